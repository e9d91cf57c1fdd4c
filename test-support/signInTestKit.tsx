/**
 * Shared by the sign-in tests: a route map with the real overlay over two plain screens, and the
 * server behind the mocked `fetchData` (the test file imports `mocks/fetchData` first).
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GlobalOverlay } from '@/components/sign-in/GlobalOverlay';
import { type UserInfo } from '@/services/types';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguage } from '@/stores/languageStore';
import { type FakeServerOptions } from '@/test-support/fakeServer';

export { fakeServer, type Route } from '@/test-support/fakeServer';

export { ok, refusal, unreachable } from '@/test-support/fetchDataTestKit';
export { resetApp, spyOnLogs, type LogSpies } from '@/test-support/screenTestKit';

export const NEW_USER: UserInfo = { avatar: '', nickname: '', email: 'new@example.com', onboarding: false };
export const RETURNING_USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

/**
 * How the sign-in tests' `fakeServer` answers: a reply takes a moment, as over a network, so the
 * typing that sent a code has ended by then.
 */
export const overNetwork: FakeServerOptions = { latencyMs: 10 };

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
