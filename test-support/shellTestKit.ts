/**
 * Shared by the tests that open the whole app (`renderRouter('./app')`) signed in, over the server
 * behind the mocked `fetchData` (each test file imports `mocks/wholeApp` first).
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type UserInfo } from '@/services/types';
import { fakeServer } from '@/test-support/fakeServer';
import { ok } from '@/test-support/fetchDataTestKit';
import { resetApp } from '@/test-support/screenTestKit';

export { setupUser } from '@/test-support/screenTestKit';

export const SIGNED_IN_USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

/**
 * A fresh install before its start-up, over a server whose session check answers with
 * SIGNED_IN_USER and which answers every other request with an empty list.
 */
export async function resetSignedInApp() {
  await resetApp({ isSignedIn: false, isStarted: false });
  fakeServer({ 'GET /api/auth/status': () => ok({ user: SIGNED_IN_USER }) }, { otherwise: () => ok([]) });
}

export function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}
