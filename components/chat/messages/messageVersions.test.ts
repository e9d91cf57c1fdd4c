/*
 * Covers how replies with several versions are grouped, ordered, selected and regenerated, and how
 * a failure is put into words. Messages are linked through the id of their first version; grouping
 * gathers them, ordering sorts a group, and the selected flag picks the one shown. Regrouping
 * builds on an earlier grouping, and its result is compared with grouping the whole list afresh.
 * Applying a regeneration or a selection yields a history whose flags and links feed back into the
 * same grouping.
 */
import {
  applyRegeneration,
  applySelection,
  displayOrder,
  groupRelatedMessages,
  regenerableGroupId,
  regroupMessages,
  selectedVersionIndex,
  versionFailureText,
} from '@/components/chat/messages/messageVersions';
import { RequestError } from '@/services/fetchData';
import { type ChatHistory, type ChatMessage } from '@/services/chats';

/**
 * Built in UTC so the strings are the same in every time zone. Months count from 0, so at(9) is
 * 2026-06-01T10:09:00.000Z.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 5, 1, 10, minute)).toISOString();

/**
 * The content defaults to the id, which keeps messages distinguishable; extra is spread last so
 * that a row can override any field, the sender included.
 */
const user = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, sender_type: 'user', content: id, ...extra });
const reply = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender_type: 'character',
  content: id,
  ...extra,
});
/** A later version of the reply `first`, made at `minute`. */
const version = (id: string, first: string, minute: number, extra: Partial<ChatMessage> = {}) =>
  reply(id, { original_message_id: first, edit_timestamp: at(minute), created_at: at(minute), ...extra });

/**
 * Reduces groups to their ids, so a failure shows order and membership without the message bodies.
 */
const shape = (groups: ChatMessage[][]) => groups.map((group) => group.map((message) => message.id));

function history(messages: ChatMessage[]): ChatHistory {
  return { character_id: 'ch1', messages, suggested_replies: [] };
}

/**
 * Maps each id to its selected flag, and an undefined history to an empty object. A flag that was
 * never set stays undefined, which toEqual treats the same as a missing key.
 */
const selection = (value: ChatHistory | undefined) =>
  Object.fromEntries((value?.messages ?? []).map((message) => [message.id, message.is_selected_version]));

describe('groupRelatedMessages', () => {
  // A group stands where its earliest held member stands in the list: c4 and c6 both move up to
  // c3's place, ahead of u5. Links count one step only, so c5, which names c4 and not c3, stands
  // alone. Circular and self links still have to end in a finite set of groups with no message
  // repeated.
  it.each<[string, ChatMessage[], string[][]]>([
    ['one group per unlinked message', [reply('c1'), user('u2'), reply('c3')], [['c1'], ['u2'], ['c3']]],
    [
      'the versions of a reply with their first one, at the first one’s place',
      [reply('c1'), user('u2'), reply('c3'), version('c4', 'c3', 5), user('u5'), version('c6', 'c3', 7)],
      [['c1'], ['u2'], ['c3', 'c4', 'c6'], ['u5']],
    ],
    ['later versions whose first one is not held', [user('u2'), version('c4', 'c3', 5), version('c5', 'c3', 6)], [['u2'], ['c4', 'c5']]],
    ['a version met before its first one', [version('c4', 'c3', 5), reply('c3')], [['c4', 'c3']]],
    [
      'direct links only, never a chain through a third message',
      [reply('c3'), version('c4', 'c3', 5), version('c5', 'c4', 6)],
      [['c3', 'c4'], ['c5']],
    ],
    ['only messages of the same sender', [reply('c3'), user('u4', { original_message_id: 'c3' })], [['c3'], ['u4']]],
    ['of a repeated id only the first', [reply('c1', { content: 'first' }), user('u2'), reply('c1', { content: 'again' })], [['c1'], ['u2']]],
    ['a message linked to itself', [reply('c3', { original_message_id: 'c3' }), version('c4', 'c3', 5)], [['c3', 'c4']]],
    [
      'messages linked in a circle',
      [reply('a', { original_message_id: 'b' }), reply('b', { original_message_id: 'c' }), reply('c', { original_message_id: 'a' })],
      [['a', 'b', 'c']],
    ],
    ['nothing', [], []],
  ])('%s', (_case, messages, groups) => {
    expect(shape(groupRelatedMessages(messages))).toEqual(groups);
  });

  // Edit time is preferred over creation time, and creation over send time. In the second row u2
  // was created at minute 1 but edited at 9, so it beats u3, created at 5. A date that cannot be
  // parsed loses to one that can, and a tie keeps the earlier message in the list.
  it.each<[string, ChatMessage[], string]>([
    ['the edited version over the one first sent', [user('u2', { created_at: at(1) }), user('u3', { original_message_id: 'u2', edit_timestamp: at(4) })], 'u3'],
    [
      'the time of the edit over a later creation',
      [user('u2', { created_at: at(1), edit_timestamp: at(9) }), user('u3', { original_message_id: 'u2', created_at: at(5) })],
      'u2',
    ],
    ['the send time when nothing else is set', [user('u2', { timestamp: at(1) }), user('u3', { original_message_id: 'u2', timestamp: at(2) })], 'u3'],
    ['the one earlier in the list on equal times', [user('u2', { created_at: at(1) }), user('u3', { original_message_id: 'u2', created_at: at(1) })], 'u2'],
    ['a readable time over one that is not', [user('u2', { created_at: 'yesterday' }), user('u3', { original_message_id: 'u2', created_at: at(1) })], 'u3'],
  ])('a user message shows only its newest version: %s', (_case, messages, shown) => {
    // One group with one id is expected, so the older user versions are left out of the result,
    // unlike reply versions, which stay in their group.
    expect(shape(groupRelatedMessages(messages))).toEqual([[shown]]);
  });
});

describe('regroupMessages', () => {
  const greeting = reply('c1');
  const question = user('u2');
  const answer = reply('c3');
  // Six messages in five groups, since c4 joins c3. Having a versioned reply in the middle and
  // plain messages after it gives the rows below something to disturb on either side.
  const held = [greeting, question, answer, version('c4', 'c3', 5), user('u5'), reply('c6')];
  const sent = user('user_1');
  const confirmed = user('u7');
  // Alternates senders by index: repeated(4) gives q0, r1, q2, r3. The ids do not depend on the
  // count, so repeated(10) is an exact beginning of repeated(200) by id and content.
  const repeated = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 ? reply(`r${i}`) : user(`q${i}`)));

  // Each row: the list grouped first, then the lists that follow it, each regrouped from the one before.
  it.each<[string, ChatMessage[], ChatMessage[][]]>([
    ['a sent message, then its confirmation and the reply', held, [[...held, sent], [...held, confirmed, reply('c8')]]],
    ['a reply whose id is held already', held, [[...held, reply('c3', { content: 'again' })]]],
    ['two added messages with one id', held, [[...held, user('u9'), user('u9')]]],
    ['a new version of a held reply', held, [[...held, version('c9', 'c3', 9)]]],
    ['a new version of the last message', held, [[...held, version('c9', 'c6', 9)]]],
    ['a removed version', held, [held.filter((message) => message.id !== 'c4')]],
    ['a message that a held one names as its first version', [user('u1'), reply('c2', { original_message_id: 'c9' })], [[user('u1'), reply('c2', { original_message_id: 'c9' }), reply('c9')]]],
    ['the last message given up for one linked to a held one', [...held, sent], [[...held, version('c9', 'c3', 9)]]],
    ['a page put in front', held, [[user('u0'), ...held]]],
    ['a message changed in the middle', held, [held.map((message) => (message.id === 'u2' ? { ...message, content: 'edited' } : message))]],
    ['a list with a repeated id, then one more', [greeting, question, greeting], [[greeting, question, greeting, sent]]],
    ['a long list, then a reply at its end', repeated(200), [[...repeated(200), confirmed]]],
    ['a long list, then much more at its end', repeated(10), [repeated(200)]],
    ['everything, then nothing', held, [[], held]],
  ])('groups as a whole regrouping would: %s', (_case, first, later) => {
    // The first call has no earlier grouping to build on, so it must match the plain function
    // before any step is taken.
    let grouping = regroupMessages(undefined, first);
    expect(grouping.groups).toEqual(groupRelatedMessages(first));
    for (const messages of later) {
      // Each result becomes the base for the next list, so a mistake in carried-over knowledge
      // would show in a later step too, as when the list empties and then fills again.
      grouping = regroupMessages(grouping, messages);
      expect(grouping.groups).toEqual(groupRelatedMessages(messages));
    }
  });

  it('keeps the groups before a message added at the end as they were', () => {
    const before = regroupMessages(undefined, held);
    const after = regroupMessages(before, [...held, sent]);
    // Without its last group the new result must be as long as the old one: five groups before,
    // six after, the sixth holding only the sent message.
    expect(after.groups.slice(0, -1)).toHaveLength(before.groups.length);
    // Compares references, not content. An equal copy would fail, because unchanged groups are
    // expected to be reused when a message is added at the end.
    after.groups.slice(0, -1).forEach((group, i) => expect(group).toBe(before.groups[i]));
    expect(after.groups.at(-1)).toEqual([sent]);
  });

  it('groups a list again from an older grouping as a whole regrouping would', () => {
    const first = regroupMessages(undefined, held);
    regroupMessages(first, [...held, sent]);
    // The newer grouping took over what the first one knew; regrouping from the first starts over.
    const messages = [...held, version('c9', 'c3', 9)];
    // Here c9 belongs with c3 and c4 in the middle, not at the end, and the sent message from the
    // other branch must not appear. Both would go wrong if knowledge from the newer grouping
    // leaked in.
    expect(regroupMessages(first, messages).groups).toEqual(groupRelatedMessages(messages));
  });
});

describe('the shown version', () => {
  // Only the first version has no edit time. The other two were edited at minutes 9 and 5, against
  // the order of their names, so sorting by id or by list position would give a different answer.
  const first = reply('v1', { created_at: at(1), is_selected_version: false });
  const second = version('v2', 'v1', 9, { is_selected_version: false });
  const third = version('v3', 'v1', 5, { is_selected_version: false });

  it('counts unedited versions first by creation, then edited ones by their edit time', () => {
    expect(displayOrder([second, first, third]).map((message) => message.id)).toEqual(['v1', 'v3', 'v2']);
  });

  // The index refers to the list as passed in. A single selected flag in the middle gives 1, flags
  // at both ends give 0 because the first wins, and no flag at all gives the last place, 2 of 0 to
  // 2.
  it.each<[string, ChatMessage[], number]>([
    ['the selected one', [first, { ...third, is_selected_version: true }, second], 1],
    ['the first of several selected', [{ ...first, is_selected_version: true }, third, { ...second, is_selected_version: true }], 0],
    ['the last when none is selected', [first, third, second], 2],
  ])('a group opens at %s', (_case, ordered, index) => {
    expect(selectedVersionIndex(ordered)).toBe(index);
  });
});

describe('regenerableGroupId', () => {
  // At least two reply groups are needed: the first stands for the opening message, which cannot
  // be regenerated. That is why u2 with c3 alone gives nothing, while c1, u2, c3 gives c3. A user
  // message after the last reply does not matter: with u6 at the end the answer is still c5.
  it.each<[string, ChatMessage[], string | undefined]>([
    ['nothing with only the opening message', [reply('c1')], undefined],
    ['the latest reply after the first exchange', [reply('c1'), user('u2'), reply('c3')], 'c3'],
    ['never an earlier reply', [reply('c1'), user('u2'), reply('c3'), user('u4'), reply('c5'), user('u6')], 'c5'],
    ['a group with versions, by its first message', [reply('c1'), user('u2'), reply('c3'), version('c4', 'c3', 5)], 'c3'],
    ['a reply still loading', [reply('c1'), user('u2'), reply('c3', { ai_message_type: 'loading' })], 'c3'],
    ['nothing in a page holding a single reply', [user('u2'), reply('c3')], undefined],
    ['nothing without replies', [user('u2')], undefined],
  ])('%s', (_case, messages, id) => {
    expect(regenerableGroupId(groupRelatedMessages(messages))).toBe(id);
  });
});

describe('applyRegeneration', () => {
  const v1 = reply('v1', { content: 'first words', created_at: at(1), is_selected_version: false });
  // Later versions carry the first version's text as original_content; v1 has none of its own, so
  // for it the content has to serve.
  const v2 = version('v2', 'v1', 2, { is_selected_version: true, original_content: 'first words' });
  const v3 = version('v3', 'v1', 3, { is_selected_version: false, original_content: 'first words' });
  const held = history([reply('c0'), user('u1'), v1, v2, v3]);
  // Shaped like a bare server reply: it has no link, no selected flag and no original text, so
  // these must come from the held versions.
  const fresh = {
    id: 'v4',
    sender_type: 'character',
    content: 'fourth words',
    ai_message_type: 'normal',
    created_at: at(4),
    is_edited: false,
    edit_timestamp: at(4),
  };

  it('regenerating version 2 of 3 gives a version 4 linked to version 1, the only one selected', () => {
    // The source is v2, yet the new version must point to v1. Grouping follows direct links only,
    // so a link to v2 would leave v4 in a group of its own.
    const next = applyRegeneration(held, 'v2', fresh);
    expect(next?.messages.at(-1)).toEqual({
      ...fresh,
      is_regenerated: true,
      regenerate_timestamp: at(4),
      original_message_id: 'v1',
      is_selected_version: true,
      original_content: 'first words',
    });
    // Selecting v4 takes the flag away from v2. Messages outside the group keep theirs unset
    // instead of being given false.
    expect(selection(next)).toEqual({ c0: undefined, u1: undefined, v1: false, v2: false, v3: false, v4: true });
    const group = groupRelatedMessages(next?.messages ?? []).at(-1) ?? [];
    const ordered = displayOrder(group);
    expect(ordered.map((message) => message.id)).toEqual(['v1', 'v2', 'v3', 'v4']);
    // Runs the result through grouping, ordering and selection, as a check that the new link, edit
    // time and flag fit together well enough for v4 to be the one shown.
    expect(ordered[selectedVersionIndex(ordered)].id).toBe('v4');
  });

  it('regenerating the first version links to it and takes its text as the original', () => {
    // Here the source is itself the first version, so its own id becomes the link. Its flag starts
    // as true to show that it is cleared.
    const next = applyRegeneration(history([{ ...v1, is_selected_version: true }, v2]), 'v1', fresh);
    expect(next?.messages.at(-1)).toMatchObject({ original_message_id: 'v1', original_content: 'first words' });
    expect(selection(next)).toEqual({ v1: false, v2: false, v4: true });
  });

  it('fills in what the reply leaves out, and updates a new version already held in place', () => {
    const partial = { id: 'v4', content: 'fourth words' };
    // The stale v4 sits before u9, so an update that removed it and added it at the end would
    // change the order of ids. Sender and message type are absent from the partial reply and have
    // to be supplied.
    const next = applyRegeneration(history([v1, v2, reply('v4', { content: 'stale' }), user('u9')]), 'v2', partial);
    expect(next?.messages.map((message) => message.id)).toEqual(['v1', 'v2', 'v4', 'u9']);
    expect(next?.messages[2]).toEqual({
      id: 'v4',
      sender_type: 'character',
      content: 'fourth words',
      ai_message_type: 'normal',
      is_regenerated: true,
      original_message_id: 'v1',
      is_selected_version: true,
      original_content: 'first words',
    });
  });

  it('changes nothing when the source is not held', () => {
    // Undefined, and not the unchanged history, tells the caller that nothing could be applied.
    expect(applyRegeneration(held, 'gone', fresh)).toBeUndefined();
  });
});

describe('applySelection', () => {
  // Two separate replies are each selected. The one named other is linked to neither v1 nor its
  // versions, so its flag must stay true whichever version is chosen.
  const held = history([
    user('u0'),
    reply('v1', { is_selected_version: true }),
    version('v2', 'v1', 2, { is_selected_version: false }),
    version('v3', 'v1', 3, { is_selected_version: false }),
    reply('other', { is_selected_version: true }),
  ]);

  // With a list from the server, just the listed ids change: v3 is not listed and keeps its false.
  // Without one, the group is worked out from the links: choosing v3 clears v1, which it names,
  // and v2, which names the same first version. An id that is not held offers no link to follow,
  // so v1 stays selected.
  it.each<[string, string, Parameters<typeof applySelection>[2], Record<string, boolean | undefined>]>([
    [
      'takes the states the server lists, passing over ids it does not hold',
      'v2',
      { all_versions: [{ id: 'v1', is_selected_version: false }, { id: 'v2', is_selected_version: true }, { id: 'ghost', is_selected_version: true }] },
      { u0: undefined, v1: false, v2: true, v3: false, other: true },
    ],
    ['counts a listed version without a state as not selected', 'v2', { all_versions: [{ id: 'v1' }, { id: 'v2', is_selected_version: true }] }, { u0: undefined, v1: false, v2: true, v3: false, other: true }],
    ['without a list, clears the first version and the siblings', 'v3', {}, { u0: undefined, v1: false, v2: false, v3: true, other: true }],
    [
      'without a list, choosing the first version clears its later ones',
      'v1',
      {},
      { u0: undefined, v1: true, v2: false, v3: false, other: true },
    ],
    ['without a list, a chosen id that is not held changes nothing', 'ghost', {}, { u0: undefined, v1: true, v2: false, v3: false, other: true }],
  ])('%s', (_case, chosen, answer, states) => {
    expect(selection(applySelection(held, chosen, answer))).toEqual(states);
  });

  it('keeps the history itself when the list names nothing held', () => {
    // The same object must come back, not a copy, when no listed version is held.
    expect(applySelection(held, 'v2', { all_versions: [{ id: 'ghost', is_selected_version: true }] })).toBe(held);
  });
});

describe('versionFailureText', () => {
  // The status defaults to 200 because an error can also arrive in the body of a successful
  // response; the message always names the status, so a row can tell it from text taken out of the
  // body.
  const withBody = (data: unknown, status = 200) =>
    new RequestError(`Request failed with status code ${status}`, { status, data, headers: {} });

  // The body's error comes first, then its message, then the fallback. An empty object with status
  // 500 gives the fallback even though the error has text of its own; that text is used when there
  // is no body or the body is a plain string. In 'rate-limit_hit_2x' underscores become spaces,
  // the hyphen stays, and 2x is unchanged because it starts with a digit.
  it.each<[string, unknown, string]>([
    ['an error code as capitalised words', withBody({ error: 'not_regenerable', message: 'Only the latest reply.' }), 'Not Regenerable'],
    ['each run of letters and digits capitalised', withBody({ error: 'rate-limit_hit_2x' }), 'Rate-Limit Hit 2x'],
    ['an error sentence as it stands but for its first letters', withBody({ error: 'model busy' }), 'Model Busy'],
    ['the message when the error is empty', withBody({ error: '', message: 'Try a moment later.' }), 'Try a moment later.'],
    ['the fallback for a body with neither', withBody({}, 500), 'Failed to regenerate message'],
    ['the failure’s own text without a body', new RequestError('Network Error'), 'Network Error'],
    ['the status text of a reply that was not 200', new Error('Failed to regenerate message: 201'), 'Failed to regenerate message: 201'],
    ['the fallback for a failure without text', new Error(''), 'Failed to regenerate message'],
    ['the fallback for a body that is not an object', withBody('Bad Gateway', 502), 'Request failed with status code 502'],
  ])('%s', (_case, error, text) => {
    expect(versionFailureText(error, 'Failed to regenerate message')).toBe(text);
  });
});
