/*
 * Feeds small hand-built histories to the pure functions that read, merge, trim and label a chat
 * conversation, and compares what they return. The builders default a message's content to its id,
 * so many cases assert only the resulting order of ids. Times are passed in as arguments wherever
 * a result depends on them, which keeps the expected values fixed. One piece of state outlives a
 * case: `newestPartThatFits` remembers the last list it measured, so its cases also run on top of
 * what earlier ones left behind.
 */
import {
  chatRouteParams,
  mergeOlderPage,
  mergeSendReply,
  olderPageQuery,
  olderPageTitle,
  readPageMessages,
  readShownHistory,
  singleChatId,
  suggestionAnchorId,
  temporaryMessageId,
  newestPartThatFits,
  STORED_HISTORY_BUDGET,
  type ConfirmedSend,
} from '@/components/chat/messages/chatHistory';
import { type ChatHistory, type ChatMessage } from '@/services/chats';

const user = (id: string, content = id, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_type: 'user',
  content,
  ...extra,
});
const character = (id: string, content = id): ChatMessage => ({ id, sender_type: 'character', content });

function history(messages: ChatMessage[], extra: Partial<ChatHistory> = {}): ChatHistory {
  // `extra` is spread last, so a case can override any default, including the character's id and
  // name.
  return { character_id: 'ch1', character_name: 'Luna', messages, suggested_replies: [], ...extra };
}

const ids = (value: ChatHistory | ChatMessage[]) => (Array.isArray(value) ? value : value.messages).map((m) => m.id);

describe('singleChatId', () => {
  // A list of values is refused outright, its first entry is not picked, and a slash passes
  // through unencoded.
  it.each<[unknown, string | undefined]>([
    ['conv-1', 'conv-1'],
    ['a/b', 'a/b'],
    ['', undefined],
    [['a', 'b'], undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j reads as %j', (param, id) => {
    expect(singleChatId(param)).toBe(id);
  });
});

describe('reading pages', () => {
  // Both readers pass through the same check for a `messages` list, so each row must give the same
  // verdict for both. An empty list still counts as a page; a list without the object around it
  // does not.
  it.each<[string, unknown, boolean]>([
    ['an object with a message list', { messages: [{ id: 'a' }], suggested_replies: [] }, true],
    ['an empty message list', { messages: [] }, true],
    ['messages that are not a list', { messages: { id: 'a' } }, false],
    ['no messages at all', { character_name: 'Luna' }, false],
    ['a bare list', [{ id: 'a' }], false],
    ['nothing', null, false],
  ])('%s is a page the screen can show: %s', (_case, data, isShown) => {
    expect(readShownHistory(data) !== undefined).toBe(isShown);
    expect(readPageMessages(data) !== undefined).toBe(isShown);
  });

  it('drops messages without a usable id and keeps numeric ids as text', () => {
    // Ids are matched with `===` and in sets, where 5 and '5' would count as two messages.
    // Unusable entries are dropped one by one, so they don't cost the rest of the page.
    expect(readPageMessages({ messages: [{ id: 5, content: 'x' }, { content: 'no id' }, 'text'] })).toEqual([
      { id: '5', content: 'x' },
    ]);
  });
});

describe('olderPageQuery', () => {
  // The first message counts as the oldest. The first row sets both fields, and its 'x' must not
  // reach the query; the last row shows that the parameter stays, empty, when there is no time to
  // send.
  it.each<[string, ChatMessage[], string]>([
    ['the timestamp first', [user('a', 'a', { timestamp: '2026-01-01T10:00:00.000Z', created_at: 'x' })], 'created_at=2026-01-01T10%3A00%3A00.000Z&page_size=20'],
    ['else created_at', [user('a', 'a', { created_at: '2026-01-01T09:00:00Z' })], 'created_at=2026-01-01T09%3A00%3A00Z&page_size=20'],
    ['else nothing', [user('a')], 'created_at=&page_size=20'],
  ])('takes %s of the oldest message', (_case, messages, query) => {
    expect(olderPageQuery(messages)).toBe(query);
  });
});

describe('mergeOlderPage', () => {
  // The columns after the name are the held ids, the page's ids, the merged ids and the count
  // added. In the repeated-id row the first 'a' joins the set of held ids as it is taken, so the
  // second is skipped: 'a' and 'b' make 2.
  it.each<[string, string[], string[], string[], number]>([
    ['puts new messages in front, in page order', ['c', 'd'], ['a', 'b'], ['a', 'b', 'c', 'd'], 2],
    ['skips the ones already held', ['c', 'd'], ['b', 'c'], ['b', 'c', 'd'], 1],
    ['adds nothing when all are held', ['c', 'd'], ['c', 'd'], ['c', 'd'], 0],
    ['adds a repeated id of the page once', ['c'], ['a', 'a', 'b'], ['a', 'b', 'c'], 2],
    ['adds nothing from an empty page', ['c'], [], ['c'], 0],
  ])('%s', (_case, held, page, merged, added) => {
    const result = mergeOlderPage(history(held.map((id) => user(id))), page.map((id) => user(id)));
    expect(ids(result.history)).toEqual(merged);
    expect(result.added).toBe(added);
  });

  it('keeps the held fields, not the page ones', () => {
    const held = history([user('b')], { character_name: 'Luna', suggested_replies: ['Hi'] });
    expect(mergeOlderPage(held, [user('a')]).history).toMatchObject({ character_name: 'Luna', suggested_replies: ['Hi'] });
  });
});

describe('mergeSendReply', () => {
  // It carries no `ai_message_type`, so the merged reply has to fall back to 'normal'.
  const reply: ConfirmedSend = { ai_message: '*smiles* Hello', ai_message_id: 'r1', user_message_id: 'u1' };
  const at = '2026-06-01T18:00:00.000Z';

  it('names this send under the server id and appends the reply as a normal character message', () => {
    const merged = mergeSendReply(history([character('g'), user('user_5', 'hi')]), 'user_5', reply, at);
    expect(merged.messages).toEqual([
      character('g'),
      user('u1', 'hi'),
      { id: 'r1', sender_type: 'character', content: '*smiles* Hello', ai_message_type: 'normal', timestamp: at },
    ]);
  });

  it('merges into the history as it stands, with changes made while the send was out', () => {
    const changed = history([character('g', 'edited greeting'), user('older'), user('user_5', 'hi')]);
    expect(ids(mergeSendReply(changed, 'user_5', reply, at))).toEqual(['g', 'older', 'u1', 'r1']);
    expect(mergeSendReply(changed, 'user_5', reply, at).messages[0].content).toBe('edited greeting');
  });

  it('leaves a message of an earlier failed send under its own temporary id', () => {
    const merged = mergeSendReply(history([user('user_1', 'lost'), user('user_5', 'hi')]), 'user_5', reply, at);
    expect(ids(merged)).toEqual(['user_1', 'u1', 'r1']);
  });

  // The columns are the local persona, the one in the reply and the one expected. The reply's
  // fields win except for the id: 'p9' gives way to the local 'p1', and without a local persona
  // the id becomes 'unknown'.
  it.each<[string, ChatMessage['persona'], ConfirmedSend['persona'], ChatMessage['persona']]>([
    ['overlays the server persona, keeping the local id', { id: 'p1', name: 'Alex' }, { id: 'p9', name: 'Alexandra', description: 'd' }, { id: 'p1', name: 'Alexandra', description: 'd' }],
    ['marks a persona the message did not have as unknown', undefined, { name: 'Rowan' }, { id: 'unknown', name: 'Rowan' }],
    ['keeps the local persona when the reply has none', { id: 'p1', name: 'Alex' }, undefined, { id: 'p1', name: 'Alex' }],
  ])('%s', (_case, local, sent, shown) => {
    const sending = user('user_5', 'hi', local ? { persona: local } : {});
    const merged = mergeSendReply(history([sending]), 'user_5', { ...reply, persona: sent }, at);
    expect(merged.messages[0].persona).toEqual(shown);
  });

  it('adds neither message twice when a newest page already brought them', () => {
    // Since 'u1' is already held, the copy under 'user_5' is removed and not renamed, which would
    // leave two messages with one id. 'r1' is held too, so no reply is appended.
    const held = history([user('u1', 'hi'), character('r1', 'Hello'), user('user_5', 'hi')]);
    expect(ids(mergeSendReply(held, 'user_5', reply, at))).toEqual(['u1', 'r1']);
  });

  it('keeps the temporary id when the server names none, and adds the reply to a history without the message', () => {
    expect(ids(mergeSendReply(history([user('user_5')]), 'user_5', { ai_message: 'x', ai_message_id: 'r1' }, at))).toEqual(['user_5', 'r1']);
    // A missing user message is not recreated from the reply; only the character's answer is
    // appended.
    expect(ids(mergeSendReply(history([]), 'user_5', reply, at))).toEqual(['r1']);
  });
});

describe('temporaryMessageId', () => {
  // From 1000 the search steps past both held ids, 1000 and 1001, and stops at 1002.
  it.each<[string, string[], string]>([
    ['the time', [], 'user_1000'],
    ['the next free millisecond while the id is held', ['user_1000', 'user_1001'], 'user_1002'],
  ])('is %s', (_case, held, id) => {
    expect(temporaryMessageId(1000, held.map((heldId) => user(heldId)))).toBe(id);
  });
});

describe('newestPartThatFits', () => {
  const long = history(Array.from({ length: 200 }, (_, i) => user(`m${i}`)));
  // What a phone's store keeps of the JSON.
  const size = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

  // Text length and stored bytes differ by script: a Chinese character is one UTF-16 unit but
  // three UTF-8 bytes, and JSON writes a quote or line break as two characters. A budget counted
  // in string length would fail on these rows.
  const SCRIPTS: [string, string][] = [
    ['English', 'The moon is bright over the harbour tonight. '],
    ['Chinese', '今晚港口上空的月亮很明亮，我们出发吧。'],
    ['Japanese', '今夜は港の上の月がとても明るいですね。'],
    ['Hindi', 'आज रात बंदरगाह के ऊपर चाँद बहुत चमकीला है। '],
    ['emoji', '🌙✨⚓️🌊 '],
    ['quotes and line breaks', '"Ahoy," she said.\n\t"Ahoy!"\n'],
  ];

  it.each(SCRIPTS)('%s text: keeps the newest messages whose JSON fits the budget in bytes, and no fewer', (_case, text) => {
    const held = history(Array.from({ length: 300 }, (_, i) => character(`m${i}`, `${i} ${text.repeat(8)}`)));
    // A third of the full size guarantees that something must be cut, so a longer part exists for
    // the check below.
    const budget = Math.floor(size(held) / 3);
    const kept = newestPartThatFits(held, budget);
    expect(size(kept)).toBeLessThanOrEqual(budget);
    // The same history with one older message put back; if that still fitted, too much had been
    // cut.
    const oneMore = { ...kept, messages: held.messages.slice(-kept.messages.length - 1) };
    expect(size(oneMore)).toBeGreaterThan(budget);
  });

  it.each(SCRIPTS)('%s text: a long history kept under its key stays within a phone\'s 2 MB row', (_case, text) => {
    const held = history(Array.from({ length: 1000 }, (_, i) => character(`m${i}`, text.repeat(200))));
    // Proves the default budget really has to trim here. The English row alone holds 45 × 200 =
    // 9,000 bytes of text per message, about 9 MB in all.
    expect(size(held)).toBeGreaterThan(STORED_HISTORY_BUDGET);
    const row = { data: newestPartThatFits(held), timestamp: Date.now() };
    // The row is measured with its wrapper, timestamp and key, because the budget covers only the
    // history's own JSON.
    expect(size(row) + size('@velmora/messages_chat_ch_0123456789abcdef01234567')).toBeLessThan(2 * 1024 * 1024);
  });

  it('keeps a history that fits as it is', () => {
    // `toBe` demands the very same object: a history that fits is returned without a copy.
    expect(newestPartThatFits(long, 2 * size(long))).toBe(long);
  });

  it('keeps the newest messages that fit, the newest among them, and the other fields', () => {
    const kept = newestPartThatFits({ ...long, character_name: 'Luna' }, Math.floor(size(long) / 2));
    expect(size(kept)).toBeLessThanOrEqual(Math.floor(size(long) / 2));
    // Guards against a result that fits merely because it kept next to nothing; about half of the
    // 200 should remain.
    expect(kept.messages.length).toBeGreaterThan(50);
    expect(ids(kept)).toEqual(ids(long).slice(-kept.messages.length));
    expect(kept.character_name).toBe('Luna');
  });

  // Each row changes the history measured before it; the part kept is the one a first measure gives.
  const more = Array.from({ length: 40 }, (_, i) => user(`n${i}`, 'x'.repeat(i * 7)));
  // Sums are reused up to the first message that is not the same object as before. Appending keeps
  // all 200, replacing the last keeps 199, the middle change keeps 150, and a page in front keeps
  // none.
  it.each<[string, (messages: ChatMessage[]) => ChatMessage[]]>([
    ['a message added at the end', (messages) => [...messages, more[3]]],
    ['messages added at the end, one long', (messages) => [...messages, ...more]],
    ['the last message replaced', (messages) => [...messages.slice(0, -1), more[39]]],
    ['the end taken off', (messages) => messages.slice(0, -30)],
    ['a page put in front', (messages) => [...more, ...messages]],
    ['a message changed in the middle', (messages) => messages.map((m, i) => (i === 150 ? { ...m, content: 'y'.repeat(2000) } : m))],
    ['nothing left', () => []],
  ])('keeps as much after %s as a first measure would', (_case, change) => {
    const budget = Math.floor(size(long) / 2);
    // Called only to leave the sums of `long` behind, so the next call starts from them and not
    // from the previous row's list.
    newestPartThatFits(long, budget);
    const changed = history(change(long.messages));
    const kept = newestPartThatFits(changed, budget);
    // Copying each message gives new objects, so no earlier sum matches and the list is summed
    // from its start. Passing the same messages would reuse the very sums under test.
    const fresh = newestPartThatFits(history(changed.messages.map((m) => ({ ...m }))), budget);
    expect(ids(kept)).toEqual(ids(fresh));
    expect(size(kept)).toBeLessThanOrEqual(budget);
  });
});

describe('suggestionAnchorId', () => {
  // User messages are skipped in the count, so writing one keeps the anchor; a second character
  // message removes it.
  it.each<[string, ChatMessage[], string[], string | undefined]>([
    ['the only character message', [character('g')], ['Hi!'], 'g'],
    ['after the user has written, still the only one', [character('g'), user('u')], ['Hi!'], 'g'],
    ['none once a reply has come', [character('g'), user('u'), character('r')], ['Hi!'], undefined],
    ['none when every suggestion is blank', [character('g')], ['', '   '], undefined],
    ['none without a character message', [user('u')], ['Hi!'], undefined],
  ])('%s', (_case, messages, suggestions, anchor) => {
    expect(suggestionAnchorId(history(messages, { suggested_replies: suggestions }))).toBe(anchor);
  });
});

describe('olderPageTitle', () => {
  // Seconds are rounded up, so 1 ms left still reads 1s and the title never says 0s while the wait
  // lasts.
  it.each<[number, string]>([
    [1000, 'Wait 1s to load more'],
    [1, 'Wait 1s to load more'],
    [0, 'Pull to load older messages'],
  ])('with %i ms of cooldown left reads "%s"', (remaining, title) => {
    expect(olderPageTitle(remaining)).toBe(title);
  });
});

describe('chatRouteParams', () => {
  it('names the character of the held history and the conversation', () => {
    // 'ch1' and 'Luna' come from the builder's defaults, and `character_avatar` appears under the
    // name `avatar_url`.
    expect(chatRouteParams('c1', history([], { character_avatar: '/a.png' }))).toEqual({
      character_id: 'ch1',
      avatar_url: '/a.png',
      character_name: 'Luna',
      chat_id: 'c1',
    });
  });
});
