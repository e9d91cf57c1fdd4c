import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { HOST } from '@/constants/envs';
import { CacheService } from '@/services/cacheService';
import { fetchData } from '@/services/fetchData';
import { logger } from '@/services/logger';
import { useLanguageStore } from '@/stores/languageStore';
import { i18n } from '@/translations';

// A French catalogue that lost one text: the screens must show that one in English and every
// other text in French.
jest.mock('@/translations/fr', () => {
  const { fr } = jest.requireActual('@/translations/fr');
  const layout = Object.fromEntries(Object.entries(fr.layout).filter(([key]) => key !== 'me'));
  return { fr: { ...fr, layout } };
});
jest.mock('@/services/fetchData', () => ({
  ...jest.requireActual('@/services/fetchData'),
  fetchData: jest.fn(),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

beforeEach(async () => {
  jest.mocked(fetchData).mockImplementation(async (url) =>
    url === `${HOST}/api/auth/status`
      ? { status: 200, data: { user: { nickname: 'Mira', email: 'mira@example.com', onboarding: true } }, headers: {} }
      : { status: 200, data: [], headers: {} },
  );
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useLanguageStore.setState({ currentLanguage: 'en' });
  await i18n.changeLanguage('en');
});

it('redraws the mounted tabs in the new language, with English only for the missing text', async () => {
  renderRouter('./app', { initialUrl: '/' });
  await screen.findByTestId('tab-bar');
  expect(within(screen.getByTestId('tab-discover')).getByText('Discover')).toBeOnTheScreen();

  await act(async () => useLanguageStore.getState().setLanguage('fr'));

  expect(within(screen.getByTestId('tab-discover')).getByText('Découvrir')).toBeOnTheScreen();
  expect(within(screen.getByTestId('header-search')).queryByText('Search...')).toBeNull();
  expect(within(screen.getByTestId('tab-me')).getByText('Me')).toBeOnTheScreen();

  await act(async () => useLanguageStore.getState().setLanguage('de'));
  expect(within(screen.getByTestId('tab-me')).queryByText('Me')).toBeNull();
});
