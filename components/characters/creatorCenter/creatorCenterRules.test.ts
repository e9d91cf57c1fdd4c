/*
 * Checks the rules behind the Creator Center without drawing it: when two lists count as looking
 * the same, and which avatars are prefetched at what time. The inputs are plain character records
 * built by `own`, and the expected batches are written out in full, so a change to a limit or
 * delay shows up here directly.
 */
import {
  cachedListPrefetchBatches,
  characterSignature,
  freshListPrefetchBatches,
} from '@/components/characters/creatorCenter/creatorCenterRules';
import { type Character } from '@/services/types';

/**
 * `fields` is spread last and so overrides the defaults, including with undefined, which is how a
 * character without an avatar is made.
 */
const own = (id: string, fields: Partial<Character> = {}): Character => ({
  id,
  name: `Name ${id}`,
  chat_count_formatted: 'New',
  description: 'One line',
  avatar_url: `/a/${id}.png`,
  visibility: 'public',
  tags: ['Fantasy'],
  suggested_replies: [],
  ...fields,
});

describe('characterSignature', () => {
  it('is equal for equal lists, empty ones included', () => {
    // The two lists are built separately, so `toBe` can only pass if signatures compare by value.
    // The screen relies on that when it compares them with `===`.
    expect(characterSignature([own('1'), own('2')])).toBe(characterSignature([own('1'), own('2')]));
    expect(characterSignature([])).toBe(characterSignature([]));
  });

  it('does not change with the tags, which a card does not draw', () => {
    expect(characterSignature([own('1', { tags: [] })])).toBe(characterSignature([own('1')]));
  });

  // Each case departs from the pair 1, 2 in one respect only, so a failure names the very thing
  // the signature overlooks.
  it.each<[string, Character[]]>([
    ['a new name', [own('1', { name: 'Renamed' }), own('2')]],
    ['a new count', [own('1', { chat_count_formatted: '1' }), own('2')]],
    ['a new description', [own('1', { description: 'Another line' }), own('2')]],
    ['a new avatar', [own('1', { avatar_url: '/a/new.png' }), own('2')]],
    ['a new visibility', [own('1', { visibility: 'private' }), own('2')]],
    ['another order', [own('2'), own('1')]],
    ['one more character', [own('1'), own('2'), own('3')]],
  ])('changes with %s', (_case, list) => {
    expect(characterSignature(list)).not.toBe(characterSignature([own('1'), own('2')]));
  });
});

describe('Creator Center prefetch batches', () => {
  // Nine characters with the ids 0 to 8; number 2 has no avatar, which makes counting characters
  // and counting avatars give different results.
  const list = Array.from({ length: 9 }, (_, n) => own(String(n), n === 2 ? { avatar_url: undefined } : {}));

  it('prefetches the avatars among the first six of a cached list, promptly', () => {
    // The first six characters are 0 to 5, and without number 2 five paths remain. `/a/6.png` is
    // not brought in to fill the gap.
    expect(cachedListPrefetchBatches(list)).toEqual([
      { urls: ['/a/0.png', '/a/1.png', '/a/3.png', '/a/4.png', '/a/5.png'], priority: 'normal', isLazy: false, handAt: 0, delay: 100 },
    ]);
  });

  it('prefetches six avatars of a fresh list after 200 ms and hands the rest over 500 ms later, lazily', () => {
    // Here six avatars are counted, so the first batch reaches on to number 6 and the second holds
    // 7 and 8. That second batch waits 500 + 1000 = 1500 ms in all.
    expect(freshListPrefetchBatches(list)).toEqual([
      { urls: ['/a/0.png', '/a/1.png', '/a/3.png', '/a/4.png', '/a/5.png', '/a/6.png'], priority: 'normal', isLazy: false, handAt: 0, delay: 200 },
      { urls: ['/a/7.png', '/a/8.png'], priority: 'low', isLazy: true, handAt: 500, delay: 1000 },
    ]);
  });
});
