/*
 * Checks, in German and in Russian, that the name of the default persona is drawn whole next to
 * its default mark. The user and the persona are made through the API, and the app language is
 * planted in local storage before the page loads. The test then compares the width the name needs
 * with the width it gets.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type BrowserContext } from 'playwright-core';

import { BASE_URL, browserTest, signInOnboarded } from './support';

/** A new user whose default persona is `name`. */
async function userWithDefaultPersona(context: BrowserContext, name: string) {
  await signInOnboarded(context, 'persona', 'Kim');
  const created = await context.request.post('/api/personas', { data: { name, description: 'A traveller.' } });
  assert.ok(created.ok(), `the persona create answered ${created.status()}`);
  const { id } = (await created.json()) as { id: string };
  const chosen = await context.request.patch(`/api/personas/${id}`, { data: { set_as_default: true } });
  assert.ok(chosen.ok(), `the persona update answered ${chosen.status()}`);
}

describe('text in other languages', () => {
  for (const language of ['de', 'ru']) {
    browserTest(`the default persona's name keeps its room beside the mark in ${language}`, async ({ page, context, screenshot }) => {
      await userWithDefaultPersona(context, 'Zephyr');
      // The app language as the language screen stores it.
      await page.addInitScript((code) => {
        // An init script runs before the page's own scripts, so the app finds the language at its
        // first start.
        localStorage.setItem('@velmora/language', JSON.stringify({ data: { language: code }, timestamp: Date.now() }));
      }, language);
      await page.goto(`${BASE_URL}/personas`);
      const name = page.getByTestId('persona-card-name');
      await name.waitFor();
      // The mark takes room from the name, so the widths count once both are drawn.
      await page.getByTestId('persona-default-chip').waitFor();
      assert.equal(await name.textContent(), 'Zephyr');
      const { scrollWidth, clientWidth } = await name.evaluate((node) => ({ scrollWidth: node.scrollWidth, clientWidth: node.clientWidth }));
      // textContent gives the full name even when it is drawn cut, so the widths decide: 60 px in
      // 48 px fails, 48 in 48 passes.
      assert.ok(scrollWidth <= clientWidth, `the name is cut: ${scrollWidth} px of text in ${clientWidth} px`);
      await screenshot(`persona-${language}`);
    });
  }
});
