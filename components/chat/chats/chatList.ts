/** The Chats tab's own rules for the rows it shows, keeps and prefetches. */
import { isPlainObject } from '@/services/jsonShape';
import { readChatSummaries } from '@/services/records';
import { type ChatSummary } from '@/services/types';

/** Rows put up first from the device copy, rows whose avatars load first, avatars prefetched at once. */
export const FIRST_BATCH = 10;

/**
 * The rows of a GET /api/chats reply. A reply whose `chats` is not a list is a broken one: it
 * throws, so that the rows on screen stay rather than give way to an empty list.
 */
export function readChatsReply(data: unknown): ChatSummary[] {
  const chats = isPlainObject(data) ? data.chats : undefined;
  if (!Array.isArray(chats)) throw new Error('The chats reply holds no list');
  return readChatSummaries(data);
}

/** The rows of the device copy, which holds the list alone; anything else counts as no copy. */
export function readCachedChats(data: unknown): ChatSummary[] | undefined {
  return Array.isArray(data) ? readChatSummaries({ chats: data }) : undefined;
}

/** The avatar paths to warm, in row order: the first batch at once, the rest later. */
export function avatarBatches(chats: readonly ChatSummary[]): { first: string[]; rest: string[] } {
  const urls = chats.map((chat) => chat.avatar_url).filter((url): url is string => !!url);
  return { first: urls.slice(0, FIRST_BATCH), rest: urls.slice(FIRST_BATCH) };
}

/** The chat route's parameters for a row; a field the row lacks is left out. */
export function chatRouteParams(chat: ChatSummary): Record<string, string> {
  const params: Record<string, string> = { chat_id: chat.id };
  if (chat.avatar_url !== undefined) params.avatar_url = chat.avatar_url;
  if (chat.character_name !== undefined) params.character_name = chat.character_name;
  if (chat.character_id !== undefined) params.character_id = chat.character_id;
  return params;
}
