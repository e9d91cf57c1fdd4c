/*
 * Exercises reading, changing and deleting the signed-in user's record through
 * `/api/current-user`, and the images stored for its avatars. Tests talk to an in-process server
 * of their own, so no record or session passes from one test to the next. Where a change is
 * refused, the tests look past the status: they read the record again, or count
 * `server.db.images`, to prove that nothing was half applied.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTestServer } from './testClient';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * The URL declares image/jpeg, yet the avatar test expects image/png back. With a matching label
 * here, that test could no longer tell a type read from the bytes from one copied out of the URL.
 */
const pngDataUrl = `data:image/jpeg;base64,${PNG.toString('base64')}`;

/**
 * Builds a new server on each call. The client's cookie jar holds the session after `signIn`, so
 * later requests through `user` are authenticated; `signIn` throws on a failed login, which stops
 * the test before its own assertions.
 */
async function signedIn() {
  const server = createTestServer();
  const user = server.client();
  await user.signIn('ann@example.com');
  return { server, user };
}

const errorOf = (body: unknown) => (body as { error: string }).error;

describe('current user', () => {
  it('reads, changes and reads back the record', async () => {
    const { user } = await signedIn();
    const update = {
      nickname: '  spaced 🙂 name ',
      onboarding: true,
      invite_code: 'Friend42',
      email_notification: false,
      email_marketing: true,
    };
    const reply = await user.request('PATCH', '/api/current-user', update);
    assert.equal(reply.status, 200);

    const read = await user.request('GET', '/api/current-user');
    assert.equal(read.status, 200);
    // The strict comparison also fails on extra fields, so it pins that `invite_code` is accepted
    // but not given back. The nickname loses its outer spaces and keeps the inner one.
    assert.deepEqual(read.body, {
      avatar: '',
      nickname: 'spaced 🙂 name',
      email: 'ann@example.com',
      onboarding: true,
      email_notification: false,
      email_marketing: true,
    });
  });

  it('stores an avatar data URL and serves it under the path it gives, typed by its bytes', async () => {
    const { user } = await signedIn();
    assert.equal((await user.request('PATCH', '/api/current-user', { avatar: pngDataUrl })).status, 200);
    const { avatar } = (await user.request('GET', '/api/current-user')).body as { avatar: string };
    assert.match(avatar, /^\/images\/\w+$/);

    const image = await user.request('GET', avatar);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
  });

  // The emoji takes two UTF-16 units: 18 + 2 = 20 passes. Adding "b" makes 21 units but only 20
  // code points, so a limit counted in code points would wrongly let it through.
  it('takes a nickname of 20 UTF-16 units and refuses 21', async () => {
    const { user } = await signedIn();
    const twenty = `${'a'.repeat(18)}🙂`;
    assert.equal((await user.request('PATCH', '/api/current-user', { nickname: twenty })).status, 200);
    const reply = await user.request('PATCH', '/api/current-user', { nickname: `${twenty}b` });
    assert.deepEqual([reply.status, errorOf(reply.body)], [400, 'invalid_nickname']);
  });

  // Each row gives the test's name, the body, and the expected status and error code. The test
  // client sends a string body as it stands, which is how the malformed JSON and the list arrive
  // unaltered; other bodies are serialized. The oversized avatar decodes to 5 × 1024 × 1024 + 1
  // bytes, one past 5 MB, and is the one row that expects 413 instead of 400.
  const bad: [string, unknown, number, string][] = [
    ['malformed JSON', '{"nickname":', 400, 'invalid_json'],
    ['a list', '[1]', 400, 'invalid_body'],
    ['an unknown field', { nickname: 'x', admin: true }, 400, 'unknown_field'],
    ['a nickname that is not text', { nickname: 7 }, 400, 'invalid_nickname'],
    ['a nickname turned around by a bidi override', { nickname: '\u202eevil' }, 400, 'invalid_nickname'],
    ['a nickname of two zero-width spaces', { nickname: '\u200b\u200b' }, 400, 'invalid_nickname'],
    ['a nickname holding ESC and BEL', { nickname: 'Ann\u001b[31m\u0007' }, 400, 'invalid_nickname'],
    ['a nickname of combining accents alone', { nickname: '\u0301\u0301\u0301' }, 400, 'invalid_nickname'],
    ['a nickname holding a line separator', { nickname: 'Ann\u2028Bob' }, 400, 'invalid_nickname'],
    ['an invite code with a hyphen', { invite_code: 'ab-c' }, 400, 'invalid_invite_code'],
    ['an invite code of 11 characters', { invite_code: 'abcdefghijk' }, 400, 'invalid_invite_code'],
    ['a switch that is not a flag', { email_marketing: 'yes' }, 400, 'invalid_email_marketing'],
    ['an avatar that is not a data URL', { avatar: 'https://example.com/a.png' }, 400, 'invalid_avatar'],
    ['an avatar that is not an image', { avatar: `data:image/jpeg;base64,${Buffer.from('hello').toString('base64')}` }, 400, 'invalid_avatar'],
    ['an avatar over 5 MB', { avatar: `data:image/jpeg;base64,${Buffer.alloc(5 * 1024 * 1024 + 1, 0xff).toString('base64')}` }, 413, 'image_too_large'],
  ];
  for (const [name, body, status, error] of bad) {
    it(`refuses a PATCH with ${name} and keeps the record`, async () => {
      const { user } = await signedIn();
      // The whole record is captured first, so a change to any returned field shows up, not just
      // to the one that was sent.
      const before = (await user.request('GET', '/api/current-user')).body;
      const reply = await user.request('PATCH', '/api/current-user', body);
      assert.deepEqual([reply.status, errorOf(reply.body)], [status, error]);
      assert.deepEqual((await user.request('GET', '/api/current-user')).body, before);
    });
  }

  it('refuses a PATCH whose later field is bad without applying the earlier one', async () => {
    const { user } = await signedIn();
    // The valid nickname comes before the bad `onboarding`, so a handler that stored fields as it
    // checked them would leave "kept" behind. The empty nickname expected below is the one a new
    // account starts with.
    await user.request('PATCH', '/api/current-user', { nickname: 'kept', onboarding: 'yes' });
    assert.equal(((await user.request('GET', '/api/current-user')).body as { nickname: string }).nickname, '');
  });

  for (const method of ['GET', 'PATCH', 'DELETE']) {
    it(`answers ${method} without a session with 401`, async () => {
      // A new client has an empty cookie jar and sends no session. Only PATCH gets a body, since a
      // GET request cannot be built with one; that body is valid, so the 401 cannot be mistaken
      // for a refused field.
      const reply = await createTestServer().client().request(method, '/api/current-user', method === 'PATCH' ? { nickname: 'x' } : undefined);
      assert.deepEqual([reply.status, errorOf(reply.body)], [401, 'not_authenticated']);
    });
  }

  it('records a deletion request and keeps the account and its session through the grace period', async () => {
    const { server, user } = await signedIn();
    await user.request('PATCH', '/api/current-user', { nickname: 'Ann', onboarding: true });
    const reply = await user.request('DELETE', '/api/current-user');
    assert.equal(reply.status, 200);
    // `mail` collects every line the server logs, not just login codes, so the latest entry is the
    // one written by the DELETE.
    assert.match(server.mail.at(-1) ?? '', /deletion requested for ann@example\.com/);

    const status = await user.request('GET', '/api/auth/status');
    assert.equal(status.status, 200);
    assert.equal((status.body as { user: { nickname: string } }).user.nickname, 'Ann');
    // Asking again is answered 200 too: the session still works and a pending deletion is no
    // error.
    assert.equal((await user.request('DELETE', '/api/current-user')).status, 200);
  });
});

describe('fields of the record', () => {
  // Looking these names up on a plain object finds an inherited value, so a check for known fields
  // that did not insist on own keys would accept them.
  const inherited = ['__proto__', '__defineGetter__', '__defineSetter__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  for (const field of inherited) {
    it(`refuses "${field}", which only plain objects inherit, as an unknown field`, async () => {
      const { user } = await signedIn();
      const before = (await user.request('GET', '/api/current-user')).body;
      // Written as JSON text: an object literal would not carry "__proto__" as a field.
      const reply = await user.request('PATCH', '/api/current-user', `{"${field}": {"nickname": "x"}}`);
      assert.deepEqual([reply.status, errorOf(reply.body)], [400, 'unknown_field']);
      assert.deepEqual((await user.request('GET', '/api/current-user')).body, before);
    });
  }
});

describe('avatar images', () => {
  const avatarOf = async (user: Awaited<ReturnType<typeof signedIn>>['user']) =>
    ((await user.request('GET', '/api/current-user')).body as { avatar: string }).avatar;

  it('frees the avatar that a new one replaces', async () => {
    const { server, user } = await signedIn();
    // Images may exist before any upload, so the count is compared with this baseline. Two uploads
    // must end at `seeded + 1`, not `seeded + 2`.
    const seeded = server.db.images.size;
    await user.request('PATCH', '/api/current-user', { avatar: pngDataUrl });
    const first = await avatarOf(user);
    // The same bytes are sent again, so the differing paths show that an image is not named by its
    // content alone.
    await user.request('PATCH', '/api/current-user', { avatar: pngDataUrl });
    const second = await avatarOf(user);

    assert.notEqual(second, first);
    assert.equal((await user.request('GET', first)).status, 404);
    assert.equal((await user.request('GET', second)).status, 200);
    assert.equal(server.db.images.size, seeded + 1);
  });

  it('keeps no image of a change refused for a later field', async () => {
    const { server, user } = await signedIn();
    const seeded = server.db.images.size;
    // The avatar is valid by itself; only `onboarding` is bad. Storing the image before every
    // field had passed would leave the count at `seeded + 1`.
    const reply = await user.request('PATCH', '/api/current-user', { avatar: pngDataUrl, onboarding: 'yes' });
    assert.equal(reply.status, 400);
    assert.equal(server.db.images.size, seeded);
  });

  it('names images by random ids: neighbouring uploads give no hint of each other', async () => {
    // All three users share one server, because ids from separate servers would say nothing about
    // neighbours in one store.
    const server = createTestServer();
    const ids: string[] = [];
    for (const email of ['ann@example.com', 'bob@example.com', 'cat@example.com']) {
      const user = server.client();
      await user.signIn(email);
      await user.request('PATCH', '/api/current-user', { avatar: pngDataUrl });
      ids.push((await avatarOf(user)).replace('/images/', ''));
    }
    // 32 hex digits carry 128 bits. The three uploads are identical, so three distinct ids also
    // rule out naming by content.
    for (const id of ids) assert.match(id, /^[0-9a-f]{32}$/);
    assert.equal(new Set(ids).size, 3);
    // The ids a shared counter would have given out answer nothing.
    const stranger = server.client();
    for (const guess of ['img1', 'img2', 'img3', '1', '2']) assert.equal((await stranger.request('GET', `/images/${guess}`)).status, 404);
  });
});
