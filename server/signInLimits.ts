/**
 * How often one address may ask for an e-mail code and guess it, and how much one client may do.
 * Each send makes a new code, so only counts that outlive the codes stop a code being guessed:
 * five sends per 15 minutes and ten wrong codes per ten minutes, counted over all of that
 * address's codes. Ten wrong codes lock the address for no longer than one code lives, so a
 * stranger's guesses keep its owner out for ten minutes at most; the client's own count of wrong
 * codes keeps one machine from doing that again and again, or from guessing at many addresses.
 * A client's other counts keep one machine from mailing thousands of addresses, making thousands
 * of accounts, or filling the table of sessions.
 */
import { type Db, type SignInAttempts, TABLE_LIMIT } from './db';
import { HttpError, tableFullError } from './http';

/** How long an e-mail code may be used. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export const SEND_LIMIT = { count: 5, windowMs: 15 * 60 * 1000 };
export const WRONG_CODE_LIMIT = { count: 10, windowMs: CODE_LIFETIME_MS };
/** Code sends from one client address, to any e-mail addresses: ten addresses' worth. */
export const CLIENT_SEND_LIMIT = { count: 10 * SEND_LIMIT.count, windowMs: SEND_LIMIT.windowMs };
/** Wrong codes from one client address, at any e-mail addresses: two locked addresses' worth an hour. */
export const CLIENT_WRONG_CODE_LIMIT = { count: 2 * WRONG_CODE_LIMIT.count, windowMs: 60 * 60 * 1000 };
/** Sign-ins from one client address, by code or by Google: as many as it may be sent codes. */
export const CLIENT_SIGN_IN_LIMIT = { count: CLIENT_SEND_LIMIT.count, windowMs: CLIENT_SEND_LIMIT.windowMs };
/** New accounts made from one client address. */
export const CLIENT_NEW_ACCOUNT_LIMIT = { count: 50, windowMs: 60 * 60 * 1000 };

type Limit = { count: number; windowMs: number };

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
 * code gives way, as its counts guard no code. A table of nothing but live codes keeps them all,
 * and the new address is refused until some of them end.
 */
function makeRoom(db: Db, now: number): void {
  for (const email of db.signInAttempts.keys()) {
    if (!hasLiveCode(db, email, now)) {
      db.signInAttempts.delete(email);
      return;
    }
  }
  throw tableFullError();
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
 * The client's recent times in `table`, after forgetting the clients idle for the whole window.
 * Each table is in the order of the latest entry, so those clients are at its front.
 */
function clientTimes(table: Map<string, number[]>, limit: Limit, client: string, now: number): number[] {
  for (const [address, times] of table) {
    if (now - (times.at(-1) ?? -Infinity) < limit.windowMs) break;
    table.delete(address);
  }
  return within(table.get(client) ?? [], limit.windowMs, now);
}

/** Refuses the client, with a 429 of its own, once it has used up `limit`. */
function requireClientRoom(table: Map<string, number[]>, limit: Limit, client: string, now: number, message: string): void {
  if (clientTimes(table, limit, client, now).length >= limit.count) throw new HttpError(429, 'too_many_requests', message);
  // A full table keeps every client it counts: forgetting one would let it start again from nothing.
  if (!table.has(client) && table.size >= TABLE_LIMIT) throw tableFullError();
}

/** Counts one more for the client, putting it last as the most recent. */
function countClient(table: Map<string, number[]>, limit: Limit, client: string, now: number): void {
  const times = clientTimes(table, limit, client, now);
  table.delete(client);
  times.push(now);
  table.set(client, times);
}

const FROM_THIS_DEVICE = {
  sends: 'Too many sign-in codes were asked for from this device. Try again later.',
  misses: 'Too many wrong codes were entered on this device. Try again later.',
  signIns: 'Too many sign-ins from this device. Try again later.',
  accounts: 'Too many new accounts from this device. Try again later.',
};

/** Counts a code send from a client address, or refuses it with a 429 of its own past the limit. */
export function countClientSend(db: Db, client: string, now: number): void {
  requireClientRoom(db.clientSends, CLIENT_SEND_LIMIT, client, now, FROM_THIS_DEVICE.sends);
  countClient(db.clientSends, CLIENT_SEND_LIMIT, client, now);
}

/** Refuses, with a 429, a code from a client that has given too many wrong ones. */
export function requireClientGuessesLeft(db: Db, client: string, now: number): void {
  requireClientRoom(db.clientMisses, CLIENT_WRONG_CODE_LIMIT, client, now, FROM_THIS_DEVICE.misses);
}

/**
 * Refuses, with a 429, a sign-in from a client past its sign-ins, or past its new accounts when
 * the sign-in would make one; a full table of users takes no more accounts.
 */
export function requireSignInRoom(db: Db, client: string, now: number, { isNewAccount }: { isNewAccount: boolean }): void {
  requireClientRoom(db.clientSignIns, CLIENT_SIGN_IN_LIMIT, client, now, FROM_THIS_DEVICE.signIns);
  if (!isNewAccount) return;
  requireClientRoom(db.clientAccounts, CLIENT_NEW_ACCOUNT_LIMIT, client, now, FROM_THIS_DEVICE.accounts);
  if (db.users.size >= TABLE_LIMIT) throw tableFullError();
}

/** Counts a sign-in from the client, and the account it made. */
export function countSignIn(db: Db, client: string, now: number, { isNewAccount }: { isNewAccount: boolean }): void {
  countClient(db.clientSignIns, CLIENT_SIGN_IN_LIMIT, client, now);
  if (isNewAccount) countClient(db.clientAccounts, CLIENT_NEW_ACCOUNT_LIMIT, client, now);
}

/** Counts a code sent to the address, or refuses it with a 429 past the limit or while it is locked. */
export function countCodeSent(db: Db, email: string, now: number): void {
  requireGuessesLeft(db, email, now);
  const attempts = touch(db, email, now);
  if (attempts.sends.length >= SEND_LIMIT.count) throw tooManyAttempts();
  attempts.sends.push(now);
}

/** Refuses, with a 429, an address that has run out of wrong guesses: it is locked for now. */
export function requireGuessesLeft(db: Db, email: string, now: number): void {
  const held = db.signInAttempts.get(email);
  if (held && within(held.misses, WRONG_CODE_LIMIT.windowMs, now).length >= WRONG_CODE_LIMIT.count) {
    throw tooManyAttempts();
  }
}

/** Counts a wrong code against the address and against the client that gave it. */
export function countWrongCode(db: Db, email: string, client: string, now: number): void {
  touch(db, email, now).misses.push(now);
  countClient(db.clientMisses, CLIENT_WRONG_CODE_LIMIT, client, now);
}
