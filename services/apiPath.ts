/**
 * Server URLs for the services. Ids reach the app from route parameters, that is from links outside
 * it, so an id only ever fills one path segment: it is percent-encoded, and the ids that URL parsing
 * would turn into a step up or a step nowhere ("..", ".") or that leave the segment empty are refused
 * before any request is made.
 */
import { HOST } from '@/constants/envs';
import { RequestError } from '@/services/fetchData';

/** An id as the server gives it or a route parameter carries it; numbers are sent as strings. */
export type PathId = string | number;

/**
 * Raised, before anything is sent, for an id that cannot name one record. A RequestError without a
 * reply, so callers treat it as they treat a request that got no answer.
 */
export class InvalidIdError extends RequestError {
  constructor(what: string) {
    super(`Refused to build a request path from ${what}`);
    this.name = 'InvalidIdError';
  }
}

function describeRefused(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? undefined : 'an id that is not a finite number';
  if (typeof id !== 'string') return 'an id that is neither a text nor a number';
  if (id === '') return 'an empty id';
  if (id === '.' || id === '..') return `the id "${id}"`;
  return undefined;
}

/** The id as one encoded path segment; throws InvalidIdError for an id that cannot be one. */
export function pathSegment(id: unknown): string {
  const refused = describeRefused(id);
  if (refused !== undefined) throw new InvalidIdError(refused);
  return encodeURIComponent(String(id));
}

/**
 * `HOST` followed by the path, every interpolated value placed as one encoded segment:
 * apiUrl`/api/chat/${chatId}/history`.
 */
export function apiUrl(parts: TemplateStringsArray, ...ids: readonly PathId[]): string {
  let path = parts[0];
  for (let i = 0; i < ids.length; i++) path += pathSegment(ids[i]) + parts[i + 1];
  return `${HOST}${path}`;
}

/** One query parameter; an undefined value leaves the parameter out. */
export type QueryParam = readonly [name: string, value: string | undefined];

/** URL-encoded name=value pairs joined by "&" in the given order, without a leading "?". */
export function queryString(params: readonly QueryParam[]): string {
  const pairs: string[] = [];
  for (const [name, value] of params) {
    if (value !== undefined) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  }
  return pairs.join('&');
}

/** The URL with "?" and the query added only when at least one parameter has a value. */
export function withQuery(url: string, params: readonly QueryParam[]): string {
  const query = queryString(params);
  return query === '' ? url : `${url}?${query}`;
}

/** The `language` value: English is the server's default and is never sent. */
export function languageParam(language: string | undefined): string | undefined {
  return language === undefined || language === '' || language === 'en' ? undefined : language;
}

/** The `include_nsfw` value: "true" with spicy mode on, else left out (never sent as "false"). */
export function spicyParam(isSpicy: boolean | undefined): 'true' | undefined {
  return isSpicy === true ? 'true' : undefined;
}
