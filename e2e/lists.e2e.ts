import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { BASE_URL, browserTest, signInThroughApi, uniqueEmail } from './support';

async function newUser(context: BrowserContext, prefix: string) {
  await signInThroughApi(context, uniqueEmail(prefix));
  const onboarded = await context.request.patch('/api/current-user', { data: { onboarding: true, nickname: 'Scroller' } });
  assert.equal(onboarded.status(), 200);
}

// The element that scrolls the Discover grid: the list's testID sits on its scroll view, or inside it.
const FIND_SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="discover-scroll"]');
  let node = list;
  while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
  return node ?? list;
})()`;

async function scrollDiscoverTo(page: Page, y: number) {
  // Wheeled as a user scrolls: the list hears of it as it does on a phone.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, y - (await discoverScrollTop(page)));
  for (let tries = 0; Math.abs((await discoverScrollTop(page)) - y) >= 2; tries += 1) {
    if (tries > 100) throw new Error(`Discover did not scroll to ${y}: ${JSON.stringify(await scrollerState(page))}`);
    await page.waitForTimeout(50);
  }
}

/** Waits a little for the grid to be put back where it was; fails if it stays elsewhere. */
async function expectDiscoverAt(page: Page, y: number) {
  for (let tries = 0; Math.abs((await discoverScrollTop(page)) - y) >= 2; tries += 1) {
    if (tries > 40) assert.equal(await discoverScrollTop(page), y);
    await page.waitForTimeout(50);
  }
}

const scrollerState = (page: Page) =>
  page.evaluate(`(() => { const n = ${FIND_SCROLLER}; return { tag: n.tagName, top: n.scrollTop, height: n.scrollHeight, client: n.clientHeight, id: n.getAttribute('data-testid') }; })()`);
const discoverScrollTop = (page: Page) => page.evaluate<number>(`${FIND_SCROLLER}.scrollTop`);
const discoverScrollBottom = (page: Page) => page.evaluate<number>(`(() => { const n = ${FIND_SCROLLER}; return n.scrollHeight - n.clientHeight; })()`);

async function switchSpicyMode(page: Page, { confirmAge }: { confirmAge: boolean }) {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('spicy-mode-switch').click();
  if (confirmAge) await page.getByTestId('age-confirm-button').click();
}

describe('lists under a scrolled view', () => {
  browserTest('Discover lays out again when spicy mode off shortens the grid under a scrolled view', async ({ page, context, screenshot }) => {
    await newUser(context, 'spicy');
    await page.goto(BASE_URL);
    await page.getByTestId('discover-card-name-ch-luna').waitFor();
    await switchSpicyMode(page, { confirmAge: true });
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('discover-card-name-ch-velvet').waitFor({ state: 'attached' });

    const bottom = await discoverScrollBottom(page);
    await scrollDiscoverTo(page, bottom);
    await switchSpicyMode(page, { confirmAge: false });
    await page.getByTestId('tab-discover').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="discover-card-name-ch-velvet"]'));
    await page.getByTestId('discover-card-name-ch-luna').waitFor({ state: 'attached' });
    await screenshot('spicy-off');
  });

  browserTest('Discover keeps its place while the user opens Chats, or a card, and comes back', async ({ page, context }) => {
    await newUser(context, 'place');
    await page.goto(BASE_URL);
    await page.getByTestId('discover-card-name-ch-luna').waitFor();
    await scrollDiscoverTo(page, 1500);

    // The tab's quiet reload on focus brings the same list back.
    await page.getByTestId('tab-chats').click();
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('discover-card-name-ch-luna').waitFor({ state: 'attached' });
    await expectDiscoverAt(page, 1500);

    // A card in the middle of the screen opens its chat over the tabs.
    await page.mouse.click(100, 420);
    await page.waitForURL((url) => url.pathname === '/messages');
    await page.getByTestId('chat-message-list').waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await expectDiscoverAt(page, 1500);
  });
});
