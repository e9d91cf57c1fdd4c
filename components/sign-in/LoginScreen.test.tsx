/*
 * Exercises the sign-in sheet through the rendered app: the e-mail step, the six-digit code step,
 * what follows an accepted code, and the language picker. Each test first gives the fake server
 * its answers, then renders signed out and acts as a user; the results are read from the screen,
 * the stores, the route and the requests recorded in `sent`. Two helpers cover the way to the code
 * step, so most code tests only name the answers that matter to them. The app is reset and the log
 * spied on anew before each test.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import {
  fakeServer,
  type LogSpies,
  NEW_USER,
  ok,
  overNetwork,
  refusal,
  renderSignedOut,
  resetApp,
  RETURNING_USER,
  type Route,
  spyOnLogs,
  unreachable,
} from '@/test-support/signInTestKit';
import { HOST } from '@/constants/envs';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguageStore } from '@/stores/languageStore';
import { useScreenStore } from '@/stores/screenStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

/**
 * The address the helpers use by default. The code has six characters because the sheet sends the
 * input by itself once the sixth is there.
 */
const ADDRESS = 'new@example.com';
const CODE = '483920';

let logs: LogSpies;

beforeEach(async () => {
  // The reset comes before the spies, so nothing it writes ends up in `logs`.
  await resetApp({ isSignedIn: false, isStarted: false });
  logs = spyOnLogs();
});

afterEach(() => {
  // Also undoes the spies that single tests put on `Linking` and on the language store.
  jest.restoreAllMocks();
});

/** From the first step to the code step of the given address. */
async function reachCodeStep(user: ReturnType<typeof userEvent.setup>, address = ADDRESS) {
  // Expects the sheet on its first step with an empty address field, since `user.type` adds to the
  // text already there. The server must accept the address, or the wait for the code field at the
  // end fails.
  await user.press(screen.getByTestId('login-email-button'));
  await user.type(screen.getByTestId('email-input'), address);
  await user.press(screen.getByTestId('send-code-button'));
  await screen.findByTestId('code-input');
}

/**
 * The sheet at the code step of ADDRESS, over a server that mails the code and answers as `routes`
 * say (the code check among them).
 */
async function openCodeStep(routes: Record<string, Route>) {
  // The caller's routes are spread last, so they can replace the default mail answer, as the first
  // test below does. The server has to be in place before rendering and pressing begin.
  const { sent } = fakeServer({ 'POST /api/auth/send-login-code': () => ok(), ...routes }, overNetwork);
  const user = userEvent.setup();
  const router = renderSignedOut();
  await reachCodeStep(user);
  return { sent, user, router };
}

function codeRequests(sent: { route: string; body: unknown }[]) {
  // Returns the bodies in the order they were sent, so comparing with a full list also catches a
  // code that went out twice.
  return sent.filter(({ route }) => route === 'POST /api/auth/login-with-code').map(({ body }) => body);
}

describe('signing in with an e-mail code', () => {
  it('sends the code as typed and, for a returning user, closes the sheet and shows Discover', async () => {
    const { sent, user, router } = await openCodeStep({
      'POST /api/auth/send-login-code': () => ok({ message: 'sent' }),
      'POST /api/auth/login-with-code': () => ok(),
      'GET /api/auth/status': () => ok({ user: RETURNING_USER }),
    });
    expect(screen.getByText(`We sent a 6-digit code to ${ADDRESS}`)).toBeOnTheScreen();
    expect(screen.getByText('Attempts remaining: 3')).toBeOnTheScreen();

    // Five digits, `48392`, send nothing; the `0` typed next completes the code and triggers the
    // request, with no button pressed.
    await user.type(screen.getByTestId('code-input'), CODE.slice(0, 5));
    expect(codeRequests(sent)).toEqual([]);
    await user.type(screen.getByTestId('code-input'), CODE.slice(5));

    await waitFor(() => expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false));
    // The full list shows that the status is fetched once, and only after the code was accepted.
    expect(sent.map(({ route }) => route)).toEqual([
      'POST /api/auth/send-login-code',
      'POST /api/auth/login-with-code',
      'GET /api/auth/status',
    ]);
    expect(sent[0].body).toEqual({ email: ADDRESS });
    expect(codeRequests(sent)).toEqual([{ email: ADDRESS, code: CODE }]);
    expect(useUserInfoStore.getState().userInfo).toEqual(RETURNING_USER);
    expect(useScreenStore.getState().screenInited).toBe(true);
    expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(false);
    // Waited for separately, because the move to Discover comes a moment after the sheet has
    // closed.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(screen.getByTestId('discover-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(logs.texts().join('\n')).not.toContain(CODE);
  });

  // A record without the onboarding field is treated like one that says `false`: both users are
  // sent to onboarding.
  it.each([
    ['false', NEW_USER],
    ['missing', { avatar: '', nickname: '', email: ADDRESS }],
  ])('opens onboarding, and stays on the route, when the record has onboarding %s', async (_case, record) => {
    const { user, router } = await openCodeStep({
      'POST /api/auth/login-with-code': () => ok(),
      'GET /api/auth/status': () => ok({ user: record }),
    });
    // `skipBlur` leaves out the blur that `user.type` otherwise adds at the end. The last digit
    // already submits the code, and the field may be cleared or gone by then.
    await user.type(screen.getByTestId('code-input'), CODE, { skipBlur: true });

    expect(await screen.findByTestId('onboarding-modal')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(useUserInfoStore.getState().userInfo).toEqual(record);
    // Well past the 100 ms after which a finished sign-in would have gone to Discover.
    // renderRouter runs on jest's fake clock.
    act(() => jest.advanceTimersByTime(250));
    expect(router.getPathname()).toBe('/chats');
  });

  // The accepted code is what signs the user in, so a failed status check does not hold the sheet
  // open. It only means that no user record is stored. The last row has a user in its body, but
  // its 204 is not taken as an answer; only a 200 is.
  it.each([
    ['fails to reach the server', () => Promise.reject(unreachable())],
    ['is refused', () => Promise.reject(refusal(401))],
    ['answers 200 without a user', () => ok({})],
    ['answers another success status', () => ok({ user: RETURNING_USER }, 204)],
  ])('still closes the sheet and shows Discover when the status check %s', async (_case, status) => {
    const { user, router } = await openCodeStep({
      'POST /api/auth/login-with-code': () => ok(),
      'GET /api/auth/status': status,
    });
    await user.type(screen.getByTestId('code-input'), CODE, { skipBlur: true });

    await waitFor(() => expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false));
    expect(useUserInfoStore.getState().userInfo).toBeNull();
    // The app counts as ready even though no user record is stored.
    expect(useScreenStore.getState().screenInited).toBe(true);
    expect(useGlobalOverlayStore.getState().onboardingModalVisible).toBe(false);
    await waitFor(() => expect(router.getPathname()).toBe('/'));
  });

  // Follows the counter through one opening: 3 at first, 2 and 1 after the refusals, then back to
  // the first step, from where a new start shows 3 again.
  it('counts refused codes down and starts over after the third, keeping the address', async () => {
    const { sent, user } = await openCodeStep({
      'POST /api/auth/login-with-code': () => Promise.reject(refusal(400)),
    });
    await user.type(screen.getByTestId('code-input'), '111111', { skipBlur: true });
    expect(await screen.findByText('Attempts remaining: 2')).toBeOnTheScreen();
    expect(screen.getByTestId('verification-error')).toHaveTextContent('Verification failed');
    // A refusal empties the field, so the next code starts from nothing instead of being added to
    // `111111`.
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('');

    // The next six digits go out again, and typing does not clear the error line.
    await user.type(screen.getByTestId('code-input'), '222', { skipBlur: true });
    expect(screen.getByTestId('verification-error')).toBeOnTheScreen();
    // The second half brings the input to `222222`, six characters again, which sends it.
    await user.type(screen.getByTestId('code-input'), '222', { skipBlur: true });
    expect(await screen.findByText('Attempts remaining: 1')).toBeOnTheScreen();

    // A new code does not give the attempts back.
    await user.press(screen.getByTestId('verification-back-button'));
    expect(screen.getByTestId('email-input')).toHaveDisplayValue(ADDRESS);
    await user.press(screen.getByTestId('send-code-button'));
    expect(await screen.findByText('Attempts remaining: 1')).toBeOnTheScreen();
    // The error line belongs to the earlier visit to this step and is gone after going back,
    // although the lower counter stays.
    expect(screen.queryByTestId('verification-error')).toBeNull();

    await user.type(screen.getByTestId('code-input'), '333333', { skipBlur: true });
    // The Google button stands on the first step, so finding it shows that the third refusal led
    // back there and not to the address field.
    expect(await screen.findByTestId('login-google-button')).toBeOnTheScreen();
    expect(codeRequests(sent)).toEqual([
      { email: ADDRESS, code: '111111' },
      { email: ADDRESS, code: '222222' },
      { email: ADDRESS, code: '333333' },
    ]);
    // Running out of attempts restarts the steps inside the sheet; it does not close it.
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);

    // The address survives the restart and can be sent again as it stands, and this time the
    // counter is back at 3.
    await user.press(screen.getByTestId('login-email-button'));
    expect(screen.getByTestId('email-input')).toHaveDisplayValue(ADDRESS);
    await user.press(screen.getByTestId('send-code-button'));
    expect(await screen.findByText('Attempts remaining: 3')).toBeOnTheScreen();
    // Refused codes are kept out of the log as well, not only accepted ones.
    expect(logs.texts().join('\n')).not.toMatch(/111111|222222|333333/);
  });

  it('takes the first six characters of a longer paste and sends them once', async () => {
    const { sent, user } = await openCodeStep({
      'POST /api/auth/login-with-code': () => Promise.reject(refusal(400)),
    });
    // The paste arrives as one change of eight characters; `78` is cut off and `123456` is sent.
    // Had it been sent twice, the counter would go on to 1 and the list below would have two
    // entries.
    await user.paste(screen.getByTestId('code-input'), '12345678');
    await screen.findByText('Attempts remaining: 2');
    expect(codeRequests(sent)).toEqual([{ email: ADDRESS, code: '123456' }]);
  });

  // The input is not limited to digits: length alone decides when it is sent, and the server
  // decides whether it is right.
  it('sends a code with letters unchanged, and the refusal counts as an attempt', async () => {
    const { sent, user } = await openCodeStep({
      'POST /api/auth/login-with-code': () => Promise.reject(refusal(400)),
    });
    await user.paste(screen.getByTestId('code-input'), '12ab56');
    expect(await screen.findByText('Verification failed')).toBeOnTheScreen();
    expect(screen.getByText('Attempts remaining: 2')).toBeOnTheScreen();
    expect(codeRequests(sent)).toEqual([{ email: ADDRESS, code: '12ab56' }]);
  });

  // An unreachable server gives the same message as a refused code, and the sheet stays open for
  // another try.
  it('shows "Verification failed" when the code cannot reach the server', async () => {
    const { user } = await openCodeStep({
      'POST /api/auth/login-with-code': () => Promise.reject(unreachable()),
    });
    await user.type(screen.getByTestId('code-input'), CODE, { skipBlur: true });
    expect(await screen.findByText('Verification failed')).toBeOnTheScreen();
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);
  });
});

describe('the e-mail step', () => {
  // Each address breaks one rule: no dot in the domain, nothing after the dot, nothing before the
  // `@`, a space at the start, at the end or inside, and a second `@`. The outer spaces show that
  // the input is not trimmed before the check. `%j` prints the address in quotes, so they stay
  // visible in the test name.
  it.each(['a@b', 'a@b.', '@b.co', ' a@b.co', 'a@b.co ', 'a b@c.co', 'a@@b.co'])(
    'refuses %j without sending anything, until the address is edited',
    async (address) => {
      const { sent } = fakeServer({}, overNetwork);
      const user = userEvent.setup();
      renderSignedOut();

      await user.press(screen.getByTestId('login-email-button'));
      await user.type(screen.getByTestId('email-input'), address);
      await user.press(screen.getByTestId('send-code-button'));

      // Checked without waiting, because the address is refused on the device and no request is
      // involved.
      expect(screen.getByTestId('email-error')).toHaveTextContent('Please enter a valid email address');
      expect(sent).toEqual([]);
      // It is the edit that removes the error, not a valid address: `a@b` becomes `a@bx`, which
      // still has no dot in its domain.
      await user.type(screen.getByTestId('email-input'), 'x');
      expect(screen.queryByTestId('email-error')).toBeNull();
    },
  );

  // A refusal and a lost connection look the same to the user, and neither moves on to the code
  // step.
  it.each([
    ['refuses', () => Promise.reject(refusal(429))],
    ['cannot be reached', () => Promise.reject(unreachable())],
  ])('shows "Something went wrong" and stays when the server %s', async (_case, answer) => {
    fakeServer({ 'POST /api/auth/send-login-code': answer }, overNetwork);
    const user = userEvent.setup();
    renderSignedOut();

    await user.press(screen.getByTestId('login-email-button'));
    await user.type(screen.getByTestId('email-input'), ADDRESS);
    await user.press(screen.getByTestId('send-code-button'));

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByTestId('email-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('code-input')).toBeNull();

    // Leaving the step clears the line.
    await user.press(screen.getByTestId('email-back-button'));
    await user.press(screen.getByTestId('login-email-button'));
    expect(screen.queryByTestId('email-error')).toBeNull();
    // Only the error goes when the step is left; the typed address is still there on return.
    expect(screen.getByTestId('email-input')).toHaveDisplayValue(ADDRESS);
  });

  it('opens the terms and privacy pages on the server', async () => {
    // The spy keeps the press from opening a real page. Comparing all its calls below checks the
    // addresses, their order and that each link opened just one page.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeServer({}, overNetwork);
    const user = userEvent.setup();
    renderSignedOut();

    await user.press(screen.getByTestId('login-terms-link'));
    await user.press(screen.getByTestId('login-privacy-link'));
    expect(openURL.mock.calls).toEqual([[`${HOST}/terms`], [`${HOST}/privacy`]]);
  });

  // Going back within one opening keeps the address, but a new opening mounts the sheet again and
  // so begins with an empty field.
  it('starts afresh when it opens again after a sign-in', async () => {
    const { user } = await openCodeStep({
      'POST /api/auth/login-with-code': () => ok(),
      'GET /api/auth/status': () => ok({ user: RETURNING_USER }),
    });
    await user.type(screen.getByTestId('code-input'), CODE, { skipBlur: true });
    await waitFor(() => expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false));
    expect(screen.queryByTestId('login-screen')).toBeNull();

    // The store is changed directly, outside a user event, so `act` is needed for the resulting
    // render to finish before the next step.
    act(() => useGlobalOverlayStore.getState().openGlobalLoginModal());
    await user.press(await screen.findByTestId('login-email-button'));
    expect(screen.getByTestId('email-input')).toHaveDisplayValue('');
  });
});

describe('the language selector', () => {
  it('lists the 13 languages, switches the sheet to the chosen one and closes', async () => {
    // The tag preload that a language change starts finds no handler here; it logs and gives up.
    fakeServer({}, overNetwork);
    // Placed before rendering because the picker takes `setLanguage` from the store when it
    // renders. The spy still calls the real function, so the language does change.
    const setLanguage = jest.spyOn(useLanguageStore.getState(), 'setLanguage');
    const user = userEvent.setup();
    renderSignedOut();

    // A partial match, so that whatever the arrow icon renders next to the flag and the code does
    // not matter.
    expect(screen.getByTestId('language-selector')).toHaveTextContent('🇺🇸EN', { exact: false });
    await user.press(screen.getByTestId('language-selector'));
    expect(screen.getByText('13 Languages')).toBeOnTheScreen();
    // The search is limited to the English row, which ties the check mark to the current language
    // and not just to the list.
    expect(within(screen.getByTestId('language-option-en')).getByTestId('language-option-check')).toBeOnTheScreen();

    await user.press(screen.getByTestId('language-option-es'));
    expect(setLanguage).toHaveBeenCalledWith('es');
    // The new texts arrive some time after the press, so the translated button is waited for;
    // after that the closed list and the new code can be checked at once.
    await waitFor(() => expect(screen.getByTestId('login-email-button')).toHaveTextContent('Iniciar sesión con código de email'));
    expect(screen.queryByTestId('language-selector-list')).toBeNull();
    expect(screen.getByTestId('language-selector')).toHaveTextContent('ES', { exact: false });

    // Choosing the current language again still goes through the store and closes the list.
    await user.press(screen.getByTestId('language-selector'));
    expect(screen.getByText('13 Languages')).toBeOnTheScreen();
    await user.press(screen.getByTestId('language-option-es'));
    // The count covers both presses on Spanish, so the second one was not dropped for choosing
    // what was already set.
    expect(setLanguage).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('language-selector-list')).toBeNull();
  });
});
