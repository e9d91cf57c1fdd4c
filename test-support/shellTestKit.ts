/**
 * Shared by the tests that open the whole app (`renderRouter('./app')`) signed in, over the server
 * behind the mocked `fetchData` (each test file imports `mocks/wholeApp` first).
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type UserInfo } from '@/services/types';
import { type Route } from '@/test-support/fakeServer';
import { ok } from '@/test-support/fetchDataTestKit';

export { fakeServer } from '@/test-support/fakeServer';
export { resetApp, setupUser } from '@/test-support/screenTestKit';

export const SIGNED_IN_USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

/** A session check that answers with SIGNED_IN_USER. */
export function signedInSession(): Record<string, Route> {
  return { 'GET /api/auth/status': () => ok({ user: SIGNED_IN_USER }) };
}

/** What the whole app's server answers where no route takes a request. */
export const emptyList: Route = () => ok([]);

export function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}
