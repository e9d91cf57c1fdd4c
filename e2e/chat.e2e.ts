import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { BASE_URL, browserTest, signInThroughApi, uniqueEmail } from './support';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A new user who has been through onboarding, with a conversation opened with `characterId`. */
async function newUserWithChat(context: BrowserContext, characterId: string): Promise<string> {
  await signInThroughApi(context, uniqueEmail('chat'));
  const onboarded = await context.request.patch('/api/current-user', { data: { onboarding: true, nickname: 'Sky' } });
  assert.equal(onboarded.status(), 200);
  const started = await context.request.post(`/api/chat/${characterId}/start`, { data: {} });
  assert.equal(started.status(), 200);
  return ((await started.json()) as { conversation_id: string }).conversation_id;
}

/** Records every text the newest message shows from now on, as the page changes. */
async function watchNewestMessage(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shown: string[] }).shown = seen;
    new MutationObserver(() => {
      const texts = document.querySelectorAll('[data-testid^="message-text-"]');
      const text = texts[texts.length - 1]?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shown: string[] }).shown);
}

/** Waits until the element is drawn inside the window. */
async function waitInView(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  }, testId);
}

/** Turns the mouse wheel upwards over the message list until it is at its top, and once more there. */
async function scrollToTop(page: Page) {
  const list = byTestId(page, 'chat-message-list');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40; turn++) {
    const isAtTop = await list.evaluate((node) => node.scrollTop === 0);
    await page.mouse.wheel(0, -1500);
    if (isAtTop) return;
    await page.waitForTimeout(50);
  }
  throw new Error('The message list never reached its top');
}

describe('the chat screen', () => {
  browserTest('a new user takes a suggested reply, sends messages and watches each reply typed out', async ({ page, context, screenshot }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    await page.goto(`${BASE_URL}/messages?chat_id=${chatId}&character_name=Luna`);

    // The header takes the character's name from the conversation.
    await byTestId(page, 'stack-header-title').getByText('Luna Moonwhisper').waitFor();
    await byTestId(page, 'suggested-replies').getByText('Start your conversation with Luna Moonwhisper').waitFor();
    await screenshot('greeting-with-suggestions');

    const suggestion = byTestId(page, 'suggested-reply-0');
    const suggestionText = (await suggestion.textContent()) ?? '';
    await suggestion.click();
    assert.equal(await byTestId(page, 'chat-input').inputValue(), suggestionText);

    const shown = await watchNewestMessage(page);
    await byTestId(page, 'chat-send-button').click();
    const reply = page.locator('[data-testid^="message-text-"]').filter({ hasText: `you said "${suggestionText}"` });
    await reply.getByText('[model: default]', { exact: false }).waitFor();
    const texts = await shown();
    // The sent message first, then the reply in steps, each the beginning of the next, narration
    // without its asterisks from the first step on.
    const steps = texts.slice(texts.indexOf(suggestionText) + 1).filter((text) => text !== '');
    assert.ok(steps.length >= 3, `typed out in ${steps.length} steps: ${JSON.stringify(texts)}`);
    for (let i = 1; i < steps.length; i++) assert.ok(steps[i].startsWith(steps[i - 1]), JSON.stringify(steps));
    assert.ok(steps.every((text) => !text.includes('*')));
    assert.match(steps.at(-1) ?? '', /\[model: default\]$/);
    await byTestId(page, 'suggested-replies').waitFor({ state: 'detached' });

    // Return neither breaks the line nor sends.
    const input = byTestId(page, 'chat-input');
    await input.fill('*waves* What is your favourite star? 🌟');
    await input.press('Enter');
    assert.equal(await input.inputValue(), '*waves* What is your favourite star? 🌟');
    await byTestId(page, 'chat-send-button').click();
    await page.locator('[data-testid^="message-text-"]').filter({ hasText: 'What is your favourite star? 🌟"' }).waitFor();
    assert.equal(await input.inputValue(), '');
    await screenshot('conversation');

    const stored = await context.request.get(`/api/chat/${chatId}/history?page_no=1&page_size=20`);
    const { messages } = (await stored.json()) as { messages: { id: string; sender_type: string; content: string }[] };
    assert.deepEqual(
      messages.filter((message) => message.sender_type === 'user').map((message) => message.content),
      [suggestionText, '*waves* What is your favourite star? 🌟'],
    );
    const shownIds = await page.locator('[data-testid^="message-group-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    assert.deepEqual(shownIds, messages.map((message) => `message-group-${message.id}`));

    // The light theme, chosen on the Me tab; the chat is opened again by the browser's history.
    await page.goto(`${BASE_URL}/account`);
    await byTestId(page, 'header-theme-toggle').click();
    await page.evaluate((url) => {
      window.history.pushState({}, '', url);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/messages?chat_id=${chatId}`);
    await byTestId(page, 'message-text-' + messages[0].id).waitFor();
    await screenshot('conversation-light');
  });

  browserTest('pages back through a long conversation and shows it from the cache after a reload', async ({ page, context, screenshot }) => {
    // The demo account's seeded conversation of 65 messages; nothing is written to it here.
    await signInThroughApi(context, 'demo@velmora.ai');
    await page.goto(`${BASE_URL}/messages?chat_id=conv-luna-long`);
    await waitInView(page, 'message-text-conv-luna-long-m65');
    assert.equal(await byTestId(page, 'message-group-conv-luna-long-m45').count(), 0);

    // The first second after opening refuses older pages; then reaching the top brings one.
    await page.waitForTimeout(1100);
    const olderPage = page.waitForResponse((reply) => new URL(reply.url()).searchParams.has('created_at'));
    await scrollToTop(page);
    assert.equal((await olderPage).status(), 200);
    await byTestId(page, 'message-group-conv-luna-long-m26').waitFor();
    // The message that was oldest stays at the top of the view.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="chat-message-list"]')!.getBoundingClientRect();
      const row = document.querySelector('[data-testid="message-group-conv-luna-long-m46"]')!.getBoundingClientRect();
      return Math.abs(row.top - list.top) < 40;
    });
    await screenshot('older-page');

    await page.waitForTimeout(1100);
    await scrollToTop(page);
    await byTestId(page, 'message-group-conv-luna-long-m06').waitFor();
    await page.waitForTimeout(1100);
    await scrollToTop(page);
    await byTestId(page, 'message-group-conv-luna-long-m01').waitFor();
    await byTestId(page, 'message-text-conv-luna-long-m01').getByText("I didn't hear you come in", { exact: false }).waitFor();

    // After a reload the cached history shows before the server has answered.
    let releaseHistory: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      releaseHistory = resolve;
    });
    await page.route('**/api/chat/conv-luna-long/history*', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await waitInView(page, 'message-text-conv-luna-long-m65');
    // The newest 40 of the 65 held messages are drawn; the older ones come as the user scrolls up.
    await byTestId(page, 'message-group-conv-luna-long-m26').waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'message-group-conv-luna-long-m25').count(), 0);
    await screenshot('reloaded-from-cache');
    const fresh = page.waitForResponse((reply) => reply.url().includes('/api/chat/conv-luna-long/history'));
    releaseHistory();
    await fresh;
    await byTestId(page, 'message-group-conv-luna-long-m26').waitFor({ state: 'detached' });
    await waitInView(page, 'message-text-conv-luna-long-m65');
  });
});
