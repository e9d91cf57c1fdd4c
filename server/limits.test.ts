/*
 * Sends API requests as signed-in test users and checks where the bounds on stored text and stored
 * records fall. The first tests cover what the fields of characters, personas, messages and
 * reports accept, the later ones how many records a user, a conversation or a reply may have.
 * Several quota tests write records straight into server.db until little room is left, then use
 * the API for the last accepted request and the first refused one. A bad field answers 400 with a
 * code of its own, a full quota 429 with too_many_requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGE_MAX_LENGTH } from '../components/chat/messages/messageLimits';
import { signedInAs } from './testClient';
import { type MessageRecord } from './tables';
import {
  CHARACTERS_PER_USER_MAX,
  CONVERSATIONS_PER_USER_MAX,
  MESSAGES_PER_CONVERSATION_MAX,
  MESSAGES_PER_USER_MAX,
  PERSONAS_PER_USER_MAX,
  REPORTS_PER_USER_MAX,
  VERSIONS_PER_REPLY_MAX,
} from './userLimits';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * Goes out with each character body, so an accepted create has an image to store and the quota
 * test can watch db.images.
 */
const avatar = `data:image/jpeg;base64,${PNG.toString('base64')}`;
/**
 * The cast checks nothing: a body without an error field gives undefined, which then fails the
 * comparison with the expected code.
 */
const errorOf = (body: unknown) => (body as { error: string }).error;
/**
 * Status and code are compared as one pair, so a failing assertion shows both, and a 400 given for
 * the wrong field does not pass.
 */
const statusAndError = (reply: { status: number; body: unknown }) => [reply.status, errorOf(reply.body)];

/**
 * A body the server accepts as it stands. Overrides are spread last and replace whole fields, so a
 * test that changes one field knows that a refusal comes from that field. Arrays are not merged:
 * suggested_replies of ['a'] leaves one reply, not three.
 */
const newCharacter = (overrides: Record<string, unknown> = {}) => ({
  name: 'Test Hero',
  description: 'A hero made in a test.',
  system_prompt: 'Brave and kind.',
  first_message: 'Hello!',
  model_type: 'roleplay',
  visibility: 'public',
  character_type: 'normal',
  suggested_replies: ['Hi', '', 'Who are you?'],
  tags: ['Fantasy'],
  avatar,
  ...overrides,
});

describe('what one character may hold', () => {
  // Each row holds the words for the test title, the fields to override and the error code
  // expected. The tags row repeats a tag that the default body already uses with success, so an
  // unknown tag cannot be what causes the refusal.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['four suggested replies, one more than a creator can write', { suggested_replies: ['a', 'b', 'c', 'd'] }, 'invalid_suggested_replies'],
    ['more tags than the list has, even when all are known', { tags: Array(8).fill('Fantasy') }, 'invalid_tags'],
    ['a name of nothing but zero-width and bidi characters', { name: '\u200b\u200d\u2060\u202e\ufeff' }, 'invalid_name'],
    ['a name of a Hangul filler', { name: '\u3164\u3164' }, 'invalid_name'],
    ['a name holding a control character', { name: 'Ann\u0007ie' }, 'invalid_name'],
    ['a name holding an escape sequence', { name: 'Ann\u001b[31m' }, 'invalid_name'],
    ['a name of combining accents alone', { name: '\u0301\u0301\u0301' }, 'invalid_name'],
    ['a name of variation selectors alone', { name: '\ufe0f\ufe0f' }, 'invalid_name'],
    ['a name holding a line separator', { name: 'Ann\u2028ie' }, 'invalid_name'],
    ['a name holding a paragraph separator', { name: 'Ann\u2029ie' }, 'invalid_name'],
    ['a name turned around by a bidi override', { name: '\u202eeinnA' }, 'invalid_name'],
    ['a one-liner holding NUL', { description: 'A hero\u0000' }, 'invalid_description'],
    ['a one-liner holding ESC', { description: 'A \u001b[31mhero' }, 'invalid_description'],
    ['a personality holding BEL', { system_prompt: 'Brave\u0007' }, 'invalid_system_prompt'],
    ['a first message holding a C1 control', { first_message: 'Hello\u009b' }, 'invalid_first_message'],
    ['a suggested reply holding DEL', { suggested_replies: ['Hi\u007f'] }, 'invalid_suggested_replies'],
  ];
  // Create and update are checked with the same rows, so a rule applied on one route but missing
  // on the other fails here.
  for (const [name, change, error] of refusals) {
    it(`refuses a create with ${name}, and an update too`, async () => {
      const { user } = await signedInAs('ann@example.com');
      assert.deepEqual(statusAndError(await user.request('POST', '/api/characters', newCharacter(change))), [400, error]);
      // The update needs a character that exists and belongs to Ann. Without this valid create,
      // the PUT could be refused for its id instead of for the changed field.
      const { id } = (await user.request('POST', '/api/characters', newCharacter())).body as { id: string };
      assert.deepEqual(statusAndError(await user.request('PUT', `/api/characters/${id}`, newCharacter(change))), [400, error]);
    });
  }

  it('takes three suggested replies and every tag of the list once', async () => {
    const { user } = await signedInAs('ann@example.com');
    // The names are read from the server instead of being written out here, so the test keeps
    // working when the list of tags changes.
    const tags = ((await user.request('GET', '/api/tags')).body as { name: string }[]).map((tag) => tag.name);
    const reply = await user.request('POST', '/api/characters', newCharacter({ tags, suggested_replies: ['a', 'b', 'c'] }));
    assert.equal(reply.status, 201);
    // Order counts in this comparison: the tags must come back in the order in which they were
    // sent.
    assert.deepEqual((reply.body as { tags: string[] }).tags, tags);
  });

  it('keeps line breaks and tabs in the texts, and accents and emoji in a name', async () => {
    const { user } = await signedInAs('ann@example.com');
    // The accent and the variation selector are the same characters that are refused when a name
    // holds nothing else; beside visible ones they are allowed. The accent is a separate code
    // point after the e, so normalizing the name to a composed form would make the comparison
    // below fail.
    const texts = { name: 'Zoe\u0301 \u2764\ufe0f', system_prompt: 'Brave.\r\n\tKind.', first_message: 'Hello!\n*waves*' };
    const reply = await user.request('POST', '/api/characters', newCharacter(texts));
    assert.equal(reply.status, 201);
    const { id } = reply.body as { id: string };
    // Reads the character back instead of relying on the reply to the create, so the comparison
    // covers what was stored, including the \r\n pair and the tab.
    const stored = (await user.request('GET', `/api/characters/${id}?is_editing=true`)).body as typeof texts;
    assert.deepEqual({ name: stored.name, system_prompt: stored.system_prompt, first_message: stored.first_message }, texts);
  });

  it('trims the name, and keeps a name with an emoji joiner inside', async () => {
    const { user } = await signedInAs('ann@example.com');
    // U+200D is refused in a name made of invisible characters, but here it joins two emoji into
    // one and has to survive. Only the two blanks at each end may go.
    const created = (await user.request('POST', '/api/characters', newCharacter({ name: '  Luna \u{1f469}\u200d\u{1f680}  ' }))).body as { id: string; name: string };
    assert.equal(created.name, 'Luna \u{1f469}\u200d\u{1f680}');
    // The leading tab is itself a control character, so trimming has to come before a check that
    // would refuse it. The status is not asserted here; a refused update would show in the next
    // line as the old name.
    await user.request('PUT', `/api/characters/${created.id}`, newCharacter({ name: '\tRenamed ' }));
    assert.equal(((await user.request('GET', `/api/characters/${created.id}`)).body as { name: string }).name, 'Renamed');
  });

  it('trims a persona name and refuses one of invisible or control characters', async () => {
    const { user } = await signedInAs('ann@example.com');
    const created = await user.request('POST', '/api/personas', { name: ' Sky ', description: 'A pilot.' });
    assert.equal((created.body as { name: string }).name, 'Sky');
    // One name each for invisible characters, a control character, lone accents and a line
    // separator, matching the rules for character names above.
    for (const name of ['\u200b\u200b', 'Sky\u0000', '\u0301\u0301\u0301', 'Sky\u2028Pilot']) {
      assert.deepEqual(statusAndError(await user.request('POST', '/api/personas', { name, description: 'A pilot.' })), [400, 'invalid_name']);
    }
    // The name is valid in these requests, so the code must point to the description.
    for (const description of ['A pilot.\u0000', 'A \u001b[2Jpilot.']) {
      assert.deepEqual(statusAndError(await user.request('POST', '/api/personas', { name: 'Sky', description })), [400, 'invalid_description']);
    }
    // A description may span lines: the line break and the tab pass, although both lie in the same
    // C0 range as the refused NUL and ESC.
    assert.equal((await user.request('POST', '/api/personas', { name: 'Sky', description: 'A pilot.\n\tOf the skies.' })).status, 201);
  });
});

describe('control characters in messages, edits and reports', () => {
  // The word before the blank only labels the test title, but the whole string is sent. NEL is
  // U+0085, from the C1 range, so a check that stops at U+001F would let it through.
  const refused = ['NUL \u0000', 'ESC \u001b[31m', 'BEL \u0007', 'NEL \u0085'];
  for (const text of refused) {
    it(`refuses a message, an edit and report details holding ${text.split(' ')[0]}, and keeps line breaks and tabs`, async () => {
      const { user } = await signedInAs('ann@example.com');
      const chatId = ((await user.request('POST', '/api/chat/ch-luna/start', {})).body as { conversation_id: string }).conversation_id;
      assert.deepEqual(statusAndError(await user.request('POST', `/api/chat/${chatId}/message`, { message: text })), [400, 'invalid_message']);
      // This accepted send proves that line breaks and tabs pass, and it also supplies the message
      // id that both edits below need.
      const sent = await user.request('POST', `/api/chat/${chatId}/message`, { message: 'Line one\r\n\tLine two' });
      assert.equal(sent.status, 200);
      const messageId = (sent.body as { user_message_id: string }).user_message_id;
      assert.deepEqual(statusAndError(await user.request('PUT', `/api/chat/message/${messageId}/edit`, { content: text })), [400, 'invalid_content']);
      // The same message takes a valid edit, so the refusal just before was due to the content and
      // not to the message or its owner.
      assert.equal((await user.request('PUT', `/api/chat/message/${messageId}/edit`, { content: 'Two\nlines' })).status, 200);
      // The reason is a valid one, which leaves the details as the only cause for a refusal.
      const report = { reason: 'spam', details: text };
      assert.deepEqual(statusAndError(await user.request('POST', '/api/characters/ch-luna/report', report)), [400, 'invalid_details']);
    });
  }
});

describe('messages and edits share one limit', () => {
  it(`takes ${MESSAGE_MAX_LENGTH} characters in a message and in an edit, and refuses one more in either`, async () => {
    const { user } = await signedInAs('ann@example.com');
    const chatId = ((await user.request('POST', '/api/chat/ch-luna/start', {})).body as { conversation_id: string }).conversation_id;
    // Plain ASCII, so the length is the same whether it is counted in UTF-16 units, code points or
    // bytes.
    const longest = 'x'.repeat(MESSAGE_MAX_LENGTH);
    const sent = await user.request('POST', `/api/chat/${chatId}/message`, { message: longest });
    assert.equal(sent.status, 200);
    const messageId = (sent.body as { user_message_id: string }).user_message_id;
    // One character past the limit has to be refused outright; a server that cut the text to fit
    // would answer 200 and fail here.
    assert.deepEqual(statusAndError(await user.request('POST', `/api/chat/${chatId}/message`, { message: `${longest}x` })), [400, 'invalid_message']);
    assert.equal((await user.request('PUT', `/api/chat/message/${messageId}/edit`, { content: longest })).status, 200);
    assert.deepEqual(
      statusAndError(await user.request('PUT', `/api/chat/message/${messageId}/edit`, { content: `${longest}x` })),
      [400, 'invalid_content'],
    );
  });
});

describe('how much one user may keep', () => {
  it(`keeps ${CHARACTERS_PER_USER_MAX} characters and answers one more with 429, storing no image`, async () => {
    const { server, user, record } = await signedInAs('ann@example.com');
    // The seeded ch-luna serves as a pattern for the filler records, so they have every field a
    // real character has; only the id and the owner differ.
    const template = server.db.characters.get('ch-luna')!;
    // Starts at 1 to leave one slot free. With a limit of 3 it would store own1 and own2, the
    // create below would be the third, and the next one would be refused.
    for (let i = 1; i < CHARACTERS_PER_USER_MAX; i++) {
      server.db.characters.set(`own${i}`, { ...template, id: `own${i}`, owner_id: record.id });
    }
    assert.equal((await user.request('POST', '/api/characters', newCharacter())).status, 201);
    // Taken after the accepted create, whose own image is thereby included. An equal size later
    // means that the refused create left no image behind.
    const images = server.db.images.size;
    const refused = await user.request('POST', '/api/characters', newCharacter());
    assert.deepEqual(statusAndError(refused), [429, 'too_many_requests']);
    assert.equal(server.db.images.size, images);
    // Another user is not held back.
    const other = (await signedInAs('bob@example.com', server)).user;
    assert.equal((await other.request('POST', '/api/characters', newCharacter())).status, 201);
  });

  it(`keeps ${CONVERSATIONS_PER_USER_MAX} conversations and answers one more with 429`, async () => {
    const { server, user, record } = await signedInAs('ann@example.com');
    // One slot stays free again. All fillers belong to ch-kai, so the first start with ch-luna
    // finds no conversation to reopen and has to use that slot.
    for (let i = 1; i < CONVERSATIONS_PER_USER_MAX; i++) {
      server.db.conversations.set(`c${i}`, { id: `c${i}`, user_id: record.id, character_id: 'ch-kai', created_at: new Date(0).toISOString(), messages: [] });
    }
    assert.equal((await user.request('POST', '/api/chat/ch-luna/start', {})).status, 200);
    // Both requests need a new conversation: start_new asks for one outright, and start has none
    // with ch-garden to return to.
    assert.deepEqual(statusAndError(await user.request('POST', '/api/chat/ch-luna/start_new', {})), [429, 'too_many_requests']);
    assert.deepEqual(statusAndError(await user.request('POST', '/api/chat/ch-garden/start', {})), [429, 'too_many_requests']);
    // The latest conversation with a character still opens.
    assert.equal((await user.request('POST', '/api/chat/ch-luna/start', {})).status, 200);
  });

  it('lets a user who has tried hundreds of characters start a chat with one more', async () => {
    const { server, user, record } = await signedInAs('ann@example.com');
    // Fixes a lower bound for the limit itself: 500 stored conversations plus the two opened below
    // make 502, so lowering the limit under 502 breaks this test.
    for (let i = 0; i < 500; i++) {
      server.db.conversations.set(`c${i}`, { id: `c${i}`, user_id: record.id, character_id: `ch-tried-${i}`, created_at: new Date(0).toISOString(), messages: [] });
    }
    assert.equal((await user.request('POST', '/api/chat/ch-luna/start', {})).status, 200);
    assert.equal((await user.request('POST', '/api/chat/ch-luna/start_new', {})).status, 200);
  });

  /** A conversation of `count` messages stored directly, the latest one a reply. */
  function storedConversation(id: string, userId: string, count: number) {
    // The sender is worked out from the distance to the end, so the last message is a reply for
    // any count. With count 4, i = 3 gives 4 - 3 = 1, odd, a character; i = 0 gives 4, even, a
    // user. With count 3 the first message is a character's.
    const messages: MessageRecord[] = Array.from({ length: count }, (_, i) => ({
      id: `${id}-m${i}`,
      conversation_id: id,
      sender_type: (count - i) % 2 === 0 ? 'user' : 'character',
      content: 'x',
      created_at: new Date(1000 + i).toISOString(),
      is_edited: false,
    }));
    // Nothing is stored yet; the caller puts the object into server.db. The server then appends to
    // this same messages array, which lets a test read the current length from the object it
    // holds.
    return { id, user_id: userId, character_id: 'ch-demo-diary', created_at: new Date(0).toISOString(), messages };
  }

  it(`keeps ${MESSAGES_PER_CONVERSATION_MAX} messages in one conversation and answers a send or a new version past it with 429`, async () => {
    const { server, user, record } = await signedInAs('ann@example.com');
    // Three free places trace the whole rule: a send takes two and leaves one, a second send no
    // longer fits, a new version takes the last one, and a further version is refused.
    const conversation = storedConversation('c-full', record.id, MESSAGES_PER_CONVERSATION_MAX - 3);
    server.db.conversations.set(conversation.id, conversation);
    // The same message objects go into the conversation's list and into the table by id, so both
    // views agree.
    for (const message of conversation.messages) server.db.messages.set(message.id, message);
    // A send stores two messages: it fits once, and then not again.
    assert.equal((await user.request('POST', '/api/chat/c-full/message', { message: 'Hi' })).status, 200);
    const refused = await user.request('POST', '/api/chat/c-full/message', { message: 'Hi' });
    assert.deepEqual(statusAndError(refused), [429, 'too_many_requests']);
    // Read after the send, so this is the reply the server has just appended, not one of the
    // prepared messages.
    const latest = conversation.messages.at(-1)!.id;
    assert.equal((await user.request('POST', `/api/chat/message/${latest}/regenerate`, {})).status, 200);
    // A new version counts as a message of its own and brings the conversation exactly to its
    // limit; the refused one below must leave that number as it is.
    assert.equal(conversation.messages.length, MESSAGES_PER_CONVERSATION_MAX);
    assert.deepEqual(statusAndError(await user.request('POST', `/api/chat/message/${latest}/regenerate`, {})), [429, 'too_many_requests']);
    assert.equal(conversation.messages.length, MESSAGES_PER_CONVERSATION_MAX);
    // The conversation still reads and its messages can still be edited and chosen.
    assert.equal((await user.request('PUT', `/api/chat/message/${latest}/edit`, { content: 'Kept' })).status, 200);
    assert.equal((await user.request('POST', `/api/chat/message/${latest}/select-version`, {})).status, 200);
  });

  it(`keeps ${MESSAGES_PER_USER_MAX} messages over a user's conversations, and holds back no other user`, async () => {
    const { server, user, record } = await signedInAs('ann@example.com');
    // Leaves room for exactly one more message across all of Ann's conversations.
    let left = MESSAGES_PER_USER_MAX - 1;
    for (let i = 0; left > 0; i++) {
      // Conversations are filled only halfway, so the limit per conversation cannot cause the 429
      // below. With limits of 10 per user and 4 per conversation, the sizes would be 2, 2, 2, 2
      // and 1. The messages are not added to db.messages, so the test relies on the total being
      // counted from the conversations' own lists.
      const conversation = storedConversation(`c-${i}`, record.id, Math.min(left, MESSAGES_PER_CONVERSATION_MAX / 2));
      server.db.conversations.set(conversation.id, conversation);
      left -= conversation.messages.length;
    }
    // This refused start must not use up the one free place, or the greeting below would no longer
    // fit.
    const started = await user.request('POST', '/api/chat/ch-demo-diary/start_new', {});
    assert.equal(started.status, 404, "demo's private character is not Ann's to open");
    // A greeting is one message: it still fits, and then no send does.
    const chatId = ((await user.request('POST', '/api/chat/ch-luna/start_new', {})).body as { conversation_id: string }).conversation_id;
    assert.deepEqual(statusAndError(await user.request('POST', `/api/chat/${chatId}/message`, { message: 'Hi' })), [429, 'too_many_requests']);
    // Even a greeting alone is one message too many now, so a new conversation is refused as well.
    assert.deepEqual(statusAndError(await user.request('POST', '/api/chat/ch-garden/start_new', {})), [429, 'too_many_requests']);
    const other = (await signedInAs('bob@example.com', server)).user;
    const otherChat = ((await other.request('POST', '/api/chat/ch-luna/start', {})).body as { conversation_id: string }).conversation_id;
    assert.equal((await other.request('POST', `/api/chat/${otherChat}/message`, { message: 'Hi' })).status, 200);
  });

  it(`keeps ${PERSONAS_PER_USER_MAX} personas and answers one more with 429`, async () => {
    const { user } = await signedInAs('ann@example.com');
    for (let i = 0; i < PERSONAS_PER_USER_MAX; i++) {
      // Every persona is created through the API, so each request up to the limit is shown to
      // succeed, not only the last one.
      assert.equal((await user.request('POST', '/api/personas', { name: `P${i}`, description: 'A persona.' })).status, 201);
    }
    assert.deepEqual(statusAndError(await user.request('POST', '/api/personas', { name: 'One more', description: 'A persona.' })), [429, 'too_many_requests']);
  });

  it(`keeps ${REPORTS_PER_USER_MAX} reports from one user and answers one more with 429`, async () => {
    const { server, user, record } = await signedInAs('ann@example.com');
    for (let i = 1; i < REPORTS_PER_USER_MAX; i++) {
      // All reports name the same character, so the 201 below also shows that a user may report
      // one character repeatedly; only the total is limited.
      server.db.reports.push({ id: `r${i}`, user_id: record.id, character_id: 'ch-luna', reason: 'spam', details: 'x', created_at: '' });
    }
    const report = { reason: 'spam', details: 'Spam.' };
    assert.equal((await user.request('POST', '/api/characters/ch-luna/report', report)).status, 201);
    assert.deepEqual(statusAndError(await user.request('POST', '/api/characters/ch-luna/report', report)), [429, 'too_many_requests']);
    // Counts the reports of all users, which works because the test data starts without any.
    assert.equal(server.db.reports.length, REPORTS_PER_USER_MAX);
  });

  it(`keeps ${VERSIONS_PER_REPLY_MAX} versions of one reply and answers one more with 429`, async () => {
    const { user } = await signedInAs('ann@example.com');
    const chatId = ((await user.request('POST', '/api/chat/ch-luna/start', {})).body as { conversation_id: string }).conversation_id;
    const replyId = ((await user.request('POST', `/api/chat/${chatId}/message`, { message: 'Hi' })).body as { ai_message_id: string }).ai_message_id;
    // Starts at 2 because the reply itself is version 1. With a limit of 3 the loop would ask for
    // versions 2 and 3, and the request after it would be the fourth. Each request names the
    // original reply's id.
    for (let version = 2; version <= VERSIONS_PER_REPLY_MAX; version++) {
      assert.equal((await user.request('POST', `/api/chat/message/${replyId}/regenerate`, {})).status, 200, `version ${version}`);
    }
    assert.deepEqual(statusAndError(await user.request('POST', `/api/chat/message/${replyId}/regenerate`, {})), [429, 'too_many_requests']);
  });
});
