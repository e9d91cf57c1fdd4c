/**
 * The catalogue search. Unlike every other call to the server it is a plain request, not fetchData:
 * the server answers it the same for everyone, so it carries none of the app's headers and no
 * session cookie, and any cookie the reply sets is not kept. `credentials: 'omit'` does that on
 * every platform: the browser then neither sends nor stores cookies, and the phones' fetch (expo's
 * native one, as React Native's own) leaves the system cookie store out of such a request. The
 * app's own session cookies are only ever added by fetchData.
 */
import { apiUrl, languageParam, withQuery } from '@/services/apiPath';
import { describeError, logger } from '@/services/logger';
import { readCharacterList } from '@/services/records';
import { type CharacterVisibility } from '@/services/types';

/** One hit as the search screen keeps it. */
export type SearchResult = {
  id: string;
  name?: string;
  firstMsg?: string;
  realFirstMsg?: string;
  description?: string;
  category?: string;
  tags: string[];
  avatarUrl?: string;
  chatCountFormatted?: string;
  visibility: CharacterVisibility;
};

/** How long an answer is reused for the same text and language without asking again. */
export const SEARCH_STALE_TIME = 60000;

function toSearchResults(data: unknown): SearchResult[] {
  if (!Array.isArray(data)) throw new Error('Invalid response format from search API: expected an array');
  return readCharacterList(data).map((character) => ({
    id: character.id,
    name: character.name,
    firstMsg: character.first_message,
    realFirstMsg: character.real_first_message,
    description: character.description,
    category: character.category,
    tags: character.tags,
    avatarUrl: character.avatar_url,
    chatCountFormatted: character.chat_count_formatted,
    visibility: character.visibility ? character.visibility : 'public',
  }));
}

/** The hits for a query in the server's order; a query of blanks only asks nothing and finds nothing. */
export async function fetchSearchResults(text: string, language: string | undefined): Promise<SearchResult[]> {
  const search = text.trim();
  if (search === '') return [];
  const url = withQuery(apiUrl`/api/characters/search`, [
    ['search', search],
    ['language', languageParam(language)],
  ]);
  try {
    const reply = await fetch(url, { credentials: 'omit' });
    if (!reply.ok) {
      logger.error('Response not OK:', `${reply.status} ${reply.statusText}`);
      throw new Error(`Failed to fetch search results: ${reply.statusText}`);
    }
    return toSearchResults(await reply.json());
  } catch (error) {
    logger.error('Fetch error:', describeError(error));
    throw error;
  }
}
