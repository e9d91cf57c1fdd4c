/**
 * The chat screen's rules for the history it holds: the pages it asks for, how an older page and a
 * sent message's reply join what is held, and what the list draws from it. Every change walks the
 * held messages once, so a long conversation costs no more than its length.
 */
import { queryString } from '@/services/apiPath';
import { isPlainObject } from '@/services/jsonShape';
import { type ChatHistory, type ChatMessage, type MessagePersona, type SendMessageResponse } from '@/services/chats';
import { readChatHistory, readChatMessages } from '@/services/records';
import { jsonSize, utf8Length } from '@/services/storedSize';

/** Messages per page, as the server is asked for them. */
export const HISTORY_PAGE_SIZE = 20;

/** A pull for older messages waits this long after the opening and after the last accepted pull. */
export const OLDER_PAGE_COOLDOWN_MS = 1000;

/** The versions of one message, shown as one item of the list. */
export type MessageGroup = ChatMessage[];

/** A route parameter that names one conversation: a single, non-empty text. */
export function singleChatId(param: unknown): string | undefined {
  return typeof param === 'string' && param !== '' ? param : undefined;
}

function messagesListOf(data: unknown): unknown[] | undefined {
  if (!isPlainObject(data)) return undefined;
  return Array.isArray(data.messages) ? data.messages : undefined;
}

/**
 * A newest page or a cached copy the screen can show in place of what it holds: an object whose
 * `messages` is a list. Anything else would wipe the conversation off the screen, so it is refused.
 */
export function readShownHistory(data: unknown): ChatHistory | undefined {
  return messagesListOf(data) === undefined ? undefined : readChatHistory(data);
}

/** The messages of an older page; undefined when the reply holds no list of them. */
export function readPageMessages(data: unknown): ChatMessage[] | undefined {
  const messages = messagesListOf(data);
  return messages === undefined ? undefined : readChatMessages(messages);
}

export function newestPageQuery(): string {
  return queryString([
    ['page_no', '1'],
    ['page_size', String(HISTORY_PAGE_SIZE)],
  ]);
}

/** The page just before the oldest held message: its `timestamp`, else its `created_at`, else nothing. */
export function olderPageQuery(messages: readonly ChatMessage[]): string {
  const oldest = messages[0];
  const cursor = oldest?.timestamp ?? oldest?.created_at ?? '';
  return queryString([
    ['created_at', cursor],
    ['page_size', String(HISTORY_PAGE_SIZE)],
  ]);
}

/**
 * The history with the page's messages that it does not hold yet put in front, in the page's order.
 * `added` counts them; the other fields of the page are not taken.
 */
export function mergeOlderPage(
  history: ChatHistory,
  page: readonly ChatMessage[],
): { history: ChatHistory; added: number } {
  const held = new Set(history.messages.map((message) => message.id));
  const older: ChatMessage[] = [];
  for (const message of page) {
    if (held.has(message.id)) continue;
    held.add(message.id);
    older.push(message);
  }
  return { history: { ...history, messages: older.concat(history.messages) }, added: older.length };
}

export function appendMessage(history: ChatHistory, message: ChatMessage): ChatHistory {
  return { ...history, messages: [...history.messages, message] };
}

const TEMPORARY_ID_PREFIX = 'user_';

/** The id is one this device gave a message the server has not confirmed (a send under way or failed). */
export function isTemporaryId(id: string): boolean {
  return id.startsWith(TEMPORARY_ID_PREFIX);
}

/**
 * A temporary id for a message not yet confirmed: "user_" and the time, moved on by a millisecond
 * while it would repeat an id still held (a failed send keeps its own).
 */
export function temporaryMessageId(now: number, messages: readonly ChatMessage[]): string {
  // Only temporary ids can clash; a long history holds few of them.
  const held = new Set<string>();
  for (const message of messages) if (isTemporaryId(message.id)) held.add(message.id);
  let time = now;
  while (held.has(`${TEMPORARY_ID_PREFIX}${time}`)) time += 1;
  return `${TEMPORARY_ID_PREFIX}${time}`;
}

/** The message the user is sending, as it shows until the server confirms it. */
export function optimisticMessage(
  id: string,
  content: string,
  sentAt: string,
  persona: MessagePersona | undefined,
): ChatMessage {
  return { id, sender_type: 'user', content, timestamp: sentAt, ...(persona ? { persona: { ...persona } } : {}) };
}

/** A reply that can be shown: its content and an id to show it under. */
export type ConfirmedSend = SendMessageResponse & { ai_message: string; ai_message_id: string };

export function isConfirmedSend(reply: SendMessageResponse): reply is ConfirmedSend {
  return typeof reply.ai_message === 'string' && reply.ai_message_id !== undefined;
}

function confirmedPersona(local: MessagePersona | undefined, sent: MessagePersona): MessagePersona {
  return { ...local, ...sent, id: local?.id ?? 'unknown' };
}

/**
 * The history held when the reply came, with this send's message under the server's id (and the
 * persona the server recorded) and the reply after it. Only the send's own temporary id is renamed:
 * a message left from an earlier failed send keeps its own. Ids already held are not added twice.
 */
export function mergeSendReply(
  history: ChatHistory,
  temporaryId: string,
  reply: ConfirmedSend,
  mergedAt: string,
): ChatHistory {
  const confirmedId = reply.user_message_id;
  let holdsConfirmed = false;
  let holdsReply = false;
  for (const message of history.messages) {
    if (message.id === confirmedId) holdsConfirmed = true;
    if (message.id === reply.ai_message_id) holdsReply = true;
  }
  // A newest page taken meanwhile may already hold the message under its server id.
  const isKnown = confirmedId !== undefined && confirmedId !== temporaryId && holdsConfirmed;
  const messages: ChatMessage[] = [];
  for (const message of history.messages) {
    if (message.id !== temporaryId || message.sender_type !== 'user') {
      messages.push(message);
      continue;
    }
    if (isKnown) continue;
    messages.push({
      ...message,
      id: confirmedId ?? message.id,
      ...(reply.persona ? { persona: confirmedPersona(message.persona, reply.persona) } : {}),
    });
  }
  if (!holdsReply) {
    messages.push({
      id: reply.ai_message_id,
      sender_type: 'character',
      content: reply.ai_message,
      ai_message_type: reply.ai_message_type ?? 'normal',
      timestamp: mergedAt,
    });
  }
  return { ...history, messages };
}

/**
 * The most of one conversation's history that its cache entry keeps, in UTF-8 bytes of its JSON. A
 * phone's store refuses a row beyond about 2 MB, and the whole write is lost. Every change writes
 * the entry again, so it is kept to about what an English history held when the budget counted
 * UTF-16 units.
 */
export const STORED_HISTORY_BUDGET = 720_000;

/** The bytes of the message's JSON and the comma after it, measured once per message object. */
function storedSize(message: ChatMessage): number {
  return jsonSize(message) + 1;
}

/**
 * The sizes of the last list measured, summed from its start: `sums[i]` is the size of the first
 * i messages. A change at the end of a long history keeps the messages before it, so their sums
 * are kept and only the end is measured again.
 */
let measured: { messages: readonly ChatMessage[]; sums: number[] } = { messages: [], sums: [0] };

function sizeSums(messages: readonly ChatMessage[]): number[] {
  const { messages: before, sums } = measured;
  let kept = 0;
  const shorter = Math.min(before.length, messages.length);
  while (kept < shorter && before[kept] === messages[kept]) kept++;
  sums.length = kept + 1;
  for (let i = kept; i < messages.length; i++) sums.push(sums[i] + storedSize(messages[i]));
  measured = { messages, sums };
  return sums;
}

/**
 * The history as its cache entry keeps it: whole while it fits the budget, else its newest
 * messages that do (the oldest are the ones a later pull asks the server for again).
 */
export function newestPartThatFits(history: ChatHistory, budget = STORED_HISTORY_BUDGET): ChatHistory {
  const { messages } = history;
  const left = budget - utf8Length(JSON.stringify({ ...history, messages: [] }));
  const sums = sizeSums(messages);
  const total = sums[messages.length];
  // The first message from which on the rest fits: the sizes are positive, so the sums rise.
  let low = 0;
  let high = messages.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (total - sums[middle] <= left) high = middle;
    else low = middle + 1;
  }
  return low === 0 ? history : { ...history, messages: messages.slice(low) };
}

/**
 * Whether the list has something to show of these messages: one that is not a version hidden behind
 * the selected one. A newest page can hold nothing else when a reply was regenerated many times
 * and an early version chosen.
 */
export function holdsShownMessage(messages: readonly ChatMessage[]): boolean {
  return messages.some((message) => message.is_selected_version !== false);
}

/** The index of the first group that holds a message with the id; -1 when none does. */
export function groupIndexOf(groups: readonly MessageGroup[], messageId: string): number {
  return groups.findIndex((group) => group.some((message) => message.id === messageId));
}

/**
 * The message the suggested replies stand under: the character's only message, while the
 * conversation holds exactly one and at least one suggestion is more than white space.
 */
export function suggestionAnchorId(history: ChatHistory | undefined): string | undefined {
  if (!history || !history.suggested_replies.some((reply) => reply.trim() !== '')) return undefined;
  let anchor: string | undefined;
  for (const message of history.messages) {
    if (message.sender_type !== 'character') continue;
    if (anchor !== undefined) return undefined;
    anchor = message.id;
  }
  return anchor;
}

/** The title of the pull for older messages, from the cooldown left; a fixed English text in every language. */
export function olderPageTitle(remainingMs: number): string {
  return remainingMs > 0 ? `Wait ${Math.ceil(remainingMs / 1000)}s to load more` : 'Pull to load older messages';
}

/** Only a character that says no (false, not merely unset) earns the notice, and only in spicy mode. */
export function needsSpicyNotice(isSpicyMode: boolean, history: ChatHistory): boolean {
  return isSpicyMode && history.allows_nsfw === false;
}

/** The route parameters the screen keeps on its route for the header and the other screens. */
export function chatRouteParams(chatId: string, history: ChatHistory): Record<string, string> {
  return {
    character_id: history.character_id ?? '',
    avatar_url: history.character_avatar ?? '',
    character_name: history.character_name ?? '',
    chat_id: chatId,
  };
}
