/**
 * Google's half of Google sign-in. The code-for-token exchange goes straight to Google: it must not
 * carry the app server's cookies or headers, so it is a plain fetch and not `fetchData`.
 */
import { describeError, logger } from '@/services/logger';

/** Google's published OAuth 2.0 endpoints. */
export const GOOGLE_DISCOVERY = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
} as const;

/** The JSON reply of Google's token endpoint; only the access token is read. */
export type GoogleTokenResponse = {
  access_token?: unknown;
};

export type GoogleCodeExchange = {
  code: string;
  clientId: string;
  redirectUri: string;
  codeVerifier: string;
};

/** The form body, field order as Google's examples give it; a public client sends no secret. */
export function googleTokenForm({ code, clientId, redirectUri, codeVerifier }: GoogleCodeExchange): string {
  return [
    ['code', code],
    ['client_id', clientId],
    ['redirect_uri', redirectUri],
    ['grant_type', 'authorization_code'],
    ['code_verifier', codeVerifier],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * Trades the authorization code for Google's access token. Gives null when Google refuses, the
 * reply is not JSON or holds no token, or Google cannot be reached. Only the status is ever
 * logged: the code, the verifier and the reply are secrets.
 */
export async function exchangeGoogleCode(exchange: GoogleCodeExchange): Promise<string | null> {
  let reply: Response;
  try {
    reply = await fetch(GOOGLE_DISCOVERY.tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: googleTokenForm(exchange),
      credentials: 'omit',
    });
  } catch (error) {
    logger.warn('Google token request failed:', describeError(error));
    return null;
  }
  if (!reply.ok) {
    logger.warn('Google refused the sign-in, status:', String(reply.status));
    return null;
  }
  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    logger.warn('Google token reply is not JSON');
    return null;
  }
  const token = (body as GoogleTokenResponse | null)?.access_token;
  if (typeof token !== 'string' || token.length === 0) {
    logger.warn('Google token reply holds no access token');
    return null;
  }
  return token;
}
