/*
 * Exercises the account screen inside a rendered app against a fake server: loading, the refresh
 * pulse, nickname and avatar changes, logout, links, and a change of user on one phone. A test
 * sets the server's routes, renders, and lets time pass with settle; replacing an entry of
 * server.routes later changes what the next request gets. A held reply keeps a request open so
 * that the state in between can be checked. The log spy, picked files, picker mock and app state
 * are shared, so they are renewed before each test.
 */
import '@/test-support/mocks/wholeApp';
import '@/test-support/mocks/imagePicker';

import '@/translations';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Linking, StyleSheet } from 'react-native';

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
  signedInRoutes,
  spyOnLogs,
  unreachable,
} from '@/test-support/accountTestKit';
import { pickedFiles } from '@/test-support/fakeFileSystem';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { type LoginStatus, type UserInfo } from '@/services/types';
import { type Route } from '@/test-support/fakeServer';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useModelStore } from '@/stores/modelStore';

/**
 * Ties the two halves of a fake pick together: the file is stored under this URI and the mocked
 * picker reports the same one, so they must stay equal.
 */
const PICKED_URI = 'file:///picked/avatar.png';

/**
 * Queues a single picker answer, so it has to run before the press that opens the picker, once for
 * each pick. The stored bytes are the same for every mimeType, which lets a test vary the reported
 * type alone.
 */
function pickImage(mimeType = 'image/png', size = 2048) {
  pickedFiles.set(PICKED_URI, { size, base64: 'iVBORw0KGgo=' });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: PICKED_URI, mimeType, width: 64, height: 64 }],
  });
}

/**
 * Flattens the style before reading it, because a style prop may be a nested array, on which a
 * direct read of opacity would give undefined.
 */
function screenOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('account-screen').props.style).opacity as number;
}

/**
 * To be awaited before rendering, so that the screen finds the record on the device when it opens.
 */
async function cacheAccount(record: LoginStatus) {
  await CacheService.set(CACHE_KEYS.ACCOUNT, record);
}

/**
 * Unwraps the cache entry to its record. Without an entry it gives undefined, which is how the
 * logout test sees that the copy has gone.
 */
async function cachedAccount() {
  return (await CacheService.get<LoginStatus>(CACHE_KEYS.ACCOUNT))?.data;
}

let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  pickedFiles.clear();
  // A reset also drops queued one-time answers, so a pick that one test left unused cannot turn up
  // in the next.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  await resetApp();
});

describe('AccountScreen loading', () => {
  it('shows the cached record at once, then the server one, and keeps the merge on the device', async () => {
    // The cached and server records differ only in nickname, so the name on screen tells which
    // source it came from.
    await cacheAccount({ user: { ...MIRA, nickname: 'Cached Mira' } });
    const status = heldReply();
    const server = fakeServer({
      ...signedInRoutes({ ...MIRA, nickname: 'Server Mira' }),
      'GET /api/auth/status': status.route,
    });
    renderAccountApp();

    // The status reply is still held at this point, so this name can only have come from the
    // device copy.
    expect(await screen.findByText('Cached Mira')).toBeOnTheScreen();
    expect(screen.getByTestId('account-email')).toHaveTextContent('mira@example.com');
    expect(server.countOf('GET /api/auth/status')).toBe(1);

    await act(async () => status.answer(ok({ user: { ...MIRA, nickname: 'Server Mira' } })));
    expect(await screen.findByText('Server Mira')).toBeOnTheScreen();
    // Leaves time for the reload that follows the status answer, so that the checks below see the
    // final record and not a passing one.
    await settle(400);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Server Mira');
    expect((await cachedAccount())?.user?.nickname).toBe('Server Mira');
  });

  it('shows dashes and the avatar placeholder until the first status answer, with nothing cached', async () => {
    const status = heldReply();
    // The empty nickname separates two states: a dash stands for no record yet, "Not set" for a
    // record that has arrived without a name.
    fakeServer({ ...signedInRoutes({ ...MIRA, nickname: '' }), 'GET /api/auth/status': status.route });
    renderAccountApp();

    expect(screen.getByTestId('account-nickname')).toHaveTextContent('-');
    expect(screen.getByTestId('account-email')).toHaveTextContent('-');
    // Found, not got: in a file's first test the icon font is still loading and the icon not yet drawn.
    expect(await screen.findByTestId('avatar-upload-person')).toBeOnTheScreen();

    await act(async () => status.answer(ok({ user: { ...MIRA, nickname: '' } })));
    await settle(400);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Not set');
  });

  it('asks nothing more when the status check refuses, and logs a failed one', async () => {
    const server = fakeServer({ ...signedInRoutes(), 'GET /api/auth/status': () => Promise.reject(refusal(401)) });
    renderAccountApp();
    await settle(300);
    // The current-user request follows only a successful status answer, so a count of zero shows
    // that the chain stopped at the refusal.
    expect(server.countOf('GET /api/current-user')).toBe(0);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('-');
    expect(logs.texts()).toContain('Failed to fetch login status: Request failed with status code 401');
  });

  it.each([
    ['a number', 42],
    ['an object', { url: '/images/mira.png' }],
  ])('draws the tab with the placeholder when the server sends %s as the avatar', async (_case, avatar) => {
    fakeServer({
      ...signedInRoutes(),
      'GET /api/auth/status': () => ok({ user: { ...MIRA, avatar } }),
      'GET /api/current-user': () => ok({ ...MIRA, avatar, nickname: 'Server Mira' }),
    });
    renderAccountApp();
    await settle(400);

    // Only the current-user reply carries this name, so seeing it proves that the rest of that
    // record was taken although its avatar could not be used.
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Server Mira');
    expect(screen.getByTestId('account-email')).toHaveTextContent('mira@example.com');
    expect(await screen.findByTestId('avatar-upload-person')).toBeOnTheScreen();
    // toEqual treats an undefined property and an absent one alike, so this holds whether the
    // avatar was stored as undefined or left out.
    expect((await cachedAccount())?.user).toEqual({ ...MIRA, avatar: undefined, nickname: 'Server Mira' });
  });

  it('draws a device copy whose avatar is not a text, as an older build may have kept it', async () => {
    // The cast goes through unknown because the type does not allow a number here, while storage
    // can hold one.
    await cacheAccount({ user: { ...MIRA, avatar: 42 } } as unknown as LoginStatus);
    // Status never answers in this test, so no server record can replace the odd device copy
    // before it is drawn.
    fakeServer({ ...signedInRoutes(), 'GET /api/auth/status': heldReply().route });
    renderAccountApp();

    expect(await screen.findByText('Mira')).toBeOnTheScreen();
    expect(await screen.findByTestId('avatar-upload-person')).toBeOnTheScreen();
  });

  // An id without a label of its own, such as "something-new", reads "Default", the same as
  // "recommended".
  it.each([
    ['recommended', 'Default'],
    ['velmora', 'Velmora'],
    ['mistral', 'Mistral'],
    ['something-new', 'Default'],
  ])('labels the model %s as "%s"', async (selectedModel, label) => {
    fakeServer(signedInRoutes());
    useModelStore.setState({ selectedModel });
    renderAccountApp();
    await settle(400);
    expect(screen.getByTestId('row-model-value')).toHaveTextContent(label);
  });
});

describe('AccountScreen refresh pulse', () => {
  // Starts with the same record on the device and the server and waits out the first load, so that
  // any dimming seen afterwards belongs to the return to the tab.
  async function openSettled() {
    await cacheAccount({ user: { ...MIRA } });
    const server = fakeServer(signedInRoutes());
    renderAccountApp();
    await settle(500);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Mira');
    return { server };
  }

  /** Comes back to the tab and records the screen's opacity every 10 ms for `ms`. */
  async function refocusWatching(ms: number) {
    // Pushing a route over the tab and going back takes its focus away and returns it, which is
    // what sets off the reload.
    await act(async () => appRouter.push('/personas'));
    await act(async () => appRouter.back());
    const seen: { at: number; opacity: number; nickname: string }[] = [];
    // The clock moves before each sample and the end is included: for 400 ms this takes 41
    // samples, the one marked 0 being read after the first 10 ms.
    for (let at = 0; at <= ms; at += 10) {
      // Each step has its own act, so the updates it causes are on screen before the sample is
      // read; one long advance would show only the end state.
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      seen.push({ at, opacity: screenOpacity(), nickname: screen.getByTestId('account-nickname').props.children });
    }
    return seen;
  }

  it('does not pulse when a reload brings the record already shown', async () => {
    const { server } = await openSettled();
    const reads = server.countOf('GET /api/current-user');
    const seen = await refocusWatching(400);
    // Guards the next check: without a reload the opacity would stay at 1 as well, and the test
    // would pass for the wrong reason.
    expect(server.countOf('GET /api/current-user')).toBeGreaterThan(reads);
    expect(seen.every((sample) => sample.opacity === 1)).toBe(true);
  });

  it('dims to 0.95 and back before a changed record goes up', async () => {
    const { server } = await openSettled();
    server.routes['GET /api/current-user'] = () => ok({ ...MIRA, nickname: 'Renamed' });
    const seen = await refocusWatching(600);

    const lowest = Math.min(...seen.map((sample) => sample.opacity));
    // Two digits of precision accept a difference below 0.005, so a lowest sample between about
    // 0.945 and 0.955 passes.
    expect(lowest).toBeCloseTo(0.95, 2);
    const firstRenamed = seen.findIndex((sample) => sample.nickname === 'Renamed');
    // Rules out two cases at once: -1, when the new name never appeared, and 0, when it was there
    // from the first sample without a pulse before it.
    expect(firstRenamed).toBeGreaterThan(0);
    // Nothing changes on screen while it is dimmed; the swap comes with full opacity back.
    expect(seen.slice(0, firstRenamed).every((sample) => sample.nickname === 'Mira')).toBe(true);
    expect(seen[firstRenamed].opacity).toBe(1);
    expect(seen.at(-1)?.opacity).toBe(1);
  });
});

describe('AccountScreen nickname', () => {
  // Opens the editor with a save that succeeds. A test that needs another reply replaces the PATCH
  // route before it presses save.
  async function startEditing() {
    const server = fakeServer({ ...signedInRoutes(), 'PATCH /api/current-user': () => ok({}) });
    const user = setupUser();
    renderAccountApp();
    await settle(400);
    await user.press(screen.getByTestId('nickname-edit'));
    return { server, user };
  }

  it('caps the input at 20 units and saves a 20-character nickname', async () => {
    const { server, user } = await startEditing();
    const input = screen.getByTestId('nickname-input');
    expect(input.props.value).toBe('Mira');
    expect(input.props.maxLength).toBe(20);

    await user.clear(input);
    // user.type respects maxLength, as a keyboard does: of the 26 letters the first 20, a to t,
    // stay in the input.
    await user.type(input, 'abcdefghijklmnopqrstuvwxyz');
    expect(screen.getByTestId('nickname-input').props.value).toBe('abcdefghijklmnopqrst');
    // Changed before the save, because the reload after it would otherwise bring "Mira" back over
    // the new name.
    server.routes['GET /api/current-user'] = () => ok({ ...MIRA, nickname: 'abcdefghijklmnopqrst' });
    await user.press(screen.getByTestId('nickname-save'));

    expect(server.bodiesOf('PATCH /api/current-user')).toEqual([{ nickname: 'abcdefghijklmnopqrst' }]);
    expect(screen.queryByTestId('nickname-input')).toBeNull();
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('abcdefghijklmnopqrst');
  });

  it.each([
    ['blanks around it', '  Mira  '],
    ['nothing', ''],
  ])('sends a nickname with %s exactly as typed', async (_case, typed) => {
    const { server, user } = await startEditing();
    // Sets the whole text in one event, so the blanks and the empty string reach the save exactly
    // as given. Nothing is trimmed: "  Mira  " is sent with all four blanks.
    fireEvent.changeText(screen.getByTestId('nickname-input'), typed);
    await user.press(screen.getByTestId('nickname-save'));
    expect(server.bodiesOf('PATCH /api/current-user')).toEqual([{ nickname: typed }]);
  });

  it('refuses 21 units (an emoji counts two) without asking the server', async () => {
    const { server, user } = await startEditing();
    // 19 letters plus an emoji of two UTF-16 units make a length of 21, though a reader counts 20
    // characters. fireEvent bypasses maxLength, so this reaches the check made on saving.
    fireEvent.changeText(screen.getByTestId('nickname-input'), `${'a'.repeat(19)}😀`);
    await user.press(screen.getByTestId('nickname-save'));

    expect(server.countOf('PATCH /api/current-user')).toBe(0);
    // The same message is expected twice, beside the field and in the toast, and the editor stays
    // open so that the text can be corrected.
    expect(screen.getByTestId('nickname-error')).toHaveTextContent('Nickname must not exceed 20 characters');
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent('Nickname must not exceed 20 characters');
    expect(screen.getByTestId('nickname-input')).toBeOnTheScreen();
  });

  // The 204 case resolves without an error and still counts as a failed save, so a reply that
  // merely did not throw is not enough for success.
  it.each([
    ['refused with 500', () => Promise.reject(refusal(500))],
    ['unreachable', () => Promise.reject(unreachable())],
    ['answered with 204', () => ok({}, 204)],
  ])('keeps editing with the error when the save is %s, then shows the server nickname again', async (_case, reply) => {
    const { server, user } = await startEditing();
    server.routes['PATCH /api/current-user'] = reply;
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'Nova');
    await user.press(screen.getByTestId('nickname-save'));

    expect(screen.getByTestId('nickname-error')).toHaveTextContent('Failed to update nickname');
    expect(screen.getByTestId('nickname-input')).toBeOnTheScreen();
    // The optimistic change sets off a reload, which brings the server's record back.
    await user.press(screen.getByTestId('nickname-cancel'));
    // Waits because the reload may still be under way when the editor closes, with the optimistic
    // "Nova" shown until then.
    await waitFor(() => expect(screen.getByTestId('account-nickname')).toHaveTextContent('Mira'));
  });

  it('clears the error when its banner has gone', async () => {
    const { user } = await startEditing();
    // 21 characters are refused on the device, so the error appears without any reply from the
    // server.
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'x'.repeat(21));
    await user.press(screen.getByTestId('nickname-save'));
    expect(screen.getByTestId('nickname-error')).toBeOnTheScreen();
    await act(async () => {
      // Long enough for the toast to run out; the message beside the field is tied to it and has
      // to go at the same time.
      jest.advanceTimersByTime(3500);
    });
    expect(screen.queryByTestId('nickname-error')).toBeNull();
    expect(screen.queryByTestId('error-toast')).toBeNull();
  });
});

describe('AccountScreen avatar', () => {
  it('uploads the picked image as a JPEG data URL and shows the new avatar at once', async () => {
    const upload = heldReply();
    const server = fakeServer({ ...signedInRoutes(), 'PATCH /api/current-user': upload.route });
    const user = setupUser();
    renderAccountApp();
    await settle(400);

    pickImage('image/png');
    await user.press(screen.getByTestId('account-avatar'));
    // The upload is held open, which keeps the screen in its updating state; the avatar is
    // disabled meanwhile, so a second pick cannot start.
    expect(screen.getByTestId('avatar-updating')).toHaveTextContent('Updating avatar……');
    expect(screen.getByTestId('account-avatar')).toBeDisabled();
    // The prefix says JPEG although the pick was reported as PNG, while the base64 part is that of
    // the fake file.
    expect(server.bodiesOf('PATCH /api/current-user')).toEqual([{ avatar: 'data:image/jpeg;base64,iVBORw0KGgo=' }]);

    // Has to be in place before the upload is answered, since the answer sets off a reload that
    // reads this route.
    server.routes['GET /api/current-user'] = () => ok({ ...MIRA, avatar: '/images/new.png' });
    // Counted just before the answer, so the + 1 below stands for the one reload that the finished
    // upload causes and leaves out those of the first load.
    const reads = server.countOf('GET /api/current-user');
    await act(async () => upload.answer(ok({ ...MIRA, avatar: '/images/new.png' })));
    expect(server.countOf('GET /api/current-user')).toBe(reads + 1);
    // Matches only the end of the address, so the check does not depend on what is put in front of
    // the server's path.
    await waitFor(() =>
      expect(screen.getByTestId('avatar-upload-image').props.source).toEqual([
        expect.objectContaining({ uri: expect.stringMatching(/\/images\/new\.png$/) }),
      ]),
    );
    expect(screen.queryByTestId('avatar-updating')).toBeNull();
  });

  // All four outcomes share one message, the 413 included, and a 204 is a failure here just as it
  // is for the nickname.
  it.each([
    ['too large (413)', () => Promise.reject(refusal(413))],
    ['failing (500)', () => Promise.reject(refusal(500))],
    ['unreachable', () => Promise.reject(unreachable())],
    ['answering 204', () => ok({}, 204)],
  ])('says "Avatar update failed" when the server is %s, and keeps the old avatar', async (_case, reply) => {
    fakeServer({ ...signedInRoutes(), 'PATCH /api/current-user': reply });
    const user = setupUser();
    renderAccountApp();
    await settle(400);

    pickImage('image/jpeg');
    await user.press(screen.getByTestId('account-avatar'));
    expect(await screen.findByTestId('avatar-error')).toHaveTextContent('Avatar update failed');
    expect(screen.getByTestId('avatar-upload-image').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/images\/mira\.png$/) }),
    ]);
    // The avatar must be pressable again after a failure, or the user could not try another image.
    expect(screen.getByTestId('account-avatar')).toBeEnabled();
  });

  it('keeps the failure of an upload that ended during the first load, until the tab is next opened', async () => {
    // Holding the status reply makes the upload end first, so the record arrives while the error
    // is already on screen.
    const status = heldReply();
    fakeServer({
      ...signedInRoutes(),
      'GET /api/auth/status': status.route,
      'PATCH /api/current-user': () => Promise.reject(refusal(500)),
    });
    const user = setupUser();
    renderAccountApp();

    pickImage('image/png');
    await user.press(screen.getByTestId('account-avatar'));
    expect(await screen.findByTestId('avatar-error')).toHaveTextContent('Avatar update failed');

    // The first load's record goes up, and with it the reruns of the focus handler.
    await act(async () => status.answer(ok({ user: { ...MIRA } })));
    await settle(400);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Mira');
    expect(screen.getByTestId('avatar-error')).toHaveTextContent('Avatar update failed');

    // A real return to the tab clears the error. Reruns of the focus handler while the tab stays
    // open must not, or the user would lose the message before reading it.
    await act(async () => appRouter.push('/personas'));
    await act(async () => appRouter.back());
    expect(screen.queryByTestId('avatar-error')).toBeNull();
  });

  it('shows the picker checks under the avatar and sends nothing', async () => {
    const server = fakeServer(signedInRoutes());
    const user = setupUser();
    renderAccountApp();
    await settle(400);

    // The size stays at the default 2048, so the type alone can be the reason for the refusal.
    pickImage('image/heic');
    await user.press(screen.getByTestId('account-avatar'));
    expect(screen.getByTestId('avatar-error')).toHaveTextContent('Unsupported file type');
    expect(server.countOf('PATCH /api/current-user')).toBe(0);
  });
});

describe('AccountScreen logout and links', () => {
  it('logs out from the tab: spinner, signed-in copies gone, sign-in sheet up, back to Discover', async () => {
    const logout = heldReply();
    fakeServer({ ...signedInRoutes(), 'POST /api/logout': logout.route });
    const user = setupUser();
    const router = renderAccountApp();
    await settle(400);
    // Makes sure there is a copy to remove; otherwise the undefined expected after the logout
    // would prove nothing.
    expect(await cachedAccount()).toBeDefined();

    await user.press(screen.getByTestId('logout-button'));
    // The spinner takes the button's place while the request runs, so the logout cannot be pressed
    // twice.
    expect(screen.getByTestId('logout-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('logout-button')).toBeNull();

    await act(async () => logout.answer(ok({})));
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);
    expect(await cachedAccount()).toBeUndefined();
    // The move to Discover may come after the sheet is up and the copy is gone, so it is waited
    // for.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(screen.getByTestId('discover-screen')).toBeOnTheScreen();
  });

  it('opens web community links outside the app and ignores any other scheme', async () => {
    // Both calls are stubbed to succeed, so a link that does not open was held back by the screen
    // itself and not by the device.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeServer({
      ...signedInRoutes(),
      'GET /api/info/social-links': () => ok({ discord: 'https://discord.example/invite', facebook: 'intent://evil' }),
    });
    const user = setupUser();
    renderAccountApp();

    await user.press(await screen.findByTestId('social-discord'));
    expect(open).toHaveBeenCalledWith('https://discord.example/invite');

    await user.press(screen.getByTestId('social-facebook'));
    // Still one call, the one for the web link: the other scheme is turned away before the device
    // is even asked whether it can open it.
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(logs.texts()).toContain('Ignored a community link that is not a web link: intent://evil');
  });

  it('pushes the personas, model and language screens from their rows', async () => {
    fakeServer(signedInRoutes());
    const user = setupUser();
    const router = renderAccountApp();
    await settle(300);
    for (const [row, path] of [
      ['row-personas', '/personas'],
      ['row-model', '/model-settings'],
      ['row-language', '/language'],
      ['account-settings', '/settings'],
    ]) {
      await user.press(screen.getByTestId(row));
      expect(router.getPathname()).toBe(path);
      // Goes back after each row, since the next one has to be pressed on the account screen.
      await act(async () => appRouter.back());
    }
  });
});

describe('AccountScreen on a shared phone', () => {
  const BEN: UserInfo = { avatar: '', nickname: 'Ben', email: 'ben@example.com', onboarding: true };

  /** Mira's server, with the logout and the e-mail sign-in that Ben goes through after it. */
  function sharedPhoneServer(routes: Record<string, Route>) {
    // The given routes are spread first, so the logout and sign-in entries below win over any of
    // the same name.
    return fakeServer({
      ...routes,
      'POST /api/logout': () => ok({}),
      'POST /api/auth/send-login-code': () => ok({}),
      'POST /api/auth/login-with-code': () => ok({}),
    });
  }

  /** Ben signs in through the sheet the logout opened, and is sent home. */
  async function benSignsIn(user: ReturnType<typeof setupUser>) {
    // Expects the sign-in sheet to be open already and the status route to answer with Ben's
    // record, since neither is arranged here.
    await user.press(screen.getByTestId('login-email-button'));
    await user.type(screen.getByTestId('email-input'), BEN.email ?? '');
    await user.press(screen.getByTestId('send-code-button'));
    // Taken at once, as a paste is: the accepted code closes the sheet under the typing otherwise.
    fireEvent.changeText(await screen.findByTestId('code-input'), '123456');
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull());
    // The sign-in goes home 100 ms after its sheet has closed.
    await settle(200);
  }

  it("shows the next user none of the last one's profile and keeps none of it in theirs", async () => {
    // Mira has a field that Ben's record lacks: nothing of hers may turn up in his.
    const mira = { ...MIRA, email_marketing: true };
    const server = sharedPhoneServer(signedInRoutes(mira));
    const user = setupUser();
    // The whole app: on a phone the tabs stay mounted, the Me tab among them, across a logout.
    renderRouter('./app', { initialUrl: '/account' });
    expect(await screen.findByText('mira@example.com')).toBeOnTheScreen();

    await user.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('login-screen');
    // Switched between the logout and the sign-in, so that the first status check made for the new
    // user already finds Ben.
    server.routes['GET /api/auth/status'] = () => ok({ user: BEN });
    await benSignsIn(user);

    // Held so that what the tab shows at first cannot come from this request; it has to be
    // something already known about the signed-in user.
    const currentUser = heldReply();
    server.routes['GET /api/current-user'] = currentUser.route;
    await user.press(screen.getByTestId('tab-me'));
    await settle(0);
    // Read before any time has passed, to catch even a brief flash of the last user's record.
    expect(screen.getByTestId('account-nickname')).not.toHaveTextContent('Mira');
    expect(screen.getByTestId('account-email')).not.toHaveTextContent('mira@example.com');
    await settle(400);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Ben');
    expect(screen.getByTestId('account-email')).toHaveTextContent('ben@example.com');

    // With this request failed, the tab has to stay on the record it has for Ben and must not fall
    // back to an older one.
    await act(async () => currentUser.fail(unreachable()));
    await settle(400);
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('Ben');
    expect(screen.queryByText('mira@example.com')).toBeNull();
    // Compares the whole record: a leftover email_marketing from Mira would make it unequal, even
    // with every visible field correct.
    expect(await cachedAccount()).toEqual({ user: BEN });
  });

  it("shows the next user their own chats on the Chats tab the last one had open", async () => {
    // The user's name is part of the chat id and so of the row's test id: chatsOf('ben') gives
    // chat-ben, drawn as chat-row-chat-ben.
    const chatsOf = (user: string) => ({
      chats: [{ id: `chat-${user}`, character_id: 'ch-luna', character_name: `Luna for ${user}`, avatar_url: '', last_message: 'Hi' }],
    });
    const server = sharedPhoneServer({ ...signedInRoutes(MIRA), 'GET /api/chats': () => ok(chatsOf('mira')) });
    const user = setupUser();
    // The whole app: the Chats tab stays mounted from Mira's visit, through the logout, to Ben's.
    renderRouter('./app', { initialUrl: '/chats' });
    expect(await screen.findByTestId('chat-row-chat-mira')).toBeOnTheScreen();

    await user.press(screen.getByTestId('tab-me'));
    await user.press(await screen.findByTestId('logout-button'));
    await screen.findByTestId('login-screen');
    // All three routes change before Ben signs in, so from here on Mira's chats could only come
    // from what the app itself still holds.
    server.routes['GET /api/auth/status'] = () => ok({ user: BEN });
    server.routes['GET /api/current-user'] = () => ok({ ...BEN });
    server.routes['GET /api/chats'] = () => ok(chatsOf('ben'));
    await benSignsIn(user);

    await user.press(screen.getByTestId('tab-chats'));
    await settle(300);
    expect(screen.getByTestId('chat-row-chat-ben')).toBeOnTheScreen();
    // Ben's row alone would not be enough: this also rules out that his list was merged into the
    // one left on the mounted tab.
    expect(screen.queryByTestId('chat-row-chat-mira')).toBeNull();
  });
});
