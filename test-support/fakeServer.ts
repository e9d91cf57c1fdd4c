/**
 * The server as the app sees it, behind the mocked `fetchData` (each test file imports a module of
 * `mocks/` first), and replies a test hands over when it chooses.
 */
import { HOST } from '@/constants/envs';
import { fetchData, type FetchOptions, type FetchReply } from '@/services/fetchData';

/** A request as the fake server saw it. */
export type ServerRequest = {
  /** "METHOD /path?query", the query as the app sent it. */
  route: string;
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
};

/** Answers one route; `options` is what the app passed to `fetchData` (its signal, for one). */
export type Route = (request: ServerRequest, options: FetchOptions | undefined) => FetchReply | Promise<FetchReply>;

export type FakeServerOptions = {
  /** Answers a request no route takes; by default it fails with the route it asked for. */
  otherwise?: Route;
  /** How long each reply takes, as over a network. */
  latencyMs?: number;
};

type Matcher = { method: string; path: string; query: [string, string][] };

function matcherOf(key: string): Matcher {
  const [method, target = ''] = key.split(' ');
  const mark = target.indexOf('?');
  if (mark === -1) return { method, path: target, query: [] };
  return { method, path: target.slice(0, mark), query: [...new URLSearchParams(target.slice(mark + 1))] };
}

/**
 * Whether "METHOD /path" or "METHOD /path?name=value…" takes `request`: the method and path are
 * the same, and the request's query holds every name and value the key gives (in any order).
 */
function isTakenBy(key: string, request: ServerRequest): boolean {
  const { method, path, query } = matcherOf(key);
  return (
    method === request.method &&
    path === request.path &&
    query.every(([name, value]) => request.query.getAll(name).includes(value))
  );
}

/** The key that takes `request`: of those that do, the one that names the most of its query. */
function routeFor(keys: string[], request: ServerRequest): string | undefined {
  let best: string | undefined;
  for (const key of keys) {
    if (!isTakenBy(key, request)) continue;
    if (best === undefined || matcherOf(key).query.length > matcherOf(best).query.length) best = key;
  }
  return best;
}

function requestOf(url: string, options: FetchOptions | undefined): ServerRequest {
  const target = String(url).replace(HOST, '');
  const parsed = new URL(target, 'http://server.test');
  const method = options?.method ?? 'GET';
  return { route: `${method} ${target}`, method, path: parsed.pathname, query: parsed.searchParams, body: options?.body };
}

/**
 * Routes keyed "METHOD /path", or "METHOD /path?name=value" for one query (the most specific key
 * wins); `routes` may be changed while the test runs. A route may choose by the body with `byBody`.
 */
export function fakeServer(routes: Record<string, Route> = {}, { otherwise, latencyMs = 0 }: FakeServerOptions = {}) {
  const sent: ServerRequest[] = [];
  const table = { ...routes };
  jest.mocked(fetchData).mockImplementation(async (url, options) => {
    const request = requestOf(String(url), options);
    sent.push(request);
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const key = routeFor(Object.keys(table), request);
    if (key !== undefined) return table[key](request, options);
    if (otherwise) return otherwise(request, options);
    throw new Error(`No route for ${request.route}`);
  });
  const requestsTo = (key: string) => sent.filter((request) => isTakenBy(key, request));
  return {
    sent,
    routes: table,
    /** The requests a key would take, in order. */
    requestsTo,
    bodiesOf: (key: string) => requestsTo(key).map((request) => request.body),
    countOf: (key: string) => requestsTo(key).length,
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** One route that answers by the body: the first case whose fields the body has, else `otherwise`. */
export function byBody(cases: [fields: Record<string, unknown>, route: Route][], otherwise?: Route): Route {
  return (request, options) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const chosen = cases.find(([fields]) => Object.entries(fields).every(([name, value]) => Object.is(body[name], value)));
    const route = chosen?.[1] ?? otherwise;
    if (!route) throw new Error(`No case of ${request.route} for ${JSON.stringify(request.body)}`);
    return route(request, options);
  };
}

/** Replies the test hands over when it chooses, to the requests in the order they came. */
export type HeldReply = {
  /** The route to give the server: each request it takes waits in line. */
  route: Route;
  /** Answers the request that has waited longest. */
  answer: (reply: FetchReply) => void;
  /** Fails the request that has waited longest. */
  fail: (error: unknown) => void;
  /** How many requests wait now. */
  count: () => number;
  /** Whether any request came, answered or not. */
  isAsked: () => boolean;
};

export function heldReply(): HeldReply {
  const waiting: { resolve: (reply: FetchReply) => void; reject: (error: unknown) => void }[] = [];
  let isAsked = false;
  return {
    route: () =>
      new Promise<FetchReply>((resolve, reject) => {
        isAsked = true;
        waiting.push({ resolve, reject });
      }),
    answer: (reply) => waiting.shift()?.resolve(reply),
    fail: (error) => waiting.shift()?.reject(error),
    count: () => waiting.length,
    isAsked: () => isAsked,
  };
}
