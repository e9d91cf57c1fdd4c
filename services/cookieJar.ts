/**
 * The session cookie store of the phone app: a cookie jar kept in the device's secure storage,
 * because the session cookie is a secret. Only the app's own server gets or sets its cookies.
 */
import * as SecureStore from 'expo-secure-store';
import { CookieJar, type SerializedCookieJar } from 'tough-cookie';

import { HOST } from '@/constants/envs';
import { type CookieJarApi } from '@/services/cookieJarApi';
import { describeError, logger } from '@/services/logger';
import { parseStoredJson } from '@/services/storedJson';

const STORAGE_KEY = 'velmora_cookie_jar';
const SERVER_ORIGIN = new URL(HOST).origin;

let jarLoad: Promise<CookieJar> | null = null;
// Stores and saves run one after the other, so a later reply's cookies never land before an earlier one's.
let queue: Promise<unknown> = Promise.resolve();

async function loadJar(): Promise<CookieJar> {
  try {
    const saved = await SecureStore.getItemAsync(STORAGE_KEY);
    if (saved) return await CookieJar.deserialize(parseStoredJson(saved) as SerializedCookieJar);
  } catch (error) {
    // A jar that cannot be read means a signed-out session, not a broken app.
    logger.warn('Stored cookies could not be read:', describeError(error));
  }
  return new CookieJar();
}

function jar(): Promise<CookieJar> {
  jarLoad ??= loadJar();
  return jarLoad;
}

function isServerUrl(url: string): boolean {
  try {
    return new URL(url).origin === SERVER_ORIGIN;
  } catch {
    return false;
  }
}

/**
 * iOS hands several "set-cookie" headers over as one string joined by commas; split it again at each
 * comma that starts a new name=value pair (the commas inside an Expires date do not).
 */
function splitSetCookie(setCookie: string | readonly string[] | undefined): string[] {
  if (setCookie === undefined) return [];
  const values = typeof setCookie === 'string' ? [setCookie] : setCookie;
  return values
    .flatMap((value) => value.split(/,(?=\s*[^;,=\s]+=)/))
    .map((value) => value.trim())
    .filter((value) => value.length > 0);
}

export const cookieHeaderFor = (async (url: string) => {
  if (!isServerUrl(url)) return null;
  const cookies = await (await jar()).getCookies(HOST);
  return cookies.map((cookie) => `${cookie.key}=${cookie.value}`).join('; ');
}) satisfies CookieJarApi['cookieHeaderFor'];

export const storeReplyCookies = ((url: string, setCookie: string | readonly string[] | undefined) => {
  const values = splitSetCookie(setCookie);
  if (values.length === 0 || !isServerUrl(url)) return Promise.resolve();
  const run = queue.then(async () => {
    const cookies = await jar();
    for (const value of values) {
      await cookies.setCookie(value, HOST, { ignoreError: true });
    }
    try {
      await SecureStore.setItemAsync(STORAGE_KEY, JSON.stringify(await cookies.serialize()));
    } catch (error) {
      // The cookies are already in the jar this run uses; only keeping them for the next start
      // failed, which must not turn the server's accepted reply into a failure.
      logger.warn('Cookies could not be saved:', describeError(error));
    }
  });
  queue = run.catch(() => undefined);
  return run;
}) satisfies CookieJarApi['storeReplyCookies'];

export const withCredentials = false satisfies CookieJarApi['withCredentials'];

export const platformHeaders = [] as const satisfies CookieJarApi['platformHeaders'];
