/**
 * Shared by the screen tests' kits, which re-export it: time and taps on renderRouter's fake clock,
 * the log spies, and `resetApp`, the start every screen test makes from.
 */
import { act, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clearConversations } from '@/components/chat/messages/chatStore';
import { useInviteStore } from '@/components/sign-in/inviteStore';
import { setAnalyticsBackend } from '@/services/analytics';
import { CacheService } from '@/services/cacheService';
import { fetchData } from '@/services/fetchData';
import { logger } from '@/services/logger';
import { type ModelId } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguageStore } from '@/stores/languageStore';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useModelStore } from '@/stores/modelStore';
import { useScreenStore } from '@/stores/screenStore';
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

let logs: LogSpies = { texts: () => [] };

/** Every line the app logged since the last `resetApp`, as "message detail". */
export function loggedLines(): string[] {
  return logs.texts();
}

export type ResetOptions = {
  /** Signed in past the session check, or signed out. */
  isSignedIn?: boolean;
  /** The start-up has run; tests that open the whole app leave it false and let it run. */
  isStarted?: boolean;
  model?: ModelId;
};

/**
 * The start of every screen test: no server (the test sets up `fakeServer`), no mock calls kept, the
 * log silenced and kept for `loggedLines`, no analytics backend or invite code, nothing on the
 * device, no conversation kept, the shared stores as a fresh install has them, and the session and
 * start-up as asked.
 */
export async function resetApp({ isSignedIn = true, isStarted = true, model = 'recommended' }: ResetOptions = {}) {
  jest.clearAllMocks();
  jest.mocked(fetchData).mockReset();
  logs = spyOnLogs();
  setAnalyticsBackend(null);
  await resetDeviceAndStores();
  useAuthStore.setState({ isAuthenticated: isSignedIn, isLoggingOut: false, isCheckingAuth: false });
  useScreenStore.setState({ screenInited: isStarted });
  useModelStore.setState({ selectedModel: model });
  useInviteStore.setState({ inviteCode: null });
  useMessageScreenStore.setState({ openMenu: undefined, openConversations: undefined, currentlyEditingMessageId: null });
  clearConversations();
}

/**
 * A fresh install's device and shared stores: an empty device store and cache memory layer, no
 * sheet up, no user record, the dark theme, spicy mode off and English.
 */
export async function resetDeviceAndStores() {
  clearQueryClients();
  await CacheService.clearAll();
  await CacheService.clearMemoryCache();
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: false });
  useUserInfoStore.setState({ userInfo: null });
  useThemeStore.setState({ isDarkMode: true });
  useSpicyModeStore.setState({ isSpicyMode: false, ageVerified: false });
  useLanguageStore.setState({ currentLanguage: 'en' });
  await i18n.changeLanguage('en');
}
