/*
 * Feeds the record readers literal replies, well-formed and malformed, and compares what they
 * return. The same rules recur throughout: ids become strings, a list item without a usable id is
 * dropped, and a field of the wrong type is left out without losing its record. What an unusable
 * reply turns into depends on the reader: an empty list, an empty object or undefined. Since
 * toEqual treats an undefined property like a missing one, real absence of a key needs a check of
 * its own.
 */
import {
  readCharacter,
  readCharacterList,
  readChatHistory,
  readChatSummaries,
  readConversationSummaries,
  readEditMessageResponse,
  readId,
  readPersonaList,
  readRegenerateMessageResponse,
  readSelectMessageVersionResponse,
  readSendMessageResponse,
  readTagList,
} from '@/services/records';

describe('readId', () => {
  // Zero is a valid id, so a plain truthiness test would be wrong in the reader. A blank is kept
  // untrimmed, while NaN is refused although its type is number. ['x'] is refused too, even though
  // String() would turn it into "x".
  it.each([
    ['c1', 'c1'],
    [' ', ' '],
    [12, '12'],
    [0, '0'],
    ['', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ id: 'x' }, undefined],
    [['x'], undefined],
  ])('%j reads as %j', (value, id) => {
    expect(readId(value)).toBe(id);
  });
});

describe('readCharacterList', () => {
  // The text "[]" is not parsed as JSON; only a real array counts as a list.
  it.each([
    ['an object', { characters: [] }],
    ['null', null],
    ['a text', '[]'],
    ['nothing', undefined],
  ])('reads %s as an empty list', (_case, data) => {
    expect(readCharacterList(data)).toEqual([]);
  });

  // Six entries go in and two come out. The numeric id 7 becomes "7" and that record survives
  // although all its other fields are unusable. Unknown fields such as `secret` are not copied.
  // Inside `tags` only the non-text entries go, whereas a `tags` value that is no list reads as an
  // empty one.
  it('keeps the items with a usable id, in order, each field of the wrong type left out', () => {
    const data = [
      { id: 'a', name: 'Luna', description: 'Moon', avatar_url: '/a.png', chat_count_formatted: '1.2k', visibility: 'public', tags: ['Fantasy', 3, null, 'Calm'], secret: 'x' },
      null,
      'b',
      { name: 'No id' },
      { id: '', name: 'Empty id' },
      { id: 7, name: 42, description: null, avatar_url: { path: '/x' }, chat_count_formatted: 5, visibility: true, tags: 'Fantasy' },
    ];
    const list = readCharacterList(data);
    expect(list).toEqual([
      { id: 'a', name: 'Luna', description: 'Moon', avatar_url: '/a.png', chat_count_formatted: '1.2k', visibility: 'public', tags: ['Fantasy', 'Calm'], suggested_replies: [] },
      { id: '7', tags: [], suggested_replies: [] },
    ]);
    // toEqual would accept `name: undefined`, so the key list is what proves that bad fields are
    // really absent. It also shows that both list fields are present even when the input had none.
    expect(Object.keys(list[1])).toEqual(['id', 'tags', 'suggested_replies']);
  });
});

describe('readCharacter', () => {
  // Only the 5 is removed from the suggested replies: the empty text is still a text and stays.
  it('reads the full record with its texts and lists', () => {
    expect(
      readCharacter({
        id: 'c1',
        name: 'Luna',
        creator_name: 'Ann',
        first_message: '*waves* Hi',
        model_type: 'roleplay',
        system_prompt: 'Calm.',
        character_type: 'rpg',
        suggested_replies: ['Hello', 5, ''],
        real_first_message: 'Hi',
        category: 'Fantasy',
        tags: [],
      }),
    ).toEqual({
      id: 'c1',
      name: 'Luna',
      creator_name: 'Ann',
      first_message: '*waves* Hi',
      model_type: 'roleplay',
      system_prompt: 'Calm.',
      character_type: 'rpg',
      suggested_replies: ['Hello', ''],
      real_first_message: 'Hi',
      category: 'Fantasy',
      tags: [],
    });
  });

  // A list is refused even when it holds one valid record; the reader does not unwrap it.
  it.each([
    ['a record without an id', { name: 'Luna' }],
    ['a list', [{ id: 'c1' }]],
    ['a text', 'c1'],
    ['null', null],
  ])('gives nothing for %s', (_case, data) => {
    expect(readCharacter(data)).toBeUndefined();
  });
});

describe('readTagList', () => {
  // A tag needs a usable id and a non-empty text as its name, otherwise it is dropped. A bad
  // `display_order` costs only that field: "1" is not converted and Infinity is not accepted, yet
  // Drama and Fantasy both stay in the list. Code that sorts by it must therefore cope with its
  // absence.
  it('drops the tags that a chip could not draw and leaves out fields of the wrong type', () => {
    const data = [
      { id: 'romance', name: 'Romance', display_order: 2, link_alias: 'romance', extra: 1 },
      { id: 'n', name: 5, display_order: 1 },
      { id: 'o', name: { en: 'Object' }, display_order: 1 },
      { id: 'e', name: '', display_order: 1 },
      { name: 'No id', display_order: 1 },
      null,
      { id: 3, name: 'Drama', display_order: '1', link_alias: 9 },
      { id: 'f', name: 'Fantasy', display_order: Number.POSITIVE_INFINITY },
    ];
    expect(readTagList(data)).toEqual([
      { id: 'romance', name: 'Romance', display_order: 2, link_alias: 'romance' },
      { id: '3', name: 'Drama' },
      { id: 'f', name: 'Fantasy' },
    ]);
  });

  // Tags are expected as a bare list, so one wrapped in an object reads as empty.
  it.each([[{ tags: [] }], [null], ['Romance']])('reads %j as an empty list', (data) => {
    expect(readTagList(data)).toEqual([]);
  });
});

describe('readChatSummaries', () => {
  // Here the rows must sit under `chats`, the reverse of the tag list, so a bare list gives
  // nothing. `character_id` follows the id rule and turns from 9 into "9", while a null
  // `last_message` is left out and the row is kept.
  it.each([
    ['a reply without chats', {}, []],
    ['chats that are not a list', { chats: { id: 'v1' } }, []],
    ['a bare list', [{ id: 'v1' }], []],
    [
      'rows, some unusable',
      { chats: [{ id: 'v1', character_id: 9, character_name: 'Luna', avatar_url: '/a.png', last_message: 'Hi' }, { character_name: 'No id' }, { id: 'v2', last_message: null }] },
      [
        { id: 'v1', character_id: '9', character_name: 'Luna', avatar_url: '/a.png', last_message: 'Hi' },
        { id: 'v2' },
      ],
    ],
  ])('%s', (_case, data, rows) => {
    expect(readChatSummaries(data)).toEqual(rows);
  });
});

describe('readConversationSummaries', () => {
  // Already in the shape the reader returns, so the same object serves as input and expectation.
  // Its empty `last_message` must survive as a text.
  const ROW = { id: 'v1', created_at: '2025-03-01T12:00:00.000Z', last_message: '', message_count: 4 };
  // `conversations` is only a fallback for when `chats` is not a list. An empty `chats` list is a
  // valid answer and wins, so a fallback based on length would bring back rows the server did not
  // list there.
  it.each([
    ['chats', { chats: [ROW], conversations: [{ id: 'other' }] }, [ROW]],
    ['conversations when chats is missing', { conversations: [ROW] }, [ROW]],
    ['conversations when chats is not a list', { chats: null, conversations: [ROW] }, [ROW]],
    ['an empty chats list over conversations', { chats: [], conversations: [ROW] }, []],
    ['neither', { data: [ROW] }, []],
    ['a count that is not a number', { chats: [{ id: 'v2', message_count: '4' }] }, [{ id: 'v2' }]],
    ['not an object', 'v1', []],
  ])('reads %s', (_case, data, rows) => {
    expect(readConversationSummaries(data)).toEqual(rows);
  });
});

describe('readPersonaList', () => {
  // `personas` is a list in every result, so callers can loop over it without a check, while the
  // two ids are present only when usable: 1 becomes "1", and "" or null leaves the key out. An
  // `is_default` of "yes" is not taken as true.
  it.each([
    ['no personas', {}, { personas: [] }],
    ['personas that are not a list', { personas: 'Ann' }, { personas: [] }],
    ['not an object', null, { personas: [] }],
    [
      'personas and both ids',
      {
        personas: [
          { id: 'p1', name: 'Ann', description: 'A pilot', is_default: true, created_at: '2025-01-01T00:00:00Z' },
          { id: 'p2', name: 7, description: null, is_default: 'yes' },
          { name: 'No id' },
        ],
        selected_persona_id: 'p2',
        default_persona_id: 1,
      },
      {
        personas: [
          { id: 'p1', name: 'Ann', description: 'A pilot', is_default: true, created_at: '2025-01-01T00:00:00Z' },
          { id: 'p2' },
        ],
        selected_persona_id: 'p2',
        default_persona_id: '1',
      },
    ],
    ['empty ids, which count as none', { personas: [], selected_persona_id: '', default_persona_id: null }, { personas: [] }],
  ])('reads %s', (_case, data, list) => {
    expect(readPersonaList(data)).toEqual(list);
  });
});

describe('readChatHistory', () => {
  // Used both as input and as expected output, so a field that the reader forgets or renames makes
  // the comparison fail.
  const FULL_MESSAGE = {
    id: 'm2',
    sender_type: 'character',
    content: '*smiles* Hello',
    created_at: '2025-03-01T12:00:01Z',
    timestamp: '2025-03-01T12:00:01.000Z',
    ai_message_type: 'normal',
    is_edited: true,
    edit_timestamp: '2025-03-01T12:05:00Z',
    is_regenerated: true,
    regenerate_timestamp: '2025-03-01T12:05:00Z',
    original_message_id: 'm1',
    is_selected_version: false,
    original_content: 'Hi',
    persona: { id: 'p1', name: 'Ann' },
  };

  // The total of 61 is passed through as sent, not counted from the single message in the list.
  it('keeps every field of a message and of the history', () => {
    expect(
      readChatHistory({
        character_id: 'c1',
        character_name: 'Luna',
        character_avatar: '/a.png',
        allows_nsfw: false,
        messages: [FULL_MESSAGE],
        suggested_replies: ['Hi', 'Hello'],
        total_messages: 61,
      }),
    ).toEqual({
      character_id: 'c1',
      character_name: 'Luna',
      character_avatar: '/a.png',
      allows_nsfw: false,
      messages: [FULL_MESSAGE],
      suggested_replies: ['Hi', 'Hello'],
      total_messages: 61,
    });
  });

  // Texts such as "true" and "false" are not converted to booleans; the fields are left out. The
  // message with id 5 loses its other fields and still stays, so a message may arrive without
  // content or sender. An empty `original_message_id` counts as no id.
  it('drops messages that are not objects or have no id, and leaves out fields of the wrong type', () => {
    const history = readChatHistory({
      messages: [
        { id: 'm1', sender_type: 'user', content: 42 },
        'text',
        null,
        { content: 'No id' },
        { id: 5, content: { text: 'x' }, persona: 'Ann', is_edited: 'true', original_message_id: '' },
        { id: 'm3', content: 'Kept', ai_message_type: 3 },
      ],
      allows_nsfw: 'false',
      suggested_replies: 'Hi',
    });
    expect(history).toEqual({
      messages: [{ id: 'm1', sender_type: 'user' }, { id: '5' }, { id: 'm3', content: 'Kept' }],
      suggested_replies: [],
    });
  });

  // The limit is three, applied after non-text entries are removed: from [7, 'a', '', 'b', 'c']
  // the 7 does not use up a place, but the empty text does, so 'c' is cut.
  it('keeps no more suggested replies than a creator can write, the first ones', () => {
    const many = Array.from({ length: 200_000 }, (_, index) => `Reply ${index}`);
    expect(readChatHistory({ suggested_replies: many })?.suggested_replies).toEqual(['Reply 0', 'Reply 1', 'Reply 2']);
    expect(readChatHistory({ suggested_replies: [7, 'a', '', 'b', 'c'] })?.suggested_replies).toEqual(['a', '', 'b']);
  });

  // An object with bad messages is still a history, only an empty one. A reply that is no object
  // at all gives undefined, which lets a caller tell the two apart.
  it.each([
    ['messages that are not a list', { messages: { id: 'm1' } }, { messages: [], suggested_replies: [] }],
    ['a list', [], undefined],
    ['null', null, undefined],
    ['a text', 'history', undefined],
  ])('reads %s', (_case, data, history) => {
    expect(readChatHistory(data)).toEqual(history);
  });
});

describe('the replies of sending, regenerating, choosing a version and editing', () => {
  // Unlike the history reader, this one gives an empty object for a reply of the wrong kind, so
  // the caller has to test the single fields. A null `ai_message` is left out while the user's
  // message id beside it is kept.
  it.each([
    [
      'a full reply',
      { ai_message: 'Hello', ai_message_type: 'normal', ai_message_id: 11, user_message_id: 'm10', persona: { id: 'p1', name: 'Ann' } },
      { ai_message: 'Hello', ai_message_type: 'normal', ai_message_id: '11', user_message_id: 'm10', persona: { id: 'p1', name: 'Ann' } },
    ],
    ['a reply without ai_message', { user_message_id: 'm10', ai_message: null, persona: 'Ann' }, { user_message_id: 'm10' }],
    ['not an object', 'Hello', {}],
  ])('readSendMessageResponse of %s', (_case, data, reply) => {
    expect(readSendMessageResponse(data)).toEqual(reply);
  });

  // A version without an id takes the whole `message` key with it, so a `message` that is present
  // has an id.
  it.each([
    [
      'a new version',
      { message: { id: 'm4', sender_type: 'character', content: 'Again', created_at: 'c', is_edited: false, edit_timestamp: 'e' } },
      { message: { id: 'm4', sender_type: 'character', content: 'Again', created_at: 'c', is_edited: false, edit_timestamp: 'e' } },
    ],
    ['a version without an id', { message: { content: 'Again' } }, {}],
    ['no message', { error: 'x' }, {}],
  ])('readRegenerateMessageResponse of %s', (_case, data, reply) => {
    expect(readRegenerateMessageResponse(data)).toEqual(reply);
  });

  // An empty list is kept as such, but a missing or malformed one leaves the key out, so "no
  // versions" and "not told" stay distinct. Entries follow the id rule: 4 becomes "4" without a
  // selection flag, and the bare text "m9" is dropped, not read as an id.
  it.each([
    [
      'a version list',
      { all_versions: [{ id: 'm1', is_selected_version: false }, { id: 4 }, { is_selected_version: true }, 'm9'] },
      { all_versions: [{ id: 'm1', is_selected_version: false }, { id: '4' }] },
    ],
    ['an empty version list', { all_versions: [] }, { all_versions: [] }],
    ['a version list that is not a list', { all_versions: { id: 'm1' } }, {}],
    ['no version list', { success: true }, {}],
  ])('readSelectMessageVersionResponse of %s', (_case, data, reply) => {
    expect(readSelectMessageVersionResponse(data)).toEqual(reply);
  });

  // No id is required here, unlike for a regenerated message: unusable content leaves an empty
  // `message` object, and only a reply without a message drops the key. Callers must check
  // `content` as well as `message`.
  it.each([
    ['the stored text', { message: { content: 'Fixed', edit_timestamp: 't' } }, { message: { content: 'Fixed', edit_timestamp: 't' } }],
    ['a text that is not a text', { message: { content: 5 } }, { message: {} }],
    ['no message', { ok: true }, {}],
  ])('readEditMessageResponse of %s', (_case, data, reply) => {
    expect(readEditMessageResponse(data)).toEqual(reply);
  });
});
