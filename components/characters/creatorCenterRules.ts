/** The Creator Center's own rules: when a fetched list counts as new, and how its avatars are prefetched. */
import { avatarPaths, type PrefetchBatch } from '@/components/characters/characterLists';
import { type Character } from '@/services/types';

/**
 * `id`, `name` and `chat_count_formatted` of each character joined with "-", the characters joined
 * with "|". Two lists with one signature count as the same list: a changed description, avatar,
 * visibility or tag neither redraws the grid nor rewrites the cached copy.
 */
export function characterSignature(characters: readonly Character[]): string {
  return characters
    .map((character) => [character.id, character.name ?? '', character.chat_count_formatted ?? ''].join('-'))
    .join('|');
}

const PROMPT_COUNT = 6;

/** The cached list shown at mount: the avatars among its first six, promptly. */
export function cachedListPrefetchBatches(characters: readonly Character[]): PrefetchBatch[] {
  const urls = avatarPaths(characters.slice(0, PROMPT_COUNT));
  return urls.length === 0 ? [] : [{ urls, priority: 'normal', isLazy: false, handAt: 0, delay: 100 }];
}

/** A changed list from the server: its first six avatars promptly, the rest lazily at low priority. */
export function freshListPrefetchBatches(characters: readonly Character[]): PrefetchBatch[] {
  const paths = avatarPaths(characters);
  const first = paths.slice(0, PROMPT_COUNT);
  const rest = paths.slice(PROMPT_COUNT);
  const batches: PrefetchBatch[] = [];
  if (first.length > 0) batches.push({ urls: first, priority: 'normal', isLazy: false, handAt: 0, delay: 200 });
  // Handed over after the first batch has left the debounce, which keeps only one call per prefix.
  if (rest.length > 0) batches.push({ urls: rest, priority: 'low', isLazy: true, handAt: 500, delay: 1000 });
  return batches;
}
