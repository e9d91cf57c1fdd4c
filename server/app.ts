/** Builds the local API server: the REST endpoints under /api, uploaded images and the web build. */
import { type Context, Hono } from 'hono';

import { HOST } from '../constants/envs';
import { bodyLimit } from 'hono/body-limit';

import { createDb, type Db } from './db';
import { escapeLogText } from './logText';
import { type AppEnv, errorReply, HttpError, ownOrigins, type ServerContext, type ServerOptions } from './http';
import { authRoutes, randomLoginCode } from './routes/auth';
import { characterRoutes } from './routes/characters';
import { chatRoutes } from './routes/chats';
import { devRoutes } from './routes/dev';
import { imageRoutes } from './routes/images';
import { infoRoutes } from './routes/info';
import { personaRoutes } from './routes/personas';
import { tagRoutes } from './routes/tags';
import { userRoutes } from './routes/user';
import { characterLinkRedirect, serveWebBuild } from './static';
import { contentSecurityPolicy, securityHeaders } from './webHeaders';

export type AppOptions = Partial<ServerOptions> & {
  /** Seed the sample data (default true). */
  seed?: boolean;
  /** Use this data instead of a fresh seeded store. */
  db?: Db;
  /** The exported web build to serve; without it only the API answers. */
  distDir?: string;
};

// Avatars of up to 5 MB arrive as base64 inside JSON, a third larger than the file.
const MAX_BODY_BYTES = 8 * 1024 * 1024;

const STATE_CHANGING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function isFromAnotherOrigin(c: Context, options: ServerOptions): boolean {
  if (c.req.header('sec-fetch-site')?.toLowerCase() === 'cross-site') return true;
  const origin = c.req.header('origin');
  if (origin === undefined) return false;
  try {
    return !ownOrigins(c, options).has(new URL(origin).origin);
  } catch {
    // "null" (a sandboxed frame, a redirect across sites) names no origin of ours.
    return true;
  }
}

/** "application/json", with or without parameters such as a charset. */
function isJsonMediaType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function createApp(appOptions: AppOptions = {}) {
  const { seed = true, db = createDb({ seed }), distDir, log = (line) => console.log(line), ...overrides } = appOptions;
  const options: ServerOptions = {
    generateCode: randomLoginCode,
    devMailbox: false,
    devGoogleSignIn: false,
    secureCookies: false,
    publicOrigin: HOST,
    now: Date.now,
    ...overrides,
    // Every line may hold what a request sent (an address, a path): none reaches the terminal raw.
    log: (line) => log(escapeLogText(line)),
  };
  const ctx: ServerContext = { db, options };
  const app = new Hono<AppEnv>();
  const headers = securityHeaders(contentSecurityPolicy());

  app.use('*', async (c, next) => {
    await next();
    // A reply that set its own policy (an uploaded image) keeps it.
    for (const [name, value] of Object.entries(headers)) if (!c.res.headers.has(name)) c.res.headers.set(name, value);
  });

  // A form or script of another site may send a request without asking (a text/plain form with
  // no fields passes the JSON rule below): a browser says where such a request comes from, and
  // a change from anywhere else is refused. Phones send neither header, or their own origin.
  app.use('*', async (c, next) => {
    if (STATE_CHANGING_METHODS.has(c.req.method) && isFromAnotherOrigin(c, options)) {
      return errorReply(c, 403, 'cross_site_request', 'Requests from other sites are refused.');
    }
    await next();
  });

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => errorReply(c, 413, 'payload_too_large', 'The request body is too large.'),
    }),
  );

  // A body must say it is JSON. A form that another site posts can only say text/plain, form or
  // multipart, and a browser asks first (CORS) before it sends JSON across sites, which this
  // server never allows: so no other site can sign a browser in or change its account.
  app.use('/api/*', async (c, next) => {
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD' && (await c.req.text()).length > 0;
    if (hasBody && !isJsonMediaType(c.req.header('content-type'))) {
      return errorReply(c, 415, 'unsupported_media_type', 'Send the request body as application/json.');
    }
    await next();
  });

  for (const routes of [authRoutes, userRoutes, tagRoutes, infoRoutes]) app.route('/api', routes(ctx));
  app.route('/api', characterRoutes(ctx));
  app.route('/api', chatRoutes(ctx));
  app.route('/api', personaRoutes(ctx));
  if (options.devMailbox) app.route('/api', devRoutes(ctx));
  app.route('/', imageRoutes(ctx));

  app.all('/api/*', (c) => errorReply(c, 404, 'not_found', `No endpoint ${c.req.method} ${c.req.path}.`));
  app.get('/character-info/*', characterLinkRedirect);
  if (distDir) app.get('*', serveWebBuild(distDir));
  app.notFound((c) => errorReply(c, 404, 'not_found', `Nothing at ${c.req.method} ${c.req.path}.`));

  app.onError((error, c) => {
    if (error instanceof HttpError) return errorReply(c, error.status, error.code, error.message);
    options.log(`Unexpected failure on ${c.req.method} ${c.req.path}: ${error.message}`);
    return errorReply(c, 500, 'internal_error', 'Something went wrong on the server.');
  });

  return Object.assign(app, { db });
}

export type App = ReturnType<typeof createApp>;
