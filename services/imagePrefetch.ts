/**
 * Avatar prefetch into expo-image's cache, so list avatars show without a download of their own.
 * A small priority queue keeps at most two loads running, so the visible avatars come first and a
 * long list does not flood the network while the user scrolls.
 */
import { Image } from 'expo-image';

import { type AvatarPriority, CACHE_CONFIG, CACHE_KEYS } from '@/services/cacheKeys';
// The cache's layers directly: CacheService starts prefetches, so going through it would loop.
import { cacheCharacterAvatar, clearRecord, getRecord, setRecord } from '@/services/cacheStore';
import { imageUrl } from '@/services/imageUrl';
import { toMap } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';

// Where the rest of the app has always found them.
export { type AvatarPriority, CACHE_CONFIG } from '@/services/cacheKeys';

export type ImageCacheKind = 'all' | 'memory' | 'disk';

const PRIORITY_RANK: Record<AvatarPriority, number> = { high: 0, normal: 1, low: 2 };

type QueueItem = {
  url: string;
  priority: AvatarPriority;
  keyPrefix: string;
  report: (loaded: boolean) => void;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function loadSingleAvatar(item: QueueItem): Promise<boolean> {
  try {
    // expo-image keys its disk cache by URL and takes no per-request priority: the queue's order is
    // what puts visible avatars first.
    const uri = imageUrl(item.url);
    if (uri === undefined) throw new Error('Not an image path of the server');
    const isStored = await Image.prefetch(uri, { cachePolicy: 'memory-disk' });
    // expo-image reports a failed download as false rather than as a rejection.
    if (!isStored) throw new Error('The image cache could not fetch the image');
    if (item.keyPrefix === CACHE_CONFIG.KEYS.CHARACTER_LIST) {
      await cacheCharacterAvatar(item.url, 'character_list', item.priority);
    }
    return true;
  } catch (error) {
    logger.error('Error loading single avatar:', describeError(error));
    return false;
  }
}

class PriorityLoadingQueue {
  queue: QueueItem[] = [];
  activeLoads = 0;
  isProcessing = false;

  /** Resolves with the load's result once it has run; waits out the priority's delay first. */
  add(url: string, priority: AvatarPriority, keyPrefix: string): Promise<boolean> {
    return new Promise((resolve) => {
      const item: QueueItem = { url, priority, keyPrefix, report: resolve };
      const delay = CACHE_CONFIG.PRIORITY_DELAYS[priority];
      if (delay === 0) this.addToQueue(item);
      else setTimeout(() => this.addToQueue(item), delay);
    });
  }

  addToQueue(item: QueueItem): void {
    const rank = PRIORITY_RANK[item.priority];
    const before = this.queue.findIndex((waiting) => PRIORITY_RANK[waiting.priority] > rank);
    if (before === -1) this.queue.push(item);
    else this.queue.splice(before, 0, item);
    this.processQueue();
  }

  processQueue(): void {
    if (this.isProcessing || this.activeLoads >= CACHE_CONFIG.MAX_CONCURRENT_LOADS) return;
    this.isProcessing = true;
    while (this.queue.length > 0 && this.activeLoads < CACHE_CONFIG.MAX_CONCURRENT_LOADS) {
      const item = this.queue.shift() as QueueItem;
      this.activeLoads++;
      void this.run(item);
    }
    this.isProcessing = false;
  }

  private async run(item: QueueItem): Promise<void> {
    const loaded = await loadSingleAvatar(item);
    this.activeLoads--;
    item.report(loaded);
    this.processQueue();
  }
}

const loadingQueue = new PriorityLoadingQueue();

function imageKey(url: string, keyPrefix: string): string {
  return `${keyPrefix}${url.replace(/[^A-Za-z0-9]/g, '_')}`;
}

async function trackHighPriorityCache(urls: string[], keyPrefix: string): Promise<void> {
  try {
    const stored = await getRecord(CACHE_KEYS.HIGH_PRIORITY_IMAGES);
    const requested = toMap<unknown>(stored?.data);
    const now = new Date().toISOString();
    for (const url of urls) requested.set(imageKey(url, keyPrefix), now);
    await setRecord(CACHE_KEYS.HIGH_PRIORITY_IMAGES, Object.fromEntries(requested));
  } catch (error) {
    logger.error('Error tracking high priority cache:', describeError(error));
  }
}

function countLoaded(results: boolean[]): number {
  return results.filter(Boolean).length;
}

/** Slices of `BATCH_SIZE`, each after the previous one has reported and `BATCH_DELAY` has passed. */
export async function prefetchAvatarsBatch(
  urls: string[],
  priority: AvatarPriority,
  keyPrefix: string,
): Promise<boolean> {
  let loaded = 0;
  for (let start = 0; start < urls.length; start += CACHE_CONFIG.BATCH_SIZE) {
    if (start > 0) await wait(CACHE_CONFIG.BATCH_DELAY);
    const slice = urls.slice(start, start + CACHE_CONFIG.BATCH_SIZE);
    loaded += countLoaded(await Promise.all(slice.map((url) => loadingQueue.add(url, priority, keyPrefix))));
  }
  if (keyPrefix === CACHE_CONFIG.KEYS.CHARACTER_LIST) {
    await Promise.all(urls.map((url) => cacheCharacterAvatar(url, 'character_list', priority)));
  }
  logger.log(`Batch prefetched ${loaded}/${urls.length} avatar images with ${priority} priority`);
  return loaded === urls.length;
}

/** The first few at once, the rest trickled in at the lowest priority; reports on the first few only. */
export async function prefetchAvatarsLazy(
  urls: string[],
  priority: AvatarPriority,
  keyPrefix: string,
): Promise<boolean> {
  const immediate = urls.slice(0, CACHE_CONFIG.LAZY_LOAD_THRESHOLD);
  const later = urls.slice(CACHE_CONFIG.LAZY_LOAD_THRESHOLD);
  const immediatePriority: AvatarPriority = priority === 'low' ? 'normal' : 'high';

  const loadedNow = countLoaded(
    await Promise.all(immediate.map((url) => loadingQueue.add(url, immediatePriority, keyPrefix))),
  );

  const laterLoads = later.map(
    (url, index) =>
      new Promise<boolean>((resolve) => {
        setTimeout(() => void loadingQueue.add(url, 'low', keyPrefix).then(resolve), index * 100);
      }),
  );
  void Promise.all(laterLoads).then((results) => {
    const loaded = loadedNow + countLoaded(results);
    logger.log(
      `Lazy prefetched ${loaded}/${urls.length} avatar images (${immediate.length} immediate, ${later.length} lazy)`,
    );
  });

  if (keyPrefix === CACHE_CONFIG.KEYS.CHARACTER_LIST) {
    await Promise.all(immediate.map((url) => cacheCharacterAvatar(url, 'character_list', priority)));
    for (const url of later) void cacheCharacterAvatar(url, 'character_list', 'low');
  }

  logger.log(`Immediate prefetch completed: ${loadedNow}/${immediate.length} images loaded`);
  return loadedNow === immediate.length;
}

/** True when every path it waited for loaded; never rejects. */
export async function prefetchAvatars(
  urls: string[] | null | undefined,
  priority: AvatarPriority = 'normal',
  keyPrefix = '',
  lazy = true,
): Promise<boolean> {
  try {
    if (!Array.isArray(urls) || urls.length === 0) return true;
    const paths = urls.filter((url): url is string => typeof url === 'string' && url.length > 0);
    if (paths.length === 0) return true;
    if (priority === 'high') await trackHighPriorityCache(paths, keyPrefix);
    if (lazy && paths.length > CACHE_CONFIG.LAZY_LOAD_THRESHOLD) {
      return await prefetchAvatarsLazy(paths, priority, keyPrefix);
    }
    return await prefetchAvatarsBatch(paths, priority, keyPrefix);
  } catch (error) {
    logger.error('Error prefetching avatar images:', describeError(error));
    return false;
  }
}

/** Empties expo-image's caches and forgets the high-priority record; never rejects. */
export async function clearImageCache(kind: ImageCacheKind = 'all'): Promise<void> {
  try {
    if (kind === 'all') {
      await Image.clearMemoryCache();
      await Image.clearDiskCache();
      logger.log('All image caches cleared');
    } else if (kind === 'memory') {
      await Image.clearMemoryCache();
      logger.log('Memory cache cleared');
    } else if (kind === 'disk') {
      await Image.clearDiskCache();
      logger.log('Disk cache cleared');
    }
  } catch (error) {
    logger.error('Error clearing image cache:', describeError(error));
  }
  // Even when a layer failed to clear: the record of what was requested belongs to the old session.
  await clearRecord(CACHE_KEYS.HIGH_PRIORITY_IMAGES);
}
