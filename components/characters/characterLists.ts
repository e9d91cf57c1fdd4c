/**
 * Rules the character lists share (Discover, the Creator Center, the search rows): keys for records
 * the server may repeat, and the avatar paths that a list prefetches.
 */
import { UnansweredError } from '@/hooks/useCachedQuery';
import { CacheService } from '@/services/cacheService';
import { type AvatarPriority } from '@/services/cacheKeys';
import { type FetchReply } from '@/services/fetchData';
import { readCharacterList } from '@/services/records';
import { type Character } from '@/services/types';

/** The characters of a list reply. */
export function characterListOf(reply: FetchReply): Character[] {
  if (reply.status !== 200) throw new UnansweredError(`Status ${reply.status}`);
  // A reply that is not a list is not an empty list: keep what is shown and cache nothing.
  if (!Array.isArray(reply.data)) throw new Error('The character list is not a list');
  return readCharacterList(reply.data);
}

/** The characters of a list record on the device; a record that is not a list counts as none. */
export async function storedCharacterList(cacheKey: string): Promise<Character[] | undefined> {
  const record = await CacheService.get(cacheKey);
  return record !== undefined && Array.isArray(record.data) ? readCharacterList(record.data) : undefined;
}

/**
 * One React key per item: the id, and for a later item with the same id the id and how often it
 * came before. A server list that repeats an id must not make two rows share a key.
 */
export function occurrenceKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** The `avatar_url` of every character that has one, in list order. */
export function avatarPaths(characters: readonly Character[]): string[] {
  const paths: string[] = [];
  for (const character of characters) {
    if (character.avatar_url) paths.push(character.avatar_url);
  }
  return paths;
}

/** One call of `CacheService.debouncedPrefetchAvatars`. */
export type PrefetchBatch = {
  urls: string[];
  priority: AvatarPriority;
  isLazy: boolean;
  /** Milliseconds after the list arrived that the batch is handed to the debounce. */
  handAt: number;
  /** The debounce's own delay. */
  delay: number;
};

/**
 * Hands the batches of one list to the avatar prefetch at their times. The debounce keeps one
 * waiting call per key prefix, so a later list's batches still replace an earlier list's that are
 * waiting; the returned function cancels the hand-overs not yet made.
 */
export function handPrefetchBatches(batches: readonly PrefetchBatch[], keyPrefix: string): () => void {
  const timers: ReturnType<typeof setTimeout>[] = [];
  for (const batch of batches) {
    const hand = () =>
      void CacheService.debouncedPrefetchAvatars(batch.urls, batch.priority, keyPrefix, batch.isLazy, batch.delay);
    if (batch.handAt <= 0) hand();
    else timers.push(setTimeout(hand, batch.handAt));
  }
  return () => {
    for (const timer of timers) clearTimeout(timer);
  };
}
