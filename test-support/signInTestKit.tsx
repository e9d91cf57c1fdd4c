/**
 * Shared by the sign-in tests: a route map with the real overlay over two plain screens, and a
 * stand-in for the server behind the mocked `fetchData` (the test file imports `mocks/fetchData`
 * first).
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GlobalOverlay } from '@/components/sign-in/GlobalOverlay';
import { useInviteStore } from '@/components/sign-in/inviteStore';
import { HOST } from '@/constants/envs';
import { setAnalyticsBackend } from '@/services/analytics';
import { fetchData } from '@/services/fetchData';
import { type Handler, type SentRequest } from '@/test-support/fetchDataTestKit';
import { type UserInfo } from '@/services/types';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguage } from '@/stores/languageStore';
import { useScreenStore } from '@/stores/screenStore';
import { resetDeviceAndStores } from '@/test-support/screenTestKit';

export { ok, refusal, unreachable, type SentRequest } from '@/test-support/fetchDataTestKit';
export { spyOnLogs, type LogSpies } from '@/test-support/screenTestKit';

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

/** A signed-out start with nothing kept, no invite code and no analytics backend. */
export async function resetApp() {
  jest.mocked(fetchData).mockReset();
  setAnalyticsBackend(null);
  await resetDeviceAndStores();
  useScreenStore.setState({ screenInited: false });
  useInviteStore.setState({ inviteCode: null });
}
