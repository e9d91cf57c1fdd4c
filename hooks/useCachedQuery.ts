import {
  hashKey,
  type QueryFunctionContext,
  type QueryKey,
  replaceEqualDeep,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What a focus of the screen finds, for its screen to choose what to load. */
/**
 * Thrown by a fetch whose reply has another success status (or no body): it changes nothing held
 * and is not an error worth a log line of its own.
 */
export class UnansweredError extends Error {}

export type FocusContext = {
  /** The query holds data: the device copy or a server answer. */
  isHeld: boolean;
  /** No focus has started a load yet. */
  isFirst: boolean;
};

/** When a focus loads and what: `run` defaults to `refetch`. */
export type FocusPlan = { at: 'now' | 'frame'; run?: () => unknown };

export type CachedQueryOptions<T, K extends QueryKey> = {
  /** From `queryKeys`. A change of key shows that key's data, seeded from the device as well. */
  queryKey: K;
  /** Asks the server. A rejection keeps whatever is held. */
  fetch: (queryKey: K, signal: AbortSignal) => Promise<T>;
  /** The device copy (`CacheService`) of the key, or undefined for none. */
  readCache?: (queryKey: K) => Promise<T | undefined>;
  /** A device copy went up (no answer had come yet): the place for its prefetch. */
  onCached?: (data: T, queryKey: K) => void;
  /**
   * A server answer was taken, `changed` when it differs from what was held: the place for the
   * cache write-back and the prefetch. Never called for an answer the library has superseded.
   */
  onAnswer?: (data: T, info: { queryKey: K; changed: boolean }) => void;
  /** A fetch failed (it is not retried), or reading the device copy threw. */
  onError?: (error: unknown) => void;
  /**
   * A screen's own sameness rule. An answer `isSame` as the held data keeps the held data (and its
   * references); without it, the library's structural sharing keeps every equal part.
   */
  isSame?: (held: T, answer: T) => boolean;
  /**
   * What a focus loads. Default: with data held, a refetch on the next animation frame (cancelled
   * when the screen loses focus first); with none, a refetch at once. Null loads nothing and
   * leaves the focus counted as not yet had. `false` turns focus loads off.
   */
  onFocus?: false | ((context: FocusContext) => FocusPlan | null);
};

export type CachedQuery<T, K extends QueryKey> = {
  data: T | undefined;
  /** The device copy of the current key is still being read. */
  isSeeding: boolean;
  isFetching: boolean;
  /** The last fetch of the current key failed. */
  isError: boolean;
  /** The first load failed and nothing is held: the screen shows `LoadFailedView`. */
  isLoadFailed: boolean;
  /** Asks the server for the current key; the answer, or undefined when it failed. Never rejects. */
  refetch: () => Promise<T | undefined>;
  /** As `refetch`, for any key of this query's shape (a screen loading another tag, say). */
  fetchKey: (queryKey: K) => Promise<T | undefined>;
  /** Reads the device copy of a key into the query, over what it holds; the copy or undefined. */
  showCached: (queryKey: K) => Promise<T | undefined>;
};

/**
 * Data no screen shows leaves memory at once: the device copy is what survives, and it is removed
 * with the session while memory would not be.
 */
const GC_TIME = 0;

function cancelledError(): Error {
  return new Error('Superseded by a later fetch');
}

/**
 * Server data through TanStack Query, seeded from the device copy so that a cached list draws as
 * soon as it is read, and asked for again whenever the screen gains focus. The screen keeps only
 * its own rules: when a focus loads, what counts as changed, and what an answer writes back.
 */
export function useCachedQuery<T, K extends QueryKey>(options: CachedQueryOptions<T, K>): CachedQuery<T, K> {
  const client = useQueryClient();
  // A new array of the same parts is the same key: the held one keeps callbacks and effects still.
  const [queryKey, setQueryKey] = useState(options.queryKey);
  const keyHash = hashKey(options.queryKey);
  if (hashKey(queryKey) !== keyHash) setQueryKey(options.queryKey);
  const [seededHash, setSeededHash] = useState<string | undefined>(undefined);
  // The screen's sameness rule is fixed for its life, as the library's options must be.
  const [isSame] = useState(() => options.isSame);

  // Fetches, seeds and focuses finish after the render that started them: they call the screen's
  // callbacks of the latest render, and the key shown now.
  const latest = useRef({ options, queryKey });
  useLayoutEffect(() => {
    latest.current = { options, queryKey };
  });

  const share = useCallback(
    (held: unknown, answer: unknown): unknown => {
      if (held !== undefined && isSame?.(held as T, answer as T)) return held;
      return replaceEqualDeep(held, answer);
    },
    [isSame],
  );

  const queryFn = useCallback(
    async ({ queryKey: key, signal }: QueryFunctionContext) => {
      const answer = await latest.current.options.fetch(key as K, signal);
      // An answer the library has given up on (a later fetch replaced it) must not be written back.
      if (signal.aborted) throw cancelledError();
      const held = client.getQueryData(key);
      const shared = share(held, answer) as T;
      latest.current.options.onAnswer?.(shared, { queryKey: key as K, changed: shared !== held });
      return shared;
    },
    [client, share],
  );

  const query = useQuery({
    queryKey,
    queryFn,
    // This hook decides when to ask (focus, the screen's own loads); the library keeps the data.
    enabled: false,
    staleTime: Infinity,
    gcTime: GC_TIME,
    retry: false,
    structuralSharing: share,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const fetchKey = useCallback(
    async (key: K): Promise<T | undefined> => {
      try {
        return await client.fetchQuery({
          queryKey: key,
          queryFn,
          staleTime: 0,
          gcTime: GC_TIME,
          retry: false,
          structuralSharing: share,
        });
      } catch (error) {
        latest.current.options.onError?.(error);
        return undefined;
      }
    },
    [client, queryFn, share],
  );

  const showCached = useCallback(
    async (key: K): Promise<T | undefined> => {
      const copy = await latest.current.options.readCache?.(key);
      if (copy === undefined) return undefined;
      return client.setQueryData<T>(key, (held) => share(held, copy) as T);
    },
    [client, share],
  );

  // The device copy of each key, once: an answer that came first is newer and stays.
  useEffect(() => {
    if (client.getQueryData(queryKey) !== undefined) return undefined;
    let isCurrent = true;
    void (async () => {
      try {
        const copy = await latest.current.options.readCache?.(queryKey);
        if (!isCurrent || copy === undefined || client.getQueryData(queryKey) !== undefined) return;
        client.setQueryData<T>(queryKey, copy);
        latest.current.options.onCached?.(copy, queryKey);
      } catch (error) {
        latest.current.options.onError?.(error);
      } finally {
        if (isCurrent) setSeededHash(hashKey(queryKey));
      }
    })();
    return () => {
      isCurrent = false;
    };
  }, [client, queryKey]);

  const isFirstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      const { options: current, queryKey: key } = latest.current;
      if (current.onFocus === false) return undefined;
      const context = { isHeld: client.getQueryData(key) !== undefined, isFirst: isFirstFocus.current };
      const plan = current.onFocus ? current.onFocus(context) : { at: context.isHeld ? ('frame' as const) : ('now' as const) };
      if (plan === null) return undefined;
      isFirstFocus.current = false;
      const run = plan.run ?? (() => void fetchKey(latest.current.queryKey));
      if (plan.at === 'now') {
        run();
        return undefined;
      }
      let frame: number | undefined = requestAnimationFrame(() => {
        frame = undefined;
        run();
      });
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [client, fetchKey]),
  );

  const refetch = useCallback(() => fetchKey(queryKey), [fetchKey, queryKey]);
  const data = query.data;
  return {
    data,
    isSeeding: options.readCache !== undefined && data === undefined && seededHash !== keyHash,
    isFetching: query.isFetching,
    isError: query.isError,
    isLoadFailed: query.isError && data === undefined,
    refetch,
    fetchKey,
    showCached,
  };
}
