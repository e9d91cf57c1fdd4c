/**
 * The changes a user makes to one conversation, as data, and how a newest page is taken over what
 * is held. A page shows the conversation as it was when it was asked for: the changes whose answer
 * came after that are applied to it again, through the same pure transitions that made them.
 */
import {
  appendMessage,
  isTemporaryId,
  mergeOlderPage,
  mergeSendReply,
  readShownHistory,
  type ConfirmedSend,
} from '@/components/chat/messages/chatHistory';
import { applyEdit } from '@/components/chat/messages/messageEdits';
import { applyRegeneration, applySelection, type RegeneratedVersion } from '@/components/chat/messages/messageVersions';
import { isPlainObject } from '@/services/jsonShape';
import {
  type ChatHistory,
  type ChatMessage,
  type EditMessageResponse,
  type SelectMessageVersionResponse,
} from '@/services/chats';

export type ChatChange =
  /** The user's message shown under its temporary id while it is sent. */
  | { kind: 'send'; message: ChatMessage }
  | { kind: 'reply'; temporaryId: string; reply: ConfirmedSend; mergedAt: string }
  | { kind: 'sendFailed'; temporaryId: string }
  | { kind: 'regeneration'; sourceId: string; created: RegeneratedVersion }
  | { kind: 'selection'; messageId: string; reply: SelectMessageVersionResponse }
  | { kind: 'edit'; messageId: string; reply: EditMessageResponse; text: string; savedAt: string }
  /** A page before `beforeId`, the oldest message held when it was asked for. */
  | { kind: 'olderPage'; beforeId: string; messages: readonly ChatMessage[] };

/** A failed send's message: kept by this device alone, since the server never took it. */
export function isFailedSend(message: ChatMessage): boolean {
  return message.is_send_failed === true && isTemporaryId(message.id);
}

function markFailed(history: ChatHistory, temporaryId: string): ChatHistory {
  let isChanged = false;
  const messages = history.messages.map((message) => {
    if (message.id !== temporaryId || message.sender_type !== 'user' || message.is_send_failed) return message;
    isChanged = true;
    return { ...message, is_send_failed: true };
  });
  return isChanged ? { ...history, messages } : history;
}

/** The history after one change; a change that finds nothing to change hands the history back. */
export function applyChange(history: ChatHistory, change: ChatChange): ChatHistory {
  switch (change.kind) {
    case 'send':
      return history.messages.some((message) => message.id === change.message.id)
        ? history
        : appendMessage(history, change.message);
    case 'reply':
      return mergeSendReply(history, change.temporaryId, change.reply, change.mergedAt);
    case 'sendFailed':
      return markFailed(history, change.temporaryId);
    case 'regeneration':
      return applyRegeneration(history, change.sourceId, change.created) ?? history;
    case 'selection':
      return applySelection(history, change.messageId, change.reply);
    case 'edit':
      return applyEdit(history, change.messageId, change.reply, change.text, change.savedAt);
    case 'olderPage':
      // Put in front only of the messages it was asked before; anywhere else it would leave a gap.
      return history.messages[0]?.id === change.beforeId ? mergeOlderPage(history, change.messages).history : history;
  }
}

/**
 * The page with what the held history has that the page cannot show: the messages older than the
 * page's oldest, while the two meet (else keeping them would leave a gap that later pulls never
 * fill), and every failed send, after the message it followed.
 */
export function pageOverHeld(held: ChatHistory | undefined, page: ChatHistory): ChatHistory {
  if (!held || held.messages.length === 0) return page;
  const inPage = new Set(page.messages.map((message) => message.id));
  const oldest = page.messages[0];
  const meetsAt = oldest === undefined ? -1 : held.messages.findIndex((message) => message.id === oldest.id);
  const older = meetsAt <= 0 ? [] : held.messages.slice(0, meetsAt).filter((message) => !inPage.has(message.id));

  // Failed sends after the message they followed; those whose neighbour the page lacks go at its end.
  const failedAfter = new Map<string | undefined, ChatMessage[]>();
  let before: string | undefined;
  for (let i = Math.max(meetsAt, 0); i < held.messages.length; i++) {
    const message = held.messages[i];
    if (!isFailedSend(message)) {
      before = message.id;
      continue;
    }
    if (inPage.has(message.id)) continue;
    const key = before !== undefined && inPage.has(before) ? before : undefined;
    failedAfter.set(key, [...(failedAfter.get(key) ?? []), message]);
  }
  if (older.length === 0 && failedAfter.size === 0) return page;

  const messages: ChatMessage[] = [...older];
  for (const message of page.messages) {
    messages.push(message);
    const failed = failedAfter.get(message.id);
    if (failed) messages.push(...failed);
  }
  messages.push(...(failedAfter.get(undefined) ?? []));
  return { ...page, messages };
}

/**
 * Whether a newest page already shows a message still being sent, under the server's id: a user
 * message of the same text that the held history did not have.
 */
function showsUnderServerId(page: ChatHistory, heldIds: ReadonlySet<string> | undefined, sent: ChatMessage): boolean {
  if (heldIds === undefined) return false;
  return page.messages.some(
    (message) =>
      message.sender_type === 'user' && message.content === sent.content && !heldIds.has(message.id) && !isTemporaryId(message.id),
  );
}

/**
 * A newest page taken over the held history, with the changes it cannot know of applied again in
 * the order they were made: those still under way and those whose answer came after the page was
 * asked for. Each transition leaves alone what the page already shows.
 */
export function takePage(held: ChatHistory | undefined, page: ChatHistory, unseen: readonly ChatChange[]): ChatHistory {
  let history = pageOverHeld(held, page);
  const heldIds = held ? new Set(held.messages.map((message) => message.id)) : undefined;
  const repliedIds = new Set(unseen.flatMap((change) => (change.kind === 'reply' ? [change.temporaryId] : [])));
  for (const change of unseen) {
    // The older messages came along with the held ones, in front of the page.
    if (change.kind === 'olderPage') continue;
    const isShownAlready =
      change.kind === 'send' && !repliedIds.has(change.message.id) && showsUnderServerId(page, heldIds, change.message);
    if (!isShownAlready) history = applyChange(history, change);
  }
  return history;
}

/**
 * A cached copy as it was stored: like a newest page, and with the failed marks of this device's
 * own sends, which a page from the server never carries.
 */
export function readStoredHistory(data: unknown): ChatHistory | undefined {
  const history = readShownHistory(data);
  if (!history || !isPlainObject(data) || !Array.isArray(data.messages)) return history;
  const failedIds = new Set<string>();
  for (const raw of data.messages as unknown[]) {
    if (isPlainObject(raw) && raw.is_send_failed === true && typeof raw.id === 'string') failedIds.add(raw.id);
  }
  if (failedIds.size === 0) return history;
  return {
    ...history,
    messages: history.messages.map((message) =>
      failedIds.has(message.id) && isTemporaryId(message.id) && message.sender_type === 'user'
        ? { ...message, is_send_failed: true }
        : message,
    ),
  };
}
