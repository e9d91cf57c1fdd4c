/**
 * @jest-environment node
 */
// The personas service over real HTTP to a recording server on 127.0.0.1.
import { loadModulesFor, resetRecordingServer, startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';

import type * as PersonasModule from './personas';

let server: RecordingServer;
let app: typeof PersonasModule;

// Only the type of the service is imported at the top; the module itself is required here, once
// the server is listening and its host is known.
beforeAll(async () => {
  server = await startRecordingServer();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- HOST is read at load, after the server has its port
  app = loadModulesFor(server.host, () => require('./personas') as typeof PersonasModule);
});

afterAll(() => server.close());

beforeEach(() => resetRecordingServer(server));

afterEach(() => jest.restoreAllMocks());

/**
 * Undefined when nothing has been sent, which makes the matchers below fail instead of passing
 * unnoticed.
 */
const last = () => server.requests[server.requests.length - 1];

// Undefined and "" both leave the parameter out entirely, with no bare "?" behind. In "a b&c=d"
// the ampersand and equals sign are encoded, so the id cannot add a second parameter to the query.
it.each([
  ['no conversation', undefined, '/api/personas'],
  ['an empty conversation id', '', '/api/personas'],
  ['a plain conversation id', 'v1', '/api/personas?conversation_id=v1'],
  ['a space and an ampersand', 'a b&c=d', '/api/personas?conversation_id=a%20b%26c%3Dd'],
  // The apostrophe, also kept, is left out here: URL parsing on the way out escapes it in a query.
  ['marks a URI component keeps, and a non-ASCII letter', '-_.!~*()é', '/api/personas?conversation_id=-_.!~*()%C3%A9'],
])('getPersonas with %s', async (_case, conversationId, target) => {
  await app.getPersonas(conversationId);
  expect(last()).toMatchObject({ method: 'GET', target, body: '' });
});

// Each call is wrapped in a function because `app` is still unassigned while this table is being
// built.
it.each([
  ['createPersona', () => app.createPersona({ name: 'Ann', description: 'A pilot' }), 'POST', '/api/personas', { name: 'Ann', description: 'A pilot' }],
  [
    'updatePersona',
    () => app.updatePersona('p1', { name: 'Ann', description: 'A pilot', set_as_default: false }),
    'PATCH',
    '/api/personas/p1',
    { name: 'Ann', description: 'A pilot', set_as_default: false },
  ],
  ['setConversationPersona', () => app.setConversationPersona('v1', 'p1'), 'PUT', '/api/conversations/v1/persona', { persona_id: 'p1' }],
])('%s sends its JSON body', async (_case, call, method, target, body) => {
  await call();
  expect(last()).toMatchObject({ method, target });
  expect(last().headers['content-type']).toBe('application/json');
  // Parsed before comparing, so key order does not matter, but an extra or missing field still
  // fails.
  expect(JSON.parse(last().body)).toEqual(body);
});

// An empty body alone would not prove that none was declared, so the two headers are checked as
// well.
it('clearConversationPersona sends a DELETE with neither body nor Content-Type', async () => {
  await app.clearConversationPersona('v1');
  expect(last()).toMatchObject({ method: 'DELETE', target: '/api/conversations/v1/persona', body: '' });
  expect(last().headers['content-type']).toBeUndefined();
  expect(last().headers['content-length']).toBeUndefined();
});

// A success keeps its exact status, here 201, in the resolved reply. A 404 rejects instead, with
// the status and the server's message under `response`, where a caller has to look for them. The
// empty name is sent as it is: the service leaves validation to the server.
it('hands back a 201 to the caller and passes a refusal on', async () => {
  server.respond = () => ({ status: 201, body: { id: 'p2' } });
  await expect(app.createPersona({ name: '', description: 'x' })).resolves.toMatchObject({ status: 201, data: { id: 'p2' } });
  server.respond = () => ({ status: 404, body: { error: 'not_found', message: 'No such persona' } });
  await expect(app.updatePersona('nope', { name: 'a', description: 'b', set_as_default: true })).rejects.toMatchObject({
    response: { status: 404, data: { message: 'No such persona' } },
  });
});
