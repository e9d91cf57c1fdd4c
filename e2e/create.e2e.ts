/*
 * Takes a character through its life in the browser: created step by step, listed, renamed,
 * refused by the server, and, for an existing one, reported. Each scenario fills in the screens as
 * a user would, catches the request that the final button sends, and compares its status or body
 * with what was typed. The server's own list of the user's characters then confirms what was
 * stored, or that nothing was. Response waits are set up before the tap that causes them and
 * awaited after it, an order that has to be kept or a fast reply is missed.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext } from 'playwright-core';

import { BASE_URL, browserTest, purplePng, signInOnboarded } from './support';

type OwnCharacter = { id: string; name: string; avatar_url: string; visibility: string; tags: string[] };

/**
 * Asks the server directly, with the page's own session, so the result does not depend on what a
 * screen happens to show.
 */
async function ownCharacters(context: BrowserContext): Promise<OwnCharacter[]> {
  const reply = await context.request.get('/api/user-characters');
  assert.equal(reply.status(), 200);
  return (await reply.json()) as OwnCharacter[];
}

/**
 * Builds the predicate for `waitForResponse`. The path must be equal as a whole and any query is
 * ignored, so `isApi('POST', '/api/characters')` matches neither a report posted to
 * `/api/characters/ch-kai/report` nor a GET of the same path.
 */
const isApi = (method: string, path: string) => (reply: { request: () => { method: () => string }; url: () => string }) =>
  reply.request().method() === method && new URL(reply.url()).pathname === path;

describe('creating and editing a character', () => {
  browserTest(
    'a new user creates a character through every step, sees it in the Creator Center, renames it and sees the new name on its page',
    async ({ page, context, screenshot }) => {
      await signInOnboarded(context, 'create', 'Ann');
      // From the Creator Center's empty state, as a new user would.
      await page.goto(`${BASE_URL}/creator-center`);
      await page.getByTestId('creator-empty').waitFor();
      await page.getByTestId('creator-create').click();

      // 1: name
      await page.getByTestId('create-step-1').waitFor();
      // An empty name must not get past the first step.
      assert.equal(await page.getByTestId('create-next').isDisabled(), true);
      await page.getByTestId('create-name-input').fill('Nova Quill');
      await page.getByTestId('create-next').click();

      // 2: avatar, through the browser's file chooser
      await page.getByTestId('create-step-2').waitFor();
      // The chooser opens during the tap, so listening has to begin before it. The image is handed
      // over from memory and needs no file on disk.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('create-avatar').click();
      await (await chooser).setFiles({ name: 'nova.png', mimeType: 'image/png', buffer: purplePng() });
      await page.getByTestId('avatar-upload-image').waitFor();
      await screenshot('avatar-step');
      await page.getByTestId('create-next').click();

      // 3: personality and first message
      await page.getByTestId('create-personality-input').fill('A cartographer of dreams who speaks softly.');
      await page.getByTestId('create-first-message-input').fill('*unrolls a map* Where shall we go tonight?');
      await page.getByTestId('create-next').click();

      // 4: one-liner and model
      await page.getByTestId('create-one-liner-input').fill('Maps the places you dream of');
      await page.getByTestId('create-model-type-chatgpt').click();
      await screenshot('details-step');
      await page.getByTestId('create-next').click();

      // 5: visibility and tags
      await page.getByTestId('create-visibility-public').click();
      // The order of these two taps matters: the stored tags are later compared as a list, Fantasy
      // before Adventure.
      await page.getByTestId('tag-chip-Fantasy').click();
      await page.getByTestId('tag-chip-Adventure').click();
      await screenshot('final-touches');
      await page.getByTestId('create-next').click();

      // 6: review, with a look at the advanced settings
      await page.getByTestId('create-preview').waitFor();
      assert.equal(await page.getByTestId('create-preview-name').textContent(), 'Nova Quill');
      await screenshot('review');
      // The advanced settings open on top of the review, and Done leads back to it, where the
      // submit button is.
      await page.getByTestId('create-advanced').click();
      await page.getByTestId('create-character-type-rpg').click();
      await page.getByTestId('create-suggested-reply-1').fill('Show me the stars');
      await page.getByTestId('create-done').click();

      const created = page.waitForResponse(isApi('POST', '/api/characters'));
      await page.getByTestId('create-submit').click();
      const createdReply = await created;
      assert.equal(createdReply.status(), 201);
      // The server assigns the id, and the card, its edit button and the character's page are all
      // found by it.
      const { id } = (await createdReply.json()) as { id: string };

      // Back in the Creator Center, which lists it.
      await page.waitForURL((url) => url.pathname === '/creator-center');
      await page.getByTestId(`creator-card-name-${id}`).getByText('Nova Quill').waitFor();
      await screenshot('creator-center');
      // A new user has no other characters, so the first entry should be this one; the id check
      // makes sure of it.
      const [nova] = await ownCharacters(context);
      assert.equal(nova.id, id);
      assert.equal(nova.visibility, 'public');
      assert.deepEqual(nova.tags, ['Fantasy', 'Adventure']);
      // The picture was handed over as bytes, and what comes back is a path under `/images/`. That
      // path is kept to be compared after the rename.
      assert.match(nova.avatar_url, /^\/images\//);

      // Renamed on the edit screen, opened from its card
      await page.getByTestId(`creator-card-edit-${id}`).click();
      const nameInput = page.getByTestId('edit-name-input');
      await nameInput.waitFor();
      assert.equal(await nameInput.inputValue(), 'Nova Quill');
      // The form opens filled with the current values, and with nothing changed there is nothing
      // to save.
      assert.equal(await page.getByTestId('edit-save').isDisabled(), true);
      // Compared by its ending, because the image's `src` may have an origin in front of the
      // stored path.
      await page.getByTestId('edit-avatar').locator(`img[src$="${nova.avatar_url}"]`).waitFor();
      await nameInput.fill('  Nova the Mapmaker ');
      await screenshot('edit');
      const saved = page.waitForResponse(isApi('PUT', `/api/characters/${id}`));
      await page.getByTestId('edit-save').click();
      const reply = await saved;
      assert.equal(reply.status(), 200);
      // Sent trimmed, and without the avatar it already had.
      const body = reply.request().postDataJSON() as Record<string, unknown>;
      assert.equal(body.name, 'Nova the Mapmaker');
      // Checks that the key is missing altogether, which is stricter than checking for an
      // undefined value.
      assert.equal('avatar' in body, false);
      await page.waitForURL((url) => url.pathname === '/creator-center');
      await page.getByTestId(`creator-card-name-${id}`).getByText('Nova the Mapmaker').waitFor();

      // Its page shows the new name.
      await page.goto(`${BASE_URL}/character-info?id=${encodeURIComponent(id)}`);
      await page.getByTestId('character-info-name').getByText('Nova the Mapmaker').waitFor();
      await screenshot('character-page');
      const [renamed] = await ownCharacters(context);
      // A save that leaves the avatar out must keep the old picture, not clear it.
      assert.equal(renamed.avatar_url, nova.avatar_url);
    },
  );

  browserTest('a refused create keeps the draft and says why', async ({ page, context, screenshot, expectConsoleError }) => {
    // Chromium reports the refusal, and the wizard logs it.
    expectConsoleError((message) => /status of 403/.test(message.text()) && message.location().url.endsWith('/api/characters'));
    // Both expectations are registered before the page is opened, so they are in place by the time
    // the refusal is logged.
    expectConsoleError(/^Creation error: Request failed with status code 403$/);
    await signInOnboarded(context, 'refused', 'Ann');
    // In the light theme this time.
    await page.goto(`${BASE_URL}/account`);
    await page.getByTestId('header-theme-toggle').click();
    await page.getByTestId('tab-create').click();
    await page.getByTestId('header-create').click();
    await page.getByTestId('create-name-input').fill('Quiet one');
    await page.getByTestId('create-next').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create-avatar').click();
    await (await chooser).setFiles({ name: 'quiet.png', mimeType: 'image/png', buffer: purplePng() });
    // The picture has to appear before moving on, as it is loaded after the chooser closes.
    await page.getByTestId('avatar-upload-image').waitFor();
    await page.getByTestId('create-next').click();
    // A word the terms refuse: the server answers 403.
    await page.getByTestId('create-personality-input').fill('An underage runaway');
    await page.getByTestId('create-next').click();
    await page.getByTestId('create-one-liner-input').fill('Keeps to herself');
    // No model type is picked on this step, and the next one is passed without touching visibility
    // or tags, so the wizard has to let all three stay as they are.
    await page.getByTestId('create-next').click();
    await page.getByTestId('create-next').click();

    const refused = page.waitForResponse(isApi('POST', '/api/characters'));
    await page.getByTestId('create-submit').click();
    assert.equal((await refused).status(), 403);
    await page.getByTestId('create-submission-error')
      .getByText('You are not allowed. Please check our terms of service.')
      .waitFor();
    // After the refusal the review is still there with the name typed earlier, and submit can be
    // pressed again, so the user can correct the draft without starting over.
    assert.equal(await page.getByTestId('create-preview-name').textContent(), 'Quiet one');
    assert.equal(await page.getByTestId('create-submit').isEnabled(), true);
    await screenshot('refused');
    // The refusal must leave nothing behind on the server either.
    assert.deepEqual(await ownCharacters(context), []);
  });
});

describe('reporting a character', () => {
  browserTest('a report is sent from the report route', async ({ page, context, screenshot }) => {
    await signInOnboarded(context, 'report', 'Ann');
    await page.goto(`${BASE_URL}/report?id=ch-kai`);

    await page.getByTestId('report-character-name').getByText('Kai').waitFor();
    // A report needs both a reason and details. Submit is checked with neither, then with a reason
    // and details of spaces only, and stays disabled both times.
    assert.equal(await page.getByTestId('report-submit').isDisabled(), true);
    await page.getByTestId('report-reason-wrong_tag').click();
    await page.getByTestId('report-details').fill('   ');
    assert.equal(await page.getByTestId('report-submit').isDisabled(), true);
    await page.getByTestId('report-details').fill('  Listed under the wrong tag.  ');
    await screenshot('filled');

    const sent = page.waitForResponse(isApi('POST', '/api/characters/ch-kai/report'));
    await page.getByTestId('report-submit').click();
    const reply = await sent;
    assert.equal(reply.status(), 201);
    // The spaces typed around the details are gone from what is sent, and the body holds these two
    // fields and no others; the character is named by the path alone.
    assert.deepEqual(reply.request().postDataJSON(), { reason: 'wrong_tag', details: 'Listed under the wrong tag.' });
    // Opened from a link, the screen has nothing below it and leaves to Discover.
    await page.waitForURL((url) => url.pathname === '/');
  });
});
