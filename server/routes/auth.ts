/** Sign-in with an e-mail code or Google, the session check and logout. */
import { randomInt } from 'node:crypto';

import { type LoginCode, TABLE_LIMIT } from '../db';
import {
  clientAddress,
  currentUser,
  endSession,
  HttpError,
  readKnownFields,
  requireString,
  router,
  startSession,
  type ServerContext,
} from '../http';
import { hasControlCharacter } from '../logText';
import { countClientSend, countCodeSent, countWrongCode, requireGuessesLeft } from '../signInLimits';
import { toUserInfo } from './user';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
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

export function authRoutes(ctx: ServerContext) {
  const { db, options } = ctx;
  const app = router();

  /** Puts the address's new code last, so the table stays in the order the codes expire. */
  function storeCode(email: string, code: LoginCode): void {
    const now = options.now();
    for (const [address, pending] of db.loginCodes) {
      if (now <= pending.expiresAt) break;
      db.loginCodes.delete(address);
    }
    db.loginCodes.delete(email);
    // Still full: the oldest code is void, and its address asks again.
    for (const address of db.loginCodes.keys()) {
      if (db.loginCodes.size < TABLE_LIMIT) break;
      db.loginCodes.delete(address);
    }
    db.loginCodes.set(email, code);
  }

  app.post('/auth/send-login-code', async (c) => {
    const email = readEmail(await readKnownFields(c, EMAIL_FIELDS));
    const now = options.now();
    // The client's count comes first: a refused flood leaves the table of addresses as it was.
    countClientSend(db, clientAddress(c) ?? 'in-process', now);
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
    requireGuessesLeft(db, email, now);
    const pending = db.loginCodes.get(email);
    if (!pending) throw new HttpError(400, 'invalid_code', 'The code is wrong. Ask for a new one.');
    if (now > pending.expiresAt) {
      db.loginCodes.delete(email);
      throw new HttpError(400, 'code_expired', 'The code has expired. Ask for a new one.');
    }
    if (code !== pending.code) {
      countWrongCode(db, email, now);
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) db.loginCodes.delete(email);
      throw new HttpError(400, 'invalid_code', 'The code is wrong. Ask for a new one.');
    }
    db.loginCodes.delete(email);
    const user = db.findUserByEmail(email) ?? db.createUser(email);
    startSession(c, ctx, user);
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
    // The token itself is a secret and stays out of the log.
    options.log(`[dev] Google sign-in taken without asking Google (development mode): ${identity.email}`);
    const user = db.findUserByEmail(identity.email) ?? db.createUser(identity.email);
    startSession(c, ctx, user);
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
