import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTestServer } from './testClient';

const lastCode = (mail: string[]) => /(\d{6})$/.exec(mail[mail.length - 1])![1];

describe('e-mail code sign-in', () => {
  it('mails a six-digit code and signs in with it through an HttpOnly, SameSite=Lax cookie', async () => {
    const server = createTestServer();
    const user = server.client();

    const sent = await user.request('POST', '/api/auth/send-login-code', { email: ' Ann@Example.com ' });
    assert.equal(sent.status, 200);
    assert.match(server.mail[0], /ann@example\.com: \d{6}$/);

    const login = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: lastCode(server.mail) });
    assert.equal(login.status, 200);
    assert.equal(login.setCookie.length, 1);
    assert.match(login.setCookie[0], /^velmora_session=[\w-]{20,}; /);
    assert.match(login.setCookie[0], /HttpOnly/);
    assert.match(login.setCookie[0], /SameSite=Lax/);

    const status = await user.request('GET', '/api/auth/status');
    assert.equal(status.status, 200);
    assert.deepEqual(status.body, {
      user: { avatar: '', nickname: '', email: 'ann@example.com', onboarding: false, email_notification: true, email_marketing: false },
    });
  });

  it('takes a code only once, and a new code replaces the old one', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    const first = lastCode(server.mail);
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    const second = lastCode(server.mail);

    const stale = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: first });
    assert.equal(stale.status, 400);
    assert.equal((await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: second })).status, 200);
    const reused = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: second });
    assert.deepEqual([reused.status, (reused.body as { error: string }).error], [400, 'invalid_code']);
  });

  it('voids a code after five wrong guesses', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    const code = lastCode(server.mail);
    for (let i = 0; i < 5; i++) {
      assert.equal((await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: '000000' })).status, 400);
    }
    assert.equal((await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code })).status, 400);
  });

  it('refuses an expired code', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const user = server.client();
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    now += 10 * 60 * 1000 + 1;
    const reply = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: lastCode(server.mail) });
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [400, 'code_expired']);
  });

  const badInput: [string, string, unknown, number, string][] = [
    ['send-login-code with malformed JSON', '/api/auth/send-login-code', '{"email":', 400, 'invalid_json'],
    ['send-login-code with a list', '/api/auth/send-login-code', '[]', 400, 'invalid_body'],
    ['send-login-code without an e-mail', '/api/auth/send-login-code', {}, 400, 'missing_email'],
    ['send-login-code with a bad e-mail', '/api/auth/send-login-code', { email: 'not-an-address' }, 400, 'invalid_email'],
    ['login-with-code without a code', '/api/auth/login-with-code', { email: 'ann@example.com' }, 400, 'missing_code'],
    ['login-with-code with no code sent', '/api/auth/login-with-code', { email: 'bob@example.com', code: '123456' }, 400, 'invalid_code'],
    ['login-with-code with malformed JSON', '/api/auth/login-with-code', 'nope', 400, 'invalid_json'],
    ['google callback without a token', '/api/auth/google/callback', {}, 400, 'missing_token'],
    ['google callback outside development mode', '/api/auth/google/callback', { token: 'forged' }, 501, 'google_unavailable'],
    ['apple callback without an id_token', '/api/auth/apple/callback', {}, 400, 'missing_id_token'],
    ['apple callback, not offered', '/api/auth/apple/callback', { id_token: 'x' }, 501, 'unsupported_provider'],
    ['password login without a password', '/api/login', { email: 'ann@example.com' }, 400, 'missing_password'],
    ['password login, accounts have none', '/api/login', { email: 'ann@example.com', password: 'pw' }, 401, 'invalid_credentials'],
  ];
  for (const [name, path, body, status, error] of badInput) {
    it(`answers ${name} with ${status} ${error}`, async () => {
      const server = createTestServer();
      const user = server.client();
      const reply = await user.request('POST', path, body);
      assert.equal(reply.status, status);
      assert.equal((reply.body as { error: string }).error, error);
      assert.equal(typeof (reply.body as { message: string }).message, 'string');
      assert.deepEqual(reply.setCookie, []);
    });
  }
});

describe('google sign-in', () => {
  it('refuses outside development mode, since it cannot ask Google who owns a token', async () => {
    const server = createTestServer();
    const user = server.client();
    const reply = await user.request('POST', '/api/auth/google/callback', { token: 'some-google-token' });
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [501, 'google_unavailable']);
    assert.equal((await user.request('GET', '/api/auth/status')).status, 401);
  });
});

describe('session', () => {
  it('answers the status check with 401 without a session or with an unknown cookie', async () => {
    const server = createTestServer();
    const user = server.client();
    const reply = await user.request('GET', '/api/auth/status');
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [401, 'not_authenticated']);
    user.jar.set('velmora_session', 'made-up');
    assert.equal((await user.request('GET', '/api/auth/status')).status, 401);
  });

  it('logs out: the cookie is cleared and the old session no longer works', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.signIn('ann@example.com');
    const token = user.jar.get('velmora_session')!;

    const reply = await user.request('POST', '/api/logout');
    assert.equal(reply.status, 200);
    assert.match(reply.setCookie[0], /^velmora_session=; .*Max-Age=0/);
    assert.equal((await user.request('GET', '/api/auth/status')).status, 401);

    const replay = server.client();
    replay.jar.set('velmora_session', token);
    assert.equal((await replay.request('GET', '/api/auth/status')).status, 401);
  });

  it('answers logout without a session with 200 as well', async () => {
    assert.equal((await createTestServer().client().request('POST', '/api/logout')).status, 200);
  });
});
