/**
 * Shared by the account screens' tests: the account routes under a root stack that keeps the
 * translation instance on the language store, as the app's root layout does, and a stand-in for
 * the server behind the mocked `fetchData` (each test file imports `mocks/fetchData` first).
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AccountScreen } from '@/components/account/AccountScreen';
import { DeleteAccount } from '@/components/account/DeleteAccount';
import { LanguageScreen } from '@/components/account/LanguageScreen';
import { SettingsScreen } from '@/components/account/SettingsScreen';
import { HOST } from '@/constants/envs';
import { fetchData, type FetchReply } from '@/services/fetchData';
import { type Handler, ok, type SentRequest } from '@/test-support/fetchDataTestKit';
import { type UserInfo } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';
import { useLanguage } from '@/stores/languageStore';
import { useModelStore } from '@/stores/modelStore';
import { useScreenStore } from '@/stores/screenStore';
import { resetDeviceAndStores } from '@/test-support/screenTestKit';

export { ok, refusal, unreachable, type SentRequest } from '@/test-support/fetchDataTestKit';
export { settle, setupUser, spyOnAlerts, spyOnLogs } from '@/test-support/screenTestKit';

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
    return handler(options?.body, options);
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

/** A signed-in start past the start-up, with nothing kept and the recommended model chosen. */
export async function resetApp() {
  jest.mocked(fetchData).mockReset();
  await resetDeviceAndStores();
  useAuthStore.setState({ isAuthenticated: true, isLoggingOut: false, isCheckingAuth: false });
  useScreenStore.setState({ screenInited: true });
  useModelStore.setState({ selectedModel: 'recommended' });
}
