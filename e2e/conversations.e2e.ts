import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { browserTest, signInThroughApi, uniqueEmail } from './support';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

type PersonaView = { id: string; name: string; description: string; is_default: boolean };

/** A new user who has been through onboarding, so no sheet covers the screens. */
async function signInNewUser(context: BrowserContext, prefix: string) {
  await signInThroughApi(context, uniqueEmail(prefix));
  const onboarded = await context.request.patch('/api/current-user', { data: { onboarding: true, nickname: 'Robin' } });
  assert.equal(onboarded.status(), 200);
}

async function personasOnServer(context: BrowserContext, conversationId?: string) {
  const query = conversationId ? `?conversation_id=${encodeURIComponent(conversationId)}` : '';
  const reply = await context.request.get(`/api/personas${query}`);
  assert.equal(reply.status(), 200);
  return (await reply.json()) as { personas: PersonaView[]; selected_persona_id?: string | null; default_persona_id?: string | null };
}

async function startChat(context: BrowserContext, characterId: string): Promise<string> {
  const reply = await context.request.post(`/api/chat/${characterId}/start`, { data: {} });
  assert.equal(reply.status(), 200);
  return ((await reply.json()) as { conversation_id: string }).conversation_id;
}

async function createPersonaInForm(page: Page, opener: string, name: string, description: string) {
  await byTestId(page, opener).click();
  await byTestId(page, 'persona-create-name').fill(name);
  await byTestId(page, 'persona-create-description').fill(description);
  await byTestId(page, 'persona-create-save').click();
  await byTestId(page, 'persona-create-form').waitFor({ state: 'detached' });
}

function cardOf(page: Page, id: string) {
  return byTestId(page, `persona-card-${id}`);
}

describe('conversations around the chat', () => {
  browserTest('a new user makes two personas, a default, attaches the other to a chat and finds the chat', async ({ page, context, screenshot }) => {
    await signInNewUser(context, 'personas');

    // Personas, from the Me tab.
    await page.goto('/account');
    await byTestId(page, 'row-personas').click();
    await page.waitForURL((url) => url.pathname === '/personas');
    await byTestId(page, 'personas-empty').waitFor();
    await page.getByText('My Personas').first().waitFor();
    await screenshot('personas-empty');

    await createPersonaInForm(page, 'personas-empty-create', 'Ann Archer', 'A pilot who reads maps for fun.');
    await cardOf(page, (await personasOnServer(context)).personas[0].id).waitFor();
    await byTestId(page, 'personas-header-create').click();
    await byTestId(page, 'persona-create-description').fill('   ');
    await byTestId(page, 'persona-create-save').click();
    await byTestId(page, 'error-toast').getByText('Description is required').waitFor();
    await byTestId(page, 'persona-create-cancel').click();
    await createPersonaInForm(page, 'personas-header-create', 'Bea', 'A poet at sea.');

    const created = (await personasOnServer(context)).personas;
    assert.deepEqual(created.map((persona) => persona.name).sort(), ['Ann Archer', 'Bea']);
    const ann = created.find((persona) => persona.name === 'Ann Archer')!;
    const bea = created.find((persona) => persona.name === 'Bea')!;
    await cardOf(page, bea.id).waitFor();

    // Ann becomes the default, and her card moves to the top although she is the older one.
    await cardOf(page, ann.id).locator('[data-testid="persona-card-edit"]').click();
    await cardOf(page, ann.id).locator('[data-testid="persona-card-default"]').click();
    await cardOf(page, ann.id).locator('[data-testid="persona-card-save"]').click();
    await cardOf(page, ann.id).locator('[data-testid="persona-default-chip"]').waitFor();
    const order = await page.locator('[data-testid^="persona-card-persona"]').evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')),
    );
    assert.deepEqual(order, [`persona-card-${ann.id}`, `persona-card-${bea.id}`]);
    assert.equal((await personasOnServer(context)).default_persona_id, ann.id);
    await screenshot('personas-dark');

    // A conversation with Luna, started the way the character page starts one.
    const conversationId = await startChat(context, 'ch-luna');

    // The picker preselects the default; the user takes Bea for this conversation.
    await page.goto(`/persona-select?conversation_id=${encodeURIComponent(conversationId)}&character_name=Luna`);
    await byTestId(page, `persona-option-${ann.id}`).waitFor();
    assert.equal(await byTestId(page, `persona-option-${ann.id}`).getAttribute('aria-checked'), 'true');
    await byTestId(page, `persona-option-${bea.id}`).click();
    assert.equal(await byTestId(page, `persona-option-${bea.id}`).getAttribute('aria-checked'), 'true');
    await screenshot('persona-picker-dark');
    const saved = page.waitForResponse((reply) => reply.request().method() === 'PUT' && reply.url().endsWith('/persona'));
    await byTestId(page, 'persona-select-save').click();
    assert.equal((await saved).status(), 200);
    assert.equal((await personasOnServer(context, conversationId)).selected_persona_id, bea.id);

    // The Chats tab lists the conversation and opens it.
    await page.goto('/chats');
    const row = byTestId(page, `chat-row-${conversationId}`);
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /Luna Moonwhisper/);
    await screenshot('chats-dark');
    await row.click();
    await page.waitForURL((url) => url.pathname === '/messages');
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('chat_id'), conversationId);
    assert.equal(params.get('character_id'), 'ch-luna');
    assert.equal(params.get('character_name'), 'Luna Moonwhisper');
  });

  browserTest('the model choice is kept on the device and named on the Me tab', async ({ page, context, screenshot }) => {
    await signInNewUser(context, 'models');
    await page.goto('/account');
    await byTestId(page, 'row-model-value').getByText('Default').waitFor();
    await byTestId(page, 'row-model').click();
    await page.waitForURL((url) => url.pathname === '/model-settings');
    await byTestId(page, 'stack-header-title').getByText('Model Settings').waitFor();
    assert.equal(await byTestId(page, 'model-option-recommended').getAttribute('aria-checked'), 'true');
    await screenshot('models-dark');

    await byTestId(page, 'model-option-chatgpt').click();
    assert.equal(await byTestId(page, 'model-option-chatgpt').getAttribute('aria-checked'), 'true');
    assert.equal(await byTestId(page, 'model-option-recommended').getAttribute('aria-checked'), 'false');
    await byTestId(page, 'stack-header-back').click();
    await byTestId(page, 'row-model-value').getByText('ChatGPT').waitFor();

    // A fresh start restores the choice.
    await page.reload();
    await byTestId(page, 'row-model-value').getByText('ChatGPT').waitFor();

    await byTestId(page, 'header-theme-toggle').click();
    await byTestId(page, 'row-model').click();
    await byTestId(page, 'model-option-chatgpt').waitFor();
    await screenshot('models-light');
  });

  browserTest('the screens in the light theme', async ({ page, context, screenshot }) => {
    await signInNewUser(context, 'light');
    for (const [name, description] of [
      ['Night Owl', 'Awake when the stars are.'],
      ['', 'A persona without a name, only words about me.'],
    ]) {
      const reply = await context.request.post('/api/personas', { data: { name, description } });
      assert.equal(reply.status(), 201);
    }
    const conversationId = await startChat(context, 'ch-kai');
    await startChat(context, 'ch-orion');

    await page.goto('/account');
    await byTestId(page, 'header-theme-toggle').click();
    await byTestId(page, 'tab-chats').click();
    await byTestId(page, `chat-row-${conversationId}`).waitFor();
    await screenshot('chats-light');

    await byTestId(page, 'tab-me').click();
    await byTestId(page, 'row-personas').click();
    await page.locator('[data-testid^="persona-card-persona"]').first().waitFor();
    await byTestId(page, 'personas-header-create').click();
    await byTestId(page, 'persona-create-name').fill('Pat');
    await screenshot('personas-light');
  });
});
