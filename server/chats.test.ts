/*
 * Drives the chat routes over HTTP-style requests to a test server and checks both the answers and
 * what is stored. A test signs in, starts a conversation or takes a seeded one by id, sends
 * requests, and often reads the history back to see that a change was kept. Ids, counts and order
 * in the seed are part of the expectations, so a change to the seeded conversations shows up here.
 * Refusals are tables of cases, each turned into its own test with its own sign-in. The last group
 * builds a conversation of 10,000 messages and limits how many of them the server may read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { echoOf } from './replies';
import { type MessageRecord } from './tables';
import { createTestServer, signedInAs, type TestServer } from './testClient';

/**
 * A message as the history gives it. The first version of a reply has no `original_message_id`;
 * later versions carry the id of that first one. `persona` is there only when one was used.
 */
type Message = {
  id: string;
  sender_type: string;
  content: string;
  created_at: string;
  timestamp: string;
  is_edited: boolean;
  edit_timestamp?: string;
  original_message_id?: string;
  is_selected_version?: boolean;
  persona?: { id: string; name: string };
};
/**
 * One page of a conversation. `total_messages` counts the whole conversation and not the page, so
 * it is 65 while `messages` holds 20.
 */
type History = {
  character_id: string;
  character_name: string;
  character_avatar: string;
  allows_nsfw: boolean;
  messages: Message[];
  suggested_replies: string[];
  total_messages: number;
};
/**
 * The answer to a sent message, with the ids of both stored messages so that a test can find them
 * again in the history.
 */
type Sent = { ai_message: string; ai_message_type: string; ai_message_id: string; user_message_id: string; persona?: { id: string; name: string } };

/**
 * Reads the code out of a refusal. The cast checks nothing: a body without `error` gives
 * undefined, which then fails the comparison in the test.
 */
const errorOf = (body: unknown) => (body as { error: string }).error;

/**
 * Signs in and starts a conversation, passing on all that the sign-in gave plus the new id. The
 * status is asserted here so that a failed start stops at once and does not surface later as an
 * undefined `chatId`. Pass a server to control its clock.
 */
async function startWith(email: string, characterId: string, server?: TestServer) {
  const signedIn = await signedInAs(email, server);
  const reply = await signedIn.user.request('POST', `/api/chat/${characterId}/start`, {});
  assert.equal(reply.status, 200);
  return { ...signedIn, chatId: (reply.body as { conversation_id: string }).conversation_id };
}

/**
 * Reads one page, by default the newest 20 messages. Only the chat id is encoded, so a caller must
 * encode values inside `query` itself. The status is dropped, which is why tests of refusals call
 * `request` directly.
 */
const history = async (user: ReturnType<TestServer['client']>, chatId: string, query = 'page_no=1&page_size=20') =>
  (await user.request('GET', `/api/chat/${encodeURIComponent(chatId)}/history?${query}`)).body as History;

describe('starting conversations', () => {
  it("opens a first conversation with the character's greeting, then the same one again", async () => {
    const { user, chatId } = await startWith('new@example.com', 'ch-luna');
    const again = await user.request('POST', '/api/chat/ch-luna/start', {});
    assert.deepEqual(again.body, { conversation_id: chatId });

    const chat = await history(user, chatId);
    assert.equal(chat.character_id, 'ch-luna');
    assert.equal(chat.character_name, 'Luna Moonwhisper');
    assert.equal(chat.character_avatar, '/images/seed-ch-luna');
    assert.equal(chat.allows_nsfw, false);
    assert.deepEqual(chat.suggested_replies, ['Tell me about the stars', "I'm here for a book", 'Who are you?']);
    // One message after two starts shows that the second start did not store the greeting again.
    assert.equal(chat.total_messages, 1);
    assert.equal(chat.messages.length, 1);
    assert.equal(chat.messages[0].sender_type, 'character');
    assert.match(chat.messages[0].content, /^\*Luna looks up/);
  });

  it('starts a further conversation with start_new, and all-chats lists both, newest first', async () => {
    // The server's clock reads this variable through the closure, so adding to `now` moves its
    // time between two requests.
    let now = Date.parse('2027-01-01T10:00:00Z');
    const server = createTestServer({ now: () => now });
    const { user, chatId } = await startWith('new@example.com', 'ch-kai', server);
    // The minute between the two starts gives them different creation times, which settles the
    // newest-first order and the exact `created_at` of 10:01 below.
    now += 60_000;
    const fresh = await user.request('POST', '/api/chat/ch-kai/start_new', {});
    const newId = (fresh.body as { conversation_id: string }).conversation_id;
    assert.notEqual(newId, chatId);

    const all = await user.request('GET', '/api/chat/ch-kai/all-chats');
    assert.equal(all.status, 200);
    const chats = (all.body as { chats: { id: string; created_at: string; last_message: string; message_count: number }[] }).chats;
    // The whole list is compared in order, so a missing, extra or swapped conversation fails.
    assert.deepEqual(chats.map((chat) => chat.id), [newId, chatId]);
    // The count belongs to the new conversation alone: its greeting, with nothing carried over
    // from the first.
    assert.equal(chats[0].message_count, 1);
    assert.match(chats[0].last_message, /^\*The cockpit hums/);
    assert.equal(chats[0].created_at, '2027-01-01T10:01:00.000Z');
  });

  it('gives a spicy character allows_nsfw true, and starts a character without a greeting empty', async () => {
    const { user, chatId } = await startWith('demo@velmora.ai', 'ch-velvet');
    assert.equal((await history(user, chatId)).allows_nsfw, true);
    const diary = await user.request('POST', '/api/chat/ch-demo-diary/start', {});
    assert.deepEqual((await history(user, (diary.body as { conversation_id: string }).conversation_id)).messages, []);
  });

  // Each entry is the test's name, method, path, status and error code. A private character of
  // another account gets the same answer as one that does not exist, so the answer does not reveal
  // that it is there.
  const refusals: [string, string, string, number, string][] = [
    ["someone else's private character", 'POST', '/api/chat/ch-mika-sketch/start', 404, 'character_not_found'],
    ['an unknown character', 'POST', '/api/chat/nobody/start_new', 404, 'character_not_found'],
  ];
  for (const [name, method, path, status, error] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const reply = await user.request(method, path, {});
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
    });
  }

  it('gives no conversations of another account in all-chats', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const all = (await user.request('GET', '/api/chat/ch-luna/all-chats')).body as { chats: { id: string }[] };
    // The exact list of this account's own two conversations; any conversation of another account
    // would make it longer.
    assert.deepEqual(all.chats.map((chat) => chat.id), ['conv-luna-long', 'conv-luna-first']);
  });
});

describe('chats list', () => {
  it("lists the demo account's conversations, the latest activity first", async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const reply = await user.request('GET', '/api/chats');
    assert.equal(reply.status, 200);
    const { chats } = reply.body as { chats: { id: string; character_id: string; character_name: string; avatar_url: string; last_message: string }[] };
    // The order goes by conversation and not by character: the two with Luna stand apart, in
    // second and last place.
    assert.deepEqual(chats.map((chat) => chat.id), ['conv-nova', 'conv-luna-long', 'conv-kai', 'conv-garden', 'conv-luna-first']);
    // The Kai reply shows its selected version, the second of three.
    assert.deepEqual(chats[2], {
      id: 'conv-kai',
      character_id: 'ch-kai',
      character_name: 'Captain Kai Ashford',
      avatar_url: '/images/seed-ch-kai',
      last_message: "*Kai lowers his voice.* Somewhere the Guild won't follow. Trust me on this one.",
    });
  });

  it('is empty for a new account, gains a started chat on top, and needs a session', async () => {
    const { server, user } = await signedInAs('new@example.com');
    assert.deepEqual((await user.request('GET', '/api/chats')).body, { chats: [] });
    const { conversation_id } = (await user.request('POST', '/api/chat/ch-mira/start', {})).body as { conversation_id: string };
    const { chats } = (await user.request('GET', '/api/chats')).body as { chats: { id: string }[] };
    assert.deepEqual(chats.map((chat) => chat.id), [conversation_id]);
    // A new client of the same server does not share the signed-in client's session, so the
    // account's chats are refused to it.
    assert.equal((await server.client().request('GET', '/api/chats')).status, 401);
  });
});

describe('history pages', () => {
  it('pages the 65-message conversation back 20 at a time by created_at, oldest first, to its end', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const newest = await history(user, 'conv-luna-long');
    assert.equal(newest.total_messages, 65);
    const pages = [newest.messages];
    // Walks back in time: each turn asks for the messages before the oldest one held so far. The
    // cursor must be exclusive. If it included its own message, that message would come back on
    // every turn, the page would never be empty and the loop would not end.
    for (;;) {
      // `pages[0]` is the oldest page because each new page is put in front, and its first entry
      // is the oldest message because a page runs oldest first.
      const cursor = pages[0][0].timestamp;
      const page = (await history(user, 'conv-luna-long', `created_at=${encodeURIComponent(cursor)}&page_size=20`)).messages;
      // Stopping here also keeps an empty page out of `pages`, where the next `pages[0][0]` would
      // be undefined.
      if (page.length === 0) break;
      pages.unshift(page);
    }
    // 65 messages make three full pages of 20 and a rest of 5, and the rest stands first because
    // it is the oldest.
    assert.deepEqual(pages.map((page) => page.length), [5, 20, 20, 20]);
    const all = pages.flat();
    // The lengths add up to 65, so 65 different ids mean that no page overlaps its neighbour.
    assert.equal(new Set(all.map((message) => message.id)).size, 65);
    const times = all.map((message) => Date.parse(message.created_at));
    // Sorting a copy matters: `sort` works in place, and sorting `times` itself would compare the
    // array with itself.
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
    assert.equal(all[0].id, 'conv-luna-long-m01');
    assert.equal(all[64].id, 'conv-luna-long-m65');
  });

  // Each entry is the query, the page's length and its first and last ids. Pages count back from
  // the newest message while each page still runs oldest first: page 2 of 20 skips m46 to m65 and
  // gives m26 to m45, and page 4 has only the 5 left after 60. Without `page_no` or a cursor the
  // newest page is given. A cursor gives the messages just before it, here the nearest three.
  const pageCases: [string, number, string, string][] = [
    ['page_no=1&page_size=20', 20, 'conv-luna-long-m46', 'conv-luna-long-m65'],
    ['page_no=2&page_size=20', 20, 'conv-luna-long-m26', 'conv-luna-long-m45'],
    ['page_no=4&page_size=20', 5, 'conv-luna-long-m01', 'conv-luna-long-m05'],
    ['page_size=10', 10, 'conv-luna-long-m56', 'conv-luna-long-m65'],
    ['created_at=2026-05-31T18%3A00%3A00.000Z&page_size=3', 3, 'conv-luna-long-m43', 'conv-luna-long-m45'],
  ];
  for (const [query, length, first, last] of pageCases) {
    it(`gives ${length} messages for ${query}`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const { messages } = await history(user, 'conv-luna-long', query);
      // `messages[0].id` needs at least one message, so empty pages have their own test below.
      assert.deepEqual([messages.length, messages[0].id, messages.at(-1)?.id], [length, first, last]);
    });
  }

  it('gives an empty page past the oldest message', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    // 65 messages fill four pages of 20 at most. A fifth is an empty list and not an error, and
    // the paging loop above relies on the same kind of answer to stop.
    assert.deepEqual((await history(user, 'conv-luna-long', 'page_no=5&page_size=20')).messages, []);
    const oldest = '2026-05-28T16:00:00.000Z';
    assert.deepEqual((await history(user, 'conv-luna-long', `created_at=${oldest}&page_size=20`)).messages, []);
  });

  // Each entry is the name, conversation id, query, status and error code. A size or page number
  // below 1 is refused rather than raised to 1, and each parameter has its own code.
  const refusals: [string, string, string, number, string][] = [
    ["someone else's conversation", 'conv-mika-luna', 'page_no=1&page_size=20', 404, 'conversation_not_found'],
    ['an unknown conversation', 'conv-none', 'page_no=1&page_size=20', 404, 'conversation_not_found'],
    ['a cursor that is no date', 'conv-luna-long', 'created_at=&page_size=20', 400, 'invalid_created_at'],
    ['a page size of 0', 'conv-luna-long', 'page_no=1&page_size=0', 400, 'invalid_page_size'],
    ['a page size that is no number', 'conv-luna-long', 'page_no=1&page_size=ten', 400, 'invalid_page_size'],
    ['page 0', 'conv-luna-long', 'page_no=0&page_size=20', 400, 'invalid_page_no'],
  ];
  for (const [name, chatId, query, status, error] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const reply = await user.request('GET', `/api/chat/${chatId}/history?${query}`);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
    });
  }

  it('refuses a history without a session', async () => {
    // The conversation exists in the seed, so the 401 comes from the absent session and not from
    // an unknown id.
    assert.equal((await createTestServer().client().request('GET', '/api/chat/conv-luna-long/history')).status, 401);
  });
});

describe('sending', () => {
  it('stores the message and a narrated reply and gives their ids', async () => {
    const { user, chatId } = await startWith('new@example.com', 'ch-luna');
    const reply = await user.request('POST', `/api/chat/${chatId}/message`, { message: 'Hello *waves* there', is_nsfw: false });
    assert.equal(reply.status, 200);
    const sent = reply.body as Sent;
    assert.equal(sent.ai_message_type, 'normal');
    assert.equal(sent.persona, undefined);
    // `[^*]+` allows no asterisk inside the narration or after the quote, so the asterisks around
    // "waves" must be gone from the quoted text for this to match.
    assert.match(sent.ai_message, /^\*Luna Moonwhisper [^*]+\.\* You said "Hello waves there"\. [^*]+ \[model: default\]$/);

    const { messages, total_messages } = await history(user, chatId);
    // The greeting, the user's message and the reply.
    assert.equal(total_messages, 3);
    // The greeting is skipped and only three fields are compared, so times and flags have no part
    // in this check. The stored user text keeps its asterisks; they are dropped only where the
    // reply quotes it.
    assert.deepEqual(
      messages.slice(1).map(({ id, sender_type, content }) => ({ id, sender_type, content })),
      [
        { id: sent.user_message_id, sender_type: 'user', content: 'Hello *waves* there' },
        { id: sent.ai_message_id, sender_type: 'character', content: sent.ai_message },
      ],
    );
  });

  // Each entry is the name, extra body fields, the pattern for the reply and the persona id
  // expected. Leaving the model out and asking for "default" must end in the same tag, and a
  // persona turns "You said" into its name followed by "you said".
  const carried: [string, Record<string, unknown>, RegExp, string | undefined][] = [
    ['no model or persona', {}, /^\*Captain Kai Ashford .*\* You said "Hi"\. .* \[model: default\]$/, undefined],
    ['the model asked for', { requested_model: 'chatgpt' }, /\[model: chatgpt\]$/, undefined],
    ['"default" for the recommended model', { requested_model: 'default' }, /\[model: default\]$/, undefined],
    ['the persona, by its name', { persona_id: 'persona-rowan', requested_model: 'mistral' }, /\* Captain Rowan, you said "Hi"\. .* \[model: mistral\]$/, 'persona-rowan'],
  ];
  for (const [name, extra, text, personaId] of carried) {
    it(`shows ${name} in the reply`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const reply = await user.request('POST', '/api/chat/conv-kai/message', { message: 'Hi', is_nsfw: true, ...extra });
      const sent = reply.body as Sent;
      assert.match(sent.ai_message, text);
      assert.equal(sent.persona?.id, personaId);
      // The persona is looked for on the stored user message as well as in the answer, because it
      // must still be there when the conversation is read again.
      const sentMessage = (await history(user, 'conv-kai')).messages.find((message) => message.id === sent.user_message_id);
      assert.equal(sentMessage?.persona?.id, personaId);
    });
  }

  it('writes the same reply for the same conversation on every server', async () => {
    const replies = [];
    // Each turn signs in afresh and writes to the untouched seeded conversation. Equal texts then
    // mean that the reply depends on neither chance nor the time of the call; a second message in
    // the same conversation would not show this.
    for (let i = 0; i < 2; i++) {
      const { user } = await signedInAs('demo@velmora.ai');
      replies.push(((await user.request('POST', '/api/chat/conv-luna-long/message', { message: 'Again?', is_nsfw: false })).body as Sent).ai_message);
    }
    assert.equal(replies[0], replies[1]);
  });

  it('keeps new messages after the conversation, even with a clock behind the seed', async () => {
    // This clock stands less than 17 minutes after the start of 1970, long before the seeded
    // messages of 2026. Stamped with it unchanged, the new messages would sort to the front of the
    // history instead of its end.
    const { user } = await signedInAs('demo@velmora.ai', createTestServer({ now: () => 1_000_000 }));
    const sent = (await user.request('POST', '/api/chat/conv-luna-long/message', { message: 'Late', is_nsfw: false })).body as Sent;
    const { messages } = await history(user, 'conv-luna-long');
    // The order within the pair counts too: the user's message must come before the reply to it.
    assert.deepEqual(messages.slice(-2).map((message) => message.id), [sent.user_message_id, sent.ai_message_id]);
  });

  // Each entry is the name, conversation id, body, status and error code. A message of blanks
  // counts as missing, while one character over the limit counts as invalid. `is_nsfw` must be a
  // real boolean, so a truthy string like 'yes' does not pass.
  const refusals: [string, string, Record<string, unknown>, number, string][] = [
    ['a blank message', 'conv-kai', { message: '   ', is_nsfw: false }, 400, 'missing_message'],
    ['a message over 1000 characters', 'conv-kai', { message: 'x'.repeat(1001), is_nsfw: false }, 400, 'invalid_message'],
    ['an is_nsfw that is no flag', 'conv-kai', { message: 'Hi', is_nsfw: 'yes' }, 400, 'invalid_is_nsfw'],
    ['an unknown model', 'conv-kai', { message: 'Hi', is_nsfw: false, requested_model: 'gpt-9' }, 400, 'invalid_requested_model'],
    ["someone else's persona", 'conv-kai', { message: 'Hi', is_nsfw: false, persona_id: 'persona-mika' }, 404, 'persona_not_found'],
    ["someone else's conversation", 'conv-mika-luna', { message: 'Hi', is_nsfw: false }, 404, 'conversation_not_found'],
  ];
  for (const [name, chatId, body, status, error] of refusals) {
    it(`refuses ${name} with ${status} and stores nothing`, async () => {
      const { server, user } = await signedInAs('demo@velmora.ai');
      // Counts the messages of all conversations, so a user message stored before the refusal
      // would be noticed wherever it went.
      const before = server.db.messages.size;
      const reply = await user.request('POST', `/api/chat/${chatId}/message`, body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      assert.equal(server.db.messages.size, before);
    });
  }

  it('takes a message of exactly 1000 characters', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    // The emoji takes two UTF-16 units, so 998 + 2 gives a `length` of exactly 1000, the last
    // value accepted; 1001 is refused above.
    const reply = await user.request('POST', '/api/chat/conv-kai/message', { message: `${'x'.repeat(998)}🙂`, is_nsfw: false });
    assert.equal(reply.status, 200);
    // The reply quotes a long message cut short with an ellipsis. Asking for at least 50
    // characters leaves the exact cut to the tests of `echoOf`.
    assert.match((reply.body as Sent).ai_message, /x{50,}…"/);
  });
});

describe('quoting the user in a reply', () => {
  // Each entry is the name, the text and the quote expected. The limit of 60 is in UTF-16 units
  // and does not include the ellipsis. In the last case the first emoji fills units 60 and 61, so
  // a plain cut at 60 would leave half of it; the whole emoji goes and 59 letters remain.
  const cases: [string, string, string][] = [
    ['short text unchanged', 'Hello', 'Hello'],
    ['asterisks dropped, so the narration stays paired', 'I *wave* at *you', 'I wave at you'],
    ['lines joined', 'one\n\ntwo  three', 'one two three'],
    ['long text cut at 60', 'x'.repeat(61), `${'x'.repeat(60)}…`],
    ['an emoji on the cut kept whole', `${'x'.repeat(59)}🙂🙂`, `${'x'.repeat(59)}…`],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => assert.equal(echoOf(text), expected));
  }
});

describe('reply versions', () => {
  // Gathers the versions of one reply in history order. The first version has no link and is
  // matched by its own id; the others all point to it directly, not to the version before them, so
  // one step finds them all.
  const versionsOf = (messages: Message[], root: string) =>
    messages.filter((message) => message.id === root || message.original_message_id === root);

  it('links the seeded versions: three, the second selected', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const versions = versionsOf((await history(user, 'conv-kai')).messages, 'conv-kai-m03');
    assert.deepEqual(
      versions.map(({ id, original_message_id, is_selected_version }) => [id, original_message_id, is_selected_version]),
      [
        ['conv-kai-m03', undefined, false],
        ['conv-kai-m04', 'conv-kai-m03', true],
        ['conv-kai-m05', 'conv-kai-m03', false],
      ],
    );
  });

  // Any version may be the one regenerated, selected or not. The outcome is the same for all
  // three: the new version links to m03 even when m04 or m05 was the source, and its number is the
  // three existing versions plus one.
  for (const source of ['conv-kai-m03', 'conv-kai-m04', 'conv-kai-m05']) {
    it(`regenerating ${source} gives version 4, linked to the first and the only one selected`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const reply = await user.request('POST', `/api/chat/message/${source}/regenerate`, { is_nsfw: false, requested_model: 'deepseek' });
      assert.equal(reply.status, 200);
      const { message } = reply.body as { message: Message & { ai_message_type: string } };
      assert.equal(message.original_message_id, 'conv-kai-m03');
      assert.equal(message.sender_type, 'character');
      assert.equal(message.ai_message_type, 'normal');
      assert.equal(message.is_edited, false);
      // A regenerated version carries an `edit_timestamp` although `is_edited` is false, so the
      // timestamp alone does not mean that a user changed the text.
      assert.equal(typeof message.edit_timestamp, 'string');
      assert.match(message.content, /\[model: deepseek · version 4\]$/);

      const versions = versionsOf((await history(user, 'conv-kai')).messages, 'conv-kai-m03');
      // The earlier versions stay in the history in their old order, and the new one follows them.
      assert.deepEqual(versions.map((version) => version.id).slice(0, 3), ['conv-kai-m03', 'conv-kai-m04', 'conv-kai-m05']);
      assert.equal(versions[3].id, message.id);
      // Exactly one version is selected at a time: the new one takes the selection over from m04.
      assert.deepEqual(versions.map((version) => version.is_selected_version), [false, false, false, true]);
    });
  }

  it('regenerates with the empty body too, after a fresh exchange', async () => {
    const { user, chatId } = await startWith('new@example.com', 'ch-mira');
    const sent = (await user.request('POST', `/api/chat/${chatId}/message`, { message: 'Why a duck?', is_nsfw: false })).body as Sent;
    const reply = await user.request('POST', `/api/chat/message/${sent.ai_message_id}/regenerate`, {});
    const { message } = reply.body as { message: Message };
    // A reply without versions becomes the first of its group when it is regenerated, and the new
    // one is version 2. The first carries no version number in its tag.
    assert.equal(message.original_message_id, sent.ai_message_id);
    assert.match(message.content, /You said "Why a duck\?"\. .* \[model: default · version 2\]$/);
    assert.notEqual(message.content, sent.ai_message);
  });

  // These refusals come with status 200, so a caller must look for `error` in the body and cannot
  // go by the status. Only a reply to the user at the end of the conversation can be regenerated,
  // which leaves out the opening message and m03 of the 65.
  const refusedIn200: [string, string, string, string][] = [
    ['a user message', 'regenerate', 'conv-kai-m02', 'not_regenerable'],
    ["the character's opening message", 'regenerate', 'conv-kai-m01', 'not_regenerable'],
    ['a reply that is not the latest', 'regenerate', 'conv-luna-long-m03', 'not_regenerable'],
    ['a user message', 'select-version', 'conv-kai-m02', 'not_a_reply_version'],
  ];
  for (const [name, action, id, error] of refusedIn200) {
    it(`answers ${action} of ${name} with 200 and an error, changing nothing`, async () => {
      const { user, server } = await signedInAs('demo@velmora.ai');
      // A seeded message id is its conversation's id plus a number, so cutting the ending turns
      // conv-luna-long-m03 into conv-luna-long.
      const before = await history(user, id.replace(/-m\d+$/, ''));
      const reply = await user.request('POST', `/api/chat/message/${id}/${action}`, {});
      assert.equal(reply.status, 200);
      assert.equal(errorOf(reply.body), error);
      // On success `message` is an object; here it is a text, so the two shapes must be told apart
      // by `error`.
      assert.equal(typeof (reply.body as { message: unknown }).message, 'string');
      assert.deepEqual(await history(user, id.replace(/-m\d+$/, '')), before);
      // The history compared above is only the newest 20 messages, so the message itself is also
      // looked up by id.
      assert.ok(server.db.messages.has(id));
    });
  }

  it('selects a version and answers all_versions with the selection of each', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const reply = await user.request('POST', '/api/chat/message/conv-kai-m05/select-version', {});
    assert.equal(reply.status, 200);
    // Versions that lost the selection are listed too, so a client can update every version from
    // this one answer without reading the history again.
    assert.deepEqual((reply.body as { all_versions: unknown }).all_versions, [
      { id: 'conv-kai-m03', is_selected_version: false },
      { id: 'conv-kai-m04', is_selected_version: false },
      { id: 'conv-kai-m05', is_selected_version: true },
    ]);
    // Reads the history again to show that the new selection was stored and not just reported.
    const versions = versionsOf((await history(user, 'conv-kai')).messages, 'conv-kai-m03');
    assert.deepEqual(versions.map((version) => version.is_selected_version), [false, false, true]);
  });

  for (const action of ['regenerate', 'select-version', 'edit']) {
    it(`refuses ${action} of someone else's message with 404`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const method = action === 'edit' ? 'PUT' : 'POST';
      // All three actions get the same body. Its content is valid, so the edit is refused for the
      // message's owner and not for its text. Unlike the refusals with 200 above, this one has a
      // real 404.
      const reply = await user.request(method, `/api/chat/message/conv-mika-luna-m03/${action}`, { content: 'Mine now' });
      assert.deepEqual([reply.status, errorOf(reply.body)], [404, 'message_not_found']);
    });
  }
});

describe('editing', () => {
  it('stores the new text with is_edited and edit_timestamp', async () => {
    // A clock that stands still makes the `edit_timestamp` predictable to the millisecond.
    const server = createTestServer({ now: () => Date.parse('2027-02-03T04:05:06.789Z') });
    const { user } = await signedInAs('demo@velmora.ai', server);
    const reply = await user.request('PUT', '/api/chat/message/conv-nova-m02/edit', { content: 'Smile for me' });
    assert.equal(reply.status, 200);
    const { message } = reply.body as { message: Message };
    assert.deepEqual([message.id, message.content, message.is_edited, message.edit_timestamp], [
      'conv-nova-m02',
      'Smile for me',
      true,
      '2027-02-03T04:05:06.789Z',
    ]);
    // The edited message keeps its place: m02 is still the second entry.
    assert.equal((await history(user, 'conv-nova')).messages[1].content, 'Smile for me');
  });

  // Each entry is the name, message id, body, status and error code. Spaces and line breaks alone
  // count as missing content. The last case has valid content, so its 404 comes from the id.
  const refusals: [string, string, unknown, number, string][] = [
    ['empty text', 'conv-nova-m02', { content: '' }, 400, 'missing_content'],
    ['text of blanks', 'conv-nova-m03', { content: '  \n ' }, 400, 'missing_content'],
    ['no content', 'conv-nova-m03', {}, 400, 'missing_content'],
    ['a temporary id the server never gave', 'user_1767000000000', { content: 'x' }, 404, 'message_not_found'],
  ];
  for (const [name, id, body, status, error] of refusals) {
    it(`refuses ${name} with ${status} and keeps the text`, async () => {
      const { user } = await signedInAs('demo@velmora.ai');
      const before = await history(user, 'conv-nova');
      const reply = await user.request('PUT', `/api/chat/message/${id}/edit`, body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      // Comparing the whole page also shows that a refused edit sets neither `is_edited` nor
      // `edit_timestamp`.
      assert.deepEqual(await history(user, 'conv-nova'), before);
    });
  }
});

describe('a long conversation', () => {
  const PAIRS = 5_000;

  /**
   * A conversation of `PAIRS` exchanges stored directly, as the seed stores its own, whose list of
   * messages counts how many of its entries are read.
   */
  async function longConversation() {
    const { server, user, record } = await signedInAs('ann@example.com');
    const stored: MessageRecord[] = [];
    let reads = 0;
    // Array methods and loops run on the proxy fetch each entry through this trap, so a full scan
    // by the server would add thousands to `reads`.
    const messages = new Proxy(stored, {
      get(target, key, receiver) {
        // Array indexes arrive as strings of digits. Reads of `length` and of method names, and
        // symbol keys such as the iterator's, are not counted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const conversation = { id: 'conv-long', user_id: record.id, character_id: 'ch-luna', created_at: new Date(0).toISOString(), messages };
    // Even numbers are the user's and odd ones the replies, so long-9998 is the last question and
    // long-9999 its reply. Times rise by one millisecond per message, which keeps the list in
    // strict time order.
    for (let i = 0; i < PAIRS * 2; i++) {
      const message: MessageRecord = {
        id: `long-${i}`,
        conversation_id: conversation.id,
        sender_type: i % 2 === 0 ? 'user' : 'character',
        content: `Message ${i}`,
        created_at: new Date(1000 + i).toISOString(),
        is_edited: false,
        ...(i % 2 === 1 ? { is_selected_version: true } : {}),
      };
      // Filling the plain array and not the proxy keeps the setup apart from the counting. Each
      // message goes both into the conversation's list and into the table by id.
      stored.push(message);
      server.db.messages.set(message.id, message);
    }
    server.db.conversations.set(conversation.id, conversation);
    // The first page by time catches the conversation's index up with every message, once.
    const page = await history(user, conversation.id, `created_at=${new Date(2000).toISOString()}&page_size=1`);
    // The cursor of 2000 ms lies just after message 999 and the page holds one message, yet the
    // total covers all 10,000.
    assert.equal(page.total_messages, PAIRS * 2);
    /** Counts the reads from now on. */
    const readsSince = () => {
      // Remembers the count at the call, so the reads made while setting up are left out of the
      // difference.
      const start = reads;
      return () => reads - start;
    };
    return { user, readsSince };
  }

  it('regenerates, chooses a version, edits and counts itself by index, reading only the messages at its end', async () => {
    const { user, readsSince } = await longConversation();
    const latest = `long-${PAIRS * 2 - 1}`;
    // Covers all five requests below together, so a full scan in any one of them breaks the limit.
    const reads = readsSince();
    const regenerated = await user.request('POST', `/api/chat/message/${latest}/regenerate`, {});
    const second = (regenerated.body as { message: Message }).message;
    assert.equal(second.original_message_id, latest);
    // The new version quotes the user message just before the reply, found at the end of the list.
    assert.match(second.content, /"Message 9998"/);
    // Selects the first version again, so the selection has to move back from the one just made.
    const chosen = await user.request('POST', `/api/chat/message/${latest}/select-version`, {});
    assert.deepEqual((chosen.body as { all_versions: unknown[] }).all_versions, [
      { id: latest, is_selected_version: true },
      { id: second.id, is_selected_version: false },
    ]);
    // The oldest message is edited on purpose: finding it must not depend on how far it is from
    // the end.
    assert.equal((await user.request('PUT', '/api/chat/message/long-0/edit', { content: 'Changed' })).status, 200);
    // long-1 is a reply but far from the latest, and the refusal must be reached without walking
    // through the messages between.
    const refused = await user.request('POST', '/api/chat/message/long-1/regenerate', {});
    assert.equal(errorOf(refused.body), 'not_regenerable');
    const listed = (await user.request('GET', '/api/chat/ch-luna/all-chats')).body as { chats: { id: string; message_count: number }[] };
    // 10,001 messages are stored by now, but the count is still 10,000: the versions of one reply
    // count as one message.
    assert.equal(listed.chats.find((chat) => chat.id === 'conv-long')?.message_count, PAIRS * 2);
    // The limit is a fixed number and not a share of the length: it leaves room for looking at the
    // last few messages on each request, but not for a walk through the 10,000.
    assert.ok(reads() < 50, `${reads()} of ${PAIRS * 2} messages read`);
  });
});
