/**
 * The user's personas and the persona attached to a conversation. Every call hands back the reply of
 * fetchData as it came (read `data` with the readers of `services/records`); callers test the status.
 */
import { apiUrl, withQuery, type PathId } from '@/services/apiPath';
import { fetchData, type FetchReply } from '@/services/fetchData';
import { type PersonaBody, type PersonaUpdate } from '@/services/types';

export type { Persona, PersonaBody, PersonaList, PersonaUpdate } from '@/services/types';

/** All personas; naming a conversation makes the reply say which one it has attached. */
export async function getPersonas(conversationId?: string): Promise<FetchReply> {
  const named = typeof conversationId === 'string' && conversationId !== '' ? conversationId : undefined;
  return fetchData(withQuery(apiUrl`/api/personas`, [['conversation_id', named]]));
}

export async function createPersona(body: PersonaBody): Promise<FetchReply> {
  return fetchData(apiUrl`/api/personas`, { method: 'POST', body });
}

export async function updatePersona(personaId: PathId, body: PersonaUpdate): Promise<FetchReply> {
  return fetchData(apiUrl`/api/personas/${personaId}`, { method: 'PATCH', body });
}

export async function setConversationPersona(conversationId: PathId, personaId: PathId): Promise<FetchReply> {
  return fetchData(apiUrl`/api/conversations/${conversationId}/persona`, {
    method: 'PUT',
    body: { persona_id: personaId },
  });
}

/** Sent without a body, and so without a Content-Type. */
export async function clearConversationPersona(conversationId: PathId): Promise<FetchReply> {
  return fetchData(apiUrl`/api/conversations/${conversationId}/persona`, { method: 'DELETE' });
}
