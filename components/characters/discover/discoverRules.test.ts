/*
 * Checks the Discover rules as plain functions: small made-up tags and characters go in, and the
 * returned order, flag or batches are compared. Nothing is rendered and no timer runs, so the
 * prefetch times are checked as the numbers in each batch.
 */
import {
  discoverPrefetchBatches,
  isTagActive,
  sortTags,
  storedListPrefetchBatches,
} from '@/components/characters/discover/discoverRules';
import { type Character, type Tag } from '@/services/types';

/**
 * The name is the upper-cased id, so name and alias never coincide. An order or alias not given is
 * left out of the object, which is how the missing-order case arises.
 */
const tag = (id: string, display_order?: number, link_alias?: string): Tag =>
  ({ id, name: id.toUpperCase(), ...(display_order !== undefined && { display_order }), ...(link_alias && { link_alias }) }) as Tag;

/**
 * `withoutAt` lists indexes, not ids: those characters stay in the list but have no `avatar_url`.
 */
const withAvatars = (count: number, withoutAt: number[] = []): Character[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `c${n}`,
    tags: [],
    suggested_replies: [],
    ...(withoutAt.includes(n) ? {} : { avatar_url: `/a/${n}.png` }),
  }));

describe('sortTags', () => {
  // In the second row the orders are 1, 0 for the missing one, and -1, hence c, a, b.
  it.each([
    ['by display order', [tag('b', 2), tag('a', 1), tag('c', 3)], ['a', 'b', 'c']],
    ['a missing order counting as 0', [tag('b', 1), tag('a'), tag('c', -1)], ['c', 'a', 'b']],
    ['ties in the server order', [tag('x', 1), tag('y', 0), tag('z', 1), tag('w', 0)], ['y', 'w', 'x', 'z']],
  ])('sorts %s', (_case, tags, ids) => {
    expect(sortTags(tags).map((item) => item.id)).toEqual(ids);
  });
});

describe('isTagActive', () => {
  // The match is exact, letter case included: "Fantasy" is neither the name "FANTASY" nor the
  // alias.
  it.each([
    [tag('fantasy', 1, 'fantasy-world'), 'FANTASY', true],
    [tag('fantasy', 1, 'fantasy-world'), 'fantasy-world', true],
    [tag('fantasy', 1, 'fantasy-world'), 'Fantasy', false],
    // With no tag chosen only "All" is active, also for a tag without a link alias.
    [tag('fantasy'), undefined, false],
    [tag('fantasy', 1, 'fantasy-world'), undefined, false],
  ])('%j with %p chosen: %p', (item, selected, isActive) => {
    expect(isTagActive(item, selected)).toBe(isActive);
  });
});

describe('discoverPrefetchBatches', () => {
  // The second delay counts from the handover: 300 - 100 = 200 for the spinner, 600 - 200 = 400
  // for quiet.
  it.each([
    ['spinner', 'normal', 100, 200],
    ['quiet', 'low', 200, 400],
  ] as const)('in %s mode: the first ten at %s after %i ms, the rest handed over then for %i ms more', (mode, priority, first, rest) => {
    const batches = discoverPrefetchBatches(withAvatars(13), mode);
    expect(batches).toEqual([
      { urls: withAvatars(10).map((item) => item.avatar_url), priority, isLazy: false, handAt: 0, delay: first },
      { urls: ['/a/10.png', '/a/11.png', '/a/12.png'], priority: 'low', isLazy: true, handAt: first, delay: rest },
    ]);
  });

  // Twelve characters less two leave exactly ten avatars, so the first batch is full and no second
  // one is made.
  it('takes avatars, not characters: those without one are skipped and the next ones move up', () => {
    const [first, rest] = discoverPrefetchBatches(withAvatars(12, [0, 5]), 'spinner');
    expect(first.urls).toHaveLength(10);
    expect(first.urls[0]).toBe('/a/1.png');
    expect(rest).toBeUndefined();
  });

  it('gives no batch for a list without avatars', () => {
    expect(discoverPrefetchBatches(withAvatars(3, [0, 1, 2]), 'quiet')).toEqual([]);
  });
});

describe('storedListPrefetchBatches', () => {
  // The second batch is due at 600, the moment the first one's 500 + 100 has run out.
  it('hands the first ten over 500 ms after mount for 100 ms, the rest then for 400 ms more, lazily', () => {
    const [first, rest] = storedListPrefetchBatches(withAvatars(11));
    expect(first).toMatchObject({ priority: 'normal', isLazy: false, handAt: 500, delay: 100 });
    expect(first.urls).toHaveLength(10);
    expect(rest).toEqual({ urls: ['/a/10.png'], priority: 'low', isLazy: true, handAt: 600, delay: 400 });
  });
});
