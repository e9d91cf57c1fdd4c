/*
 * Drives the chat API through an in-process test server and checks the chats list, history paging,
 * reply wording and the table that files conversations by user. The request tests share one set of
 * helpers bound to a single account, so a second account has to make its own requests. Ids and
 * texts returned by one call become the expected values of later ones, which makes the order of
 * steps inside a test matter. The last suite skips the server and works on a ConversationTable
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { writeReply } from './replies';
import { ConversationTable, type ConversationRecord } from './tables';
import { createTestServer } from './testClient';

/**
 * These shapes name only the reply fields the tests read. The casts to them are not checked at run
 * time, so a changed reply shows up as undefined in an assertion.
 */
type Row = { id: string; last_message: string };
type Sent = { ai_message: string; ai_message_id: string; user_message_id: string };
type Page = { messages: { id: string; content: string; created_at: string }[] };

/** A signed-in account on a server whose clock moves a second on every reading. */
async function signedIn(email = 'new@example.com') {
  let time = Date.parse('2027-03-01T09:00:00.000Z');
  // The step is added before the value is returned, so the first reading is 09:00:01 and no two
  // readings are equal. Ordering by time therefore never meets a tie between two readings.
  const server = createTestServer({ now: () => (time += 1000) });
  const user = server.client();
  await user.signIn(email);
  const start = async (characterId: string, how = 'start') =>
    ((await user.request('POST', `/api/chat/${characterId}/${how}`, {})).body as { conversation_id: string }).conversation_id;
  const send = async (chatId: string, message: string) =>
    (await user.request('POST', `/api/chat/${chatId}/message`, { message, is_nsfw: false })).body as Sent;
  // Each row is cut down to an [id, last_message] pair, so a deepEqual checks order and preview
  // text together and ignores other fields.
  const chats = async () => ((await user.request('GET', '/api/chats')).body as { chats: Row[] }).chats.map(({ id, last_message }) => [id, last_message]);
  const page = async (chatId: string, query: string) => (await user.request('GET', `/api/chat/${chatId}/history?${query}`)).body as Page;
  return { server, user, start, send, chats, page };
}

describe('the chats list as conversations change', () => {
  it('puts a started conversation and the one last written to on top, with its newest message', async () => {
    const { start, send, chats } = await signedIn();
    const luna = await start('ch-luna');
    const kai = await start('ch-kai');
    const listed = await chats();
    assert.deepEqual(listed.map(([id]) => id), [kai, luna]);
    const sent = await send(luna, 'Hello');
    // The second pair was captured before the send, so this also proves that writing to one
    // conversation leaves the other's preview alone.
    assert.deepEqual(await chats(), [[luna, sent.ai_message], listed[0]]);
    // The same character gets a second conversation here: the new id goes on top and the earlier
    // one stays in the list.
    const fresh = await start('ch-luna', 'start_new');
    assert.deepEqual((await chats()).map(([id]) => id), [fresh, luna, kai]);
  });

  it('shows an edit of the last message, and the chosen version of the last reply', async () => {
    const { user, start, send, chats } = await signedIn();
    const chatId = await start('ch-mira');
    const sent = await send(chatId, 'Why a duck?');
    await user.request('PUT', `/api/chat/message/${sent.ai_message_id}/edit`, { content: 'Edited reply' });
    assert.deepEqual(await chats(), [[chatId, 'Edited reply']]);

    const regenerated = (await user.request('POST', `/api/chat/message/${sent.ai_message_id}/regenerate`, {})).body as { message: { id: string; content: string } };
    assert.deepEqual(await chats(), [[chatId, regenerated.message.content]]);
    // The path names the first version of the reply, which holds the edit made above, so the
    // preview must return to that text and not to the regenerated one.
    await user.request('POST', `/api/chat/message/${sent.ai_message_id}/select-version`, {});
    assert.deepEqual(await chats(), [[chatId, 'Edited reply']]);
    // The user's message comes before the reply, so editing it must not reach the preview.
    await user.request('PUT', `/api/chat/message/${sent.user_message_id}/edit`, { content: 'Not the last' });
    assert.deepEqual(await chats(), [[chatId, 'Edited reply']]);
  });

  it("keeps each account to its own conversations while another account writes", async () => {
    const first = await signedIn();
    const chatId = await first.start('ch-luna');
    const other = first.server.client();
    await other.signIn('other@example.com');
    // Both accounts talk to the same character, so only the owner can tell the two conversations
    // apart.
    const theirs = ((await other.request('POST', '/api/chat/ch-luna/start', {})).body as { conversation_id: string }).conversation_id;
    await other.request('POST', `/api/chat/${theirs}/message`, { message: 'Mine', is_nsfw: false });
    assert.deepEqual((await first.chats()).map(([id]) => id), [chatId]);
    const listed = ((await other.request('GET', '/api/chats')).body as { chats: Row[] }).chats;
    assert.deepEqual(listed.map((row) => row.id), [theirs]);
  });
});

describe('history and replies after sends', () => {
  it('pages back through messages sent since the conversation was last read', async () => {
    const { start, send, page } = await signedIn();
    const chatId = await start('ch-luna');
    // Reading before the sends matters: anything the server keeps from this read must not hide the
    // messages added afterwards.
    await page(chatId, 'page_no=1&page_size=20');
    for (const text of ['one', 'two', 'three']) await send(chatId, text);
    const all = (await page(chatId, 'page_no=1&page_size=100')).messages;
    // Three sends add a user message and a reply each, 3 × 2 = 6, and one message was there from
    // the start.
    assert.equal(all.length, 7);
    const before = (cursor: string, size = 100) => page(chatId, `created_at=${encodeURIComponent(cursor)}&page_size=${size}`);
    // Each case is a name, a cursor, a page size and the expected ids. The cursor is exclusive,
    // and a page holds the newest messages before it, oldest first: with size 2, a cursor 1 ms
    // after all[3] gives all[2] and all[3], though no message has exactly that time.
    const cases: [string, string, number, string[]][] = [
      ['the newest message', all[6].created_at, 100, all.slice(0, 6).map((m) => m.id)],
      ['a time after every message', '2030-01-01T00:00:00.000Z', 2, all.slice(5).map((m) => m.id)],
      ['1 ms after a message', new Date(Date.parse(all[3].created_at) + 1).toISOString(), 2, all.slice(2, 4).map((m) => m.id)],
      ['the oldest message', all[0].created_at, 100, []],
    ];
    for (const [name, cursor, size, ids] of cases) {
      assert.deepEqual((await before(cursor, size)).messages.map((m) => m.id), ids, name);
    }
  });

  it('counts a reply with several versions once in the words of the next one', async () => {
    const { user, start, send } = await signedIn();
    const chatId = await start('ch-luna');
    const first = await send(chatId, 'First');
    assert.equal(first.ai_message, writeReply({ characterName: 'Luna Moonwhisper', userText: 'First', model: 'default', turn: 1 }));
    await user.request('POST', `/api/chat/message/${first.ai_message_id}/regenerate`, {});
    await user.request('POST', `/api/chat/message/${first.ai_message_id}/regenerate`, {});
    // The first reply now has three versions. Counting each of them would make this turn 4, while
    // the expected wording is that of turn 2.
    const second = await send(chatId, 'Second');
    assert.equal(second.ai_message, writeReply({ characterName: 'Luna Moonwhisper', userText: 'Second', model: 'default', turn: 2 }));
  });
});

describe('the conversations table', () => {
  const conversation = (id: string, user_id: string): ConversationRecord => ({ id, user_id, character_id: 'ch', created_at: '', messages: [] });
  const idsOf = (table: ConversationTable, userId: string) => [...table.ofUser(userId)].map((c) => c.id);

  it('files each conversation under its user through every change of the table', () => {
    const table = new ConversationTable();
    // The users are interleaved so that ann's list has to skip c2 and still keep insertion order.
    for (const [id, user] of [['c1', 'ann'], ['c2', 'bob'], ['c3', 'ann']]) table.set(id, conversation(id, user));
    assert.deepEqual([idsOf(table, 'ann'), idsOf(table, 'bob')], [['c1', 'c3'], ['c2']]);

    table.set('c1', conversation('c1', 'ann'));
    assert.deepEqual(idsOf(table, 'ann'), ['c1', 'c3'], 'stored again under the same user, in its place');
    // Storing c3 under another user must also take it out of ann's list; it joins bob's at the
    // end, after c2.
    table.set('c3', conversation('c3', 'bob'));
    assert.deepEqual([idsOf(table, 'ann'), idsOf(table, 'bob')], [['c1'], ['c2', 'c3']]);
    table.delete('c2');
    assert.deepEqual([idsOf(table, 'bob'), table.has('c2')], [['c3'], false]);
    table.clear();
    // A user with nothing left gives an empty sequence, not an error.
    assert.deepEqual([idsOf(table, 'ann'), idsOf(table, 'bob'), table.size], [[], [], 0]);
  });
});
