import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { setSlice } from '@/components/chat/messages/chatStore';
import { describeError, logger } from '@/services/logger';
import { getPersonas } from '@/services/personas';
import { readPersonaList } from '@/services/records';

/**
 * Looks up the persona chosen for the conversation whenever the screen gains focus (so a choice made
 * on the persona picker applies on return) and whenever the conversation changes. The answer is
 * kept in the slice of the conversation it was asked for, which is the only one whose sends read it.
 */
export function useConversationPersona(chatId: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (chatId === undefined) return;
      void (async () => {
        try {
          const reply = await getPersonas(chatId);
          if (reply.status !== 200) {
            setSlice(chatId, { persona: null });
            return;
          }
          const { personas, selected_persona_id: selectedId } = readPersonaList(reply.data);
          setSlice(chatId, { persona: personas.find((candidate) => candidate.id === selectedId) ?? null });
        } catch (error) {
          logger.error('Error loading conversation persona:', describeError(error));
        }
      })();
    }, [chatId]),
  );
}
