/** Replies and failures of `fetchData` as tests hand them to the screens behind a mocked module. */
import { RequestError, type FetchOptions, type FetchReply } from '@/services/fetchData';

export type SentRequest = { route: string; body: unknown };
/** Answers one route; `options` is what the app passed to `fetchData` (its signal, for one). */
export type Handler = (body: unknown, options?: FetchOptions) => FetchReply | Promise<FetchReply>;

export function ok(data: unknown = {}, status = 200): FetchReply {
  return { status, data, headers: {} };
}

export function refusal(status: number): RequestError {
  return new RequestError(`Request failed with status code ${status}`, { status, data: {}, headers: {} });
}

export const unreachable = () => new RequestError('Network Error');
