/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle at build time, and only
 * for literal member accesses, so every setting below reads its variable spelled out in full.
 */

/** Host name of the released server; `EXPO_PUBLIC_API_URL` replaces the whole base URL. */
export const RELEASE_HOSTNAME = 'velmora.ai';

function baseUrl(value: string | undefined): string {
  const text = value?.trim() ? value.trim() : `https://${RELEASE_HOSTNAME}`;
  return text.replace(/\/+$/, '');
}

/** Base of every server URL, image path and shared web link, without a trailing slash. */
export const HOST: string = baseUrl(process.env.EXPO_PUBLIC_API_URL);

/** Host part of `HOST` (with its port when it has one, so it is a valid "Host" header). */
export const HOSTNAME: string = new URL(HOST).host;

/** Switches analytics collection off and the translation runtime's debug output on. */
export const IS_DEV: boolean = process.env.EXPO_PUBLIC_IS_DEV === 'true';

/** OAuth client id of the app's Google sign-in. */
export const GOOGLE_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '';

/** Base URL of the help desk, whose "/support/tickets/new" page the help screen opens. */
export const HELP_DESK_URL: string = (
  process.env.EXPO_PUBLIC_HELP_DESK_URL ?? `https://help.${RELEASE_HOSTNAME}`
).replace(/\/+$/, '');

/** Community links shown when the server's list cannot be loaded. */
export const FALLBACK_DISCORD_URL: string =
  process.env.EXPO_PUBLIC_DISCORD_URL ?? 'https://discord.gg/velmora';
export const FALLBACK_FACEBOOK_URL: string =
  process.env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/velmora.ai';
