/*
 * Checks the persona routes and the link between a conversation and a persona through API
 * requests. Most state is read back through the list route, which answers with the account's
 * default persona, or with a conversation's selected persona when a conversation_id is given.
 * Refused requests are followed by a look at the list or at server.db, to show that they changed
 * nothing. Some tests use fresh accounts, others the seeded demo account, whose ids appear here as
 * literals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTestServer, signedInAs, type TestServer } from './testClient';

type Persona = { id: string; name: string; description: string; is_default: boolean; created_at: string };
/**
 * Both ids are optional because a reply carries one or the other: the default for a plain list,
 * the selected one for a list asked with conversation_id. Null means that none is set, undefined
 * that the field is absent.
 */
type PersonaList = { personas: Persona[]; selected_persona_id?: string | null; default_persona_id?: string | null };

const errorOf = (body: unknown) => (body as { error: string }).error;

/**
 * Gives Ann two personas, neither of them the default. The creates run one after the other, so
 * first is the older one, and the server and user of the sign-in are passed on to the caller.
 */
async function withTwoPersonas() {
  const signedIn = await signedInAs('ann@example.com');
  const create = async (name: string) =>
    ((await signedIn.user.request('POST', '/api/personas', { name, description: `${name} is a test persona.` })).body as Persona).id;
  return { ...signedIn, first: await create('Anna'), second: await create('Bob') };
}

/**
 * The query is appended as it is, so the caller supplies the question mark and does any encoding.
 */
const list = async (user: ReturnType<TestServer['client']>, query = '') =>
  (await user.request('GET', `/api/personas${query}`)).body as PersonaList;

describe('personas', () => {
  it('gives a new account none and no default', async () => {
    const { user } = await signedInAs('new@example.com');
    const reply = await user.request('GET', '/api/personas');
    assert.equal(reply.status, 200);
    // The strict comparison also rejects extra fields, so a plain list must not carry
    // selected_persona_id.
    assert.deepEqual(reply.body, { personas: [], default_persona_id: null });
  });

  it("gives the demo account's two personas, Alex the default", async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const { personas, default_persona_id } = await list(user);
    assert.deepEqual(personas.map(({ id, name, is_default }) => [id, name, is_default]), [
      ['persona-alex', 'Alex', true],
      ['persona-rowan', 'Captain Rowan', false],
    ]);
    assert.equal(default_persona_id, 'persona-alex');
  });

  it('creates a persona with 201, not as the default', async () => {
    // A fixed clock makes created_at predictable down to the millisecond. The server is passed to
    // signedInAs so that the session belongs to this clock's server.
    const server = createTestServer({ now: () => Date.parse('2027-03-04T05:06:07.000Z') });
    const { user } = await signedInAs('ann@example.com', server);
    const reply = await user.request('POST', '/api/personas', { name: '', description: 'Nameless wanderer.' });
    assert.equal(reply.status, 201);
    const created = reply.body as Persona;
    // The id is not predictable, so it is blanked on both sides while every other field is
    // compared, including the empty name, which is allowed.
    assert.deepEqual({ ...created, id: undefined }, {
      id: undefined,
      name: '',
      description: 'Nameless wanderer.',
      is_default: false,
      created_at: '2027-03-04T05:06:07.000Z',
    });
    assert.deepEqual((await list(user)).personas, [created]);
  });

  // [case, body, status of a create, status of an update with the same fields, error]
  const fields: [string, Record<string, unknown>, number, number, string?][] = [
    ['a name of 50 UTF-16 units', { name: `${'n'.repeat(48)}🙂`, description: 'd' }, 201, 200],
    ['a name of 51 UTF-16 units', { name: `${'n'.repeat(49)}🙂`, description: 'd' }, 400, 400, 'invalid_name'],
    ['a name that is not text', { name: 5, description: 'd' }, 400, 400, 'invalid_name'],
    ['a description of 500 UTF-16 units', { name: 'A', description: `${'d'.repeat(498)}🙂` }, 201, 200],
    ['a description of 501 UTF-16 units', { name: 'A', description: `${'d'.repeat(499)}🙂` }, 400, 400, 'invalid_description'],
    ['an empty description', { name: 'A', description: '' }, 400, 400, 'missing_description'],
    ['a description of blanks', { name: 'A', description: '   ' }, 400, 400, 'missing_description'],
    // An update may leave the description as it is; a create may not.
    ['no description', { name: 'A' }, 400, 200, 'missing_description'],
  ];
  // The emoji counts as two UTF-16 units: 48 + 2 makes the 50 that pass, 49 + 2 the 51 that do
  // not. Counted in code points the second name would be 50 long and slip through, so these rows
  // pin down the unit. Descriptions work the same way at 500 and 501.
  for (const [name, body, createStatus, updateStatus, error] of fields) {
    it(`answers a create with ${name} with ${createStatus}`, async () => {
      const { user } = await signedInAs('ann@example.com');
      const reply = await user.request('POST', '/api/personas', body);
      assert.equal(reply.status, createStatus);
      if (createStatus === 400) {
        assert.equal(errorOf(reply.body), error);
        // A refused create must leave nothing behind.
        assert.deepEqual((await list(user)).personas, []);
      }
    });

    it(`answers an update with ${name} with ${updateStatus}`, async () => {
      const { user, first } = await withTwoPersonas();
      const before = await list(user);
      // The persona is not the default, so set_as_default false changes nothing and the result
      // depends on the fields of the row alone.
      const reply = await user.request('PATCH', `/api/personas/${first}`, { ...body, set_as_default: false });
      assert.equal(reply.status, updateStatus);
      if (updateStatus === 400) {
        assert.equal(errorOf(reply.body), error);
        // Compares the whole list, so an update with a valid name and a bad description must not
        // apply the name before it is refused.
        assert.deepEqual(await list(user), before);
      }
    });
  }

  it('moves the default with set_as_default true and drops it with false', async () => {
    const { user, first, second } = await withTwoPersonas();
    const update = (id: string, set_as_default: boolean) =>
      user.request('PATCH', `/api/personas/${id}`, { name: 'Renamed', description: 'Changed.', set_as_default });
    // Collects every flagged persona instead of looking for one, so two defaults at the same time
    // would fail the comparison.
    const defaults = async () => (await list(user)).personas.filter((persona) => persona.is_default).map((persona) => persona.id);

    assert.equal((await update(first, true)).status, 200);
    assert.deepEqual(await defaults(), [first]);
    assert.equal((await list(user)).default_persona_id, first);
    // Setting the second persona must also clear the flag on the first; no request does that
    // separately.
    await update(second, true);
    assert.deepEqual(await defaults(), [second]);
    await update(first, false);
    assert.deepEqual(await defaults(), [second], 'unticking another persona leaves the default');
    // Only when the current default itself is unticked does the account end up without one.
    await update(second, false);
    assert.deepEqual(await defaults(), []);
    assert.equal((await list(user)).default_persona_id, null);
    assert.equal((await list(user)).personas[0].name, 'Renamed');
  });

  it('refuses an update of someone else persona, an unknown one and a non-flag set_as_default', async () => {
    const { user, first } = await withTwoPersonas();
    // The persona-alex row is the demo account's, yet Ann gets the same answer as for an id that
    // does not exist, so the reply does not tell the two apart. The last row uses her own persona
    // to get past that lookup and reach the flag check.
    const cases: [string, unknown, number, string][] = [
      ['persona-alex', { description: 'Mine now.' }, 404, 'persona_not_found'],
      ['persona-none', { description: 'x' }, 404, 'persona_not_found'],
      [first, { set_as_default: 'yes' }, 400, 'invalid_set_as_default'],
    ];
    for (const [id, body, status, error] of cases) {
      const reply = await user.request('PATCH', `/api/personas/${id}`, body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error], id);
    }
  });

  for (const [method, path] of [['GET', '/api/personas'], ['POST', '/api/personas'], ['PATCH', '/api/personas/persona-alex']]) {
    it(`answers ${method} ${path} without a session with 401`, async () => {
      // The client has not signed in. The PATCH path names a seeded persona, so the 401 has to
      // come before any question of whose persona it is.
      const reply = await createTestServer().client().request(method, path, method === 'GET' ? undefined : { description: 'x' });
      assert.equal(reply.status, 401);
    });
  }
});

describe('conversation persona', () => {
  it("names the seeded conversation's persona when asked with conversation_id", async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    const reply = await list(user, '?conversation_id=conv-luna-long');
    assert.equal(reply.selected_persona_id, 'persona-alex');
    assert.equal(reply.default_persona_id, undefined);
    // A conversation without a persona answers null, not a missing field and not the account's
    // default.
    assert.equal((await list(user, '?conversation_id=conv-nova')).selected_persona_id, null);
  });

  it('sets the persona with PUT and clears it with a DELETE that has no body or Content-Type', async () => {
    const { user } = await signedInAs('demo@velmora.ai');
    // The conversation starts without a persona, so the value read next can only come from this
    // request.
    const put = await user.request('PUT', '/api/conversations/conv-nova/persona', { persona_id: 'persona-rowan' });
    assert.equal(put.status, 200);
    assert.equal((await list(user, '?conversation_id=conv-nova')).selected_persona_id, 'persona-rowan');

    const cleared = await user.request('DELETE', '/api/conversations/conv-nova/persona');
    assert.equal(cleared.status, 200);
    assert.equal((await list(user, '?conversation_id=conv-nova')).selected_persona_id, null);
  });

  it('gives an id with characters that need encoding through the query', async () => {
    const { user } = await signedInAs('new@example.com');
    const { conversation_id } = (await user.request('POST', '/api/chat/ch-luna/start', {})).body as { conversation_id: string };
    const reply = await user.request('GET', `/api/personas?conversation_id=${encodeURIComponent(conversation_id)}`);
    assert.equal((reply.body as PersonaList).selected_persona_id, null);
    // Without encoding, the & would end the value after "conv luna" and turn x into a parameter of
    // its own.
    const other = await user.request('GET', `/api/personas?conversation_id=${encodeURIComponent('conv luna&x')}`);
    assert.deepEqual([other.status, errorOf(other.body)], [404, 'conversation_not_found']);
  });

  const refusals: [string, string, string, unknown, number, string][] = [
    ["someone else's persona", 'PUT', '/api/conversations/conv-nova/persona', { persona_id: 'persona-mika' }, 404, 'persona_not_found'],
    ['an unknown persona', 'PUT', '/api/conversations/conv-nova/persona', { persona_id: 'persona-none' }, 404, 'persona_not_found'],
    ['no persona_id', 'PUT', '/api/conversations/conv-nova/persona', {}, 400, 'missing_persona_id'],
    ["someone else's conversation", 'PUT', '/api/conversations/conv-mika-luna/persona', { persona_id: 'persona-alex' }, 404, 'conversation_not_found'],
    ["clearing someone else's conversation", 'DELETE', '/api/conversations/conv-mika-luna/persona', undefined, 404, 'conversation_not_found'],
    ["listing for someone else's conversation", 'GET', '/api/personas?conversation_id=conv-mika-luna', undefined, 404, 'conversation_not_found'],
  ];
  for (const [name, method, path, body, status, error] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      // Each row signs in anew on its own server data, so one row cannot change the starting point
      // of the next.
      const { server, user } = await signedInAs('demo@velmora.ai');
      const reply = await user.request(method, path, body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      // Both conversations are checked after every row, whichever one the request named. The store
      // leaves persona_id undefined where no persona is set, while the list route reports null.
      assert.equal(server.db.conversations.get('conv-mika-luna')?.persona_id, 'persona-mika');
      assert.equal(server.db.conversations.get('conv-nova')?.persona_id, undefined);
    });
  }
});
