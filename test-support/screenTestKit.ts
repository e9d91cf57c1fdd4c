/**
 * Shared by the screen tests' kits, which re-export it: time and taps on renderRouter's fake clock,
 * the log spies, and the reset of what the app keeps on the device and in its shared stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CacheService } from '@/services/cacheService';
import { logger } from '@/services/logger';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguageStore } from '@/stores/languageStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';
import { i18n } from '@/translations';
import { clearQueryClients } from '@/test-support/queryClients';

/**
 * Lets pending promises, animation frames and timers of the next `ms` run. renderRouter switches
 * jest to fake timers, so time passes only here (and in waitFor, and in userEvent's waits).
 */
export async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** userEvent on renderRouter's fake clock. */
export function setupUser() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
}

export type LogSpies = { texts: () => string[] };

/** Silences the app's log and keeps every line written, so tests can look for leaked secrets. */
export function spyOnLogs(): LogSpies {
  const spies = [
    jest.spyOn(logger, 'log').mockImplementation(() => undefined),
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined),
    jest.spyOn(logger, 'error').mockImplementation(() => undefined),
  ];
  // A method spied on before hands back the same spy, with the last test's calls still in it.
  for (const spy of spies) spy.mockClear();
  return { texts: () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.join(' '))) };
}

/** Keeps the system dialogs from showing and hands back the spy that saw them. */
export function spyOnAlerts(): jest.SpyInstance {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A spy made in an earlier test comes back with that test's calls.
  spy.mockClear();
  return spy;
}

/**
 * A fresh install's device and shared stores: an empty device store and cache memory layer, no
 * sheet up, no user record, the dark theme, spicy mode off and English. Each kit adds the session
 * and start-up state its screens begin in.
 */
export async function resetDeviceAndStores() {
  clearQueryClients();
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: false });
  useUserInfoStore.setState({ userInfo: null });
  useThemeStore.setState({ isDarkMode: true });
  useSpicyModeStore.setState({ isSpicyMode: false, ageVerified: false });
  useLanguageStore.setState({ currentLanguage: 'en' });
  await i18n.changeLanguage('en');
}
