/*
 * Drives a signed-in browser through personas, chats, the model choice and the light theme, and
 * checks what the screens show against what the server answers. The helpers above the scenarios
 * return locators, tap through a step that recurs, or ask the API directly through
 * `context.request`, which shares its cookies with the page and so speaks for the same user. Ids
 * flow from the server into test ids: a persona, conversation or message is looked up first, and
 * its id then names the element to tap or read. The first scenario is one long story in which
 * later steps need the personas, the default and the chat made by earlier ones.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { browserTest, signInOnboarded } from './support';

type PersonaView = { id: string; name: string; description: string; is_default: boolean };

/**
 * Without a conversation id this asks for the user's personas in general; with one, the reply is
 * also read for the persona chosen in that conversation. Both id fields may be absent or null, so
 * a caller that expects "none" has to fold the two together.
 */
async function personasOnServer(context: BrowserContext, conversationId?: string) {
  const query = conversationId ? `?conversation_id=${encodeURIComponent(conversationId)}` : '';
  const reply = await context.request.get(`/api/personas${query}`);
  assert.equal(reply.status(), 200);
  return (await reply.json()) as { personas: PersonaView[]; selected_persona_id?: string | null; default_persona_id?: string | null };
}

/**
 * Starts a conversation through the API, with no screen involved, for a test that needs a chat to
 * exist before the page is opened.
 */
async function startChat(context: BrowserContext, characterId: string): Promise<string> {
  const reply = await context.request.post(`/api/chat/${characterId}/start`, { data: {} });
  assert.equal(reply.status(), 200);
  return ((await reply.json()) as { conversation_id: string }).conversation_id;
}

/** Taps the character's Discover card and waits for the chat it opens; gives the conversation's id. */
async function openChatFromDiscover(page: Page, characterId: string, characterName: string): Promise<string> {
  await page.getByTestId('tab-discover').click();
  // The wait is set up before the tap, because a quick response could arrive before a later wait
  // began listening. Awaiting it here would hang, as nothing has been tapped yet.
  const started = page.waitForResponse((reply) => new URL(reply.url()).pathname === `/api/chat/${characterId}/start`);
  await page.getByTestId(`discover-card-${characterId}`).click();
  assert.equal((await started).status(), 200);
  await page.waitForURL((url) => url.pathname === '/messages');
  await page.getByTestId('stack-header-title').getByText(characterName).waitFor();
  // Read only after the address has become `/messages`, since before that the query belongs to the
  // previous screen. The assertion below also narrows `string | null` to the `string` that is
  // returned.
  const chatId = new URL(page.url()).searchParams.get('chat_id');
  assert.ok(chatId);
  return chatId;
}

/** The chat menu's "Select Persona": the picker for the open conversation. */
async function openPersonaPicker(page: Page) {
  await page.getByTestId('chat-header-menu').click();
  await page.getByTestId('chat-menu-persona').getByText('Select Persona').click();
  await page.waitForURL((url) => url.pathname === '/persona-select');
  // The address can change before the list is drawn. Callers go on to count and read options, and
  // `count()` does not wait, so the list has to be there first.
  await page.getByTestId('persona-select-list').waitFor();
}

/** Types `text` into the chat and sends it; gives the reply's text once it is typed out to its end. */
async function sendAndReadReply(page: Page, text: string): Promise<string> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send-button').click();
  // The reply quotes the user's words, so `said "..."` picks it out from a message that merely
  // holds those words. The locator is evaluated at each use and may be built before the reply
  // exists. Each text sent in a conversation must be different: two replies quoting the same words
  // would both match, and Playwright refuses to wait on or read an ambiguous locator.
  const reply = page.locator('[data-testid^="message-text-"]').filter({ hasText: `said "${text}"` });
  // Every reply ends with its model tag, so the tag's arrival means the typing is done.
  await reply.filter({ hasText: /\[model: [a-z]+\]$/ }).waitFor();
  return (await reply.textContent()) ?? '';
}

/** The user's message with this text, as the server keeps it. */
async function storedUserMessage(context: BrowserContext, chatId: string, text: string) {
  // Looks at the first page of twenty messages only, so the message wanted has to be among those.
  const reply = await context.request.get(`/api/chat/${chatId}/history?page_no=1&page_size=20`);
  assert.equal(reply.status(), 200);
  const { messages } = (await reply.json()) as { messages: { id: string; sender_type: string; content: string }[] };
  // The whole content must be equal, not just contained, because the character's reply quotes the
  // same words. If the user sent the same text twice, the first one listed is returned.
  const message = messages.find((candidate) => candidate.sender_type === 'user' && candidate.content === text);
  assert.ok(message, `no stored message "${text}"`);
  return message;
}

/**
 * `opener` is the test id of the button that shows the form, as the empty state and the header
 * each have their own. Returning only once the form has left the page keeps the next step from
 * typing into the old one, and callers read the server's list right afterwards.
 */
async function createPersonaInForm(page: Page, opener: string, name: string, description: string) {
  await page.getByTestId(opener).click();
  await page.getByTestId('persona-create-name').fill(name);
  await page.getByTestId('persona-create-description').fill(description);
  await page.getByTestId('persona-create-save').click();
  await page.getByTestId('persona-create-form').waitFor({ state: 'detached' });
}

/**
 * The back control of the stack's own header, which the two persona screens keep. It names the
 * screen it returns to ("messages, back") or, without a title there, says "Go back".
 */
// The screens below stay in the page, hidden, each with its own back.
const headerBack = (page: Page) => page.locator('[data-testid="stack-header-back"]:visible');

/**
 * The buttons inside a card have ids without the persona's id, such as `persona-card-edit`, so
 * they are looked up within the card this returns and not on the page.
 */
function cardOf(page: Page, id: string) {
  return page.getByTestId(`persona-card-${id}`);
}

describe('conversations around the chat', () => {
  browserTest('a new user makes two personas, speaks as one in a chat, changes the model and finds the chat again', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'personas', 'Robin');

    // Personas, from the Me tab.
    await page.goto('/');
    await page.getByTestId('tab-me').click();
    await page.getByTestId('row-personas').click();
    await page.waitForURL((url) => url.pathname === '/personas');
    await page.getByTestId('personas-empty').waitFor();
    await page.getByText('My Personas').first().waitFor();
    await screenshot('personas-empty');

    await createPersonaInForm(page, 'personas-empty-create', 'Ann Archer', 'A pilot who reads maps for fun.');
    // Index 0 is enough here because this is the user's first and so far only persona.
    await cardOf(page, (await personasOnServer(context)).personas[0].id).waitFor();
    await page.getByTestId('personas-header-create').click();
    // Three spaces count as no description. The form stays open with a toast, is cancelled, and
    // the list of exactly two names further down shows that nothing was saved by this attempt.
    await page.getByTestId('persona-create-description').fill('   ');
    await page.getByTestId('persona-create-save').click();
    await page.getByTestId('error-toast').getByText('Description is required').waitFor();
    await page.getByTestId('persona-create-cancel').click();
    await createPersonaInForm(page, 'personas-header-create', 'Bea', 'A poet at sea.');

    const created = (await personasOnServer(context)).personas;
    // Sorted so that the check does not depend on the order in which the server lists them.
    assert.deepEqual(created.map((persona) => persona.name).sort(), ['Ann Archer', 'Bea']);
    const ann = created.find((persona) => persona.name === 'Ann Archer')!;
    const bea = created.find((persona) => persona.name === 'Bea')!;
    await cardOf(page, bea.id).waitFor();

    // Ann becomes the default, and her card moves to the top although she is the older one.
    await cardOf(page, ann.id).getByTestId('persona-card-edit').click();
    await cardOf(page, ann.id).getByTestId('persona-card-default').click();
    await cardOf(page, ann.id).getByTestId('persona-card-save').click();
    // The chip shows that the save has reached the card. The order is read at once below, without
    // waiting, so it must not be read earlier.
    await cardOf(page, ann.id).getByTestId('persona-default-chip').waitFor();
    // The prefix ends in `persona` because persona ids begin that way; `persona-card-` alone would
    // also match inner ids such as `persona-card-edit`. The elements come in document order, which
    // is the order of the cards.
    const order = await page.locator('[data-testid^="persona-card-persona"]').evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')),
    );
    assert.deepEqual(order, [`persona-card-${ann.id}`, `persona-card-${bea.id}`]);
    assert.equal((await personasOnServer(context)).default_persona_id, ann.id);
    await screenshot('personas-dark');

    // A chat with Luna, from her Discover card.
    await headerBack(page).click();
    await page.waitForURL((url) => url.pathname === '/account');
    const chatId = await openChatFromDiscover(page, 'ch-luna', 'Luna Moonwhisper');
    await page.getByTestId('suggested-replies').waitFor();

    // The picker preselects the default; the user takes Bea for this conversation.
    await openPersonaPicker(page);
    assert.equal(new URL(page.url()).searchParams.get('conversation_id'), chatId);
    await page.getByText('Conversation Persona').first().waitFor();
    // `getAttribute` waits for the option to exist but then reads its state once, so the tick has
    // to be there when the option first appears.
    assert.equal(await page.getByTestId(`persona-option-${ann.id}`).getAttribute('aria-checked'), 'true');
    await page.getByTestId(`persona-option-${bea.id}`).click();
    assert.equal(await page.getByTestId(`persona-option-${bea.id}`).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId(`persona-option-${ann.id}`).getAttribute('aria-checked'), 'false');
    await screenshot('persona-picker-dark');
    // Matched by method and ending, and set up before the tap on Save so that the response cannot
    // be missed. An address with a query after `/persona` would not match.
    const saved = page.waitForResponse((reply) => reply.request().method() === 'PUT' && reply.url().endsWith('/persona'));
    await page.getByTestId('persona-select-save').click();
    assert.equal((await saved).status(), 200);
    await page.waitForURL((url) => url.pathname === '/messages' && url.searchParams.get('chat_id') === chatId);
    // Ann is still the default at this point, so getting Bea's id shows that the choice was stored
    // for the conversation itself.
    assert.equal((await personasOnServer(context, chatId)).selected_persona_id, bea.id);

    // Back in the chat the user speaks as Bea, with the model the character's creator recommends.
    const asBea = 'Do you ever sleep?';
    const firstReply = await sendAndReadReply(page, asBea);
    // The reply names the persona it was addressed by and ends with its model tag, so its text
    // alone shows which persona and which model were used for it.
    assert.match(firstReply, /Bea, you said "Do you ever sleep\?"/);
    assert.match(firstReply, /\[model: default\]$/);
    // The label over a message carries the message's server id in its test id, so the stored
    // message has to be fetched before the label can be found.
    const sentAsBea = await storedUserMessage(context, chatId, asBea);
    await page.getByTestId(`message-persona-${sentAsBea.id}`).getByText('Bea', { exact: true }).waitFor();
    await screenshot('chat-as-bea-dark');

    // ChatGPT, chosen on the Me tab, writes the next reply.
    await headerBack(page).click();
    await page.getByTestId('tab-me').click();
    await page.getByTestId('row-model').click();
    await page.waitForURL((url) => url.pathname === '/model-settings');
    await page.getByTestId('model-option-chatgpt').click();
    assert.equal(await page.getByTestId('model-option-chatgpt').getAttribute('aria-checked'), 'true');
    await headerBack(page).click();
    await page.getByTestId('row-model-value').getByText('ChatGPT').waitFor();

    // Luna's card takes the user back into the same conversation.
    assert.equal(await openChatFromDiscover(page, 'ch-luna', 'Luna Moonwhisper'), chatId);
    // Waits for the earlier message to be shown again, so that the next one is sent into a chat
    // whose history has loaded.
    await page.getByTestId(`message-group-${sentAsBea.id}`).waitFor();
    const nextReply = await sendAndReadReply(page, 'And what do you dream of?');
    assert.match(nextReply, /Bea, you said "And what do you dream of\?"/);
    assert.match(nextReply, /\[model: chatgpt\]$/);
    await screenshot('chat-with-chatgpt-dark');
    // The earlier reply keeps the model it was written by.
    await page.locator('[data-testid^="message-text-"]').filter({ hasText: /\[model: default\]$/ }).waitFor();

    // The Chats tab lists the conversation with its latest reply, and a tap opens it again.
    await headerBack(page).click();
    await page.getByTestId('tab-chats').click();
    const row = page.getByTestId(`chat-row-${chatId}`);
    await row.getByTestId('chat-last-message').getByText('[model: chatgpt]', { exact: false }).waitFor();
    assert.equal(await row.getByTestId('chat-name').textContent(), 'Luna Moonwhisper');
    // Luna's card was tapped twice, yet one row is listed: the second tap reopened the
    // conversation and did not start another.
    assert.equal(await page.locator('[data-testid^="chat-row-"]').count(), 1);
    await screenshot('chats-dark');
    await row.click();
    await page.waitForURL((url) => url.pathname === '/messages');
    // The row has to hand over the character's id and name along with the conversation, and all
    // three are checked in the address.
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('chat_id'), chatId);
    assert.equal(params.get('character_id'), 'ch-luna');
    assert.equal(params.get('character_name'), 'Luna Moonwhisper');
    await page.getByTestId('stack-header-title').getByText('Luna Moonwhisper').waitFor();
    await page.locator('[data-testid^="message-text-"]').filter({ hasText: 'you said "And what do you dream of?"' }).waitFor();
    await page.getByTestId(`message-persona-${sentAsBea.id}`).getByText('Bea', { exact: true }).waitFor();

    // Opened again, the picker ticks the conversation's persona rather than the default.
    await openPersonaPicker(page);
    assert.equal(await page.getByTestId(`persona-option-${bea.id}`).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId(`persona-option-${ann.id}`).getAttribute('aria-checked'), 'false');
    await headerBack(page).click();
    await page.waitForURL((url) => url.pathname === '/messages' && url.searchParams.get('chat_id') === chatId);
  });

  browserTest('the model choice is kept on the device and named on the Me tab', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'models', 'Robin');
    await page.goto('/account');
    // Pins the starting point: a user who has chosen nothing sees "Default" here, which is the
    // option called `recommended` on the settings screen.
    await page.getByTestId('row-model-value').getByText('Default').waitFor();
    await page.getByTestId('row-model').click();
    await page.waitForURL((url) => url.pathname === '/model-settings');
    await page.getByTestId('stack-header-title').getByText('Model Settings').waitFor();
    assert.equal(await page.getByTestId('model-option-recommended').getAttribute('aria-checked'), 'true');
    await screenshot('models-dark');

    await page.getByTestId('model-option-chatgpt').click();
    assert.equal(await page.getByTestId('model-option-chatgpt').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('model-option-recommended').getAttribute('aria-checked'), 'false');
    await headerBack(page).click();
    await page.getByTestId('row-model-value').getByText('ChatGPT').waitFor();

    // A fresh start restores the choice.
    await page.reload();
    // The reload discards what the page held in memory, so the name shown now cannot be left over
    // from the tap.
    await page.getByTestId('row-model-value').getByText('ChatGPT').waitFor();

    await page.getByTestId('header-theme-toggle').click();
    await page.getByTestId('row-model').click();
    await page.getByTestId('model-option-chatgpt').waitFor();
    await screenshot('models-light');
  });

  browserTest('the screens in the light theme', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'light', 'Robin');
    for (const [name, description] of [
      ['Night Owl', 'Awake when the stars are.'],
      ['', 'A persona without a name, only words about me.'],
    ]) {
      // The second persona has an empty name and is still accepted with 201, so the screens below
      // are also drawn with a persona known only by its description.
      const reply = await context.request.post('/api/personas', { data: { name, description } });
      assert.equal(reply.status(), 201);
    }
    // Two chats are started so that the list has more than one row; only Kai's id is kept, as only
    // his chat is opened.
    const conversationId = await startChat(context, 'ch-kai');
    await startChat(context, 'ch-orion');

    await page.goto('/account');
    await page.getByTestId('header-theme-toggle').click();
    await page.getByTestId('tab-chats').click();
    await page.getByTestId(`chat-row-${conversationId}`).waitFor();
    await screenshot('chats-light');

    // The picker keeps the theme chosen on the Me tab; with no default, nothing is ticked until a tap.
    await page.getByTestId(`chat-row-${conversationId}`).click();
    await page.getByTestId('stack-header-title').getByText('Captain Kai Ashford').waitFor();
    await openPersonaPicker(page);
    assert.equal(await page.locator('[data-testid^="persona-option-"][aria-checked="true"]').count(), 0);
    // With nothing ticked there is nothing to save, so Save starts out disabled.
    assert.equal(await page.getByTestId('persona-select-save').getAttribute('aria-disabled'), 'true');
    // The id was not kept when the persona was posted, so the option is found by its name.
    const nightOwl = page.locator('[data-testid^="persona-option-"]').filter({ hasText: 'Night Owl' });
    await nightOwl.click();
    assert.equal(await nightOwl.getAttribute('aria-checked'), 'true');
    await screenshot('persona-picker-light');
    await headerBack(page).click();
    await page.waitForURL((url) => url.pathname === '/messages');
    // Going back sends nothing: the conversation still has no persona.
    assert.equal((await personasOnServer(context, conversationId)).selected_persona_id ?? null, null);
    // The first step back left the picker for the chat; this one leaves the chat, so that the tabs
    // can be tapped again.
    await headerBack(page).click();

    await page.getByTestId('tab-me').click();
    await page.getByTestId('row-personas').click();
    await page.locator('[data-testid^="persona-card-persona"]').first().waitFor();
    await page.getByTestId('personas-header-create').click();
    await page.getByTestId('persona-create-name').fill('Pat');
    await screenshot('personas-light');
  });
});
