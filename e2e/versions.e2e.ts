/*
 * Walks one new user through a chat: regenerating a reply, choosing between its versions, editing
 * the question, and starting and switching conversations, then draws the result in the light
 * theme. The steps build on one another, since later ones use the message ids and the state left
 * by earlier ones. Changes to versions and edits are checked both on the page and in the history
 * the server gives. Between steps the test waits for typing and sliding to end, as buttons are
 * held and positions shift until then.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { BASE_URL, browserTest, newUserWithChat, openByHistory } from './support';

/**
 * A further version of a reply is a message of its own whose original_message_id holds the id of
 * the first version.
 */
type StoredMessage = {
  id: string;
  sender_type: string;
  content: string;
  is_edited?: boolean;
  original_message_id?: string;
  is_selected_version?: boolean;
};

/**
 * Callers pick messages by position, so the test relies on the oldest coming first and on the chat
 * fitting in one page of 20.
 */
async function storedMessages(context: BrowserContext, chatId: string): Promise<StoredMessage[]> {
  const reply = await context.request.get(`/api/chat/${chatId}/history?page_no=1&page_size=20`);
  assert.equal(reply.status(), 200);
  return ((await reply.json()) as { messages: StoredMessage[] }).messages;
}

/** Waits until the button can be pressed: a reply being typed out holds it. */
async function waitEnabled(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    // A button without the aria-disabled attribute counts as ready; a button not yet drawn keeps
    // the wait going.
    return !!node && node.getAttribute('aria-disabled') !== 'true';
  }, testId);
}

/** Waits until the conversations panel has slid all the way in. */
async function waitPanelIn(page: Page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="conversations-panel"]')?.getBoundingClientRect();
    // Slightly less than a pixel is allowed, because the left edge may rest on a fraction.
    return !!box && Math.abs(box.left) < 1;
  });
}

async function sendMessage(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send-button').click();
  // The reply quotes the message after "you said", which tells it apart from the user's own bubble
  // holding the same text.
  await page.locator('[data-testid^="message-text-"]').filter({ hasText: `you said "${text}"` }).waitFor();
  await waitEnabled(page, 'chat-send-button');
}

describe('versions, edits and conversations', () => {
  browserTest('a new user regenerates a reply, picks a version, edits a message and moves between conversations', async ({ page, context, screenshot }) => {
    const chatId = await newUserWithChat(context, 'ch-luna');
    await page.goto(`${BASE_URL}/messages?chat_id=${chatId}`);
    await page.getByTestId('suggested-replies').waitFor();
    const [greeting] = await storedMessages(context, chatId);
    // The opening message alone offers no regeneration.
    assert.equal(await page.getByTestId(`message-regenerate-${greeting.id}`).count(), 0);

    await sendMessage(page, 'Which star is brightest tonight?');
    // The history now reads greeting, question, reply; the greeting is skipped because its id is
    // already known.
    const [, asked, firstReply] = await storedMessages(context, chatId);
    assert.equal(asked.sender_type, 'user');
    assert.equal(await page.getByTestId(`message-regenerate-${greeting.id}`).count(), 0);

    // Regenerate: the new version is typed out and shown as the selected one, 2 of 2.
    await waitEnabled(page, `message-regenerate-${firstReply.id}`);
    await page.getByTestId(`message-regenerate-${firstReply.id}`).click();
    // The group, the counter and the buttons keep the first reply's id whichever version is shown,
    // so these locators stay good throughout the test.
    const group = page.getByTestId(`message-group-${firstReply.id}`);
    await group.getByText('[model: default · version 2]', { exact: false }).waitFor();
    await page.getByTestId(`message-version-counter-${firstReply.id}`).getByText('2/2').waitFor();
    const select = page.getByTestId(`message-version-select-${firstReply.id}`);
    assert.equal(await select.textContent(), 'Selected');
    await waitEnabled(page, `message-regenerate-${firstReply.id}`);
    await screenshot('regenerated');

    // Back to the first version, and select it.
    await page.getByTestId(`message-version-previous-${firstReply.id}`).click();
    await page.getByTestId(`message-version-counter-${firstReply.id}`).getByText('1/2').waitFor();
    // Paging back shows the first version without selecting it; that takes the press below.
    assert.equal(await select.textContent(), 'Select');
    assert.ok(!((await group.textContent()) ?? '').includes('version 2'));
    await select.click();
    // The label "Select" does not contain "Selected", so this waits for the label to change.
    await select.getByText('Selected').waitFor();
    // Keeping the character's messages drops the question, and slice(1) drops the greeting, which
    // leaves the two versions.
    const versions = (await storedMessages(context, chatId)).filter((message) => message.sender_type === 'character').slice(1);
    // The first version is recognised by its own id, the second by its link to the first.
    // Selecting one must also have cleared the mark on the other.
    assert.deepEqual(
      versions.map((message) => [message.id === firstReply.id ? 'first' : message.original_message_id, message.is_selected_version]),
      [
        ['first', true],
        [firstReply.id, false],
      ],
    );

    // Edit the question: the editor, then the new text marked "(edited)".
    await page.getByTestId(`message-edit-${asked.id}`).click();
    const field = page.getByTestId(`message-editor-input-${asked.id}`);
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Which star is brightest tonight?');
    await field.fill('Which planet is brightest tonight?');
    await screenshot('editing');
    await page.getByTestId(`message-edit-save-${asked.id}`).click();
    await page.getByTestId(`message-edited-${asked.id}`).getByText('(edited)').waitFor();
    assert.equal(await page.getByTestId(`message-text-${asked.id}`).textContent(), 'Which planet is brightest tonight?');
    // The message is looked up by its old id, so the edit must have changed it in place instead of
    // adding a new one.
    const edited = (await storedMessages(context, chatId)).find((message) => message.id === asked.id);
    assert.deepEqual([edited?.content, edited?.is_edited], ['Which planet is brightest tonight?', true]);

    // The panel: start a new conversation, which opens on the greeting alone.
    await page.getByTestId('chat-header-conversations').click();
    const panel = page.getByTestId('conversations-panel');
    await waitPanelIn(page);
    // The list as it was when the conversation opened: it is asked for again only after a start.
    await page.getByTestId(`conversation-card-${chatId}`).getByText('1 message', { exact: true }).waitFor();
    await screenshot('panel');
    // The wait is set up before the click so that a quick answer is not missed; its body gives the
    // id the address must then show.
    const started = page.waitForResponse((reply) => reply.url().endsWith('/start_new'));
    await page.getByTestId('conversations-start-new').click();
    const { conversation_id: newChatId } = (await (await started).json()) as { conversation_id: string };
    await panel.waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.searchParams.get('chat_id') === newChatId);
    await page.getByTestId('suggested-replies').waitFor();
    // The old question must be gone, so the new conversation's replies are not drawn under the
    // previous messages.
    assert.equal(await page.getByTestId(`message-group-${asked.id}`).count(), 0);

    // Both are listed, the new one first and marked; back to the old one.
    await page.getByTestId('chat-header-conversations').click();
    // The history holds four messages by now: greeting, question and two versions of the reply.
    // The card says 3, so the versions count as one.
    await page.getByTestId(`conversation-card-${chatId}`).getByText('3 messages', { exact: true }).waitFor();
    // evaluateAll gives the cards in document order, so the comparison below checks their order as
    // well as which ones are there.
    const cards = await page.locator('[data-testid^="conversation-card-"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    assert.deepEqual(cards, [`conversation-card-${newChatId}`, `conversation-card-${chatId}`]);
    await page.getByTestId(`conversation-card-${chatId}`).click();
    await panel.waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.searchParams.get('chat_id') === chatId);
    // Coming back must show the edit mark again and the first version, 1/2, as it was selected
    // before leaving.
    await page.getByTestId(`message-edited-${asked.id}`).waitFor();
    await page.getByTestId(`message-version-counter-${firstReply.id}`).getByText('1/2').waitFor();
    await screenshot('back-to-the-first');

    // The light theme, chosen on the Me tab, with the panel open.
    await page.goto(`${BASE_URL}/account`);
    await page.getByTestId('header-theme-toggle').click();
    // This changes the address without loading the page anew, so the chat is drawn with the theme
    // the running app has just been given.
    await openByHistory(page, `/messages?chat_id=${chatId}`);
    await page.getByTestId(`message-version-counter-${firstReply.id}`).waitFor();
    await screenshot('versions-light');
    await page.getByTestId('chat-header-conversations').click();
    // A screenshot taken before the panel has come to rest would show it partway in.
    await waitPanelIn(page);
    await screenshot('panel-light');
  });
});
