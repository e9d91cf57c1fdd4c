/**
 * @jest-environment node
 */
// The characters service over real HTTP to a recording server on 127.0.0.1: what goes out (path,
// query, body, headers) is read exactly as it arrived.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deviceWritesLanded,
  loadModulesFor,
  startRecordingServer,
  until,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from '@/test-support/recordingServer';

import type * as CacheModule from './cacheService';
import type * as CharactersModule from './characters';
import type * as FetchDataModule from './fetchData';

/**
 * These types come from type-only imports, which load nothing, so the real modules can wait until
 * the server has its port. `fetchDataModule` stays a module object of its own because `jest.spyOn`
 * has to replace the function on an object.
 */
type Modules = typeof CharactersModule & Pick<typeof CacheModule, 'CacheService' | 'CACHE_DURATION'> & {
  fetchDataModule: typeof FetchDataModule;
};

/**
 * Thirteen codes. The counts below rest on this length: one request for the language asked for
 * plus twelve background ones makes 13.
 */
const LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'ja', 'hi', 'pl', 'zh', 'id', 'ko'];

let server: RecordingServer;
let app: Modules;
let logLines: string[];

/**
 * English has no suffix, so 'en' gives the bare key while 'fr' gives the same key ending in `_fr`.
 * A test that seeds or reads the device must build its key here to meet the record the service
 * uses.
 */
const tagsKey = (code: string) => (code === 'en' ? '@velmora/tags' : `@velmora/tags_${code}`);
const userTagsKey = (code: string) => (code === 'en' ? '@velmora/user_tags' : `@velmora/user_tags_${code}`);

/** The tag list the server gives for a language: two tags named in that language. */
function tagsOf(code: string) {
  // The two items carry what the checks need: `display_order` runs 2 then 1, so a reordered list
  // would show, one id is a text and the other a number, and `extra` is a field the service is
  // expected to drop.
  return [
    { id: 'romance', name: `Romance-${code}`, display_order: 2, link_alias: 'romance', extra: 'dropped' },
    { id: 7, name: `Fantasy-${code}`, display_order: 1 },
  ];
}

/**
 * An English request goes out without a `language` parameter, so a query without one, or no query
 * at all, reads as 'en'.
 */
const languageOf = (request: RecordedRequest) => /language=([a-z]+)/.exec(request.query ?? '')?.[1] ?? 'en';

/** Answers the tag lists by language; other paths get an empty list. */
function tagServer(overrides: Record<string, Answer> = {}) {
  // An override replaces the whole answer for its language, status included: `{ de: { status: 500
  // } }` makes only German fail while the other languages still get their two tags. The method is
  // not looked at, so the POST for user tags gets the same lists.
  return (request: RecordedRequest): Answer => {
    if (request.path !== '/api/tags') return { status: 200, body: [] };
    const code = languageOf(request);
    return overrides[code] ?? { status: 200, body: tagsOf(code) };
  };
}

/**
 * Writes to the device directly and leaves the memory layer alone, as if the record came from an
 * earlier run. `age` moves the timestamp back; an age of exactly `CACHE_DURATION` is already
 * expired, because the validity check asks for strictly less.
 */
function storeRecord(key: string, data: unknown, age = 0) {
  return AsyncStorage.setItem(key, JSON.stringify({ data, timestamp: Date.now() - age }));
}

/**
 * Reads the device copy, not memory, and takes no notice of the timestamp, so expired records are
 * seen too. Since device writes wait for a frame, await `deviceWritesLanded` before reading what
 * the service has just cached.
 */
async function storedData(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data;
}

beforeAll(async () => {
  server = await startRecordingServer();
  // The order matters: `server.host` is known only once the server has started, and the modules
  // read their host while loading. All of them are required in one callback, so that the cache the
  // tests inspect is the one the service writes to.
  app = loadModulesFor(server.host, () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- HOST is read at load, after the server has its port */
    const cache = require('./cacheService') as typeof CacheModule;
    return {
      ...(require('./characters') as typeof CharactersModule),
      CacheService: cache.CacheService,
      CACHE_DURATION: cache.CACHE_DURATION,
      fetchDataModule: require('./fetchData') as typeof FetchDataModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, because the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  server.respond = () => ({ status: 200, body: [] });
  await AsyncStorage.clear();
  // Clearing the device alone is not enough: a record still held in memory would answer the next
  // test's read before the device was asked.
  await app.CacheService.clearMemoryCache();
  logLines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Keeps the console quiet and records each call as one line, its arguments joined by blanks,
    // so tests can compare whole lines such as 'log: Update character status: 200'.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(`${level}: ${args.map(String).join(' ')}`);
    });
  }
});

afterEach(async () => {
  // Comes before the mocks are restored, so that writes still waiting for a frame do not land in
  // the next test's storage, and what they log still reaches this test's spies.
  await deviceWritesLanded();
  jest.restoreAllMocks();
});

const last = () => server.requests[server.requests.length - 1];

describe('character calls', () => {
  // Each call is wrapped in a function because the table is built while the suite is being
  // collected, before `beforeAll` has assigned `app`. The targets fix what is left out: 'en' and a
  // spicy mode of false send nothing, whereas `is_editing=false` is sent and only a missing flag
  // is omitted. An empty tag lists all, but a single blank is a real tag and goes out as `%20`.
  it.each([
    ['a tag, "fr" and spicy mode', () => app.getCharacters('Romance', 'fr', true), '/api/characters/tags?tags=Romance&language=fr&include_nsfw=true'],
    ['no tag, "en" and spicy mode off', () => app.getCharacters(undefined, 'en', false), '/api/characters'],
    ['an empty tag, which lists all', () => app.getCharacters('', 'de'), '/api/characters?language=de'],
    ['nothing at all', () => app.getCharacters(), '/api/characters'],
    ['a tag with blanks', () => app.getCharacters('Science fiction & more'), '/api/characters/tags?tags=Science%20fiction%20%26%20more'],
    ['a tag in Cyrillic, spicy', () => app.getCharacters('Фэнтези', 'ru', true), '/api/characters/tags?tags=%D0%A4%D1%8D%D0%BD%D1%82%D0%B5%D0%B7%D0%B8&language=ru&include_nsfw=true'],
    ['a tag that is only a blank', () => app.getCharacters(' '), '/api/characters/tags?tags=%20'],
    ['one character, "en", editing off', () => app.getCharacter('c1', 'en', false), '/api/characters/c1?is_editing=false'],
    ['one character, "ja", editing on', () => app.getCharacter('c1', 'ja', true), '/api/characters/c1?language=ja&is_editing=true'],
    ['one character without the flag', () => app.getCharacter('c1', 'es'), '/api/characters/c1?language=es'],
    ['one character, a number id, nothing else', () => app.getCharacter(42), '/api/characters/42'],
    ['the user’s own characters', () => app.getUserCharacters(), '/api/user-characters'],
  ])('%s', async (_case, call, target) => {
    await call();
    expect(server.requests).toHaveLength(1);
    expect(last()).toMatchObject({ method: 'GET', target, body: '' });
    expect(last().headers['content-type']).toBeUndefined();
  });

  // The empty `first_message` and the empty second reply are there on purpose: the body must
  // arrive with empty texts intact, not filtered out.
  const BODY = {
    name: 'Luna',
    description: 'A moon spirit',
    system_prompt: 'Calm.',
    first_message: '',
    model_type: 'roleplay',
    visibility: 'public',
    character_type: 'normal',
    suggested_replies: ['Hi', ''],
    tags: ['Fantasy'],
    avatar: 'data:image/jpeg;base64,AAAA',
  };
  const { avatar: _avatar, ...BODY_WITHOUT_AVATAR } = BODY;

  it.each([
    ['createCharacter', () => app.createCharacter(BODY), 'POST', '/api/characters', BODY],
    ['updateCharacter without a new image', () => app.updateCharacter('c1', BODY_WITHOUT_AVATAR), 'PUT', '/api/characters/c1', BODY_WITHOUT_AVATAR],
    [
      'reportCharacter',
      () => app.reportCharacter('c1', { reason: 'spam', details: 'Ads', conversation_id: 'v9' }),
      'POST',
      '/api/characters/c1/report',
      { reason: 'spam', details: 'Ads', conversation_id: 'v9' },
    ],
  ])('%s sends its JSON body', async (_case, call, method, target, body) => {
    await call();
    expect(last()).toMatchObject({ method, target });
    expect(last().headers['content-type']).toBe('application/json');
    expect(JSON.parse(last().body)).toEqual(body);
  });

  it('hands back every reply that does not fail, whatever its 2xx status, for the caller to judge', async () => {
    // `respond` can be swapped between calls within one test, so the create meets a 201 and the
    // report after it a 202.
    server.respond = () => ({ status: 201, body: { id: 'new', name: 'Luna' } });
    await expect(app.createCharacter(BODY)).resolves.toMatchObject({ status: 201, data: { id: 'new' } });
    server.respond = () => ({ status: 202, body: {} });
    await expect(app.reportCharacter('c1', { reason: 'spam', details: 'x' })).resolves.toMatchObject({ status: 202 });
  });

  it('passes a refusal on with its status and body', async () => {
    server.respond = () => ({ status: 413, body: { error: 'too_large', message: 'Avatar too large' } });
    await expect(app.createCharacter(BODY)).rejects.toMatchObject({
      message: 'Request failed with status code 413',
      response: { status: 413, data: { error: 'too_large' } },
    });
  });

  it('logs an update with the id and the status, and a failed one with its status, never the body', async () => {
    // The slash in the id shows that the log carries the encoded form, `c%2F1`. This first update
    // gets the default 200 from `beforeEach`; only the second is refused.
    await app.updateCharacter('c/1', BODY);
    server.respond = () => ({ status: 403, body: { error: 'forbidden_word' } });
    await expect(app.updateCharacter('c2', BODY)).rejects.toMatchObject({ response: { status: 403 } });

    expect(logLines).toEqual(
      expect.arrayContaining([
        'log: Updating character: c%2F1',
        'log: Update character status: 200',
        'log: Updating character: c2',
        'error: Error updating character c2: 403',
      ]),
    );
    // 'moon spirit' is part of the description in `BODY`, so finding it in the log would mean that
    // the body had been written there.
    expect(logLines.join('\n')).not.toContain('moon spirit');
  });

  it('logs a failed update without a reply with the failure’s message', async () => {
    // The id '..' is refused while the path is being built, so there is no reply and no status to
    // log; the failure's own message takes that place, and the server records nothing.
    await expect(app.updateCharacter('..', BODY)).rejects.toThrow('Refused to build a request path');
    expect(logLines).toContainEqual('error: Error updating character ..: Refused to build a request path from the id ".."');
    expect(server.requests).toHaveLength(0);
  });
});

describe('fetchTags', () => {
  it('on a miss for "fr" asks once for "fr", returns the checked list and refreshes the twelve others in the background', async () => {
    server.respond = tagServer();
    const tags = await app.fetchTags('fr');

    expect(tags).toEqual([
      { id: 'romance', name: 'Romance-fr', display_order: 2, link_alias: 'romance' },
      { id: 7, name: 'Fantasy-fr', display_order: 1 },
    ]);
    // `toEqual` treats a key holding undefined as absent, so it would accept `link_alias:
    // undefined`. Comparing the key names proves that the second tag has no such key.
    expect(Object.keys(tags[1])).toEqual(['id', 'name', 'display_order']);
    expect(server.requests[0].target).toBe('/api/tags?language=fr');

    // `fetchTags` resolves before the background refresh is done, so the test polls until all
    // thirteen lists can be read from the cache.
    await until(async () => (await Promise.all(LANGUAGES.map((code) => app.CacheService.get(tagsKey(code))))).every(Boolean));
    // Both sides are sorted because the order in which background requests arrive is not part of
    // the contract. Equal lists also prove that no language was asked for twice, 'fr' included.
    expect(server.requests.map((request) => request.target).sort()).toEqual(
      LANGUAGES.map((code) => (code === 'en' ? '/api/tags' : `/api/tags?language=${code}`)).sort(),
    );
    await deviceWritesLanded();
    expect(await storedData(tagsKey('ko'))).toEqual(tagsOf('ko').map(({ extra: _extra, ...tag }) => tag));
    expect(await storedData(tagsKey('en'))).toEqual([
      { id: 'romance', name: 'Romance-en', display_order: 2, link_alias: 'romance' },
      { id: 7, name: 'Fantasy-en', display_order: 1 },
    ]);
  });

  it.each([
    ['a valid list', [{ id: 't', name: 'Cached', display_order: 1 }]],
    ['a valid empty list', []],
  ])('returns %s from the cache without any request', async (_case, cached) => {
    await storeRecord(tagsKey('de'), cached);
    // Spying on `fetchData` also catches a call that has not yet reached the server, which
    // counting requests could miss. The empty list row matters because a cached `[]` must count as
    // a hit, not as a miss.
    const fetchSpy = jest.spyOn(app.fetchDataModule, 'fetchData');
    await expect(app.fetchTags('de')).resolves.toEqual(cached);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks again once the cached list has expired, English when no language is given', async () => {
    await storeRecord(tagsKey('en'), [{ id: 't', name: 'Old', display_order: 1 }], app.CACHE_DURATION);
    server.respond = tagServer();
    await expect(app.fetchTags()).resolves.toHaveLength(2);
    expect(server.requests[0].target).toBe('/api/tags');
    // The background refresh is waited for here, one request plus twelve, so that it does not run
    // on into the next test and add to its requests.
    await until(() => server.requests.length === 13);
    await until(async () => (await app.CacheService.get(tagsKey('ko'))) !== undefined);
  });

  it('replaces another language’s record, valid or not, and keeps it when its own request fails', async () => {
    await storeRecord(tagsKey('es'), [{ id: 'x', name: 'Fresh but replaced', display_order: 0 }]);
    const kept = [{ id: 'y', name: 'Kept', display_order: 0 }];
    await storeRecord(tagsKey('de'), kept, 2 * app.CACHE_DURATION);
    // Two kinds of failure: German is refused with a 500, while Italian gets a 200 whose body is
    // not a list. Neither may store anything, and neither may stop the other languages, so 13
    // requests are still expected.
    server.respond = tagServer({ de: { status: 500, body: { error: 'boom' } }, it: { status: 200, body: { not: 'a list' } } });

    await app.fetchTags('fr');
    await until(() => logLines.some((line) => line.startsWith('error: Error caching tags for language de:')));
    await until(async () => (await app.CacheService.get(tagsKey('ko'))) !== undefined && server.requests.length === 13);
    await until(async () => (await app.CacheService.get(tagsKey('es')))?.data !== undefined);
    await deviceWritesLanded();

    expect(await storedData(tagsKey('es'))).toEqual(tagsOf('es').map(({ extra: _extra, ...tag }) => tag));
    // The seeded record is twice the cache duration old, yet it must still be on the device: a
    // failed refresh leaves the old copy where it was.
    expect(await storedData(tagsKey('de'))).toEqual(kept);
    expect(await storedData(tagsKey('it'))).toBeUndefined();
    expect(logLines).toContainEqual('error: Error caching tags for language de: Request failed with status code 500');
  });

  // Each row holds a case, the server's answer and the exact error message; both tag functions run
  // through the same table. In the row with an id of 0 the first tag is valid, which shows that
  // one bad item rejects the whole list.
  const INVALID: [string, Answer, string][] = [
    ['a numeric text as display_order', { status: 200, body: [{ id: 'a', name: 'A', display_order: '3' }] }, 'Invalid tag data received from API'],
    ['an id of 0', { status: 200, body: [{ id: 'a', name: 'A', display_order: 1 }, { id: 0, name: 'B', display_order: 2 }] }, 'Invalid tag data received from API'],
    ['an empty name', { status: 200, body: [{ id: 'a', name: '', display_order: 1 }] }, 'Invalid tag data received from API'],
    ['an item that is not an object', { status: 200, body: [null] }, 'Invalid tag data received from API'],
    ['an object instead of a list', { status: 200, body: { tags: [] } }, 'Invalid response format from tags API: expected an array'],
    ['an empty body', { status: 200 }, 'Empty response from tags API'],
    ['a JSON null', { status: 200, body: null }, 'Empty response from tags API'],
    ['a refusal', { status: 500, body: { error: 'boom' } }, 'Request failed with status code 500'],
  ];

  it.each(INVALID)('with %s gives an empty list, caches nothing and asks no other language', async (_case, answer, message) => {
    server.respond = () => answer;
    // `fetchTags` turns a failure into an empty list, so its caller cannot tell it from a valid
    // empty one; only the log line does.
    await expect(app.fetchTags('fr')).resolves.toEqual([]);
    expect(logLines).toContainEqual(`error: Error fetching tags: ${message}`);
    expect(await app.CacheService.get(tagsKey('fr'))).toBeUndefined();
    await deviceWritesLanded();
    expect(await AsyncStorage.getItem(tagsKey('fr'))).toBeNull();
    // Counted after the wait for device writes, which gives a background refresh time to show
    // itself. None may start when the first list was not accepted.
    expect(server.requests).toHaveLength(1);
  });

  it.each(INVALID)('fetchTagsForUser with %s fails with that error and caches nothing', async (_case, answer, message) => {
    server.respond = () => answer;
    // Unlike `fetchTags`, this function logs the failure and also passes it on, so its callers
    // have to handle a rejection.
    await expect(app.fetchTagsForUser('fr')).rejects.toThrow(message);
    expect(logLines).toContainEqual(`error: Error fetching user tags: ${message}`);
    await deviceWritesLanded();
    expect(await AsyncStorage.getItem(userTagsKey('fr'))).toBeNull();
  });
});

describe('fetchTagsForUser', () => {
  it('posts the user filter as JSON, caches the checked list for its language only', async () => {
    server.respond = tagServer();
    const tags = await app.fetchTagsForUser('fr');
    expect(tags).toEqual([
      { id: 'romance', name: 'Romance-fr', display_order: 2, link_alias: 'romance' },
      { id: 7, name: 'Fantasy-fr', display_order: 1 },
    ]);
    expect(server.requests).toHaveLength(1);
    expect(last()).toMatchObject({ method: 'POST', target: '/api/tags?language=fr', body: '{"filter":"user"}' });
    expect(last().headers['content-type']).toBe('application/json');

    await deviceWritesLanded();
    expect(await storedData(userTagsKey('fr'))).toEqual(tags);
    // User tags have a key of their own: the general list for the same language must stay
    // untouched, or `fetchTags` would serve filtered tags.
    expect(await AsyncStorage.getItem(tagsKey('fr'))).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it('serves a valid cached list, an empty one included, without a request; English by default', async () => {
    // Seeded under the English key without a suffix, so the call without an argument finds it only
    // if the language defaults to 'en'.
    await storeRecord(userTagsKey('en'), []);
    const fetchSpy = jest.spyOn(app.fetchDataModule, 'fetchData');
    await expect(app.fetchTagsForUser()).resolves.toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
