import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Page } from 'playwright-core';

import { BASE_URL, browserTest, holdRequests, signInOnboarded, signInThroughApi } from './support';

type Box = { id: string; top: number; bottom: number };

/** Where the Creator Center's cards are drawn, in grid order. */
function creatorCards(page: Page): Promise<Box[]> {
  return page.locator('[data-testid^="creator-card-name-"]').evaluateAll((names) =>
    names.map((name) => {
      const id = name.getAttribute('data-testid')!.replace('creator-card-name-', '');
      const box = document.querySelector(`[data-testid="creator-card-${id}"]`)!.getBoundingClientRect();
      return { id, top: Math.round(box.top), bottom: Math.round(box.bottom) };
    }),
  );
}

/** Two cards a row: each row's cards are of one height and end above the next row. */
function assertEvenRows(cards: Box[]) {
  for (let index = 0; index < cards.length; index += 2) {
    const [left, right] = [cards[index], cards[index + 1]];
    if (right) assert.deepEqual([right.top, right.bottom], [left.top, left.bottom], `${left.id} and ${right.id}`);
    const next = cards[index + 2];
    if (next) assert.ok(next.top >= left.bottom, `${next.id} starts at ${next.top}, over ${left.id} ending at ${left.bottom}`);
  }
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
    await signInOnboarded(context, 'spicy', 'Scroller');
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
    await signInOnboarded(context, 'place', 'Scroller');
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

    // Back in place, the user's own scroll is not undone.
    await scrollDiscoverTo(page, 900);
    await page.waitForTimeout(300);
    assert.equal(await discoverScrollTop(page), 900);
  });

  browserTest("the Creator Center's cards stay even and apart when the grid is drawn again", async ({ page, context }) => {
    // The demo account's first two characters have a one-line and a two-line description.
    await signInThroughApi(context, 'demo@velmora.ai');
    await page.goto(`${BASE_URL}/creator-center`);
    await page.getByTestId('creator-card-name-ch-demo-nova').waitFor();
    assertEvenRows(await creatorCards(page));

    // Coming back measures the cards again.
    await page.getByTestId('tab-chats').click();
    await page.getByTestId('tab-create').click();
    await page.getByTestId('creator-card-name-ch-demo-nova').waitFor();
    for (let tries = 0; tries < 20; tries += 1) {
      assertEvenRows(await creatorCards(page));
      await page.waitForTimeout(50);
    }
  });

  browserTest('Discover shows a loading sign while its first list is on its way', async ({ page, context }) => {
    await signInOnboarded(context, 'pending', 'Scroller');
    // The catalogue's address has no query for an English, non-spicy user.
    const releaseCatalogue = await holdRequests(page, /\/api\/characters(\?|$)/);
    await page.goto(BASE_URL);
    await page.getByTestId('discover-loading').waitFor();
    releaseCatalogue();
    await page.getByTestId('discover-card-name-ch-luna').waitFor();
    assert.equal(await page.getByTestId('discover-loading').count(), 0);
  });
});
