/*
 * Sends requests to test servers and checks the character routes: lists, search, single pages,
 * creating, updating and reporting. The tests lean on the seeded records, such as `ch-luna` or
 * `ch-demo-diary`, and on characters they create through the same routes. Requests go out either
 * from a client without a session or from one that `signedInAs` returns, and passing an existing
 * server to it puts a second user beside the first. Many cases are tables of rows turned into
 * tests by a loop. A refusal is mostly followed by a second look at the lists, the tables or the
 * page, to show that nothing was stored or changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatChatCount } from './routes/characters';
import { createTestServer, signedInAs } from './testClient';

/**
 * Only the fields these tests read. Replies are cast to this type and not checked against it, so a
 * missing field shows up in an assertion and not in the types.
 */
type Item = { id: string; name: string; visibility: string; tags: string[]; avatar_url: string; chat_count_formatted: string };
type Full = Item & { creator_name: string; first_message: string; system_prompt: string; suggested_replies: string[] };

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * The label says JPEG although the stored image is later served as `image/png`. The server
 * therefore has to take the type from the bytes and not from what the sender claims.
 */
const avatar = `data:image/jpeg;base64,${PNG.toString('base64')}`;
const errorOf = (body: unknown) => (body as { error: string }).error;
const ids = (body: unknown) => (body as Item[]).map((item) => item.id);

/**
 * A valid body to start from, so that each test changes just the field it is about. The overrides
 * come last, and one set to undefined replaces the default and then drops out of the JSON, which
 * is how the tests for missing fields work. The blank after the name and the empty middle reply
 * are there for the create test to check.
 */
const newCharacter = (overrides: Record<string, unknown> = {}) => ({
  name: 'Test Hero ',
  description: 'A hero made in a test.',
  system_prompt: 'Brave and kind.',
  first_message: '*The hero waves.* Hello!',
  model_type: 'roleplay',
  visibility: 'public',
  character_type: 'normal',
  suggested_replies: ['Hi', '', 'Who are you?'],
  tags: ['Fantasy'],
  avatar,
  ...overrides,
});

describe('chat counts', () => {
  // The rows sit where the format changes. Counts are cut and not rounded: 9,999 gives `9.9k` and
  // 999,999 gives `999k`, where rounding would give `10k` and `1000k`. From ten thousand on the
  // decimal is dropped, so 10,400 is `10k`, and a zero decimal is left out, so 1,000 is `1k`.
  const cases: [number, string][] = [
    [0, 'New'],
    [950, '950'],
    [1000, '1k'],
    [1234, '1.2k'],
    [9999, '9.9k'],
    [10_400, '10k'],
    [999_999, '999k'],
    [3_400_000, '3.4M'],
  ];
  for (const [count, text] of cases) {
    it(`shows ${count} as "${text}"`, () => assert.equal(formatChatCount(count), text));
  }
});

describe('character lists', () => {
  // One server for the whole group, which works because these tests only read. A test that creates
  // or changes a character here could alter the lists the others see.
  const server = createTestServer();
  const get = (path: string) => server.client().request('GET', path);

  it('lists public characters without spicy ones, with only the list fields', async () => {
    const reply = await get('/api/characters');
    assert.equal(reply.status, 200);
    const list = reply.body as Item[];
    assert.ok(list.length >= 15);
    assert.ok(list.every((item) => item.visibility === 'public'));
    assert.ok(!ids(list).includes('ch-velvet'));
    assert.ok(!ids(list).includes('ch-garden'), 'unlisted');
    assert.ok(!ids(list).includes('ch-demo-diary'), 'private');
    // The exact set of keys, sorted so that their order does not matter. A field that belongs only
    // to the full record, such as `first_message`, fails the test if it slips into a list.
    assert.deepEqual(Object.keys(list[0]).sort(), ['avatar_url', 'chat_count_formatted', 'description', 'id', 'name', 'tags', 'visibility']);
  });

  // Columns are the test name, the path and a check that gets the parsed list. The checks use
  // particular seeded characters, so changing the seed data can break them without any change to
  // the routes.
  const filters: [string, string, (list: Item[]) => void][] = [
    ['spicy ones with include_nsfw=true', '/api/characters?include_nsfw=true', (list) => assert.ok(ids(list).includes('ch-velvet'))],
    ['no spicy ones with include_nsfw=false', '/api/characters?include_nsfw=false', (list) => assert.ok(!ids(list).includes('ch-velvet'))],
    ['Japanese speakers first with language=ja', '/api/characters?language=ja', (list) => assert.equal(list[0].id, 'ch-hana')],
    ['tag names in the language asked for', '/api/characters?language=de', (list) => assert.deepEqual(list.find((i) => i.id === 'ch-luna')?.tags, ['Fantasy', 'Romantik'])],
    ['one tag by its English name', '/api/characters/tags?tags=Romance', (list) => {
      // Needed because `every` is true for an empty list: without it, a filter that finds nothing
      // would pass.
      assert.ok(list.length > 0);
      assert.ok(list.every((item) => item.tags.includes('Romance')));
      assert.ok(!ids(list).includes('ch-velvet'));
    }],
    ['one tag by its German name, named in German', '/api/characters/tags?tags=Romantik&language=de', (list) => {
      assert.ok(list.length > 0);
      assert.ok(list.every((item) => item.tags.includes('Romantik')));
    }],
    ['a tag name of another language than the one asked for', '/api/characters/tags?tags=Comedia&language=fr', (list) =>
      assert.ok(list.every((item) => item.tags.includes('Comédie')) && list.length > 0)],
    ['spicy ones of a tag with include_nsfw=true', '/api/characters/tags?tags=Romance&include_nsfw=true', (list) => assert.ok(ids(list).includes('ch-velvet'))],
    ['nothing for an unknown tag', '/api/characters/tags?tags=Cooking', (list) => assert.deepEqual(list, [])],
  ];
  for (const [name, path, check] of filters) {
    it(`gives ${name}`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      check(reply.body as Item[]);
    });
  }

  it('gives a tag list in the same order as the whole list', async () => {
    const all = ids((await get('/api/characters')).body);
    const fantasy = ids((await get('/api/characters/tags?tags=fantasy')).body);
    // The whole list is cut down to the ids of the tag list and has to come out the same, order
    // included. It also fails if the tag list holds an id that the whole list lacks.
    assert.deepEqual(fantasy, all.filter((id) => fantasy.includes(id)));
  });

  // A missing `tags` parameter is an error, while an unknown tag name, tested above, is a valid
  // question with an empty answer.
  for (const [path, error] of [
    ['/api/characters/tags', 'missing_tags'],
    ['/api/characters?language=xx', 'invalid_language'],
  ]) {
    it(`answers ${path} with 400 ${error}`, async () => {
      const reply = await get(path);
      assert.deepEqual([reply.status, errorOf(reply.body)], [400, error]);
    });
  }
});

describe('search', () => {
  it('answers without a session, and the same with one', async () => {
    const server = createTestServer();
    const anonymous = await server.client().request('GET', '/api/characters/search?search=luna');
    assert.equal(anonymous.status, 200);
    assert.deepEqual(ids(anonymous.body), ['ch-luna']);
    const { user } = await signedInAs('demo@velmora.ai', server);
    // Compares the full bodies, so being signed in must not add, remove or change a field in a
    // public search.
    assert.deepEqual((await user.request('GET', '/api/characters/search?search=luna')).body, anonymous.body);
  });

  // The second column is either the exact ids in order or a check of its own, for searches where
  // other matches are allowed. The empty lists expect a normal 200 without hits, not an error.
  const searches: [string, string[] | ((found: string[]) => void)][] = [
    ['LUNA', ['ch-luna']],
    ['horror', (found) => assert.ok(found.includes('ch-whisper') && !found.includes('ch-scarlett'))],
    ['Garden', []],
    ['Diary', []],
    ['Sketchbook', []],
    ['👾', ['ch-pixel']],
  ];
  for (const [text, expected] of searches) {
    it(`finds public characters by name, one-liner or tag: "${text}"`, async () => {
      // The text has to be encoded because one of the searches is an emoji, which cannot stand in
      // a URL as it is.
      const reply = await createTestServer().client().request('GET', `/api/characters/search?search=${encodeURIComponent(text)}`);
      assert.equal(reply.status, 200);
      if (typeof expected === 'function') expected(ids(reply.body));
      else assert.deepEqual(ids(reply.body), expected);
    });
  }

  it('carries the first message, real_first_message and category', async () => {
    const reply = await createTestServer().client().request('GET', '/api/characters/search?search=kai');
    // Takes the first hit. If the search finds nothing, `hit` is undefined and the next line
    // throws, so an empty result fails too.
    const [hit] = reply.body as (Full & { real_first_message: string; category: string })[];
    assert.match(hit.first_message, /^\*The cockpit hums/);
    assert.equal(hit.real_first_message, hit.first_message);
    assert.equal(hit.category, 'Sci-Fi');
  });

  it('refuses a blank search with 400', async () => {
    // `%20%20` decodes to two blanks. The search text is thus trimmed before it is checked, or
    // this would count as a search for blanks.
    const reply = await createTestServer().client().request('GET', '/api/characters/search?search=%20%20');
    assert.deepEqual([reply.status, errorOf(reply.body)], [400, 'missing_search']);
  });
});

describe('one character', () => {
  // Columns are the name, the e-mail address to sign in with or undefined for no session, the
  // path, the status and, for refusals, the error. A private character answers 404 to others,
  // exactly like an unknown id, so the reply does not reveal that it exists. A public one may
  // answer 403 when someone else wants to edit it, since its existence is no news. The row with
  // `%2F` shows that the decoded slash stays part of the id and does not lead to the report route.
  const cases: [string, string | undefined, string, number, string?][] = [
    ['a public one, without a session', undefined, '/api/characters/ch-luna', 200],
    ['an unlisted one, by its link', undefined, '/api/characters/ch-garden', 200],
    ['a private one, to its owner', 'demo@velmora.ai', '/api/characters/ch-demo-diary', 200],
    ['a private one, without a session', undefined, '/api/characters/ch-demo-diary', 404, 'character_not_found'],
    ["someone else's private one", 'demo@velmora.ai', '/api/characters/ch-mika-sketch', 404, 'character_not_found'],
    ['an unknown id', undefined, '/api/characters/nobody', 404, 'character_not_found'],
    ['an id holding an encoded "/"', undefined, '/api/characters/ch-luna%2Freport', 404, 'character_not_found'],
    ['its own, for editing', 'demo@velmora.ai', '/api/characters/ch-demo-nova?is_editing=true', 200],
    ['for editing, not signed in', undefined, '/api/characters/ch-demo-nova?is_editing=true', 401, 'not_authenticated'],
    ["someone else's public one, for editing", 'demo@velmora.ai', '/api/characters/ch-mika-rin?is_editing=true', 403, 'not_owner'],
    ['a public one, is_editing=false', 'demo@velmora.ai', '/api/characters/ch-mika-rin?is_editing=false', 200],
    ['an is_editing that is not a flag', undefined, '/api/characters/ch-luna?is_editing=yes', 400, 'invalid_is_editing'],
  ];
  for (const [name, email, path, status, error] of cases) {
    it(`answers ${name} with ${status}`, async () => {
      const server = createTestServer();
      // The signed-in client has to belong to this same server, so the server is passed along
      // instead of letting the helper choose.
      const user = email ? (await signedInAs(email, server)).user : server.client();
      const reply = await user.request('GET', path);
      assert.equal(reply.status, status);
      if (error) assert.equal(errorOf(reply.body), error);
    });
  }

  it('gives the full record, tags in the language asked for', async () => {
    const reply = await createTestServer().client().request('GET', '/api/characters/ch-luna?language=fr');
    const character = reply.body as Full & Record<string, unknown>;
    assert.deepEqual(character.tags, ['Fantastique', 'Romance']);
    assert.equal(character.creator_name, 'Velmora Studio');
    for (const field of ['first_message', 'model_type', 'character_type']) assert.equal(typeof character[field], 'string', field);
    // Read without a session, so the field has to be absent. The last group below covers the other
    // replies and the creator's own view.
    assert.equal(character.system_prompt, undefined, 'the prompt is its creator\'s');
    assert.ok(Array.isArray(character.suggested_replies));
  });
});

describe('my characters', () => {
  it("lists the demo account's own characters, private ones too, newest first", async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const reply = await user.request('GET', '/api/user-characters');
    assert.equal(reply.status, 200);
    // Relies on the order of the seeded records. The comparison is strict, so a character added to
    // the demo account has to be added here in its place.
    assert.deepEqual(ids(reply.body), ['ch-demo-diary', 'ch-demo-echo', 'ch-demo-nova']);
  });

  it('is empty for a new account and refused without a session', async () => {
    const { server, user } = await signedInAs('new@example.com');
    // An empty list with a normal reply, as opposed to the 401 that a client without a session
    // gets on the next line.
    assert.deepEqual((await user.request('GET', '/api/user-characters')).body, []);
    assert.equal((await server.client().request('GET', '/api/user-characters')).status, 401);
  });
});

describe('creating a character', () => {
  it('answers 201 with the record, which then shows in my characters, its tag lists and its page', async () => {
    const { server, user } = await signedInAs('ann@example.com');
    // The nickname is set before the create, because the reply is expected to carry it as
    // `creator_name`.
    await user.request('PATCH', '/api/current-user', { nickname: 'Ann' });
    const reply = await user.request('POST', '/api/characters', newCharacter({ tags: ['Fantastique', 'comedy'] }));
    assert.equal(reply.status, 201);
    const created = reply.body as Full;
    assert.equal(created.name, 'Test Hero', 'trimmed');
    assert.equal(created.creator_name, 'Ann');
    assert.equal(created.chat_count_formatted, 'New');
    // One tag was sent by its French name and one in lower case. Both come back as English names,
    // so the server matches tags across languages and letter case and names them in the language
    // of the reply.
    assert.deepEqual(created.tags, ['Fantasy', 'Comedy']);
    // The empty reply in the middle keeps its place, so the positions of the suggested replies
    // survive storing.
    assert.deepEqual(created.suggested_replies, ['Hi', '', 'Who are you?']);
    assert.match(created.avatar_url, /^\/images\//);
    // Asks the app directly, without a client or its cookies, so the image has to be readable
    // without a session.
    assert.equal((await server.app.request(created.avatar_url)).headers.get('content-type'), 'image/png');

    assert.deepEqual(ids((await user.request('GET', '/api/user-characters')).body), [created.id]);
    assert.ok(ids((await user.request('GET', '/api/characters/tags?tags=Fantasy')).body).includes(created.id));
    assert.ok(ids((await user.request('GET', '/api/characters')).body).includes(created.id));
    // The rename comes after the create, and the page read below already shows the new name. The
    // creator's name must therefore be looked up on reading and not copied into the character.
    await user.request('PATCH', '/api/current-user', { nickname: 'Annie' });
    const page = await server.client().request('GET', `/api/characters/${encodeURIComponent(created.id)}`);
    assert.equal((page.body as Full).first_message, '*The hero waves.* Hello!');
    assert.equal((page.body as Full).creator_name, 'Annie');
  });

  it('keeps a private character out of the lists and away from others', async () => {
    const { server, user } = await signedInAs('ann@example.com');
    const { id, creator_name } = (await user.request('POST', '/api/characters', newCharacter({ visibility: 'private' }))).body as Full;
    // This account has no nickname. The fallback has to be a neutral word, since `creator_name` is
    // shown to other people.
    assert.equal(creator_name, 'Anonymous', 'never the e-mail address');
    assert.ok(!ids((await user.request('GET', '/api/characters')).body).includes(id));
    assert.equal((await user.request('GET', `/api/characters/${id}`)).status, 200);
    const { user: other } = await signedInAs('bob@example.com', server);
    assert.equal((await other.request('GET', `/api/characters/${id}`)).status, 404);
  });

  // Columns are the name, the change to a valid body, the status and the error. Lengths are
  // counted in UTF-16 units: 49 letters and an emoji of two units make 51, one too many, although
  // a reader sees 50 characters. The oversized avatar is one byte over 5 MiB and holds no real
  // image, so the 413 also shows that size is judged before the image type.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['without a name', { name: undefined }, 400, 'missing_name'],
    ['with a blank one-liner', { description: '   ' }, 400, 'missing_description'],
    ['without a personality', { system_prompt: '' }, 400, 'missing_system_prompt'],
    ['with a name of 51 UTF-16 units', { name: `${'a'.repeat(49)}🙂` }, 400, 'invalid_name'],
    ['with a one-liner of 51 characters', { description: 'x'.repeat(51) }, 400, 'invalid_description'],
    ['with a first message over 2000', { first_message: 'x'.repeat(2001) }, 400, 'invalid_first_message'],
    ['with a suggested reply over 50', { suggested_replies: ['x'.repeat(51)] }, 400, 'invalid_suggested_replies'],
    ['with an unknown model type', { model_type: 'gpt-9' }, 400, 'invalid_model_type'],
    ['without a visibility', { visibility: undefined }, 400, 'missing_visibility'],
    ['with an unknown point of view', { character_type: 'villain' }, 400, 'invalid_character_type'],
    ['with an unknown tag', { tags: ['Cooking'] }, 400, 'invalid_tags'],
    ['without an avatar', { avatar: undefined }, 400, 'missing_avatar'],
    ['with an avatar that is not an image', { avatar: `data:image/jpeg;base64,${Buffer.from('hi').toString('base64')}` }, 400, 'invalid_avatar'],
    ['with an avatar over 5 MiB', { avatar: `data:image/jpeg;base64,${Buffer.alloc(5 * 1024 * 1024 + 1, 0xff).toString('base64')}` }, 413, 'image_too_large'],
    ['with a forbidden word in the personality', { system_prompt: 'She is UNDERAGE.' }, 403, 'forbidden_content'],
    ['with a forbidden word in a suggested reply', { suggested_replies: ['a loli'] }, 403, 'forbidden_content'],
  ];
  for (const [name, change, status, error] of refusals) {
    it(`refuses one ${name} with ${status}, storing nothing`, async () => {
      const { server, user } = await signedInAs('ann@example.com');
      // Counted first because the table may hold images already. The rows with a forbidden word
      // carry a good avatar, so the final comparison fails if the image is stored before the text
      // checks are done.
      const images = server.db.images.size;
      const reply = await user.request('POST', '/api/characters', newCharacter(change));
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      assert.deepEqual((await user.request('GET', '/api/user-characters')).body, []);
      assert.equal(server.db.images.size, images);
    });
  }

  it('takes texts at their limits and a forbidden word only as a whole word', async () => {
    const { user } = await signedInAs('ann@example.com');
    const reply = await user.request(
      'POST',
      '/api/characters',
      newCharacter({ name: `${'a'.repeat(48)}🙂`, description: 'x'.repeat(50), system_prompt: 'Shotaro, a chef.', first_message: '' }),
    );
    assert.equal(reply.status, 201);
  });

  it('refuses a create without a session', async () => {
    const reply = await createTestServer().client().request('POST', '/api/characters', newCharacter());
    assert.equal(reply.status, 401);
  });
});

describe('updating a character', () => {
  // Gives each test its own server, with one user who owns one public character, so updates in one
  // test cannot reach another.
  async function withCharacter() {
    const { server, user } = await signedInAs('ann@example.com');
    const created = (await user.request('POST', '/api/characters', newCharacter())).body as Full;
    return { server, user, created };
  }

  it('changes the fields and keeps the avatar when none is sent', async () => {
    const { user, created } = await withCharacter();
    // The avatar is set to undefined after the spread, so it drops out of the JSON while the other
    // fields are sent. A missing avatar means keep the old one here, whereas a create without one
    // is refused.
    const reply = await user.request('PUT', `/api/characters/${created.id}`, { ...newCharacter({ name: 'Renamed', tags: [] }), avatar: undefined });
    assert.equal(reply.status, 200);
    const page = (await user.request('GET', `/api/characters/${created.id}`)).body as Full;
    assert.equal(page.name, 'Renamed');
    assert.deepEqual(page.tags, []);
    assert.equal(page.avatar_url, created.avatar_url);
  });

  it('stores a newly sent avatar under a new path and frees the replaced one', async () => {
    const { server, user, created } = await withCharacter();
    // Sends the very same image again. The path has to change all the same, so it cannot depend on
    // the content alone.
    await user.request('PUT', `/api/characters/${created.id}`, newCharacter());
    const page = (await user.request('GET', `/api/characters/${created.id}`)).body as Full;
    assert.notEqual(page.avatar_url, created.avatar_url);
    assert.match(page.avatar_url, /^\/images\//);
    assert.equal((await server.app.request(page.avatar_url)).status, 200);
    // The old path no longer answers, which shows that replaced images are removed and do not pile
    // up in the table.
    assert.equal((await server.app.request(created.avatar_url)).status, 404);
  });

  // The word `own` in the second column stands for the character the test has just created; other
  // values are seeded ids. Updating a character of someone else answers 404 even when it is
  // public, unlike the 403 for opening it to edit. Rows with a foreign character send a valid
  // body, so only the ownership can refuse them.
  const refusals: [string, string, Record<string, unknown>, number, string][] = [
    ["someone else's public character", 'ch-mika-rin', newCharacter(), 404, 'character_not_found'],
    ["someone else's private character", 'ch-mika-sketch', newCharacter(), 404, 'character_not_found'],
    ['a house character', 'ch-luna', newCharacter(), 404, 'character_not_found'],
    ['a missing name', 'own', newCharacter({ name: '' }), 400, 'missing_name'],
    ['a forbidden word', 'own', newCharacter({ name: 'Shota' }), 403, 'forbidden_content'],
    ['an avatar over 5 MiB', 'own', newCharacter({ avatar: `data:image/jpeg;base64,${Buffer.alloc(5 * 1024 * 1024 + 1, 1).toString('base64')}` }), 413, 'image_too_large'],
  ];
  for (const [name, target, body, status, error] of refusals) {
    it(`refuses ${name} with ${status} and leaves the character as it was`, async () => {
      const { user, created } = await withCharacter();
      const id = target === 'own' ? created.id : target;
      // Kept as the whole reply body, to be compared with the same request afterwards. For the
      // private character of another user both reads give the same 404 body, so that row proves
      // less than the others.
      const before = (await user.request('GET', `/api/characters/${id}`)).body;
      const reply = await user.request('PUT', `/api/characters/${id}`, body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      assert.deepEqual((await user.request('GET', `/api/characters/${id}`)).body, before);
    });
  }
});

describe('reports', () => {
  it('answers 201 and keeps the trimmed report with its conversation', async () => {
    const { server, user } = await signedInAs('demo@velmora.ai');
    const reply = await user.request('POST', '/api/characters/ch-luna/report', {
      reason: 'wrong_tag',
      details: '  Not really romance.  ',
      conversation_id: 'conv-luna-long',
    });
    assert.equal(reply.status, 201);
    assert.deepEqual(
      server.db.reports.map(({ character_id, reason, details, conversation_id }) => ({ character_id, reason, details, conversation_id })),
      [{ character_id: 'ch-luna', reason: 'wrong_tag', details: 'Not really romance.', conversation_id: 'conv-luna-long' }],
    );
  });

  it('answers 201 without a conversation as well', async () => {
    const { user } = await signedInAs('new@example.com');
    // Covers two edges at once: details of exactly 300 characters are accepted, and an unlisted
    // character can be reported by an account that never talked to it.
    const reply = await user.request('POST', '/api/characters/ch-garden/report', { reason: 'spam', details: 'x'.repeat(300) });
    assert.equal(reply.status, 201);
  });

  // A conversation of another user answers 404, as if it did not exist, while one of the user's
  // own that belongs to a different character answers 400. The 301 characters are one more than
  // the longest text accepted above.
  const refusals: [string, string, Record<string, unknown>, number, string][] = [
    ['an unknown reason', 'ch-luna', { reason: 'boring', details: 'x' }, 400, 'invalid_reason'],
    ['no reason', 'ch-luna', { details: 'x' }, 400, 'missing_reason'],
    ['details of blanks only', 'ch-luna', { reason: 'spam', details: '   ' }, 400, 'missing_details'],
    ['details over 300 characters', 'ch-luna', { reason: 'spam', details: 'x'.repeat(301) }, 400, 'invalid_details'],
    ["someone else's conversation", 'ch-luna', { reason: 'spam', details: 'x', conversation_id: 'conv-mika-luna' }, 404, 'conversation_not_found'],
    ['a conversation with another character', 'ch-luna', { reason: 'spam', details: 'x', conversation_id: 'conv-kai' }, 400, 'conversation_mismatch'],
    ["someone else's private character", 'ch-mika-sketch', { reason: 'spam', details: 'x' }, 404, 'character_not_found'],
  ];
  for (const [name, id, body, status, error] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      const { server, user } = await signedInAs('demo@velmora.ai');
      const reply = await user.request('POST', `/api/characters/${id}/report`, body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      // Checked after every refusal, so a report must be stored only once the reason, details,
      // character and conversation have all passed.
      assert.deepEqual(server.db.reports, []);
    });
  }

  it('refuses a report without a session', async () => {
    const reply = await createTestServer().client().request('POST', '/api/characters/ch-luna/report', { reason: 'spam', details: 'x' });
    assert.equal(reply.status, 401);
  });
});

describe("a character's prompt", () => {
  it('goes only to its creator, in the reply the edit screen asks for', async () => {
    const { server, user } = await signedInAs('ann@example.com');
    const created = await user.request('POST', '/api/characters', newCharacter({ visibility: 'unlisted', name: 'Quiet One' }));
    const { id } = created.body as Full;
    // The entries are awaited one after the other, so the order counts: the update makes the
    // unlisted character public before the search at the end, which would not find it otherwise.
    const replies = [
      created,
      await user.request('PUT', `/api/characters/${id}`, newCharacter({ visibility: 'public', name: 'Quiet One' })),
      await server.client().request('GET', `/api/characters/${id}`),
      await user.request('GET', `/api/characters/${id}`),
      await user.request('GET', `/api/characters/${id}?is_editing=false`),
      await server.client().request('GET', '/api/characters/search?search=quiet'),
    ];
    // Guards the loop below: a search that found nothing would hold no prompt either, and would
    // pass without proving anything.
    assert.ok(JSON.stringify(replies[5].body).includes(id), 'the search finds it');
    // Looks for both the field name and the text itself, so the prompt would also be noticed under
    // another name or inside another field.
    for (const reply of replies) assert.doesNotMatch(JSON.stringify(reply.body), /system_prompt|Brave and kind/);
    const editing = await user.request('GET', `/api/characters/${id}?is_editing=true`);
    assert.equal((editing.body as Full).system_prompt, 'Brave and kind.');
    const { user: other } = await signedInAs('bob@example.com', server);
    // The status is 403 and not 404 because the character is public by now, so its existence is
    // known and only editing is refused.
    assert.equal((await other.request('GET', `/api/characters/${id}?is_editing=true`)).status, 403);
  });
});
