/*
 * Opens the app and checks the status request it sends by itself while loading: 401 with an error
 * code without a session, 200 once the context has signed in.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { BASE_URL, browserTest, signInThroughApi, uniqueEmail } from './support';

const isStatusCheck = (url: string) => new URL(url).pathname === '/api/auth/status';

describe('the exported web build', () => {
  browserTest('opens and asks the server whether the session is signed in', async ({ page, screenshot }) => {
    // Listening starts before the navigation, because the request may be over by the time goto
    // returns.
    const statusCheck = page.waitForResponse((reply) => isStatusCheck(reply.url()));
    const opened = await page.goto(BASE_URL);
    assert.equal(opened?.status(), 200);

    const reply = await statusCheck;
    assert.equal(reply.status(), 401);
    assert.equal(((await reply.json()) as { error: string }).error, 'not_authenticated');
    await screenshot('signed-out');
  });

  browserTest('sends the session cookie the browser keeps', async ({ page, context }) => {
    await signInThroughApi(context, uniqueEmail('cookie'));
    const statusCheck = page.waitForResponse((reply) => isStatusCheck(reply.url()));
    await page.goto(BASE_URL);
    assert.equal((await statusCheck).status(), 200);
  });
});
