/*
 * Signs in through the page as a user would, with the code read from the server's development
 * mailbox. The first test follows a new address from the refused session check through code,
 * onboarding and the stored account to a reload that is still signed in. The second enters a wrong
 * code and expects the sheet to stay with one attempt fewer.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Page } from 'playwright-core';

import { askForCodeOnPage, BASE_URL, browserTest, readLoginCode, uniqueEmail } from './support';

const isStatusCheck = (url: string) => new URL(url).pathname === '/api/auth/status';

/**
 * The wait is set up before the action runs; set up afterwards, it could miss a quick answer and
 * hang until the timeout.
 */
async function statusAfter(page: Page, action: () => Promise<unknown>): Promise<number> {
  const reply = page.waitForResponse((response) => isStatusCheck(response.url()));
  await action();
  return (await reply).status();
}

describe('signing in', () => {
  browserTest('a new user signs in with the mailed code, is onboarded and stays signed in', async ({ page, screenshot }) => {
    const email = uniqueEmail('signin');

    assert.equal(await statusAfter(page, () => page.goto(BASE_URL)), 401);
    await askForCodeOnPage(page, email);
    await screenshot('code-step');

    const code = await readLoginCode(email);
    // The sixth digit sends the code by itself; there is no submit button.
    const signedIn = page.waitForResponse((response) => isStatusCheck(response.url()) && response.status() === 200);
    // The digits are typed key by key, and the wait for the 200 answer is already in place, since
    // the last digit sets off the sign-in.
    await page.getByTestId('code-input').pressSequentially(code);
    await signedIn;

    await page.getByTestId('onboarding-modal').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    // The spaces here and the capitals in the invite code are deliberate input: the request below
    // must carry "Sky" and "welcome1".
    await page.getByTestId('onboarding-nickname-input').fill('  Sky  ');
    await page.getByTestId('onboarding-invite-input').fill('WELCOME1');
    const saved = page.waitForRequest(
      (request) => request.method() === 'PATCH' && new URL(request.url()).pathname === '/api/current-user',
    );
    await page.getByTestId('onboarding-start').click();
    assert.deepEqual((await saved).postDataJSON(), { onboarding: true, nickname: 'Sky', invite_code: 'welcome1' });

    await page.getByTestId('onboarding-modal').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('tab-discover').waitFor();
    await screenshot('discover');

    // page.request shares the page's cookies, so this asks as the user who has just signed in.
    const account = await page.request.get('/api/current-user');
    assert.equal(account.status(), 200);
    // The strict comparison also fails on an extra field, so a field added to this answer must be
    // added here.
    assert.deepEqual(
      { ...((await account.json()) as object) },
      {
        avatar: '',
        nickname: 'Sky',
        email,
        onboarding: true,
        email_notification: true,
        email_marketing: false,
      },
    );

    // The session is the server's cookie, so a reload starts signed in: no sheet comes up.
    assert.equal(await statusAfter(page, () => page.reload()), 200);
    await page.getByTestId('tab-discover').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.equal(await page.getByTestId('onboarding-modal').count(), 0);
  });

  browserTest('a wrong code counts an attempt down and leaves the sheet open', async ({ page, expectConsoleError }) => {
    // Chromium reports the refused code on the console.
    expectConsoleError(
      (message) =>
        /status of 400/.test(message.text()) &&
        new URL(message.location().url || 'about:blank').pathname === '/api/auth/login-with-code',
    );
    const email = uniqueEmail('wrongcode');
    await page.goto(BASE_URL);
    await askForCodeOnPage(page, email);

    const code = await readLoginCode(email);
    // Should the real code happen to be 000000, 111111 is typed instead, so the entry is wrong in
    // either case.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('code-input').pressSequentially(wrong);
    await page.getByText('Attempts remaining: 2').waitFor();
    await page.getByText('Verification failed').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 1);
  });
});
