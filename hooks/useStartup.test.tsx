/*
 * Renders the real routes and follows start-up from the first session check to the splash going
 * away, then to either the signed-in preparations or the sign-in sheet. Two things are in the
 * test's hands: when the fonts are ready, through mockFonts, and when and how each session check
 * is answered, through pendingChecks. Results are read from the screen, the stores and the mocked
 * calls. The stores and caches outlive a rendered app, so beforeEach resets them before each test.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import * as SplashScreen from 'expo-splash-screen';
import { type useSyncExternalStore as UseSyncExternalStore } from 'react';

import { HOST } from '@/constants/envs';
import { setAnalyticsBackend } from '@/services/analytics';
import { CacheService } from '@/services/cacheService';
import { fetchData, RequestError, type FetchReply } from '@/services/fetchData';
import { logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useAuthStore } from '@/stores/authStore';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useScreenStore } from '@/stores/screenStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

// jest-expo has no web view; the help page's content is not what these tests look at.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Font files cannot be registered under jest; the test decides when "the platform" has them.
const mockFonts = { isLoaded: false, listeners: new Set<() => void>() };
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name begins with mock (globals aside). mockFonts is read when the hook runs, by which time it
// has been initialised.
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual<{ useSyncExternalStore: typeof UseSyncExternalStore }>('react');
  const subscribe = (listener: () => void) => {
    mockFonts.listeners.add(listener);
    return () => mockFonts.listeners.delete(listener);
  };
  return {
    ...jest.requireActual('expo-font'),
    // The external-store hook re-renders whichever component uses the fonts as soon as a listener
    // fires. The null is the error slot: loading never fails here.
    useFonts: () => [useSyncExternalStore(subscribe, () => mockFonts.isLoaded), null],
  };
});

function finishFontLoading() {
  act(() => {
    // The flag changes before the listeners are called, because each one reads it again at once;
    // in the reverse order they would still see false and nothing would re-render.
    mockFonts.isLoaded = true;
    mockFonts.listeners.forEach((listener) => listener());
  });
}

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

const fetchDataMock = jest.mocked(fetchData);
const hideSplash = jest.mocked(SplashScreen.hideAsync);

const STATUS_URL = `${HOST}/api/auth/status`;

const USER: UserInfo = { avatar: '', nickname: 'Mira', email: 'mira@example.com', onboarding: true };

type Answer = { resolve: (reply: FetchReply) => void; reject: (error: unknown) => void };

/** Session checks wait for the test to answer them, in the order they were asked. */
let pendingChecks: Answer[] = [];

function statusCalls() {
  // A call without options or without a method counts as a GET; a call to the same address with
  // another method is left out.
  return fetchDataMock.mock.calls.filter(([url, options]) => url === STATUS_URL && (options?.method ?? 'GET') === 'GET');
}

function signedIn(user: Partial<UserInfo> = USER): FetchReply {
  return { status: 200, data: { user }, headers: {} };
}

function signedOutError() {
  return new RequestError('Request failed with status code 401', {
    status: 401,
    data: { error: 'unauthorized' },
    headers: {},
  });
}

/**
 * Settles a check by its place in the order asked. Entries are not removed once answered, so index
 * 1 is the second check even while the first still hangs. The async act lets the promise's
 * followers and their renders run before the test goes on.
 */
async function answerCheck(index: number, answer: FetchReply | Error) {
  await act(async () => {
    if (answer instanceof Error) pendingChecks[index].reject(answer);
    else pendingChecks[index].resolve(answer);
  });
}

function renderApp() {
  return renderRouter('./app', { initialUrl: '/' });
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so the splash fakes go on resolving.
  // fetchData is reset as well, which drops its implementation, and gets a new one below.
  jest.clearAllMocks();
  pendingChecks = [];
  fetchDataMock.mockReset();
  fetchDataMock.mockImplementation((url) => {
    if (url === STATUS_URL) {
      // Stays pending until answerCheck settles it, so a test can look at the app while a check is
      // still open.
      return new Promise((resolve, reject) => {
        pendingChecks.push({ resolve: resolve as Answer['resolve'], reject });
      });
    }
    // The tag preload and anything else the screens ask: an empty list.
    return Promise.resolve({ status: 200, data: [], headers: {} });
  });
  // Set anew each time, so that the rejection one test gives it does not reach the next.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // Store and preload chatter is not what this file checks.
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  mockFonts.isLoaded = false;
  setAnalyticsBackend(null);
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
  useAuthStore.setState({ isAuthenticated: false, isCheckingAuth: false, lastAuthCheck: null });
  useUserInfoStore.setState({ userInfo: null });
  useScreenStore.setState({ screenInited: false });
  useGlobalOverlayStore.setState({ globalLoginModalVisible: false, onboardingModalVisible: false });
});

describe('start-up', () => {
  it('on a cold start asks twice and hides the splash once the fonts and the first answer are in', async () => {
    renderApp();
    // The first check goes out at mount, before the fonts are in.
    expect(statusCalls()).toHaveLength(1);
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await answerCheck(0, signedIn());
    // The fonts are still loading: the splash stays and nothing is drawn.
    expect(hideSplash).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    finishFontLoading();
    // The fonts coming in set off the second check. Now one check is answered and one is open,
    // which is enough to leave the splash.
    expect(statusCalls()).toHaveLength(2);
    // Not held back by the second check, which has not answered yet.
    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();

    await answerCheck(1, signedIn());
    // The second answer must neither hide the splash again nor lead to a third check.
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(statusCalls()).toHaveLength(2);
  });

  it('with the fonts already loaded asks once and waits for the answer before leaving the splash', async () => {
    mockFonts.isLoaded = true;
    renderApp();
    expect(statusCalls()).toHaveLength(1);
    // Fonts alone are not enough: without an answer the splash stays.
    expect(hideSplash).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await answerCheck(0, signedIn());
    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('header-brand')).toBeOnTheScreen();
    expect(statusCalls()).toHaveLength(1);
  });

  it.each([
    ['a missing avatar', { avatar: undefined }],
    ['an empty avatar', { avatar: '' }],
  ])('signed in with %s prefetches nothing, preloads the tags and sets screenInited', async (_case, change) => {
    // A spy without an implementation still runs the real preload, so the tag request expected
    // further down can come from it.
    const preload = jest.spyOn(CacheService, 'preloadTagsForAllLanguages');
    mockFonts.isLoaded = true;
    renderApp();
    await answerCheck(0, signedIn({ ...USER, ...change }));

    // Waiting for this flag gives a prefetch the time to happen; checked at once, the negative
    // expectation below could pass too early.
    await waitFor(() => expect(useScreenStore.getState().screenInited).toBe(true));
    expect(Image.prefetch).not.toHaveBeenCalled();
    // Discover asks for its own tag list too, so the preload is told apart by its call.
    expect(preload).toHaveBeenCalled();
    await waitFor(() => expect(fetchDataMock).toHaveBeenCalledWith(`${HOST}/api/tags`));
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false);
  });

  it('signed in with an avatar prefetches it first, and a failed prefetch only logs', async () => {
    jest.mocked(Image.prefetch).mockRejectedValue(new Error('offline'));
    mockFonts.isLoaded = true;
    renderApp();
    await answerCheck(0, signedIn({ ...USER, avatar: '/media/avatars/mira.png' }));

    await waitFor(() => expect(useScreenStore.getState().screenInited).toBe(true));
    // The server sent a path, '/media/avatars/mira.png', and the prefetch has to ask for it with
    // HOST in front.
    expect(Image.prefetch).toHaveBeenCalledWith(`${HOST}/media/avatars/mira.png`, expect.anything());
    expect(logger.error).toHaveBeenCalledWith('Error prefetching user avatar:', expect.any(String));
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  // One failure carries a 401 reply and the other no reply at all; start-up must treat both as
  // signed out.
  it.each([
    ['refused', signedOutError()],
    ['without network', new RequestError('Network Error')],
  ])('signed out (%s) opens the sign-in sheet over the tabs and leaves screenInited false', async (_case, failure) => {
    const preload = jest.spyOn(CacheService, 'preloadTagsForAllLanguages');
    mockFonts.isLoaded = true;
    renderApp();
    await answerCheck(0, failure);

    await waitFor(() => expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true));
    // findBy waits, since the sheet is drawn only after the store flag has changed.
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(useScreenStore.getState().screenInited).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(Image.prefetch).not.toHaveBeenCalled();
    expect(preload).not.toHaveBeenCalled();
  });

  it('goes on as after a failed check when the server leaves the check unanswered for 15000 ms', async () => {
    // Starts as true so that the false expected after the time limit proves that the limit cleared
    // it; the value from beforeEach would already be false.
    useAuthStore.setState({ isAuthenticated: true });
    mockFonts.isLoaded = true;
    renderApp();
    expect(statusCalls()).toHaveLength(1);

    await act(async () => {
      // One millisecond short of the limit: 14999 here and 1 more below make exactly 15000, so the
      // test pins the boundary from both sides.
      await jest.advanceTimersByTimeAsync(14999);
    });
    expect(hideSplash).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isCheckingAuth: false });
    expect(useScreenStore.getState().screenInited).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Error checking auth status:', 'no answer within 15000 ms');
    // fetchData itself has no time limit: nothing was asked again.
    expect(statusCalls()).toHaveLength(1);

    // The check that answers at last is acted on, as any answer is.
    await answerCheck(0, signedIn());
    await waitFor(() => expect(useScreenStore.getState().screenInited).toBe(true));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('does not give up on a cold start whose second check answered while the first hangs', async () => {
    renderApp();
    finishFontLoading();
    expect(statusCalls()).toHaveLength(2);
    // Answers the second check while the first, at index 0, stays open for the rest of the test.
    await answerCheck(1, signedIn());
    await waitFor(() => expect(useScreenStore.getState().screenInited).toBe(true));

    await act(async () => {
      // Goes well past the 15000 ms limit, so a time limit still running for the hanging check
      // would have opened the sign-in sheet by now.
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(logger.error).not.toHaveBeenCalledWith('Error checking auth status:', expect.anything());
  });

  it('on a cold start acts on each answer: the later one is left in the stores', async () => {
    renderApp();
    finishFontLoading();
    expect(statusCalls()).toHaveLength(2);

    // The first check is refused and opens the sheet; the second then succeeds. The later answer
    // is thus also the one asked for later.
    await answerCheck(0, signedOutError());
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);

    await answerCheck(1, signedIn());
    await waitFor(() => expect(useScreenStore.getState().screenInited).toBe(true));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // The user was null at the start and a refusal brings none, so this record can only come from
    // the second answer.
    expect(useUserInfoStore.getState().userInfo).toEqual(USER);
  });
});

describe('analytics switch', () => {
  it('turns collection on 100 ms after mount when the service is set up', async () => {
    const setCollectionEnabled = jest.fn(async (_enabled: boolean) => undefined);
    setAnalyticsBackend({ logEvent: jest.fn(async () => undefined), setCollectionEnabled });
    mockFonts.isLoaded = true;
    renderApp();
    // Rendering alone must not switch collection on; the call comes from a delayed step.
    expect(setCollectionEnabled).not.toHaveBeenCalled();
    // waitFor moves jest's fake timers forward as it polls, so the 100 ms pass without being
    // advanced by hand. The session check is never answered in this test, so the switch does not
    // depend on it.
    await waitFor(() => expect(setCollectionEnabled).toHaveBeenCalledWith(true));
    expect(setCollectionEnabled).toHaveBeenCalledTimes(1);
  });

  it('only warns when the service has no app', async () => {
    mockFonts.isLoaded = true;
    renderApp();
    // beforeEach left the analytics backend null, which is the case this warning reports.
    await waitFor(() => expect(logger.warn).toHaveBeenCalledWith('Analytics app not initialized'));
  });
});
