/**
 * A real HTTP server on 127.0.0.1 for the service tests: it records every request exactly as it
 * arrived (the raw request target, so encoding can be checked) and answers as the test says.
 * Tests that use it run in the node environment, where axios goes over the network.
 */
import http, { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** The request target as sent: path and query, still encoded. */
  target: string;
  /** The path part of `target`, still encoded. */
  path: string;
  /** The query part of `target` without "?", or undefined when the target has no "?". */
  query: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Answer = { status: number; body?: unknown };

export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export type RecordingServer = {
  /** "http://127.0.0.1:" and the port. */
  host: string;
  requests: RecordedRequest[];
  /** How the server answers; every test sets its own (the default answers 200 with {}). */
  respond: Responder;
  close: () => Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  // Each loaded copy of axios would otherwise keep pooled sockets open past the test.
  http.globalAgent = new http.Agent({ keepAlive: false });
  const recorder: RecordingServer = {
    host: '',
    requests: [],
    respond: () => ({ status: 200, body: {} }),
    close: async () => undefined,
  };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const target = req.url ?? '';
      const mark = target.indexOf('?');
      const request: RecordedRequest = {
        method: req.method ?? '',
        target,
        path: mark === -1 ? target : target.slice(0, mark),
        query: mark === -1 ? undefined : target.slice(mark + 1),
        headers: req.headers,
        body,
      };
      recorder.requests.push(request);
      void Promise.resolve(recorder.respond(request)).then(({ status, body: answer }) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(answer === undefined ? '' : JSON.stringify(answer));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  recorder.host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  recorder.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return recorder;
}

/**
 * Between tests: forgets the requests, answers 200 with {} again, and silences the console that
 * the logger writes to (the calls under test log their failures).
 */
export function resetRecordingServer(server: RecordingServer) {
  server.requests.length = 0;
  server.respond = () => ({ status: 200, body: {} });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
}

/** Waits, on real timers, until the condition holds; fails after `limitMs`, inside jest's own limit. */
export async function until(condition: () => boolean | Promise<boolean>, limitMs = 4000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('The awaited condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The app's modules as a fresh start against `host` would load them: `HOST` is read when the
 * settings module loads, so `load` requires the modules it needs (one registry for all of them).
 */
export function loadModulesFor<T>(host: string, load: () => T): T {
  process.env.EXPO_PUBLIC_API_URL = host;
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}

/**
 * Lets the cache's device writes land before the device store is read: outside a browser the cache
 * queues them on a zero timer, which runs before one set after it.
 */
export function deviceWritesLanded(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
