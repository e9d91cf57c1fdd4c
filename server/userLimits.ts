/**
 * How much one user may keep. Every record lives in the server's memory, so without these one
 * account could fill it; past a bound the request is answered 429.
 *
 * A message costs at most about 2.6 kB held (1 000 characters of two bytes each, its id, times and
 * entries in the tables and indexes), so the messages of one user take at most about 260 MB, one
 * conversation about 130 MB. Conversations themselves are small (about 0.5 kB without their
 * messages): their count is set by the chats list, which gives all of them in one reply (2 000
 * rows are about 200 kB, a few milliseconds), not by memory.
 */
import { HttpError } from './http';

export const CHARACTERS_PER_USER_MAX = 20;
/** Every card tapped starts one and none is ever deleted: room for a user who tries two thousand characters. */
export const CONVERSATIONS_PER_USER_MAX = 2_000;
export const PERSONAS_PER_USER_MAX = 20;
export const REPORTS_PER_USER_MAX = 100;
/** Versions of one reply: the first and the regenerated ones. */
export const VERSIONS_PER_REPLY_MAX = 50;
/** Messages of one conversation, every version of a reply and the greeting included: 25 000 exchanges. */
export const MESSAGES_PER_CONVERSATION_MAX = 50_000;
/** Messages over all of a user's conversations: what one user's sends may fill at most. */
export const MESSAGES_PER_USER_MAX = 100_000;

/** Refuses one more record when the user already holds `max`. */
export function requireRoom(held: number, max: number, what: string): void {
  requireRoomFor(1, held, max, what);
}

/** Refuses `adding` more records when they would take the user past `max`. */
export function requireRoomFor(adding: number, held: number, max: number, what: string): void {
  if (held + adding > max) throw new HttpError(429, 'too_many_requests', `You have reached the limit of ${max} ${what}.`);
}
