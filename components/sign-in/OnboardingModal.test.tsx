/*
 * Drives the onboarding sheet inside the rendered app against a faked server. Each test starts
 * from a reset app, states the server's answers, renders and then acts on the controls. The
 * evidence is the list of requests sent, the contents of the stores and the current route. The
 * second group covers the spicy-mode switch, including what is written to the cache and read back
 * from it.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useInviteStore } from '@/components/sign-in/inviteStore';
import {
  fakeServer,
  NEW_USER,
  ok,
  overNetwork,
  refusal,
  renderOnboarding,
  resetApp,
  spyOnLogs,
  unreachable,
} from '@/test-support/signInTestKit';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguageStore } from '@/stores/languageStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

/**
 * The messages are spelled out instead of looked up by key, so a changed translation makes the
 * tests fail.
 */
const NICKNAME_ERROR = 'Nickname must be 20 characters or less';
const INVITE_ERROR = 'Invite code must be 10 characters or less and contain only letters and numbers';
/**
 * The user as the server reports it after onboarding; the store must end up holding exactly this.
 */
const ONBOARDED = { ...NEW_USER, nickname: 'Mia', onboarding: true };

beforeEach(async () => {
  await resetApp({ isSignedIn: false, isStarted: false });
  spyOnLogs();
});

// Puts back what a test spied on, so its replacements do not reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Keeps the bodies of the onboarding updates in the order sent. Comparing the whole array also
 * proves how many there were.
 */
function patches(sent: { route: string; body: unknown }[]) {
  return sent.filter(({ route }) => route === 'PATCH /api/current-user').map(({ body }) => body);
}

/**
 * The server when all goes well: the update is accepted and the status check that follows returns
 * the onboarded user.
 */
function onboardingServer() {
  return fakeServer({
    'PATCH /api/current-user': () => ok(),
    'GET /api/auth/status': () => ok({ user: ONBOARDED }),
    'GET /api/tags?language=es': () => ok([]),
  }, overNetwork);
}

describe('onboarding', () => {
  // Some platforms hand a pasted text to the field beyond its limit, so the rule is tested past it.
  it.each([
    ['nickname', 'a'.repeat(21), NICKNAME_ERROR],
    ['nickname', `${'😀'.repeat(10)}a`, NICKNAME_ERROR],
    ['invite', 'abc 12', INVITE_ERROR],
    ['invite', 'abc-12', INVITE_ERROR],
    ['invite', 'café', INVITE_ERROR],
    ['invite', 'abcdefghijk', INVITE_ERROR],
  ])('flags the %s %j at once, and Start sends nothing', async (field, text, message) => {
    // The rows sit just past the rules. Ten emoji and a letter look like 11 characters but have a
    // string length of 21, as each emoji takes two UTF-16 units. 'abcdefghijk' is 11 long, one
    // over the limit, while the shorter invite rows fail on a space, a hyphen or an accented
    // letter.
    const testID = `onboarding-${field}-input`;
    const { sent } = onboardingServer();
    const user = userEvent.setup();
    renderOnboarding();

    // Hands over the whole text in one event, as a paste would, so it can be longer than the
    // field's maxLength.
    fireEvent.changeText(screen.getByTestId(testID), text);
    expect(screen.getByTestId(`onboarding-${field}-error`)).toHaveTextContent(message);

    await user.press(screen.getByTestId('onboarding-start'));
    // The check must stop Start before any request, whatever its route, and leave the sheet open.
    expect(sent).toEqual([]);
    expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(true);

    // 'ok' satisfies both rules, so one text serves either field, and the error must go with the
    // edit itself, without another press of Start.
    fireEvent.changeText(screen.getByTestId(testID), 'ok');
    expect(screen.queryByTestId(`onboarding-${field}-error`)).toBeNull();
  });

  it('Start sends the trimmed nickname and the code in lower case, refreshes the user and shows Discover', async () => {
    const { sent } = onboardingServer();
    const user = userEvent.setup();
    const router = renderOnboarding();

    await user.type(screen.getByTestId('onboarding-nickname-input'), '  Mia  ');
    await user.type(screen.getByTestId('onboarding-invite-input'), 'AbC12');
    await user.press(screen.getByTestId('onboarding-start'));

    await waitFor(() => expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(false));
    // The update has to come before the status check, or the refreshed user could still be the one
    // from before onboarding.
    expect(sent.map(({ route }) => route)).toEqual(['PATCH /api/current-user', 'GET /api/auth/status']);
    expect(patches(sent)).toEqual([{ onboarding: true, nickname: 'Mia', invite_code: 'abc12' }]);
    expect(useUserInfoStore.getState().userInfo).toEqual(ONBOARDED);
    // Waited for separately, because the route may change later than the overlay flag.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });

  it.each([
    ['Start with both fields empty', 'onboarding-start', ['', '']],
    ['Skip, whatever the fields hold', 'onboarding-skip', ['x'.repeat(21), 'not-valid!']],
  ])('%s sends only onboarding true', async (_case, button, [nickname, invite]) => {
    const { sent } = onboardingServer();
    const user = userEvent.setup();
    const router = renderOnboarding();

    // The Start row brings no texts, so its fields keep their initial state. The Skip row brings
    // two that would both fail validation, which shows that Skip does not check them.
    if (nickname) fireEvent.changeText(screen.getByTestId('onboarding-nickname-input'), nickname);
    if (invite) fireEvent.changeText(screen.getByTestId('onboarding-invite-input'), invite);
    await user.press(screen.getByTestId(button));

    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // toEqual overlooks a key that is undefined but not one holding an empty text, so blank fields
    // must not be sent as empty strings.
    expect(patches(sent)).toEqual([{ onboarding: true }]);
    expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(false);
  });

  // Here the update itself succeeded, so onboarding is done, and a failed status check is no
  // reason to hold the user in the sheet.
  it('still closes and shows Discover when the refresh after it fails', async () => {
    fakeServer({
      'PATCH /api/current-user': () => ok(),
      'GET /api/auth/status': () => Promise.reject(unreachable()),
    }, overNetwork);
    const user = userEvent.setup();
    const router = renderOnboarding();

    await user.press(screen.getByTestId('onboarding-skip'));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // No user was fetched, so the store stays as the reset left it.
    expect(useUserInfoStore.getState().userInfo).toBeNull();
  });

  // A failure that is an Error shows its own message, so the text stays English under 'es' as
  // well. The last row rejects with a plain string, which has no message to show and falls back to
  // the general text.
  it.each([
    ['en', 'onboarding-start', 'Request failed with status code 400', () => Promise.reject(refusal(400))],
    ['es', 'onboarding-start', 'Request failed with status code 400', () => Promise.reject(refusal(400))],
    ['en', 'onboarding-skip', 'Network Error', () => Promise.reject(unreachable())],
    ['en', 'onboarding-start', 'An error occurred. Please try again.', () => Promise.reject('no reply')],
  ])('in %s, a failed %s shows %j and keeps the sheet open', async (language, button, message, answer) => {
    useLanguageStore.setState({ currentLanguage: language });
    fakeServer({ 'PATCH /api/current-user': answer, 'GET /api/tags?language=es': () => ok([]) }, overNetwork);
    const user = userEvent.setup();
    const router = renderOnboarding();

    await user.press(screen.getByTestId(button));
    expect(await screen.findByTestId('onboarding-error')).toHaveTextContent(message);
    expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(true);
    // Both buttons must be free again after a failure, so the user can retry or skip.
    expect(screen.getByTestId('onboarding-start')).not.toBeDisabled();
    expect(screen.getByTestId('onboarding-skip')).not.toBeDisabled();
    expect(router.getPathname()).toBe('/chats');
  });

  it('holds every control while Start is under way', async () => {
    // Receives the resolver of the pending update, so the test decides when the server answers and
    // can inspect the busy state until then.
    let finish: ((value: ReturnType<typeof ok>) => void) | null = null;
    fakeServer({
      'PATCH /api/current-user': () => new Promise((resolve) => (finish = resolve)),
      'GET /api/auth/status': () => ok({ user: ONBOARDED }),
    }, overNetwork);
    const user = userEvent.setup();
    renderOnboarding();
    // The switch replaces a spinner once the stored setting is read. Waiting for it here makes
    // sure it exists for the check further down.
    await screen.findByTestId('spicy-mode-switch');

    await user.press(screen.getByTestId('onboarding-start'));
    await screen.findByTestId('onboarding-busy');
    for (const testID of ['onboarding-start', 'onboarding-skip', 'onboarding-close']) {
      expect(screen.getByTestId(testID)).toBeDisabled();
    }
    expect(screen.getByTestId('onboarding-nickname-input')).not.toBeEnabled();
    expect(screen.getByTestId('spicy-mode-switch').props.disabled).toBe(true);

    // The resolver exists only once the request was made. Without this wait the optional call
    // below could do nothing, and the sheet would never close.
    await waitFor(() => expect(finish).not.toBeNull());
    await act(async () => finish?.(ok()));
    await waitFor(() => expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(false));
  });

  it('closing sends nothing and stays on the route; the fields survive a reopening', async () => {
    const { sent } = onboardingServer();
    const user = userEvent.setup();
    const router = renderOnboarding();

    await user.type(screen.getByTestId('onboarding-nickname-input'), 'Mia');
    await user.press(screen.getByTestId('onboarding-close'));
    expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(false);
    // Lets timers run on before the checks, so a request or a change of route delayed by the close
    // would show up.
    act(() => jest.advanceTimersByTime(250));
    expect(sent).toEqual([]);
    expect(router.getPathname()).toBe('/chats');

    act(() => useGlobalOverlayStore.getState().openOnboardingModal());
    // The sheet keeps its state while hidden, so the typed name is there when it opens again.
    expect(await screen.findByTestId('onboarding-nickname-input')).toHaveDisplayValue('Mia');
  });

  it('fills an empty invite field from the invite store, also after it is emptied', async () => {
    // Has to be stored before rendering, as the next check expects the code in the field from the
    // start.
    useInviteStore.getState().setInviteCode('FRIEND7');
    const { sent } = onboardingServer();
    const user = userEvent.setup();
    renderOnboarding();

    expect(screen.getByTestId('onboarding-invite-input')).toHaveDisplayValue('FRIEND7');
    // Emptying the field makes the sheet fill it from the store again, so a stored code can be
    // replaced by typing but not cleared away.
    await user.clear(screen.getByTestId('onboarding-invite-input'));
    expect(screen.getByTestId('onboarding-invite-input')).toHaveDisplayValue('FRIEND7');

    await user.press(screen.getByTestId('onboarding-start'));
    // The field shows the code as stored, in capitals; lower case is applied only to what is sent.
    await waitFor(() => expect(patches(sent)).toEqual([{ onboarding: true, invite_code: 'friend7' }]));
  });
});

describe('the spicy-mode switch in onboarding', () => {
  it('asks for the age first, and Cancel changes nothing', async () => {
    onboardingServer();
    renderOnboarding();
    // The row shows a spinner until the stored setting has been read.
    expect(screen.getByTestId('spicy-mode-loading')).toBeOnTheScreen();
    const toggle = await screen.findByTestId('spicy-mode-switch');

    // The event only asks for the change. The switch is controlled, so its value must stay false
    // until the age is confirmed.
    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByTestId('age-verification-modal')).toBeOnTheScreen();
    expect(screen.getByTestId('spicy-mode-switch').props.value).toBe(false);

    fireEvent.press(screen.getByTestId('age-cancel-button'));
    expect(screen.queryByTestId('age-verification-modal')).toBeNull();
    // Cancel must leave both flags down, so the next attempt asks again.
    expect(useSpicyModeStore.getState()).toMatchObject({ isSpicyMode: false, ageVerified: false });
  });

  it('turns on after the confirmation and then flips without asking again', async () => {
    onboardingServer();
    renderOnboarding();
    fireEvent(await screen.findByTestId('spicy-mode-switch'), 'valueChange', true);

    fireEvent.press(await screen.findByTestId('age-confirm-button'));
    expect(screen.queryByTestId('age-verification-modal')).toBeNull();
    expect(useSpicyModeStore.getState()).toMatchObject({ isSpicyMode: true, ageVerified: true });
    expect(screen.getByTestId('spicy-mode-switch').props.value).toBe(true);
    // The confirmation is cached together with the setting, so a later read of the record brings
    // back both.
    expect((await CacheService.get(CACHE_KEYS.SPICY_MODE))?.data).toEqual({ isSpicyMode: true, ageVerified: true });

    // Turning off must leave the age confirmation standing, which is why turning on again goes
    // through without the question.
    fireEvent(screen.getByTestId('spicy-mode-switch'), 'valueChange', false);
    expect(useSpicyModeStore.getState().isSpicyMode).toBe(false);
    fireEvent(screen.getByTestId('spicy-mode-switch'), 'valueChange', true);
    expect(screen.queryByTestId('age-verification-modal')).toBeNull();
    expect(useSpicyModeStore.getState().isSpicyMode).toBe(true);
  });

  it('restores a record that is on without a confirmation: off at once, on again asks', async () => {
    // The record has no ageVerified. It is honoured as on, but it does not count as a
    // confirmation.
    await CacheService.set(CACHE_KEYS.SPICY_MODE, { isSpicyMode: true });
    onboardingServer();
    renderOnboarding();
    const toggle = await screen.findByTestId('spicy-mode-switch');
    expect(toggle.props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    expect(useSpicyModeStore.getState().isSpicyMode).toBe(false);
    // The switch is looked up again, so the event goes to the element as drawn after the change.
    fireEvent(screen.getByTestId('spicy-mode-switch'), 'valueChange', true);
    expect(await screen.findByTestId('age-verification-modal')).toBeOnTheScreen();
    // While the question is open the setting must still be off.
    expect(useSpicyModeStore.getState().isSpicyMode).toBe(false);
  });
});
