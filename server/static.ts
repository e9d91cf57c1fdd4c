/** Serves the exported web build; every other non-API path gets index.html, where the router takes over. */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { type Context, type Next } from 'hono';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The export names every bundle and asset after a hash of its content (`entry-<hash>.js`,
// `Lato-Regular.<hash>.ttf`, `close-icon.<hash>@2x.png`): such a name never changes its bytes, so the
// browser may keep it for good. Without this, every font was fetched again when the icon font
// registered.
const HASHED_ASSET = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

/** Whether `file` (inside the build at `root`) is one of the export's content-hashed files. */
function isHashedFile(root: string, file: string): boolean {
  const inBuild = path.relative(root, file).split(path.sep);
  if (inBuild[0] === '_expo' && inBuild[1] === 'static') return true;
  return inBuild[0] === 'assets' && HASHED_ASSET.test(inBuild[inBuild.length - 1]);
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * A shared character link, `/character-info/<id>`, opens the web build's page for it,
 * `/character-info?id=<id>`. Only a path of exactly one non-empty segment is such a link; any
 * other goes on to the web build. The id is written anew for the query (a "+" would read as a
 * space there), so it reaches the page as it was sent.
 */
export function characterLinkRedirect(c: Context, next: Next) {
  const match = /^\/character-info\/([^/]+)$/.exec(new URL(c.req.url).pathname);
  let id: string | undefined;
  try {
    id = match ? decodeURIComponent(match[1]) : undefined;
  } catch {
    id = undefined;
  }
  if (id === undefined) return next();
  return c.redirect(`/character-info?id=${encodeURIComponent(id)}`, 302);
}

export function serveWebBuild(distDir: string) {
  const root = path.resolve(distDir);

  return async (c: Context) => {
    let requested: string;
    try {
      requested = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      requested = '/';
    }
    const candidate = path.resolve(root, `.${path.posix.normalize(requested)}`);
    // Never serve anything outside the build, whatever the path says.
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    const file = inside && (await isFile(candidate)) ? candidate : path.join(root, 'index.html');
    if (!(await isFile(file))) {
      return c.text('The web build is missing: run "npm run build:web" or "npm start".', 404);
    }
    const body = await readFile(file);
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': isHashedFile(root, file) ? FOREVER : 'no-cache',
    });
  };
}
