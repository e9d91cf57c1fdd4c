/**
 * Characters and tag lists. Every call but the two tag lists hands back the reply of fetchData as it
 * came: callers test the status themselves and read `data` with the readers of `services/records`.
 */
import { apiUrl, languageParam, spicyParam, withQuery, type PathId } from '@/services/apiPath';
import { CACHE_KEYS, CacheService, languageKey } from '@/services/cacheService';
import { fetchData, statusOf, type FetchReply } from '@/services/fetchData';
import { isPlainObject, type JsonFields } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';
import { keepTagFields, tagsUrl } from '@/services/tagLists';
import { type CharacterBody, type CharacterReport, type Tag } from '@/services/types';
import { LANGUAGE_CODES } from '@/translations';

export type {
  Character,
  CharacterBody,
  CharacterModelType,
  CharacterReport,
  CharacterType,
  CharacterVisibility,
  Tag,
} from '@/services/types';

/** Characters by tag, language and spicy-mode setting; an empty tag lists all of them. */
export async function getCharacters(tag?: string, language?: string, isSpicy?: boolean): Promise<FetchReply> {
  const hasTag = typeof tag === 'string' && tag !== '';
  const path = hasTag ? apiUrl`/api/characters/tags` : apiUrl`/api/characters`;
  return fetchData(
    withQuery(path, [
      ['tags', hasTag ? tag : undefined],
      ['language', languageParam(language)],
      ['include_nsfw', spicyParam(isSpicy)],
    ]),
  );
}

/** The full record; the edit screen passes `isEditing` true. */
export async function getCharacter(id: PathId, language?: string, isEditing?: boolean): Promise<FetchReply> {
  return fetchData(
    withQuery(apiUrl`/api/characters/${id}`, [
      ['language', languageParam(language)],
      ['is_editing', isEditing === undefined ? undefined : String(isEditing)],
    ]),
  );
}

/** The signed-in user's own characters, in the server's order. */
export async function getUserCharacters(): Promise<FetchReply> {
  return fetchData(apiUrl`/api/user-characters`);
}

export async function createCharacter(body: CharacterBody, { signal }: { signal?: AbortSignal } = {}): Promise<FetchReply> {
  return fetchData(apiUrl`/api/characters`, { method: 'POST', body, signal });
}

export async function updateCharacter(id: PathId, body: CharacterBody): Promise<FetchReply> {
  // The id is logged in its encoded form: it may come from an outside link.
  const shownId = typeof id === 'string' || typeof id === 'number' ? encodeURIComponent(String(id)) : '';
  try {
    const url = apiUrl`/api/characters/${id}`;
    logger.log('Updating character:', shownId);
    const reply = await fetchData(url, { method: 'PUT', body });
    logger.log('Update character status:', String(reply.status));
    return reply;
  } catch (error) {
    const status = statusOf(error);
    const detail = status === undefined ? describeError(error) : String(status);
    logger.error(`Error updating character ${shownId}:`, detail);
    throw error;
  }
}

export async function reportCharacter(id: PathId, report: CharacterReport): Promise<FetchReply> {
  return fetchData(apiUrl`/api/characters/${id}/report`, { method: 'POST', body: report });
}

function codeOrEnglish(language: string | undefined): string {
  return language === undefined || language === '' ? 'en' : language;
}

/** The checks of a fresh tag list: one bad item refuses the whole list. */
function checkedTags(data: unknown): Tag[] {
  if (data === undefined || data === null || data === '') throw new Error('Empty response from tags API');
  if (!Array.isArray(data)) throw new Error('Invalid response format from tags API: expected an array');
  for (const item of data) {
    if (!isPlainObject(item) || !item.id || !item.name || typeof item.display_order !== 'number') {
      throw new Error('Invalid tag data received from API');
    }
  }
  return (data as JsonFields[]).map(keepTagFields);
}

async function cachedTags(key: string): Promise<Tag[] | undefined> {
  const record = await CacheService.get(key);
  return record !== undefined && Array.isArray(record.data) ? (record.data as Tag[]) : undefined;
}

/**
 * The browsing tag list of a language ("en" when none): the cached list while valid, else the
 * server's, checked and cached, and then the other languages' lists are refreshed in the background.
 * Never fails: a failure gives an empty list. A cached list is returned as it was stored; read it
 * with `readTagList` before drawing it.
 */
export async function fetchTags(language?: string): Promise<Tag[]> {
  try {
    return await fetchTagsOrFail(language);
  } catch {
    return [];
  }
}

/** As `fetchTags`, but a failure (logged the same way) reaches the caller: the Discover row offers a retry. */
export async function fetchTagsOrFail(language?: string): Promise<Tag[]> {
  const code = codeOrEnglish(language);
  const key = languageKey(CACHE_KEYS.TAGS, code);
  const cached = await cachedTags(key);
  if (cached !== undefined) return cached;
  try {
    const reply = await fetchData(tagsUrl(code));
    const tags = checkedTags(reply.data);
    await CacheService.set(key, tags);
    void cacheTagsForAllLanguages(code);
    return tags;
  } catch (error) {
    logger.error('Error fetching tags:', describeError(error));
    throw error;
  }
}

/**
 * Refreshes the cached browsing tag list of every language but the given one, all at once; each
 * language's failure is logged and leaves its record as it was. Completes when all have settled.
 */
export async function cacheTagsForAllLanguages(fetchedLanguage: string): Promise<void> {
  const others = LANGUAGE_CODES.filter((code) => code !== fetchedLanguage);
  await Promise.all(
    others.map(async (code) => {
      try {
        const reply = await fetchData(tagsUrl(code));
        if (!Array.isArray(reply.data)) return;
        const tags = (reply.data as unknown[]).filter(isPlainObject).map(keepTagFields);
        await CacheService.set(languageKey(CACHE_KEYS.TAGS, code), tags);
      } catch (error) {
        logger.error(`Error caching tags for language ${code}:`, describeError(error));
      }
    }),
  );
}

/**
 * The tag list of the character forms for a language ("en" when none): the cached list while valid,
 * else the server's, checked and cached. Fails when no list can be loaded.
 */
export async function fetchTagsForUser(language?: string): Promise<Tag[]> {
  const code = codeOrEnglish(language);
  const key = languageKey(CACHE_KEYS.USER_TAGS, code);
  try {
    const cached = await cachedTags(key);
    if (cached !== undefined) return cached;
    const reply = await fetchData(tagsUrl(code), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ filter: 'user' }),
    });
    const tags = checkedTags(reply.data);
    await CacheService.set(key, tags);
    return tags;
  } catch (error) {
    logger.error('Error fetching user tags:', describeError(error));
    throw error;
  }
}
