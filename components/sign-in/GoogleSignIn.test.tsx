import '@/test-support/mocks/fetchData';

import '@/translations';

import { createHash } from 'node:crypto';
import type * as NodeCryptoModule from 'node:crypto';

import * as WebBrowser from 'expo-web-browser';
import { userEvent } from '@testing-library/react-native';
import { screen, waitFor } from 'expo-router/testing-library';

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
  spyOnLogs,
} from '@/test-support/signInTestKit';
import { setAnalyticsBackend } from '@/services/analytics';
import { GOOGLE_DISCOVERY } from '@/services/googleAuth';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

/**
 * The `mock` prefix is required: Jest lifts the factory below above the imports and rejects outer
 * variables without it. The factory may also run before this assignment does, so the id has to be
 * read later, through the getter.
 */
let mockClientId = 'client-123.apps.googleusercontent.com';
jest.mock('@/constants/envs', () => {
  // A getter on a module-marked object, so each use reads the test's current id (a spread would
  // copy the value once, at load).
  const envs: object = { __esModule: true, ...jest.requireActual('@/constants/envs') };
  // Redefining the property works because the spread made an ordinary configurable copy.
  // `defineProperty` returns the same object, which becomes the module.
  return Object.defineProperty(envs, 'GOOGLE_CLIENT_ID', { get: () => mockClientId, enumerable: true });
});

// jest-expo's stand-in for the native crypto module returns nothing; PKCE needs real bytes and hashes.
jest.mock('expo-crypto', () => {
  // Loaded inside the factory because the lifted factory may not refer to the `createHash` import
  // at the top. The `NodeCrypto` type is exempt, since types are gone at run time.
  const nodeCrypto = jest.requireActual<NodeCrypto>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    // Fills the caller's array in place and returns that same array, as the platform function
    // does.
    getRandomValues: (array: Uint8Array) => nodeCrypto.getRandomValues(array),
    // The algorithm argument is ignored and SHA-256 is used for every request. The result is
    // standard base64, which can contain `+`, `/` and `=`, so a PKCE challenge still needs the
    // URL-safe conversion afterwards.
    digestStringAsync: async (_algorithm: string, data: string) =>
      nodeCrypto.createHash('sha256').update(data).digest('base64'),
  };
});

// The system browser: each test says how Google's page ends.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  openAuthSessionAsync: jest.fn(),
}));

type NodeCrypto = typeof NodeCryptoModule;

/**
 * The same `jest.fn` that the factory above created, only typed as a mock. It is made once for the
 * whole module, so its recorded calls outlive a test unless they are reset.
 */
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
/**
 * The slash matters: it has to travel as `%2F` in the redirect URL and come out as `/` again,
 * which the check on the `code` field confirms.
 */
const AUTH_CODE = '4/0AcodeFromGoogle';
const ACCESS_TOKEN = 'ya29.accessTokenFromGoogle';

/**
 * `body` is `unknown` so that tests can also give replies without a usable token.
 */
type TokenReply = { status: number; body: unknown };
let logs: LogSpies;
let fetchMock: jest.Mock;
let logEvent: jest.Mock;

/** Google's page returns to the app with an authorization code for the prompt's own state. */
function googleApproves() {
  // Reads `state` out of the URL the app asked to open and echoes it, so the reply belongs to this
  // very prompt. A fixed value could not match a state generated per prompt.
  openAuthSession.mockImplementation(async (url, redirectUrl) => {
    const state = new URL(url).searchParams.get('state');
    return { type: 'success', url: `${redirectUrl}?code=${encodeURIComponent(AUTH_CODE)}&state=${state ?? ''}` };
  });
}

function googleTokenEndpoint(reply: TokenReply) {
  // Builds a new `Response` for each call because a response body can be read only once, and the
  // two-press test exchanges two codes. It answers whatever the URL is, so tests check the address
  // themselves.
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify(reply.body), { status: reply.status, headers: { 'Content-Type': 'application/json' } }),
  );
}

beforeEach(async () => {
  await resetApp({ isSignedIn: false, isStarted: false });
  logs = spyOnLogs();
  mockClientId = 'client-123.apps.googleusercontent.com';
  // Drops the calls and the browser answer of the previous test. Without this, `mock.calls[0]`
  // could be an earlier test's prompt.
  openAuthSession.mockReset();
  // A new mock per test keeps `mock.calls[0]` the first token request of this test. It has no
  // answer until the test gives it one.
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  logEvent = jest.fn(async () => undefined);
  setAnalyticsBackend({ logEvent, setCollectionEnabled: async () => undefined });
});

/**
 * Although written below the hook, this runs while the module loads, before any `beforeEach`, so
 * it holds the fetch that was there before the mocks.
 */
const realFetch = global.fetch;

afterEach(() => {
  // This undoes the spies, but `global.fetch` was replaced by plain assignment, so it has to be
  // put back by hand.
  jest.restoreAllMocks();
  global.fetch = realFetch;
});

/**
 * Reads the log at the moment of the call, so it belongs after the flow has finished; lines
 * written later are not covered.
 */
function expectNoSecretInLogs(...secrets: string[]) {
  const written = logs.texts().join('\n');
  for (const secret of secrets) expect(written).not.toContain(secret);
}

describe('Google sign-in', () => {
  it('prompts with PKCE, trades the code for a token and signs a new account in to onboarding', async () => {
    googleApproves();
    googleTokenEndpoint({ status: 200, body: { access_token: ACCESS_TOKEN, token_type: 'Bearer' } });
    // Only the app's own server is answered here. The token exchange goes through `global.fetch`,
    // which is why it is counted in `fetchMock` and does not appear in `sent`.
    const { sent } = fakeServer({
      'POST /api/auth/google/callback': () => ok(),
      'GET /api/auth/status': () => ok({ user: NEW_USER }),
    }, overNetwork);
    const user = userEvent.setup();
    const router = renderSignedOut();

    await user.press(screen.getByTestId('login-google-button'));
    // Onboarding appears at the end of the chain, so once it is found, the recorded calls below
    // can be read without further waiting.
    expect(await screen.findByTestId('onboarding-modal')).toBeOnTheScreen();

    const [authUrl, redirectUri] = openAuthSession.mock.calls[0];
    const auth = new URL(authUrl);
    expect(`${auth.origin}${auth.pathname}`).toBe(GOOGLE_DISCOVERY.authorizationEndpoint);
    expect(auth.searchParams.get('client_id')).toBe(mockClientId);
    expect(auth.searchParams.get('redirect_uri')).toBe(redirectUri);
    expect(redirectUri).toMatch(/redirect$/);
    expect(auth.searchParams.get('response_type')).toBe('code');
    expect(auth.searchParams.get('scope')).toBe('openid profile email');
    expect(auth.searchParams.get('code_challenge_method')).toBe('S256');

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [tokenUrl, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(tokenUrl).toBe(GOOGLE_DISCOVERY.tokenEndpoint);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const form = String(init.body);
    // Comparing the list of keys fixes their order and also rules out extra or repeated fields,
    // which lookups by name would not notice.
    expect(form.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'code',
      'client_id',
      'redirect_uri',
      'grant_type',
      'code_verifier',
    ]);
    const fields = new URLSearchParams(form);
    expect(fields.get('code')).toBe(AUTH_CODE);
    expect(fields.get('redirect_uri')).toBe(redirectUri);
    // Checked on the raw text because `URLSearchParams` decodes: a redirect URI sent with a bare
    // `://` would parse to the same value as one sent with `%3A%2F%2F`.
    expect(form).toContain(`redirect_uri=${encodeURIComponent(String(redirectUri))}`);
    expect(fields.get('grant_type')).toBe('authorization_code');
    expect(fields.has('client_secret')).toBe(false);
    // The verifier is the one whose challenge went to Google.
    const verifier = fields.get('code_verifier') ?? '';
    // Recomputes the S256 challenge from the verifier. The 32-byte hash gives 44 base64
    // characters, the last one `=`; after the two substitutions and the removal of the padding, 43
    // URL-safe characters remain.
    const challenge = createHash('sha256')
      .update(verifier)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '');
    expect(auth.searchParams.get('code_challenge')).toBe(challenge);

    expect(logEvent).toHaveBeenCalledWith('user_login', { login_method: 'google' });
    // The order is part of the check: the status is asked for after the callback. The server
    // receives the access token, not the authorization code.
    expect(sent.map(({ route, body }) => ({ route, body }))).toEqual([
      { route: 'POST /api/auth/google/callback', body: { token: ACCESS_TOKEN } },
      { route: 'GET /api/auth/status', body: undefined },
    ]);
    expect(useUserInfoStore.getState().userInfo).toEqual(NEW_USER);
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(false);
    expect(router.getPathname()).toBe('/chats');
    expectNoSecretInLogs(AUTH_CODE, verifier, ACCESS_TOKEN);
  });

  it('sends a returning user to Discover, with a fresh verifier for each press', async () => {
    googleApproves();
    googleTokenEndpoint({ status: 200, body: { access_token: ACCESS_TOKEN } });
    fakeServer({
      'POST /api/auth/google/callback': () => Promise.reject(refusal(401)),
      'GET /api/auth/status': () => ok({ user: RETURNING_USER }),
    }, overNetwork);
    const user = userEvent.setup();
    const router = renderSignedOut();

    // The first try is refused by the server: the sheet stays and the button can be pressed again.
    await user.press(screen.getByTestId('login-google-button'));
    // The refusal changes nothing visible on the sheet, so the log line is the sign that the first
    // attempt is over.
    await waitFor(() => expect(logs.texts().join('\n')).toContain('Google sign-in failed:'));
    // The login event is already counted although the server refused the callback: it depends on
    // getting a token from Google, not on the server's answer.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-google-button')).toBeOnTheScreen();

    // Replaces the server's answers for the second press. `fetchMock` is left alone, so it keeps
    // the token requests of both presses for the comparison below.
    fakeServer({
      'POST /api/auth/google/callback': () => ok(),
      'GET /api/auth/status': () => ok({ user: RETURNING_USER }),
    }, overNetwork);
    await user.press(screen.getByTestId('login-google-button'));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Takes the verifier from each token request body. Two equal values would mean that a verifier
    // was carried over from the refused attempt.
    const verifiers = fetchMock.mock.calls.map(([, init]) =>
      new URLSearchParams(String((init as RequestInit).body)).get('code_verifier'),
    );
    expect(verifiers).toHaveLength(2);
    expect(verifiers[0]).not.toBe(verifiers[1]);
  });

  it.each([
    ['cancelled', { type: WebBrowser.WebBrowserResultType.CANCEL }],
    ['dismissed', { type: WebBrowser.WebBrowserResultType.DISMISS }],
  ])('sends nothing when the Google page is %s', async (_case, result) => {
    openAuthSession.mockResolvedValue(result);
    const { sent } = fakeServer({}, overNetwork);
    const user = userEvent.setup();
    renderSignedOut();

    await user.press(screen.getByTestId('login-google-button'));
    // Waits until the browser was really asked to open; before that, the checks that nothing was
    // sent would pass without proving anything.
    await waitFor(() => expect(openAuthSession).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('login-google-button')).toBeOnTheScreen());

    expect(fetchMock).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);
  });

  // The rows separate two conditions: a 200 alone is not enough without a usable token, and a
  // token does not count when the status is a refusal, as in the 401 row.
  it.each([
    ['refuses the code', { status: 400, body: { error: 'invalid_grant' } }],
    ['answers without a token', { status: 200, body: { token_type: 'Bearer' } }],
    ['answers with an empty token', { status: 200, body: { access_token: '' } }],
    ['answers a token with a refusal status', { status: 401, body: { access_token: ACCESS_TOKEN } }],
  ])('ends the sequence when Google %s', async (_case, reply) => {
    googleApproves();
    googleTokenEndpoint(reply);
    const { sent } = fakeServer({}, overNetwork);
    const user = userEvent.setup();
    renderSignedOut();

    await user.press(screen.getByTestId('login-google-button'));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The pattern accepts both log openings because the table mixes refused statuses with unusable
    // bodies. Waiting for it ensures that the reply was handled before the absence checks run.
    await waitFor(() => expect(logs.texts().join('\n')).toMatch(/Google (refused|token reply)/));

    expect(sent).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-google-button')).toBeOnTheScreen();
    // The verifier is generated during the run, so it has to be read back from the request before
    // it can be searched for in the log.
    const verifier = new URLSearchParams(String((fetchMock.mock.calls[0][1] as RequestInit).body)).get('code_verifier');
    expectNoSecretInLogs(AUTH_CODE, verifier ?? '', ACCESS_TOKEN);
  });

  it('ends quietly when Google cannot be reached', async () => {
    googleApproves();
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const { sent } = fakeServer({}, overNetwork);
    const user = userEvent.setup();
    renderSignedOut();

    await user.press(screen.getByTestId('login-google-button'));
    await waitFor(() => expect(logs.texts().join('\n')).toContain('Google token request failed:'));
    expect(sent).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });

  // Unlike the e-mail code flow, where a failed status check still closes the sheet, the Google
  // flow needs a 200 here. The 204 row carries a user and is still not accepted.
  it.each([
    ['fails', () => Promise.reject(refusal(500))],
    ['answers another success status', () => ok({ user: RETURNING_USER }, 204)],
  ])('keeps the sheet open when the status check after the callback %s', async (_case, status) => {
    googleApproves();
    googleTokenEndpoint({ status: 200, body: { access_token: ACCESS_TOKEN } });
    const { sent } = fakeServer({ 'POST /api/auth/google/callback': () => ok(), 'GET /api/auth/status': status }, overNetwork);
    const user = userEvent.setup();
    const router = renderSignedOut();

    await user.press(screen.getByTestId('login-google-button'));
    await waitFor(() => expect(sent.map(({ route }) => route)).toContain('GET /api/auth/status'));
    // Two requests, the callback and the status check, are the whole exchange; a retry would raise
    // the count.
    await waitFor(() => expect(sent).toHaveLength(2));

    expect(useGlobalOverlayStore.getState().globalLoginModalVisible).toBe(true);
    expect(useUserInfoStore.getState().userInfo).toBeNull();
    expect(screen.getByTestId('login-google-button')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/chats');
  });

  it('keeps the button but does nothing, saying so in the log, without a client id', async () => {
    // Takes effect in modules that are already loaded, because the mocked constant is a getter.
    // `beforeEach` sets the usual id again for the next test.
    mockClientId = '';
    const { sent } = fakeServer({}, overNetwork);
    const user = userEvent.setup();
    renderSignedOut();

    await user.press(screen.getByTestId('login-google-button'));

    expect(logs.texts().join('\n')).toContain('Google sign-in is not configured');
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('login-google-button')).toBeOnTheScreen();
  });
});
