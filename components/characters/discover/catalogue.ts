/** The Discover catalogue's loads: its device copy, the server's list and whether it changes what is shown. */
import { replaceEqualDeep } from '@tanstack/react-query';

import { characterListOf, storedCharacterList } from '@/components/characters/characterLists';

import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { getCharacters } from '@/services/characters';
import { describeError, logger } from '@/services/logger';
import { type queryKeys } from '@/services/queryKeys';
import { readCharacterList } from '@/services/records';
import { type Character } from '@/services/types';
import { useLanguageStore } from '@/stores/languageStore';

type CatalogueKey = ReturnType<typeof queryKeys.characters.catalogue>;

/** The list on screen and the spicy-mode setting it belongs to. */
export type Drawn = { list: Character[]; isSpicy: boolean };

/** The tag's cached list, read back as records; anything stored that is not a list counts as none. */
export async function cachedTagList(tag: string | undefined, isSpicy: boolean): Promise<Character[] | undefined> {
  const cached: unknown = await CacheService.getTagCharacters(tag, isSpicy);
  return Array.isArray(cached) ? readCharacterList(cached) : undefined;
}

/**
 * The catalogue's device copy at mount: the list of all characters for the spicy-mode setting of
 * that moment, else the catalogue record an older build may have left.
 */
export async function readStoredCatalogue([, , { isSpicy }]: CatalogueKey): Promise<Character[] | undefined> {
  try {
    const cached = await cachedTagList(undefined, isSpicy);
    if (cached !== undefined) return cached;
    return await storedCharacterList(CACHE_KEYS.DISCOVER);
  } catch (error) {
    logger.error('Failed to load cached discover data:', describeError(error));
    return undefined;
  }
}

export async function fetchCatalogue([, , { tag, isSpicy }]: CatalogueKey): Promise<Character[]> {
  return characterListOf(await getCharacters(tag ?? undefined, useLanguageStore.getState().currentLanguage, isSpicy));
}

/** The library's deep comparison: a list of the same content as the shown one changes nothing. */
export function isChangedFrom(held: Drawn | undefined, list: Character[], isSpicy: boolean): boolean {
  return held === undefined || held.isSpicy !== isSpicy || replaceEqualDeep(held.list, list) !== held.list;
}
