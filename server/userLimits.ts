/**
 * How much one user may keep. Every record lives in the server's memory, so without these one
 * account could fill it; past a bound the request is answered 429.
 */
import { HttpError } from './http';

export const CHARACTERS_PER_USER_MAX = 20;
export const CONVERSATIONS_PER_USER_MAX = 200;
export const PERSONAS_PER_USER_MAX = 20;
export const REPORTS_PER_USER_MAX = 100;
/** Versions of one reply: the first and the regenerated ones. */
export const VERSIONS_PER_REPLY_MAX = 50;

/** Refuses one more record when the user already holds `max`. */
export function requireRoom(held: number, max: number, what: string): void {
  if (held >= max) throw new HttpError(429, 'too_many_requests', `You have reached the limit of ${max} ${what}.`);
}
