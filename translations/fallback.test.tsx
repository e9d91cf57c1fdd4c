/*
 * Renders the whole app signed in and switches the language through the store while the tabs stay
 * mounted. The French catalogue is mocked without its 'me' text, so that tab label must fall back
 * to English while the others change.
 */
import '@/test-support/mocks/wholeApp';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { emptyList, fakeServer, resetApp, signedInSession } from '@/test-support/shellTestKit';
import { useLanguageStore } from '@/stores/languageStore';

// A French catalogue that lost one text: the screens must show that one in English and every
// other text in French.
jest.mock('@/translations/fr', () => {
  // requireActual reaches the real catalogue; a plain require here would ask for the module being
  // mocked.
  const { fr } = jest.requireActual('@/translations/fr');
  const layout = Object.fromEntries(Object.entries(fr.layout).filter(([key]) => key !== 'me'));
  return { fr: { ...fr, layout } };
});

beforeEach(async () => {
  await resetApp({ isSignedIn: false, isStarted: false });
  fakeServer(signedInSession(), { otherwise: emptyList });
});

it('redraws the mounted tabs in the new language, with English only for the missing text', async () => {
  renderRouter('./app', { initialUrl: '/' });
  await screen.findByTestId('tab-bar');
  expect(within(screen.getByTestId('tab-discover')).getByText('Discover')).toBeOnTheScreen();

  await act(async () => useLanguageStore.getState().setLanguage('fr'));

  expect(within(screen.getByTestId('tab-discover')).getByText('Découvrir')).toBeOnTheScreen();
  expect(within(screen.getByTestId('header-search')).queryByText('Search...')).toBeNull();
  expect(within(screen.getByTestId('tab-me')).getByText('Me')).toBeOnTheScreen();

  // German still has its own 'me' text, so the English label must go, showing that the fallback
  // belonged to French alone.
  await act(async () => useLanguageStore.getState().setLanguage('de'));
  expect(within(screen.getByTestId('tab-me')).queryByText('Me')).toBeNull();
});
