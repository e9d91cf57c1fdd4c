/**
 * Conversations and messages. Every call hands back the reply of fetchData as it came (read `data`
 * with the readers of `services/records`); callers accept status 200 only.
 */
import { apiUrl, type PathId } from '@/services/apiPath';
import { fetchData, RequestError, type FetchReply } from '@/services/fetchData';
import { readId } from '@/services/records';
import { type ModelId } from '@/services/types';

export type {
  AiMessageType,
  ChatHistory,
  ChatMessage,
  ChatSummary,
  ConversationSummary,
  EditMessageResponse,
  MessagePersona,
  RegenerateMessageResponse,
  SelectMessageVersionResponse,
  SendMessageResponse,
  SenderType,
  StartChatResponse,
  VersionSelection,
} from '@/services/types';

/** The conversation to open from a start reply: its `conversation_id`, else its `id`. */
export function conversationIdOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { conversation_id, id } = data as { conversation_id?: unknown; id?: unknown };
  return readId(conversation_id) ?? readId(id);
}

/** The model as requests name it: the app's "recommended" is the server's "default". */
export function toRequestedModel(model: ModelId): string {
  return model === 'recommended' ? 'default' : model;
}

/** Opens the conversation the server keeps with a character (a new one the first time). */
export async function createChat(characterId: PathId): Promise<FetchReply> {
  return fetchData(apiUrl`/api/chat/${characterId}/start`, { method: 'POST', body: {} });
}

export async function getChats(): Promise<FetchReply> {
  return fetchData(apiUrl`/api/chats`);
}

/** `query` is sent as given: the caller encodes it ("page_no=1&page_size=20"). */
export async function getChatHistory(chatId: PathId, query?: string): Promise<FetchReply> {
  const url = apiUrl`/api/chat/${chatId}/history`;
  return fetchData(query ? `${url}?${query}` : url);
}

export async function sendMessage(
  chatId: PathId,
  message: string,
  isNsfw: boolean,
  requestedModel?: string,
  personaId?: PathId,
): Promise<FetchReply> {
  const body: Record<string, unknown> = { message, is_nsfw: isNsfw };
  if (requestedModel) body.requested_model = requestedModel;
  if (personaId !== undefined && personaId !== null) body.persona_id = personaId;
  return fetchData(apiUrl`/api/chat/${chatId}/message`, { method: 'POST', body });
}

/** Every conversation the user has with a character. */
export async function getCharacterConversations(characterId: PathId): Promise<FetchReply> {
  return fetchData(apiUrl`/api/chat/${characterId}/all-chats`);
}

/** Starts a further conversation with a character. */
export async function newConversation(characterId: PathId): Promise<FetchReply> {
  return fetchData(apiUrl`/api/chat/${characterId}/start_new`, { method: 'POST', body: {} });
}

export async function editMessage(messageId: PathId, content: string): Promise<FetchReply> {
  return fetchData(apiUrl`/api/chat/message/${messageId}/edit`, { method: 'PUT', body: { content } });
}

/**
 * The server reports some refusals of these calls as status 200 with an `error` in the body. Such a
 * reply fails like a refused request, carrying the body and the status, so callers read both alike.
 */
function failOnErrorBody(reply: FetchReply): FetchReply {
  const data = reply.data as { error?: unknown; message?: unknown } | null;
  if (reply.status !== 200 || typeof data !== 'object' || data === null || !data.error) return reply;
  const text =
    typeof data.message === 'string' && data.message !== ''
      ? data.message
      : typeof data.error === 'string'
        ? data.error
        : `Request failed with status code ${reply.status}`;
  throw new RequestError(text, reply);
}

export async function regenerateMessage(
  messageId: PathId,
  isNsfw?: boolean,
  requestedModel?: string,
): Promise<FetchReply> {
  const body: Record<string, unknown> = {};
  if (isNsfw !== undefined) body.is_nsfw = isNsfw;
  if (requestedModel) body.requested_model = requestedModel;
  const url = apiUrl`/api/chat/message/${messageId}/regenerate`;
  return failOnErrorBody(await fetchData(url, { method: 'POST', body }));
}

export async function selectMessageVersion(messageId: PathId): Promise<FetchReply> {
  const url = apiUrl`/api/chat/message/${messageId}/select-version`;
  return failOnErrorBody(await fetchData(url, { method: 'POST', body: {} }));
}
