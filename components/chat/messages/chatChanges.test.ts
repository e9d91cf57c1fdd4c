/*
 * Checks the pure functions that combine three sources of one conversation: the history held, a
 * page just fetched, and the user's changes the page may not reflect. Small builders make messages
 * whose ids say where they belong, and most cases compare just the resulting order of ids. The
 * takePage cases replay shared sample changes over a page; the others test the merging, the single
 * changes and the reading of a stored copy on their own.
 */
import {
  applyChange,
  isFailedSend,
  pageOverHeld,
  readStoredHistory,
  takePage,
  type ChatChange,
} from '@/components/chat/messages/chatChanges';
import { type ChatHistory, type ChatMessage } from '@/services/chats';

/**
 * The text defaults to the id, so messages with different ids also differ in text unless a case
 * sets it. The extra fields are spread last and can override the rest.
 */
const user = (id: string, content = id, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_type: 'user',
  content,
  ...extra,
});
const character = (id: string, content = id, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_type: 'character',
  content,
  ...extra,
});
/**
 * The mark alone is not enough: isFailedSend also wants a temporary id, so the cases below pass
 * ids such as user_1.
 */
const failed = (id: string, content = id) => user(id, content, { is_send_failed: true });

function history(messages: ChatMessage[]): ChatHistory {
  return { character_id: 'ch1', character_name: 'Luna', messages, suggested_replies: [] };
}

const ids = (value: ChatHistory) => value.messages.map((m) => m.id);
/**
 * Both ends are included: range(1, 3) gives m1, m2 and m3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => character(`m${from + i}`));

/**
 * The server's ids for the exchange: once it is merged, u1 stands in place of user_5 and r1
 * follows it.
 */
const reply = { ai_message: 'Hi', ai_message_id: 'r1', user_message_id: 'u1' };
const send: ChatChange = { kind: 'send', message: user('user_5', 'Still there?') };
/**
 * The temporary id must equal that of the send above, since it is what ties a reply to its
 * message.
 */
const replied: ChatChange = { kind: 'reply', temporaryId: 'user_5', reply, mergedAt: '2026-06-01T11:00:00.000Z' };
const regeneration: ChatChange = {
  kind: 'regeneration',
  sourceId: 'm3',
  created: { id: 'v2', sender_type: 'character', content: 'Again', edit_timestamp: '2026-06-01T11:00:00.000Z' },
};
/**
 * The answer covers the whole version group, so v0 has to lose its selection as m3 gains it.
 */
const selection: ChatChange = { kind: 'selection', messageId: 'm3', reply: { all_versions: [{ id: 'm3', is_selected_version: true }, { id: 'v0', is_selected_version: false }] } };
const edit: ChatChange = { kind: 'edit', messageId: 'm2', reply: { message: { content: 'Edited' } }, text: 'Edited', savedAt: '2026-06-01T11:00:00.000Z' };

// What the user did while a newest page was on its way, applied again over a page that knows
// nothing of it (or, for the last rows, already shows it).
describe('takePage', () => {
  // The held history and the page have equal messages, so in the rows that use the plain page
  // whatever is added or altered comes from replaying the changes.
  const held = history([character('m1'), user('m2', 'Where to?'), character('m3', 'Here')]);
  const page = history([character('m1'), user('m2', 'Where to?'), character('m3', 'Here')]);

  // Each row gives a name, the page, the unseen changes, what to read from the result, and the
  // expected value. The last two rows differ in how a duplicate is avoided: a lone send is skipped
  // because the page has a new user message of the same text, while a send with its reply is
  // applied in full, and the merge must leave u1 and r1 there once.
  it.each<[string, ChatHistory, ChatChange[], (taken: ChatHistory) => unknown, unknown]>([
    ['a send under way', page, [send], ids, ['m1', 'm2', 'm3', 'user_5']],
    ['a replied send', page, [send, replied], ids, ['m1', 'm2', 'm3', 'u1', 'r1']],
    [
      'a failed send',
      page,
      [send, { kind: 'sendFailed', temporaryId: 'user_5' }],
      (taken) => taken.messages.filter(isFailedSend).map((m) => m.id),
      ['user_5'],
    ],
    ['a regeneration', page, [regeneration], ids, ['m1', 'm2', 'm3', 'v2']],
    [
      'a regeneration, whose new version the page holds already',
      history([...page.messages, character('v2', 'Again', { original_message_id: 'm3' })]),
      [regeneration],
      ids,
      ['m1', 'm2', 'm3', 'v2'],
    ],
    [
      'a chosen version',
      history([...page.messages, character('v0', 'Old', { original_message_id: 'm3', is_selected_version: true })]),
      [selection],
      (taken) => taken.messages.map((m) => m.is_selected_version),
      [undefined, undefined, true, false],
    ],
    ['an edit', page, [edit], (taken) => taken.messages[1].content, 'Edited'],
    [
      'a send the page already shows under its server id',
      history([...page.messages, user('u1', 'Still there?')]),
      [send],
      ids,
      ['m1', 'm2', 'm3', 'u1'],
    ],
    [
      'a replied send the page already shows',
      history([...page.messages, user('u1', 'Still there?'), character('r1', 'Hi')]),
      [send, replied],
      ids,
      ['m1', 'm2', 'm3', 'u1', 'r1'],
    ],
  ])('keeps %s', (_case, answered, unseen, pick, expected) => {
    expect(pick(takePage(held, answered, unseen))).toEqual(expected);
  });

  it('does not take an older message of the same text for one still being sent', () => {
    // The text matches m2, but m2 was held before the page came, so it cannot be the new send
    // arriving under a server id.
    const saidBefore = history([character('m1'), user('m2', 'Still there?')]);
    expect(ids(takePage(saidBefore, saidBefore, [send]))).toEqual(['m1', 'm2', 'user_5']);
  });

  it('keeps a send made while nothing was held, after the first page', () => {
    // With nothing held, the page is taken as it is and both changes then run on it in order; the
    // reply needs the send to have put user_5 there first.
    expect(ids(takePage(undefined, page, [send, replied]))).toEqual(['m1', 'm2', 'm3', 'u1', 'r1']);
  });
});

describe('pageOverHeld', () => {
  // The two meet where the page's oldest message is found among those held. In the first row that
  // is m21, so m1 to m20 are put in front; in the second m41 is not held, so the old messages are
  // dropped. Failed sends survive either way: after their neighbour if the page has it, at the end
  // if not, or in place among the older messages.
  it.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    ['keeps the older messages in front of a page that meets them', range(1, 40), range(21, 41), range(1, 41).map((m) => m.id)],
    ['takes a page that shares nothing with what is held alone, leaving no gap', range(1, 20), range(41, 60), range(41, 60).map((m) => m.id)],
    ['takes the page whole when it starts where the held history does', range(1, 20), range(1, 21), range(1, 21).map((m) => m.id)],
    [
      'keeps a failed send after the message it followed',
      [character('m1'), failed('user_1'), character('m2')],
      [character('m1'), character('m2'), character('m3')],
      ['m1', 'user_1', 'm2', 'm3'],
    ],
    ['keeps a failed send whose neighbour the page lacks at its end', [failed('user_1')], [character('m1')], ['m1', 'user_1']],
    [
      'keeps a failed send among older messages in front',
      [character('m1'), failed('user_1'), character('m2')],
      [character('m2'), character('m3')],
      ['m1', 'user_1', 'm2', 'm3'],
    ],
  ])('%s', (_case, held, page, expected) => {
    expect(ids(pageOverHeld(history(held), history(page)))).toEqual(expected);
  });
});

describe('applyChange', () => {
  // The history starts at m3, so an older page asked before m3 fits and one asked before m9 does
  // not. The last row sends an id already present, which must not be added twice.
  it.each<[string, ChatChange, string[]]>([
    ['puts an older page in front of the message it was asked before', { kind: 'olderPage', beforeId: 'm3', messages: [character('m1'), character('m2')] }, ['m1', 'm2', 'm3', 'm4']],
    ['drops an older page asked before a message no longer the oldest', { kind: 'olderPage', beforeId: 'm9', messages: [character('m1')] }, ['m3', 'm4']],
    ['adds a sent message once', { kind: 'send', message: character('m4') }, ['m3', 'm4']],
  ])('%s', (_case, change, expected) => {
    expect(ids(applyChange(history([character('m3'), character('m4')]), change))).toEqual(expected);
  });

  it('marks only the user message under the temporary id as failed', () => {
    // Both messages are unmarked user messages with temporary ids, so only the id can tell them
    // apart.
    const marked = applyChange(history([user('user_1'), user('user_2')]), { kind: 'sendFailed', temporaryId: 'user_2' });
    expect(marked.messages.map(isFailedSend)).toEqual([false, true]);
  });
});

describe('readStoredHistory', () => {
  it('keeps the failed mark of a stored temporary message, and no other', () => {
    // The three messages cover the rule from each side: user_1 has both the mark and a temporary
    // id, m2 has the mark but a server id, and user_3 has a temporary id but no mark. Only the
    // first may come back as failed.
    const stored = readStoredHistory({
      messages: [
        { id: 'user_1', sender_type: 'user', content: 'Lost', is_send_failed: true },
        { id: 'm2', sender_type: 'user', content: 'Sent', is_send_failed: true },
        { id: 'user_3', sender_type: 'user', content: 'Pending' },
      ],
      suggested_replies: [],
    });
    expect(stored?.messages.map(isFailedSend)).toEqual([true, false, false]);
  });
});
