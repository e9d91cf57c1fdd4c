/*
 * Exercises the chats list inside the rendered app, with a fake server answering the list request
 * and the real cache service holding the device copy. Most timing cases hold a reply open, move
 * time forward with `settle`, and compare the rows before and after the answer. The helpers at the
 * top read rows, opacity and cache, and the setup before each test resets the app and stubs avatar
 * prefetching. Together the cases pin down which source wins, when rows appear and what survives a
 * failure.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import {
  fakeServer,
  heldReply,
  ok,
  refusal,
  resetApp,
  settle,
  setupUser,
  signedInRoutes,
  spyOnLogs,
  unreachable,
} from '@/test-support/accountTestKit';
import { chatRows, renderConversationsApp } from '@/test-support/conversationsTestKit';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { type ChatSummary } from '@/services/types';

/**
 * Method and path together form the key under which the fake server looks up a route and counts
 * its requests.
 */
const CHATS = 'GET /api/chats';

/**
 * Sees just the rows currently drawn, in tree order, and cuts the test id down to the chat id:
 * "chat-row-c1" gives "c1".
 */
function shownIds(): string[] {
  return screen.queryAllByTestId(/^chat-row-/).map((row) => String(row.props.testID).replace('chat-row-', ''));
}

/**
 * How many rows the list holds: the list draws only the rows near its window, so it is scrolled to
 * its end, where the last row is drawn, and back. Rows are numbered "c1" on, in order.
 */
async function heldRows(): Promise<number> {
  // The sizes are made up for the event: a 900-high window over content 100,000 high, so an offset
  // of 100,000 lies past any list used here.
  const scrollTo = (y: number) =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('chats-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 100_000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      }),
    );
  await scrollTo(100_000);
  // The highest number drawn equals the row count only because ids run from "c1" without gaps:
  // "c25" gives 25. The leading 0 covers an empty list, where Math.max without arguments would
  // give -Infinity.
  const last = Math.max(0, ...shownIds().map((id) => Number(id.slice(1))));
  await scrollTo(0);
  return last;
}

/**
 * The style is an array with the animated value in its last part, so it has to be flattened before
 * the opacity can be read.
 */
function listOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('chats-screen').props.style).opacity as number;
}

/**
 * Takes `unknown` so that a test can also store a copy of the wrong shape.
 */
async function cacheChats(chats: unknown) {
  await CacheService.set(CACHE_KEYS.CHATS, chats);
}

/**
 * The cache hands back an entry with the list under `data`; without an entry this is undefined.
 */
async function cachedChats() {
  return (await CacheService.get(CACHE_KEYS.CHATS))?.data;
}

/** Pulls the list down, as the refresh control would. */
async function pull() {
  // Calls the handler on the refresh control's props directly, so no gesture is simulated and the
  // control's own spinner logic plays no part.
  await act(async () => screen.getByTestId('chats-list').props.refreshControl.props.onRefresh());
}

/** Leaves the tab for the chat route and comes back, which blurs and refocuses it. */
async function leaveAndReturn() {
  await act(async () => appRouter.push('/messages'));
  await act(async () => appRouter.back());
}

let logs: ReturnType<typeof spyOnLogs>;
let prefetch: jest.SpyInstance;

beforeEach(async () => {
  logs = spyOnLogs();
  await resetApp();
  // The stub resolves at once, so no avatar is fetched and the tests can inspect the calls. It is
  // restored after each test to keep the spy from outliving it.
  prefetch = jest.spyOn(CacheService, 'prefetchAvatars').mockResolvedValue(undefined);
});

afterEach(() => prefetch.mockRestore());

describe('ChatsScreen first load', () => {
  it('shows the loading text, then the empty state, whose button opens Discover', async () => {
    // The reply stays open until `answer` is called, which gives the test time to see the loading
    // text before the empty state replaces it.
    const chats = heldReply();
    fakeServer({ ...signedInRoutes(), [CHATS]: chats.route });
    const user = setupUser();
    const router = renderConversationsApp('/chats');
    await settle(10);
    expect(screen.getByTestId('chats-loading')).toHaveTextContent('Loading chats...');
    expect(screen.queryByTestId('chats-empty')).toBeNull();

    await act(async () => chats.answer(ok({ chats: [] })));
    await settle(10);
    expect(screen.queryByTestId('chats-loading')).toBeNull();
    expect(screen.getByText('No conversations yet')).toBeOnTheScreen();
    expect(
      screen.getByText('You can go to the Discover tab, select an AI character, and start a fun conversation!'),
    ).toBeOnTheScreen();
    await user.press(screen.getByTestId('chats-explore'));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('discover-screen')).toBeOnTheScreen();
  });

  it('opens the chat of a tapped row with its conversation, character, name and avatar', async () => {
    const [row] = chatRows(1);
    fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: [row] }) });
    const user = setupUser();
    const router = renderConversationsApp('/chats');
    await settle(50);
    // The matcher joins all texts inside the row without a separator, hence the name running
    // straight into the last message.
    expect(screen.getByTestId('chat-row-c1')).toHaveTextContent('Character 1Last words 1');

    await user.press(screen.getByTestId('chat-row-c1'));
    expect(router.getPathname()).toBe('/messages');
    expect(JSON.parse(screen.getByTestId('chat-route-params').props.children)).toEqual({
      chat_id: 'c1',
      avatar_url: '/images/ch1.png',
      character_name: 'Character 1',
      character_id: 'ch1',
    });
  });
});

describe('ChatsScreen staging of the device copy', () => {
  it('puts 10 cached rows up at once and all 25 after 1000 ms while the server is silent', async () => {
    await cacheChats(chatRows(25));
    const chats = heldReply();
    fakeServer({ ...signedInRoutes(), [CHATS]: chats.route });
    renderConversationsApp('/chats');

    // The checks sit on either side of the 1000 ms mark: 50 + 900 = 950 ms still shows 10 rows,
    // and 100 ms more, at 1050 ms, shows all 25.
    await settle(50);
    expect(shownIds()).toEqual(chatRows(10).map((row) => row.id));
    await settle(900);
    expect(await heldRows()).toBe(10);
    await settle(100);
    expect(await heldRows()).toBe(25);

    // A differing answer after that still replaces the copy.
    await act(async () => chats.answer(ok({ chats: chatRows(3) })));
    await settle(10);
    expect(shownIds()).toEqual(['c1', 'c2', 'c3']);
  });

  it.each([
    ['a differing list', chatRows(3), ['c1', 'c2', 'c3']],
    // Equal to the 10 rows on screen, so nothing is redrawn, but the server has spoken.
    ['exactly the rows on screen', chatRows(10), chatRows(10).map((row) => row.id)],
    ['an empty list', [], []],
  ])('never lets the cached rows replace %s that the server gave first', async (_case, answer, expected) => {
    // The copy holds 25 rows and each answer differs from it, so a late second stage of cached
    // rows would show up as extra rows.
    await cacheChats(chatRows(25));
    fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: answer }) });
    renderConversationsApp('/chats');
    await settle(50);
    expect(shownIds()).toEqual(expected);
    // Waiting 2000 ms passes the 1000 ms point at which the remaining cached rows would otherwise
    // be put up.
    await settle(2000);
    expect(shownIds()).toEqual(expected);
    if (answer.length === 0) expect(screen.getByText('No conversations yet')).toBeOnTheScreen();
    // The device copy must follow the server even in the case where the rows on screen did not
    // change.
    expect(await cachedChats()).toEqual(answer);
  });

  it('coming back drops to the first 10 cached rows, then shows all 30 as soon as the server answers', async () => {
    await cacheChats(chatRows(30));
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: chatRows(30) }) });
    renderConversationsApp('/chats');
    await settle(50);
    expect(await heldRows()).toBe(30);

    // Swapping the route before leaving holds the reload that refocusing starts, which leaves the
    // cached first stage visible on its own.
    const again = heldReply();
    server.routes[CHATS] = again.route;
    await leaveAndReturn();
    await settle(10);
    expect(await heldRows()).toBe(10);
    // Only about 20 ms have been settled since the return, far short of 1000 ms, so it is the
    // answer and not the timer that brings rows 11 to 30.
    await act(async () => again.answer(ok({ chats: chatRows(30) })));
    await settle(10);
    expect(await heldRows()).toBe(30);
  });

  it('ignores a device copy that is not a list and waits for the server', async () => {
    // This is the shape of a server reply, while the device copy is a bare array.
    // `readCachedChats` therefore returns undefined and the loading text stays.
    await cacheChats({ chats: chatRows(3) });
    const chats = heldReply();
    fakeServer({ ...signedInRoutes(), [CHATS]: chats.route });
    renderConversationsApp('/chats');
    await settle(50);
    expect(screen.getByTestId('chats-loading')).toBeOnTheScreen();
    await act(async () => chats.answer(ok({ chats: chatRows(2) })));
    await settle(10);
    expect(shownIds()).toEqual(['c1', 'c2']);
  });
});

describe('ChatsScreen failures', () => {
  // The first two cases reject the request. The last two succeed as requests but make
  // `readChatsReply` throw, because `chats` is an object in one and the body is an array in the
  // other; all four must end the same way.
  it.each([
    ['a 500', () => Promise.reject(refusal(500)), 'Request failed with status code 500'],
    ['no network', () => Promise.reject(unreachable()), 'Network Error'],
    ['a chats field that is not a list', () => ok({ chats: { c1: {} } }), 'The chats reply holds no list'],
    ['a reply without chats', () => ok([]), 'The chats reply holds no list'],
  ])('keeps the cached rows on %s, shows nothing and logs it', async (_case, answer, logged) => {
    await cacheChats(chatRows(4));
    fakeServer({ ...signedInRoutes(), [CHATS]: answer });
    renderConversationsApp('/chats');
    // Long enough to pass the 1000 ms stage, so the rows are checked after both the failure and
    // the staging have played out.
    await settle(1200);
    expect(shownIds()).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(screen.queryByTestId('error-toast')).toBeNull();
    expect(logs.texts()).toContain(`Failed to fetch chat data: ${logged}`);
    expect(await cachedChats()).toEqual(chatRows(4));
  });

  it.each([
    ['a 500', () => Promise.reject(refusal(500))],
    ['no network', () => Promise.reject(unreachable())],
  ])('after %s on a first load without a device copy, offers a retry rather than the empty state', async (_case, answer) => {
    // Nothing is cached here, so a failed load leaves no rows and no knowledge of whether any
    // exist. Claiming "No conversations yet" would be wrong, hence the retry.
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: answer });
    const user = setupUser();
    renderConversationsApp('/chats');
    await settle(50);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('An unknown error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('No conversations yet')).toBeNull();
    expect(screen.queryByTestId('chats-loading')).toBeNull();

    server.routes[CHATS] = () => ok({ chats: chatRows(2) });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle(50);
    // Two requests: the failed first load and the one the Retry button starts.
    expect(server.countOf(CHATS)).toBe(2);
    expect(shownIds()).toEqual(['c1', 'c2']);
    expect(screen.queryByText('An unknown error occurred. Please try again.')).toBeNull();
  });

  // An empty answer from the server counts as knowledge, so a later failure does not turn the
  // empty state into the error view. The request count proves that the second load really ran.
  it('keeps the empty state when a later load fails after the server said there are none', async () => {
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: [] }) });
    renderConversationsApp('/chats');
    await settle(50);
    server.routes[CHATS] = () => Promise.reject(unreachable());
    await leaveAndReturn();
    await settle(50);
    expect(server.countOf(CHATS)).toBe(2);
    expect(screen.getByText('No conversations yet')).toBeOnTheScreen();
    expect(screen.queryByText('An unknown error occurred. Please try again.')).toBeNull();
  });

  it('changes nothing on another success status', async () => {
    await cacheChats(chatRows(2));
    // The 204 reply carries an empty list on purpose: if its body were used, the two cached rows
    // would vanish from the screen and the device.
    fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: [] }, 204) });
    renderConversationsApp('/chats');
    await settle(50);
    expect(shownIds()).toEqual(['c1', 'c2']);
    expect(await cachedChats()).toEqual(chatRows(2));
  });
});

describe('ChatsScreen pull to refresh', () => {
  // Opens the tab and waits for the first load. All rows must be drawn for the length check to
  // pass, so it suits short lists. Clearing the prefetch calls means later counts cover the pull
  // alone.
  async function openSettled(rows: ChatSummary[]) {
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: rows }) });
    renderConversationsApp('/chats');
    await settle(50);
    expect(shownIds()).toHaveLength(rows.length);
    prefetch.mockClear();
    return server;
  }

  /** Pulls and records the list's opacity and rows every 10 ms for `ms`. */
  async function pullWatching(ms: number) {
    await pull();
    const seen: { opacity: number; rows: number }[] = [];
    // Time moves before each sample, so entry 0 is taken 10 ms after the pull and entry n at (n +
    // 1) × 10 ms. The end is inclusive: 400 ms gives 41 samples.
    for (let at = 0; at <= ms; at += 10) {
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      seen.push({ opacity: listOpacity(), rows: shownIds().length });
    }
    return seen;
  }

  it('brings the same list without a pulse, yet writes the cache and prefetches again', async () => {
    const server = await openSettled(chatRows(3));
    // With the copy removed first, the rows found afterwards can only have been written by the
    // pull, even though the list did not change.
    await CacheService.clear(CACHE_KEYS.CHATS);
    const seen = await pullWatching(400);
    expect(server.countOf(CHATS)).toBe(2);
    expect(seen.every((sample) => sample.opacity === 1 && sample.rows === 3)).toBe(true);
    expect(await cachedChats()).toEqual(chatRows(3));
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('dims a changed list to 0.95 and back within 250 ms, then shows it', async () => {
    const server = await openSettled(chatRows(3));
    server.routes[CHATS] = () => ok({ chats: chatRows(5) });
    const seen = await pullWatching(400);
    // Two digits of closeness allow an error under 0.005, so the samples have to catch the bottom
    // of the dip.
    expect(Math.min(...seen.map((sample) => sample.opacity))).toBeCloseTo(0.95, 2);
    const firstNew = seen.findIndex((sample) => sample.rows === 5);
    expect(firstNew).toBeGreaterThan(0);
    // Sample 27 is taken 280 ms after the pull, which leaves a little slack over the 250 ms pulse.
    // The new rows must not be in the first sample, and the list must be fully opaque again when
    // they appear.
    expect(firstNew).toBeLessThanOrEqual(27);
    expect(seen.slice(0, firstNew).every((sample) => sample.rows === 3)).toBe(true);
    expect(seen[firstNew].opacity).toBe(1);
  });

  it('sends no second request while a load runs and ends the pull with that load', async () => {
    await cacheChats(chatRows(2));
    const chats = heldReply();
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: chats.route });
    renderConversationsApp('/chats');
    await settle(50);
    // The first load is still open at this point. The pull shows its spinner but joins that load,
    // so the count stays at 1 and the spinner ends with the held answer.
    await pull();
    await settle(10);
    expect(server.countOf(CHATS)).toBe(1);
    expect(screen.getByTestId('chats-list').props.refreshControl.props.refreshing).toBe(true);

    await act(async () => chats.answer(ok({ chats: chatRows(2) })));
    await settle(10);
    expect(screen.getByTestId('chats-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('ChatsScreen overlapping loads', () => {
  it.each([
    ['the newer answer first', ['newer', 'older']],
    ['the older answer first', ['older', 'newer']],
  ])('with %s, the newer answer is what stays on screen and on the device', async (_case, order) => {
    // The older load answers with one row and the newer with four, so the final rows tell which
    // answer won.
    const older = heldReply();
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: older.route });
    renderConversationsApp('/chats');
    await settle(50);

    const newer = heldReply();
    server.routes[CHATS] = newer.route;
    await leaveAndReturn();
    await settle(10);
    expect(server.countOf(CHATS)).toBe(2);

    const answers = {
      older: () => older.answer(ok({ chats: chatRows(1) })),
      newer: () => newer.answer(ok({ chats: chatRows(4) })),
    } as const;
    for (const which of order as (keyof typeof answers)[]) {
      await act(async () => answers[which]());
      // Waiting 400 ms after each answer outlasts the 250 ms pulse, so an outdated list would have
      // had time to appear before the next step.
      await settle(400);
    }
    expect(shownIds()).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(await cachedChats()).toEqual(chatRows(4));
  });

  it('keeps the loading state of the newer load when the older one ends first', async () => {
    const older = heldReply();
    const server = fakeServer({ ...signedInRoutes(), [CHATS]: older.route });
    renderConversationsApp('/chats');
    await settle(50);
    const newer = heldReply();
    server.routes[CHATS] = newer.route;
    await leaveAndReturn();
    await settle(10);

    // The failure belongs to a load that has been overtaken. If it cleared the shared loading
    // state, the screen would leave the loading text while the newer request is still running.
    await act(async () => older.fail(unreachable()));
    await settle(10);
    expect(screen.getByTestId('chats-loading')).toBeOnTheScreen();
    await act(async () => newer.answer(ok({ chats: chatRows(2) })));
    await settle(10);
    expect(shownIds()).toEqual(['c1', 'c2']);
  });
});

describe('ChatsScreen avatars', () => {
  function priorities(): (string | undefined)[] {
    // A row that draws no avatar image yields undefined, which keeps the result aligned with the
    // row order.
    return shownIds().map((id) => {
      const image = screen.getByTestId(`chat-row-${id}`).findAll((node) => node.props.testID === 'avatar-image');
      return image[0]?.props.priority as string | undefined;
    });
  }

  it('asks for the first 10 rows with high priority and warms the 9 avatars of 12 rows at once', async () => {
    const rows = chatRows(12, (index) => index >= 3);
    fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: rows }) });
    renderConversationsApp('/chats');
    await settle(50);

    // Priority goes by row position, not by avatar: rows 1 to 3 have no image, rows 4 to 10 are
    // high, and rows 11 and 12 are low.
    expect(priorities()).toEqual([...Array(3).fill(undefined), ...Array(7).fill('high'), 'low', 'low']);
    expect(screen.getByTestId('chat-row-c1')).toHaveTextContent('C', { exact: false });
    const urls = rows.slice(3).map((row) => row.avatar_url);
    // Prefetching counts avatars instead of rows. The nine paths fit into one batch of 10, so
    // those of rows 11 and 12 are warmed at once too, and no later call follows.
    expect(prefetch.mock.calls).toEqual([[urls, 'high', 'chat_avatar_', false]]);
    await settle(2500);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('warms avatars past the first 10 with low priority 2000 ms later', async () => {
    const rows = chatRows(14);
    fakeServer({ ...signedInRoutes(), [CHATS]: () => ok({ chats: rows }) });
    renderConversationsApp('/chats');
    await settle(50);
    const urls = rows.map((row) => row.avatar_url);
    expect(prefetch.mock.calls).toEqual([[urls.slice(0, 10), 'high', 'chat_avatar_', false]]);
    // 50 + 1900 = 1950 ms is still before the delayed batch; the next 100 ms cross the 2000 ms
    // mark, and the remaining four paths go out with low priority.
    await settle(1900);
    expect(prefetch).toHaveBeenCalledTimes(1);
    await settle(100);
    expect(prefetch.mock.calls[1]).toEqual([urls.slice(10), 'low', 'chat_avatar_', true]);
  });
});
