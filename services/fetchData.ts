/**
 * The one way to the server. The session is a set of server cookies: on phones the app keeps them
 * itself (the native HTTP stack's own cookie handling is off), in the browser the browser does.
 */
import { AxiosHeaders, create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { HOST, HOSTNAME } from '@/constants/envs';
import { cookieHeaderFor, platformHeaders, storeReplyCookies, withCredentials } from '@/services/cookieJar';
import { isPlainObject } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';
import { type ErrorBody } from '@/services/types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ReplyHeaders = Record<string, string>;

/** An accepted reply: status 200 to 299 and the body decoded from JSON. */
export type FetchReply<T = unknown> = {
  status: number;
  data: T;
  headers: ReplyHeaders;
};

export type FetchOptions = {
  method?: HttpMethod;
  /** Replace the default header of the same name, whatever its case. */
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string is taken to hold JSON already and sent unchanged. */
  body?: object | string;
  /** Cancels the request; it then fails as one that got no answer. */
  signal?: AbortSignal;
};

/** The failure of fetchData: `response` is there only when the server answered. */
export class RequestError extends Error {
  readonly response?: FetchReply;

  constructor(message: string, response?: FetchReply) {
    super(message);
    this.name = 'RequestError';
    this.response = response;
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

/** The HTTP status of a refused request; undefined for one that got no answer or any other failure. */
export function statusOf(error: unknown): number | undefined {
  return isRequestError(error) ? error.response?.status : undefined;
}

/** The `ErrorBody` a failure carries, when its reply body is a JSON object. */
export function errorBodyOf(error: unknown): ErrorBody | undefined {
  if (typeof error !== 'object' || error === null || !('response' in error)) return undefined;
  const { response } = error as { response?: { data?: unknown } };
  const data = response?.data;
  return isPlainObject(data) ? (data as ErrorBody) : undefined;
}

// The fixed user agent the server expects from the phone app: leave it as it is.
const USER_AGENT = 'okhttp/4.9.2';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

const client = create({
  baseURL: HOST,
  // A call waits until the server answers or the connection fails: replies to chat messages take long.
  timeout: 0,
  withCredentials,
  // Bodies reach axios already serialised to JSON; its own transform would add a Content-Type of its own.
  transformRequest: [(data: unknown) => data],
});

function requestUrl(config: InternalAxiosRequestConfig): string {
  return new URL(config.url ?? '', HOST).toString();
}

client.interceptors.request.use(async (config) => {
  const cookie = await cookieHeaderFor(requestUrl(config));
  if (cookie !== null) config.headers.set('Cookie', cookie);
  return config;
});

// Runs for accepted replies only, so cookies that come with a refused reply are never kept.
client.interceptors.response.use(async (response) => {
  const setCookie: unknown = response.headers['set-cookie'];
  if (typeof setCookie === 'string' || Array.isArray(setCookie)) {
    await storeReplyCookies(requestUrl(response.config), setCookie as string | string[]);
  }
  return response;
});

function serializeBody(body: FetchOptions['body']): string | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body.length > 0 ? body : undefined;
  return JSON.stringify(body);
}

function replyHeaders(headers: unknown): ReplyHeaders {
  return AxiosHeaders.from(headers as AxiosHeaders).toJSON(true) as ReplyHeaders;
}

function toRequestError(error: unknown): RequestError {
  if (isAxiosError(error) && error.response) {
    const { status, data, headers } = error.response;
    return new RequestError(`Request failed with status code ${status}`, {
      status,
      data,
      headers: replyHeaders(headers),
    });
  }
  // Refused connections, resets and unreachable hosts all read alike to the caller.
  return new RequestError('Network Error');
}

export async function fetchData<T = unknown>(url: string, options: FetchOptions = {}): Promise<FetchReply<T>> {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers = new AxiosHeaders({ Origin: HOST, Host: HOSTNAME, 'User-Agent': USER_AGENT });
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  const data = serializeBody(options.body);
  if (BODY_METHODS.has(method) && data !== undefined) headers.set('Content-Type', 'application/json');
  // Without this axios labels every POST, PUT and PATCH as a form, even one without a body.
  else if (!headers.has('Content-Type')) headers.set('Content-Type', false);
  for (const name of platformHeaders) headers.delete(name);

  logger.log('Request:', `${method} ${url}`);
  try {
    const response = await client.request({ url, method, headers, data, signal: options.signal });
    logger.log('Response:', `${response.status} ${method} ${url}`);
    return { status: response.status, data: response.data as T, headers: replyHeaders(response.headers) };
  } catch (error) {
    const failure = toRequestError(error);
    const cause = failure.response ? '' : ` (${describeError(error)})`;
    logger.warn('Request failed:', `${method} ${url}: ${failure.message}${cause}`);
    throw failure;
  }
}
