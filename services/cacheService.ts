/**
 * The app's on-device cache: a small memory layer in front of AsyncStorage. Screens show what is
 * cached before their request returns, so reads answer from memory when they can and writes never
 * wait for the device: the device copy is written at the next animation frame.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HOST } from '@/constants/envs';
import { fetchData } from '@/services/fetchData';
import { prefetchAvatars as prefetchAvatarImages, type AvatarPriority } from '@/services/imagePrefetch';
import { describeError, logger } from '@/services/logger';
import { parseStoredJson } from '@/services/storedJson';

/** The envelope of every cached value; `timestamp` is the write time in ms since the epoch. */
export type CacheRecord<T = unknown> = {
  data: T;
  timestamp: number;
};

/** One validity for every key: server copies, preferences' reads and bookkeeping alike. */
export const CACHE_DURATION = 600000;

const MEMORY_CACHE_LIMIT = 100;

export const CACHE_KEYS = {
  TAGS: '@velmora/tags',
  USER_TAGS: '@velmora/user_tags',
  CHATS: '@velmora/chats',
  DISCOVER: '@velmora/discover',
  CREATOR_CENTER: '@velmora/creator_center',
  ACCOUNT: '@velmora/account',
  THEME: '@velmora/theme',
  LANGUAGE: '@velmora/language',
  SPICY_MODE: '@velmora/spicy_mode',
  HIGH_PRIORITY_IMAGES: '@velmora/high_priority_images',
  MESSAGES: '@velmora/messages',
  CHARACTER_AVATARS: '@velmora/character_avatars',
  TAG_CHARACTERS: '@velmora/tag_characters',
  CHARACTER_AVATAR: '@velmora/character_avatar',
  AVATAR_USAGE: '@velmora/avatar_usage',
  SOCIAL_LINKS: '@velmora/social_links',
  MODEL: '@velmora/model',
} as const;

/** Each conversation's history has a key of its own: the messages key, "_chat_" and the conversation id. */
export const CHAT_HISTORY_KEY_PREFIX = `${CACHE_KEYS.MESSAGES}_chat_`;

export function chatHistoryKey(chatId: string): string {
  return `${CHAT_HISTORY_KEY_PREFIX}${chatId}`;
}

/** The value under a `CHARACTER_AVATAR` key. */
export type CharacterAvatarRecord = {
  url: string;
  context: string;
  priority: AvatarPriority;
  /** ISO 8601, unlike the envelope's number. */
  timestamp: string;
};

/** One member of the usage map under an `AVATAR_USAGE` key. */
export type AvatarUsage = {
  count: number;
  lastUsed: string;
  priority: AvatarPriority;
};

/** What the prefetch entry notes under its key prefix followed by "_prefetch". */
export type PrefetchRecord = {
  urls: string[];
  priority: AvatarPriority;
  timestamp: number;
  lazyLoading: boolean;
};

type CachedTag = {
  id?: unknown;
  name?: unknown;
  display_order?: unknown;
  link_alias?: unknown;
};

// Every app language but "ko": its tag list is fetched only when a screen asks for it.
const PRELOADED_TAG_LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'ja', 'hi', 'pl', 'zh', 'id'];

const TAG_FIELDS = ['id', 'name', 'display_order', 'link_alias'] as const;

type MemoryEntry = {
  key: string;
  record: CacheRecord | undefined;
  timestamp: number;
  /** Position in the map among the held entries: breaks ties between equal write times. */
  seq: number;
  /** Index in the eviction heap, -1 while the key is not held. */
  slot: number;
};

function isOlder(a: MemoryEntry, b: MemoryEntry): boolean {
  return a.timestamp < b.timestamp || (a.timestamp === b.timestamp && a.seq < b.seq);
}

/**
 * At most `capacity` records, the oldest written evicted first. A min-heap on (write time, map
 * position) finds that entry without scanning the layer on every write. An evicted entry is kept
 * as an empty slot in the map (dropped in bulk later), which spares the map a delete per write.
 */
class MemoryLayer {
  private readonly entries = new Map<string, MemoryEntry>();
  private readonly heap: MemoryEntry[] = [];
  private nextSeq = 0;

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.heap.length;
  }

  peek(key: string): CacheRecord | undefined {
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : entry.record;
  }

  put(key: string, record: CacheRecord): void {
    if (this.heap.length >= this.capacity) this.evictOldest();
    const entry = this.entries.get(key);
    if (entry === undefined) {
      const fresh: MemoryEntry = { key, record, timestamp: record.timestamp, seq: this.nextSeq++, slot: -1 };
      this.entries.set(key, fresh);
      this.push(fresh);
      if (this.entries.size > 4 * this.capacity) this.dropEmptySlots();
      return;
    }
    const previous = entry.timestamp;
    entry.record = record;
    entry.timestamp = record.timestamp;
    if (entry.slot < 0) {
      // Evicted earlier: it comes back at the end of the map, as a new key would.
      entry.seq = this.nextSeq++;
      this.push(entry);
    } else if (entry.timestamp < previous) {
      this.siftUp(entry.slot);
    } else {
      this.siftDown(entry.slot);
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    if (entry.slot >= 0) this.removeAt(entry.slot);
    entry.record = undefined;
  }

  deleteWhere(shouldDelete: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) {
      if (shouldDelete(key)) this.delete(key);
    }
  }

  clear(): void {
    for (const entry of this.heap) {
      entry.slot = -1;
      entry.record = undefined;
    }
    this.heap.length = 0;
    this.entries.clear();
  }

  private evictOldest(): void {
    const oldest = this.heap[0];
    this.removeAt(0);
    oldest.record = undefined;
  }

  private dropEmptySlots(): void {
    for (const [key, entry] of this.entries) {
      if (entry.slot < 0) this.entries.delete(key);
    }
  }

  private push(entry: MemoryEntry): void {
    entry.slot = this.heap.length;
    this.heap.push(entry);
    this.siftUp(entry.slot);
  }

  private removeAt(slot: number): void {
    const heap = this.heap;
    const removed = heap[slot];
    removed.slot = -1;
    const last = heap.pop() as MemoryEntry;
    if (slot === heap.length) return;
    heap[slot] = last;
    last.slot = slot;
    if (slot > 0 && isOlder(last, heap[(slot - 1) >> 1])) this.siftUp(slot);
    else this.siftDown(slot);
  }

  private siftUp(start: number): void {
    const heap = this.heap;
    const entry = heap[start];
    let slot = start;
    while (slot > 0) {
      const parentSlot = (slot - 1) >> 1;
      const parent = heap[parentSlot];
      if (!isOlder(entry, parent)) break;
      heap[slot] = parent;
      parent.slot = slot;
      slot = parentSlot;
    }
    heap[slot] = entry;
    entry.slot = slot;
  }

  private siftDown(start: number): void {
    const heap = this.heap;
    const length = heap.length;
    const entry = heap[start];
    let slot = start;
    for (;;) {
      const left = 2 * slot + 1;
      if (left >= length) break;
      const right = left + 1;
      const child = right < length && isOlder(heap[right], heap[left]) ? right : left;
      const older = heap[child];
      if (!isOlder(older, entry)) break;
      heap[slot] = older;
      older.slot = slot;
      slot = child;
    }
    heap[slot] = entry;
    entry.slot = slot;
  }
}

const memoryCache = new MemoryLayer(MEMORY_CACHE_LIMIT);

// `set` is on every screen's update path; a shared settled promise spares it one allocation per call.
const DONE: Promise<void> = Promise.resolve();

/** Pending debounced avatar prefetches, one per key prefix. */
const prefetchTimeouts = new Map<string, ReturnType<typeof setTimeout>>();

/** How often each key was cleared: a read that spans a `clear` must not bring the key back. */
const clearCounts = new Map<string, number>();

/** Each prefix cleared with `clearByPrefix`, and the count of clears when it last was. */
const prefixClears = new Map<string, number>();
let clearsSoFar = 0;

function isClearedSince(key: string, clearsBefore: number): boolean {
  for (const [prefix, at] of prefixClears) {
    if (at > clearsBefore && key.startsWith(prefix)) return true;
  }
  return false;
}

// Device writes wait for the next frame so that serialising never delays the screen's own update.
// One frame callback writes what was queued since the last frame: one write per key, with the value
// of its last `set`, in the order of those last calls. A screen that changes one record several
// times in a frame (a long chat history) then serialises it once.
const pendingWrites = new Map<string, CacheRecord>();
let isFrameRequested = false;

function requestFrame(callback: () => void): void {
  // Looked up per call: outside the app (scripts, fake timers) the global may be swapped or absent.
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => unknown) | undefined;
  if (typeof raf === 'function') raf(callback);
  else setTimeout(callback, 0);
}

function queueDeviceWrite(key: string, record: CacheRecord): void {
  // Deleted first, so that the key moves to the place of its latest set.
  pendingWrites.delete(key);
  pendingWrites.set(key, record);
  if (isFrameRequested) return;
  isFrameRequested = true;
  requestFrame(flushDeviceWrites);
}

function flushDeviceWrites(): void {
  isFrameRequested = false;
  const writes = [...pendingWrites];
  pendingWrites.clear();
  for (const [key, record] of writes) writeToDevice(key, record);
}

function writeToDevice(key: string, record: CacheRecord): void {
  const failed = (error: unknown) => logger.error(`Error setting cache for ${key}:`, describeError(error));
  try {
    // Issued in call order and not awaited one by one: the device store applies them in that order.
    AsyncStorage.setItem(key, JSON.stringify(record)).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function dropPendingWrites(shouldDrop: (key: string) => boolean): void {
  for (const key of [...pendingWrites.keys()]) {
    if (shouldDrop(key)) pendingWrites.delete(key);
  }
}

function parseRecord(text: string): CacheRecord {
  const parsed = parseStoredJson(text);
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    !('data' in parsed) ||
    !('timestamp' in parsed) ||
    typeof parsed.timestamp !== 'number' ||
    !Number.isFinite(parsed.timestamp)
  ) {
    throw new Error('Stored value is not a cache record');
  }
  return { data: parsed.data, timestamp: parsed.timestamp };
}

function isRecord(record: CacheRecord | null | undefined): boolean {
  return record != null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored map as a Map, so that server-given paths such as "__proto__" stay plain keys. */
function toMap<V>(value: unknown): Map<string, V> {
  return isPlainObject(value) ? new Map(Object.entries(value) as [string, V][]) : new Map();
}

/** The key of a per-language record: the base key for "en", else the base key, "_" and the code. */
export function languageKey(baseKey: string, language: string): string {
  return language === 'en' ? baseKey : `${baseKey}_${language}`;
}

function tagsKey(language: string): string {
  return languageKey(CACHE_KEYS.TAGS, language);
}

function tagCharactersKey(tag: string | undefined, isSpicy: boolean): string {
  return `${CACHE_KEYS.TAG_CHARACTERS}_${tag ? tag : 'all'}_${isSpicy ? 'nsfw' : 'sfw'}`;
}

function toTag(element: unknown): CachedTag | undefined {
  if (!isPlainObject(element)) return undefined;
  const tag: Record<string, unknown> = {};
  for (const field of TAG_FIELDS) {
    if (field in element) tag[field] = element[field];
  }
  return tag as CachedTag;
}

async function preloadTagsOf(language: string): Promise<void> {
  try {
    const query = language === 'en' ? '' : `?language=${encodeURIComponent(language)}`;
    const reply = await fetchData<unknown>(`${HOST}/api/tags${query}`);
    if (!Array.isArray(reply.data)) {
      logger.warn(`Tag list for language ${language} is not a list; not cached`);
      return;
    }
    const tags = reply.data.map(toTag).filter((tag): tag is CachedTag => tag !== undefined);
    await CacheService.set(tagsKey(language), tags);
    logger.log(`Cached tags for language: ${language}`);
  } catch (error) {
    logger.error(`Error preloading tags for language ${language}:`, describeError(error));
  }
}

/** Every member catches and logs its own failures; none rejects towards its caller. */
export class CacheService {
  static isCacheValid(record: CacheRecord | null | undefined): boolean {
    // A timestamp ahead of the clock (the clock was set back) counts as fresh.
    return record != null && Date.now() - record.timestamp < CACHE_DURATION;
  }

  static updateMemoryCache(key: string, record: CacheRecord): void {
    memoryCache.put(key, record);
  }

  /**
   * The valid record of the key. `acceptExpired` returns the stored record whatever its age: the
   * user's preferences must survive a restart however long ago they were set.
   */
  static async get<T = unknown>(
    key: string,
    options?: { acceptExpired?: boolean },
  ): Promise<CacheRecord<T> | undefined> {
    const isUsable = options?.acceptExpired === true ? isRecord : CacheService.isCacheValid;
    try {
      const held = memoryCache.peek(key);
      if (held !== undefined && isUsable(held)) return held as CacheRecord<T>;

      const clearsBefore = clearCounts.get(key);
      const prefixClearsBefore = clearsSoFar;
      const text = await AsyncStorage.getItem(key);
      // The key changed while the device was read: the newer state wins over the stored text.
      if (clearCounts.get(key) !== clearsBefore || isClearedSince(key, prefixClearsBefore)) return undefined;
      const current = memoryCache.peek(key);
      if (current !== undefined && current !== held) {
        return isUsable(current) ? (current as CacheRecord<T>) : undefined;
      }

      if (text === null) return undefined;
      const record = parseRecord(text);
      if (!isUsable(record)) return undefined;
      memoryCache.put(key, record);
      return record as CacheRecord<T>;
    } catch (error) {
      logger.error(`Error reading cache for ${key}:`, describeError(error));
      return undefined;
    }
  }

  /** Completes once memory holds the value; the device copy follows at the next frame. */
  static set<T>(key: string, value: T): Promise<void> {
    try {
      const record: CacheRecord = { data: value, timestamp: Date.now() };
      memoryCache.put(key, record);
      queueDeviceWrite(key, record);
    } catch (error) {
      logger.error(`Error setting cache for ${key}:`, describeError(error));
    }
    return DONE;
  }

  /** Also drops a write of the key still waiting for its frame, so the old value cannot return. */
  static async clear(key: string): Promise<void> {
    try {
      memoryCache.delete(key);
      dropPendingWrites((pending) => pending === key);
      clearCounts.set(key, (clearCounts.get(key) ?? 0) + 1);
      await AsyncStorage.removeItem(key);
    } catch (error) {
      logger.error(`Error clearing cache for ${key}:`, describeError(error));
    }
  }

  /**
   * Removes every key that begins with `prefix` from both layers, and their writes still waiting for
   * a frame. A key set again while the device is being cleared keeps its new value.
   */
  static async clearByPrefix(prefix: string): Promise<void> {
    const matches = (key: string) => key.startsWith(prefix);
    try {
      memoryCache.deleteWhere(matches);
      dropPendingWrites(matches);
      clearsSoFar += 1;
      prefixClears.set(prefix, clearsSoFar);
      const stored = (await AsyncStorage.getAllKeys()).filter(
        (key) => matches(key) && memoryCache.peek(key) === undefined && !pendingWrites.has(key),
      );
      if (stored.length > 0) await AsyncStorage.multiRemove(stored);
    } catch (error) {
      logger.error(`Error clearing cache under ${prefix}:`, describeError(error));
    }
  }

  static async clearMemoryCache(): Promise<void> {
    memoryCache.clear();
  }

  static async clearAll(): Promise<void> {
    try {
      dropPendingWrites(() => true);
      await AsyncStorage.clear();
    } catch (error) {
      logger.error('Error clearing all cache:', describeError(error));
    }
  }

  /** Stored records as they are, expired ones included. */
  static async multiGet(keys: string[]): Promise<Record<string, CacheRecord | null>> {
    const result: Record<string, CacheRecord | null> = {};
    try {
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, text] of pairs) {
        result[key] = null;
        if (text === null) continue;
        try {
          result[key] = parseRecord(text);
        } catch (error) {
          logger.error(`Error reading cache for ${key}:`, describeError(error));
        }
      }
    } catch (error) {
      logger.error('Error reading multiple cache entries:', describeError(error));
    }
    return result;
  }

  /** Writes at once, without waiting for a frame. */
  static async multiSet(entries: [key: string, value: unknown][]): Promise<void> {
    try {
      const timestamp = Date.now();
      const records = entries.map(([key, data]) => [key, { data, timestamp }] as const);
      const keys = new Set(records.map(([key]) => key));
      // A write still waiting for its frame would land after this one and undo it.
      dropPendingWrites((pending) => keys.has(pending));
      for (const [key, record] of records) memoryCache.put(key, record);
      await AsyncStorage.multiSet(records.map(([key, record]) => [key, JSON.stringify(record)]));
    } catch (error) {
      logger.error('Error setting multiple cache entries:', describeError(error));
    }
  }

  static async prefetchAvatars(
    urls: string[],
    priority: AvatarPriority,
    keyPrefix: string,
    lazy = true,
  ): Promise<void> {
    try {
      if (!Array.isArray(urls) || urls.length === 0) return;
      const record: PrefetchRecord = { urls, priority, timestamp: Date.now(), lazyLoading: lazy };
      requestFrame(() => void CacheService.set(`${keyPrefix}_prefetch`, record));
      if (priority === 'high') {
        await prefetchAvatarImages(urls, priority, keyPrefix, lazy);
        return;
      }
      setTimeout(() => {
        prefetchAvatarImages(urls, priority, keyPrefix, lazy).catch((error: unknown) =>
          logger.error('Error prefetching avatars:', describeError(error)),
        );
      }, 100);
    } catch (error) {
      logger.error('Error caching prefetch data:', describeError(error));
    }
  }

  /** Of several calls with one key prefix within each other's delay, only the last one's list loads. */
  static async debouncedPrefetchAvatars(
    urls: string[],
    priority: AvatarPriority,
    keyPrefix: string,
    lazy = true,
    delay = 300,
  ): Promise<void> {
    const pending = prefetchTimeouts.get(keyPrefix);
    if (pending !== undefined) clearTimeout(pending);
    const timer = setTimeout(() => {
      if (prefetchTimeouts.get(keyPrefix) === timer) prefetchTimeouts.delete(keyPrefix);
      void CacheService.prefetchAvatars(urls, priority, keyPrefix, lazy);
    }, delay);
    prefetchTimeouts.set(keyPrefix, timer);
  }

  static async cacheCharacterAvatar(
    url: string,
    context: string,
    priority: AvatarPriority = 'normal',
  ): Promise<void> {
    try {
      const record: CharacterAvatarRecord = { url, context, priority, timestamp: new Date().toISOString() };
      await CacheService.set(`${CACHE_KEYS.CHARACTER_AVATAR}_${url}`, record);
      await CacheService.trackAvatarUsage(url, context, priority);
    } catch (error) {
      logger.error('Error caching character avatar:', describeError(error));
    }
  }

  static async trackAvatarUsage(url: string, context: string, priority: AvatarPriority): Promise<void> {
    try {
      const key = `${CACHE_KEYS.AVATAR_USAGE}_${context}`;
      const stored = await CacheService.get(key);
      const usage = toMap<Partial<AvatarUsage>>(stored?.data);
      const previous = usage.get(url);
      const count = typeof previous?.count === 'number' ? previous.count : 0;
      usage.set(url, { count: count + 1, lastUsed: new Date().toISOString(), priority });
      await CacheService.set(key, Object.fromEntries(usage));
    } catch (error) {
      logger.error('Error tracking avatar usage:', describeError(error));
    }
  }

  static async getCharacterAvatar(url: string): Promise<CharacterAvatarRecord | undefined> {
    try {
      const record = await CacheService.get<CharacterAvatarRecord>(`${CACHE_KEYS.CHARACTER_AVATAR}_${url}`);
      return record?.data;
    } catch (error) {
      logger.error('Error getting character avatar:', describeError(error));
      return undefined;
    }
  }

  static async cacheTagCharacters<T>(tag: string | undefined, characters: T[], isSpicy: boolean): Promise<void> {
    try {
      await CacheService.set(tagCharactersKey(tag, isSpicy), characters);
    } catch (error) {
      logger.error(`Error caching characters for tag ${tag ? tag : 'all'}:`, describeError(error));
    }
  }

  static async getTagCharacters<T = unknown>(tag: string | undefined, isSpicy: boolean): Promise<T[] | undefined> {
    try {
      const record = await CacheService.get<T[]>(tagCharactersKey(tag, isSpicy));
      return record?.data;
    } catch (error) {
      logger.error(`Error getting cached characters for tag ${tag ? tag : 'all'}:`, describeError(error));
      return undefined;
    }
  }

  static async getPrefetchData(keyPrefix: string): Promise<PrefetchRecord | undefined> {
    const record = await CacheService.get<PrefetchRecord>(`${keyPrefix}_prefetch`);
    return record?.data;
  }

  /** Starts the requests of the languages without a valid list and completes without waiting for them. */
  static async preloadTagsForAllLanguages(): Promise<void> {
    try {
      const held = await Promise.all(
        PRELOADED_TAG_LANGUAGES.map(async (language) => (await CacheService.get(tagsKey(language))) !== undefined),
      );
      const missing = PRELOADED_TAG_LANGUAGES.filter((_, index) => !held[index]);
      if (missing.length === 0) return;
      logger.log(`Preloading tags for ${missing.length} languages:`, missing.join(', '));
      for (const language of missing) void preloadTagsOf(language);
    } catch (error) {
      logger.error('Error preloading tags:', describeError(error));
    }
  }
}
