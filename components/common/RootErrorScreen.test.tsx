/*
 * Tests the root error boundary in the whole app, with the chats tab replaced by one that throws
 * while drawing. A module-level switch decides whether the tab throws, so a test can mend it
 * between the error page and the retry. Each test starts from a reset app and a fake server with a
 * signed-in session.
 */
import '@/test-support/mocks/wholeApp';

import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { logger } from '@/services/logger';
import { emptyList, fakeServer, resetApp, setupUser, signedInSession } from '@/test-support/shellTestKit';

let isBroken = true;

/** A tab that throws while drawing until the test mends it. */
function BrokenChats() {
  // Read on each draw, so clearing the switch takes effect the next time the tab is drawn.
  if (isBroken) throw new Error('chats list is not a list');
  return <Text testID="chats-mended">Chats</Text>;
}

function openAppOnBrokenTab() {
  return renderRouter({ appDir: './app', overrides: { '(tabs)/chats': BrokenChats } }, { initialUrl: '/chats' });
}

beforeEach(async () => {
  await resetApp({ isSignedIn: false, isStarted: false });
  fakeServer(signedInSession(), { otherwise: emptyList });
  // Set again for each test, because the retry test leaves it false.
  isBroken = true;
  // React reports every error a boundary caught on the console; the app's own line is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the root error boundary', () => {
  it('shows a plain error page with a retry instead of a blank screen, and logs the message only', async () => {
    openAppOnBrokenTab();

    expect(await screen.findByTestId('root-error-screen')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('An unknown error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // The arguments must match exactly, so logging the error object or its stack as well would
    // fail; other logged lines are allowed.
    expect(jest.mocked(logger.error).mock.calls).toContainEqual([
      'Unexpected error on screen:',
      'chats list is not a list',
    ]);
  });

  it('draws the app again on retry', async () => {
    const user = setupUser();
    openAppOnBrokenTab();
    await screen.findByTestId('root-error-screen');

    // Mended before the press, since retry draws the tab again and it would otherwise throw once
    // more.
    isBroken = false;
    await user.press(screen.getByTestId('root-error-retry'));
    expect(await screen.findByTestId('chats-mended')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('root-error-screen')).toBeNull();
  });
});
