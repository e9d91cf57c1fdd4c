/** In the browser the session cookie is HttpOnly and the browser's own: it keeps and sends it itself. */
import { type CookieJarApi } from '@/services/cookieJarApi';

// The web build is served from the server's own origin, so sending credentials is enough to carry the session.
export const withCredentials = true satisfies CookieJarApi['withCredentials'];

// Browsers refuse these request headers (and warn on the console when a page tries).
export const platformHeaders = ['Cookie', 'Host', 'Origin', 'User-Agent'] as const satisfies CookieJarApi['platformHeaders'];

export const cookieHeaderFor = (async () => null) satisfies CookieJarApi['cookieHeaderFor'];

export const storeReplyCookies = (async () => undefined) satisfies CookieJarApi['storeReplyCookies'];

