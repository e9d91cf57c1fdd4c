/**
 * Where an image path from the server is loaded from. Paths come from records that users write
 * (character avatars), so a path must never be able to name another host: "@other.example/x.png"
 * glued straight after `HOST` would make `HOST` the user part of a URL on other.example.
 */
import { HOST } from '@/constants/envs';

const WEB_URL = /^https?:\/\/[^/?#\\\s]/i;
// A scheme ("javascript:", "data:") or a network path ("//host", "\\host"): neither is a path on HOST.
const NOT_A_PATH = /^([a-z][a-z0-9+.-]*:|[/\\]{2})/i;

/**
 * The address of an image: a server-relative path is joined to `HOST` with exactly one "/"; an
 * absolute http(s) URL is kept as it is; anything else (empty, not a string, another scheme, a
 * network path) gives undefined, that is no image.
 */
export function imageUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  if (WEB_URL.test(path)) return path;
  if (NOT_A_PATH.test(path)) return undefined;
  return `${HOST}/${path.replace(/^\/+/, '')}`;
}
