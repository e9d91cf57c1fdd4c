/*
 * Checks the Google callback with the development switch off and on. Each test posts a token
 * through a fresh client, then judges the outcome by the reply status, by what the status route
 * says about that same client, or by the lines the server logged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEV_GOOGLE_EMAIL } from './routes/auth';
import { createTestServer } from './testClient';

/**
 * Gives undefined when the status reply carries no user, which is how the tests recognise a client
 * that is not signed in.
 */
async function statusEmail(user: ReturnType<ReturnType<typeof createTestServer>['client']>) {
  const status = await user.request('GET', '/api/auth/status');
  return (status.body as { user?: { email: string } }).user?.email;
}

describe('google sign-in in development mode', () => {
  it('is off by default: even a development token signs nobody in', async () => {
    const server = createTestServer();
    const user = server.client();
    const reply = await user.request('POST', '/api/auth/google/callback', { token: 'dev:ann@example.com' });
    assert.equal(reply.status, 501);
    assert.equal(await statusEmail(user), undefined);
  });

  it('takes a token without asking Google, says so in the log and keeps the token out of it', async () => {
    const server = createTestServer({ devGoogleSignIn: true });
    const named = server.client();
    assert.equal((await named.request('POST', '/api/auth/google/callback', { token: 'dev:Ann@Example.com' })).status, 200);
    // The address after "dev:" was sent in mixed case and comes back in lower case.
    assert.equal(await statusEmail(named), 'ann@example.com');

    const secret = 'ya29.a-real-looking-access-token';
    const other = server.client();
    assert.equal((await other.request('POST', '/api/auth/google/callback', { token: secret })).status, 200);
    // A token without the "dev:" prefix names no address, so it signs in the one fixed development
    // account.
    assert.equal(await statusEmail(other), DEV_GOOGLE_EMAIL);

    const log = server.mail.join('\n');
    assert.match(log, /without asking Google \(development mode\): ann@example\.com/);
    // The dots of the address are escaped so that they match only literal dots in the pattern.
    assert.match(log, new RegExp(`development mode\\): ${DEV_GOOGLE_EMAIL.replace(/\./g, '\\.')}`));
    assert.doesNotMatch(log, /ya29/);
  });

  it('refuses a "dev:" token whose address is not one, and a missing token', async () => {
    const server = createTestServer({ devGoogleSignIn: true });
    const user = server.client();
    assert.equal((await user.request('POST', '/api/auth/google/callback', { token: 'dev:not-an-address' })).status, 400);
    assert.equal((await user.request('POST', '/api/auth/google/callback', {})).status, 400);
    // Neither refusal may leave a session behind.
    assert.equal(await statusEmail(user), undefined);
  });

  it('gives a first Google sign-in an account still to be onboarded', async () => {
    const server = createTestServer({ devGoogleSignIn: true });
    const user = server.client();
    await user.request('POST', '/api/auth/google/callback', { token: 'dev:new@example.com' });
    const status = await user.request('GET', '/api/auth/status');
    assert.equal((status.body as { user: { onboarding: boolean } }).user.onboarding, false);
  });
});
