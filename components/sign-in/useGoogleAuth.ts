import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { GOOGLE_CLIENT_ID } from '@/constants/envs';
import { exchangeGoogleCode, GOOGLE_DISCOVERY } from '@/services/googleAuth';
import { describeError, logger } from '@/services/logger';

// In the browser Google returns to "/redirect" in the sign-in popup, which loads the whole app:
// this hands that URL back to the window that opened the popup and closes it. Phones ignore it.
WebBrowser.maybeCompleteAuthSession();

const SCOPES = ['openid', 'profile', 'email'];

export type GoogleLoginOptions = {
  /** Receives Google's access token; called only when the whole exchange succeeded. */
  onSuccess: (accessToken: string) => void | Promise<void>;
};

type PreparedRequest = Promise<AuthRequest>;

/** A request with its PKCE verifier, state and authorization URL already built. */
function prepareRequest(clientId: string, redirectUri: string): PreparedRequest {
  const request = new AuthRequest({
    clientId,
    redirectUri,
    scopes: SCOPES,
    responseType: ResponseType.Code,
    usePKCE: true,
  });
  const prepared = request.makeAuthUrlAsync(GOOGLE_DISCOVERY).then(() => request);
  // Awaited only at the next press; until then a failure must not surface as unhandled.
  prepared.catch(() => undefined);
  return prepared;
}

/**
 * Google sign-in: the browser prompt (authorization code with PKCE) and the token exchange.
 * Each press gets a fresh verifier; the next request is built ahead so that the browser window
 * opens straight from the press (a browser blocks a popup opened long after the click).
 */
export function useGoogleAuth(): { promptGoogleLogin: (options: GoogleLoginOptions) => void } {
  const clientId = GOOGLE_CLIENT_ID;
  const redirectUri = useMemo(() => makeRedirectUri({ scheme: 'velmora', path: 'redirect' }), []);
  const onSuccessRef = useRef<GoogleLoginOptions['onSuccess'] | null>(null);
  const nextRequest = useRef<PreparedRequest | null>(null);

  useEffect(() => {
    if (clientId) nextRequest.current = prepareRequest(clientId, redirectUri);
    return () => {
      nextRequest.current = null;
      onSuccessRef.current = null;
    };
  }, [clientId, redirectUri]);

  const runPrompt = useCallback(
    async (prepared: PreparedRequest) => {
      const request = await prepared;
      const result = await request.promptAsync(GOOGLE_DISCOVERY);
      // Cancelled, dismissed, locked by another prompt or refused by Google: nothing more happens.
      if (result.type !== 'success') return;
      const code = result.params.code;
      const codeVerifier = request.codeVerifier;
      if (!code || !codeVerifier) return;
      const accessToken = await exchangeGoogleCode({ code, clientId, redirectUri, codeVerifier });
      if (accessToken === null) return;
      await onSuccessRef.current?.(accessToken);
    },
    [clientId, redirectUri],
  );

  const promptGoogleLogin = useCallback(
    ({ onSuccess }: GoogleLoginOptions) => {
      if (!clientId) {
        logger.warn('Google sign-in is not configured: EXPO_PUBLIC_GOOGLE_CLIENT_ID is not set');
        return;
      }
      onSuccessRef.current = onSuccess;
      const prepared = nextRequest.current ?? prepareRequest(clientId, redirectUri);
      nextRequest.current = prepareRequest(clientId, redirectUri);
      runPrompt(prepared).catch((error: unknown) => {
        logger.error('Google sign-in failed:', describeError(error));
      });
    },
    [clientId, redirectUri, runPrompt],
  );

  return { promptGoogleLogin };
}
