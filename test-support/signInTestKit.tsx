/**
 * Shared by the sign-in tests: a route map with the real overlay over two plain screens, and a
 * stand-in for the server behind the mocked `fetchData` (the test file imports `mocks/fetchData` first).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GlobalOverlay } from '@/components/sign-in/GlobalOverlay';
import { useInviteStore } from '@/components/sign-in/inviteStore';
import { HOST } from '@/constants/envs';
import { setAnalyticsBackend } from '@/services/analytics';
import { CacheService } from '@/services/cacheService';
import { fetchData } from '@/services/fetchData';
import { type Handler, type SentRequest } from '@/test-support/fetchDataTestKit';
import { logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguage, useLanguageStore } from '@/stores/languageStore';
import { useScreenStore } from '@/stores/screenStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';
import { i18n } from '@/translations';

export { ok, refusal, unreachable, type SentRequest } from '@/test-support/fetchDataTestKit';


export const NEW_USER: UserInfo = { avatar: '', nickname: '', email: 'new@example.com', onboarding: false };
export const RETURNING_USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

/** The server as the app sees it: one handler per "METHOD /path"; anything else fails the test. */
export function fakeServer(handlers: Record<string, Handler>): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.mocked(fetchData).mockImplementation(async (url, options) => {
    const route = `${options?.method ?? 'GET'} ${String(url).replace(HOST, '')}`;
    sent.push({ route, body: options?.body });
    const handler = handlers[route];
    // A reply takes a moment, as over a network: the typing that sent a code has ended by then.
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (!handler) throw new Error(`No handler for ${route}`);
    return handler(options?.body);
  });
  return sent;
}

function RootLayout() {
  // As in the app's own root layout, the translation instance follows the language store.
  useLanguage();
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <GlobalOverlay />
    </>
  );
}

/** Opens the app signed out on the Chats stand-in, with the sign-in sheet up. */
export function renderSignedOut() {
  useGlobalOverlayStore.setState({ globalLoginModalVisible: true, onboardingModalVisible: false });
  return renderApp();
}

/** Opens the app just after a first sign-in: the onboarding sheet is up over the Chats stand-in. */
export function renderOnboarding() {
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: true });
  return renderApp();
}

function renderApp() {
  return renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text testID="discover-screen">Discover</Text>,
      chats: () => <Text testID="chats-screen">Chats</Text>,
    },
    { initialUrl: '/chats' },
  );
}

export type LogSpies = { texts: () => string[] };

/** Silences the app's log and keeps every line written, so tests can look for leaked secrets. */
export function spyOnLogs(): LogSpies {
  const spies = [
    jest.spyOn(logger, 'log').mockImplementation(() => undefined),
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined),
    jest.spyOn(logger, 'error').mockImplementation(() => undefined),
  ];
  return { texts: () => spies.flatMap((spy) => spy.mock.calls.map((call) => call.join(' '))) };
}

export async function resetApp() {
  jest.mocked(fetchData).mockReset();
  setAnalyticsBackend(null);
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: false });
  useUserInfoStore.setState({ userInfo: null });
  useScreenStore.setState({ screenInited: false });
  useThemeStore.setState({ isDarkMode: true });
  useSpicyModeStore.setState({ isSpicyMode: false, ageVerified: false });
  useLanguageStore.setState({ currentLanguage: 'en' });
  useInviteStore.setState({ inviteCode: null });
  await i18n.changeLanguage('en');
}
