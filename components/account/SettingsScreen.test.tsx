/*
 * Runs the settings screen inside the account app against a fake server and checks three things
 * together: what the switches show, what the server was sent and what the cache holds afterwards.
 * Tests seed the cache or the routes first, render at '/settings', then call `settle` before
 * asserting, because the screen hides its switches until its load ends. Held replies freeze a
 * request midway so that the state before the answer can be checked.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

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
  spyOnLogs,
  unreachable,
} from '@/test-support/accountTestKit';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { type LoginStatus } from '@/services/types';

/**
 * `getByTestId` throws when the switch is absent, so reading a value also proves that the spinner
 * has gone.
 */
const switchValue = (testID: string) => screen.getByTestId(testID).props.value as boolean;

/**
 * Reads the record back through the same service the screen writes with; undefined means nothing
 * is cached.
 */
async function cachedAccount() {
  return (await CacheService.get<LoginStatus>(CACHE_KEYS.ACCOUNT))?.data;
}

/**
 * Replaced before every test, so a log assertion sees the spy made for its own test.
 */
let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  await resetApp();
});

describe('SettingsScreen', () => {
  it('keeps the cached values hidden behind the spinner until its own request ends, then stores only the user', async () => {
    // The cached values are the reverse of what the server will give: false and true here, then
    // true and missing. Values left over from the cache would fail both switch checks below.
    await CacheService.set<LoginStatus & { extra: string }>(CACHE_KEYS.ACCOUNT, {
      user: { ...MIRA, email_notification: false, email_marketing: true },
      extra: 'dropped',
    });
    // Keeps the request pending until `answer` is called, which leaves time to look at the
    // spinner.
    const read = heldReply();
    fakeServer({ 'GET /api/current-user': read.route });
    renderAccountApp('/settings');
    // The cache read can finish here while the request is still held, so the spinner seen next is
    // waiting for the server.
    await settle();
    expect(screen.getByText('Loading settings...')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-email-notification')).toBeNull();

    // Takes the field out altogether instead of setting it to false, to cover a record that lacks
    // it.
    const { email_marketing: _missing, ...withoutMarketing } = MIRA;
    await act(async () => read.answer(ok({ ...withoutMarketing, email_notification: true })));
    await settle();
    expect(switchValue('settings-email-notification')).toBe(true);
    // A field the record lacks counts as off.
    expect(switchValue('settings-email-marketing')).toBe(false);
    // `extra` is gone because the reply replaces the cached record and is not merged into it.
    expect(await cachedAccount()).toEqual({ user: { ...withoutMarketing, email_notification: true } });
  });

  // The replies are functions so that each rejected promise is created when the request is made.
  // One created in the table would reject with nobody handling it.
  it.each([
    ['unreachable', () => Promise.reject(unreachable())],
    ['refusing', () => Promise.reject(refusal(500))],
  ])('shows the cached values when the server is %s', async (_case, reply) => {
    await CacheService.set<LoginStatus>(CACHE_KEYS.ACCOUNT, {
      user: { ...MIRA, email_notification: false, email_marketing: true },
    });
    fakeServer({ 'GET /api/current-user': reply });
    renderAccountApp('/settings');
    await settle();
    expect(switchValue('settings-email-notification')).toBe(false);
    expect(switchValue('settings-email-marketing')).toBe(true);
    expect(logs.texts().some((line) => line.startsWith('Failed to load user data:'))).toBe(true);
  });

  it.each([
    ['refused with 500', () => refusal(500)],
    ['unreachable', unreachable],
  ])('turns a switch back silently when the change is %s, leaving the cache alone', async (_case, failure) => {
    // Holding the change lets the test see the switch already moved before the server has
    // answered.
    const change = heldReply();
    const server = fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }), 'PATCH /api/current-user': change.route });
    renderAccountApp('/settings');
    await settle();
    expect(switchValue('settings-email-marketing')).toBe(false);

    act(() => fireEvent(screen.getByTestId('settings-email-marketing'), 'valueChange', true));
    expect(switchValue('settings-email-marketing')).toBe(true);
    // The body carries the changed field alone, so a change never sends a stale value for the
    // other switch.
    expect(server.bodiesOf('PATCH /api/current-user')).toEqual([{ email_marketing: true }]);

    await act(async () => change.fail(failure()));
    expect(switchValue('settings-email-marketing')).toBe(false);
    // The false was stored by the load; a refused change must not reach the cache.
    expect((await cachedAccount())?.user?.email_marketing).toBe(false);
    expect(logs.texts().some((line) => line.startsWith('Failed to update notification settings:'))).toBe(true);
  });

  it('takes a 204 as saved and writes the one field into the cached record', async () => {
    const server = fakeServer({
      'GET /api/current-user': () => ok({ ...MIRA }),
      'PATCH /api/current-user': () => ok(undefined, 204),
    });
    renderAccountApp('/settings');
    await settle();

    // A 204 carries no user, so the value expected in the cache below can only come from the
    // change itself.
    await act(async () => fireEvent(screen.getByTestId('settings-email-notification'), 'valueChange', false));
    await settle();
    expect(server.bodiesOf('PATCH /api/current-user')).toEqual([{ email_notification: false }]);
    expect(switchValue('settings-email-notification')).toBe(false);
    expect(await cachedAccount()).toEqual({ user: { ...MIRA, email_notification: false } });
  });

  it('leads to account deletion from the danger zone', async () => {
    fakeServer({ 'GET /api/current-user': () => ok({ ...MIRA }) });
    const user = setupUser();
    renderAccountApp('/settings');
    await settle();
    await user.press(screen.getByTestId('settings-delete-account'));
    expect(screen.getByTestId('delete-account-screen')).toBeOnTheScreen();
    // Going back checks that deletion was pushed on top of settings and did not replace it.
    await act(async () => router.back());
    expect(screen.getByTestId('settings-screen')).toBeOnTheScreen();
  });
});
