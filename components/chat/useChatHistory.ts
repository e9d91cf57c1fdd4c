import { useCallback, useEffect, useRef, useState } from 'react';

import {
  mergeOlderPage,
  olderPageTitle,
  needsSpicyNotice,
  newestPageQuery,
  OLDER_PAGE_COOLDOWN_MS,
  olderPageQuery,
  readPageMessages,
  readShownHistory,
  singleChatId,
  withPendingMessage,
} from '@/components/chat/chatHistory';
import { CacheService, chatHistoryKey } from '@/services/cacheService';
import { getChatHistory, type ChatHistory, type ChatMessage } from '@/services/chats';
import { formatErrorMessage } from '@/services/errorMessages';
import { describeError, logger } from '@/services/logger';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

/** A history and the conversation it belongs to: it is only ever shown or cached as that one's. */
export type HeldHistory = { chatId: string; history: ChatHistory };

/** What sending tells loading, so that a page asked for before a send cannot undo it. */
type SendTracker = {
  /** The message of the send under way, and its conversation. */
  pending: { chatId: string; message: ChatMessage } | null;
  /** Sends that have had their reply. */
  completed: number;
};

export type ChatHistoryDeps = {
  clearReveal: () => void;
  requestScrollToBottom: (options?: { animated?: boolean }) => void;
  keepMessageAtTop: (messageId: string) => void;
  showToast: (text: string) => void;
};

export type ChatHistoryState = {
  /** The history of the open conversation, none until one is held for it. */
  chatData: ChatHistory | undefined;
  isHistoryLoading: boolean;
  loadError: string | null;
  clearLoadError: () => void;
  isLoadMore: boolean;
  showSpicyNotice: boolean;
  hideSpicyNotice: () => void;
  /**
   * A pull for older messages: true, and the cooldown starts again, unless a page is already on its
   * way, nothing is held, the screen opened under a second ago or the last pull was under a second ago.
   */
  acceptPull: () => boolean;
  /** Asks for the page before the oldest held message and puts it in front. */
  loadMore: () => Promise<void>;
  /** The pull's title: a wait while the cooldown runs, else the invitation to pull. */
  olderPageTitle: string;
  heldRef: React.RefObject<HeldHistory | null>;
  /** The conversation the screen has open now, for steps that finish later. */
  openChatId: () => string | undefined;
  /** A send of `message` has begun: a newest page that comes meanwhile keeps it. */
  noteSendStarted: (chatId: string, message: ChatMessage) => void;
  /** The send has its reply: newest pages asked for before now are out of date. */
  noteSendReplied: () => void;
  noteSendEnded: (message: ChatMessage) => void;
  /**
   * Changes the held history of `chatId`, when that is the one held, and writes it to its cache
   * entry; false when another conversation's history is held.
   */
  updateHistory: (chatId: string, change: (history: ChatHistory) => ChatHistory) => boolean;
};

// The first second after the screen opens: pulls are refused, whatever the cooldown.
const INITIAL_LOAD_MS = 1000;

function requestFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

async function writeHistory({ chatId, history }: HeldHistory): Promise<void> {
  try {
    await CacheService.set(chatHistoryKey(chatId), history);
  } catch (error) {
    logger.error('Error updating message cache:', describeError(error));
  }
}

async function readCachedCopy(chatId: string): Promise<ChatHistory | undefined> {
  const record = await CacheService.get(chatHistoryKey(chatId));
  return record === undefined ? undefined : readShownHistory(record.data);
}

/**
 * The conversation's history: shown at once from the cache when a recent copy exists, then the
 * newest page from the server, and older pages on demand. Every step remembers the conversation it
 * was started for and is dropped when the screen has moved on to another.
 */
export function useChatHistory(chatParam: unknown, deps: ChatHistoryDeps): ChatHistoryState {
  const { clearReveal, requestScrollToBottom, keepMessageAtTop, showToast } = deps;
  const chatId = singleChatId(chatParam);
  // Any value at all starts an opening; one that is not a single text fails it.
  const openingKey = chatParam === undefined ? undefined : (JSON.stringify(chatParam) ?? String(chatParam));

  const [held, setHeld] = useState<HeldHistory | null>(null);
  const heldRef = useRef<HeldHistory | null>(null);
  const openChatId = useRef<string | undefined>(chatId);
  const openingCount = useRef(0);
  const [isHistoryLoading, setIsHistoryLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isLoadMore, setIsLoadMore] = useState(false);
  const isLoadMoreNow = useRef(false);
  const [showSpicyNotice, setShowSpicyNotice] = useState(false);
  const isInitialLoad = useRef(true);
  const initialTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastLoadTime = useRef(0);
  // The cooldown as drawn: set when it starts, cleared by a timer when it ends.
  const [cooldownStart, setCooldownStart] = useState(0);
  const cooldownTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sends = useRef<SendTracker>({ pending: null, completed: 0 });

  useEffect(
    () => () => {
      clearTimeout(initialTimer.current);
      clearTimeout(cooldownTimer.current);
    },
    [],
  );

  const startCooldown = useCallback(() => {
    const now = Date.now();
    lastLoadTime.current = now;
    setCooldownStart(now);
    clearTimeout(cooldownTimer.current);
    cooldownTimer.current = setTimeout(() => setCooldownStart(0), OLDER_PAGE_COOLDOWN_MS);
  }, []);

  const putHistory = useCallback((next: HeldHistory, shouldWrite: boolean) => {
    heldRef.current = next;
    setHeld(next);
    if (shouldWrite) void writeHistory(next);
  }, []);

  const updateHistory = useCallback<ChatHistoryState['updateHistory']>(
    (forChat, change) => {
      const current = heldRef.current;
      if (!current || current.chatId !== forChat) return false;
      putHistory({ chatId: forChat, history: change(current.history) }, true);
      return true;
    },
    [putHistory],
  );

  const fetchFreshData = useCallback(
    async (forChat: string, wasInitial: boolean) => {
      const completedBefore = sends.current.completed;
      try {
        const reply = await getChatHistory(forChat, newestPageQuery());
        if (reply.status !== 200) throw new Error(`History answered with status ${reply.status}`);
        const page = readShownHistory(reply.data);
        if (!page) throw new Error('The history reply holds no list of messages');
        if (openChatId.current !== forChat) return;
        if (needsSpicyNotice(useSpicyModeStore.getState().isSpicyMode, page)) setShowSpicyNotice(true);
        // Asked for before a send that has its reply now: the held history is the newer one.
        if (sends.current.completed !== completedBefore) return;
        const pending = sends.current.pending;
        putHistory({ chatId: forChat, history: withPendingMessage(page, pending?.chatId === forChat ? pending.message : undefined) }, true);
        clearReveal();
        if (wasInitial) requestScrollToBottom({ animated: false });
      } catch (error) {
        logger.error('Error fetching fresh data:', describeError(error));
      }
    },
    [putHistory, clearReveal, requestScrollToBottom],
  );

  const showCached = useCallback(
    (forChat: string, history: ChatHistory, wasInitial: boolean) => {
      putHistory({ chatId: forChat, history }, false);
      clearReveal();
      setIsHistoryLoading(false);
      if (wasInitial) requestScrollToBottom({ animated: false });
      // The copy is drawn first; the request waits for the next frame.
      requestFrame(() => void fetchFreshData(forChat, wasInitial));
    },
    [putHistory, clearReveal, requestScrollToBottom, fetchFreshData],
  );

  const loadData = useCallback(
    async (forChat: string | undefined, opening: number, wasInitial: boolean) => {
      setIsHistoryLoading(true);
      setLoadError(null);
      try {
        if (forChat === undefined) throw new Error('Invalid chat ID');
        const cached = await readCachedCopy(forChat);
        if (opening !== openingCount.current) return;
        if (cached) {
          showCached(forChat, cached, wasInitial);
          return;
        }
        await fetchFreshData(forChat, wasInitial);
      } catch (error) {
        setLoadError(formatErrorMessage(error, 'Failed to load chat history'));
        logger.error('Load error:', describeError(error));
      } finally {
        if (opening === openingCount.current) setIsHistoryLoading(false);
      }
    },
    [showCached, fetchFreshData],
  );

  const openConversation = useCallback(
    async (forChat: string | undefined, opening: number, wasInitial: boolean) => {
      if (forChat === undefined) {
        await loadData(forChat, opening, wasInitial);
        return;
      }
      let cached: ChatHistory | undefined;
      try {
        cached = await readCachedCopy(forChat);
      } catch (error) {
        logger.error('Error loading cached data:', describeError(error));
      }
      if (opening !== openingCount.current) return;
      if (cached) showCached(forChat, cached, wasInitial);
      else await loadData(forChat, opening, wasInitial);
    },
    [loadData, showCached],
  );

  useEffect(() => {
    // Without a chat_id nothing is asked and the loading view stays.
    if (openingKey === undefined) return;
    openingCount.current += 1;
    openChatId.current = chatId;
    // Opening another conversation is what restarts the pull's cooldown, title included.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startCooldown();
    // Whatever was being typed out belonged to the conversation left behind.
    clearReveal();
    const wasInitial = isInitialLoad.current;
    void openConversation(chatId, openingCount.current, wasInitial);
    if (wasInitial && initialTimer.current === undefined) {
      initialTimer.current = setTimeout(() => {
        isInitialLoad.current = false;
      }, INITIAL_LOAD_MS);
    }
  }, [openingKey, chatId, startCooldown, clearReveal, openConversation]);

  const loadMore = useCallback(async () => {
    const forChat = openChatId.current;
    const current = heldRef.current;
    if (forChat === undefined || !current || current.chatId !== forChat) return;
    if (current.history.messages.length === 0 || isLoadMoreNow.current) return;
    isLoadMoreNow.current = true;
    setIsLoadMore(true);
    try {
      const reply = await getChatHistory(forChat, olderPageQuery(current.history.messages));
      if (reply.status !== 200) throw new Error('Failed to load more messages');
      const page = readPageMessages(reply.data);
      if (!page) throw new Error('Failed to load more messages');
      let anchorId: string | undefined;
      let added = 0;
      updateHistory(forChat, (history) => {
        anchorId = history.messages[0]?.id;
        const merged = mergeOlderPage(history, page);
        added = merged.added;
        return merged.history;
      });
      if (added > 0 && anchorId !== undefined) keepMessageAtTop(anchorId);
    } catch (error) {
      logger.error('Error loading more messages:', describeError(error));
      showToast(formatErrorMessage(error, 'Failed to load more messages'));
    } finally {
      isLoadMoreNow.current = false;
      setIsLoadMore(false);
    }
  }, [updateHistory, keepMessageAtTop, showToast]);

  const acceptPull = useCallback(() => {
    const current = heldRef.current;
    const hasMessages = !!current && current.chatId === openChatId.current && current.history.messages.length > 0;
    if (isLoadMoreNow.current || !hasMessages || isInitialLoad.current) return false;
    if (Date.now() - lastLoadTime.current < OLDER_PAGE_COOLDOWN_MS) return false;
    startCooldown();
    return true;
  }, [startCooldown]);

  const openChatIdNow = useCallback(() => openChatId.current, []);
  const noteSendStarted = useCallback((forChat: string, message: ChatMessage) => {
    sends.current.pending = { chatId: forChat, message };
  }, []);
  const noteSendReplied = useCallback(() => {
    sends.current.completed += 1;
  }, []);
  const noteSendEnded = useCallback((message: ChatMessage) => {
    if (sends.current.pending?.message === message) sends.current.pending = null;
  }, []);

  const clearLoadError = useCallback(() => setLoadError(null), []);
  const hideSpicyNotice = useCallback(() => setShowSpicyNotice(false), []);

  return {
    chatData: held && held.chatId === chatId ? held.history : undefined,
    isHistoryLoading,
    loadError,
    clearLoadError,
    isLoadMore,
    showSpicyNotice,
    hideSpicyNotice,
    acceptPull,
    loadMore,
    olderPageTitle: olderPageTitle(cooldownStart === 0 ? 0 : OLDER_PAGE_COOLDOWN_MS),
    heldRef,
    openChatId: openChatIdNow,
    noteSendStarted,
    noteSendReplied,
    noteSendEnded,
    updateHistory,
  };
}
