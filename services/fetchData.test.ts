/**
 * @jest-environment node
 */
// The node environment resolves axios to its node build, whose http adapter really goes over the
// network to the test servers below (the phone build uses the XMLHttpRequest adapter instead).
import http, { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import * as SecureStore from 'expo-secure-store';

import type * as FetchDataModule from './fetchData';

/**
 * One request as a test server received it. `rawHeaders` is Node's flat list of alternating names
 * and values, which still shows a header sent twice; `headers` has lower-case names and merges or
 * drops repeats.
 */
type Recorded = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: string;
};

type Route = (res: ServerResponse) => void;

/**
 * Builds a route that gives the same reply on each call. An array in `setCookie` goes out as one
 * Set-Cookie header per item, while a string stays a single header even when it holds two cookies.
 * The cookie has to be set before `writeHead`, which sends the headers off.
 */
const json = (status: number, body: unknown, setCookie?: string | string[]): Route => (res) => {
  if (setCookie !== undefined) res.setHeader('Set-Cookie', setCookie);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * Keyed by the path without its query. The hang route uses `hungReplies` and `onHung`, declared
 * further down; that works because the handler body runs when a request arrives, long after the
 * module has loaded.
 */
const routes: Record<string, Route> = {
  '/api/echo': json(200, { ok: true }),
  '/api/login': json(200, { ok: true }, 'session=s3cr3t-session; Path=/; HttpOnly; SameSite=Lax'),
  '/api/refused-login': json(401, { error: 'not_authenticated', message: 'Sign in first.' }, 'rejected=r3jected; Path=/'),
  '/api/created': json(201, { id: 'c1' }),
  '/api/two-cookies': json(200, {}, ['a=1; Path=/', 'b=2; Path=/']),
  // iOS joins several set-cookie headers into one comma-separated string.
  '/api/joined-cookies': json(200, {}, 'a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; Path=/'),
  // Never answers, as a hung connection; the reply is kept so the test can end it.
  '/api/hang': (res) => {
    hungReplies.push(res);
    onHung?.();
  },
};

const hungReplies: ServerResponse[] = [];
/**
 * Set by the cancelling test and called once its request has reached the server, so that the abort
 * hits a request already under way.
 */
let onHung: (() => void) | undefined;

/**
 * Starts a server on a free port of the loopback address and resolves once it listens. Each
 * request is added to `record` before its reply is sent, so a test that has awaited the reply can
 * read the entry straight away.
 */
function startServer(record: Recorded[]): Promise<Server> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Routes match without the query: `/api/echo?x=1` is looked up and recorded as `/api/echo`.
      // A path that is not in the table gets a 404.
      const path = (req.url ?? '').split('?')[0];
      record.push({ method: req.method ?? '', path, headers: req.headers, rawHeaders: req.rawHeaders, body });
      (routes[path] ?? json(404, { error: 'not_found' }))(res);
    });
  });
  // Port 0 lets the system choose a free port, so the two servers cannot clash with each other or
  // with a parallel test run.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Works only while the server is listening: before that and after closing, `address()` gives null.
 */
const portOf = (server: Server) => (server.address() as AddressInfo).port;

let appServer: Server;
let otherServer: Server;
let appRequests: Recorded[];
let otherRequests: Recorded[];
let host: string;
let otherOrigin: string;
let logLines: string[];

type FetchModule = typeof FetchDataModule;

/** A fresh app process: new modules, an empty jar in memory, whatever the secure store holds. */
function loadApp(): FetchModule {
  let mod: FetchModule | undefined;
  // `isolateModules` runs its callback synchronously, so `mod` is set by the time it is returned.
  // Each call also yields its own `RequestError` class: an `instanceof` check must use the class
  // from the same load as the `fetchData` that threw.
  jest.isolateModules(() => {
    // A fresh registry per call is the point here, which only require() gives.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./fetchData') as FetchModule;
  });
  return mod!;
}

const last = (requests: Recorded[]) => requests[requests.length - 1];

beforeAll(async () => {
  // Each test loads its own copy of axios; copies sharing pooled keep-alive sockets pile up listeners.
  http.globalAgent = new http.Agent({ keepAlive: false });
  appRequests = [];
  otherRequests = [];
  appServer = await startServer(appRequests);
  otherServer = await startServer(otherRequests);
  host = `http://127.0.0.1:${portOf(appServer)}`;
  otherOrigin = `http://127.0.0.1:${portOf(otherServer)}`;
  // Must be set before the first `loadApp`. The import of `./fetchData` at the top is type-only
  // and loads nothing, so the module first runs inside a test, when the port is known.
  process.env.EXPO_PUBLIC_API_URL = host;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so a reply still hanging would keep
  // the teardown waiting.
  for (const res of hungReplies) res.destroy();
  await new Promise((resolve) => appServer.close(resolve));
  await new Promise((resolve) => otherServer.close(resolve));
});

beforeEach(async () => {
  // Emptied in place, not replaced: the servers hold references to these same arrays and would go
  // on filling the old ones.
  appRequests.length = 0;
  otherRequests.length = 0;
  // `loadApp` renews only what is in memory; a jar saved by an earlier test would otherwise be
  // sent by the next one.
  await SecureStore.deleteItemAsync('velmora_cookie_jar');
  logLines = [];
  // Keeps the test output quiet and collects each console call as one line, its arguments joined
  // by spaces, for the tests that look at the log.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('cookies', () => {
  it('sends an empty Cookie header on a fresh install', async () => {
    const { fetchData } = loadApp();
    await fetchData(`${host}/api/echo`);
    // Empty, not absent: the request interceptor sets the header for any value but null, so an
    // empty string is still sent. The call to another origin below expects no header at all.
    expect(last(appRequests).headers.cookie).toBe('');
  });

  // Attributes such as Path and Expires must not come back in the Cookie header. In the joined row
  // the date itself holds a comma ("Wed, 21 Oct"), so splitting at every comma would give wrong
  // cookies; the right result is still `a=1; b=2`.
  it.each([
    ['a 2xx reply', '/api/login', 'session=s3cr3t-session'],
    ['two set-cookie headers', '/api/two-cookies', 'a=1; b=2'],
    ['one comma-joined set-cookie header', '/api/joined-cookies', 'a=1; b=2'],
  ])('keeps the cookies of %s and sends them with the next call', async (_, path, expected) => {
    const { fetchData } = loadApp();
    await fetchData(`${host}${path}`);
    await fetchData(`${host}/api/echo`);
    expect(last(appRequests).headers.cookie).toBe(expected);
  });

  it('does not keep the cookie of a refused reply', async () => {
    const { fetchData } = loadApp();
    // Signing in first proves two things at once: the refused reply adds no cookie of its own and
    // leaves the existing session as it was.
    await fetchData(`${host}/api/login`);
    await expect(fetchData(`${host}/api/refused-login`)).rejects.toThrow('Request failed with status code 401');
    await fetchData(`${host}/api/echo`);
    expect(last(appRequests).headers.cookie).toBe('session=s3cr3t-session');
  });

  it('keeps the session across a restart in the secure store', async () => {
    await loadApp().fetchData(`${host}/api/login`);
    expect(await SecureStore.getItemAsync('velmora_cookie_jar')).toContain('s3cr3t-session');

    // The second `loadApp` starts with an empty jar in memory, so the session it sends can only
    // have come from the secure store.
    await loadApp().fetchData(`${host}/api/echo`);
    expect(last(appRequests).headers.cookie).toBe('session=s3cr3t-session');
  });

  it('still accepts the reply, and sends its cookie next, when the secure store cannot save it', async () => {
    const { fetchData } = loadApp();
    // Fails just the first save, the one for the login cookie. The cookie sent afterwards
    // therefore comes from memory, and the failure shows up in the log instead of rejecting the
    // call.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(fetchData(`${host}/api/login`)).resolves.toMatchObject({ status: 200 });
    await fetchData(`${host}/api/echo`);
    expect(last(appRequests).headers.cookie).toBe('session=s3cr3t-session');
    expect(logLines.some((line) => line.includes('keychain locked'))).toBe(true);
  });

  // The two servers differ only in their port, which is enough to make them different origins. The
  // last call checks that `a=1` and `b=2` did not join the session.
  it('neither sends the session to another origin nor keeps that origin’s cookies', async () => {
    const { fetchData } = loadApp();
    await fetchData(`${host}/api/login`);
    await fetchData(`${otherOrigin}/api/two-cookies`);
    expect(last(otherRequests).headers.cookie).toBeUndefined();

    await fetchData(`${host}/api/echo`);
    expect(last(appRequests).headers.cookie).toBe('session=s3cr3t-session');
  });
});

describe('request headers and bodies', () => {
  // Counts on the raw list, where names sit at even indexes, because Node's `headers` keeps only
  // the first of two Content-Type headers and would hide a duplicate.
  const contentTypes = (request: Recorded) =>
    request.rawHeaders.filter((_, i) => i % 2 === 0 && request.rawHeaders[i].toLowerCase() === 'content-type').length;

  // Each row gives the options, the Content-Type that must arrive and the body that must arrive.
  // An empty object is still a body, `{}`, and is labelled as JSON; an empty text counts as no
  // body and gets no label. In the patch row the JSON type replaces the caller's `text/plain`
  // although the names differ in case.
  it.each([
    ['POST with an empty object', { method: 'POST', body: {} }, 'application/json', '{}'],
    ['POST without a body', { method: 'POST' }, undefined, ''],
    ['POST with an empty text', { method: 'POST', body: '' }, undefined, ''],
    [
      'PUT with a JSON text and its own Content-Type',
      { method: 'PUT', body: '{"filter":"user"}', headers: { 'Content-Type': 'application/json' } },
      'application/json',
      '{"filter":"user"}',
    ],
    [
      'patch (any case) with an object over a lower-case Content-Type',
      { method: 'patch', body: { nickname: 'Ann' }, headers: { 'content-type': 'text/plain' } },
      'application/json',
      '{"nickname":"Ann"}',
    ],
    ['GET', { method: 'GET' }, undefined, ''],
  ])('%s', async (_, options, contentType, body) => {
    const { fetchData } = loadApp();
    // The method's case is the caller's; the lower-case row is typed loosely on purpose.
    await fetchData(`${host}/api/echo`, options as Parameters<FetchModule['fetchData']>[1]);
    const request = last(appRequests);
    expect(request.method).toBe(options.method.toUpperCase());
    expect(request.headers['content-type']).toBe(contentType);
    expect(contentTypes(request)).toBe(contentType ? 1 : 0);
    expect(request.body).toBe(body);
  });

  it('sends the default headers, each replaceable by the caller', async () => {
    const { fetchData } = loadApp();
    await fetchData(`${host}/api/echo`);
    expect(last(appRequests).headers).toMatchObject({
      origin: host,
      host: host.replace('http://', ''),
      'user-agent': 'okhttp/4.9.2',
    });

    // The lower-case name replaces the default `User-Agent` because axios compares header names
    // without regard to case.
    await fetchData(`${host}/api/echo`, { headers: { 'user-agent': 'probe/1' } });
    expect(last(appRequests).headers['user-agent']).toBe('probe/1');
  });
});

describe('replies and failures', () => {
  it('returns a 201 reply as a success', async () => {
    const { fetchData } = loadApp();
    const reply = await fetchData(`${host}/api/created`, { method: 'POST', body: {} });
    expect(reply.status).toBe(201);
    expect(reply.data).toEqual({ id: 'c1' });
    expect(reply.headers['content-type']).toBe('application/json');
  });

  it('raises a RequestError carrying the status and body of a refused reply', async () => {
    const { fetchData, RequestError, errorBodyOf } = loadApp();
    // Turning the rejection into a value lets several checks look at the same error. If the call
    // succeeded, the reply would land here and fail the `instanceof` check.
    const failure = await fetchData(`${host}/api/refused-login`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({
      message: 'Request failed with status code 401',
      response: { status: 401, data: { error: 'not_authenticated', message: 'Sign in first.' } },
    });
    expect(errorBodyOf(failure)).toEqual({ error: 'not_authenticated', message: 'Sign in first.' });
  });

  it('raises "Network Error" without a response when the connection is refused', async () => {
    // Opening a server and closing it again gives a port on which nothing listens any more. The
    // port has to be read before the close.
    const closed = await startServer([]);
    const port = portOf(closed);
    await new Promise((resolve) => closed.close(resolve));

    const { fetchData, RequestError } = loadApp();
    const failure = await fetchData(`http://127.0.0.1:${port}/api/echo`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as InstanceType<typeof RequestError>).message).toBe('Network Error');
    expect((failure as InstanceType<typeof RequestError>).response).toBeUndefined();
  });

  it('fails a request cancelled through its signal as one without an answer', async () => {
    const { fetchData, RequestError } = loadApp();
    const controller = new AbortController();
    // The hook is in place before the request goes out, so its arrival cannot be missed. Waiting
    // for it makes sure the abort interrupts a request the server already holds, not one that was
    // never sent.
    const isHung = new Promise<void>((resolve) => (onHung = resolve));
    const request = fetchData(`${host}/api/hang`, { method: 'POST', body: {}, signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    await isHung;
    controller.abort();
    const failure = await request;
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({ message: 'Network Error', response: undefined });
  });
});

it('logs method, URL and status but never a cookie or a body', async () => {
  const { fetchData } = loadApp();
  await fetchData(`${host}/api/login`, { method: 'POST', body: { email: 'ann@example.com', code: '482913' } });
  await fetchData(`${host}/api/echo`, { method: 'PATCH', body: '{"nickname":"hunter2"}' });
  await fetchData(`${host}/api/refused-login`, { method: 'POST', body: { password: 'pa55word' } }).catch(() => undefined);

  const log = logLines.join('\n');
  expect(log).toContain(`POST ${host}/api/login`);
  expect(log).toContain('200');
  expect(log).toContain('Request failed with status code 401');
  // Covers the session cookie, the cookie of the refused reply, values from all three request
  // bodies and the server's own message from the refused reply's body.
  for (const secret of ['s3cr3t-session', 'r3jected', 'ann@example.com', '482913', 'hunter2', 'pa55word', 'Sign in first']) {
    expect(log).not.toContain(secret);
  }
});

describe('in the browser build', () => {
  it('leaves the cookie and the forbidden headers to the browser', async () => {
    // Has to come before `loadApp`, since `fetchData` picks up its cookie jar while loading. The
    // `finally` below undoes it, so that later loads get the phone jar again.
    jest.doMock('./cookieJar', () => jest.requireActual('./cookieJar.web'));
    try {
      const { fetchData } = loadApp();
      await fetchData(`${host}/api/login`);
      // The caller's own Cookie header must vanish too: `fetchData` deletes the platform's headers
      // after it has merged in those of the caller.
      await fetchData(`${host}/api/echo`, { headers: { Cookie: 'forged=1' } });
      const { headers } = last(appRequests);
      expect(headers.cookie).toBeUndefined();
      expect(headers.origin).toBeUndefined();
      // Run under Node, axios fills in a user agent of its own, so the check is that the app's
      // fixed one is gone, not that the header is missing.
      expect(headers['user-agent']).not.toBe('okhttp/4.9.2');
      expect(await SecureStore.getItemAsync('velmora_cookie_jar')).toBeNull();
    } finally {
      jest.dontMock('./cookieJar');
    }
  });
});
