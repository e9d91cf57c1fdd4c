import { useCallback, useEffect, useRef, useState } from 'react';

import {
  holdsShownMessage,
  olderPageTitle,
  needsSpicyNotice,
  newestPageQuery,
  OLDER_PAGE_COOLDOWN_MS,
  olderPageQuery,
  readPageMessages,
  readShownHistory,
  singleChatId,
} from '@/components/chat/messages/chatHistory';
import { readStoredHistory } from '@/components/chat/messages/chatChanges';
import {
  askNewestPage,
  dropNewestPage,
  refuseHistory,
  setSlice,
  showCachedHistory,
  sliceOf,
  takeNewestPage,
  takeOlderPage,
  useConversation,
} from '@/components/chat/messages/chatStore';
import { CacheService, chatHistoryKey } from '@/services/cacheService';
import { getChatHistory, type ChatHistory } from '@/services/chats';
import { formatErrorMessage } from '@/services/errorMessages';
import { statusOf } from '@/services/fetchData';
import { describeError, logger } from '@/services/logger';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type ChatHistoryDeps = {
  clearReveal: () => void;
  requestScrollToBottom: (options?: { animated?: boolean }) => void;
  showToast: (text: string) => void;
};

export type ChatHistoryState = {
  /** The history of the open conversation, none until one is held for it. */
  chatData: ChatHistory | undefined;
  isHistoryLoading: boolean;
  /** The first load of the open conversation failed and nothing is held for it. */
  hasLoadFailed: boolean;
  /** Opens the conversation again after a failed first load. */
  retryLoad: () => void;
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
  /** The conversation the screen has open now, for steps that finish later. */
  openChatId: () => string | undefined;
};

// Enough for a reply regenerated some hundreds of times; a server that keeps answering hidden
// versions beyond that is not followed forever.
const HIDDEN_PAGES_LIMIT = 25;

// The first second after the screen opens: pulls are refused, whatever the cooldown.
const INITIAL_LOAD_MS = 1000;

function requestFrame(run: () => void): void {
  requestAnimationFrame(() => run());
}

async function readCachedCopy(chatId: string): Promise<ChatHistory | undefined> {
  const record = await CacheService.get(chatHistoryKey(chatId));
  return record === undefined ? undefined : readStoredHistory(record.data);
}

// Answers that say the conversation is not this user's to see: signed out, another user, gone.
const REFUSING_STATUSES = new Set([401, 403, 404]);

function isRefusal(error: unknown): boolean {
  return REFUSING_STATUSES.has(statusOf(error) ?? 0);
}

/** The page before the oldest of `messages`; throws when the server's answer holds none. */
async function fetchOlderPage(chatId: string, messages: ChatHistory['messages']) {
  const reply = await getChatHistory(chatId, olderPageQuery(messages));
  if (reply.status !== 200) throw new Error('Failed to load more messages');
  const page = readPageMessages(reply.data);
  if (!page) throw new Error('Failed to load more messages');
  return page;
}

/**
 * The conversation's history: shown at once from the cache when a recent copy exists, then the
 * newest page from the server, and older pages on demand. Every step writes into the slice of the
 * conversation it was started for, which the screen draws only while that one is open.
 */
export function useChatHistory(chatParam: unknown, deps: ChatHistoryDeps): ChatHistoryState {
  const { clearReveal, requestScrollToBottom, showToast } = deps;
  const chatId = singleChatId(chatParam);
  // Any value at all starts an opening; one that is not a single text fails it.
  const openingKey = chatParam === undefined ? undefined : (JSON.stringify(chatParam) ?? String(chatParam));

  // Field by field: the slice also changes with every send and every page asked, which draw nothing here.
  const chatData = useConversation(chatId, (held) => held?.history);
  const heldIsLoading = useConversation(chatId, (held) => held?.isHistoryLoading);
  const heldHasFailed = useConversation(chatId, (held) => held?.hasLoadFailed ?? false);
  const isLoadMore = useConversation(chatId, (held) => held?.isLoadMore ?? false);
  const openChatId = useRef<string | undefined>(chatId);
  const [retries, setRetries] = useState(0);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [showSpicyNotice, setShowSpicyNotice] = useState(false);
  const isInitialLoad = useRef(true);
  const initialTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastLoadTime = useRef(0);
  // The cooldown as drawn: set when it starts, cleared by a timer when it ends.
  const [cooldownStart, setCooldownStart] = useState(0);
  const cooldownTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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

  // Older pages, without waiting for a pull, until the held history has a message the list shows.
  const loadUntilShown = useCallback(async (forChat: string) => {
    setSlice(forChat, { isLoadMore: true });
    try {
      for (let page = 0; page < HIDDEN_PAGES_LIMIT; page++) {
        const held = sliceOf(forChat)?.history;
        if (!held || held.messages.length === 0 || holdsShownMessage(held.messages)) return;
        const older = await fetchOlderPage(forChat, held.messages);
        if (takeOlderPage(forChat, held.messages[0].id, older) === 0) return;
      }
    } catch (error) {
      logger.error('Error loading more messages:', describeError(error));
    } finally {
      setSlice(forChat, { isLoadMore: false });
    }
  }, []);

  const fetchFreshData = useCallback(
    async (forChat: string, wasInitial: boolean) => {
      const asked = askNewestPage(forChat);
      try {
        const reply = await getChatHistory(forChat, newestPageQuery());
        if (reply.status !== 200) throw new Error(`History answered with status ${reply.status}`);
        const page = readShownHistory(reply.data);
        if (!page) throw new Error('The history reply holds no list of messages');
        const taken = takeNewestPage(forChat, asked, page);
        if (!taken) return;
        if (!holdsShownMessage(taken.messages)) void loadUntilShown(forChat);
        if (openChatId.current !== forChat) return;
        if (needsSpicyNotice(useSpicyModeStore.getState().isSpicyMode, page)) setShowSpicyNotice(true);
        clearReveal();
        if (wasInitial) requestScrollToBottom({ animated: false });
      } catch (error) {
        logger.error('Error fetching fresh data:', describeError(error));
        if (isRefusal(error)) {
          refuseHistory(forChat, asked);
          return;
        }
        dropNewestPage(forChat, asked);
        if (sliceOf(forChat)?.history === undefined) setSlice(forChat, { hasLoadFailed: true });
      }
    },
    [clearReveal, requestScrollToBottom, loadUntilShown],
  );

  const showCached = useCallback(
    (forChat: string, history: ChatHistory, wasInitial: boolean) => {
      showCachedHistory(forChat, history);
      clearReveal();
      if (wasInitial) requestScrollToBottom({ animated: false });
      // The copy is drawn first; the request waits for the next frame.
      requestFrame(() => void fetchFreshData(forChat, wasInitial));
    },
    [clearReveal, requestScrollToBottom, fetchFreshData],
  );

  const loadData = useCallback(
    async (forChat: string | undefined, wasInitial: boolean) => {
      if (forChat !== undefined) setSlice(forChat, { isHistoryLoading: true, hasLoadFailed: false });
      setLoadError(null);
      try {
        if (forChat === undefined) throw new Error('Invalid chat ID');
        const cached = await readCachedCopy(forChat);
        if (cached) {
          showCached(forChat, cached, wasInitial);
          return;
        }
        await fetchFreshData(forChat, wasInitial);
      } catch (error) {
        if (openChatId.current === forChat) setLoadError(formatErrorMessage(error, 'Failed to load chat history'));
        logger.error('Load error:', describeError(error));
      } finally {
        if (forChat !== undefined) setSlice(forChat, { isHistoryLoading: false });
      }
    },
    [showCached, fetchFreshData],
  );

  const openConversation = useCallback(
    async (forChat: string | undefined, wasInitial: boolean) => {
      if (forChat === undefined) {
        await loadData(forChat, wasInitial);
        return;
      }
      // A conversation already held is drawn as it stands while its newest page is asked for: it
      // is at least as new as its device copy.
      let cached = sliceOf(forChat)?.history;
      if (cached !== undefined) setSlice(forChat, { isHistoryLoading: false });
      try {
        cached ??= await readCachedCopy(forChat);
      } catch (error) {
        logger.error('Error loading cached data:', describeError(error));
      }
      if (cached) showCached(forChat, cached, wasInitial);
      else await loadData(forChat, wasInitial);
    },
    [loadData, showCached],
  );

  useEffect(() => {
    // Without a chat_id nothing is asked and the loading view stays.
    if (openingKey === undefined) return;
    openChatId.current = chatId;
    // Opening another conversation is what restarts the pull's cooldown, title included.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startCooldown();
    // Whatever was being typed out belonged to the conversation left behind.
    clearReveal();
    const wasInitial = isInitialLoad.current;
    void openConversation(chatId, wasInitial);
    if (wasInitial && initialTimer.current === undefined) {
      initialTimer.current = setTimeout(() => {
        isInitialLoad.current = false;
      }, INITIAL_LOAD_MS);
    }
  }, [openingKey, chatId, retries, startCooldown, clearReveal, openConversation]);

  const loadMore = useCallback(async () => {
    const forChat = openChatId.current;
    const current = sliceOf(forChat);
    if (forChat === undefined || !current?.history) return;
    if (current.history.messages.length === 0 || current.isLoadMore) return;
    setSlice(forChat, { isLoadMore: true });
    try {
      const page = await fetchOlderPage(forChat, current.history.messages);
      takeOlderPage(forChat, current.history.messages[0].id, page);
    } catch (error) {
      logger.error('Error loading more messages:', describeError(error));
      if (openChatId.current === forChat) showToast(formatErrorMessage(error, 'Failed to load more messages'));
    } finally {
      setSlice(forChat, { isLoadMore: false });
    }
  }, [showToast]);

  const acceptPull = useCallback(() => {
    const current = sliceOf(openChatId.current);
    const hasMessages = !!current?.history && current.history.messages.length > 0;
    if (current?.isLoadMore || !hasMessages || isInitialLoad.current) return false;
    if (Date.now() - lastLoadTime.current < OLDER_PAGE_COOLDOWN_MS) return false;
    startCooldown();
    return true;
  }, [startCooldown]);

  const openChatIdNow = useCallback(() => openChatId.current, []);
  const clearLoadError = useCallback(() => setLoadError(null), []);
  const hideSpicyNotice = useCallback(() => setShowSpicyNotice(false), []);
  const retryLoad = useCallback(() => setRetries((count) => count + 1), []);

  return {
    chatData,
    // A conversation not yet opened draws the loading view, never the empty text.
    isHistoryLoading: chatId === undefined ? openingKey === undefined : (heldIsLoading ?? true),
    hasLoadFailed: heldHasFailed && chatData === undefined,
    retryLoad,
    loadError,
    clearLoadError,
    isLoadMore,
    showSpicyNotice,
    hideSpicyNotice,
    acceptPull,
    loadMore,
    olderPageTitle: olderPageTitle(cooldownStart === 0 ? 0 : OLDER_PAGE_COOLDOWN_MS),
    openChatId: openChatIdNow,
  };
}
