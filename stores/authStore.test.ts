/*
 * Runs the auth store's session check, sign-in, logout and restore from the device against a
 * mocked server. A test scripts one reply, calls a store action, then reads the result from the
 * stores the action touches, the cache and the device storage. Those stores are shared by the
 * whole file, so they are put back before each test and pending work is finished after it. Time is
 * driven by hand: cached writes reach the device a 16 ms frame later, and navigation home follows
 * 100 ms after its request.
 */
import '@/test-support/mocks/imageCache';
import '@/test-support/mocks/fetchData';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import { router } from 'expo-router';

import { setSlice, useChatStore } from '@/components/chat/messages/chatStore';
import { HOST } from '@/constants/envs';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import * as cacheStore from '@/services/cacheStore';
import { finishPendingWork, START, startOnEmptyDevice } from '@/test-support/deviceStoreTestKit';
import { fetchData, RequestError, type FetchReply } from '@/services/fetchData';
import { CACHE_CONFIG } from '@/services/imagePrefetch';
import { logger } from '@/services/logger';
import { requestCacheClient } from '@/services/requestCache';
import { type UserInfo } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useScreenStore } from '@/stores/screenStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

const mockFetchData = jest.mocked(fetchData);
/**
 * The e-mail is what the store compares to decide whose records the device holds, and `onboarding:
 * true` is what sends a sign-in home instead of to onboarding.
 */
const USER: UserInfo = { avatar: '/a.png', nickname: 'Mia', email: 'mia@example.com', onboarding: true };
/**
 * The order matters: the logout test compares the sequence of removals exactly, so this list must
 * follow the order in which the store clears these keys. The owner key is expected separately
 * there, because the logout fixture fills every key listed here with a list.
 */
const SIGNED_IN_KEYS = [
  CACHE_KEYS.CHATS,
  CACHE_KEYS.MESSAGES,
  CACHE_KEYS.ACCOUNT,
  CACHE_KEYS.CREATOR_CENTER,
  CACHE_KEYS.DISCOVER,
];
/** The device keys that name the picture of one of the user's own characters. */
const PRIVATE_AVATAR = '/images/private-diary.png';
/**
 * The first two keys are removed by prefix and the last two by their exact names, so together they
 * cover both ways the store clears avatar records.
 */
const AVATAR_KEYS = [
  `${CACHE_KEYS.CHARACTER_AVATAR}_${PRIVATE_AVATAR}`,
  `${CACHE_KEYS.AVATAR_USAGE}_character_list`,
  `${CACHE_CONFIG.KEYS.CHARACTER_LIST}_prefetch`,
  `${CACHE_CONFIG.KEYS.CHAT_LIST}_prefetch`,
];

/**
 * Typing the body as `never` lets one helper stand in for a reply with any body type, including
 * malformed bodies the real type would refuse.
 */
function reply(status: number, data: unknown = {}): FetchReply<never> {
  return { status, data: data as never, headers: {} };
}

/**
 * Makes the mocked server know a single path. A `RequestError` is thrown, as a failed request
 * would be, and anything else is returned as the reply. A request to another address also throws,
 * but the store actions catch that error themselves, so it shows up as a failed check or logout in
 * the assertions.
 */
function answer(path: string, outcome: FetchReply<never> | RequestError) {
  mockFetchData.mockImplementation(async (url) => {
    if (url !== `${HOST}${path}`) throw new Error(`unexpected request ${url}`);
    if (outcome instanceof RequestError) throw outcome;
    return outcome;
  });
}

/**
 * Gives the envelope the persist middleware writes, with its `state` and `version`, or null when
 * nothing has been stored yet.
 */
function persisted(): Promise<unknown> {
  return AsyncStorage.getItem('auth-storage').then((text) => (text === null ? null : JSON.parse(text)));
}

let errorSpy: jest.SpyInstance;
let replaceSpy: jest.SpyInstance;

beforeEach(async () => {
  await startOnEmptyDevice();
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but keeps the implementations, so the image mocks need their
  // default again after a test that replaced them.
  jest.mocked(Image.clearMemoryCache).mockResolvedValue(true);
  jest.mocked(Image.clearDiskCache).mockResolvedValue(true);
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'log').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  replaceSpy = jest.spyOn(router, 'replace').mockImplementation(() => {});
  // `setState` merges, so these resets change only the named fields and leave the stores' actions
  // in place.
  useAuthStore.setState({ isAuthenticated: false, isLoggingOut: false, isCheckingAuth: false, lastAuthCheck: null });
  useUserInfoStore.setState({ userInfo: null });
  useScreenStore.setState({ screenInited: false });
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: false });
  useMessageScreenStore.setState({ openMenu: undefined, openConversations: undefined, currentlyEditingMessageId: null });
});

afterEach(finishPendingWork);

describe('checkAuthStatus', () => {
  it('a 200 with a user signs in, takes the user and keeps the result on the device', async () => {
    answer('/api/auth/status', reply(200, { user: USER }));
    // Not awaited yet: the action raises its flag before its first await, so the flag can be seen
    // while the check is still running.
    const checking = useAuthStore.getState().checkAuthStatus();
    expect(useAuthStore.getState().isCheckingAuth).toBe(true);

    expect(await checking).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, isCheckingAuth: false, lastAuthCheck: START });
    expect(useUserInfoStore.getState().userInfo).toEqual(USER);
    // Only the two kept fields are stored, not the in-progress flags. The time equals `START`
    // because no timer was advanced during the check.
    expect(await persisted()).toEqual({ state: { isAuthenticated: true, lastAuthCheck: START }, version: 0 });
  });

  // The last column is the answer the check must give. Only status 200 counts as signed in, so the
  // 204 is refused even though it carries a user. The 500 is neither 401 nor 403, so it does not
  // clear the known user. The text 'mia' has to be dropped before it reaches the store, which
  // tests only that `user` is truthy.
  it.each<[string, FetchReply<never> | RequestError, boolean]>([
    ['a 200 without a user', reply(200, {}), true],
    ['a 200 whose user is not a record', reply(200, { user: 'mia' }), true],
    ['a 204', reply(204, { user: USER }), false],
    ['no network', new RequestError('Network Error'), false],
    ['a server failure', new RequestError('Request failed with status code 500', reply(500)), false],
  ])('%s leaves the known user in place', async (_label, outcome, isSignedIn) => {
    const known = { ...USER, nickname: 'Known' };
    useUserInfoStore.setState({ userInfo: known });
    // Starting from the opposite value proves that the check wrote the flag; otherwise a check
    // that changed nothing would pass.
    useAuthStore.setState({ isAuthenticated: !isSignedIn });
    answer('/api/auth/status', outcome);

    expect(await useAuthStore.getState().checkAuthStatus()).toBe(isSignedIn);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: isSignedIn, isCheckingAuth: false, lastAuthCheck: START });
    // Compares by identity, so replacing the user with an equal copy would fail too.
    expect(useUserInfoStore.getState().userInfo).toBe(known);
  });

  it('logs a failed check with its message only', async () => {
    answer('/api/auth/status', new RequestError('Network Error'));
    await useAuthStore.getState().checkAuthStatus();
    expect(errorSpy).toHaveBeenCalledWith('Error checking auth status:', 'Network Error');
  });
});

describe('signedIn', () => {
  it.each<[string, UserInfo | undefined, { user: UserInfo | null; isOnboardingOpen: boolean; goesHome: boolean }]>([
    ['a user who has been through onboarding', USER, { user: USER, isOnboardingOpen: false, goesHome: true }],
    [
      'a user who has not been through onboarding',
      { ...USER, onboarding: false },
      { user: { ...USER, onboarding: false }, isOnboardingOpen: true, goesHome: false },
    ],
    ['no user (the status check failed)', undefined, { user: null, isOnboardingOpen: false, goesHome: true }],
  ])('with %s closes the sheet and marks the screen ready', async (_case, user, expected) => {
    useGlobalOverlayStore.setState({ globalLoginModalVisible: true });

    // The sign-in returns at once and leaves the change of record owner running, so the stores can
    // be read without waiting.
    useAuthStore.getState().signedIn(user);

    expect(useUserInfoStore.getState().userInfo).toEqual(expected.user);
    expect(useGlobalOverlayStore.getState()).toMatchObject({
      globalLoginModalVisible: false,
      onboardingModalVisible: expected.isOnboardingOpen,
    });
    expect(useScreenStore.getState().screenInited).toBe(true);
    // The two steps pin the delay: nothing at 99 ms, and the navigation at 100 ms. For a user sent
    // to onboarding, the second step shows that no navigation comes at all.
    await jest.advanceTimersByTimeAsync(99);
    expect(replaceSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(replaceSpy.mock.calls).toEqual(expected.goesHome ? [['/']] : []);
  });
});

describe('handleLogout', () => {
  // Sets up a signed-in user with three kinds of cached data: server copies that must go,
  // preferences that must stay, and the image record that goes with the image cache.
  async function signedInWithCaches() {
    useAuthStore.setState({ isAuthenticated: true });
    useUserInfoStore.setState({ userInfo: USER });
    useScreenStore.setState({ screenInited: true });
    useMessageScreenStore.getState().setCallbacks({ openMenu: jest.fn(), openConversations: jest.fn() });
    for (const key of SIGNED_IN_KEYS) await CacheService.set(key, ['cached']);
    await CacheService.set(`${CACHE_KEYS.MESSAGES}_chat_42`, { messages: ['hi'] });
    await CacheService.set(CACHE_KEYS.THEME, { isDarkMode: false });
    await CacheService.set(CACHE_KEYS.LANGUAGE, { language: 'de' });
    await CacheService.set(CACHE_KEYS.MODEL, { selectedModel: 'mistral' });
    await CacheService.set(CACHE_KEYS.HIGH_PRIORITY_IMAGES, { user_avatar__a_png: 'then' });
    // Lets one frame pass so the entries reach the device as well as memory. This is why the
    // logout tests expect `START + 16` as the time of the logout.
    await jest.advanceTimersByTimeAsync(16);
  }

  it('on a 200 runs its steps in order and sends the user home 100 ms later', async () => {
    await signedInWithCaches();
    answer('/api/logout', reply(200));
    const steps: string[] = [];
    // A listener runs on every change of its store, so it compares with the previous state and
    // records a step only when its own field changed.
    useUserInfoStore.subscribe((s, p) => s.userInfo !== p.userInfo && steps.push('forget user'));
    useScreenStore.subscribe((s, p) => s.screenInited !== p.screenInited && steps.push('screen not inited'));
    useMessageScreenStore.subscribe((s) => !s.openMenu && !s.openConversations && steps.push('drop chat callbacks'));
    // Both the logout's own clears and the image cache's go through the store's one removal.
    const realClear = cacheStore.clearRecord;
    // The spy records the key and still removes the record. The real function has to be taken
    // before the spy is installed, or the call inside would reach the spy again without end.
    jest.spyOn(cacheStore, 'clearRecord').mockImplementation((key) => {
      steps.push(`clear ${key}`);
      return realClear(key);
    });
    // Bound to its object because it is later called on its own, and taken before the spy replaces
    // the method.
    const realClearByPrefix = CacheService.clearByPrefix.bind(CacheService);
    jest.spyOn(CacheService, 'clearByPrefix').mockImplementation((prefix) => {
      steps.push(`clear all under ${prefix}`);
      return realClearByPrefix(prefix);
    });
    // `push` returns the new length, which is at least 1, so `!!` turns it into the true that a
    // successful clear resolves to.
    jest.mocked(Image.clearMemoryCache).mockImplementation(async () => !!steps.push('clear image memory'));
    jest.mocked(Image.clearDiskCache).mockImplementation(async () => !!steps.push('clear image disk'));
    useAuthStore.subscribe((s, p) => {
      if (s.isAuthenticated !== p.isAuthenticated) steps.push(`signed out at ${s.lastAuthCheck}`);
      if (!s.isLoggingOut && p.isLoggingOut) steps.push('spinner off');
    });
    useGlobalOverlayStore.subscribe((s) => s.globalLoginModalVisible && steps.push('sign-in sheet'));
    replaceSpy.mockImplementation((href) => steps.push(`replace ${href}`));

    await useAuthStore.getState().handleLogout();
    // The removals start together, so their places here are the order in which they are started,
    // not finished. The image cache follows once they are done, and `isAuthenticated` turns false
    // only after that. The sheet opens before the spinner stops, because the spinner is reset in
    // the `finally` block.
    expect(steps).toEqual([
      'forget user',
      'screen not inited',
      'drop chat callbacks',
      ...SIGNED_IN_KEYS.map((key) => `clear ${key}`),
      `clear ${CACHE_KEYS.RECORDS_OWNER}`,
      ...Object.values(CACHE_CONFIG.KEYS).map((prefix) => `clear ${prefix}_prefetch`),
      `clear all under ${CACHE_KEYS.MESSAGES}_chat_`,
      `clear all under ${CACHE_KEYS.CHARACTER_AVATAR}_`,
      `clear all under ${CACHE_KEYS.AVATAR_USAGE}_`,
      'clear image memory',
      'clear image disk',
      `clear ${CACHE_KEYS.HIGH_PRIORITY_IMAGES}`,
      `signed out at ${START + 16}`,
      'sign-in sheet',
      'spinner off',
    ]);

    // The logout resolves without waiting for the navigation, which is still on its timer at this
    // point.
    await jest.advanceTimersByTimeAsync(99);
    expect(replaceSpy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe('replace /');
    expect(mockFetchData).toHaveBeenCalledWith(`${HOST}/api/logout`, { method: 'POST' });
  });

  it('removes every conversation history and leaves on the device what is not the user\'s server data', async () => {
    await signedInWithCaches();
    // One history only on the device (out of the memory layer), one still waiting for its frame.
    await AsyncStorage.setItem(`${CACHE_KEYS.MESSAGES}_chat_7`, JSON.stringify({ data: {}, timestamp: START }));
    // No frame passes after this write, so it exists only in memory and in the queue of pending
    // writes when the logout begins.
    await CacheService.set(`${CACHE_KEYS.MESSAGES}_chat_43`, { messages: ['new'] });
    answer('/api/logout', reply(200));
    await useAuthStore.getState().handleLogout();
    // Runs whatever is still scheduled before looking, so a late write that brought a record back
    // would be caught.
    await jest.runAllTimersAsync();

    for (const key of [...SIGNED_IN_KEYS, ...['7', '42', '43'].map((id) => `${CACHE_KEYS.MESSAGES}_chat_${id}`)]) {
      expect(await CacheService.get(key)).toBeUndefined();
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    expect(await CacheService.get(CACHE_KEYS.HIGH_PRIORITY_IMAGES)).toBeUndefined();
    expect((await CacheService.get(CACHE_KEYS.THEME))?.data).toEqual({ isDarkMode: false });
    expect((await CacheService.get(CACHE_KEYS.LANGUAGE))?.data).toEqual({ language: 'de' });
    expect((await CacheService.get(CACHE_KEYS.MODEL))?.data).toEqual({ selectedModel: 'mistral' });
    expect(await persisted()).toEqual({ state: { isAuthenticated: false, lastAuthCheck: START + 16 }, version: 0 });
  });

  it("leaves no picture of the user's own characters named on the device, nor their data in memory", async () => {
    await signedInWithCaches();
    await heldInMemoryAndOnDevice();
    answer('/api/logout', reply(200));
    await useAuthStore.getState().handleLogout();
    await jest.runAllTimersAsync();
    await expectUserRecordsGone();
  });

  it('drops a cached write of the old user that was still waiting for its frame', async () => {
    await signedInWithCaches();
    // Replaces an entry that is already on the device with one still queued. Clearing has to
    // remove the stored text and also cancel the queued write, which would otherwise store the
    // user again after the logout.
    await CacheService.set(CACHE_KEYS.ACCOUNT, { user: USER });
    answer('/api/logout', reply(200));
    await useAuthStore.getState().handleLogout();
    await jest.runAllTimersAsync();
    expect(await AsyncStorage.getItem(CACHE_KEYS.ACCOUNT)).toBeNull();
  });

  // The store acts on status 200 alone, so other successful replies must leave the session exactly
  // as a failed request does.
  it.each<[string, FetchReply<never> | RequestError]>([
    ['a 204', reply(204)],
    ['a 201', reply(201)],
    ['no network', new RequestError('Network Error')],
    ['a refused logout', new RequestError('Request failed with status code 500', reply(500))],
  ])('on %s changes nothing but the spinner', async (_label, outcome) => {
    await signedInWithCaches();
    answer('/api/logout', outcome);

    const loggingOut = useAuthStore.getState().handleLogout();
    expect(useAuthStore.getState().isLoggingOut).toBe(true);
    await loggingOut;
    // Navigation would come 100 ms later, so the timers run out before the test claims that
    // nothing else happened.
    await jest.runAllTimersAsync();

    // `lastAuthCheck` is still the null set before the test, which shows that an unsuccessful
    // logout does not stamp a time.
    expect(useAuthStore.getState()).toMatchObject({ isLoggingOut: false, isAuthenticated: true, lastAuthCheck: null });
    expect(useUserInfoStore.getState().userInfo).toEqual(USER);
    expect(useScreenStore.getState().screenInited).toBe(true);
    expect(useMessageScreenStore.getState().openMenu).toBeDefined();
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false);
    for (const key of SIGNED_IN_KEYS) expect((await CacheService.get(key))?.data).toEqual(['cached']);
    expect(Image.clearMemoryCache).not.toHaveBeenCalled();
    expect(replaceSpy).not.toHaveBeenCalled();
  });

  it('logs a failed logout with its message only', async () => {
    answer('/api/logout', new RequestError('Network Error'));
    await useAuthStore.getState().handleLogout();
    expect(errorSpy).toHaveBeenCalledWith('Failed to logout:', 'Network Error');
  });

  it('goes on when the image cache cannot be cleared, and logs a failed navigation', async () => {
    await signedInWithCaches();
    answer('/api/logout', reply(200));
    // By this point the user and the records are already gone. If the rejection reached the outer
    // catch, the step that sets `isAuthenticated` to false and the sign-in sheet would be skipped.
    jest.mocked(Image.clearMemoryCache).mockRejectedValueOnce(new Error('busy'));
    // Thrown from the delayed navigation, after the logout has resolved, so the error appears only
    // once the 100 ms have passed.
    replaceSpy.mockImplementation(() => {
      throw new Error('no navigator');
    });

    await useAuthStore.getState().handleLogout();
    await jest.advanceTimersByTimeAsync(100);

    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith('Error clearing image cache:', 'busy');
    expect(errorSpy).toHaveBeenCalledWith('Navigation error during logout:', 'no navigator');
  });
});

/** What a signed-in user leaves behind: the request cache, a conversation, avatar records. */
async function heldInMemoryAndOnDevice(owner = USER.email) {
  requestCacheClient.setQueryData(['chats', 'list'], [{ id: 'c1' }]);
  setSlice('c1', { isHistoryLoading: false });
  await CacheService.set(CACHE_KEYS.CHATS, [{ id: 'c1' }]);
  await CacheService.set(`${CACHE_KEYS.MESSAGES}_chat_c1`, { messages: ['hi'] });
  // An e-mail is optional in the user type, hence the check. Passing another address makes the
  // device look as if someone else had used it before.
  if (owner) await CacheService.set(CACHE_KEYS.RECORDS_OWNER, owner);
  await CacheService.cacheCharacterAvatar(PRIVATE_AVATAR, 'character_list', 'normal');
  await CacheService.trackAvatarUsage(PRIVATE_AVATAR, 'character_list', 'normal');
  for (const prefix of [CACHE_CONFIG.KEYS.CHARACTER_LIST, CACHE_CONFIG.KEYS.CHAT_LIST]) {
    await CacheService.set(`${prefix}_prefetch`, { urls: [PRIVATE_AVATAR], priority: 'high', timestamp: START, lazyLoading: false });
  }
  await jest.advanceTimersByTimeAsync(16);
  // Confirms that the picture's path really is on the device first; without this, the later checks
  // that it is gone could pass on records that were never written.
  for (const key of AVATAR_KEYS) expect(await AsyncStorage.getItem(key)).toContain(PRIVATE_AVATAR);
}

async function expectUserRecordsGone() {
  expect(requestCacheClient.getQueryData(['chats', 'list'])).toBeUndefined();
  expect(useChatStore.getState().conversations).toEqual({});
  for (const key of [CACHE_KEYS.CHATS, `${CACHE_KEYS.MESSAGES}_chat_c1`, ...AVATAR_KEYS]) {
    // Accepting expired entries makes the check stricter: undefined then means the record was
    // removed, not merely that it is too old to be served.
    expect(await CacheService.get(key, { acceptExpired: true })).toBeUndefined();
    expect(await AsyncStorage.getItem(key)).toBeNull();
  }
}

async function expectUserRecordsKept() {
  expect(requestCacheClient.getQueryData(['chats', 'list'])).toEqual([{ id: 'c1' }]);
  expect(Object.keys(useChatStore.getState().conversations)).toEqual(['c1']);
  expect((await CacheService.get(`${CACHE_KEYS.MESSAGES}_chat_c1`))?.data).toEqual({ messages: ['hi'] });
}

describe("a session that ends without a logout takes the last user's records with it", () => {
  // The cases that keep the records leave a query in the shared request cache, which would still
  // be there for the next test.
  afterEach(() => requestCacheClient.clear());

  // The status travels in the error's reply, and these two are the only ones the store takes as
  // word that nobody is signed in.
  it.each([401, 403])('a session check answered %i clears them as a logout does', async (status) => {
    useUserInfoStore.setState({ userInfo: USER });
    await heldInMemoryAndOnDevice();
    answer('/api/auth/status', new RequestError(`Request failed with status code ${status}`, reply(status)));

    expect(await useAuthStore.getState().checkAuthStatus()).toBe(false);
    await jest.runAllTimersAsync();
    await expectUserRecordsGone();
    expect(useUserInfoStore.getState().userInfo).toBeNull();
    // The owner's name goes too. With no owner and no known user, the next refused check has
    // nothing to clear and returns early.
    expect(await AsyncStorage.getItem(CACHE_KEYS.RECORDS_OWNER)).toBeNull();
  });

  it('a check that finds a different user clears them before taking the new one', async () => {
    await heldInMemoryAndOnDevice('someone-else@example.com');
    answer('/api/auth/status', reply(200, { user: USER }));

    expect(await useAuthStore.getState().checkAuthStatus()).toBe(true);
    await jest.runAllTimersAsync();
    await expectUserRecordsGone();
    expect(useUserInfoStore.getState().userInfo).toEqual(USER);
    expect((await CacheService.get(CACHE_KEYS.RECORDS_OWNER))?.data).toBe(USER.email);
  });

  it('a sign-in of a different user through the sheet clears them too', async () => {
    await heldInMemoryAndOnDevice('someone-else@example.com');
    useAuthStore.getState().signedIn(USER);
    // The sign-in does not wait for the records to be cleared, so the test has to let that work
    // finish before it looks.
    await jest.runAllTimersAsync();
    await expectUserRecordsGone();
    expect((await CacheService.get(CACHE_KEYS.RECORDS_OWNER))?.data).toBe(USER.email);
  });

  // Two different reasons to keep: the stored owner equals the user's e-mail, or the error has no
  // status that says the session ended.
  it.each<[string, FetchReply<never> | RequestError]>([
    ['the same user', reply(200, { user: USER })],
    ['no network', new RequestError('Network Error')],
  ])('%s keeps them', async (_label, outcome) => {
    useUserInfoStore.setState({ userInfo: USER });
    await heldInMemoryAndOnDevice();
    answer('/api/auth/status', outcome);
    await useAuthStore.getState().checkAuthStatus();
    // Not every timer: the request cache lets go of a query no screen watches after five minutes.
    await jest.advanceTimersByTimeAsync(100);
    await expectUserRecordsKept();
  });
});

describe('the stored session flag', () => {
  // Builds a second auth store over a given stored text. The text has to be on the device first,
  // because the persist middleware reads it as soon as the store is created.
  async function createStoreOver(text: string) {
    await AsyncStorage.setItem('auth-storage', text);
    let fresh: typeof useAuthStore | undefined;
    let freshErrors: jest.SpyInstance | undefined;
    // A separate module registry makes the store's module run again instead of returning the one
    // already loaded. Its logger is a separate instance too, so the outer spy would miss its
    // errors; it is spied on before the store is loaded.
    jest.isolateModules(() => {
      const freshLogger = (jest.requireActual('@/services/logger') as { logger: typeof logger }).logger;
      freshErrors = jest.spyOn(freshLogger, 'error').mockImplementation(() => {});
      fresh = (jest.requireActual('@/stores/authStore') as { useAuthStore: typeof useAuthStore }).useAuthStore;
    });
    // Reading the device is asynchronous, so pending promises get a turn before the state is read.
    await jest.advanceTimersByTimeAsync(0);
    return { state: fresh?.getState(), freshErrors };
  }

  it('is read back when the store is created; the in-progress flags always start false', async () => {
    const { state } = await createStoreOver(
      JSON.stringify({ state: { isAuthenticated: true, lastAuthCheck: 123, isLoggingOut: true }, version: 0 }),
    );
    expect(state).toMatchObject({ isAuthenticated: true, lastAuthCheck: 123, isLoggingOut: false, isCheckingAuth: false });
  });

  // Text that cannot be parsed fails the restore and is logged. Well-formed JSON with 'yes' and
  // 'now' restores without an error, but both fields fail their type checks and are left out, so
  // the defaults remain. The last column asks for the log only in the first case.
  it.each([
    ['text that is not JSON', 'not json', true],
    ['fields of the wrong type', JSON.stringify({ state: { isAuthenticated: 'yes', lastAuthCheck: 'now' }, version: 0 }), false],
  ])('%s gives the defaults', async (_label, text, isLogged) => {
    const { state, freshErrors } = await createStoreOver(text);
    expect(state).toMatchObject({ isAuthenticated: false, lastAuthCheck: null });
    if (isLogged) expect(freshErrors).toHaveBeenCalledWith('Error restoring auth state:', expect.any(String));
  });
});
