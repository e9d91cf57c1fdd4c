import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { setSlice } from '@/components/chat/messages/chatStore';
import { describeError, logger } from '@/services/logger';
import { getPersonas } from '@/services/personas';
import { readPersonaList } from '@/services/records';

// The last lookup asked for each conversation: a choice made on the picker is asked after the one
// it replaces, but the older answer may arrive last, and must not put the old persona back.
let lookups = 0;
const latestLookups = new Map<string, number>();

/**
 * Looks up the persona chosen for the conversation whenever the screen gains focus (so a choice made
 * on the persona picker applies on return) and whenever the conversation changes. The answer is
 * kept in the slice of the conversation it was asked for, which is the only one whose sends read it;
 * of several lookups for one conversation, only the last asked is taken.
 */
export function useConversationPersona(chatId: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (chatId === undefined) return;
      const lookup = (lookups += 1);
      latestLookups.set(chatId, lookup);
      const isLatest = () => latestLookups.get(chatId) === lookup;
      void (async () => {
        try {
          const reply = await getPersonas(chatId);
          if (!isLatest()) return;
          if (reply.status !== 200) {
            setSlice(chatId, { persona: null });
            return;
          }
          const { personas, selected_persona_id: selectedId } = readPersonaList(reply.data);
          setSlice(chatId, { persona: personas.find((candidate) => candidate.id === selectedId) ?? null });
        } catch (error) {
          logger.error('Error loading conversation persona:', describeError(error));
        } finally {
          if (isLatest()) latestLookups.delete(chatId);
        }
      })();
    }, [chatId]),
  );
}
