/*
 * Checks the persona rules that need no screen: the card order, the persona ticked when the picker
 * opens, and the words shown after a failure. Most cases are table rows of a title, the input and
 * the expected result, run through one shared assertion per table. The personas come from a small
 * builder, and the failures are built by hand or by the fetch test kit, so no request is made.
 */
import {
  bodyErrorText,
  personaFailureText,
  preselectedPersonaId,
  sortPersonas,
} from '@/components/personas/personaRules';
import { InvalidIdError } from '@/services/apiPath';
import { type Persona } from '@/services/types';
import { RequestError } from '@/services/fetchData';
import { refusal, unreachable } from '@/test-support/fetchDataTestKit';

/**
 * The id doubles as the name, so a row can be read by its ids. Leaving out created_at gives
 * undefined, which the sort treats as a time that cannot be read.
 */
function persona(id: string, created_at?: string, is_default = false): Persona {
  return { id, name: id, description: `${id} text`, is_default, created_at };
}

// In the row with two groups, d2 (February) comes before d1 (January), and both come before p2
// (April): the default flag is compared first, and the date decides only within a group. In the
// row with unreadable times, w leads by its flag alone, while x, y and z compare as equal and stay
// in reply order.
describe('sortPersonas', () => {
  it.each([
    [
      'the default first, even when it is the oldest',
      [persona('new', '2026-05-02T00:00:00Z'), persona('old', '2026-01-01T00:00:00Z', true)],
      ['old', 'new'],
    ],
    [
      'newest first when none is the default',
      [
        persona('b', '2026-02-01T00:00:00Z'),
        persona('c', '2026-03-01T00:00:00Z'),
        persona('a', '2026-01-01T00:00:00Z'),
      ],
      ['c', 'b', 'a'],
    ],
    [
      'newest first inside each group',
      [
        persona('p1', '2026-01-01T00:00:00Z'),
        persona('d1', '2026-01-01T00:00:00Z', true),
        persona('p2', '2026-04-01T00:00:00Z'),
        persona('d2', '2026-02-01T00:00:00Z', true),
      ],
      ['d2', 'd1', 'p2', 'p1'],
    ],
    [
      'equal times in the order of the reply',
      [
        persona('x', '2026-01-01T00:00:00Z'),
        persona('y', '2026-01-01T00:00:00Z'),
        persona('z', '2026-01-01T00:00:00Z'),
      ],
      ['x', 'y', 'z'],
    ],
    [
      'times that cannot be read in the order of the reply',
      [persona('x', 'yesterday'), persona('y'), persona('z', ''), persona('w', 'soon', true)],
      ['w', 'x', 'y', 'z'],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, personas, order) => {
    expect(sortPersonas(personas).map((item) => item.id)).toEqual(order);
  });

  it('leaves the list it was given as it was', () => {
    const personas = [persona('a', '2026-01-01T00:00:00Z'), persona('b', '2026-02-01T00:00:00Z')];
    // The result is dropped on purpose. An in-place sort would turn the input into b, a, as b is
    // the newer, and the screen passes in the array held by its query.
    sortPersonas(personas);
    expect(personas.map((item) => item.id)).toEqual(['a', 'b']);
  });
});

describe('preselectedPersonaId', () => {
  // Two defaults, bob and cat, so that list order has to decide between them: [ann, bob, cat]
  // gives bob, [ann, cat, bob] gives cat.
  const ann = persona('ann');
  const bob = persona('bob', undefined, true);
  const cat = persona('cat', undefined, true);

  // The "is not read" rows name ann, who is no default. Reading the wrong field would give 'ann',
  // so undefined proves that the field was ignored.
  it.each([
    ['with a conversation: the attached persona', 'c1', { personas: [ann, bob], selected_persona_id: 'ann' }, 'ann'],
    ['with a conversation and none attached: the first default', 'c1', { personas: [ann, bob, cat] }, 'bob'],
    ['with a conversation, none attached and no default: none', 'c1', { personas: [ann] }, undefined],
    ['with a conversation: an attached id that is not listed, unchanged', 'c1', { personas: [ann, bob], selected_persona_id: 'gone' }, 'gone'],
    ['with a conversation: the default id of the reply is not read', 'c1', { personas: [ann], default_persona_id: 'ann' }, undefined],
    ['without a conversation: the default the reply names', undefined, { personas: [ann, bob], default_persona_id: 'ann' }, 'ann'],
    ['without a conversation: else the first marked default', undefined, { personas: [ann, cat, bob] }, 'cat'],
    ['without a conversation: the selected id of the reply is not read', undefined, { personas: [ann], selected_persona_id: 'ann' }, undefined],
    ['no personas: none, whatever the reply names', 'c1', { personas: [], selected_persona_id: 'ann' }, undefined],
    ['no personas and no conversation: none', undefined, { personas: [], default_persona_id: 'ann' }, undefined],
  ])('%s', (_case, conversationId, list, expected) => {
    expect(preselectedPersonaId(list, conversationId)).toBe(expected);
  });
});

describe('failure texts', () => {
  const FALLBACK = 'Failed to create persona. Please try again later.';

  // The message imitates a bare status line. It must not reach the user: the 502 row with an HTML
  // body would show "Request failed with status code 502" if the message were used for a failure
  // that has an answer.
  function answered(status: number, data: unknown) {
    return new RequestError(`Request failed with status code ${status}`, { status, data, headers: {} });
  }

  // The refused id does carry a text, 'an empty id', and still gives the fallback, because its
  // type is tested before any message is read. 'boom' is a plain string, not an Error, so it has
  // no message to take.
  it.each([
    ['the server error', answered(400, { error: 'Name too long', message: 'At most 50' }), 'Name too long'],
    ['else the server message', answered(404, { message: 'No such persona' }), 'No such persona'],
    ['an empty error gives way to the message', answered(400, { error: '', message: 'At most 50' }), 'At most 50'],
    ['a 500 without words: the fallback, not the status line', refusal(500), FALLBACK],
    ['a body that is not an object: the fallback', answered(502, '<html>Bad gateway</html>'), FALLBACK],
    ['words that are not texts: the fallback', answered(400, { error: 42, message: ['x'] }), FALLBACK],
    ['no connection: the failure text', unreachable(), 'Network Error'],
    ['an id refused before sending: the fallback', new InvalidIdError('an empty id'), FALLBACK],
    ['a failure without text: the fallback', new Error(''), FALLBACK],
    ['something that is not an error: the fallback', 'boom', FALLBACK],
  ])('%s', (_case, failure, text) => {
    expect(personaFailureText(failure, FALLBACK)).toBe(text);
  });

  // bodyErrorText is also used alone, for a reply that did not throw. It has no fallback of its
  // own: undefined tells the caller to supply one.
  it.each([
    [{ error: 'not_allowed', message: 'No' }, 'not_allowed'],
    [{ message: 'Try later' }, 'Try later'],
    [{}, undefined],
    [null, undefined],
    [['error'], undefined],
    ['error', undefined],
  ])('a success reply body %j reads as %j', (data, text) => {
    expect(bodyErrorText(data)).toBe(text);
  });
});
