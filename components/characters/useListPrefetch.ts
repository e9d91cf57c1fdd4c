import { useCallback, useEffect, useRef } from 'react';

import { handPrefetchBatches, type PrefetchBatch } from '@/components/characters/characterLists';
import { CACHE_CONFIG } from '@/services/cacheKeys';

/**
 * The avatar prefetch of a character list screen: a new list's batches cancel the hand-overs of the
 * list before that are still waiting, and leaving the screen cancels them all.
 */
export function useListPrefetch(): (batches: PrefetchBatch[]) => void {
  const cancelPrefetch = useRef<() => void>(() => undefined);
  const prefetch = useCallback((batches: PrefetchBatch[]) => {
    cancelPrefetch.current();
    cancelPrefetch.current = handPrefetchBatches(batches, CACHE_CONFIG.KEYS.CHARACTER_LIST);
  }, []);
  useEffect(() => () => cancelPrefetch.current(), []);
  return prefetch;
}
