/** Sign-in with an e-mail code or Google, the session check and logout. */
import { randomInt } from 'node:crypto';

import { type Context } from 'hono';

import { type LoginCode, TABLE_LIMIT } from '../db';
import {
  clientAddress,
  currentUser,
  endSession,
  HttpError,
  readKnownFields,
  requireSessionRoom,
  requireString,
  router,
  startSession,
  type ServerContext,
  tableFullError,
} from '../http';
import { hasControlCharacter } from '../logText';
import {
  CODE_LIFETIME_MS,
  countClientSend,
  countCodeSent,
  countSignIn,
  countWrongCode,
  requireClientGuessesLeft,
  requireGuessesLeft,
  requireSignInRoom,
} from '../signInLimits';
import { toUserInfo } from './user';

// After this many wrong guesses the code is void and a new one must be asked for.
const MAX_CODE_ATTEMPTS = 5;

export function randomLoginCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function readEmail(body: Record<string, unknown>): string {
  const given = requireString(body, 'email', 254);
  const email = given.trim().toLowerCase();
  // An address is printed to the console as the "mail": a control character would reach the terminal.
  if (hasControlCharacter(given) || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new HttpError(400, 'invalid_email', 'Enter a valid e-mail address.');
  }
  return email;
}

/** The account a development sign-in with Google stands for. */
export const DEV_GOOGLE_EMAIL = 'google-dev@velmora.local';

/**
 * Development mode cannot ask Google who owns a token, so the token itself names the account:
 * "dev:" followed by an address signs that address in, any other token the one development account.
 */
export function devGoogleIdentity(token: string): { email: string } {
  if (token.startsWith('dev:')) return { email: readEmail({ email: token.slice('dev:'.length) }) };
  return { email: DEV_GOOGLE_EMAIL };
}

const EMAIL_FIELDS = new Set(['email']);
const CODE_FIELDS = new Set(['email', 'code']);
const GOOGLE_FIELDS = new Set(['token']);
const APPLE_FIELDS = new Set(['id_token']);
const PASSWORD_FIELDS = new Set(['email', 'password']);
const NO_FIELDS = new Set<string>();

/** The client address a request counts against; every in-process request is one client. */
const clientOf = (c: Context) => clientAddress(c) ?? 'in-process';

export function authRoutes(ctx: ServerContext) {
  const { db, options } = ctx;
  const app = router();

  function forgetEndedCodes(now: number): void {
    for (const [address, pending] of db.loginCodes) {
      if (now <= pending.expiresAt) break;
      db.loginCodes.delete(address);
    }
  }

  /** Refuses, with a 429, a new code that a full table of live ones has no room for. */
  function requireCodeRoom(email: string, now: number): void {
    forgetEndedCodes(now);
    if (!db.loginCodes.has(email) && db.loginCodes.size >= TABLE_LIMIT) throw tableFullError();
  }

  /** Puts the address's new code last, so the table stays in the order the codes expire. */
  function storeCode(email: string, code: LoginCode): void {
    db.loginCodes.delete(email);
    db.loginCodes.set(email, code);
  }

  /**
   * Signs the address in, making its account if there is none. Every limit is checked before
   * anything changes, so a refused sign-in keeps its code for another try; `spendProof` spends
   * what the sign-in was proved by.
   */
  function signIn(c: Context, email: string, spendProof: () => void = () => {}): void {
    const now = options.now();
    const client = clientOf(c);
    const existing = db.findUserByEmail(email);
    const isNewAccount = existing === undefined;
    requireSignInRoom(db, client, now, { isNewAccount });
    requireSessionRoom(c, ctx, existing?.id);
    spendProof();
    startSession(c, ctx, existing ?? db.createUser(email));
    countSignIn(db, client, now, { isNewAccount });
  }

  app.post('/auth/send-login-code', async (c) => {
    const email = readEmail(await readKnownFields(c, EMAIL_FIELDS));
    const now = options.now();
    requireCodeRoom(email, now);
    // The client's count comes first: a refused flood leaves the table of addresses as it was.
    countClientSend(db, clientOf(c), now);
    countCodeSent(db, email, now);
    const code = options.generateCode();
    storeCode(email, { code, expiresAt: now + CODE_LIFETIME_MS, attempts: 0 });
    // There is no mail server: the code goes to the console instead.
    options.log(`[mail] Login code for ${email}: ${code}`);
    return c.json({ message: 'A login code has been sent to your e-mail.' });
  });

  app.post('/auth/login-with-code', async (c) => {
    const body = await readKnownFields(c, CODE_FIELDS);
    const email = readEmail(body);
    const code = requireString(body, 'code', 6);
    const now = options.now();
    // A client out of guesses is refused before its guess can count against the address.
    requireClientGuessesLeft(db, clientOf(c), now);
    requireGuessesLeft(db, email, now);
    const pending = db.loginCodes.get(email);
    if (!pending) throw new HttpError(400, 'invalid_code', 'The code is wrong. Ask for a new one.');
    if (now > pending.expiresAt) {
      db.loginCodes.delete(email);
      throw new HttpError(400, 'code_expired', 'The code has expired. Ask for a new one.');
    }
    if (code !== pending.code) {
      countWrongCode(db, email, clientOf(c), now);
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) db.loginCodes.delete(email);
      throw new HttpError(400, 'invalid_code', 'The code is wrong. Ask for a new one.');
    }
    signIn(c, email, () => db.loginCodes.delete(email));
    return c.json({ message: 'Signed in.' });
  });

  app.post('/auth/google/callback', async (c) => {
    const token = requireString(await readKnownFields(c, GOOGLE_FIELDS), 'token', 4096);
    // This stand-in has no way to reach Google, so it cannot tell who owns a token: it signs
    // anyone in with Google only in development mode, and refuses otherwise.
    if (!options.devGoogleSignIn) {
      throw new HttpError(501, 'google_unavailable', 'Google sign-in needs the server in development mode.');
    }
    const identity = devGoogleIdentity(token);
    signIn(c, identity.email);
    // The token itself is a secret and stays out of the log.
    options.log(`[dev] Google sign-in taken without asking Google (development mode): ${identity.email}`);
    return c.json({ message: 'Signed in.' });
  });

  app.post('/auth/apple/callback', async (c) => {
    requireString(await readKnownFields(c, APPLE_FIELDS), 'id_token', 8192);
    throw new HttpError(501, 'unsupported_provider', 'Apple sign-in is not available.');
  });

  // Accounts have no passwords here: every password sign-in is refused.
  app.post('/login', async (c) => {
    const body = await readKnownFields(c, PASSWORD_FIELDS);
    readEmail(body);
    requireString(body, 'password', 1024);
    throw new HttpError(401, 'invalid_credentials', 'Sign in with an e-mail code instead.');
  });

  app.post('/logout', async (c) => {
    await readKnownFields(c, NO_FIELDS, { optional: true });
    endSession(c, ctx);
    return c.json({ message: 'Signed out.' });
  });

  app.get('/auth/status', (c) => {
    const user = currentUser(c, ctx);
    if (!user) throw new HttpError(401, 'not_authenticated', 'Not signed in.');
    return c.json({ user: toUserInfo(user) });
  });

  return app;
}
