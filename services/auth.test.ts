/**
 * @jest-environment node
 */
// The auth and user services against the local server over real HTTP, so the app's requests and
// the server's answers are checked against each other.
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';

import { createApp } from '@/server/app';

import type * as AuthModule from './auth';
import type * as FetchDataModule from './fetchData';
import type * as UserModule from './user';

/**
 * One request as it arrived at the server: `path` includes the query, `contentType` is null when
 * the header is absent, and `body` is '' when nothing was sent.
 */
type Sent = { method: string; path: string; contentType: string | null; body: string };

/**
 * One server and one app serve the whole file, so accounts and `mail` carry over between tests;
 * only `sent` is emptied before each one.
 */
let server: ServerType;
let app: ReturnType<typeof createApp>;
let sent: Sent[];
let mail: string[];

type Services = typeof AuthModule & typeof UserModule & Pick<typeof FetchDataModule, 'RequestError'>;

/**
 * Returns the services from a fresh module registry, so module state left by an earlier test, such
 * as a stored session, is not seen. The service imports at the top are types only: the modules
 * first load here, after beforeAll has put the server's address in the environment. RequestError
 * comes from the same registry, since instanceof fails against a class from another load.
 */
function loadServices(): Services {
  let services: Services | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry per app start needs require() */
    services = {
      ...(require('./auth') as typeof AuthModule),
      ...(require('./user') as typeof UserModule),
      RequestError: (require('./fetchData') as typeof FetchDataModule).RequestError,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the compiler
  // cannot see that.
  return services!;
}

beforeAll(async () => {
  // Each test loads its own copy of axios; copies sharing pooled keep-alive sockets pile up listeners.
  http.globalAgent = new http.Agent({ keepAlive: false });
  sent = [];
  mail = [];
  // The app's log lines stand in for a mailbox: signIn reads the login code from them.
  app = createApp({ log: (line) => mail.push(line) });
  const port = await new Promise<number>((resolve) => {
    server = serve(
      {
        // Each request is recorded before the app handles it, so refused ones are listed too. The
        // body is read from a clone because it can be consumed only once, and the app still needs
        // it.
        fetch: async (request) => {
          const url = new URL(request.url);
          sent.push({
            method: request.method,
            path: url.pathname + url.search,
            contentType: request.headers.get('content-type'),
            body: await request.clone().text(),
          });
          return app.fetch(request);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      (info: AddressInfo) => resolve(info.port),
    );
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  sent.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const lastSent = () => sent[sent.length - 1];

/**
 * Must await the code request first, because the code is taken from the newest log line: one
 * ending in "123456" gives "123456". A line without six final digits makes this throw.
 */
async function signIn(services: Services, email: string) {
  await services.sendLoginCode({ email });
  const code = /(\d{6})$/.exec(mail[mail.length - 1])![1];
  return services.loginWithCode({ email, code });
}

it('signs in with an e-mail code, finishes onboarding and signs out', async () => {
  const services = loadServices();
  // A fresh registry holds no session cookie, so the first status request is refused.
  await expect(services.getLoginStatus()).rejects.toMatchObject({ response: { status: 401 } });

  expect((await signIn(services, 'ann@example.com')).status).toBe(200);
  const status = await services.getLoginStatus();
  expect(status.status).toBe(200);
  expect(status.data.user).toMatchObject({ email: 'ann@example.com', onboarding: false });

  expect((await services.completeOnboarding({ nickname: 'Ann', invite_code: 'friend1' })).status).toBe(200);
  expect((await services.getCurrentUser()).data).toMatchObject({ nickname: 'Ann', onboarding: true });

  await services.updateCurrentUser({ email_marketing: true });
  expect((await services.getCurrentUser()).data.email_marketing).toBe(true);

  expect((await services.logout()).status).toBe(200);
  // Turns the rejection into a value so two assertions can inspect it. Had the call succeeded, the
  // reply would fail the instanceof check.
  const failure = await services.getLoginStatus().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(services.RequestError);
  expect(failure).toMatchObject({ message: 'Request failed with status code 401', response: { status: 401 } });
});

// An empty nickname is falsy, so it is left out rather than sent as ''; `onboarding: true` is sent
// in every case.
it.each([
  ['an empty record', {}, { onboarding: true }],
  ['an empty nickname and an invite code', { nickname: '', invite_code: 'abc' }, { onboarding: true, invite_code: 'abc' }],
  ['both', { nickname: 'Ann', invite_code: 'abc' }, { onboarding: true, nickname: 'Ann', invite_code: 'abc' }],
])('completeOnboarding with %s sends only the given fields', async (_, argument, body) => {
  const services = loadServices();
  await signIn(services, 'bea@example.com');
  await services.completeOnboarding(argument);
  expect(lastSent()).toMatchObject({ method: 'PATCH', path: '/api/current-user', contentType: 'application/json' });
  // Compares the whole parsed body, so an extra field would fail; toMatchObject would let it
  // through.
  expect(JSON.parse(lastSent().body)).toEqual(body);
});

// Columns are the test name, the call, then the expected method, path and JSON body; null means no
// body at all.
it.each([
  ['logout, without a body', (s: Services) => s.logout(), 'POST', '/api/logout', null],
  ['getLoginStatus', (s: Services) => s.getLoginStatus(), 'GET', '/api/auth/status', null],
  ['getCurrentUser', (s: Services) => s.getCurrentUser(), 'GET', '/api/current-user', null],
  ['deleteCurrentUser', (s: Services) => s.deleteCurrentUser(), 'DELETE', '/api/current-user', null],
  ['sendLoginCode', (s: Services) => s.sendLoginCode({ email: 'c@example.com' }), 'POST', '/api/auth/send-login-code', { email: 'c@example.com' }],
  ['googleLoginCallback', (s: Services) => s.googleLoginCallback({ token: 'tok' }), 'POST', '/api/auth/google/callback', { token: 'tok' }],
  ['appleLoginCallback', (s: Services) => s.appleLoginCallback({ id_token: 'idt' }), 'POST', '/api/auth/apple/callback', { id_token: 'idt' }],
  ['doLogin', (s: Services) => s.doLogin({ email: 'c@example.com', password: 'pw' }), 'POST', '/api/login', { email: 'c@example.com', password: 'pw' }],
])('%s sends its request', async (_, call, method, path, body) => {
  const services = loadServices();
  // Only the outgoing request matters here, so a refusal by the server, for example for want of a
  // session, is ignored.
  await call(services).catch(() => undefined);
  expect(lastSent()).toMatchObject({ method, path });
  if (body === null) {
    // A request without a body must not announce a content type either.
    expect(lastSent()).toMatchObject({ contentType: null, body: '' });
  } else {
    expect(lastSent().contentType).toBe('application/json');
    expect(JSON.parse(lastSent().body)).toEqual(body);
  }
});

// A code is requested first, so the address has one pending when the wrong code arrives. The
// rejection must carry both the status and the server's parsed error body, which callers need to
// tell refusals apart.
it('passes a refused sign-in on as a RequestError with the server body', async () => {
  const services = loadServices();
  await services.sendLoginCode({ email: 'dan@example.com' });
  await expect(services.loginWithCode({ email: 'dan@example.com', code: '000000' })).rejects.toMatchObject({
    message: 'Request failed with status code 400',
    response: { status: 400, data: { error: 'invalid_code' } },
  });
});
