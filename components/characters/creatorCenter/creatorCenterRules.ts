/** The Creator Center's own rules: when a fetched list counts as new, and how its avatars are prefetched. */
import { avatarPaths, type PrefetchBatch } from '@/components/characters/characterLists';
import { type Character } from '@/services/types';

/**
 * Every field a card shows (`id`, `name`, `description`, `avatar_url`, `chat_count_formatted`,
 * `visibility`), for each character in list order. Two lists with one signature look the same, so
 * the grid is not redrawn and the cached copy not rewritten; tags are not drawn and take no part.
 */
export function characterSignature(characters: readonly Character[]): string {
  return JSON.stringify(
    characters.map((character) => [
      character.id,
      character.name ?? '',
      character.description ?? '',
      character.avatar_url ?? '',
      character.chat_count_formatted ?? '',
      character.visibility ?? '',
    ]),
  );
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
