/*
 * Checks the two rules behind correcting a message: whether a draft may be sent, and how the
 * server's reply is merged into the held history. Both are plain functions, so each case is a row
 * of inputs with its expected result. Object identity is checked as well as content, since
 * untouched data has to keep its references.
 */
import { applyEdit, isSaveableEdit } from '@/components/chat/messages/messageEdits';
import { MESSAGE_MAX_LENGTH } from '@/components/chat/messages/messageLimits';
import { type ChatHistory } from '@/services/chats';

describe('isSaveableEdit', () => {
  // The limit applies after trimming. With a limit of 1000, a draft of 1000 passes and 1001 fails,
  // yet 1002 characters pass when two of them are outer white space. A held text of 1200 cannot be
  // saved unchanged, but cut to 1000 it can.
  it.each<[string, string, string, boolean]>([
    ['a changed text', 'Hello there', 'Hello', true],
    ['spaces added at the ends only', '  Hello \n', 'Hello', false],
    ['the same text', 'Hello', 'Hello', false],
    ['an emptied text', '', 'Hello', false],
    ['nothing but white space', ' \n\t ', 'Hello', false],
    ['a text for a message that had none', 'Hi', '', true],
    ['a text of the message limit', 'x'.repeat(MESSAGE_MAX_LENGTH), 'Hello', true],
    ['a text one over the message limit', 'x'.repeat(MESSAGE_MAX_LENGTH + 1), 'Hello', false],
    ['a text of the limit with spaces at the ends', ` ${'x'.repeat(MESSAGE_MAX_LENGTH)}\n`, 'Hello', true],
    ['a reply over the limit left as it was shown', 'y'.repeat(MESSAGE_MAX_LENGTH + 200), 'y'.repeat(MESSAGE_MAX_LENGTH + 200), false],
    ['a reply over the limit cut to it', 'y'.repeat(MESSAGE_MAX_LENGTH), 'y'.repeat(MESSAGE_MAX_LENGTH + 200), true],
  ])('%s: %s', (_case, draft, content, isSaveable) => {
    expect(isSaveableEdit(draft, content)).toBe(isSaveable);
  });
});

describe('applyEdit', () => {
  const held: ChatHistory = {
    messages: [
      { id: 'm1', sender_type: 'character', content: 'Hi' },
      { id: 'm2', sender_type: 'user', content: 'Helo', created_at: '2026-06-01T10:00:00.000Z' },
    ],
    suggested_replies: [],
  };
  const savedAt = '2026-06-01T11:00:00.000Z';

  it.each<[string, Parameters<typeof applyEdit>[2], { content: string; edit_timestamp: string }]>([
    ['the stored text and its time', { message: { content: 'Hello', edit_timestamp: '2026-06-01T10:30:00Z' } }, { content: 'Hello', edit_timestamp: '2026-06-01T10:30:00Z' }],
    ['the text sent when the reply leaves it out', { message: { edit_timestamp: '2026-06-01T10:30:00Z' } }, { content: 'Hello!', edit_timestamp: '2026-06-01T10:30:00Z' }],
    ['the time of the save without a reply message', {}, { content: 'Hello!', edit_timestamp: savedAt }],
  ])('the edited message takes %s and is marked edited', (_case, reply, fields) => {
    // The sent text 'Hello!' differs from the reply's 'Hello', and the save time from the reply's
    // time, so each row shows which source a field was taken from.
    const next = applyEdit(held, 'm2', reply, 'Hello!', savedAt);
    expect(next.messages[1]).toEqual({ ...held.messages[1], ...fields, is_edited: true });
    // The other message must be the very same object, not an equal copy.
    expect(next.messages[0]).toBe(held.messages[0]);
  });

  it('leaves the history as it was for a message that is not held', () => {
    // The reply carries a text that could have been applied; getting the same history object back
    // shows that an unknown id stops the merge before anything is copied.
    expect(applyEdit(held, 'gone', { message: { content: 'x' } }, 'x', savedAt)).toBe(held);
  });
});
