/** What fetchData needs from the session cookie store; cookieJar.ts and cookieJar.web.ts both provide it. */
export type CookieJarApi = {
  /** True where the platform itself keeps and sends the session cookie (the browser). */
  withCredentials: boolean;
  /** Request headers the platform does not let the app set; fetchData leaves them off. */
  platformHeaders: readonly string[];
  /**
   * The "Cookie" header for a request to `url`: the server's cookies as name=value pairs joined
   * by "; " (empty when there are none), or null when the request carries no Cookie header.
   */
  cookieHeaderFor: (url: string) => Promise<string | null>;
  /** Keeps the "set-cookie" values of an accepted reply to a request to `url`. */
  storeReplyCookies: (url: string, setCookie: string | readonly string[] | undefined) => Promise<void>;
};
