/*
 * Covers list keys that stay unique, the timed handover of avatar prefetch batches and the
 * capitalizing of words. The first and last are plain input and output tables; the batches run on
 * fake timers against a stubbed cache service.
 */
import { capitalizeWords } from '@/components/characters/info/characterInfoRules';
import { handPrefetchBatches, occurrenceKeys } from '@/components/characters/characterLists';
import { CacheService } from '@/services/cacheService';

describe('occurrenceKeys', () => {
  // The first occurrence keeps its id and repeats are numbered from 1, so the third "a" becomes
  // "a#2".
  it.each([
    [['a', 'b'], ['a', 'b']],
    [['a', 'a', 'b', 'a'], ['a', 'a#1', 'b', 'a#2']],
    [[], []],
  ])('keys %j as %j', (ids, keys) => {
    expect(occurrenceKeys(ids)).toEqual(keys);
  });
});

describe('handPrefetchBatches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('hands each batch over at its time, and the cancel stops those not yet handed over', () => {
    // Stubbed so that only the handover is observed and nothing is fetched.
    const debounced = jest.spyOn(CacheService, 'debouncedPrefetchAvatars').mockResolvedValue(undefined);
    const cancel = handPrefetchBatches(
      [
        { urls: ['/a.png'], priority: 'normal', isLazy: false, handAt: 0, delay: 100 },
        { urls: ['/b.png'], priority: 'low', isLazy: true, handAt: 100, delay: 200 },
        { urls: ['/c.png'], priority: 'low', isLazy: true, handAt: 500, delay: 1000 },
      ],
      'character_avatar_',
    );
    // A batch with handAt 0 is handed over within the call itself, before the clock moves; its
    // delay is passed on as the last argument.
    expect(debounced.mock.calls).toEqual([[['/a.png'], 'normal', 'character_avatar_', false, 100]]);
    jest.advanceTimersByTime(100);
    expect(debounced).toHaveBeenLastCalledWith(['/b.png'], 'low', 'character_avatar_', true, 200);
    // Cancelled at 100 ms, so the batch due at 500 stays unsent and the count remains two.
    cancel();
    jest.advanceTimersByTime(1000);
    expect(debounced).toHaveBeenCalledTimes(2);
  });
});

describe('capitalizeWords', () => {
  // Only whitespace starts a new word, so the part after a hyphen stays lower case, and repeated
  // spaces are kept.
  it.each([
    ['slice of life', 'Slice Of Life'],
    ['sci-fi', 'Sci-fi'],
    ['  two  spaces', '  Two  Spaces'],
    ['émigré ünder', 'Émigré Ünder'],
    ['already Upper', 'Already Upper'],
    ['', ''],
  ])('%p reads %p', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
