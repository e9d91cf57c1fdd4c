/*
 * Runs CacheService against a mocked AsyncStorage on a fake clock and checks both layers of the
 * cache: what a caller gets back, and which string lies on the device. Each test starts on an
 * empty device at time START, writes through the service or plants a raw record beneath it, then
 * moves the clock or lets a frame pass. Because set fills memory first and the device only at the
 * next frame, a test that looks at the stored strings must first advance the timers by one frame.
 * Whether a value came from memory or from the device is told by counting getItem calls. Image
 * loads and tag requests end at mocks, so their URLs and timing are checked without a network.
 */
import '@/test-support/mocks/imageCache';
// The network boundary: the tag preload's requests.
import '@/test-support/mocks/fetchData';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';

import { HOST } from '@/constants/envs';
import { CACHE_DURATION, CACHE_KEYS, CacheService, chatHistoryKey } from '@/services/cacheService';
import { CHAT_HISTORIES_BUDGET } from '@/services/cacheKeys';
import { fetchData } from '@/services/fetchData';
import { finishPendingWork, limitDeviceStore, START, startOnEmptyDevice } from '@/test-support/deviceStoreTestKit';
import { CACHE_CONFIG } from '@/services/imagePrefetch';
import { logger } from '@/services/logger';

const mockFetchData = jest.mocked(fetchData);
const mockPrefetch = jest.mocked(Image.prefetch);

/**
 * Milliseconds to advance so that a write waiting for the next frame reaches the device. The fake
 * clock moves along with the timers, so a value set after one such step is stamped START + 16.
 */
const FRAME = 16;

/**
 * Both spies are made anew before each test. They silence the logger and let a test check that a
 * failure was reported rather than thrown.
 */
let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

/** The device's raw string for a key. */
function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * Plants a record on the device alone, with a write time of the test's choosing, as an earlier
 * session would have left it. Memory knows nothing of it, so the first get of the key has to read
 * the device.
 */
function storeRaw(key: string, value: unknown, timestamp: number): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify({ data: value, timestamp }));
}

/**
 * Counts the getItem calls for one key since the mock was last cleared. A get answered from memory
 * adds 0 and one that falls through to the device adds 1, which is how the eviction tests learn
 * what memory still holds.
 */
function deviceReadsOf(key: string): number {
  return jest.mocked(AsyncStorage.getItem).mock.calls.filter(([k]) => k === key).length;
}

beforeEach(async () => {
  await startOnEmptyDevice();
  // Comes after the device is emptied, so that calls made during that step are not counted by the
  // tests. It forgets recorded calls but leaves mock implementations in place.
  jest.clearAllMocks();
  mockPrefetch.mockResolvedValue(true);
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'log').mockImplementation(() => {});
});

afterEach(finishPendingWork);

describe('validity', () => {
  // The limit is exclusive: a record is valid while its age is below 600000 ms, so 599999 passes
  // and 600000 fails. A record stamped an hour ahead of the clock has a negative age, which is
  // below the limit too, and therefore counts as valid.
  it.each([
    ['599999 ms old', 599999, true],
    ['exactly 600000 ms old', 600000, false],
    ['well past ten minutes', 11 * 60 * 1000, false],
    ['ahead of the clock (the clock was set back)', -60 * 60 * 1000, true],
  ])('a record %s, in memory and read back from the device', async (_label, age, isValid) => {
    expect(CACHE_DURATION).toBe(600000);
    await CacheService.set('@velmora/x', { n: 1 });
    // The device copy has to land before memory is emptied below, or the second get would find
    // nothing for the wrong reason.
    await jest.advanceTimersByTimeAsync(FRAME);
    // Sets the clock to an absolute time, so the 16 ms just spent on the frame do not add to the
    // age: the record is stamped START and is exactly `age` old. Jumping the clock this way fires
    // no timers.
    jest.setSystemTime(START + age);

    const fromMemory = await CacheService.get('@velmora/x');
    await CacheService.clearMemoryCache();
    const fromDevice = await CacheService.get('@velmora/x');

    // A miss is undefined, which toEqual tells apart from null; turning it into null lets one
    // expectation serve the valid and the expired rows.
    expect(fromMemory?.data ?? null).toEqual(isValid ? { n: 1 } : null);
    expect(fromDevice?.data ?? null).toEqual(isValid ? { n: 1 } : null);
    // An expired record is ignored, never deleted.
    expect(JSON.parse((await stored('@velmora/x')) ?? 'null')).toEqual({ data: { n: 1 }, timestamp: START });
  });

  it('keeps the stored write time when a record is loaded from the device', async () => {
    // The record is 599000 ms old when loaded and reaches exactly 600000 ms one second later. Had
    // loading stamped it afresh with START, its age would then be only 1000 ms and the last get
    // would still return it.
    await storeRaw('@velmora/old', 'v', START - 599000);
    expect(await CacheService.get('@velmora/old')).toEqual({ data: 'v', timestamp: START - 599000 });
    jest.setSystemTime(START + 1000);
    expect(await CacheService.get('@velmora/old')).toBeUndefined();
  });

  it('gives an expired record to a caller that accepts any age', async () => {
    await CacheService.set('@velmora/pref', { a: true });
    // No frame passes in this test, so the record exists in memory alone. The plain get must
    // therefore leave the expired entry where it is, or the get that accepts any age would have
    // nothing to return.
    jest.setSystemTime(START + 24 * 60 * 60 * 1000);
    expect(await CacheService.get('@velmora/pref')).toBeUndefined();
    expect(await CacheService.get('@velmora/pref', { acceptExpired: true })).toEqual({
      data: { a: true },
      timestamp: START,
    });
  });
});

describe('memory layer', () => {
  // Writes k0, k1 and so on, moving the clock by stepMs after each. With 100 keys and a step of 1,
  // k0 is stamped START and k99 START + 99, so there is one clear oldest entry. The closing frame
  // puts the keys on the device, where an evicted one can still be found.
  async function fillWith(count: number, stepMs: number) {
    for (let i = 0; i < count; i++) {
      await CacheService.set(`k${i}`, i);
      jest.setSystemTime(Date.now() + stepMs);
    }
    await jest.advanceTimersByTimeAsync(FRAME);
  }

  it('evicts the oldest write when a 101st key is written, even when it was just read', async () => {
    await fillWith(100, 1);
    // Reading k0 does not renew it: eviction goes by write time, not by last use, so k0 is still
    // the one to leave when k100 arrives.
    expect((await CacheService.get('k0'))?.data).toBe(0);
    await CacheService.set('k100', 100);

    // Counting starts here, after the eviction. The evicted key is read last, so that its return
    // from the device cannot disturb the counts for the other two.
    jest.mocked(AsyncStorage.getItem).mockClear();
    await CacheService.get('k1');
    await CacheService.get('k100');
    expect((await CacheService.get('k0'))?.data).toBe(0); // from the device again
    expect(deviceReadsOf('k1')).toBe(0);
    expect(deviceReadsOf('k100')).toBe(0);
    expect(deviceReadsOf('k0')).toBe(1);
  });

  it('evicts a record loaded from the device with an old write time first', async () => {
    // Five minutes is old enough to be older than every k key, yet below the ten-minute limit; an
    // expired record would be ignored on loading and prove nothing about eviction.
    await storeRaw('loaded', 'old', START - 5 * 60 * 1000);
    await fillWith(99, 1);
    await CacheService.get('loaded'); // now the 100th entry, but written five minutes ago
    await CacheService.set('fresh', 'new');

    jest.mocked(AsyncStorage.getItem).mockClear();
    await CacheService.get('k0');
    await CacheService.get('loaded');
    expect(deviceReadsOf('k0')).toBe(0);
    expect(deviceReadsOf('loaded')).toBe(1);
  });

  it('among equal write times evicts the key that stands first, which a rewrite does not move', async () => {
    // The clock stands still, so all entries share the stamp START and only their position
    // decides. Rewriting k0 leaves it in first place, k99 is the 100th entry, and k100 pushes out
    // k0. Its value 'again' then comes from the device, which also shows that the rewrite was
    // stored.
    for (let i = 0; i < 99; i++) await CacheService.set(`k${i}`, i);
    await CacheService.set('k0', 'again');
    await CacheService.set('k99', 99);
    await CacheService.set('k100', 100);
    await jest.advanceTimersByTimeAsync(FRAME);

    jest.mocked(AsyncStorage.getItem).mockClear();
    await CacheService.get('k1');
    expect((await CacheService.get('k0'))?.data).toBe('again');
    expect(deviceReadsOf('k1')).toBe(0);
    expect(deviceReadsOf('k0')).toBe(1);
  });

  it('a rewrite in a full layer still evicts the oldest entry first', async () => {
    await fillWith(100, 1);
    // k50 is already among the 100 entries, so this write adds no key, yet k0 leaves memory all
    // the same. Anyone changing the size check must know that a full layer makes room before it
    // looks at whether the key is new.
    await CacheService.set('k50', 'again');

    jest.mocked(AsyncStorage.getItem).mockClear();
    await CacheService.get('k1');
    await CacheService.get('k50');
    await CacheService.get('k0');
    expect(deviceReadsOf('k1')).toBe(0);
    expect(deviceReadsOf('k50')).toBe(0);
    expect(deviceReadsOf('k0')).toBe(1);
  });
});

describe('device writes', () => {
  // Lists the writes since the test began as pairs of key and value, in call order. The timestamp
  // is left out so that order and content can be compared alone.
  function deviceWrites() {
    return jest.mocked(AsyncStorage.setItem).mock.calls.map(([key, text]) => [key, JSON.parse(text).data]);
  }

  it('reach the device at the next frame, never inside set, one write per key with its last value', async () => {
    await CacheService.set('a', 1);
    await CacheService.set('b', 2);
    await CacheService.set('a', 3);
    await CacheService.set('c', 4);
    // The latest value can be read at once from memory while the device has not yet been written
    // to at all, as the next expectation confirms.
    expect(await CacheService.get('a')).toEqual({ data: 3, timestamp: START });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(FRAME);
    // The keys in the order they were first set in the frame, each with its last value.
    expect(deviceWrites()).toEqual([
      ['a', 3],
      ['b', 2],
      ['c', 4],
    ]);

    await CacheService.set('a', 5);
    await jest.advanceTimersByTimeAsync(FRAME);
    // Skips the three writes of the first frame. Only the key set since then is written again;
    // earlier keys are not repeated.
    expect(deviceWrites().slice(3)).toEqual([['a', 5]]);
    expect(JSON.parse((await stored('a')) ?? 'null')).toEqual({ data: 5, timestamp: START + FRAME });
  });

  it('clear removes a key from both layers at once and drops its write still waiting for a frame', async () => {
    await CacheService.set(CACHE_KEYS.ACCOUNT, { user: 'old' });
    await jest.advanceTimersByTimeAsync(FRAME);
    // Leaves the key in three places: an old copy on the device, the newer one in memory and a
    // write waiting for its frame. Clearing has to deal with all of them.
    await CacheService.set(CACHE_KEYS.ACCOUNT, { user: 'newer' });
    await CacheService.set('other', 'kept');

    // Deliberately not awaited. The get that follows must already miss while the device removal
    // may still be under way, so the key is gone from the moment clear is called.
    const clearing = CacheService.clear(CACHE_KEYS.ACCOUNT);
    expect(await CacheService.get(CACHE_KEYS.ACCOUNT)).toBeUndefined();
    await clearing;
    // A waiting write that had not been dropped would land here and bring the old account back.
    // The value of 'other' arriving on the device shows that the frame really ran.
    await jest.advanceTimersByTimeAsync(FRAME);

    expect(await stored(CACHE_KEYS.ACCOUNT)).toBeNull();
    expect(await CacheService.get(CACHE_KEYS.ACCOUNT)).toBeUndefined();
    expect(JSON.parse((await stored('other')) ?? 'null').data).toBe('kept');
  });

  it('writes a key again after clear when it is set again', async () => {
    // This first value never sees a frame. Clearing drops its waiting write, but must not block
    // the key for writes that come later.
    await CacheService.set('k', 'before');
    await CacheService.clear('k');
    await CacheService.set('k', 'after');
    await jest.advanceTimersByTimeAsync(FRAME);
    expect(JSON.parse((await stored('k')) ?? 'null').data).toBe('after');
  });

  it('logs a failed device write and keeps the memory copy', async () => {
    // Only the next setItem fails. Memory was filled before the device write was tried, so the
    // value remains readable although it was never stored.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await CacheService.set('k', 'v');
    await jest.advanceTimersByTimeAsync(FRAME);
    expect(errorSpy).toHaveBeenCalledWith('Error setting cache for k:', 'disk full');
    expect((await CacheService.get('k'))?.data).toBe('v');
  });
});

describe('clearByPrefix', () => {
  const first = `${CACHE_KEYS.MESSAGES}_chat_1`;
  const second = `${CACHE_KEYS.MESSAGES}_chat_2/x`;

  it('removes every key under the prefix from both layers, waiting writes included, and nothing else', async () => {
    await CacheService.set(first, 'one');
    await CacheService.set(CACHE_KEYS.MESSAGES, 'base');
    await CacheService.set(CACHE_KEYS.THEME, 'theme');
    await jest.advanceTimersByTimeAsync(FRAME);
    // Bypasses the service, so memory has no trace of this key and only a listing of the device's
    // keys can find it. The first key covers the other cases: in memory, on the device and waiting
    // for a frame.
    await storeRaw(second, 'only on the device', START);
    await CacheService.set(first, 'newer, still waiting for its frame');

    await CacheService.clearByPrefix(`${CACHE_KEYS.MESSAGES}_chat_`);
    await jest.advanceTimersByTimeAsync(FRAME);

    for (const key of [first, second]) {
      expect(await CacheService.get(key)).toBeUndefined();
      expect(await stored(key)).toBeNull();
    }
    // The bare messages key is the beginning of the prefix but does not itself start with the
    // whole of it, so it must survive.
    expect((await CacheService.get(CACHE_KEYS.MESSAGES))?.data).toBe('base');
    expect((await CacheService.get(CACHE_KEYS.THEME))?.data).toBe('theme');
  });

  it('a read under way does not bring a cleared key back; a key set again keeps its new value', async () => {
    await storeRaw(first, 'stored', START);
    await storeRaw(second, 'stored', START);
    // Three operations overlap from here. The read began while the string was still stored, yet
    // has to give undefined because the clear came after it. The second key is set after the clear
    // was called, so its new value must outlive the removal in both layers.
    const reading = CacheService.get(first);
    const clearing = CacheService.clearByPrefix(`${CACHE_KEYS.MESSAGES}_chat_`);
    await CacheService.set(second, 'set again');
    expect(await reading).toBeUndefined();
    await clearing;
    await jest.advanceTimersByTimeAsync(FRAME);
    expect((await CacheService.get(second))?.data).toBe('set again');
    expect(JSON.parse((await stored(second)) ?? 'null').data).toBe('set again');
  });

  it('logs a device that cannot list its keys and does not reject', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('locked'));
    await expect(CacheService.clearByPrefix('p')).resolves.toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('Error clearing cache under p:', 'locked');
  });
});

describe('chat histories on the device', () => {
  // A third of the budget for the histories together, less a little for the record around it.
  const third = (label: string) => ({ messages: [{ id: label, content: 'x'.repeat(CHAT_HISTORIES_BUDGET / 3 - 200) }] });
  const isStored = async (chatId: string) => (await stored(chatHistoryKey(chatId))) !== null;
  // Gives back the ids that still have a device copy, in the order they were passed in, whatever
  // order the reads finish in. Ids without a copy become undefined and are filtered out.
  const storedChats = async (chatIds: string[]) =>
    (await Promise.all(chatIds.map(async (chatId) => ((await isStored(chatId)) ? chatId : undefined)))).filter(Boolean);

  // Lets a frame pass after each history, so each is written and weighed against the budget on its
  // own, with a later time than the one before.
  async function setHistory(chatId: string) {
    await CacheService.set(chatHistoryKey(chatId), third(chatId));
    await jest.advanceTimersByTimeAsync(FRAME);
  }

  it('stay within their budget together: the conversation opened longest ago loses its copy first', async () => {
    await setHistory('a');
    await setHistory('b');
    await setHistory('c');
    expect(await storedChats(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);

    // Three histories fit and a fourth does not. Reading 'a' makes it the most recently opened, so
    // the order from oldest is now b, c, a: writing 'd' removes b, and writing 'e' then removes c.
    // Unlike in the memory layer, a read does count here.
    await CacheService.get(chatHistoryKey('a'));
    await setHistory('d');
    expect(await storedChats(['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
    await setHistory('e');
    expect(await storedChats(['a', 'b', 'c', 'd', 'e'])).toEqual(['a', 'd', 'e']);
  });

  it('count the copies an earlier session left, the one written longest ago going first', async () => {
    // None of these has been opened in this session, so their write times decide. They are planted
    // out of order on purpose: 'older' is the second one stored but has the earliest time, and it
    // is the one to go. Two of them are long past the validity limit and still take up budget.
    await storeRaw(chatHistoryKey('old'), third('old'), START - 2 * 60 * 60 * 1000);
    await storeRaw(chatHistoryKey('older'), third('older'), START - 3 * 60 * 60 * 1000);
    await storeRaw(chatHistoryKey('recent'), third('recent'), START - 60 * 1000);
    await setHistory('new');
    expect(await storedChats(['older', 'old', 'recent', 'new'])).toEqual(['old', 'recent', 'new']);
  });

  it('no longer count once cleared, as at logout', async () => {
    await setHistory('a');
    await setHistory('b');
    // Two thirds of the budget are in use before this call. If the cleared copies went on
    // counting, 'd' would be the fourth third and push one out; instead c, d and e all fit.
    await CacheService.clearByPrefix(chatHistoryKey(''));
    await setHistory('c');
    await setHistory('d');
    await setHistory('e');
    expect(await storedChats(['c', 'd', 'e'])).toEqual(['c', 'd', 'e']);
  });

  it('give way to the preferences on a full store, the one opened longest ago first', async () => {
    const QUOTA = 1_000_000;
    // The three fill the store but for a few units.
    const left = (label: string) => ({ messages: [{ id: label, content: 'x'.repeat(Math.floor(QUOTA / 3) - 110) }] });
    await storeRaw(chatHistoryKey('first'), left('first'), START - 2000);
    await storeRaw(chatHistoryKey('second'), left('second'), START - 1000);
    await storeRaw(chatHistoryKey('third'), left('third'), START - 500);
    limitDeviceStore(QUOTA);

    // All three preferences wait for the same frame and find only a few units free. Giving up one
    // history frees about 333,000 units, more than enough for all of them, so a single copy goes
    // and the other two stay. A refusal that is solved this way leaves no error in the log.
    await CacheService.set(CACHE_KEYS.THEME, { isDarkMode: false });
    await CacheService.set(CACHE_KEYS.LANGUAGE, { language: 'ja' });
    await CacheService.set(CACHE_KEYS.SPICY_MODE, { isSpicyMode: true });
    await jest.advanceTimersByTimeAsync(FRAME);

    for (const [key, data] of [
      [CACHE_KEYS.THEME, { isDarkMode: false }],
      [CACHE_KEYS.LANGUAGE, { language: 'ja' }],
      [CACHE_KEYS.SPICY_MODE, { isSpicyMode: true }],
    ] as const) {
      expect(JSON.parse((await stored(key)) ?? 'null')?.data).toEqual(data);
    }
    expect(await storedChats(['first', 'second', 'third'])).toEqual(['second', 'third']);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('a write the full store still refuses is logged, and a later write of another key lands', async () => {
    // The value alone is longer than the whole store and there is no history to give up, so no
    // room can be made. The failure must stay with this one write and not hold up the next.
    limitDeviceStore(1000);
    await CacheService.set('@velmora/too_long', 'x'.repeat(2000));
    await jest.advanceTimersByTimeAsync(FRAME);
    await CacheService.set(CACHE_KEYS.THEME, { isDarkMode: false });
    await jest.advanceTimersByTimeAsync(FRAME);

    expect(errorSpy).toHaveBeenCalledWith('Error setting cache for @velmora/too_long:', 'The quota has been exceeded.');
    expect(await stored('@velmora/too_long')).toBeNull();
    expect(JSON.parse((await stored(CACHE_KEYS.THEME)) ?? 'null')?.data).toEqual({ isDarkMode: false });
  });

  it('a write retried after making room does not land over a later write of its key', async () => {
    await storeRaw(chatHistoryKey('first'), { messages: [{ id: 'f', content: 'x'.repeat(900) }] }, START - 1000);
    limitDeviceStore(1500);
    // The room is slow to come: the copy's removal ends 100 ms later.
    const removeItem = jest.mocked(AsyncStorage.removeItem).getMockImplementation()!;
    // Holds back the removal once, to open a gap between the refused write and its retry. The
    // original implementation still does the removing, only 100 ms later.
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(
      (key) => new Promise((resolve) => setTimeout(() => resolve(removeItem(key)), 100)),
    );
    // 1000 characters do not fit beside the history of over 900 in a store of 1500, so this write
    // is refused and has to wait for the slow removal.
    await CacheService.set('@velmora/k', 'long '.repeat(200));
    await jest.advanceTimersByTimeAsync(FRAME);
    // The newer value is small enough to fit at once, so it is stored while the long one is still
    // waiting for room.
    await CacheService.set('@velmora/k', 'short');
    await jest.advanceTimersByTimeAsync(FRAME);
    expect(JSON.parse((await stored('@velmora/k')) ?? 'null')?.data).toBe('short');

    // Passes the end of the removal, the moment when the long value would be retried. By then it
    // is out of date and must be dropped, or the device would hold an older value than memory.
    await jest.advanceTimersByTimeAsync(200);
    expect(await isStored('first')).toBe(false);
    expect(JSON.parse((await stored('@velmora/k')) ?? 'null')?.data).toBe('short');
  });
});

describe('reads racing writes', () => {
  it('a set while the device is being read wins over the stored text', async () => {
    await storeRaw('k', 'stored', START);
    // The read is left open on purpose: it has started on the device's text when the set comes in.
    // Its own result must be the newer value, and the stored text must not overwrite memory when
    // it arrives.
    const reading = CacheService.get('k');
    await CacheService.set('k', 'newer');
    expect((await reading)?.data).toBe('newer');
    expect((await CacheService.get('k'))?.data).toBe('newer');
  });

  it('a clear while the device is being read does not bring the record back', async () => {
    await storeRaw('k', 'stored', START);
    // The device still held the record when this read began. Once the key is cleared, the late
    // answer must neither be returned nor be put into memory, which the second get checks.
    const reading = CacheService.get('k');
    await CacheService.clear('k');
    expect(await reading).toBeUndefined();
    expect(await CacheService.get('k')).toBeUndefined();
  });
});

describe('bad stored values', () => {
  it.each([
    ['text that is not JSON', 'not json {', 'Stored value is not JSON'],
    ['a record without data', JSON.stringify({ timestamp: START }), 'not a cache record'],
    ['a record whose timestamp is text', JSON.stringify({ data: 1, timestamp: 'yesterday' }), 'not a cache record'],
    ['a bare list', JSON.stringify([1, 2]), 'not a cache record'],
  ])('%s gives no value and a log line on every read, and stays stored', async (_label, text, message) => {
    await AsyncStorage.setItem('@velmora/bad', text);
    expect(await CacheService.get('@velmora/bad')).toBeUndefined();
    // The second read logs again, which is why two lines are expected: a bad value is not
    // remembered as a miss, and the device is asked each time.
    expect(await CacheService.get('@velmora/bad')).toBeUndefined();
    expect(errorSpy).toHaveBeenCalledTimes(2);
    expect(errorSpy).toHaveBeenCalledWith('Error reading cache for @velmora/bad:', expect.stringContaining(message));
    // The stored string can hold the user's own data: it is never quoted in the log.
    expect(JSON.stringify(errorSpy.mock.calls)).not.toContain(text.slice(0, 8));
    expect(await stored('@velmora/bad')).toBe(text);
  });

  it('a device store that throws gives no value and is logged with its message only', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await CacheService.get('k')).toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('Error reading cache for k:', 'storage unavailable');
  });

  it('a failed removal is logged and does not reject', async () => {
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('locked'));
    await expect(CacheService.clear('k')).resolves.toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('Error clearing cache for k:', 'locked');
  });
});

describe('avatar records and usage', () => {
  it('counts each use of a path and starts again once the usage map has expired', async () => {
    await CacheService.cacheCharacterAvatar('/a.png', 'character_list', 'high');
    // The second call leaves out the priority and so falls back to 'normal'. That replaces 'high'
    // in both the avatar record and the usage entry, while the count goes on to 2.
    await CacheService.cacheCharacterAvatar('/a.png', 'character_list');
    expect(await CacheService.getCharacterAvatar('/a.png')).toEqual({
      url: '/a.png',
      context: 'character_list',
      priority: 'normal',
      timestamp: new Date(START).toISOString(),
    });
    const usage = await CacheService.get(`${CACHE_KEYS.AVATAR_USAGE}_character_list`);
    expect(usage?.data).toEqual({
      '/a.png': { count: 2, lastUsed: new Date(START).toISOString(), priority: 'normal' },
    });

    // At exactly this age the usage map is no longer valid, so counting begins from an empty map:
    // the result is 1, not 3.
    jest.setSystemTime(START + CACHE_DURATION);
    await CacheService.trackAvatarUsage('/a.png', 'character_list', 'low');
    expect((await CacheService.get(`${CACHE_KEYS.AVATAR_USAGE}_character_list`))?.data).toEqual({
      '/a.png': { count: 1, lastUsed: new Date(START + CACHE_DURATION).toISOString(), priority: 'low' },
    });
  });

  it('keeps a path named like an object key as a plain member', async () => {
    // Assigning this name on an ordinary object would reach its prototype setter and create no
    // member, so the usage would vanish. Object.keys lists own members only and would then be
    // empty.
    await CacheService.trackAvatarUsage('__proto__', 'background', 'normal');
    const usage = (await CacheService.get<Record<string, unknown>>(`${CACHE_KEYS.AVATAR_USAGE}_background`))?.data;
    expect(Object.keys(usage ?? {})).toEqual(['__proto__']);
  });
});

describe("Discover's tag lists", () => {
  // An undefined and an empty tag both become "all" in the key, and the last part follows the
  // spicy mode. The two modes thus have separate lists, so asking with the opposite mode finds
  // nothing.
  it.each([
    ['no tag, spicy mode off', undefined, false, '@velmora/tag_characters_all_sfw'],
    ['an empty tag, spicy mode on', '', true, '@velmora/tag_characters_all_nsfw'],
    ['a tag, spicy mode on', 'Anime', true, '@velmora/tag_characters_Anime_nsfw'],
  ])('%s', async (_label, tag, isSpicy, key) => {
    await CacheService.cacheTagCharacters(tag, [{ id: 1 }], isSpicy);
    expect((await CacheService.get(key))?.data).toEqual([{ id: 1 }]);
    expect(await CacheService.getTagCharacters(tag, isSpicy)).toEqual([{ id: 1 }]);
    expect(await CacheService.getTagCharacters(tag, !isSpicy)).toBeUndefined();
  });
});

describe('avatar prefetch entry', () => {
  it('writes no prefetch record and loads nothing for an empty list', async () => {
    await CacheService.prefetchAvatars([], 'high', CACHE_CONFIG.KEYS.CHAT_LIST);
    // Runs whatever might have been scheduled, so the absence of a record means that none was
    // requested, not that it was still waiting.
    await jest.runAllTimersAsync();
    expect(await CacheService.getPrefetchData(CACHE_CONFIG.KEYS.CHAT_LIST)).toBeUndefined();
    expect(mockPrefetch).not.toHaveBeenCalled();
  });

  it('notes the request under the prefix and loads "high" at once, the others 100 ms later', async () => {
    // With 'high' the call itself waits for the image prefetch, so the load can be checked without
    // moving the clock.
    await CacheService.prefetchAvatars(['/h.png'], 'high', CACHE_CONFIG.KEYS.CHAT_LIST, false);
    expect(mockPrefetch).toHaveBeenCalledWith(`${HOST}/h.png`, expect.anything());

    await CacheService.prefetchAvatars(['/l.png'], 'low', CACHE_CONFIG.KEYS.USER_AVATAR, false);
    // The service holds back a 'low' list for 100 ms, and a further 500 ms pass before the image
    // loads. At 599 ms there is still only the earlier load; the next millisecond brings the
    // second.
    await jest.advanceTimersByTimeAsync(100 + 500 - 1);
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockPrefetch).toHaveBeenLastCalledWith(`${HOST}/l.png`, expect.anything());

    expect(await CacheService.get('chat_avatar__prefetch')).toEqual({
      data: { urls: ['/h.png'], priority: 'high', timestamp: START, lazyLoading: false },
      timestamp: START,
    });
  });

  it('debounces per prefix: only the last list of one prefix loads, after its own delay', async () => {
    const prefix = CACHE_CONFIG.KEYS.CHARACTER_LIST;
    // These calls return as soon as their timer is set. The second one cancels the first's 100 ms
    // timer, so '/first.png' never loads; the chat list has a timer of its own under another
    // prefix. The loads therefore come at 50 ms for chat and at 300 ms for the second list.
    await CacheService.debouncedPrefetchAvatars(['/first.png'], 'high', prefix, false, 100);
    await CacheService.debouncedPrefetchAvatars(['/second.png'], 'high', prefix, false, 300);
    await CacheService.debouncedPrefetchAvatars(['/chat.png'], 'high', CACHE_CONFIG.KEYS.CHAT_LIST, false, 50);

    await jest.advanceTimersByTimeAsync(299);
    expect(mockPrefetch.mock.calls.map(([uri]) => uri)).toEqual([`${HOST}/chat.png`]);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockPrefetch.mock.calls.map(([uri]) => uri)).toEqual([`${HOST}/chat.png`, `${HOST}/second.png`]);
    await jest.runAllTimersAsync();
    expect(mockPrefetch).toHaveBeenCalledTimes(2);
  });
});

describe('tag preload', () => {
  // Has to match the service's list in order as well as content, since one test compares the
  // request URLs as a sequence.
  const LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'ja', 'hi', 'pl', 'zh', 'id'];
  const keyOf = (code: string) => (code === 'en' ? CACHE_KEYS.TAGS : `${CACHE_KEYS.TAGS}_${code}`);
  const reply = (data: unknown) => ({ status: 200, data, headers: {} });

  async function storeTagLists(codes: string[]) {
    for (const code of codes) await CacheService.set(keyOf(code), [{ id: 1, name: code }]);
  }

  it('sends nothing while every preloaded language has a valid list', async () => {
    await storeTagLists(LANGUAGES);
    await CacheService.preloadTagsForAllLanguages();
    await jest.runAllTimersAsync();
    expect(mockFetchData).not.toHaveBeenCalled();
  });

  it('asks only for the expired language and keeps the four tag fields', async () => {
    // Written first, so that after the jump it is exactly CACHE_DURATION old and expired, while
    // the other eleven are stamped with the new time and stay valid.
    await storeTagLists(['de']);
    jest.setSystemTime(START + CACHE_DURATION);
    await storeTagLists(LANGUAGES.filter((code) => code !== 'de'));
    mockFetchData.mockResolvedValueOnce(
      reply([{ id: 7, name: 'Fantasie', display_order: 2, link_alias: 'fantasy', extra: 'dropped' }, { id: 8 }]),
    );

    await CacheService.preloadTagsForAllLanguages();
    // The preload returns without waiting for its requests. Advancing by zero lets the waiting
    // promise steps finish, so that the reply is in the cache before it is checked.
    await jest.advanceTimersByTimeAsync(0);

    expect(mockFetchData.mock.calls).toEqual([[`${HOST}/api/tags?language=de`]]);
    expect((await CacheService.get(keyOf('de')))?.data).toEqual([
      { id: 7, name: 'Fantasie', display_order: 2, link_alias: 'fantasy' },
      { id: 8 },
    ]);
  });

  it('on an empty cache asks for all twelve at once, English without a query, never "ko"', async () => {
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    // No request gets an answer until the test gives one, so the preload could not complete if it
    // waited for replies, and all twelve must go out with none answered. Each call overwrites
    // `answer`, which ends up belonging to the last request.
    mockFetchData.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    await CacheService.preloadTagsForAllLanguages();

    const urls = mockFetchData.mock.calls.map(([url]) => url);
    expect(urls).toEqual(LANGUAGES.map((code) => `${HOST}/api/tags${code === 'en' ? '' : `?language=${code}`}`));
    expect(urls.some((url) => url.includes('ko'))).toBe(false);
    answer(reply([]));
  });

  it('a reply that is not a list stores nothing; a failed language does not stop the others', async () => {
    // Gives three outcomes side by side: an object where a list is expected, a failed request and
    // a proper list. Each language handles its own failure, so 'de' is stored although 'es' and
    // 'fr' come before it.
    mockFetchData.mockImplementation(async (url) => {
      if (url.endsWith('language=es')) return reply({ tags: [] });
      if (url.endsWith('language=fr')) throw new Error('Network Error');
      return reply([{ id: 1 }]);
    });

    await CacheService.preloadTagsForAllLanguages();
    await jest.advanceTimersByTimeAsync(0);

    expect(await CacheService.get(keyOf('es'))).toBeUndefined();
    expect(await CacheService.get(keyOf('fr'))).toBeUndefined();
    expect((await CacheService.get(keyOf('de')))?.data).toEqual([{ id: 1 }]);
    expect(warnSpy).toHaveBeenCalledWith(expect.stringContaining('language es is not a list'));
    expect(errorSpy).toHaveBeenCalledWith('Error preloading tags for language fr:', 'Network Error');
  });
});
