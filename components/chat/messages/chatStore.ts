/**
 * The chat screen's state, held per conversation id. Every step that waits on the server names the
 * conversation it began in and writes into that one's slice, so a step that ends after a switch
 * lands where it belongs and the screen only ever draws the slice of the conversation it has open.
 * The rules for what a change does to a history stay in the pure modules (chatHistory,
 * messageVersions, messageEdits); this store applies them and writes the result to the device.
 */
import { create } from 'zustand';

import { newestPartThatFits, withLocalSends, type LocalSend } from '@/components/chat/messages/chatHistory';
import { CacheService, chatHistoryKey } from '@/services/cacheService';
import { type ChatHistory } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { type Persona } from '@/services/types';

/** A send kept for the newest pages asked before it ended, which cannot know of it. */
type SendEntry = LocalSend & {
  /** The tick at which the send ended; undefined while it is under way. */
  endedAt?: number;
};

export type ConversationSlice = {
  /** The held history; none until a cached copy or a page has been taken. */
  history: ChatHistory | undefined;
  isHistoryLoading: boolean;
  /** The first load failed and nothing is held: the failure is drawn, with a retry. */
  hasLoadFailed: boolean;
  isLoadMore: boolean;
  /** The persona chosen for this conversation, as its last lookup found it. */
  persona: Persona | null;
  /** Messages whose send failed; drawn with the failure under them. */
  failedIds: readonly string[];
  sends: readonly SendEntry[];
  /** Ticks at which the newest pages still under way were asked for. */
  pagesAskedAt: readonly number[];
};

type ChatStoreState = {
  conversations: Readonly<Record<string, ConversationSlice>>;
  /**
   * Every conversation forgotten, as a fresh start has none (a logout, a change of user). Unlike
   * `clearConversations`, what sends held back is dropped: it is the leaving user's text.
   */
  reset: () => void;
};

const EMPTY_SLICE: ConversationSlice = {
  history: undefined,
  isHistoryLoading: true,
  hasLoadFailed: false,
  isLoadMore: false,
  persona: null,
  failedIds: [],
  sends: [],
  pagesAskedAt: [],
};

export const useChatStore = create<ChatStoreState>()(() => ({ conversations: {}, reset: () => resetConversations() }));

// Orders the starts and ends of sends against the asking of pages; only comparisons matter.
let clock = 0;
const tick = () => (clock += 1);

export function sliceOf(chatId: string | undefined): ConversationSlice | undefined {
  return chatId === undefined ? undefined : useChatStore.getState().conversations[chatId];
}

/** A send of the conversation is under way. */
export function isSendUnderWay(slice: ConversationSlice | undefined): boolean {
  return slice?.sends.some((send) => send.endedAt === undefined) ?? false;
}

/** A send under way has had no reply yet: the typing bubble is drawn. */
export function isAwaitingReply(slice: ConversationSlice | undefined): boolean {
  return slice?.sends.some((send) => send.endedAt === undefined && send.reply === undefined) ?? false;
}

/** The open conversation's slice as the screen draws it; a hook over one field keeps redraws small. */
export function useConversation<T>(chatId: string | undefined, pick: (slice: ConversationSlice | undefined) => T): T {
  return useChatStore((state) => pick(chatId === undefined ? undefined : state.conversations[chatId]));
}

function patch(chatId: string, change: (slice: ConversationSlice) => Partial<ConversationSlice>): ConversationSlice {
  const { conversations } = useChatStore.getState();
  const current = conversations[chatId] ?? EMPTY_SLICE;
  const next = { ...current, ...change(current) };
  useChatStore.setState({ conversations: { ...conversations, [chatId]: next } });
  return next;
}

export function setSlice(chatId: string, fields: Partial<ConversationSlice>): void {
  patch(chatId, () => fields);
}

// While a send of a conversation is under way, its changes (the sent message, a page, a version)
// go to the cache's memory layer at once and to the device once, when the last send has ended:
// serialising and storing a long history is the costliest step of a change, and a send makes two
// of them within a moment. Kept apart from the slices, so that a send which ends after the screen
// has gone still puts on the device what the memory layer was given.
const sendsUnderWay = new Map<string, number>();
const heldDeviceWrites = new Map<string, ChatHistory>();

async function writeHistory(chatId: string, history: ChatHistory): Promise<void> {
  try {
    const stored = newestPartThatFits(history);
    if ((sendsUnderWay.get(chatId) ?? 0) > 0) {
      CacheService.updateMemoryCache(chatHistoryKey(chatId), { data: stored, timestamp: Date.now() });
      heldDeviceWrites.set(chatId, stored);
      return;
    }
    heldDeviceWrites.delete(chatId);
    await CacheService.set(chatHistoryKey(chatId), stored);
  } catch (error) {
    logger.error('Error updating message cache:', describeError(error));
  }
}

function sendStarted(chatId: string): void {
  sendsUnderWay.set(chatId, (sendsUnderWay.get(chatId) ?? 0) + 1);
}

/** The last send of the conversation has ended: what its changes held back goes to the device. */
function sendEnded(chatId: string): void {
  const left = (sendsUnderWay.get(chatId) ?? 1) - 1;
  if (left > 0) {
    sendsUnderWay.set(chatId, left);
    return;
  }
  sendsUnderWay.delete(chatId);
  void writeHeldHistory(chatId);
}

async function writeHeldHistory(chatId: string): Promise<void> {
  const held = heldDeviceWrites.get(chatId);
  if (held === undefined) return;
  heldDeviceWrites.delete(chatId);
  try {
    const key = chatHistoryKey(chatId);
    // Taken out of the cache meanwhile (a logout), or written again since: nothing to put back.
    if ((await CacheService.get(key, { acceptExpired: true }))?.data !== held) return;
    await CacheService.set(key, held);
  } catch (error) {
    logger.error('Error updating message cache:', describeError(error));
  }
}

/**
 * Changes the held history of `chatId` and writes it to its cache entry; false when nothing is held
 * for it. A change that hands back the history it was given writes nothing.
 */
export function updateHistory(chatId: string, change: (history: ChatHistory) => ChatHistory): boolean {
  const current = sliceOf(chatId)?.history;
  if (current === undefined) return false;
  const next = change(current);
  if (next === current) return true;
  setSlice(chatId, { history: next });
  void writeHistory(chatId, next);
  return true;
}

/** A cached copy taken as the held history: drawn, not written back. */
export function showCachedHistory(chatId: string, history: ChatHistory): void {
  setSlice(chatId, { history, isHistoryLoading: false, hasLoadFailed: false });
}

/** A newest page is being asked for; hand the result to `takeNewestPage` or `dropNewestPage`. */
export function askNewestPage(chatId: string): number {
  const askedAt = tick();
  patch(chatId, (slice) => ({ pagesAskedAt: [...slice.pagesAskedAt, askedAt] }));
  return askedAt;
}

function withoutPage(slice: ConversationSlice, askedAt: number): Partial<ConversationSlice> {
  const pagesAskedAt = slice.pagesAskedAt.filter((at) => at !== askedAt);
  const oldest = pagesAskedAt.length === 0 ? Infinity : Math.min(...pagesAskedAt);
  // A send that ended before every page still under way was asked for is on the server for all of them.
  const sends = slice.sends.filter((send) => send.endedAt === undefined || send.endedAt > oldest);
  return { pagesAskedAt, sends };
}

/**
 * The page becomes the held history whole, followed by this conversation's sends that it cannot
 * know of: those still under way or ended after it was asked for. It is written to the cache so.
 */
export function takeNewestPage(chatId: string, askedAt: number, page: ChatHistory): ChatHistory {
  const unseen = (sliceOf(chatId)?.sends ?? []).filter((send) => send.endedAt === undefined || send.endedAt > askedAt);
  const history = withLocalSends(page, unseen);
  patch(chatId, (slice) => ({ ...withoutPage(slice, askedAt), history, hasLoadFailed: false }));
  void writeHistory(chatId, history);
  return history;
}

export function dropNewestPage(chatId: string, askedAt: number): void {
  patch(chatId, (slice) => withoutPage(slice, askedAt));
}

/** A send began: its message is kept for pages that come meanwhile. */
export function noteSendStarted(chatId: string, send: LocalSend): void {
  sendStarted(chatId);
  patch(chatId, (slice) => ({ sends: [...slice.sends, send] }));
}

/** The send's reply, so that a page asked before it ended keeps its messages under their server ids. */
export function noteSendReplied(chatId: string, temporaryId: string, reply: LocalSend['reply'], mergedAt: string): void {
  patch(chatId, (slice) => ({
    sends: slice.sends.map((send) => (send.temporaryId === temporaryId ? { ...send, reply, mergedAt } : send)),
  }));
}

export function noteSendEnded(chatId: string, temporaryId: string, failed: boolean): void {
  const endedAt = tick();
  patch(chatId, (slice) => {
    const sends = slice.sends
      .map((send) => (send.temporaryId === temporaryId ? { ...send, endedAt } : send))
      .filter((send) => send.endedAt === undefined || slice.pagesAskedAt.some((at) => at < send.endedAt!));
    return {
      sends,
      failedIds: failed ? [...slice.failedIds, temporaryId] : slice.failedIds,
    };
  });
  sendEnded(chatId);
}

function resetConversations(): void {
  heldDeviceWrites.clear();
  sendsUnderWay.clear();
  useChatStore.setState({ conversations: {} });
}

/**
 * Every conversation forgotten, as when the screen's last user has gone. What sends
 * still under way held back goes to the device now: their later steps find nothing held to change.
 */
export function clearConversations(): void {
  for (const chatId of [...heldDeviceWrites.keys()]) void writeHeldHistory(chatId);
  sendsUnderWay.clear();
  useChatStore.setState({ conversations: {} });
}
