/** What every route file shares: the server context, JSON errors, bodies and the session. */
import { randomBytes } from 'node:crypto';

import { type Context, Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { type ContentfulStatusCode } from 'hono/utils/http-status';

import { type Db, TABLE_LIMIT, type UserRecord } from './db';

export type ServerOptions = {
  /** Makes the e-mail code predictable in tests; six digits. */
  generateCode: () => string;
  /** Where the "mail" goes: there is no mail server, so the code is printed. */
  log: (line: string) => void;
  /** Turns on GET /api/dev/last-code, the mailbox the browser tests read. */
  devMailbox: boolean;
  /** Asks Google who owns an access token; null when the token is not good. */
  /**
   * Development only: a machine without a way to Google takes any Google token without asking it
   * (see devGoogleIdentity). Off by default; every such sign-in is logged as unverified.
   */
  devGoogleSignIn: boolean;
  /** Marks the session cookie Secure even on a request that does not show it came over https. */
  secureCookies: boolean;
  /**
   * The origin the app is built to reach the server at (`HOST`): besides the loopback names, the
   * only origin a browser may change things from, and the only other host the mailbox answers.
   */
  publicOrigin: string;
  now: () => number;
};

export type ServerContext = { db: Db; options: ServerOptions };

export type AppEnv = Record<string, never>;

export function router(): Hono<AppEnv> {
  return new Hono<AppEnv>();
}

/** A refused request, answered as an ErrorBody. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A full table of users, sessions, codes or clients: the newcomer waits, nobody else makes room. */
export function tableFullError(): HttpError {
  return new HttpError(429, 'too_many_requests', 'The server is busy with sign-ins. Try again later.');
}

export function errorReply(c: Context, status: ContentfulStatusCode, error: string, message: string) {
  return c.json({ error, message }, status);
}

/** The request's JSON body, which must be an object. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  return parseJsonObject(await c.req.text());
}

function parseJsonObject(text: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'invalid_json', 'The request body is not valid JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'invalid_body', 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/**
 * The request's JSON object, holding only fields of `known` (a Set, never `in` on a plain object,
 * so "__proto__" or "constructor" is as unknown as any other name); anything else is a 400.
 * With `optional`, an empty body reads as {}.
 */
export async function readKnownFields(
  c: Context,
  known: ReadonlySet<string>,
  { optional = false }: { optional?: boolean } = {},
): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  const body = optional && text.trim() === '' ? {} : parseJsonObject(text);
  const unknown = Object.keys(body).filter((field) => !known.has(field));
  if (unknown.length > 0) throw new HttpError(400, 'unknown_field', `Unknown field: ${unknown.join(', ')}.`);
  return body;
}

/** The address the request came from; undefined in-process, where there is no connection. */
export function clientAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}

// A page of any name can be made to reach this machine (DNS rebinding), and it names itself in
// both Host and Origin: so neither header alone says which names are this server's own.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The port the connection came in on; in-process, where there is none, the request URL's. */
function serverPort(c: Context): string {
  const env = c.env as { incoming?: { socket?: { localPort?: number } } } | undefined;
  const port = env?.incoming?.socket?.localPort;
  return port === undefined ? new URL(c.req.url).port : String(port);
}

/** The origins a browser may reach this server at: the loopback names on its port, and `publicOrigin`. */
export function ownOrigins(c: Context, { publicOrigin }: ServerOptions): Set<string> {
  const scheme = isHttps(c) ? 'https' : 'http';
  const port = serverPort(c);
  const loopback = LOOPBACK_NAMES.map((name) => new URL(`${scheme}://${name}${port ? `:${port}` : ''}`).origin);
  return new Set([...loopback, new URL(publicOrigin).origin]);
}

/** Whether the request's Host names this server: a loopback name, or the host of `publicOrigin`. */
export function isOwnHost(c: Context, { publicOrigin }: ServerOptions): boolean {
  const host = (c.req.header('host') ?? new URL(c.req.url).host).toLowerCase();
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return LOOPBACK_NAMES.includes(hostname) || host === new URL(publicOrigin).host;
}

/** Whether the browser reached the server over https, directly or through a proxy that says so. */
export function isHttps(c: Context): boolean {
  const forwarded = c.req.header('x-forwarded-proto')?.split(',')[0].trim().toLowerCase();
  return forwarded === 'https' || new URL(c.req.url).protocol === 'https:';
}

// Control characters (C0, DEL, C1) but the tab and the line breaks a text may hold: none of them
// draws anything, and NUL, ESC or BEL can end, colour or ring whatever shows the text.
const TEXT_CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Refuses a text holding a control character other than a tab or a line break. */
export function requirePlainText(value: string, field: string): string {
  if (TEXT_CONTROL.test(value)) {
    throw new HttpError(400, `invalid_${field}`, `The field "${field}" must hold no control characters.`);
  }
  return value;
}

export function requireString(body: Record<string, unknown>, field: string, maxLength = 10000): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim().length === 0) {
    throw new HttpError(400, `missing_${field}`, `The field "${field}" is required.`);
  }
  if (value.length > maxLength) {
    throw new HttpError(400, `invalid_${field}`, `The field "${field}" is too long.`);
  }
  return requirePlainText(value, field);
}

// White space and the characters that draw nothing: format characters (zero-width spaces and
// joiners, bidirectional marks and overrides, the byte-order mark), marks with no letter to sit
// on (combining accents, variation selectors) and the blank-looking fillers.
const INVISIBLE_ONLY = /^[\s\p{Cf}\p{M}\u115f\u1160\u2800\u3164\uffa0]*$/u;
// In a name every control character, the line and paragraph separators (a name is one line) and
// the bidirectional embeddings, overrides and isolates, which make a name read as another.
const NAME_CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/**
 * A required name, trimmed. One that draws nothing or holds a control character is refused: a
 * name is shown to others, in lists and on the character page.
 */
export function requireName(body: Record<string, unknown>, field: string, maxLength: number): string {
  const value = requireString(body, field, maxLength);
  if (INVISIBLE_ONLY.test(value)) throw invalidName(field);
  return trimmedName(value, field);
}

/** A name that may be left empty: trimmed, and refused when it holds only invisible characters. */
export function trimmedName(value: string, field: string): string {
  // White space at either end goes, a tab included; a control character inside stays refused.
  const trimmed = value.trim();
  if (NAME_CONTROL.test(trimmed) || (trimmed !== '' && INVISIBLE_ONLY.test(trimmed))) throw invalidName(field);
  return trimmed;
}

function invalidName(field: string): HttpError {
  return new HttpError(400, `invalid_${field}`, `The field "${field}" must hold visible characters and no control characters.`);
}

export const SESSION_COOKIE = 'velmora_session';
const SESSION_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;
const SESSION_MAX_AGE_MS = SESSION_MAX_AGE_SECONDS * 1000;

/** Devices one user may be signed in on at once; one more signs the oldest of them out. */
export const SESSIONS_PER_USER_MAX = 10;

/** Sessions end with their cookie's lifetime whether or not they are used again. */
function forgetEndedSessions({ db, options }: ServerContext): void {
  const now = options.now();
  // The table is in the order sessions started, so the ended ones are at its front.
  for (const [token, session] of db.sessions) {
    if (now - session.createdAt <= SESSION_MAX_AGE_MS) break;
    db.sessions.delete(token);
  }
}

/** The user's sessions, the oldest first. */
function sessionsOf(db: Db, userId: string): string[] {
  return [...db.sessions].filter(([, session]) => session.userId === userId).map(([token]) => token);
}

/**
 * Refuses, with a 429, a sign-in that would need another user's session to go: a full table
 * takes a new session only in place of the browser's previous one or the user's own oldest.
 */
export function requireSessionRoom(c: Context, ctx: ServerContext, userId: string | undefined): void {
  forgetEndedSessions(ctx);
  const { sessions } = ctx.db;
  if (sessions.size < TABLE_LIMIT) return;
  const previous = getCookie(c, SESSION_COOKIE);
  if (previous !== undefined && sessions.has(previous)) return;
  if (userId !== undefined && sessionsOf(ctx.db, userId).length >= SESSIONS_PER_USER_MAX) return;
  throw tableFullError();
}

export function startSession(c: Context, ctx: ServerContext, user: UserRecord): void {
  requireSessionRoom(c, ctx, user.id);
  const previous = getCookie(c, SESSION_COOKIE);
  if (previous) ctx.db.sessions.delete(previous);
  const own = sessionsOf(ctx.db, user.id);
  while (own.length >= SESSIONS_PER_USER_MAX) ctx.db.sessions.delete(own.shift()!);
  const token = randomBytes(32).toString('base64url');
  ctx.db.sessions.set(token, { userId: user.id, createdAt: ctx.options.now() });
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
    maxAge: SESSION_MAX_AGE_SECONDS,
    secure: ctx.options.secureCookies || isHttps(c),
  });
}

export function endSession(c: Context, ctx: ServerContext): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) ctx.db.sessions.delete(token);
  deleteCookie(c, SESSION_COOKIE, { path: '/', secure: ctx.options.secureCookies || isHttps(c) });
}

export function currentUser(c: Context, ctx: ServerContext): UserRecord | undefined {
  const token = getCookie(c, SESSION_COOKIE);
  const session = token ? ctx.db.sessions.get(token) : undefined;
  if (!session) return undefined;
  if (ctx.options.now() - session.createdAt > SESSION_MAX_AGE_MS) {
    ctx.db.sessions.delete(token!);
    return undefined;
  }
  return ctx.db.users.get(session.userId);
}

/** The signed-in user, or a 401 for the caller. */
export function requireUser(c: Context, ctx: ServerContext): UserRecord {
  const user = currentUser(c, ctx);
  if (!user) throw new HttpError(401, 'not_authenticated', 'Sign in to continue.');
  return user;
}
