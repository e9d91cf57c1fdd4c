/** Replies and failures of `fetchData` as tests hand them to the screens behind a mocked module. */
import { RequestError, type FetchReply } from '@/services/fetchData';

export function ok(data: unknown = {}, status = 200): FetchReply {
  return { status, data, headers: {} };
}

export function refusal(status: number): RequestError {
  return new RequestError(`Request failed with status code ${status}`, { status, data: {}, headers: {} });
}

export const unreachable = () => new RequestError('Network Error');
