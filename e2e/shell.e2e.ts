/*
 * Drives the app's tab shell, signed out and signed in, and checks which header, fonts and bar
 * colours are drawn. Colours are read as the browser computes them; since a theme change is drawn
 * a little after the click, the tests wait for the new colour before they read others. The
 * signed-in tests make their user through the API and start in the dark theme, which the header's
 * button flips. Two of them go on to check that the choice reaches local storage, once with the
 * store full and once across a page load.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Page } from 'playwright-core';

import { browserTest, signInThroughApi, uniqueEmail } from './support';

/**
 * Discover shows its title under a different test id from the other three. The order matters too:
 * one test takes Account as TABS[3].
 */
const TABS = [
  { id: 'tab-discover', path: '/', name: 'discover', header: 'header-brand', title: 'Velmora AI' },
  { id: 'tab-create', path: '/creator-center', name: 'creator-center', header: 'header-title', title: 'Creator Center' },
  { id: 'tab-chats', path: '/chats', name: 'chats', header: 'header-title', title: 'Chats' },
  { id: 'tab-me', path: '/account', name: 'me', header: 'header-title', title: 'Account' },
] as const;

/**
 * getComputedStyle gives colours in the rgb() form, so these strings must keep that exact spelling
 * and spacing to compare equal.
 */
const DARK_BAR = 'rgb(26, 26, 26)';
const LIGHT_BAR = 'rgb(255, 255, 255)';
const LIGHT_SCREEN = 'rgb(255, 255, 255)';

/**
 * Reads the colour once, as it is at that moment. After a theme change, wait with waitForBarColour
 * first, or the old colour may be read.
 */
async function barColour(page: Page, id: string): Promise<string> {
  return page.getByTestId(id).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Waits until the bar has been redrawn in `colour`. */
async function waitForBarColour(page: Page, id: string, colour: string) {
  // The function runs inside the page and cannot see the test's variables, so the id and the
  // colour are handed over as an argument.
  await page.waitForFunction(
    ([barId, wanted]) => {
      const bar = document.querySelector(`[data-testid="${barId}"]`);
      return !!bar && getComputedStyle(bar).backgroundColor === wanted;
    },
    [id, colour] as const,
  );
}

/** Turns the theme to light from the header, and waits until the choice is drawn and on the device (it is written on the next frame). */
async function chooseLightTheme(page: Page) {
  // The button flips the theme, so this works from the dark theme; called in the light one it
  // would wait for a light bar until it times out.
  await page.getByTestId('header-theme-toggle').click();
  await waitForBarColour(page, 'tab-bar', LIGHT_BAR);
  await page.waitForFunction(() => localStorage.getItem('@velmora/theme')?.includes('"isDarkMode":false') === true);
}

async function openTab(page: Page, tab: (typeof TABS)[number]) {
  await page.getByTestId(tab.id).click();
  await page.waitForURL((url) => url.pathname === tab.path);
  // Three tabs share the id header-title, so the title text is needed to tell the new screen's
  // header from the one being left.
  await page.getByTestId(tab.header).filter({ hasText: tab.title }).waitFor();
  assert.equal(await page.getByTestId(tab.id).getAttribute('aria-selected'), 'true');
}

describe('the tab shell', () => {
  browserTest('signed out, draws the four tabs under the sign-in sheet', async ({ page, expectConsoleError, screenshot }) => {
    // The store logs every signed-out answer as a failed check (both start-up checks).
    expectConsoleError(/^Error checking auth status:/);
    await page.goto('/');
    await page.getByTestId('login-screen').waitFor();
    // isVisible answers at once, hence the wait for the sheet above. It does not ask whether
    // something lies on top, so tabs under the sheet still count.
    for (const tab of TABS) assert.ok(await page.getByTestId(tab.id).isVisible(), `${tab.id} is drawn`);
    assert.equal(await page.getByTestId('header-brand').textContent(), 'Velmora AI');
    await screenshot('signed-out');
  });

  browserTest('names a sans-serif after Lato, for the scripts Lato lacks', async ({ page, expectConsoleError }) => {
    expectConsoleError(/^Error checking auth status:/);
    await page.goto('/');
    await page.getByTestId('header-brand-title').waitFor();
    // The Set leaves one entry per distinct font list, however many elements use it.
    const families = await page.evaluate(() => [
      ...new Set(
        Array.from(document.querySelectorAll('*'), (element) => getComputedStyle(element).fontFamily).filter((family) =>
          family.includes('Lato-'),
        ),
      ),
    ]);
    assert.ok(families.length > 0, 'some text is drawn in Lato');
    // "Lato-Bold, Arial, sans-serif" passes; "Lato-Bold" alone fails, as it names nothing to fall
    // back to.
    for (const family of families) assert.match(family, /^Lato-\w+, .*sans-serif$/);
    // A script Lato lacks falls back to a face chosen by weight: bold text must ask for bold.
    const boldWeights = await page.evaluate(() => [
      ...new Set(
        Array.from(document.querySelectorAll('*'), (element) => getComputedStyle(element))
          .filter((style) => style.fontFamily.startsWith('Lato-Bold'))
          .map((style) => style.fontWeight),
      ),
    ]);
    assert.ok(boldWeights.length > 0, 'some text is drawn in Lato-Bold');
    for (const weight of boldWeights) assert.ok(Number(weight) >= 600, `Lato-Bold text at weight ${weight}`);
  });

  browserTest('tabs and themes', async ({ page, context, screenshot }) => {
    await signInThroughApi(context, uniqueEmail('shell'));
    await page.goto('/');
    await page.getByTestId('tab-bar').waitFor();
    // Nothing is stored in this fresh context yet, so this is the theme the app starts with.
    assert.equal(await barColour(page, 'tab-header'), DARK_BAR);

    for (const tab of TABS) {
      await openTab(page, tab);
      await screenshot(`${tab.name}-dark`);
    }
    assert.equal(await page.getByTestId('header-title').textContent(), 'Account');

    await page.getByTestId('header-theme-toggle').click();
    await waitForBarColour(page, 'tab-bar', LIGHT_BAR);
    assert.equal(await barColour(page, 'tab-header'), LIGHT_BAR);

    // The same round again in light: the bar must keep its colour through the tab changes.
    for (const tab of TABS) {
      await openTab(page, tab);
      await screenshot(`${tab.name}-light`);
      assert.equal(await barColour(page, 'tab-bar'), LIGHT_BAR);
    }

    await openTab(page, TABS[3]);
    await page.getByTestId('header-theme-toggle').click();
    await waitForBarColour(page, 'tab-header', DARK_BAR);
  });

  browserTest('a theme chosen on a store full of chat copies is kept, the copy written longest ago making room', async ({
    page,
    context,
  }) => {
    await signInThroughApi(context, uniqueEmail('full-store'));
    await page.goto('/account');
    await page.getByTestId('tab-bar').waitFor();
    // Copies of conversations, as an earlier version left them, until the browser refuses more, and
    // then a padding that takes the last few units.
    // No named functions inside: the page has no helper of the test's compiler.
    const filled = await page.evaluate(() => {
      // The sentence has 10 characters, so the copies shrink from 500,000 characters of text to
      // 50, filling the store quickly first and closely at the end.
      const repeats = [50_000, 5_000, 500, 50, 5];
      let count = 0;
      // The size moves on when a write is refused, and the loop ends once the smallest copy no
      // longer fits.
      for (let size = 0; size < repeats.length; ) {
        const content = 'The moon. '.repeat(repeats[size]);
        // Timestamps rise with the count: copy 0 gets 1000, copy 1 gets 1001, so the lowest number
        // is the oldest copy.
        const record = JSON.stringify({ data: { messages: [{ id: `m${count}`, sender_type: 'user', content }] }, timestamp: 1_000 + count });
        try {
          localStorage.setItem(`@velmora/messages_chat_filler-${count}`, record);
          count += 1;
        } catch (error) {
          // A refusal for lack of room is the expected end of a step; another error is a real
          // failure and is passed on.
          if ((error as DOMException).name !== 'QuotaExceededError') throw error;
          size += 1;
        }
      }
      let padding = '';
      // Halving steps fill the remainder to the last unit: with room for 37 more characters, the
      // steps 32, 4 and 1 succeed and the others are refused. A refused write leaves the previous
      // padding stored.
      for (let step = 1024; step >= 1; step /= 2) {
        try {
          localStorage.setItem('@velmora/e2e_padding', padding + 'x'.repeat(step));
          padding += 'x'.repeat(step);
        } catch (error) {
          if ((error as DOMException).name !== 'QuotaExceededError') throw error;
        }
      }
      return count;
    });
    // With a single copy, the oldest and the newest would be the same one and the two checks below
    // would contradict each other.
    assert.ok(filled >= 2, `${filled} copies fill the store`);

    await chooseLightTheme(page);
    // chooseLightTheme has already seen the theme in storage, so room was made by now. The first
    // and last copies are checked, not how many went in between.
    const kept = await page.evaluate(
      (count) => Array.from({ length: count }, (_, i) => localStorage.getItem(`@velmora/messages_chat_filler-${i}`) !== null),
      filled,
    );
    assert.equal(kept[0], false, 'the copy written longest ago made room');
    assert.equal(kept[filled - 1], true, 'the copy written last stays');
  });

  browserTest('a stacked screen reloaded by its address draws in the stored theme and goes back to Discover', async ({
    page,
    context,
    screenshot,
  }) => {
    await signInThroughApi(context, uniqueEmail('reload'));
    await page.goto('/account');
    await page.getByTestId('tab-bar').waitFor();
    await chooseLightTheme(page);

    // This is a full page load, so the light theme can come from storage alone, not from the
    // memory of the previous page.
    await page.goto('/settings');
    await page.getByTestId('settings-screen').waitFor();
    assert.equal(await barColour(page, 'stack-header'), LIGHT_BAR);
    assert.equal(await barColour(page, 'settings-screen'), LIGHT_SCREEN);
    await screenshot('settings-reloaded-light');

    await page.getByTestId('stack-header-back').click();
    // The address before this one was /account, yet back must lead to Discover.
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('tab-bar').waitFor();
    assert.equal(await barColour(page, 'tab-bar'), LIGHT_BAR);
  });
});
