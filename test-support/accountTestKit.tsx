/**
 * Shared by the account screens' tests: the account routes under a root stack that keeps the
 * translation instance on the language store, as the app's root layout does, and the routes of a
 * signed-in server (each test file imports `mocks/fetchData` first).
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountScreen } from '@/components/account/AccountScreen';
import { DeleteAccount } from '@/components/account/DeleteAccount';
import { LanguageScreen } from '@/components/account/LanguageScreen';
import { SettingsScreen } from '@/components/account/SettingsScreen';
import { type UserInfo } from '@/services/types';
import { useLanguage } from '@/stores/languageStore';
import { type Route } from '@/test-support/fakeServer';
import { ok } from '@/test-support/fetchDataTestKit';

export { fakeServer, heldReply } from '@/test-support/fakeServer';
export { ok, refusal, unreachable } from '@/test-support/fetchDataTestKit';
export { resetApp, settle, setupUser, spyOnAlerts, spyOnLogs } from '@/test-support/screenTestKit';

export const MIRA = {
  avatar: '/images/mira.png',
  nickname: 'Mira',
  email: 'mira@example.com',
  onboarding: true,
  email_notification: true,
  email_marketing: false,
} satisfies UserInfo;

/** The usual signed-in server: the user answers both the status check and the current-user read. */
export function signedInRoutes(user: UserInfo = MIRA): Record<string, Route> {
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
