import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { BASE_URL, browserTest, holdRequests, newUserWithChat, openByHistory, signInThroughApi } from './support';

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

/** The drawn text of a message. */
const messageWithText = (page: Page, text: string | RegExp) =>
  page.locator('[data-testid^="message-text-"]').filter({ hasText: text });

/** The next frame the page draws: what a wheel turn changed has been laid out by then. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const isOlderPage = (url: string) => new URL(url).searchParams.has('created_at');

/** Where the row of the message stands below the top of the list's view; null while it is not drawn. */
function rowOffset(page: Page, messageId: string): Promise<number | null> {
  return page.evaluate((id) => {
    const list = document.querySelector('[data-testid="chat-message-list"]')?.getBoundingClientRect();
    const row = document.querySelector(`[data-testid="message-group-${id}"]`)?.getBoundingClientRect();
    return list && row ? row.top - list.top : null;
  }, messageId);
}

/**
 * Goes to the top of the message list and asks there until an older page has come (the screen
 * refuses pulls for a second after opening and after each page); then waits until the message
 * that was oldest stands where it stood when the page was asked for.
 */
async function pageBack(page: Page, oldestId: string) {
  let asked = false;
  const olderPage = page.waitForRequest((request) => isOlderPage(request.url()), { timeout: 0 }).then((request) => {
    asked = true;
    return request;
  });
  const list = page.getByTestId('chat-message-list');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Straight to the top, and there small turns until the page is asked for: a long wheel glide
  // still under way when the page goes in would carry the list away from the place it keeps.
  await list.evaluate((node) => node.scrollTo({ top: 0 }));
  while (!asked) {
    await page.mouse.wheel(0, -10);
    await nextFrame(page);
  }
  const before = await rowOffset(page, oldestId);
  assert.notEqual(before, null);
  const reply = await (await olderPage).response();
  assert.equal(reply?.status(), 200);
  // The page is in once a message older than the one kept is drawn above it.
  await page.waitForFunction(
    ([id, offset]) => {
      const list = document.querySelector('[data-testid="chat-message-list"]')!;
      const row = document.querySelector(`[data-testid="message-group-${id}"]`)?.getBoundingClientRect();
      return list.scrollTop > 0 && !!row && Math.abs(row.top - list.getBoundingClientRect().top - (offset as number)) < 40;
    },
    [oldestId, before] as const,
  );
}

/** Turns the mouse wheel upwards over the message list, a frame at a time, until it is at its top. */
async function wheelToTop(page: Page) {
  const list = page.getByTestId('chat-message-list');
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 1000; turn++) {
    if ((await list.evaluate((node) => node.scrollTop)) <= 1) return;
    await page.mouse.wheel(0, -1500);
    await nextFrame(page);
  }
  throw new Error(`The message list never reached its top: ${await list.evaluate((node) => node.scrollTop)}`);
}

/** Waits until the list stands at its end. */
async function waitAtEnd(page: Page) {
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="chat-message-list"]');
    return !!node && Math.abs(node.scrollHeight - node.clientHeight - node.scrollTop) < 4;
  });
}

describe('the chat screen', () => {
  browserTest('a new user takes a suggested reply, sends messages and watches each reply typed out', async ({ page, context, screenshot }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    await page.goto(`${BASE_URL}/messages?chat_id=${chatId}&character_name=Luna`);

    // The header takes the character's name from the conversation.
    await page.getByTestId('stack-header-title').getByText('Luna Moonwhisper').waitFor();
    await page.getByTestId('suggested-replies').getByText('Start your conversation with Luna Moonwhisper').waitFor();
    await screenshot('greeting-with-suggestions');

    const suggestion = page.getByTestId('suggested-reply-0');
    const suggestionText = (await suggestion.textContent()) ?? '';
    await suggestion.click();
    assert.equal(await page.getByTestId('chat-input').inputValue(), suggestionText);

    const shown = await watchNewestMessage(page);
    await page.getByTestId('chat-send-button').click();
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
    await page.getByTestId('suggested-replies').waitFor({ state: 'detached' });

    // Return neither breaks the line nor sends.
    const input = page.getByTestId('chat-input');
    await input.fill('*waves* What is your favourite star? 🌟');
    await input.press('Enter');
    assert.equal(await input.inputValue(), '*waves* What is your favourite star? 🌟');
    await page.getByTestId('chat-send-button').click();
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
    await page.getByTestId('header-theme-toggle').click();
    await openByHistory(page, `/messages?chat_id=${chatId}`);
    await page.getByTestId('message-text-' + messages[0].id).waitFor();
    await screenshot('conversation-light');
  });

  browserTest('pages back through a long conversation and shows it from the cache after a reload', async ({ page, context, screenshot }) => {
    // The demo account's seeded conversation of 65 messages; nothing is written to it here.
    await signInThroughApi(context, 'demo@velmora.ai');
    await page.goto(`${BASE_URL}/messages?chat_id=conv-luna-long`);
    await waitInView(page, 'message-text-conv-luna-long-m65');

    // Each page goes in above, and the message that was oldest stays at the top of the view.
    await pageBack(page, 'conv-luna-long-m46');
    await screenshot('older-page');
    await pageBack(page, 'conv-luna-long-m26');
    await pageBack(page, 'conv-luna-long-m06');
    await wheelToTop(page);
    await page.getByTestId('message-text-conv-luna-long-m01').getByText("I didn't hear you come in", { exact: false }).waitFor();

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
    await screenshot('reloaded-from-cache');
    const fresh = page.waitForResponse((reply) => reply.url().includes('/api/chat/conv-luna-long/history'));
    releaseHistory();
    await fresh;
    // The newest page takes the held history's place, and the list still stands at its end.
    await waitAtEnd(page);
    await waitInView(page, 'message-text-conv-luna-long-m65');
  });

  browserTest('keeps a message sent while the history is still loading, and shows it after the history', async ({ page, context }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    const release = await holdRequests(page, `**/api/chat/${chatId}/history*`);
    await page.goto(`${BASE_URL}/messages?chat_id=${chatId}&character_name=Luna`);
    await page.getByText('Loading chat history...').waitFor();

    await page.getByTestId('chat-input').fill('Are you there?');
    const sent = page.waitForResponse((reply) => new URL(reply.url()).pathname === `/api/chat/${chatId}/message`);
    await page.getByTestId('chat-send-button').click();
    assert.equal((await sent).status(), 200);
    release();

    await messageWithText(page, /^Are you there\?$/).waitFor();
    await messageWithText(page, 'said "Are you there?"').waitFor();
    assert.equal(await page.getByText('No messages yet. Start a conversation!').count(), 0);
  });

  browserTest('a send, a switch and a send in the other conversation each stay in their own', async ({ page, context }) => {
    const first = await newUserWithChat(context, 'ch-luna');
    const startedNew = await context.request.post('/api/chat/ch-luna/start_new', { data: {} });
    assert.equal(startedNew.status(), 200);
    const second = ((await startedNew.json()) as { conversation_id: string }).conversation_id;
    const releaseFirst = await holdRequests(page, `**/api/chat/${first}/message`);
    await page.goto(`${BASE_URL}/messages?chat_id=${first}&character_name=Luna`);
    await page.locator('[data-testid^="message-text-"]').first().waitFor();

    await page.getByTestId('chat-input').fill('First question');
    await page.getByTestId('chat-send-button').click();
    await page.getByTestId('chat-typing-bubble').waitFor();

    await openByHistory(page, `/messages?chat_id=${second}`);
    await page.waitForURL((url) => url.searchParams.get('chat_id') === second);
    await page.getByTestId('chat-typing-bubble').waitFor({ state: 'detached' });
    await page.getByTestId('chat-input').fill('Second question');
    await page.getByTestId('chat-send-button').click();
    await messageWithText(page, /said "Second question".*\[model: [a-z]+\]$/).waitFor();

    const firstReply = page.waitForResponse((reply) => new URL(reply.url()).pathname === `/api/chat/${first}/message`);
    releaseFirst();
    assert.equal((await firstReply).status(), 200);
    await nextFrame(page);
    assert.equal(await messageWithText(page, 'First question').count(), 0);
    assert.equal(await page.getByTestId('chat-typing-bubble').count(), 0);

    await openByHistory(page, `/messages?chat_id=${first}`);
    await messageWithText(page, /said "First question"/).waitFor();
    assert.equal(await messageWithText(page, 'Second question').count(), 0);
  });

  browserTest('shows a message sent after scrolling up, with the list at its end', async ({ page, context }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    for (let n = 1; n <= 15; n++) {
      const note = await context.request.post(`/api/chat/${chatId}/message`, { data: { message: `Note ${n}`, is_nsfw: false } });
      assert.equal(note.status(), 200);
    }
    await page.goto(`${BASE_URL}/messages?chat_id=${chatId}&character_name=Luna`);
    await messageWithText(page, 'said "Note 15"').waitFor();
    await wheelToTop(page);

    await page.getByTestId('chat-input').fill('Back at the end');
    await page.getByTestId('chat-send-button').click();
    await page.waitForFunction(() => {
      const node = [...document.querySelectorAll('[data-testid^="message-text-"]')].find((text) => text.textContent === 'Back at the end');
      const box = node?.getBoundingClientRect();
      return !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    });
    await messageWithText(page, /said "Back at the end".*\[model: [a-z]+\]$/).waitFor();
    await waitAtEnd(page);
  });
});

type StoredMessage = { id: string; sender_type: string; content: string; is_send_failed?: boolean };

/** The conversation as the server holds it, oldest first. */
async function serverMessages(context: BrowserContext, chatId: string, pageSize = 20): Promise<StoredMessage[]> {
  const reply = await context.request.get(`/api/chat/${chatId}/history?page_no=1&page_size=${pageSize}`);
  assert.equal(reply.status(), 200);
  return ((await reply.json()) as { messages: StoredMessage[] }).messages;
}

/** The conversation as this browser's device copy holds it, with the time it was written; none while nothing is stored. */
async function deviceCopy(page: Page, chatId: string): Promise<{ messages: StoredMessage[]; writtenAt: number } | undefined> {
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), `@velmora/messages_chat_${chatId}`);
  if (stored === null) return undefined;
  const record = JSON.parse(stored) as { data: { messages: StoredMessage[] }; timestamp: number };
  return { messages: record.data.messages, writtenAt: record.timestamp };
}

/** The page's clock, which stamps the device copy. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The device copy as first written after `since` (it follows each change by a moment). */
async function deviceCopyAfter(page: Page, chatId: string, since: number): Promise<StoredMessage[]> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const copy = await deviceCopy(page, chatId);
    if (copy && copy.writtenAt >= since) return copy.messages;
    if (Date.now() > deadline) throw new Error('The device copy was not written again.');
    await nextFrame(page);
  }
}

/** Leaves the conversation for the Chats tab, and opens it again. */
async function leaveAndReopen(page: Page, chatId: string) {
  await openByHistory(page, '/chats');
  await page.waitForURL((url) => url.pathname === '/chats');
  await page.getByTestId('messages-screen').waitFor({ state: 'detached' });
  await openByHistory(page, `/messages?chat_id=${chatId}`);
  await page.getByTestId('messages-screen').waitFor();
}

/**
 * Asks the server for each newest page of the conversation at once (not the older ones) but hands
 * the answer to the page only when the returned `release` is called: a page as the conversation
 * was when it was asked for, come late.
 */
async function holdNewestPages(page: Page, chatId: string): Promise<{ asked: Promise<unknown>; release: () => Promise<void> }> {
  const pattern = `**/api/chat/${chatId}/history?page_no=*`;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let answered: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    answered = resolve;
  });
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    answered();
    await held;
    await route.fulfill({ response });
  });
  return {
    asked,
    release: async () => {
      const delivered = page.waitForResponse((reply) => reply.url().includes(`/api/chat/${chatId}/history?page_no=`));
      release();
      assert.equal((await delivered).status(), 200);
      await page.unroute(pattern);
      await nextFrame(page);
      await nextFrame(page);
    },
  };
}

/**
 * Opens the conversation until `text` shows, leaves it and opens it again from its device copy, with
 * the newest page asked at that opening held back.
 */
async function reopenWithLatePage(page: Page, chatId: string, text: string) {
  await page.goto(`${BASE_URL}/messages?chat_id=${chatId}`);
  await messageWithText(page, text).waitFor();
  const newest = await holdNewestPages(page, chatId);
  await leaveAndReopen(page, chatId);
  await newest.asked;
  await messageWithText(page, text).waitFor();
  return newest;
}

describe('a newest page that comes after the user changed something', () => {
  browserTest('keeps a regeneration and an edit made while the page was on its way', async ({ page, context }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    const asked = await context.request.post(`/api/chat/${chatId}/message`, { data: { message: 'Which star?', is_nsfw: false } });
    assert.equal(asked.status(), 200);
    const [, question, reply] = await serverMessages(context, chatId);
    const newest = await reopenWithLatePage(page, chatId, 'said "Which star?"');

    await page.getByTestId(`message-regenerate-${reply.id}`).click();
    await page.getByTestId(`message-version-counter-${reply.id}`).getByText('2/2').waitFor();
    // The new version and its bar come into view above the input.
    await waitInView(page, `message-versions-${reply.id}`);
    await page.getByTestId(`message-edit-${question.id}`).click();
    await page.getByTestId(`message-editor-input-${question.id}`).fill('Which planet?');
    await page.getByTestId(`message-edit-save-${question.id}`).click();
    await page.getByTestId(`message-edited-${question.id}`).waitFor();

    const released = await pageNow(page);
    await newest.release();
    assert.equal(await page.getByTestId(`message-version-counter-${reply.id}`).textContent(), '2/2');
    assert.equal(await page.getByTestId(`message-text-${question.id}`).textContent(), 'Which planet?');
    const stored = await deviceCopyAfter(page, chatId, released);
    assert.equal(stored.find((message) => message.id === question.id)?.content, 'Which planet?');
    assert.equal(stored.filter((message) => message.sender_type === 'character').length, 3);
  });

  browserTest('keeps older pages pulled while the page was on its way, with no gap', async ({ page, context }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    for (let n = 1; n <= 22; n++) {
      const note = await context.request.post(`/api/chat/${chatId}/message`, { data: { message: `Note ${n}`, is_nsfw: false } });
      assert.equal(note.status(), 200);
    }
    const all = await serverMessages(context, chatId, 100);
    const newest = await reopenWithLatePage(page, chatId, 'said "Note 22"');
    // The copy holds the newest page; two pulls go back to the greeting.
    await pageBack(page, all.at(-20)!.id);
    await pageBack(page, all.at(-40)!.id);

    const released = await pageNow(page);
    await newest.release();
    assert.deepEqual(
      (await deviceCopyAfter(page, chatId, released)).map((message) => message.id),
      all.map((message) => message.id),
    );
  });

  browserTest('keeps a send that failed offline marked failed when the chat is opened again', async ({ page, context, expectConsoleError }) => {
    expectConsoleError(/ERR_INTERNET_DISCONNECTED|Network Error/);
    const chatId = await newUserWithChat(context, 'ch-luna');
    await page.goto(`${BASE_URL}/messages?chat_id=${chatId}`);
    await page.getByTestId('suggested-replies').waitFor();

    await context.setOffline(true);
    await page.getByTestId('chat-input').fill('Lost in the void');
    await page.getByTestId('chat-send-button').click();
    const failed = page.locator('[data-testid^="message-failed-user_"]');
    await failed.getByText('Failed to send message').waitFor();

    await leaveAndReopen(page, chatId);
    await failed.waitFor();
    assert.equal(await messageWithText(page, 'Lost in the void').count(), 1);
    assert.equal(await page.getByTestId('chat-input').inputValue(), 'Lost in the void');

    await context.setOffline(false);
    // Sent from elsewhere meanwhile: drawn once the newest page has been taken.
    const elsewhere = await context.request.post(`/api/chat/${chatId}/message`, { data: { message: 'Meanwhile', is_nsfw: false } });
    assert.equal(elsewhere.status(), 200);
    const online = await pageNow(page);
    await leaveAndReopen(page, chatId);
    await messageWithText(page, 'said "Meanwhile"').waitFor();
    await failed.waitFor();
    assert.equal(await messageWithText(page, 'Lost in the void').count(), 1);
    const stored = await deviceCopyAfter(page, chatId, online);
    assert.ok(stored.some((message) => message.is_send_failed === true && message.content === 'Lost in the void'));
  });
});
