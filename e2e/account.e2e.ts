/*
 * Drives the Me tab end to end and checks each change twice where it can: in what the page draws,
 * and in what the server answers. The first test is one long chain in which later steps build on
 * earlier ones, so the order matters: the theme and language changes need the signed-in session
 * that the logout at the end takes away. The second test rewrites two server answers on their way
 * to the page and expects the tab to be drawn all the same.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Page } from 'playwright-core';

import { BASE_URL, browserTest, purplePng, signInOnboarded } from './support';

/**
 * Asks the server directly instead of reading the screen. Requests made through the page's context
 * share its cookies, so the answer is for the user signed in there, and any status but 200 fails
 * the test at once.
 */
async function currentUser(page: Page) {
  const reply = await page.context().request.get('/api/current-user');
  assert.equal(reply.status(), 200);
  return (await reply.json()) as { nickname: string; avatar: string };
}

describe('the Me tab', () => {
  browserTest('a signed-in user edits the profile, changes theme and language, and logs out', async ({ page, context, screenshot }) => {
    // A returning user: no onboarding sheet over the tab.
    await signInOnboarded(context, 'account', 'Ann');

    await page.goto(`${BASE_URL}/account`);
    await page.getByTestId('account-nickname').getByText('Ann').waitFor();

    // Nickname
    await page.getByTestId('nickname-edit').click();
    await page.getByTestId('nickname-input').fill('Ann Lee 🙂');
    await page.getByTestId('nickname-save').click();
    await page.getByTestId('nickname-input').waitFor({ state: 'detached' });
    await page.getByTestId('account-nickname').getByText('Ann Lee 🙂').waitFor();
    assert.equal((await currentUser(page)).nickname, 'Ann Lee 🙂');

    // Avatar, through the browser's file chooser
    const chooser = page.waitForEvent('filechooser');
    // Both waits are set up before the click, since an event that fires before anyone listens is
    // missed. The method check matters because reads of the profile use the same path.
    const upload = page.waitForResponse((reply) => reply.request().method() === 'PATCH' && reply.url().endsWith('/api/current-user'));
    await page.getByTestId('account-avatar').click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: purplePng() });
    assert.equal((await upload).status(), 200);
    const { avatar } = await currentUser(page);
    // The stored avatar is a path on the server without a host, which is why the picture is then
    // looked up by how its src ends: /images/a.png also matches a src with the host in front.
    assert.match(avatar, /^\/images\//);
    // The new picture shows without leaving the tab.
    await page.locator(`img[src$="${avatar}"]`).first().waitFor();
    await screenshot('profile-edited');

    // Theme
    const headerColour = () => page.getByTestId('tab-header').evaluate((node) => getComputedStyle(node).backgroundColor);
    const darkHeader = await headerColour();
    await page.getByTestId('header-theme-toggle').click();
    // The repaint may come after the click returns, so the colour is polled. The callback runs
    // inside the page and cannot see the test's variables, so the old colour goes in as an
    // argument.
    await page.waitForFunction(
      ([before]) => getComputedStyle(document.querySelector('[data-testid="tab-header"]')!).backgroundColor !== before,
      [darkHeader],
    );
    assert.notEqual(await headerColour(), darkHeader);

    // Language
    await page.getByTestId('tab-me').getByText('Me', { exact: true }).waitFor();
    await page.getByTestId('row-language').click();
    await page.getByTestId('language-option-ja').click();
    await page.getByTestId('account-screen').waitFor();
    await page.getByTestId('tab-me').getByText('私', { exact: true }).waitFor();
    await page.getByTestId('tab-discover').getByText('発見', { exact: true }).waitFor();
    await page.getByTestId('row-language-value').getByText('日本語').waitFor();
    await screenshot('japanese-light');

    // Logout
    await page.getByTestId('logout-button').click();
    await page.getByTestId('login-screen').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    // The login screen alone would only prove that the page changed. This request carries whatever
    // cookies the browser still has, and 401 shows they no longer make a session.
    const status = await context.request.get('/api/auth/status');
    assert.equal(status.status(), 401);
    await screenshot('signed-out');
  });

  browserTest('shows the tab, not a blank page, when the server sends a field of the wrong type', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'typed', 'Ann');
    // The user record as a faulty server might send it: a number and an object where strings belong.
    await page.route('**/api/current-user', async (route) => {
      // Other methods go on unchanged; only reads get the altered avatar.
      if (route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      // Status and headers come from the real answer, and the spread keeps the other fields, so
      // avatar is the one wrong value.
      await route.fulfill({ response: reply, json: { ...((await reply.json()) as object), avatar: 42 } });
    });
    await page.route('**/api/auth/status', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { user?: object };
      // An answer without a user passes through as it came.
      await route.fulfill({ response: reply, json: body.user ? { user: { ...body.user, avatar: { url: '/images/x' } } } : body });
    });

    await page.goto(`${BASE_URL}/account`);
    await page.getByTestId('account-nickname').getByText('Ann').waitFor();
    await page.getByTestId('avatar-upload-person').waitFor();
    assert.equal(await page.getByTestId('tab-bar').isVisible(), true);
    await screenshot('wrong-typed-avatar');
  });
});
