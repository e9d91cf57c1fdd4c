/*
 * Tests for AuthGuard, run against the real auth and user stores with only the network call
 * mocked. Each test queues held answers, mounts the guard so that its effect starts a session
 * check, looks at the screen while the check is out, then settles the answer and looks again.
 * Control passes from the guard to the store's check, to the mocked request, and back through the
 * store's flags, which decide between spinner, content and nothing. Answers must be queued before
 * the step that triggers their request.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AuthGuard } from '@/components/common/AuthGuard';
import { fetchData, RequestError, type FetchReply } from '@/services/fetchData';
import { logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

const fetchDataMock = jest.mocked(fetchData);

type Deferred = { resolve: (reply: FetchReply) => void; reject: (error: unknown) => void };

/** Holds the next session check's answer until the test gives it. */
function holdNextAnswer(): Deferred {
  // Filled in only when the mocked request is made, because the promise body runs then. A test
  // must therefore trigger the check before it calls resolve or reject, and must keep this object
  // rather than destructure it early.
  const deferred = {} as Deferred;
  // One-time answers are used up in the order they were queued: the first one held goes to the
  // first request.
  fetchDataMock.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        deferred.resolve = resolve as Deferred['resolve'];
        deferred.reject = reject;
      }),
  );
  return deferred;
}

function renderGuard() {
  return render(
    <AuthGuard>
      <Text>Chat list</Text>
    </AuthGuard>,
  );
}

beforeEach(async () => {
  // Reset also drops queued answers that a test left unused, and sets the call count back to zero
  // for the exact counts below.
  fetchDataMock.mockReset();
  // The refused checks below are logged by the store; that is not what this file tests.
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // The stores live at module level and outlast a test; setState merges, so their actions stay in
  // place.
  useAuthStore.setState({ isAuthenticated: false, isCheckingAuth: false });
  useUserInfoStore.setState({ userInfo: null });
  useThemeStore.setState({ isDarkMode: true });
});

describe('AuthGuard', () => {
  it.each([
    ['dark', true, '#b784d4', '#0d0d0d'],
    ['light', false, '#7e41a3', '#fcfcfc'],
  ])('spins in the %s theme while its check runs, then shows its content', async (_theme, isDarkMode, spinner, background) => {
    useThemeStore.setState({ isDarkMode });
    const answer = holdNextAnswer();
    renderGuard();

    // render flushes effects, so the guard's check has already gone out here.
    expect(fetchDataMock).toHaveBeenCalledTimes(1);
    expect(String(fetchDataMock.mock.calls[0][0])).toContain('/api/auth/status');
    expect(screen.getByLabelText('Loading...').props.color.toLowerCase()).toBe(spinner);
    expect(StyleSheet.flatten(screen.getByTestId('auth-guard-loading').props.style).backgroundColor).toBe(
      background,
    );
    expect(screen.queryByText('Chat list')).toBeNull();

    await act(async () => answer.resolve({ status: 200, data: { user: { id: 1 } }, headers: {} }));
    expect(screen.getByText('Chat list')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-guard-spinner')).toBeNull();
  });

  it.each([
    ['refused', () => new RequestError('Request failed with status code 401', { status: 401, data: {}, headers: {} })],
    ['unreachable', () => new RequestError('Network Error')],
  ])('shows nothing at all when the server is %s', async (_case, failure) => {
    // A stale signed-in flag from the device must not let the content through.
    useAuthStore.setState({ isAuthenticated: true });
    // The flag set above is true at mount, so only the rejected check can turn the guard blank.
    const answer = holdNextAnswer();
    renderGuard();
    await act(async () => answer.reject(failure()));
    expect(screen.toJSON()).toBeNull();
  });

  it('spins while the start-up check is out and stops at the first answer', async () => {
    // The start-up check below makes the first request and takes this answer; the guard's own
    // check on mounting takes the second.
    const startUp = holdNextAnswer();
    const own = holdNextAnswer();
    act(() => {
      void useAuthStore.getState().checkAuthStatus();
    });
    renderGuard();
    expect(fetchDataMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('auth-guard-spinner')).toBeOnTheScreen();

    // The guard's own answer is still pending here, yet the content already shows.
    await act(async () => startUp.resolve({ status: 200, data: {}, headers: {} }));
    expect(screen.getByText('Chat list')).toBeOnTheScreen();
    await act(async () => own.resolve({ status: 200, data: {}, headers: {} }));
    expect(screen.getByText('Chat list')).toBeOnTheScreen();
  });

  it('checks again when a user signs in through the sheet while it stays mounted, as a tab does', async () => {
    const refused = holdNextAnswer();
    renderGuard();
    await act(async () => refused.reject(new RequestError('Request failed with status code 401', { status: 401, data: {}, headers: {} })));
    expect(screen.toJSON()).toBeNull();

    const user = { avatar: '', nickname: 'Ben', email: 'ben@example.com', onboarding: true };
    // Queued before the sign-in, because the changed user makes the guard send its second request
    // at once.
    const signedIn = holdNextAnswer();
    await act(async () => useAuthStore.getState().signedIn(user));
    expect(fetchDataMock).toHaveBeenCalledTimes(2);
    await act(async () => signedIn.resolve({ status: 200, data: { user }, headers: {} }));
    expect(screen.getByText('Chat list')).toBeOnTheScreen();
  });
});
