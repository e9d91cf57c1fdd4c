/*
 * Tests account deletion by running the app's routes against a fake server with recorded alerts
 * and logs. Most tests open the deletion screen over settings, type an address, press a button and
 * then check requests, alerts and the screen that is left showing. Server routes have to be set up
 * before the screen is opened, because rendering already loads data. Alert buttons are pressed by
 * calling the handler found in the recorded call.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { type AlertButton, Platform, StyleSheet } from 'react-native';

import {
  fakeServer,
  heldReply,
  MIRA,
  ok,
  refusal,
  renderAccountApp,
  resetApp,
  settle,
  setupUser,
  spyOnAlerts,
  spyOnLogs,
  unreachable,
} from '@/test-support/accountTestKit';
import { useUserInfoStore } from '@/stores/userInfoStore';

let alertSpy: jest.SpyInstance;
let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  // The spies are installed anew before each test and ahead of the reset, so whatever the reset
  // logs is caught as well.
  logs = spyOnLogs();
  alertSpy = spyOnAlerts();
  await resetApp();
});

/** Opens the deletion screen over the settings screen, as the app does. */
async function openDeletion(email: string | undefined = MIRA.email) {
  useUserInfoStore.setState({ userInfo: email === undefined ? null : { ...MIRA, email } });
  // Settings is rendered first and the deletion screen pushed on top, which gives the cancel
  // button a screen to return to.
  renderAccountApp('/settings');
  await settle();
  act(() => router.push('/delete-account'));
  await settle();
}

function type(text: string) {
  // Replaces the whole text in one change, not key by key, so the partly typed states in between
  // do not occur.
  fireEvent.changeText(screen.getByTestId('delete-email-input'), text);
}

describe('DeleteAccount confirmation', () => {
  // The address has 16 characters. With 15 typed the button stays disabled and no mismatch shows,
  // as the user may still be typing. From 16 on the button is enabled, and any difference, be it a
  // capital letter or a 17th character, shows the mismatch.
  it.each([
    ['the address less its last letter', 'mira@example.co', { disabled: true, mismatch: false }],
    ['the address with one letter in the other case', 'Mira@example.com', { disabled: false, mismatch: true }],
    ['the address with a trailing blank', 'mira@example.com ', { disabled: false, mismatch: true }],
    ['nothing', '', { disabled: true, mismatch: false }],
    ['the exact address', 'mira@example.com', { disabled: false, mismatch: false }],
  ])('with %s typed', async (_case, typed, expected) => {
    const server = fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }), 'DELETE /api/current-user': () => ok({}) });
    await openDeletion();
    type(typed);

    const button = screen.getByTestId('delete-confirm');
    if (expected.disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (expected.mismatch) {
      expect(screen.getByTestId('delete-email-mismatch')).toHaveTextContent('Email address does not match your account');
    } else {
      expect(screen.queryByTestId('delete-email-mismatch')).toBeNull();
    }

    // The button is pressed in every case, even where it is enabled with a wrong address, because
    // the handler's own comparison is what has to hold the request back there.
    await setupUser().press(button);
    expect(server.countOf('DELETE /api/current-user')).toBe(typed === MIRA.email ? 1 : 0);
  });

  it('cannot delete anything when no e-mail is known', async () => {
    const server = fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }) });
    await openDeletion(undefined);
    type('anyone@example.com');
    expect(screen.getByTestId('delete-email-mismatch')).toBeOnTheScreen();
    await setupUser().press(screen.getByTestId('delete-confirm'));
    expect(server.countOf('DELETE /api/current-user')).toBe(0);
  });
});

describe('DeleteAccount address', () => {
  it("shows the account's address in the platform's fixed-width family, which iOS calls Menlo", async () => {
    fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }) });
    await openDeletion();
    // jest-expo draws as iOS, where a "monospace" family does not exist and the text falls back.
    expect(Platform.OS).toBe('ios');
    const address = screen.getByTestId('delete-account-email');
    expect(address).toHaveTextContent(MIRA.email);
    // The style may be a nested array, so it is flattened before the family is read.
    expect(StyleSheet.flatten(address.props.style).fontFamily).toBe('Menlo');
  });
});

describe('DeleteAccount request', () => {
  it('spins while the request runs, then confirms and goes home on OK, changing nothing else', async () => {
    // The reply is held back until the test releases it, so the busy state can be observed while
    // the request is pending.
    const deletion = heldReply();
    fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }), 'DELETE /api/current-user': deletion.route });
    await openDeletion();
    type(MIRA.email);
    await setupUser().press(screen.getByTestId('delete-confirm'));

    expect(screen.getByTestId('delete-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-confirm')).toBeDisabled();

    await act(async () => deletion.answer(ok({})));
    expect(screen.queryByTestId('delete-spinner')).toBeNull();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(
      'Success',
      'Your account has been successfully deleted.',
      [expect.objectContaining({ text: 'OK' })],
      undefined,
    );
    // The third argument of the alert call is its list of buttons; calling onPress stands in for
    // the user's tap.
    const [okButton] = alertSpy.mock.calls[0][2] as AlertButton[];
    act(() => okButton.onPress?.());
    await settle();
    expect(screen.getByTestId('discover-screen')).toBeOnTheScreen();
    // The deletion screen itself does not sign the user out or clear the store.
    expect(useUserInfoStore.getState().userInfo?.email).toBe(MIRA.email);
  });

  it('returns to the tabs under the stack on OK, leaving no screen to go back to', async () => {
    fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }), 'DELETE /api/current-user': () => ok({}) });
    useUserInfoStore.setState({ userInfo: { ...MIRA } });
    // Starts at the tabs instead of using openDeletion, so the stack holds tabs, settings and
    // deletion. Returning must remove the upper two; pushing the tabs again would give two
    // discover screens and a way back.
    renderAccountApp('/');
    await settle();
    act(() => router.push('/settings'));
    await settle();
    act(() => router.push('/delete-account'));
    await settle();
    type(MIRA.email);
    await setupUser().press(screen.getByTestId('delete-confirm'));
    await settle();

    const [okButton] = alertSpy.mock.calls[0][2] as AlertButton[];
    act(() => okButton.onPress?.());
    await settle();
    expect(screen.getAllByTestId('discover-screen')).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);
  });

  // The 204 reply resolves and is turned into an error by the status check, while the other two
  // reject. All three must end in the same alert.
  it.each([
    ['answers 204', () => ok({}, 204)],
    ['refuses with 500', () => Promise.reject(refusal(500))],
    ['cannot be reached', () => Promise.reject(unreachable())],
  ])('shows the error alert and keeps the typed address when the server %s', async (_case, reply) => {
    fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }), 'DELETE /api/current-user': reply });
    await openDeletion();
    type(MIRA.email);
    await setupUser().press(screen.getByTestId('delete-confirm'));
    await settle();

    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'Something went wrong. Please contact the admin for assistance.',
      undefined,
      undefined,
    );
    // The kept text and the enabled button together mean the user can try again without typing the
    // address anew.
    expect(screen.getByTestId('delete-email-input').props.value).toBe(MIRA.email);
    expect(screen.getByTestId('delete-confirm')).toBeEnabled();
    // Only the start of the line is compared, since the rest depends on the kind of failure.
    expect(logs.texts().some((line) => line.startsWith('Failed to delete account:'))).toBe(true);
  });

  it('goes back to the settings screen on "No, keep my account"', async () => {
    fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }) });
    await openDeletion();
    await setupUser().press(screen.getByTestId('delete-cancel'));
    await settle();
    expect(screen.getByTestId('settings-screen')).toBeOnTheScreen();
  });
});
