/*
 * Walks a signed-in user through Discover, search, the character page and the Creator Center, and
 * needs the characters ch-luna, ch-kai and ch-orion to be on the server already. Each test signs
 * in on the browser context before it opens a page, and request or response waits are registered
 * before the action that sets them off. The helpers at the top let pictures load and the search
 * panel come to rest, so that checks and screenshots do not catch a half-drawn page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Page } from 'playwright-core';

import { BASE_URL, browserTest, signInOnboarded } from './support';

// A 1×1 PNG: the server keeps only real images.
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** Waits until every picture inside the element has been loaded and drawn. */
async function waitForPictures(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const images = [...document.querySelectorAll(`[data-testid="${id}"] img`)] as HTMLImageElement[];
    // The length check is needed because every() is true for an empty list, which would end the
    // wait before any picture is in the page. A picture that failed to load is also complete, but
    // its natural width is 0.
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, testId);
}

/** How far anything on the page is scrolled sideways; the app never scrolls that way. */
function sidewaysScroll(page: Page): Promise<number> {
  // Inner containers can be scrolled while the window stands still, so all elements are measured:
  // a window at 0 and one container at 12 give 12.
  return page.evaluate(() => Math.max(window.scrollX, ...[...document.querySelectorAll('*')].map((node) => node.scrollLeft)));
}

/** Waits until the search panel has slid all the way in with its input focused, the page left in place. */
async function waitForSearchPanel(page: Page) {
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="search-panel"]');
    const input = document.querySelector('[data-testid="search-input"]');
    // The half pixel allows for fractional positions: a left edge at 0.3 counts as arrived, one at
    // 40 is still sliding.
    return !!panel && Math.abs(panel.getBoundingClientRect().left) < 0.5 && document.activeElement === input;
  });
  // Focusing an input that is still outside the view can make the browser scroll to it, which
  // would push the page sideways; this catches that.
  assert.equal(await sidewaysScroll(page), 0);
}

async function visibleCardIds(page: Page): Promise<string[]> {
  // An element inside a display: none parent has no offsetParent, so cards on a hidden screen are
  // left out. The prefix is cut off, turning discover-card-name-ch-luna into ch-luna. Nothing here
  // waits for cards, and with none drawn the list is empty, so callers first wait for a card they
  // expect.
  return page.locator('[data-testid^="discover-card-name-"]').evaluateAll((nodes) =>
    nodes
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => node.getAttribute('data-testid')!.replace('discover-card-name-', '')),
  );
}

describe('browsing characters', () => {
  browserTest('Discover shows cards with their pictures, a tag filters them, and a card opens the chat', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'discover', 'Newcomer');
    await page.goto('/');
    await page.getByTestId('discover-card-name-ch-luna').getByText('Luna Moonwhisper').waitFor();
    await waitForPictures(page, 'discover-card-ch-luna');
    const src = await page.getByTestId('discover-card-ch-luna').locator('img').first().getAttribute('src');
    assert.match(src ?? '', new RegExp(`^${BASE_URL}/images/`));
    // No picture, so the first letter stands in.
    assert.equal(await page.getByTestId('discover-card-ch-orion').getByTestId('avatar-initial').textContent(), 'O');
    const all = await visibleCardIds(page);
    assert.ok(all.includes('ch-luna') && all.includes('ch-kai'));
    assert.ok(!all.includes('ch-velvet'), 'spicy characters stay out with spicy mode off');
    await screenshot('discover-dark');

    const tagged = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/characters/tags');
    await page.getByTestId('filter-tag-sci-fi').click();
    assert.equal((await tagged).status(), 200);
    await page.getByTestId('discover-card-name-ch-kai').waitFor();
    // Waiting for Kai's card proves little, since it was already there in the unfiltered list.
    // Luna's card going away is the sign that the filtered list has been drawn, and only then are
    // the ids read.
    await page.waitForFunction(() => !document.querySelector('[data-testid="discover-card-name-ch-luna"]'));
    const sciFi = await visibleCardIds(page);
    assert.ok(sciFi.includes('ch-kai') && sciFi.includes('ch-orion'));
    assert.equal(await page.getByTestId('filter-tag-sci-fi').getAttribute('aria-selected'), 'true');
    await screenshot('discover-sci-fi');

    const started = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/chat/ch-kai/start');
    await page.getByTestId('discover-card-ch-kai').click();
    assert.equal((await started).status(), 200);
    await page.waitForURL((url) => url.pathname === '/messages');
    const url = new URL(page.url());
    // A missing chat_id becomes an empty string and fails the match; the id itself is chosen by
    // the server, so no exact value is expected.
    assert.match(url.searchParams.get('chat_id') ?? '', /\S/);
    assert.equal(url.searchParams.get('character_name'), 'Captain Kai Ashford');
    await page.getByTestId('stack-header-title').getByText('Captain Kai Ashford').waitFor();
  });

  browserTest('search finds a character without sending the session, and its page copies the link', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'search', 'Newcomer');
    // Without this grant the browser may refuse the page's clipboard access, including the
    // readText call further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
    await page.goto('/');
    await page.getByTestId('discover-card-name-ch-luna').waitFor();

    await page.getByTestId('header-search').click();
    await page.waitForURL((url) => url.pathname === '/search');
    await waitForSearchPanel(page);
    const search = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/characters/search');
    // Registered here but awaited only after the result is clicked, so its timeout also covers the
    // typing and the search.
    const signedIn = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/chat/ch-luna/start');
    await page.getByTestId('search-input').fill('moonwhisper');
    // allHeaders is used because Playwright's plain headers() leaves out cookie headers, and the
    // next check would then pass whatever was sent.
    const searchHeaders = await (await search).allHeaders();
    assert.equal(searchHeaders.cookie, undefined);
    assert.equal(new URL((await search).url()).search, '?search=moonwhisper');
    await page.getByTestId('search-result-ch-luna').getByText('Luna Moonwhisper').waitFor();
    // Checked a second time because drawing the results must not move the panel or take the focus
    // from the input.
    await waitForSearchPanel(page);
    await screenshot('search-dark');

    // The same session does reach the app's own calls: the chat start carries it.
    await page.getByTestId('search-result-ch-luna').click();
    assert.match((await (await signedIn).allHeaders()).cookie ?? '', /=/);
    await page.waitForURL((url) => url.pathname === '/messages');
    // Unlike a card on Discover, a search result passes no character_name; any extra parameter
    // fails here.
    assert.deepEqual([...new URL(page.url()).searchParams.keys()], ['chat_id']);

    // The chat menu opens the character page with the id alone.
    await page.goto('/character-info?id=ch-luna');
    await page.getByTestId('character-info-name').getByText('Luna Moonwhisper').waitFor();
    await waitForPictures(page, 'character-info-screen');
    // The link to share has the id in its path, although the page was opened with the id in the
    // query.
    const link = `${BASE_URL}/character-info/ch-luna`;
    assert.equal(await page.getByTestId('character-info-link').textContent(), link);
    await screenshot('character-page-dark');
    await page.getByTestId('character-info-copy').click();
    await page.getByTestId('alert-title').getByText('URL Copied').waitFor();
    // Read only after the alert has appeared, so the copy has had time to finish.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  });

  browserTest('the Creator Center invites a new user, then lists what they created', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'creator', 'Newcomer');
    await page.goto('/creator-center');
    await page.getByTestId('creator-empty').getByText('No characters created yet').waitFor();
    await screenshot('creator-empty-dark');

    // Created through the API while the page stays open on its empty list, so the new card can
    // only appear if the app loads the list again.
    const created = await context.request.post('/api/characters', {
      data: {
        name: 'Pebble 🪨',
        description: 'A very patient rock.',
        system_prompt: 'Says little.',
        first_message: '*Sits.*',
        model_type: 'roleplay',
        visibility: 'private',
        character_type: 'normal',
        suggested_replies: [],
        tags: ['Comedy'],
        avatar: `data:image/jpeg;base64,${TINY_PNG}`,
      },
    });
    assert.equal(created.status(), 201);
    const { id } = (await created.json()) as { id: string };

    // Coming back to the tab loads the list again.
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('tab-create').click();
    await page.getByTestId(`creator-card-name-${id}`).getByText('Pebble 🪨').waitFor();
    await waitForPictures(page, `creator-card-${id}`);
    // For a private character the chat count badge holds the word Private.
    assert.equal(await page.getByTestId(`creator-card-${id}`).getByTestId('chat-count-badge-text').textContent(), 'Private');
    await screenshot('creator-grid-dark');

    await page.getByTestId(`creator-card-edit-${id}`).click();
    await page.waitForURL((url) => url.pathname === '/edit' && url.searchParams.get('id') === id);
  });

  browserTest('Discover and search in the light theme', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'light', 'Newcomer');
    // The theme is switched on the Me tab, and Discover is then reached by its tab rather than by
    // a new page load, so the running app carries the choice over.
    await page.goto('/account');
    await page.getByTestId('header-theme-toggle').click();
    await page.getByTestId('tab-discover').click();
    await page.getByTestId('discover-card-name-ch-luna').waitFor();
    await waitForPictures(page, 'discover-card-ch-luna');
    await screenshot('discover-light');
    await page.getByTestId('header-search').click();
    await waitForSearchPanel(page);
    await page.getByTestId('search-input').fill('a');
    await page.getByTestId('search-result-ch-luna').waitFor();
    await waitForSearchPanel(page);
    await screenshot('search-light');
    await page.getByTestId('search-close').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('discover-card-name-ch-luna').waitFor();
    // Closing the panel must leave nothing scrolled sideways on the page that was beneath it.
    assert.equal(await sidewaysScroll(page), 0);
  });
});
