/**
 * @jest-environment node
 */
// The chats service over real HTTP to a recording server on 127.0.0.1.
import { loadModulesFor, resetRecordingServer, startRecordingServer, type Answer, type RecordingServer } from '@/test-support/recordingServer';

import type * as ChatsModule from './chats';
import type * as FetchDataModule from './fetchData';

/**
 * The `import type` lines are erased before the tests run, so naming both modules here loads
 * neither of them. The real code is loaded by the `require` calls in `beforeAll`.
 */
type Modules = typeof ChatsModule & Pick<typeof FetchDataModule, 'RequestError' | 'errorBodyOf'>;

let server: RecordingServer;
/**
 * Empty while Jest builds the `it.each` tables, which happens before `beforeAll` runs. For this
 * reason the rows hold functions such as `() => app.createChat('c1')`: `app` is read only when a
 * test calls them.
 */
let app: Modules;

beforeAll(async () => {
  server = await startRecordingServer();
  app = loadModulesFor(server.host, () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- HOST is read at load, after the server has its port */
    const fetchModule = require('./fetchData') as typeof FetchDataModule;
    // `RequestError` comes from the same load as the chats functions because `instanceof` compares
    // class identity. A copy of fetchData loaded separately would have its own class, and the
    // error thrown by `failOnErrorBody` would not be an instance of it.
    return {
      ...(require('./chats') as typeof ChatsModule),
      RequestError: fetchModule.RequestError,
      errorBodyOf: fetchModule.errorBodyOf,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

afterAll(() => server.close());

beforeEach(() => resetRecordingServer(server));

afterEach(() => jest.restoreAllMocks());

/**
 * Evaluated at each use, after the call under test has been awaited. With no request recorded the
 * index is -1 and the result undefined, which fails the match.
 */
const last = () => server.requests[server.requests.length - 1];

describe('requests', () => {
  // Each row gives a label, the call, and the method, target and whole body expected. Optional
  // fields must be absent, not just empty: an empty model sends no `requested_model`.
  // `regenerateMessage` leaves out `is_nsfw` only when it is undefined, so an explicit false still
  // reaches the server.
  it.each([
    ['createChat', () => app.createChat('c1'), 'POST', '/api/chat/c1/start', {}],
    ['newConversation', () => app.newConversation('c1'), 'POST', '/api/chat/c1/start_new', {}],
    ['selectMessageVersion', () => app.selectMessageVersion('m1'), 'POST', '/api/chat/message/m1/select-version', {}],
    ['editMessage', () => app.editMessage('m1', 'New text'), 'PUT', '/api/chat/message/m1/edit', { content: 'New text' }],
    [
      'sendMessage with neither model nor persona, spicy off',
      () => app.sendMessage('v1', 'Hello', false),
      'POST',
      '/api/chat/v1/message',
      { message: 'Hello', is_nsfw: false },
    ],
    [
      'sendMessage with an empty model',
      () => app.sendMessage('v1', 'Hello', true, ''),
      'POST',
      '/api/chat/v1/message',
      { message: 'Hello', is_nsfw: true },
    ],
    [
      'sendMessage with a model and a persona',
      () => app.sendMessage('v1', 'Hello', true, 'default', 'p1'),
      'POST',
      '/api/chat/v1/message',
      { message: 'Hello', is_nsfw: true, requested_model: 'default', persona_id: 'p1' },
    ],
    ['regenerateMessage with nothing', () => app.regenerateMessage('m1'), 'POST', '/api/chat/message/m1/regenerate', {}],
    [
      'regenerateMessage with spicy off',
      () => app.regenerateMessage('m1', false),
      'POST',
      '/api/chat/message/m1/regenerate',
      { is_nsfw: false },
    ],
    [
      'regenerateMessage with a model only',
      () => app.regenerateMessage('m1', undefined, 'mistral'),
      'POST',
      '/api/chat/message/m1/regenerate',
      { requested_model: 'mistral' },
    ],
    [
      'regenerateMessage with both',
      () => app.regenerateMessage('m1', true, 'velmora'),
      'POST',
      '/api/chat/message/m1/regenerate',
      { is_nsfw: true, requested_model: 'velmora' },
    ],
  ])('%s', async (_case, call, method, target, body) => {
    await call();
    expect(last()).toMatchObject({ method, target });
    expect(last().headers['content-type']).toBe('application/json');
    // Comparing the parsed body makes key order irrelevant, while `toEqual` still fails on an
    // extra field.
    expect(JSON.parse(last().body)).toEqual(body);
  });

  // An empty query must not leave a bare "?" on the target. The cursor row guards against encoding
  // twice: "%3A" has to arrive as "%3A", not as "%253A".
  it.each([
    ['getChats', () => app.getChats(), '/api/chats'],
    ['getCharacterConversations', () => app.getCharacterConversations('c1'), '/api/chat/c1/all-chats'],
    ['getChatHistory without a query', () => app.getChatHistory('v1'), '/api/chat/v1/history'],
    ['getChatHistory with an empty query', () => app.getChatHistory('v1', ''), '/api/chat/v1/history'],
    ['getChatHistory with the newest page', () => app.getChatHistory('v1', 'page_no=1&page_size=20'), '/api/chat/v1/history?page_no=1&page_size=20'],
    [
      'getChatHistory with a cursor, passed on as given',
      () => app.getChatHistory('v1', 'created_at=2025-03-01T12%3A00%3A00.000Z&page_size=20'),
      '/api/chat/v1/history?created_at=2025-03-01T12%3A00%3A00.000Z&page_size=20',
    ],
  ])('%s asks with GET and no body', async (_case, call, target) => {
    await call();
    expect(last()).toMatchObject({ method: 'GET', target, body: '' });
  });
});

describe('a 200 reply with an error body', () => {
  // The two functions that pass their reply through `failOnErrorBody`. Both tables below combine
  // them with their own cases, so the two are held to the same rules.
  const calls = [
    ['regenerateMessage', () => app.regenerateMessage('m1', false)],
    ['selectMessageVersion', () => app.selectMessageVersion('m1')],
  ] as const;

  // Two calls times three bodies give six tests. They pin the order in which the error text is
  // chosen: a non-empty `message` first, then `error`. With `message: ''` the text is therefore
  // "quota_exceeded".
  it.each(
    calls.flatMap(([name, call]) => [
      [name, 'error and message', call, { error: 'quota_exceeded', message: 'Try later' }, 'Try later'],
      [name, 'only error', call, { error: 'quota_exceeded' }, 'quota_exceeded'],
      [name, 'an empty message', call, { error: 'quota_exceeded', message: '' }, 'quota_exceeded'],
    ] as const),
  )('%s with %s fails like a refusal, carrying the body and status 200', async (_name, _case, call, body, text) => {
    server.respond = () => ({ status: 200, body });
    // Turns the rejection into a value to inspect. If the call resolved instead, `failure` would
    // be the reply and the `instanceof` check would fail.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(app.RequestError);
    expect(failure).toMatchObject({ message: text, response: { status: 200, data: body } });
    expect(app.errorBodyOf(failure)).toEqual(body);
  });

  // Each case misses a condition for failing: the status must be exactly 200 and the body an
  // object with a truthy `error`. An empty or null `error` therefore counts as success, even
  // beside a `message`, and so does a real `error` under 201.
  it.each(
    calls.flatMap(([name, call]) => [
      [name, 'no error', call, { status: 200, body: { message: { id: 'm2' } } }],
      [name, 'an empty error', call, { status: 200, body: { error: '', message: 'ignored' } }],
      [name, 'a null error', call, { status: 200, body: { error: null } }],
      [name, 'an error under another 2xx status', call, { status: 201, body: { error: 'x' } }],
      [name, 'an empty body', call, { status: 200 }],
    ] as const),
  )('%s with %s succeeds', async (_name, _case, call, answer: Answer) => {
    server.respond = () => answer;
    await expect(call()).resolves.toMatchObject({ status: answer.status });
  });

  // `sendMessage` returns the reply of fetchData without looking for an `error`, so its caller has
  // to check the body.
  it('leaves the other calls to their callers: a 200 with an error body is handed back', async () => {
    server.respond = () => ({ status: 200, body: { error: 'odd' } });
    await expect(app.sendMessage('v1', 'Hi', false)).resolves.toMatchObject({ data: { error: 'odd' } });
  });
});

describe('helpers', () => {
  // `conversation_id` wins when both ids are usable. An empty one falls through to `id`, so the
  // third row gives "v3", and the number 17 comes back as the text "17". A bare string is not an
  // object and gives undefined, even if it looks like an id.
  it.each([
    [{ conversation_id: 'v1', id: 'other' }, 'v1'],
    [{ id: 'v2' }, 'v2'],
    [{ conversation_id: '', id: 'v3' }, 'v3'],
    [{ conversation_id: 17 }, '17'],
    [{ conversation_id: null }, undefined],
    [{}, undefined],
    [null, undefined],
    ['v1', undefined],
  ])('conversationIdOf(%j) is %j', (data, id) => {
    expect(app.conversationIdOf(data)).toBe(id);
  });

  // Only "recommended" is renamed; the other models must pass through unchanged.
  it.each([
    ['recommended', 'default'],
    ['velmora', 'velmora'],
    ['chatgpt', 'chatgpt'],
    ['deepseek', 'deepseek'],
    ['mistral', 'mistral'],
  ])('the model %s is requested as %s', (model, requested) => {
    expect(app.toRequestedModel(model)).toBe(requested);
  });
});
