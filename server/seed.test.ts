/*
 * Checks the sample data that a new test server holds, both in its tables and through its
 * endpoints. The first tests ask for enough variety to exercise the lists and cards, the middle
 * ones hold pictures, times and records to the formats and limits the server applies, and the last
 * compare fresh servers and look at a fresh account. All but the test of repeated starts share one
 * server, so a test that changed a seeded record would change what later tests see.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { MESSAGE_MAX_LENGTH } from '../components/chat/messages/messageLimits';
import { requireString } from './http';
import { readCharacterFields } from './routes/characters';
import { readPersonaDescription, readPersonaName } from './routes/personas';
import { createTestServer } from './testClient';
import { rootOf } from './timeline';
import { CHARACTERS_PER_USER_MAX, CONVERSATIONS_PER_USER_MAX, PERSONAS_PER_USER_MAX, VERSIONS_PER_REPLY_MAX } from './userLimits';

type Item = { id: string; name: string; description: string; avatar_url: string; chat_count_formatted: string; visibility: string; tags: string[] };

describe('seed', () => {
  const server = createTestServer();
  const characters = [...server.db.characters.values()];

  it('holds about twenty characters of every visibility, spicy ones and ones without a picture', () => {
    assert.ok(characters.length >= 20);
    for (const visibility of ['public', 'unlisted', 'private']) {
      assert.ok(characters.some((character) => character.visibility === visibility), visibility);
    }
    assert.ok(characters.filter((character) => character.is_nsfw).length >= 2);
    assert.ok(characters.some((character) => character.avatar_url === ''));
    assert.ok(characters.some((character) => character.description.length === 50));
    assert.ok(characters.some((character) => /\p{Extended_Pictographic}/u.test(character.name)));
    assert.ok(new Set(characters.map((character) => character.language)).size >= 4);
    // An exact count, unlike the minimums around it: a fifth character type in the seed fails here
    // as surely as a missing one.
    assert.ok(new Set(characters.map((character) => character.character_type)).size === 4);
    assert.ok(new Set(characters.map((character) => character.model_type)).size === 2);
    assert.ok(new Set(characters.flatMap((character) => character.tag_ids)).size >= 6);
  });

  it('lists the chat counts the cards colour differently', async () => {
    const list = (await server.client().request('GET', '/api/characters?include_nsfw=true')).body as Item[];
    const counts = new Set(list.map((item) => item.chat_count_formatted));
    for (const count of ['New', '950', '1.2k', '10k', '3.4M']) assert.ok(counts.has(count), count);
  });

  it('serves every avatar as a 64 by 64 PNG of its own', async () => {
    const paths = characters.map((character) => character.avatar_url).filter(Boolean);
    assert.equal(new Set(paths).size, paths.length);
    for (const path of paths) {
      const reply = await server.app.request(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await reply.arrayBuffer());
      assert.ok(bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')));
      // Width and height open the IHDR data: 8 bytes of signature, 4 of length and 4 of type put
      // them at 16 and 20.
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [64, 64]);
      // IHDR takes 25 bytes: 4 of length, 4 of type, 13 of data and 4 of checksum. After the
      // 8-byte signature it ends at 33, where the IDAT length stands, with its type at 37 and its
      // data at 41. This holds as long as squarePng writes no chunk between the two.
      const idatLength = bytes.readUInt32BE(33);
      assert.equal(bytes.subarray(37, 41).toString('latin1'), 'IDAT');
      // Each of the 64 rows is one filter byte and 192 colour bytes, so the unpacked data is 64 *
      // 193 = 12352 bytes.
      assert.equal(inflateSync(bytes.subarray(41, 41 + idatLength)).length, 64 * (1 + 64 * 3));
    }
  });

  it('keeps the messages of every seeded conversation in time order on unique instants', () => {
    for (const conversation of server.db.conversations.values()) {
      const times = conversation.messages.map((message) => Date.parse(message.created_at));
      // Messages are compared in stored order, not sorted first. Equal instants fail, and so does
      // an unreadable later date, as a comparison with NaN is false.
      assert.ok(times.every((time, i) => i === 0 || time > times[i - 1]), conversation.id);
    }
  });

  it('holds every record to the rules its endpoint applies, so editing one as it stands is taken', async () => {
    for (const character of characters) {
      const { name, description, system_prompt, first_message, model_type, visibility, character_type, suggested_replies } = character;
      const fields = { name, description, system_prompt, first_message, model_type, visibility, character_type, suggested_replies };
      // A round trip: the tag ids go in under the request's name, tags, and must come back as
      // tag_ids with no field changed, dropped or added.
      assert.deepEqual(readCharacterFields(server.db, { ...fields, tags: character.tag_ids }), { ...fields, tag_ids: character.tag_ids }, character.id);
    }
    for (const persona of server.db.personas.values()) {
      assert.equal(readPersonaName(persona.name), persona.name, persona.id);
      assert.equal(readPersonaDescription(persona.description), persona.description, persona.id);
    }
    for (const conversation of server.db.conversations.values()) {
      for (const message of conversation.messages.filter((m) => m.sender_type === 'user')) {
        assert.equal(requireString({ message: message.content }, 'message', MESSAGE_MAX_LENGTH), message.content, message.id);
      }
      const versions = new Map<string, number>();
      // Messages with the same root are versions of one reply, so the largest group is the one to
      // hold to the limit.
      for (const message of conversation.messages) versions.set(rootOf(message), (versions.get(rootOf(message)) ?? 0) + 1);
      assert.ok(Math.max(0, ...versions.values()) <= VERSIONS_PER_REPLY_MAX, conversation.id);
    }
    for (const user of server.db.users.values()) {
      assert.ok(characters.filter((character) => character.owner_id === user.id).length <= CHARACTERS_PER_USER_MAX, user.email);
      assert.ok([...server.db.conversations.ofUser(user.id)].length <= CONVERSATIONS_PER_USER_MAX, user.email);
      assert.ok([...server.db.personas.values()].filter((persona) => persona.user_id === user.id).length <= PERSONAS_PER_USER_MAX, user.email);
      const client = server.client();
      await client.signIn(user.email);
      const own = await client.request('PATCH', '/api/current-user', { nickname: user.nickname });
      assert.deepEqual([own.status, (own.body as { nickname: string }).nickname], [200, user.nickname], user.email);
    }
  });

  it('is the same at every start', async () => {
    const paths = ['/api/characters?include_nsfw=true', '/api/chats', '/api/chat/conv-kai/history?page_no=1&page_size=20', '/api/personas'];
    const replies = [];
    // Each round seeds a server of its own, so a time taken from the clock or a random id in these
    // replies would differ between the two.
    for (let i = 0; i < 2; i++) {
      const user = createTestServer().client();
      await user.signIn('demo@velmora.ai');
      replies.push(await Promise.all(paths.map(async (path) => (await user.request('GET', path)).body)));
    }
    assert.deepEqual(replies[0], replies[1]);
  });

  it('starts a new account with no characters, chats or personas', async () => {
    // This server already holds the sample records, so the empty lists show that none of them
    // reaches an account that does not own them.
    const user = server.client();
    await user.signIn('fresh@example.com');
    assert.deepEqual((await user.request('GET', '/api/user-characters')).body, []);
    assert.deepEqual((await user.request('GET', '/api/chats')).body, { chats: [] });
    assert.deepEqual(((await user.request('GET', '/api/personas')).body as { personas: unknown[] }).personas, []);
  });
});
