/**
 * @jest-environment node
 */
// Every service call that puts an id into a path, against a recording server on 127.0.0.1: an id
// from an outside link must reach the server as one path segment or not at all.
import { loadModulesFor, resetRecordingServer, startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';

import type * as ApiPathModule from './apiPath';
import type * as CharactersModule from './characters';
import type * as ChatsModule from './chats';
import type * as PersonasModule from './personas';
import type * as TypesModule from './types';

/**
 * The services are imported as types only, which load nothing at run time. A plain import would
 * read HOST before the recording server has a port.
 */
type Modules = typeof CharactersModule & typeof ChatsModule & typeof PersonasModule & Pick<typeof ApiPathModule, 'InvalidIdError'>;

let server: RecordingServer;
let app: Modules;

// The server has to be up before the modules load, since its host is handed to them.
// InvalidIdError comes from the same load as the services: instanceof compares class identity, and
// a separately loaded copy of the module would define another class.
beforeAll(async () => {
  server = await startRecordingServer();
  app = loadModulesFor(server.host, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports -- HOST is read at load, after the server has its port */
    ...(require('./characters') as typeof CharactersModule),
    ...(require('./chats') as typeof ChatsModule),
    ...(require('./personas') as typeof PersonasModule),
    InvalidIdError: (require('./apiPath') as typeof ApiPathModule).InvalidIdError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
});

afterAll(() => server.close());

// The tests below count requests, so one left over from an earlier case would break both the
// "exactly one" and the "none" checks.
beforeEach(() => resetRecordingServer(server));

afterEach(() => jest.restoreAllMocks());

/**
 * Filler that satisfies the type; the tests look at the request path and not at what the body
 * holds.
 */
const BODY: TypesModule.CharacterBody = {
  name: 'n',
  description: 'd',
  system_prompt: 's',
  first_message: '',
  model_type: 'roleplay',
  visibility: 'public',
  character_type: 'normal',
  suggested_replies: [],
  tags: [],
};

/** Each call with the id in its path, and that path with "{id}" where the id goes. */
const CALLS: [name: string, call: (id: string) => Promise<unknown>, path: string][] = [
  ['getCharacter', (id) => app.getCharacter(id), '/api/characters/{id}'],
  ['updateCharacter', (id) => app.updateCharacter(id, BODY), '/api/characters/{id}'],
  ['reportCharacter', (id) => app.reportCharacter(id, { reason: 'spam', details: 'x' }), '/api/characters/{id}/report'],
  ['createChat', (id) => app.createChat(id), '/api/chat/{id}/start'],
  ['newConversation', (id) => app.newConversation(id), '/api/chat/{id}/start_new'],
  ['getCharacterConversations', (id) => app.getCharacterConversations(id), '/api/chat/{id}/all-chats'],
  ['getChatHistory', (id) => app.getChatHistory(id), '/api/chat/{id}/history'],
  ['sendMessage', (id) => app.sendMessage(id, 'Hi', false), '/api/chat/{id}/message'],
  ['editMessage', (id) => app.editMessage(id, 'x'), '/api/chat/message/{id}/edit'],
  ['regenerateMessage', (id) => app.regenerateMessage(id), '/api/chat/message/{id}/regenerate'],
  ['selectMessageVersion', (id) => app.selectMessageVersion(id), '/api/chat/message/{id}/select-version'],
  ['updatePersona', (id) => app.updatePersona(id, { name: 'a', description: 'b', set_as_default: false }), '/api/personas/{id}'],
  ['setConversationPersona', (id) => app.setConversationPersona(id, 'p1'), '/api/conversations/{id}/persona'],
  ['clearConversationPersona', (id) => app.clearConversationPersona(id), '/api/conversations/{id}/persona'],
];

/**
 * Percent signs are encoded too: "%2e%2e" goes out as "%252e%252e", so decoding it once gives back
 * the literal id and not "..". The last id shows UTF-8 bytes for a non-ASCII letter and %20 for a
 * blank.
 */
const ENCODED: [id: string, segment: string][] = [
  ['plain-id_42', 'plain-id_42'],
  ['a/b', 'a%2Fb'],
  ['a?b=1', 'a%3Fb%3D1'],
  ['a#b', 'a%23b'],
  ['../current-user', '..%2Fcurrent-user'],
  ['%2e%2e', '%252e%252e'],
  ['é 1', '%C3%A9%201'],
];

// The table's arrow functions read `app` when they are called, because the table is built before
// beforeAll has assigned it.
describe.each(CALLS)('%s', (_name, call, path) => {
  // For getChatHistory and "a/b" the expected path is /api/chat/a%2Fb/history: the slash inside
  // the id must not start a new segment.
  it.each(ENCODED)('sends the id %j as the one segment %s', async (id, segment) => {
    await call(id);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(path.replace('{id}', segment));
  });

  // Encoding cannot protect these ids: it leaves dots as they are, and URL parsing then resolves
  // "." and ".." as steps in the path, while an empty id would leave an empty segment.
  it.each(['', '.', '..'])('refuses the id %j with a clear error and sends nothing', async (id) => {
    // The rejection is turned into a value so that it can be checked several times. If the call
    // succeeded, its reply would land here and fail the instanceof check.
    const failure = await call(id).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(app.InvalidIdError);
    expect((failure as Error).message).toMatch(/^Refused to build a request path from (an empty id|the id "\.\.?")$/);
    expect(server.requests).toHaveLength(0);
  });
});
