/** The one request-cache client of an app run: the root layout provides it, the logout empties it. */
import { QueryClient } from '@tanstack/react-query';

/**
 * Defaults that fit this app rather than the library's:
 * - No retries: the app retries no server call; each screen reports a failure at once and offers its
 *   own way to ask again. The library's three retries kept a failed first load on "Loading..." for
 *   about 7 s over four requests.
 * - No re-fetch when the window regains focus or the network comes back: screens refresh themselves
 *   when they gain focus, and a re-fetch the screen did not ask for can fail under a form the user
 *   is filling in.
 * - Stale at once: a screen that mounts, or asks on focus, gets a fresh answer; a query that may
 *   reuse one (the search, for 60 s) says so itself.
 */
export function createRequestCacheClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export const requestCacheClient = createRequestCacheClient();
