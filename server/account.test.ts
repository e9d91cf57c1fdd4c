/*
 * Checks the top end of avatar uploads by sending a file of exactly 5 MiB through a signed-in
 * client, then fetching the address in the reply and comparing content type and bytes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createTestServer } from './testClient';

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const MIB = 1024 * 1024;

/** A PNG-headed file of exactly `size` bytes, sent the way the app sends every avatar. */
function avatarOfSize(size: number) {
  const bytes = Buffer.alloc(size, 7);
  PNG_SIGNATURE.copy(bytes);
  return { bytes, dataUrl: `data:image/jpeg;base64,${bytes.toString('base64')}` };
}

describe('avatar size limit', () => {
  it('takes a file of exactly 5 MiB through the app body limit and serves the same bytes back', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.signIn('ava@example.com');
    const { bytes, dataUrl } = avatarOfSize(5 * MIB);

    // Base64 turns the 5,242,880 bytes into 6,990,508 characters, which still fits the body limit
    // of 8,388,608 together with the JSON around them.
    const reply = await user.request('PATCH', '/api/current-user', { avatar: dataUrl });
    assert.equal(reply.status, 200);
    const { avatar } = reply.body as { avatar: string };
    const image = await server.app.request(avatar);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.ok(Buffer.from(await image.arrayBuffer()).equals(bytes));
  });
});
