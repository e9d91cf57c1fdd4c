/**
 * Uploaded images (avatars), kept in memory and served at "/images/<id>" to anyone who has the
 * path: image views load them without the session, so the id itself must not be guessable.
 */
import { randomBytes } from 'node:crypto';

import { type Db } from '../db';
import { HttpError, router, type ServerContext } from '../http';
import { IMAGE_POLICY } from '../webHeaders';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

// The app labels every upload "image/jpeg" whatever the file really is, so the bytes decide.
function sniffImageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

// Every upload of the app says "image/jpeg" (it labels the picked file so whatever it is), so
// under that label any of the four kinds passes; any other label must be what the bytes are.
const ANY_KIND_LABEL = 'image/jpeg';

// What makes a file a page as well as a picture: a browser that took it for HTML or SVG would run it.
const MARKUP = /<(?:!doctype|html|body|script|iframe|object|embed|svg)[\s/>]/i;

/**
 * Stores an image sent as a "data:image/...;base64," URL and gives its server-relative path.
 * `field` names the body field in the error messages.
 */
export function storeDataUrlImage(db: Db, dataUrl: unknown, field: string): string {
  const match = typeof dataUrl === 'string' ? /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(dataUrl) : null;
  if (!match) throw new HttpError(400, `invalid_${field}`, `The field "${field}" must be a base64 image data URL.`);
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) throw new HttpError(413, 'image_too_large', 'Images may be at most 5 MB.');
  const contentType = sniffImageType(bytes);
  if (!contentType) throw new HttpError(400, `invalid_${field}`, 'Only PNG, JPEG, WebP and GIF images are accepted.');
  const claimed = match[1].toLowerCase();
  if (claimed !== ANY_KIND_LABEL && claimed !== contentType) {
    throw new HttpError(400, `invalid_${field}`, `The image is not the ${claimed} it says it is.`);
  }
  if (MARKUP.test(bytes.toString('latin1'))) {
    throw new HttpError(400, `invalid_${field}`, 'The image holds markup as well as a picture.');
  }
  const id = randomBytes(16).toString('hex');
  db.images.set(id, { contentType, bytes });
  return `/images/${id}`;
}

const IMAGE_PATH = /^\/images\/([A-Za-z0-9-]+)$/;

/**
 * Frees a stored image given its path (a record's replaced avatar, seeded ones included); an empty
 * path or any other path is left alone.
 */
export function releaseImage(db: Db, path: string): void {
  const match = IMAGE_PATH.exec(path);
  if (match) db.images.delete(match[1]);
}

export function imageRoutes({ db }: ServerContext) {
  const app = router();
  app.get('/images/:id', (c) => {
    const image = db.images.get(c.req.param('id'));
    if (!image) return c.json({ error: 'not_found', message: 'No such image.' }, 404);
    return c.body(new Uint8Array(image.bytes), 200, {
      'Content-Type': image.contentType,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Content-Security-Policy': IMAGE_POLICY,
    });
  });
  return app;
}
