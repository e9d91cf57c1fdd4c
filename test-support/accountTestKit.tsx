/**
 * Shared by the account screens' tests: the account routes under a root stack that keeps the
 * translation instance on the language store, as the app's root layout does, and a stand-in for
 * the server behind the mocked `fetchData` (each test file imports `mocks/fetchData` first).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountScreen } from '@/components/account/AccountScreen';
import { DeleteAccount } from '@/components/account/DeleteAccount';
import { LanguageScreen } from '@/components/account/LanguageScreen';
import { SettingsScreen } from '@/components/account/SettingsScreen';
import { HOST } from '@/constants/envs';
import { CacheService } from '@/services/cacheService';
import { fetchData, type FetchReply } from '@/services/fetchData';
import { type Handler, ok, type SentRequest } from '@/test-support/fetchDataTestKit';
import { logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguage, useLanguageStore } from '@/stores/languageStore';
import { useModelStore } from '@/stores/modelStore';
import { useScreenStore } from '@/stores/screenStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';
import { i18n } from '@/translations';

export { ok, refusal, unreachable, type SentRequest } from '@/test-support/fetchDataTestKit';


export const MIRA = {
  avatar: '/images/mira.png',
  nickname: 'Mira',
  email: 'mira@example.com',
  onboarding: true,
  email_notification: true,
  email_marketing: false,
} satisfies UserInfo;

/** A reply the test hands over when it chooses. */
export type Held = { answer: (reply: FetchReply) => void; fail: (error: unknown) => void };

export function held(): { handler: Handler; control: Held } {
  const control = {} as Held;
  const handler: Handler = () =>
    new Promise<FetchReply>((resolve, reject) => {
      control.answer = resolve;
      control.fail = reject;
    });
  return { handler, control };
}

/**
 * The server as the app sees it: one handler per "METHOD /path", replaceable while the test runs;
 * a request without one fails the test's expectations through `sent`.
 */
export function fakeServer(handlers: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const routes = { ...handlers };
  jest.mocked(fetchData).mockImplementation(async (url, options) => {
    const route = `${options?.method ?? 'GET'} ${String(url).replace(HOST, '')}`;
    sent.push({ route, body: options?.body });
    const handler = routes[route];
    if (!handler) throw new Error(`No handler for ${route}`);
    return handler(options?.body);
  });
  return {
    sent,
    routes,
    /** The bodies sent to one route, in order. */
    bodiesOf: (route: string) => sent.filter((request) => request.route === route).map((request) => request.body),
    countOf: (route: string) => sent.filter((request) => request.route === route).length,
  };
}

/** The usual signed-in server: the user answers both the status check and the current-user read. */
export function signedInRoutes(user: UserInfo = MIRA): Record<string, Handler> {
  return {
    'GET /api/auth/status': () => ok({ user: { ...user } }),
    'GET /api/current-user': () => ok({ ...user }),
    'GET /api/info/social-links': () =>
      ok({ discord: 'https://discord.example/invite', facebook: 'https://facebook.example/page' }),
  };
}

function RootLayout() {
  // As in the app's root layout, the translation instance follows the language store.
  useLanguage();
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** Opens the app at `initialUrl` with the account screens and plain stand-ins for the others. */
export function renderAccountApp(initialUrl = '/account') {
  return renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text testID="discover-screen">Discover</Text>,
      account: AccountScreen,
      settings: SettingsScreen,
      language: LanguageScreen,
      'delete-account': DeleteAccount,
      personas: () => <Text testID="personas-screen">Personas</Text>,
      'model-settings': () => <Text testID="model-settings-screen">Models</Text>,
    },
    { initialUrl },
  );
}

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

/** Silences the app's log and keeps every line written. */
export function spyOnLogs() {
  const spies = [
    jest.spyOn(logger, 'log').mockImplementation(() => undefined),
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined),
    jest.spyOn(logger, 'error').mockImplementation(() => undefined),
  ];
  // A method spied on before hands back the same spy, with the last test's calls still in it.
  for (const spy of spies) spy.mockClear();
  return { texts: () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.join(' '))) };
}

export async function resetApp() {
  jest.mocked(fetchData).mockReset();
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: false });
  useAuthStore.setState({ isAuthenticated: true, isLoggingOut: false, isCheckingAuth: false });
  useUserInfoStore.setState({ userInfo: null });
  useScreenStore.setState({ screenInited: true });
  useThemeStore.setState({ isDarkMode: true });
  useSpicyModeStore.setState({ isSpicyMode: false, ageVerified: false });
  useModelStore.setState({ selectedModel: 'recommended' });
  useLanguageStore.setState({ currentLanguage: 'en' });
  await i18n.changeLanguage('en');
}
