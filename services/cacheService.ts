/**
 * The app's on-device cache as the screens and stores use it: the two layers of cacheStore, the
 * avatar prefetch entry with its per-list debounce, Discover's per-tag lists and the tag preload.
 */
import {
  type AvatarPriority,
  CACHE_KEYS,
  type CacheRecord,
  type CharacterAvatarRecord,
  type PrefetchRecord,
} from '@/services/cacheKeys';
import * as cacheStore from '@/services/cacheStore';
import { fetchData } from '@/services/fetchData';
import { prefetchAvatars as prefetchAvatarImages } from '@/services/imagePrefetch';
import { isPlainObject } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';
import { keepTagFields, tagsUrl } from '@/services/tagLists';

// Where the rest of the app has always found them.
export {
  type AvatarUsage,
  CACHE_DURATION,
  CACHE_KEYS,
  type CacheRecord,
  type CharacterAvatarRecord,
  CHAT_HISTORY_KEY_PREFIX,
  chatHistoryKey,
  type PrefetchRecord,
} from '@/services/cacheKeys';

// Every app language but "ko": its tag list is fetched only when a screen asks for it.
const PRELOADED_TAG_LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'ja', 'hi', 'pl', 'zh', 'id'];

/** Pending debounced avatar prefetches, one per key prefix. */
const prefetchTimeouts = new Map<string, ReturnType<typeof setTimeout>>();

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

async function preloadTagsOf(language: string): Promise<void> {
  try {
    const reply = await fetchData<unknown>(tagsUrl(language));
    if (!Array.isArray(reply.data)) {
      logger.warn(`Tag list for language ${language} is not a list; not cached`);
      return;
    }
    const tags = (reply.data as unknown[]).filter(isPlainObject).map(keepTagFields);
    await CacheService.set(tagsKey(language), tags);
    logger.log(`Cached tags for language: ${language}`);
  } catch (error) {
    logger.error(`Error preloading tags for language ${language}:`, describeError(error));
  }
}

/** Every member catches and logs its own failures; none rejects towards its caller. */
export class CacheService {
  static isCacheValid(record: CacheRecord | null | undefined): boolean {
    return cacheStore.isCacheValid(record);
  }

  static updateMemoryCache(key: string, record: CacheRecord): void {
    cacheStore.updateMemoryCache(key, record);
  }

  /**
   * The valid record of the key. `acceptExpired` returns the stored record whatever its age: the
   * user's preferences must survive a restart however long ago they were set.
   */
  static get<T = unknown>(key: string, options?: { acceptExpired?: boolean }): Promise<CacheRecord<T> | undefined> {
    return cacheStore.getRecord<T>(key, options);
  }

  /** Completes once memory holds the value; the device copy follows at the next frame. */
  static set<T>(key: string, value: T): Promise<void> {
    return cacheStore.setRecord(key, value);
  }

  /** Also drops a write of the key still waiting for its frame, so the old value cannot return. */
  static clear(key: string): Promise<void> {
    return cacheStore.clearRecord(key);
  }

  /**
   * Removes every key that begins with `prefix` from both layers, and their writes still waiting for
   * a frame. A key set again while the device is being cleared keeps its new value.
   */
  static clearByPrefix(prefix: string): Promise<void> {
    return cacheStore.clearRecordsByPrefix(prefix);
  }

  static clearMemoryCache(): Promise<void> {
    return cacheStore.clearMemoryCache();
  }

  static clearAll(): Promise<void> {
    return cacheStore.clearAll();
  }

  /** Stored records as they are, expired ones included. */
  static multiGet(keys: string[]): Promise<Record<string, CacheRecord | null>> {
    return cacheStore.multiGet(keys);
  }

  /** Writes at once, without waiting for a frame. */
  static multiSet(entries: [key: string, value: unknown][]): Promise<void> {
    return cacheStore.multiSet(entries);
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
      cacheStore.requestFrame(() => void CacheService.set(`${keyPrefix}_prefetch`, record));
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

  static cacheCharacterAvatar(url: string, context: string, priority: AvatarPriority = 'normal'): Promise<void> {
    return cacheStore.cacheCharacterAvatar(url, context, priority);
  }

  static trackAvatarUsage(url: string, context: string, priority: AvatarPriority): Promise<void> {
    return cacheStore.trackAvatarUsage(url, context, priority);
  }

  static getCharacterAvatar(url: string): Promise<CharacterAvatarRecord | undefined> {
    return cacheStore.getCharacterAvatar(url);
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
