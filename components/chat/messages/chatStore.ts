/**
 * The chat screen's state, held per conversation id. Every step that waits on the server names the
 * conversation it began in and writes into that one's slice, so a step that ends after a switch
 * lands where it belongs and the screen only ever draws the slice of the conversation it has open.
 *
 * One rule keeps what the user did while a newest page was on its way: each slice keeps a short log
 * of its changes, each with the tick at which its answer came (none while a send is under way). A
 * page asked at tick t is taken over what is held, and the changes after t are applied to it again
 * through the pure transitions of chatChanges. The log is trimmed once no page asked before a change
 * is still on its way. The history is written to the memory layer at each change and to the device
 * copy once the changes of a moment have come (`DEVICE_WRITE_COALESCE_MS`).
 */
import { create } from 'zustand';

import { applyChange, takePage, type ChatChange } from '@/components/chat/messages/chatChanges';
import { newestPartThatFits } from '@/components/chat/messages/chatHistory';
import { CacheService, chatHistoryKey } from '@/services/cacheService';
import { type ChatHistory, type ChatMessage } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { type Persona } from '@/services/types';

type LoggedChange = {
  change: ChatChange;
  /** The tick at which the change's answer came; undefined while a send is under way. */
  at: number | undefined;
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
  /** The version whose regenerate button was pressed, while its reply is awaited. */
  regeneratingMessageId: string | null;
  /** What the input holds for this conversation, until it is sent or cleared. */
  draft: string;
  changes: readonly LoggedChange[];
  /** Ticks at which the newest pages still under way were asked for. */
  pagesAskedAt: readonly number[];
  /** Sends, regenerations, choices of version and edits still waiting on the server. */
  workUnderWay: number;
};

type ChatStoreState = {
  conversations: Readonly<Record<string, ConversationSlice>>;
  /** Every conversation forgotten, as a fresh start has it; what is under way writes nothing after it. */
  reset: () => void;
};

const EMPTY_SLICE: ConversationSlice = {
  history: undefined,
  isHistoryLoading: true,
  hasLoadFailed: false,
  isLoadMore: false,
  persona: null,
  regeneratingMessageId: null,
  draft: '',
  changes: [],
  pagesAskedAt: [],
  workUnderWay: 0,
};

// Orders the answers of changes against the asking of pages; only comparisons matter.
let clock = 0;
const tick = () => (clock += 1);

// Moves on at each reset: work begun before it finds its session gone and writes nothing.
let session = 0;

// Screens that draw from the held conversations; once the last has gone, a slice keeps its history
// only while work of it is under way.
let heldBy = 0;

export const useChatStore = create<ChatStoreState>()(() => ({
  conversations: {},
  reset: () => {
    session += 1;
    dropDeviceWrites();
    useChatStore.setState({ conversations: {} });
  },
}));

/** Every conversation forgotten, as at logout. */
export function clearConversations(): void {
  useChatStore.getState().reset();
}

export function sliceOf(chatId: string | undefined): ConversationSlice | undefined {
  return chatId === undefined ? undefined : useChatStore.getState().conversations[chatId];
}

/** A send of the conversation is under way: its typing bubble is drawn and the send button held. */
export function isSendUnderWay(slice: ConversationSlice | undefined): boolean {
  return slice?.changes.some(({ change, at }) => change.kind === 'send' && at === undefined) ?? false;
}

/** The open conversation's slice as the screen draws it; a hook over one field keeps redraws small. */
export function useConversation<T>(chatId: string | undefined, pick: (slice: ConversationSlice | undefined) => T): T {
  return useChatStore((state) => pick(chatId === undefined ? undefined : state.conversations[chatId]));
}

function put(chatId: string, slice: ConversationSlice): void {
  const { conversations } = useChatStore.getState();
  useChatStore.setState({ conversations: { ...conversations, [chatId]: slice } });
}

function patch(chatId: string, change: (slice: ConversationSlice) => Partial<ConversationSlice>): ConversationSlice {
  const current = sliceOf(chatId) ?? EMPTY_SLICE;
  const next = { ...current, ...change(current) };
  put(chatId, next);
  return next;
}

export function setSlice(chatId: string, fields: Partial<ConversationSlice>): void {
  patch(chatId, () => fields);
}

/**
 * How long the device copy of a conversation waits for the next change before it is written. A send
 * changes the history twice within a moment (its message, then the reply): written apart, a long
 * history would be serialised and stored twice. The memory layer takes each change at once.
 */
export const DEVICE_WRITE_COALESCE_MS = 250;

const deviceWrites = new Map<string, { history: ChatHistory; timer: ReturnType<typeof setTimeout> }>();

function writeHistory(chatId: string, history: ChatHistory): void {
  try {
    const key = chatHistoryKey(chatId);
    const stored = newestPartThatFits(history);
    CacheService.updateMemoryCache(key, { data: stored, timestamp: Date.now() });
    const waiting = deviceWrites.get(chatId);
    if (waiting) {
      waiting.history = stored;
      return;
    }
    const timer = setTimeout(() => {
      const latest = deviceWrites.get(chatId);
      deviceWrites.delete(chatId);
      if (latest) void CacheService.set(key, latest.history);
    }, DEVICE_WRITE_COALESCE_MS);
    deviceWrites.set(chatId, { history: stored, timer });
  } catch (error) {
    logger.error('Error updating message cache:', describeError(error));
  }
}

/** Nothing waiting is written: what the signed-out user did must not reach the device. */
function dropDeviceWrites(): void {
  for (const { timer } of deviceWrites.values()) clearTimeout(timer);
  deviceWrites.clear();
}

/** Changes already on the server for every page still on its way are dropped. */
function trimmed(changes: readonly LoggedChange[], pagesAskedAt: readonly number[]): readonly LoggedChange[] {
  const oldest = pagesAskedAt.length === 0 ? Infinity : Math.min(...pagesAskedAt);
  const kept = changes.filter(({ at }) => at === undefined || at > oldest);
  return kept.length === changes.length ? changes : kept;
}

/** With no screen left and nothing under way, a slice keeps only its draft. */
function releaseIfIdle(chatId: string): void {
  const slice = sliceOf(chatId);
  if (heldBy > 0 || !slice || slice.workUnderWay > 0 || slice.pagesAskedAt.length > 0) return;
  const { conversations } = useChatStore.getState();
  const rest = { ...conversations };
  if (slice.draft === '') delete rest[chatId];
  else rest[chatId] = { ...EMPTY_SLICE, draft: slice.draft };
  useChatStore.setState({ conversations: rest });
}

/**
 * Marks a screen that draws the held conversations; call what it returns when it goes. The last to
 * go leaves each slice only what it needs for the work still under way, and its draft.
 */
export function holdConversations(): () => void {
  heldBy += 1;
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    heldBy -= 1;
    for (const chatId of Object.keys(useChatStore.getState().conversations)) releaseIfIdle(chatId);
  };
}

/** Applies a change at `at`, logs it while a page asked before it is on its way, and writes the result. */
function record(chatId: string, change: ChatChange, at: number | undefined): void {
  const slice = sliceOf(chatId);
  if (!slice) return;
  const history = slice.history && applyChange(slice.history, change);
  let changes = slice.changes;
  if (change.kind === 'reply' || change.kind === 'sendFailed') {
    // The send has ended: from now on the server answers for it, or, failed, the held history does.
    changes = changes.map((entry) =>
      entry.change.kind === 'send' && entry.at === undefined && entry.change.message.id === change.temporaryId
        ? { ...entry, at }
        : entry,
    );
  }
  if (at === undefined || slice.pagesAskedAt.length > 0) changes = [...changes, { change, at }];
  put(chatId, { ...slice, history, changes: trimmed(changes, slice.pagesAskedAt) });
  if (history !== undefined && history !== slice.history) writeHistory(chatId, history);
}

/** One piece of work on a conversation that waits on the server. */
export type ChatWork = {
  /** Shows a message being sent, kept on top of every page until `reply` or `sendFailed` for it. */
  send: (message: ChatMessage) => void;
  /** Applies a change whose answer has come. */
  apply: (change: ChatChange) => void;
  /** Sets fields of the slice, such as the draft or a busy mark. */
  set: (fields: Partial<ConversationSlice>) => void;
  /** The slice as it stands; none once the user has logged out since the work began. */
  slice: () => ConversationSlice | undefined;
  /** The work has ended; later calls do nothing. */
  end: () => void;
};

/** Begins work on `chatId`; once the store is reset (a logout), its steps change and write nothing. */
export function beginWork(chatId: string): ChatWork {
  const startedIn = session;
  const isCurrent = () => session === startedIn && sliceOf(chatId) !== undefined;
  let isEnded = false;
  patch(chatId, (slice) => ({ workUnderWay: slice.workUnderWay + 1 }));
  return {
    send: (message) => {
      if (isCurrent() && !isEnded) record(chatId, { kind: 'send', message }, undefined);
    },
    apply: (change) => {
      if (isCurrent() && !isEnded) record(chatId, change, tick());
    },
    set: (fields) => {
      if (isCurrent() && !isEnded) setSlice(chatId, fields);
    },
    slice: () => (isCurrent() ? sliceOf(chatId) : undefined),
    end: () => {
      if (isEnded) return;
      isEnded = true;
      if (!isCurrent()) return;
      patch(chatId, (slice) => ({ workUnderWay: slice.workUnderWay - 1 }));
      releaseIfIdle(chatId);
    },
  };
}

/** A cached copy, or the history already held, taken as the held history: drawn, not written back. */
export function showCachedHistory(chatId: string, history: ChatHistory): void {
  setSlice(chatId, { history, isHistoryLoading: false, hasLoadFailed: false });
}

/** An older page, put in front of the held history when that still starts where the page was asked. */
export function takeOlderPage(chatId: string, beforeId: string, messages: readonly ChatMessage[]): number {
  const before = sliceOf(chatId)?.history?.messages.length ?? 0;
  record(chatId, { kind: 'olderPage', beforeId, messages }, tick());
  return (sliceOf(chatId)?.history?.messages.length ?? 0) - before;
}

/** When a newest page was asked for, and in which session of the store. */
export type NewestPageAsk = { askedAt: number; askedIn: number };

/** A newest page is being asked for; hand the result to `takeNewestPage` or `dropNewestPage`. */
export function askNewestPage(chatId: string): NewestPageAsk {
  const askedAt = tick();
  patch(chatId, (slice) => ({ pagesAskedAt: [...slice.pagesAskedAt, askedAt] }));
  return { askedAt, askedIn: session };
}

function withoutPage(slice: ConversationSlice, askedAt: number): Partial<ConversationSlice> {
  const pagesAskedAt = slice.pagesAskedAt.filter((at) => at !== askedAt);
  return { pagesAskedAt, changes: trimmed(slice.changes, pagesAskedAt) };
}

/**
 * The page taken over the held history, with this conversation's changes that it cannot know of
 * applied again: those under way and those whose answer came after it was asked for. Undefined when
 * the store was reset since it was asked.
 */
export function takeNewestPage(chatId: string, asked: NewestPageAsk, page: ChatHistory): ChatHistory | undefined {
  const slice = sliceOf(chatId);
  if (asked.askedIn !== session || !slice) return undefined;
  const unseen = slice.changes.filter(({ at }) => at === undefined || at > asked.askedAt).map(({ change }) => change);
  const history = takePage(slice.history, page, unseen);
  put(chatId, { ...slice, ...withoutPage(slice, asked.askedAt), history, hasLoadFailed: false });
  writeHistory(chatId, history);
  releaseIfIdle(chatId);
  return history;
}

export function dropNewestPage(chatId: string, asked: NewestPageAsk): void {
  const slice = sliceOf(chatId);
  if (asked.askedIn !== session || !slice) return;
  put(chatId, { ...slice, ...withoutPage(slice, asked.askedAt) });
  releaseIfIdle(chatId);
}

/**
 * The server refused the conversation to this user (a session ended, another user): its history
 * goes off the screen and off the device, and the failure is drawn instead.
 */
export function refuseHistory(chatId: string, asked: NewestPageAsk): void {
  const slice = sliceOf(chatId);
  if (asked.askedIn !== session || !slice) return;
  const underWay = slice.changes.filter(({ at }) => at === undefined);
  put(chatId, { ...slice, ...withoutPage(slice, asked.askedAt), history: undefined, hasLoadFailed: true, changes: underWay });
  clearTimeout(deviceWrites.get(chatId)?.timer);
  deviceWrites.delete(chatId);
  void CacheService.clear(chatHistoryKey(chatId));
  releaseIfIdle(chatId);
}
