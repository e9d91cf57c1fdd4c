/**
 * Shared by the tests that open the whole app (`renderRouter('./app')`) signed in: a stand-in for
 * the server behind the mocked `fetchData` (each test file imports `mocks/fetchData` first) and the reset of what
 * the app keeps between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HOST } from '@/constants/envs';
import { CacheService } from '@/services/cacheService';
import { fetchData } from '@/services/fetchData';
import { logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useLanguageStore } from '@/stores/languageStore';
import { useThemeStore } from '@/stores/themeStore';
import { i18n } from '@/translations';

export const SIGNED_IN_USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

/**
 * A signed-in start with nothing kept: the status check answers with SIGNED_IN_USER and every other
 * request with an empty list; the log is silenced, the device store empty, the theme dark and the
 * language English.
 */
export async function resetSignedInApp() {
  jest.clearAllMocks();
  const fetchDataMock = jest.mocked(fetchData);
  fetchDataMock.mockReset();
  fetchDataMock.mockImplementation(async (url) =>
    url === `${HOST}/api/auth/status`
      ? { status: 200, data: { user: SIGNED_IN_USER }, headers: {} }
      : { status: 200, data: [], headers: {} },
  );
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useThemeStore.setState({ isDarkMode: true });
  useLanguageStore.setState({ currentLanguage: 'en' });
  await i18n.changeLanguage('en');
}

export function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}
