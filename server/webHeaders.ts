/**
 * The headers every reply carries, and the policy the web build runs under. The build has no
 * inline script (the export writes one <script src>), so scripts come from this server alone.
 * Styles must be allowed inline: besides the export's style reset, the web renderer and the font
 * loader write <style> elements at run time, whose text no fixed hash can cover.
 */
import { HELP_DESK_URL, HOST } from '../constants/envs';
import { GOOGLE_DISCOVERY } from '../services/googleAuth';

const originOf = (url: string) => new URL(url).origin;

/** Where the app loads from besides this server: `HOST` (images, API), the help desk, Google's token exchange. */
export function contentSecurityPolicy(): string {
  const host = originOf(HOST);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // A picked avatar is shown from its blob: URL, or as the data: URL the Me tab makes of it.
    `img-src 'self' ${host} data: blob:`,
    "font-src 'self'",
    // The picked file is read back from its blob: URL.
    `connect-src 'self' ${host} ${originOf(GOOGLE_DISCOVERY.tokenEndpoint)} blob:`,
    `frame-src ${originOf(HELP_DESK_URL)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For uploaded images: whatever a file holds, opened on its own it runs nothing. */
export const IMAGE_POLICY = "default-src 'none'; sandbox";

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}
