import { isCancelledError, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { avatarBatches, FIRST_BATCH, readCachedChats, readChatsReply } from '@/components/chat/chats/chatList';
import { USE_NATIVE_DRIVER } from '@/constants/nativeDriver';
import { UnansweredError, useCachedQuery } from '@/hooks/useCachedQuery';
import { useRefreshPulse } from '@/hooks/useRefreshPulse';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { getChats } from '@/services/chats';
import { CACHE_CONFIG } from '@/services/imagePrefetch';
import { describeError, logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { type ChatSummary } from '@/services/types';

/** The whole device copy follows its first rows after this long, unless the server answered first. */
const FULL_LIST_DELAY_MS = 1000;
const LATER_AVATARS_DELAY_MS = 2000;

const CHATS_KEY = queryKeys.chats.list();
const NO_CHATS: ChatSummary[] = [];

type Timer = ReturnType<typeof setTimeout> | undefined;
/** A focus load shows the loading view and reads the device copy first; a pull does neither. */
type LoadKind = 'focus' | 'pull';

async function fetchChats(): Promise<ChatSummary[]> {
  const reply = await getChats();
  if (reply.status !== 200) throw new UnansweredError(`The chats list answered ${reply.status}`);
  return readChatsReply(reply.data);
}

async function readChatsCopy(): Promise<ChatSummary[] | undefined> {
  const record = await CacheService.get(CACHE_KEYS.CHATS);
  return record ? readCachedChats(record.data) : undefined;
}

function prefetchLaterAvatars(urls: string[]) {
  void CacheService.prefetchAvatars(urls, 'low', CACHE_CONFIG.KEYS.CHAT_LIST, true);
}

/**
 * The Chats tab's conversations: the device copy in two steps on every focus, then the server's
 * list; a pull asks the server alone and hides a changed list's arrival behind the refresh pulse.
 */
export function useChatList() {
  const client = useQueryClient();
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Only the first rows of what is held are up. On from the start, so that the device copy read
  // while the screen mounts never draws whole.
  const [isStaged, setIsStaged] = useState(true);
  // What stays on screen while the pulse before a changed list runs.
  const [pulsedFrom, setPulsedFrom] = useState<ChatSummary[] | undefined>(undefined);
  const { opacity, pulse } = useRefreshPulse({ useNativeDriver: USE_NATIVE_DRIVER });
  // One load at a time while the tab keeps its focus; a focus always starts its own.
  const isInFlight = useRef(false);
  const lastStartedLoad = useRef(0);
  const loadKind = useRef<LoadKind>('focus');
  const fullListTimer = useRef<Timer>(undefined);
  const laterAvatarsTimer = useRef<Timer>(undefined);

  useEffect(
    () => () => {
      clearTimeout(fullListTimer.current);
      clearTimeout(laterAvatarsTimer.current);
    },
    [],
  );

  const showAll = useCallback(() => {
    clearTimeout(fullListTimer.current);
    setIsStaged(false);
  }, []);

  const prefetchAvatars = useCallback((list: ChatSummary[]) => {
    const { first, rest } = avatarBatches(list);
    if (first.length === 0) return;
    void CacheService.prefetchAvatars(first, 'high', CACHE_CONFIG.KEYS.CHAT_LIST, false);
    clearTimeout(laterAvatarsTimer.current);
    if (rest.length > 0) laterAvatarsTimer.current = setTimeout(() => prefetchLaterAvatars(rest), LATER_AVATARS_DELAY_MS);
  }, []);

  const takeAnswer = useCallback(
    (list: ChatSummary[], { changed }: { changed: boolean }) => {
      // Written and warmed on every answer, the same list included.
      void CacheService.set(CACHE_KEYS.CHATS, list);
      prefetchAvatars(list);
      if (!changed || loadKind.current === 'focus') {
        showAll();
        return;
      }
      setPulsedFrom(client.getQueryData<ChatSummary[]>(CHATS_KEY) ?? NO_CHATS);
      pulse(() => {
        setPulsedFrom(undefined);
        showAll();
      });
    },
    [client, prefetchAvatars, pulse, showAll],
  );

  const logFailure = useCallback((error: unknown) => {
    // A load that a later focus replaced, or a reply that changes nothing, is no failure.
    if (isCancelledError(error) || error instanceof UnansweredError) return;
    logger.error('Failed to fetch chat data:', describeError(error));
  }, []);

  const { data, isLoadFailed, fetchKey, showCached } = useCachedQuery({
    queryKey: CHATS_KEY,
    fetch: fetchChats,
    readCache: readChatsCopy,
    onAnswer: takeAnswer,
    onError: logFailure,
    // Every focus loads at once, and reads the device copy again.
    onFocus: () => ({ at: 'now', run: () => void loadChats('focus') }),
  });

  const loadChats = useCallback(
    async (kind: LoadKind) => {
      if (kind === 'pull' && isInFlight.current) return;
      const load = ++lastStartedLoad.current;
      isInFlight.current = true;
      loadKind.current = kind;
      try {
        if (kind === 'focus') {
          setIsLoading(true);
          // A request of an earlier visit may still be out: this load's answer takes its place.
          await client.cancelQueries({ queryKey: CHATS_KEY });
          const copy = await showCached(CHATS_KEY);
          if (load !== lastStartedLoad.current) return;
          clearTimeout(fullListTimer.current);
          setIsStaged(copy !== undefined);
          if (copy !== undefined) {
            setIsLoading(false);
            if (copy.length > FIRST_BATCH) fullListTimer.current = setTimeout(() => setIsStaged(false), FULL_LIST_DELAY_MS);
          }
        }
        await fetchKey(CHATS_KEY);
      } finally {
        if (load === lastStartedLoad.current) {
          setIsLoading(false);
          setIsRefreshing(false);
          isInFlight.current = false;
        }
      }
    },
    [client, fetchKey, showCached],
  );

  const refresh = useCallback(() => {
    setIsRefreshing(true);
    void loadChats('pull');
  }, [loadChats]);

  const retry = useCallback(() => void loadChats('focus'), [loadChats]);

  const held = pulsedFrom ?? data ?? NO_CHATS;
  const chats = useMemo(() => (isStaged ? held.slice(0, FIRST_BATCH) : held), [held, isStaged]);

  return { chats, isLoading, isRefreshing, isLoadFailed, opacity, refresh, retry };
}
