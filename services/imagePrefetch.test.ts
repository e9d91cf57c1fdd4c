/*
 * Tests the avatar prefetch queue and the clearing of the image cache on a fake clock. The image
 * library's `prefetch` is replaced by a promise that stays open until the test finishes it, and
 * each call adds an entry to `loads`, so that list shows the order in which the queue started its
 * work. Tests advance the clock to let delays pass and finish loads to free places in the queue.
 * The queue outlives a single test, so the teardown finishes what is still open before the next
 * one begins.
 */
import '@/test-support/mocks/imageCache';

import { Image } from 'expo-image';

import { HOST } from '@/constants/envs';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { finishPendingWork, START, startOnEmptyDevice } from '@/test-support/deviceStoreTestKit';
import { CACHE_CONFIG, clearImageCache, prefetchAvatars, type ImageCacheKind } from '@/services/imagePrefetch';
import { logger } from '@/services/logger';

/**
 * `jest.mocked` changes only the type; `Image` must already be a mock for the calls on it below to
 * work.
 */
const mockImage = jest.mocked(Image);

/**
 * One call to `prefetch`: its path without the host, and the means to end it. `finish(false)`
 * reports a load that did not succeed.
 */
type Load = { path: string; finish: (isStored?: boolean) => void };

/** The image cache as the queue sees it: every prefetch waits until the test finishes it. */
let loads: Load[];
/**
 * Loads open at this moment, and the highest that number has been since the test began.
 */
let activeNow: number;
let mostActive: number;

/**
 * In starting order, and including loads that have already finished.
 */
function startedPaths(): string[] {
  return loads.map((load) => load.path);
}

function loadOf(path: string): Load {
  // Throws for a path the queue has not started yet, so a test that runs ahead of the queue fails
  // with the path's name.
  const load = loads.find((candidate) => candidate.path === path);
  if (!load) throw new Error(`${path} has not started`);
  return load;
}

/** Finishes the loads one after the other, letting the queue start the next in between. */
async function finish(...paths: string[]) {
  for (const path of paths) {
    loadOf(path).finish();
    // Advancing by 0 ms runs the pending promise callbacks. So `finish` can be given four paths
    // while two are open: ending the first lets the third start before its turn comes.
    await jest.advanceTimersByTimeAsync(0);
  }
}

/**
 * Works in rounds, because ending loads lets new ones start. The second between rounds is longer
 * than the delays tested here (100, 150 and 500 ms), so the next slice has started when the list
 * is read again. With nothing open it returns at once, even if a delay is still running.
 */
async function finishAll() {
  for (;;) {
    const open = loads.filter((load) => load.finish !== done);
    if (open.length === 0) return;
    open.forEach((load) => load.finish());
    await jest.advanceTimersByTimeAsync(1000);
  }
}

/**
 * Marks a finished load: `finishAll` compares by identity, and finishing the same load again does
 * nothing.
 */
function done() {}

let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  await startOnEmptyDevice();
  jest.clearAllMocks();
  loads = [];
  activeNow = 0;
  mostActive = 0;
  mockImage.prefetch.mockImplementation(
    (uri) =>
      new Promise<boolean>((resolve) => {
        // The promise's executor runs during the `prefetch` call itself, so overlapping loads are
        // counted from the moment they start.
        activeNow++;
        mostActive = Math.max(mostActive, activeNow);
        const load: Load = {
          path: String(uri).slice(HOST.length),
          finish: (isStored = true) => {
            // Swapped first, so that a second call cannot lower `activeNow` twice.
            load.finish = done;
            activeNow--;
            resolve(isStored);
          },
        };
        loads.push(load);
      }),
  );
  mockImage.clearMemoryCache.mockResolvedValue(true);
  mockImage.clearDiskCache.mockResolvedValue(true);
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Open loads would go on occupying the queue's two places in the next test.
  await finishAll();
  await finishPendingWork();
});

describe('the queue', () => {
  it('never runs more than two loads at once', async () => {
    const paths = Array.from({ length: 7 }, (_, i) => `/a${i}.png`);
    // The final `false` switches the lazy way off, so the paths go in slices of four. Even within
    // the first slice only two start, and each finished load lets in exactly one more.
    const result = prefetchAvatars(paths, 'high', CACHE_CONFIG.KEYS.CHAT_LIST, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(startedPaths()).toEqual(['/a0.png', '/a1.png']);

    await finish('/a0.png');
    expect(startedPaths()).toEqual(['/a0.png', '/a1.png', '/a2.png']);

    await finishAll();
    expect(await result).toBe(true);
    expect(startedPaths()).toEqual(paths);
    expect(mostActive).toBe(2);
  });

  it('loads waiting items by priority: "high" first, "normal" before "low", one priority in entry order', async () => {
    // These two fill both places, so everything added later has to wait and be sorted by priority.
    void prefetchAvatars(['/busy1.png', '/busy2.png'], 'high', '', false);
    await jest.advanceTimersByTimeAsync(0);

    void prefetchAvatars(['/low1.png'], 'low', '', false);
    void prefetchAvatars(['/low2.png'], 'low', '', false);
    await jest.advanceTimersByTimeAsync(500); // both "low" items wait in the queue now
    void prefetchAvatars(['/normal.png'], 'normal', '', false);
    void prefetchAvatars(['/high1.png'], 'high', '', false);
    void prefetchAvatars(['/high2.png'], 'high', '', false);
    // Lets the "normal" item get past its 100 ms delay. By now the items have entered as low1,
    // low2, high1, high2, normal, so the expected order cannot come from order of entry.
    await jest.advanceTimersByTimeAsync(100);

    expect(startedPaths()).toEqual(['/busy1.png', '/busy2.png']);
    await finish('/busy1.png', '/busy2.png');
    await finishAll();
    expect(startedPaths()).toEqual([
      '/busy1.png',
      '/busy2.png',
      '/high1.png',
      '/high2.png',
      '/normal.png',
      '/low1.png',
      '/low2.png',
    ]);
  });

  it('waits out the priority delays before an item enters', async () => {
    void prefetchAvatars(['/n.png'], 'normal', '', false);
    void prefetchAvatars(['/l.png'], 'low', '', false);
    // The steps add up to the two delays: 99 + 1 = 100 ms for "normal", and another 399 + 1 makes
    // 500 ms for "low". No load is finished in between, as two fit side by side.
    await jest.advanceTimersByTimeAsync(99);
    expect(startedPaths()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(startedPaths()).toEqual(['/n.png']);
    await jest.advanceTimersByTimeAsync(399);
    expect(startedPaths()).toEqual(['/n.png']);
    await jest.advanceTimersByTimeAsync(1);
    expect(startedPaths()).toEqual(['/n.png', '/l.png']);
  });

  it('a failed load reports false and the others go on', async () => {
    const result = prefetchAvatars(['/ok.png', '/broken.png', '/next.png'], 'high', '', false);
    await jest.advanceTimersByTimeAsync(0);
    // With two places, `/next.png` can start only when one is freed, so its start shows that a
    // failed load gives its place back.
    loadOf('/broken.png').finish(false);
    await finishAll();
    expect(await result).toBe(false);
    expect(startedPaths()).toContain('/next.png');
    expect(errorSpy).toHaveBeenCalledWith('Error loading single avatar:', expect.any(String));
  });

  it('loads a path that would name another host from the server itself, and never a network path', async () => {
    const result = prefetchAvatars(['@other.example/x.png', '//evil.example/y.png'], 'high', '', false);
    await jest.advanceTimersByTimeAsync(0);
    await finishAll();
    expect(mockImage.prefetch.mock.calls.map(([uri]) => uri)).toEqual([`${HOST}/@other.example/x.png`]);
    expect(await result).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Error loading single avatar:', 'Not an image path of the server');
  });
});

describe('feeding the queue', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only empty paths', ['', '']],
  ])('%s gives true and touches neither the queue nor the high-priority map', async (_label, paths) => {
    expect(await prefetchAvatars(paths, 'high', CACHE_CONFIG.KEYS.USER_AVATAR)).toBe(true);
    // Runs every delay to its end, so a load that was merely postponed would show up as well.
    await jest.runAllTimersAsync();
    expect(mockImage.prefetch).not.toHaveBeenCalled();
    expect(await CacheService.get(CACHE_KEYS.HIGH_PRIORITY_IMAGES)).toBeUndefined();
  });

  it('nine paths in the batch way go in slices of 4, 4 and 1, each 150 ms after the last one reported', async () => {
    const paths = Array.from({ length: 9 }, (_, i) => `/b${i}.png`);
    const result = prefetchAvatars(paths, 'high', '', false);
    await jest.advanceTimersByTimeAsync(0);
    await finish('/b0.png', '/b1.png', '/b2.png', '/b3.png');
    expect(startedPaths()).toHaveLength(4);

    await jest.advanceTimersByTimeAsync(149);
    expect(startedPaths()).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    // Six have started: the four of the first slice and the first two of the second. The slice's
    // other two wait for a free place.
    expect(startedPaths()).toEqual(paths.slice(0, 6));

    await finish('/b4.png', '/b5.png', '/b6.png', '/b7.png');
    await jest.advanceTimersByTimeAsync(150);
    expect(startedPaths()).toEqual(paths);
    await finish('/b8.png');
    expect(await result).toBe(true);
  });

  // Leaving out the last argument turns the lazy flag on, but four paths fit into one slice, so
  // nothing is left to postpone. The 100 ms wait shows that "normal" was kept and not raised to
  // "high".
  it('four paths with the lazy flag still take the batch way, at the requested priority', async () => {
    void prefetchAvatars(['/1.png', '/2.png', '/3.png', '/4.png'], 'normal', '');
    await jest.advanceTimersByTimeAsync(99);
    expect(startedPaths()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(startedPaths()).toEqual(['/1.png', '/2.png']);
  });

  it('five paths with the lazy flag: four at once as "high", the fifth 500 ms after those four reported', async () => {
    const paths = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'];
    const result = prefetchAvatars(paths, 'normal', '');
    await jest.advanceTimersByTimeAsync(0);
    expect(startedPaths()).toEqual(['/1.png', '/2.png']); // "high": no delay
    await finish('/1.png', '/2.png', '/3.png', '/4.png');
    // The result settles once the first four have reported, while the fifth has not even started.
    expect(await result).toBe(true); // says nothing about the fifth

    await jest.advanceTimersByTimeAsync(499);
    expect(startedPaths()).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(startedPaths()).toEqual(paths);
  });

  it('a requested "low" in the lazy way loads the first four at "normal"; later paths trickle 100 ms apart', async () => {
    const paths = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png', '/6.png'];
    void prefetchAvatars(paths, 'low', '');
    // A load at "low" would start after 500 ms; starting at 100 ms shows the raised priority.
    await jest.advanceTimersByTimeAsync(100);
    expect(startedPaths()).toEqual(['/1.png', '/2.png']);
    await finish('/1.png', '/2.png', '/3.png', '/4.png');

    await jest.advanceTimersByTimeAsync(500);
    expect(startedPaths()).toEqual(paths.slice(0, 5));
    await jest.advanceTimersByTimeAsync(100);
    expect(startedPaths()).toEqual(paths);
  });

  it('records character-list avatars and the high-priority request', async () => {
    const result = prefetchAvatars(['/img/a.png'], 'high', CACHE_CONFIG.KEYS.CHARACTER_LIST);
    await jest.advanceTimersByTimeAsync(0);
    await finish('/img/a.png');
    expect(await result).toBe(true);

    // The key is the prefix `character_avatar_` followed by the path with its slashes and dot
    // turned into underscores, hence the double underscore. The clock has moved by 0 ms, so the
    // time is still `START`.
    expect((await CacheService.get(CACHE_KEYS.HIGH_PRIORITY_IMAGES))?.data).toEqual({
      character_avatar__img_a_png: new Date(START).toISOString(),
    });
    expect(await CacheService.getCharacterAvatar('/img/a.png')).toEqual({
      url: '/img/a.png',
      context: 'character_list',
      priority: 'high',
      timestamp: new Date(START).toISOString(),
    });
  });
});

describe('clearImageCache', () => {
  // The columns are the kind, the line expected in the log, and whether the memory and the disk
  // layer are cleared. "thumbnails" touches neither layer and has no line to check, yet the map is
  // still dropped.
  it.each<[string, string, boolean, boolean]>([
    ['all', 'All image caches cleared', true, true],
    ['memory', 'Memory cache cleared', true, false],
    ['disk', 'Disk cache cleared', false, true],
    ['thumbnails', '', false, false],
  ])('"%s" clears its layers and always forgets the high-priority map', async (kind, line, isMemory, isDisk) => {
    await CacheService.set(CACHE_KEYS.HIGH_PRIORITY_IMAGES, { x: 'y' });
    await clearImageCache(kind as ImageCacheKind);
    expect(mockImage.clearMemoryCache).toHaveBeenCalledTimes(isMemory ? 1 : 0);
    expect(mockImage.clearDiskCache).toHaveBeenCalledTimes(isDisk ? 1 : 0);
    if (line) expect(logger.log).toHaveBeenCalledWith(line);
    expect(await CacheService.get(CACHE_KEYS.HIGH_PRIORITY_IMAGES)).toBeUndefined();
  });

  it('logs a failing layer, does not reject and still forgets the map', async () => {
    await CacheService.set(CACHE_KEYS.HIGH_PRIORITY_IMAGES, { x: 'y' });
    // Fails the disk layer once. The log gets just the error's message, and the caller sees a
    // normal return.
    mockImage.clearDiskCache.mockRejectedValueOnce(new Error('busy'));
    await expect(clearImageCache('all')).resolves.toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('Error clearing image cache:', 'busy');
    expect(await CacheService.get(CACHE_KEYS.HIGH_PRIORITY_IMAGES)).toBeUndefined();
  });
});
