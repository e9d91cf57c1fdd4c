/** Discover's own rules: its load modes, the order of the tag chips and the avatar prefetch of a list. */
import { avatarPaths, type PrefetchBatch } from '@/components/characters/characterLists';
import { type Character, type Tag } from '@/services/types';

/**
 * "spinner": the pull-to-refresh spinner shows and the server is always asked. "quiet": a valid
 * cached list is shown without asking; a changed answer goes up behind the refresh pulse.
 */
export type LoadMode = 'spinner' | 'quiet';

/** The chips' order: by `display_order`, a missing one counting as 0; ties keep the server's order. */
export function sortTags(tags: readonly Tag[]): Tag[] {
  return tags
    .map((tag, index) => ({ tag, index, order: tag.display_order ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ tag }) => tag);
}

/** A chip is active when the chosen tag is its name or its link alias; with none chosen, only "All" is. */
export function isTagActive(tag: Tag, selectedTag: string | undefined): boolean {
  if (selectedTag === undefined) return false;
  return tag.name === selectedTag || (tag.link_alias !== undefined && tag.link_alias === selectedTag);
}

const FIRST_BATCH_SIZE = 10;

/**
 * The two prefetch batches of an answer: the first ten avatars promptly, the rest later and lazily;
 * a background load's are lower in priority and later, since its grid is most likely on screen already.
 */
export function discoverPrefetchBatches(characters: readonly Character[], mode: LoadMode): PrefetchBatch[] {
  const paths = avatarPaths(characters);
  const first = paths.slice(0, FIRST_BATCH_SIZE);
  const rest = paths.slice(FIRST_BATCH_SIZE);
  const isSpinner = mode === 'spinner';
  const firstDelay = isSpinner ? 100 : 200;
  const restDue = isSpinner ? 300 : 600;
  const batches: PrefetchBatch[] = [];
  if (first.length > 0) {
    batches.push({ urls: first, priority: isSpinner ? 'normal' : 'low', isLazy: false, handAt: 0, delay: firstDelay });
  }
  // Handed over only once the first batch has left the debounce, which would otherwise drop it.
  if (rest.length > 0) {
    batches.push({ urls: rest, priority: 'low', isLazy: true, handAt: firstDelay, delay: restDue - firstDelay });
  }
  return batches;
}

/**
 * The device copy of the catalogue, shown at mount: 500 ms later its first ten avatars go at
 * "normal" after 100 ms, and the rest lazily at "low" after 500 ms.
 */
export function storedListPrefetchBatches(characters: readonly Character[]): PrefetchBatch[] {
  const paths = avatarPaths(characters);
  const first = paths.slice(0, FIRST_BATCH_SIZE);
  const rest = paths.slice(FIRST_BATCH_SIZE);
  const batches: PrefetchBatch[] = [];
  if (first.length > 0) batches.push({ urls: first, priority: 'normal', isLazy: false, handAt: 500, delay: 100 });
  if (rest.length > 0) batches.push({ urls: rest, priority: 'low', isLazy: true, handAt: 600, delay: 400 });
  return batches;
}
