/**
 * How often one address may ask for an e-mail code and guess it, and how many codes one client
 * may have sent. Each send makes a new code, so only counts that outlive the codes stop a code
 * being guessed: five sends per 15 minutes and ten wrong codes per hour, counted over all of that
 * address's codes. A client's own count keeps one machine from mailing thousands of addresses.
 */
import { type Db, type SignInAttempts, TABLE_LIMIT } from './db';
import { HttpError } from './http';

export const SEND_LIMIT = { count: 5, windowMs: 15 * 60 * 1000 };
export const WRONG_CODE_LIMIT = { count: 10, windowMs: 60 * 60 * 1000 };
/** Code sends from one client address, to any e-mail addresses: ten addresses' worth. */
export const CLIENT_SEND_LIMIT = { count: 10 * SEND_LIMIT.count, windowMs: SEND_LIMIT.windowMs };

// The longest window: an address idle for this long has nothing left to count.
const TRACKED_FOR_MS = Math.max(SEND_LIMIT.windowMs, WRONG_CODE_LIMIT.windowMs);

function tooManyAttempts(): HttpError {
  return new HttpError(429, 'too_many_requests', 'Too many sign-in attempts for this address. Try again later.');
}

function lastActivity(attempts: SignInAttempts): number {
  return Math.max(attempts.sends.at(-1) ?? -Infinity, attempts.misses.at(-1) ?? -Infinity);
}

/** The table is in the order of last activity, so the idle addresses are at its front. */
function forgetIdleAddresses(db: Db, now: number): void {
  for (const [email, attempts] of db.signInAttempts) {
    if (now - lastActivity(attempts) < TRACKED_FOR_MS) break;
    db.signInAttempts.delete(email);
  }
}

function hasLiveCode(db: Db, email: string, now: number): boolean {
  const pending = db.loginCodes.get(email);
  return !!pending && now <= pending.expiresAt;
}

/**
 * Room for one more address in a full table: the least recently active address without a live
 * code gives way, as its counts guard no code. Only a table of nothing but live codes gives up
 * its oldest entry, whose code still takes no more than its own five guesses.
 */
function makeRoom(db: Db, now: number): void {
  for (const email of db.signInAttempts.keys()) {
    if (!hasLiveCode(db, email, now)) {
      db.signInAttempts.delete(email);
      return;
    }
  }
  const oldest = db.signInAttempts.keys().next();
  if (!oldest.done) db.signInAttempts.delete(oldest.value);
}

function within(times: number[], windowMs: number, now: number): number[] {
  return times.filter((time) => now - time < windowMs);
}

/** The address's counts, moved to the end of the table as the most recently active. */
function touch(db: Db, email: string, now: number): SignInAttempts {
  forgetIdleAddresses(db, now);
  const held = db.signInAttempts.get(email);
  if (!held && db.signInAttempts.size >= TABLE_LIMIT) makeRoom(db, now);
  const attempts: SignInAttempts = {
    sends: within(held?.sends ?? [], SEND_LIMIT.windowMs, now),
    misses: within(held?.misses ?? [], WRONG_CODE_LIMIT.windowMs, now),
  };
  db.signInAttempts.delete(email);
  db.signInAttempts.set(email, attempts);
  return attempts;
}

/**
 * Counts a code send from a client address, or refuses it with a 429 of its own past the limit.
 * The table is in the order of the latest send, so the clients that sent nothing lately are at
 * its front; a full table forgets its oldest client.
 */
export function countClientSend(db: Db, client: string, now: number): void {
  for (const [address, sends] of db.clientSends) {
    if (now - (sends.at(-1) ?? -Infinity) < CLIENT_SEND_LIMIT.windowMs) break;
    db.clientSends.delete(address);
  }
  const sends = within(db.clientSends.get(client) ?? [], CLIENT_SEND_LIMIT.windowMs, now);
  if (sends.length >= CLIENT_SEND_LIMIT.count) {
    throw new HttpError(429, 'too_many_requests', 'Too many sign-in codes were asked for from this device. Try again later.');
  }
  db.clientSends.delete(client);
  for (const address of db.clientSends.keys()) {
    if (db.clientSends.size < TABLE_LIMIT) break;
    db.clientSends.delete(address);
  }
  sends.push(now);
  db.clientSends.set(client, sends);
}

/** Counts a code sent to the address, or refuses it with a 429 past the limit. */
export function countCodeSent(db: Db, email: string, now: number): void {
  const attempts = touch(db, email, now);
  if (attempts.sends.length >= SEND_LIMIT.count) throw tooManyAttempts();
  attempts.sends.push(now);
}

/** Refuses, with a 429, a code for an address that has run out of wrong guesses. */
export function requireGuessesLeft(db: Db, email: string, now: number): void {
  const held = db.signInAttempts.get(email);
  if (held && within(held.misses, WRONG_CODE_LIMIT.windowMs, now).length >= WRONG_CODE_LIMIT.count) {
    throw tooManyAttempts();
  }
}

export function countWrongCode(db: Db, email: string, now: number): void {
  touch(db, email, now).misses.push(now);
}
