import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Page } from 'playwright-core';

import { askForCodeOnPage, BASE_URL, browserTest, readLoginCode } from './support';

/** Signs `email` in through the sign-in sheet, as a returning user who has been through onboarding. */
async function signInOnPage(page: Page, email: string) {
  await askForCodeOnPage(page, email);
  const signedIn = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/auth/status' && reply.status() === 200);
  await page.getByTestId('code-input').pressSequentially(await readLoginCode(email));
  await signedIn;
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  // The sign-in goes to Discover on a 100 ms timer set as the sheet closed; a page timer set now is
  // due later and so runs after it, however busy the machine is.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('a change of user on one browser', () => {
  browserTest('the second user sees their own chats after the first logs out', async ({ page, screenshot }) => {
    await page.goto(BASE_URL);
    await signInOnPage(page, 'demo@velmora.ai');
    await page.getByTestId('tab-chats').click();
    await page.locator('[data-testid^="chat-row-"]').first().waitFor();

    await page.getByTestId('tab-me').click();
    await page.getByTestId('logout-button').click();
    await page.getByTestId('login-screen').waitFor();

    await signInOnPage(page, 'mika@velmora.ai');
    await page.getByTestId('tab-chats').click();
    await page.getByTestId('chat-row-conv-mika-luna').waitFor();
    await screenshot('second-user-chats');
    // Mika has one conversation; none of the first user's rows stay.
    assert.equal(await page.locator('[data-testid^="chat-row-"]').count(), 1);
    // The catalogue went with the rest of the first user's copies, and comes back.
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('discover-card-name-ch-luna').waitFor();
  });
});
