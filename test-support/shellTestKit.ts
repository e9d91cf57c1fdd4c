/**
 * Shared by the tests that open the whole app (`renderRouter('./app')`) signed in: a stand-in for
 * the server behind the mocked `fetchData` (each test file imports `mocks/wholeApp` first) and the
 * reset of what the app keeps between tests.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HOST } from '@/constants/envs';
import { fetchData } from '@/services/fetchData';
import { type UserInfo } from '@/services/types';
import { resetDeviceAndStores, spyOnLogs } from '@/test-support/screenTestKit';

export { setupUser } from '@/test-support/screenTestKit';

export const SIGNED_IN_USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

/**
 * A signed-in start with nothing kept: the status check answers with SIGNED_IN_USER and every other
 * request with an empty list; the log is silenced, and the device and shared stores are as a fresh
 * install has them (`resetDeviceAndStores`).
 */
export async function resetSignedInApp() {
  jest.clearAllMocks();
  const fetchDataMock = jest.mocked(fetchData);
  fetchDataMock.mockReset();
  fetchDataMock.mockImplementation(async (url) =>
    url === `${HOST}/api/auth/status`
      ? { status: 200, data: { user: SIGNED_IN_USER }, headers: {} }
      : { status: 200, data: [], headers: {} },
  );
  spyOnLogs();
  await resetDeviceAndStores();
}

export function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}
