import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { describeError, logger } from '@/services/logger';
import { getPersonas } from '@/services/personas';
import { readPersonaList } from '@/services/records';
import { type Persona } from '@/services/types';

/**
 * The persona chosen for the conversation, looked up whenever the screen gains focus (so a choice
 * made on the persona picker applies on return) and whenever the conversation changes. Only sending
 * reads it, so it lives in a ref and draws nothing.
 */
export function useConversationPersona(chatId: string | undefined): React.RefObject<Persona | null> {
  const persona = useRef<Persona | null>(null);
  const lookedUpFor = useRef<string | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      lookedUpFor.current = chatId;
      if (chatId === undefined) {
        persona.current = null;
        return;
      }
      void (async () => {
        try {
          const reply = await getPersonas(chatId);
          // A later lookup, for another conversation, has the last word.
          if (lookedUpFor.current !== chatId) return;
          if (reply.status !== 200) {
            persona.current = null;
            return;
          }
          const { personas, selected_persona_id: selectedId } = readPersonaList(reply.data);
          persona.current = personas.find((candidate) => candidate.id === selectedId) ?? null;
        } catch (error) {
          logger.error('Error loading conversation persona:', describeError(error));
        }
      })();
    }, [chatId]),
  );

  return persona;
}
