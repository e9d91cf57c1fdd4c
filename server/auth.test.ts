/*
 * Sends requests to test servers and checks how sign-in, sessions and their limits behave, from
 * the mailed code to the cookie and the logout. Most tests build their own server, take one or
 * more clients with their own cookie jars from it, and judge status, error name, cookies and mail.
 * Where time matters, a local `now` is handed over as the clock and moved forward by hand, so no
 * test waits. Some tests also read or fill the tables in `server.db` directly, to reach states
 * that requests alone would be too slow or too limited to produce. Within a test the order of
 * requests matters, since each one leaves counts, codes or sessions behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TABLE_LIMIT } from './db';
import { SESSIONS_PER_USER_MAX } from './http';
import { CLIENT_NEW_ACCOUNT_LIMIT, CLIENT_SIGN_IN_LIMIT } from './signInLimits';
import { switchesFromEnv } from './startup';
import { createTestServer } from './testClient';

/**
 * Reads the newest mail only, so it must be called right after the send whose code is wanted. If
 * nothing was mailed, or the last mail does not end in six digits, the match is null and reading
 * `[1]` throws, which fails the test at that point.
 */
const lastCode = (mail: string[]) => /(\d{6})$/.exec(mail[mail.length - 1])![1];

describe('e-mail code sign-in', () => {
  it('mails a six-digit code and signs in with it through an HttpOnly, SameSite=Lax cookie', async () => {
    const server = createTestServer();
    const user = server.client();

    // The blanks and capitals are deliberate: the mail has to show the trimmed, lower-case form,
    // and the login below uses that form to find the code.
    const sent = await user.request('POST', '/api/auth/send-login-code', { email: ' Ann@Example.com ' });
    assert.equal(sent.status, 200);
    assert.match(server.mail[0], /ann@example\.com: \d{6}$/);

    const login = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: lastCode(server.mail) });
    assert.equal(login.status, 200);
    assert.equal(login.setCookie.length, 1);
    // The token must be at least 20 characters of letters, digits, `_` or `-`, so it needs no
    // quoting or escaping in a cookie header.
    assert.match(login.setCookie[0], /^velmora_session=[\w-]{20,}; /);
    assert.match(login.setCookie[0], /HttpOnly/);
    assert.match(login.setCookie[0], /SameSite=Lax/);

    const status = await user.request('GET', '/api/auth/status');
    assert.equal(status.status, 200);
    // The strict comparison covers the whole body, so a field added to the user record fails here
    // until it is listed. The values also fix what a brand-new account starts with: no nickname,
    // and marketing mail off.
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

    // The replaced code is tried before the current one. This wrong try must not use up the second
    // code, which still has to work on the next line.
    const stale = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: first });
    assert.equal(stale.status, 400);
    assert.equal((await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: second })).status, 200);
    const reused = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: second });
    // A used code gets the same answer as a code that was never sent, so the reply does not tell
    // the two cases apart.
    assert.deepEqual([reused.status, (reused.body as { error: string }).error], [400, 'invalid_code']);
  });

  it('voids a code after five wrong guesses', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    const code = lastCode(server.mail);
    // Five misses are enough to void the code but stay below the ten that lock the address, so the
    // answers here are 400 and not 429.
    for (let i = 0; i < 5; i++) {
      assert.equal((await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: '000000' })).status, 400);
    }
    // The sixth try carries the right code. It can only fail because the earlier misses voided
    // that code.
    assert.equal((await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code })).status, 400);
  });

  it('refuses an expired code', async () => {
    let now = 1_000_000;
    // The server gets a function, not a number, so a later change to `now` is seen at its next
    // reading of the clock.
    const server = createTestServer({ now: () => now });
    const user = server.client();
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    // One millisecond past ten minutes: a code made at 1,000,000 is tried at 1,600,001. The error
    // must be `code_expired`, which sets it apart from a wrong or used code.
    now += 10 * 60 * 1000 + 1;
    const reply = await user.request('POST', '/api/auth/login-with-code', { email: 'ann@example.com', code: lastCode(server.mail) });
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [400, 'code_expired']);
  });

  // Columns are the test name, path, body, expected status and expected error. The string bodies
  // have to reach the server as raw text: if they were encoded as JSON once more, `nope` would
  // become a valid JSON string and the row would no longer test malformed input.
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
      // A new server for each row, so that no count or code left by one bad request can change the
      // answer to the next.
      const server = createTestServer();
      const user = server.client();
      const reply = await user.request('POST', path, body);
      assert.equal(reply.status, status);
      assert.equal((reply.body as { error: string }).error, error);
      assert.equal(typeof (reply.body as { message: string }).message, 'string');
      // A refused request must not set a cookie, not even an empty one.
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
    // The refusal alone would not show that no session was made, so the status check confirms that
    // this client is still signed out.
    assert.equal((await user.request('GET', '/api/auth/status')).status, 401);
  });
});

describe('session', () => {
  it('answers the status check with 401 without a session or with an unknown cookie', async () => {
    const server = createTestServer();
    const user = server.client();
    const reply = await user.request('GET', '/api/auth/status');
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [401, 'not_authenticated']);
    // Plants a token the server never issued. It has to be treated like no cookie at all, not as a
    // server error.
    user.jar.set('velmora_session', 'made-up');
    assert.equal((await user.request('GET', '/api/auth/status')).status, 401);
  });

  it('logs out: the cookie is cleared and the old session no longer works', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.signIn('ann@example.com');
    // Taken before the logout, because the reply clears the cookie and the token is needed again
    // below.
    const token = user.jar.get('velmora_session')!;

    const reply = await user.request('POST', '/api/logout');
    assert.equal(reply.status, 200);
    assert.match(reply.setCookie[0], /^velmora_session=; .*Max-Age=0/);
    assert.equal((await user.request('GET', '/api/auth/status')).status, 401);

    // A second client presents the old token. The first client's 401 could come merely from its
    // cookie being gone; this one shows that the server itself has dropped the session.
    const replay = server.client();
    replay.jar.set('velmora_session', token);
    assert.equal((await replay.request('GET', '/api/auth/status')).status, 401);
  });

  it('answers logout without a session with 200 as well', async () => {
    assert.equal((await createTestServer().client().request('POST', '/api/logout')).status, 200);
  });
});

describe('sign-in limits per address', () => {
  const ADDRESS = 'demo@velmora.ai';
  const send = (user: ReturnType<ReturnType<typeof createTestServer>['client']>, email = ADDRESS) =>
    user.request('POST', '/api/auth/send-login-code', { email });
  const guess = (user: ReturnType<ReturnType<typeof createTestServer>['client']>, code: string) =>
    user.request('POST', '/api/auth/login-with-code', { email: ADDRESS, code });
  // Checks status, error name and message together, because the message is what tells a person why
  // nothing was sent.
  const isTooMany = (reply: { status: number; body: unknown }) => {
    const body = reply.body as { error: string; message: string };
    return reply.status === 429 && body.error === 'too_many_requests' && typeof body.message === 'string';
  };

  it('sends five codes per 15 minutes to an address, whatever the case, and answers the sixth with 429', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const user = server.client();
    // Odd rounds send the address in capitals. If the count were kept per spelling, there would be
    // three sends for one and two for the other, and the sixth send below would pass.
    for (let i = 0; i < 5; i++) assert.equal((await send(user, i % 2 ? ADDRESS.toUpperCase() : ADDRESS)).status, 200);
    const mailed = server.mail.length;

    // The sixth send comes from a client with an empty jar, so the limit cannot hang on a cookie.
    const refused = await send(server.client());
    assert.ok(isTooMany(refused), JSON.stringify(refused));
    assert.equal(server.mail.length, mailed, 'no code is made for a refused send');
    // Other addresses are not held back.
    assert.equal((await send(user, 'ann@example.com')).status, 200);

    // Exactly 15 minutes is enough: sends counted at 1,000,000 no longer count at 1,900,000.
    now += 15 * 60 * 1000;
    assert.equal((await send(user)).status, 200);
  });

  it('locks the address after ten wrong codes across new codes, refusing the right one and a new code, for one code\'s life', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    // Two different network addresses keep the per-client counts apart, so the owner's refusals
    // below can only come from the count on the e-mail address.
    const stranger = server.client({ address: '203.0.113.7' });
    const owner = server.client({ address: '198.51.100.2' });
    // Each code takes four wrong guesses: a new code resets the code's own count, not the address's.
    for (let round = 0; round < 3; round++) {
      assert.equal((await send(stranger)).status, 200);
      // The second condition stops the total at ten: four guesses, four more, then two in the last
      // round. No single code gets the five misses that would void it, so the lock must come from
      // the address's own count.
      for (let i = 0; i < 4 && round * 4 + i < 10; i++) assert.equal((await guess(stranger, '000000')).status, 400);
      now += 2 * 60 * 1000;
    }
    const lockedAt = now;
    const mailed = server.mail.length;
    // The owner's code request says so, rather than "sent" for a code that could not be used.
    const asked = await send(owner);
    assert.ok(isTooMany(asked), JSON.stringify(asked));
    assert.equal(server.mail.length, mailed, 'no code is made while the address is locked');
    // An ordinary wrong code would get 400. The 429 shows that the lock is checked before the code
    // is compared.
    assert.ok(isTooMany(await guess(owner, '123456')));

    // Ten minutes after the stranger's first wrong code in the window, the owner gets in.
    now = lockedAt - 6 * 60 * 1000 + 10 * 60 * 1000;
    assert.equal((await send(owner)).status, 200);
    assert.equal((await guess(owner, lastCode(server.mail))).status, 200);
    assert.equal((await owner.request('GET', '/api/auth/status')).status, 200);
  });

  it('counts wrong codes per client too: past twenty an hour its guesses are refused, and no longer count against the address', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const guesser = server.client({ address: '203.0.113.7' });
    const addresses = Array.from({ length: 6 }, (_, i) => `target${i}@example.com`);
    // Sends a code to all six addresses up front. This also creates their entries in the attempts
    // table, which the checks on the sixth address read later.
    for (const email of addresses) await send(guesser, email);
    const wrong = (email: string) => guesser.request('POST', '/api/auth/login-with-code', { email, code: '000000' });
    // Only the first five addresses are used, four guesses on each. That keeps every code under
    // its five misses and every address under its ten, so the twenty count against nothing but the
    // client.
    for (let i = 0; i < 20; i++) assert.equal((await wrong(addresses[i % 5]!)).status, 400, `guess ${i}`);
    const refused = await wrong(addresses[5]!);
    assert.deepEqual(refused.body, { error: 'too_many_requests', message: 'Too many wrong codes were entered on this device. Try again later.' });
    // The entry has to exist with an empty list. A missing entry would give undefined and fail the
    // strict comparison, so this also shows that the address is still being tracked.
    assert.deepEqual(server.db.signInAttempts.get(addresses[5]!)?.misses, [], 'the refused guess did not count against the address');
    assert.equal(server.db.loginCodes.get(addresses[5]!)?.attempts, 0, 'nor against its code');
    // Another client is not held back, and the guesser's count ends with its hour.
    const other = server.client({ address: '198.51.100.2' });
    await other.signIn('demo@velmora.ai');
    assert.equal((await other.request('GET', '/api/auth/status')).status, 200);
    now += 60 * 60 * 1000;
    // A fresh code is needed because the one sent an hour earlier ended after ten minutes. The
    // guess that follows gets the plain 400 again, which shows that the client's count has run
    // out.
    await send(guesser, addresses[5]!);
    assert.equal((await wrong(addresses[5]!)).status, 400);
  });

  it('the app shows a refused send as it shows any refusal: the reply is an ErrorBody', async () => {
    const server = createTestServer();
    for (let i = 0; i < 5; i++) await send(server.client());
    const reply = await send(server.client());
    assert.equal(reply.headers.get('content-type'), 'application/json');
    // Exactly these two keys, sorted so that their order in the reply does not matter. An extra
    // field would fail the test.
    assert.deepEqual(Object.keys(reply.body as object).sort(), ['error', 'message']);
  });
});

describe('a flood of code sends', () => {
  const send = (user: ReturnType<ReturnType<typeof createTestServer>['client']>, email: string) =>
    user.request('POST', '/api/auth/send-login-code', { email });

  it('lets a full table of addresses take a new one: the oldest without a live code gives way', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const user = server.client();
    // This address enters the table first and is therefore the oldest. Only its live code keeps it
    // from being the one to give way.
    await send(user, 'waiting@example.com');
    // Filled as a flood from many clients would fill it: counts whose codes are gone.
    for (let i = 0; i < TABLE_LIMIT - 1; i++) server.db.signInAttempts.set(`junk${i}@example.com`, { sends: [now], misses: [] });
    now += 1000;
    await user.signIn('demo@velmora.ai');
    assert.equal((await user.request('GET', '/api/auth/status')).status, 200);
    assert.equal((await send(server.client(), 'new@example.com')).status, 200);
    // Two addresses came in, the one signed in and the new one, so two had to go: `junk0` and then
    // `junk1`, in the order they were added. The size stays at the limit.
    assert.equal(server.db.signInAttempts.size, TABLE_LIMIT);
    assert.ok(server.db.signInAttempts.has('waiting@example.com'), 'the address with a live code keeps its counts');
    assert.ok(!server.db.signInAttempts.has('junk0@example.com'));
    assert.ok(!server.db.signInAttempts.has('junk1@example.com'));
  });

  it('refuses a new address with 429 when the table holds nothing but live codes, voiding none of them', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const waiting = server.client();
    await send(waiting, 'waiting@example.com');
    const code = lastCode(server.mail);
    for (let i = 0; i < TABLE_LIMIT - 1; i++) {
      server.db.signInAttempts.set(`junk${i}@example.com`, { sends: [now], misses: [] });
      // Giving every filler a code that lasts another minute is the difference from the test
      // before: now no entry may be dropped, so the new address has to be refused.
      server.db.loginCodes.set(`junk${i}@example.com`, { code: '1', expiresAt: now + 60_000, attempts: 0 });
    }
    const refused = await send(server.client(), 'demo@velmora.ai');
    assert.deepEqual([refused.status, (refused.body as { error: string }).error], [429, 'too_many_requests']);
    assert.equal(server.db.loginCodes.size, TABLE_LIMIT);
    assert.ok(server.db.signInAttempts.has('junk0@example.com'), 'no address with a live code loses its counts');
    // A user already waiting for a code still signs in with it.
    assert.equal((await waiting.request('POST', '/api/auth/login-with-code', { email: 'waiting@example.com', code })).status, 200);
    // Once the flood's codes end, new addresses are taken again.
    now += 60_001;
    await server.client().signIn('demo@velmora.ai');
  });

  it('refuses one client past fifty sends across addresses with a 429 of its own, and not the others', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const flooder = server.client({ address: '203.0.113.7' });
    // Each send goes to a different address, so the limit of five per address never applies and
    // the fifty-first send meets the client's own limit.
    for (let i = 0; i < 50; i++) assert.equal((await send(flooder, `junk${i}@example.com`)).status, 200, `send ${i}`);
    const mailed = server.mail.length;
    const refused = await send(flooder, 'junk50@example.com');
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, {
      error: 'too_many_requests',
      message: 'Too many sign-in codes were asked for from this device. Try again later.',
    });
    assert.equal(server.mail.length, mailed);
    // The client's limit has to be checked before the address gets an entry. Otherwise refused
    // sends could still fill the table.
    assert.ok(!server.db.signInAttempts.has('junk50@example.com'), 'a refused send tracks no address');

    const other = server.client({ address: '198.51.100.2' });
    await other.signIn('demo@velmora.ai');
    assert.equal((await other.request('GET', '/api/auth/status')).status, 200);

    now += 15 * 60 * 1000;
    assert.equal((await send(flooder, 'junk51@example.com')).status, 200);
  });
});

describe('sign-ins and new accounts per client', () => {
  // With `devGoogleSignIn` on, a token of the form `dev:` plus an e-mail address signs that
  // address in, so one request makes an account or a session without a mailed code.
  const google = (user: ReturnType<ReturnType<typeof createTestServer>['client']>, email: string) =>
    user.request('POST', '/api/auth/google/callback', { token: `dev:${email}` });
  // Several limits share the status 429 and the same error name. The message is compared because
  // it alone shows which limit refused.
  const refusal = (reply: { status: number; body: unknown }) => [reply.status, (reply.body as { message: string }).message];

  it(`makes ${CLIENT_NEW_ACCOUNT_LIMIT.count} new accounts an hour from one client, then signs only existing ones in`, async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now, devGoogleSignIn: true });
    const client = server.client({ address: '203.0.113.7' });
    for (let i = 0; i < CLIENT_NEW_ACCOUNT_LIMIT.count; i++) {
      assert.equal((await google(client, `new${i}@example.com`)).status, 200, `account ${i}`);
      // Spread out, so that the count of sign-ins is not the one that refuses.
      now += 60 * 1000;
    }
    const users = server.db.users.size;
    assert.deepEqual(refusal(await google(client, 'one-more@example.com')), [429, 'Too many new accounts from this device. Try again later.']);
    assert.equal(server.db.users.size, users);
    // An account that exists already is let in right after the refusal, so the limit holds back
    // new accounts and not the client's sign-ins as such.
    assert.equal((await google(client, 'demo@velmora.ai')).status, 200);
    // The same address that was refused a moment ago is accepted from another client, so the
    // refusal left nothing behind that blocks the address itself.
    assert.equal((await google(server.client({ address: '198.51.100.2' }), 'one-more@example.com')).status, 200, 'another client is not held back');
    now += 60 * 60 * 1000;
    assert.equal((await google(client, 'later@example.com')).status, 200);
  });

  it(`signs in ${CLIENT_SIGN_IN_LIMIT.count} times per 15 minutes from one client, by code or by Google`, async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now, devGoogleSignIn: true });
    const client = server.client({ address: '203.0.113.7' });
    await client.signIn('demo@velmora.ai');
    // Starts at 1 because the sign-in by code above was the first. With it the loop reaches
    // exactly the limit, which only works out if both ways of signing in share one count.
    for (let i = 1; i < CLIENT_SIGN_IN_LIMIT.count; i++) assert.equal((await google(client, 'demo@velmora.ai')).status, 200, `sign-in ${i}`);
    const sessions = server.db.sessions.size;
    assert.deepEqual(refusal(await google(client, 'demo@velmora.ai')), [429, 'Too many sign-ins from this device. Try again later.']);
    assert.equal(server.db.sessions.size, sessions);
    assert.equal((await client.request('GET', '/api/auth/status')).status, 200, 'the refusal signs nobody out');
    now += CLIENT_SIGN_IN_LIMIT.windowMs;
    assert.equal((await google(client, 'demo@velmora.ai')).status, 200);
  });

  it('refuses a new account with 429 once the table of users is full, and still signs existing users in', async () => {
    const server = createTestServer({ devGoogleSignIn: true });
    // The loop runs on the size of the table and not on `i`, since the table already holds some
    // users. Each filler copies a real user record but gets its own id and e-mail address, so that
    // a lookup by address still finds the right one.
    for (let i = 0; server.db.users.size < TABLE_LIMIT; i++) server.db.users.set(`u_filler${i}`, { ...server.db.findUserByEmail('demo@velmora.ai')!, id: `u_filler${i}`, email: `filler${i}@example.com` });
    const client = server.client();
    assert.equal((await google(client, 'new@example.com')).status, 429);
    assert.equal(server.db.users.size, TABLE_LIMIT);
    await client.signIn('demo@velmora.ai');
    assert.equal((await client.request('GET', '/api/auth/status')).status, 200);
  });
});

describe('what the server keeps', () => {
  it('forgets codes once their 10 minutes are over, and keeps the table in bounds', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const user = server.client();
    await user.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    now += 10 * 60 * 1000 + 1;
    await user.request('POST', '/api/auth/send-login-code', { email: 'bob@example.com' });
    // The second send is what clears out the first address's expired code. Nobody asked for that
    // code again, so without such clearing it would stay in the table.
    assert.deepEqual([...server.db.loginCodes.keys()], ['bob@example.com']);

    // One code is waiting already, so one filler fewer than the limit fills the table exactly.
    for (let i = 0; i < TABLE_LIMIT - 1; i++) server.db.loginCodes.set(`filler${i}@example.com`, { code: '1', expiresAt: now + 1000, attempts: 0 });
    const refused = await user.request('POST', '/api/auth/send-login-code', { email: 'cat@example.com' });
    assert.equal(refused.status, 429);
    assert.equal(server.db.loginCodes.size, TABLE_LIMIT);
    assert.equal(server.db.loginCodes.has('bob@example.com'), true, 'no waiting code makes room');
    assert.equal(server.db.loginCodes.has('cat@example.com'), false);
    // An address already waiting may still ask for a fresh code.
    assert.equal((await user.request('POST', '/api/auth/send-login-code', { email: 'bob@example.com' })).status, 200);
  });

  it('forgets sessions at the end of their 30 days even when nobody uses them again, and keeps the table in bounds', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const idle = server.client();
    await idle.signIn('ann@example.com');
    now += 30 * 24 * 60 * 60 * 1000 + 1;
    // Another user's sign-in clears the expired session. The idle client sends nothing more, so
    // the removal cannot depend on that session being used.
    await server.client().signIn('bob@example.com');
    assert.equal(server.db.sessions.size, 1);
    assert.equal(server.db.sessions.has(idle.jar.get('velmora_session')!), false);

    // Filled as a flood of sign-ins from many clients fills it: one session each of many accounts.
    for (let i = 0; server.db.sessions.size < TABLE_LIMIT; i++) server.db.sessions.set(`filler${i}`, { userId: `u_filler${i}`, createdAt: now });
    const latest = server.client();
    await latest.request('POST', '/api/auth/send-login-code', { email: 'cat@example.com' });
    const refused = await latest.request('POST', '/api/auth/login-with-code', { email: 'cat@example.com', code: lastCode(server.mail) });
    assert.deepEqual([refused.status, (refused.body as { error: string }).error], [429, 'too_many_requests']);
    assert.equal(server.db.sessions.size, TABLE_LIMIT);
    assert.ok(server.db.sessions.has('filler0'), 'nobody is signed out to make room');
    // Room for the session has to be checked before the code is used up. In the other order the
    // user would lose a good code to a refusal and have to ask for a new one.
    assert.equal(server.db.loginCodes.has('cat@example.com'), true, 'the refused sign-in keeps its code');
    // Bob is signed in already: signing in again replaces his own session.
    const bob = server.db.findUserByEmail('bob@example.com')!;
    // Swaps `SESSIONS_PER_USER_MAX - 1` fillers for the same number of this user's sessions. With
    // the one from the earlier sign-in the user is then at the cap while the table is still full,
    // so the next sign-in has to replace one of the user's own.
    for (let i = 1; i < SESSIONS_PER_USER_MAX; i++) server.db.sessions.delete(`filler${i}`);
    for (let i = 1; i < SESSIONS_PER_USER_MAX; i++) server.db.sessions.set(`bob${i}`, { userId: bob.id, createdAt: now });
    const again = server.client();
    await again.signIn('bob@example.com');
    assert.equal((await again.request('GET', '/api/auth/status')).status, 200);
    assert.equal(server.db.sessions.size, TABLE_LIMIT);
  });

  it(`keeps ${SESSIONS_PER_USER_MAX} sessions of one user: one more signs that user's oldest out, and nobody else`, async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    const other = server.client();
    await other.signIn('bob@example.com');
    const devices = [];
    // The `<=` makes one device more than the cap, so exactly one session has to go.
    for (let i = 0; i <= SESSIONS_PER_USER_MAX; i++) {
      const device = server.client({ address: `198.51.100.${i + 1}` });
      await device.signIn('ann@example.com');
      devices.push(device);
      // Past the address's five codes per 15 minutes.
      now += 4 * 60 * 1000;
    }
    const statuses = await Promise.all(devices.map(async (device) => (await device.request('GET', '/api/auth/status')).status));
    // Only the first device is signed out. The statuses are read after the last sign-in, and
    // `Promise.all` keeps them in device order.
    assert.deepEqual(statuses, [401, ...Array(SESSIONS_PER_USER_MAX).fill(200)]);
    assert.equal((await other.request('GET', '/api/auth/status')).status, 200);
  });

  it('forgets the sign-in counts of an address idle for an hour', async () => {
    let now = 1_000_000;
    const server = createTestServer({ now: () => now });
    await server.client().request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    now += 60 * 60 * 1000;
    await server.client().request('POST', '/api/auth/send-login-code', { email: 'bob@example.com' });
    // Sending to one address removes the idle one. Exactly one hour is enough for that, and the
    // strict comparison also shows that no other address is left.
    assert.deepEqual([...server.db.signInAttempts.keys()], ['bob@example.com']);
  });
});

describe('addresses with control characters', () => {
  // Characters a terminal may act on instead of showing, so a mail line printed with them could
  // change colours or break in two. The line break sits in the middle because trimming would
  // remove it at either end.
  const addresses = [
    ['an escape sequence (colours)', 'ann\u001b[31m@example.com'],
    ['a bell', 'ann\u0007@example.com'],
    ['a line break inside', 'ann@exa\nmple.com'],
    ['a C1 control', 'ann\u009b@example.com'],
    ['a NUL', 'ann\u0000@example.com'],
  ];
  for (const [name, email] of addresses) {
    it(`refuses an address with ${name} and prints nothing`, async () => {
      const server = createTestServer({ devGoogleSignIn: true });
      const user = server.client();
      const sent = await user.request('POST', '/api/auth/send-login-code', { email });
      assert.deepEqual([sent.status, (sent.body as { error: string }).error], [400, 'invalid_email']);
      // The same address arrives inside a token here, so the check must cover this way in as well
      // as the mailed code.
      const google = await user.request('POST', '/api/auth/google/callback', { token: `dev:${email}` });
      assert.equal(google.status, 400);
      assert.deepEqual(server.mail, []);
    });
  }
});

describe('the session cookie over https', () => {
  // Signs in and out over the given base address and returns both cookie lines, sign-in first. The
  // headers go along with each request, as a proxy would add them each time.
  const signInOver = async (server: ReturnType<typeof createTestServer>, base: string, headers: Record<string, string> = {}) => {
    const user = server.client();
    await user.request('POST', `${base}/api/auth/send-login-code`, { email: 'ann@example.com' }, headers);
    const code = lastCode(server.mail);
    const reply = await user.request('POST', `${base}/api/auth/login-with-code`, { email: 'ann@example.com', code }, headers);
    assert.equal(reply.status, 200);
    const logout = await user.request('POST', `${base}/api/logout`, undefined, headers);
    return [reply.setCookie.join(), logout.setCookie.join()];
  };
  // Looks for `Secure` as an attribute of its own, after a semicolon and up to the next one or the
  // end. The word inside a token or another attribute does not count.
  const isSecure = (line: string) => /;\s*Secure(;|$)/i.test(line);

  // Columns are the name, the base address, extra headers, the `secureCookies` setting and whether
  // the cookie must be Secure. Any one of https, the forwarded header or the setting is enough;
  // only the row with none of them expects a plain cookie.
  const cases: [string, string, Record<string, string>, boolean, boolean][] = [
    ['plain http', 'http://localhost', {}, false, false],
    ['https', 'https://localhost', {}, false, true],
    ['a proxy that took https', 'http://localhost', { 'X-Forwarded-Proto': 'https' }, false, true],
    ['plain http with the setting on', 'http://localhost', {}, true, true],
  ];
  for (const [name, base, headers, secureCookies, secure] of cases) {
    it(`is ${secure ? '' : 'not '}Secure over ${name}, on sign-in and logout alike`, async () => {
      const lines = await signInOver(createTestServer({ secureCookies }), base, headers);
      assert.deepEqual(lines.map(isSecure), [secure, secure]);
    });
  }

  it('has a setting: VELMORA_SECURE_COOKIES=1, off otherwise', () => {
    assert.equal(switchesFromEnv({ VELMORA_SECURE_COOKIES: '1' }).secureCookies, true);
    // The text `0` is truthy in JavaScript, so a plain truth test on the variable would turn the
    // setting on here.
    assert.equal(switchesFromEnv({ VELMORA_SECURE_COOKIES: '0' }).secureCookies, false);
    assert.equal(switchesFromEnv({}).secureCookies, false);
  });
});
