// The search request as it is handed to the platform's fetch: what it carries is the app's part;
// that no cookie then leaves the device is the platform's, checked in the browser end to end.
import { HOST } from '@/constants/envs';
import { fetchSearchResults } from '@/components/characters/search/searchResults';
import { logger } from '@/services/logger';

/**
 * The few members of a fetch Response that these tests supply, which is why the mock has to be
 * cast before it can replace fetch.
 */
type Reply = { ok: boolean; status: number; statusText: string; json: () => Promise<unknown> };

/**
 * A record with the server's field names. The mapping test expects each of its values back
 * unchanged under the screen's own names.
 */
const HIT = {
  id: 'ch-luna',
  name: 'Luna',
  description: 'A stargazing librarian.',
  avatar_url: '/images/luna.png',
  chat_count_formatted: '3.4M',
  visibility: 'public',
  tags: ['Fantasy'],
  first_message: 'Hello.',
  real_first_message: 'Hello!',
  category: 'Fantasy',
};

/**
 * As with a real response, ok is true for 200 to 299 only. An undefined body makes json() reject,
 * and only when it is called, so the request itself still succeeds.
 */
function reply(status: number, body: unknown, statusText = status === 200 ? 'OK' : 'Internal Server Error'): Reply {
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText,
    json: async () => (body === undefined ? Promise.reject(new SyntaxError('Unexpected end of JSON input')) : body),
  };
}

const fetchMock = jest.fn<Promise<Reply>, [string, RequestInit?]>();
let logLines: string[];

// The reset drops the calls and answers of the test before, so each test starts with one good hit.
// The logger is silenced, and a message and its detail are joined by a blank into one line.
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(reply(200, [HIT]));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  logLines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((message: string, detail?: string) => {
      logLines.push(detail === undefined ? message : `${message} ${detail}`);
    });
  }
});

// Undoes the logger spies only in effect: fetch was assigned, not spied on, so it remains the mock
// until beforeEach assigns it again.
afterEach(() => jest.restoreAllMocks());

describe('fetchSearchResults', () => {
  it('is a plain GET without credentials and without any header of the app', async () => {
    await fetchSearchResults('luna', 'en');
    // Comparing the whole list of calls shows that there was exactly one request and that its
    // options carry a credentials setting and no headers.
    expect(fetchMock.mock.calls).toEqual([[`${HOST}/api/characters/search?search=luna`, { credentials: 'omit' }]]);
  });

  // In the third row a raw & or # would cut the search value short, so 'a b&c=d?#' has to arrive
  // as a%20b%26c%3Dd%3F%23.
  it.each([
    ['the trimmed text, English sending no language', '  Luna  ', 'en', 'search=Luna'],
    ['another language after the text', 'moon', 'fr', 'search=moon&language=fr'],
    ['blanks inside and signs, encoded', 'a b&c=d?#', 'ja', 'search=a%20b%26c%3Dd%3F%23&language=ja'],
    ['no language at all', 'Luna', undefined, 'search=Luna'],
  ])('asks with %s', async (_case, text, language, query) => {
    await fetchSearchResults(text, language);
    expect(fetchMock).toHaveBeenCalledWith(`${HOST}/api/characters/search?${query}`, expect.anything());
  });

  it.each(['', '   ', '\n\t'])('asks nothing for %j and finds nothing', async (text) => {
    expect(await fetchSearchResults(text, 'en')).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Four records go in and three come out: the one without an id is dropped, the number 7 becomes
  // '7', and an empty visibility counts as public.
  it('keeps the hits in the server order as the screen reads them, a missing visibility being public', async () => {
    fetchMock.mockResolvedValue(
      reply(200, [HIT, { id: 7, name: 'Seven', visibility: '' }, { name: 'No id' }, { id: 'ch-x', visibility: 'unlisted' }]),
    );
    expect(await fetchSearchResults('e', 'en')).toEqual([
      {
        id: 'ch-luna',
        name: 'Luna',
        firstMsg: 'Hello.',
        realFirstMsg: 'Hello!',
        description: 'A stargazing librarian.',
        category: 'Fantasy',
        tags: ['Fantasy'],
        avatarUrl: '/images/luna.png',
        chatCountFormatted: '3.4M',
        visibility: 'public',
      },
      expect.objectContaining({ id: '7', name: 'Seven', visibility: 'public' }),
      expect.objectContaining({ id: 'ch-x', visibility: 'unlisted' }),
    ]);
  });

  // The refusal is thrown inside the try block, so the catch logs it once more after the status
  // line.
  it('fails with the status text of a refused search and logs it twice', async () => {
    fetchMock.mockResolvedValue(reply(500, { error: 'internal_error' }));
    await expect(fetchSearchResults('luna', 'en')).rejects.toThrow('Failed to fetch search results: Internal Server Error');
    expect(logLines).toEqual([
      'Response not OK: 500 Internal Server Error',
      'Fetch error: Failed to fetch search results: Internal Server Error',
    ]);
  });

  // These fail at the array check, in json() and in fetch itself. None of them reaches the status
  // line, so the catch writes the only entry. Each answer is a function, so a rejected promise
  // exists only once it is requested.
  it.each([
    ['a reply that is not a list', () => Promise.resolve(reply(200, { results: [] }))],
    ['a reply that is not JSON', () => Promise.resolve(reply(200, undefined))],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails on %s and logs it once', async (_case, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(fetchSearchResults('luna', 'en')).rejects.toThrow();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Fetch error: /);
  });
});
