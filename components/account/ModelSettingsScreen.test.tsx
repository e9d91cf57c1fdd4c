/*
 * Opens the model settings route in the app and checks the row order, the badges, the selection
 * and where a choice is stored. Selection is read in two ways, from the drawn radio dot and from
 * the accessibility state, so that the two cannot drift apart unnoticed. Requests go to a fake
 * server, whose log also shows that a choice stays local.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { screen, within } from '@testing-library/react-native';

import {
  fakeServer,
  resetApp,
  settle,
  setupUser,
  signedInRoutes,
} from '@/test-support/accountTestKit';
import { renderConversationsApp } from '@/test-support/conversationsTestKit';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { useModelStore } from '@/stores/modelStore';

/**
 * The expected order on screen, written out here so that a reordered or missing option fails the
 * first test.
 */
const VALUES = ['recommended', 'velmora', 'chatgpt', 'deepseek', 'mistral'];

/**
 * Looks for the dot inside each row's own radio, since all dots share one test ID. The query
 * returns null for an empty radio, which the filter drops; a missing row throws.
 */
function markedValues(): string[] {
  return VALUES.filter((value) => within(screen.getByTestId(`model-radio-${value}`)).queryByTestId('model-radio-dot'));
}

/**
 * Reads what a screen reader is told, independently of the dot. A row without the state counts as
 * unchecked.
 */
function checkedValues(): string[] {
  return VALUES.filter((value) => screen.getByTestId(`model-option-${value}`).props.accessibilityState?.checked);
}

/**
 * The server is set up before rendering, so requests made at startup already have answers. It is
 * returned for tests that count requests.
 */
async function openModels() {
  const server = fakeServer(signedInRoutes());
  const user = setupUser();
  renderConversationsApp('/model-settings');
  await settle(10);
  return { server, user };
}

// The model store outlives a test, so a choice made in one would otherwise show up in the next.
beforeEach(async () => {
  await resetApp();
});

describe('ModelSettingsScreen', () => {
  it('lists the five models in order, with the Default row chosen on a fresh install', async () => {
    await openModels();
    expect(screen.getByText('Choose your preferred AI model for all conversations.')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^model-option-/).map((row) => row.props.testID)).toEqual(
      VALUES.map((value) => `model-option-${value}`),
    );
    expect(markedValues()).toEqual(['recommended']);
    expect(checkedValues()).toEqual(['recommended']);

    const recommended = within(screen.getByTestId('model-option-recommended'));
    expect(recommended.getByText('Default')).toBeOnTheScreen();
    expect(recommended.getByTestId('model-badge-recommended')).toHaveTextContent('Recommended');
    expect(
      recommended.getByText('Use the model that the creator recommends at the time of creating each character.'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('model-option-velmora')).getByTestId('model-stars')).toHaveTextContent('★★★★★');
    expect(within(screen.getByTestId('model-option-chatgpt')).getByTestId('model-badge-sfw')).toHaveTextContent('SFW');
    // These two options carry no mark, so neither a badge nor the stars may appear in their rows.
    for (const value of ['deepseek', 'mistral']) {
      const row = within(screen.getByTestId(`model-option-${value}`));
      expect(row.queryByTestId(/^model-badge-|^model-stars$/)).toBeNull();
    }
    expect(
      within(screen.getByTestId('model-option-mistral')).getByText(
        'Mistral 3 model with 24 billion parameters, supporting long context.',
      ),
    ).toBeOnTheScreen();
  });

  it('marks a tapped row at once, keeps the choice on the device and sends nothing', async () => {
    const { server, user } = await openModels();
    // Counted after the page has opened, so startup requests do not blur the check that choosing
    // sends nothing.
    const before = server.sent.length;
    await user.press(screen.getByTestId('model-option-chatgpt'));
    expect(markedValues()).toEqual(['chatgpt']);
    expect(useModelStore.getState().selectedModel).toBe('chatgpt');
    expect((await CacheService.get(CACHE_KEYS.MODEL))?.data).toEqual({ selectedModel: 'chatgpt' });

    // A second press on the chosen row must keep it chosen, as a radio does, and not clear it.
    await user.press(screen.getByTestId('model-option-chatgpt'));
    expect(markedValues()).toEqual(['chatgpt']);
    await user.press(screen.getByText('Mistral'));
    expect(markedValues()).toEqual(['mistral']);
    expect(server.sent.length).toBe(before);
  });

  it('marks no row for a stored choice this build does not know', async () => {
    // Set after the reset and before rendering. The value matches no option, so no row may be
    // marked, not even the default one.
    useModelStore.setState({ selectedModel: 'gpt-9' });
    await openModels();
    expect(markedValues()).toEqual([]);
    expect(checkedValues()).toEqual([]);
  });
});
