/*
 * Opens the whole app on the Creator Center route with a fake server behind it and checks what the
 * user sees, what is sent, what is logged and what stays on the device. Most tests set the reply
 * for the user's own characters, open the screen, let timers and frames run with `settle`, and
 * then look at the cards or the stored record. A reply that must stay open while the screen is
 * observed comes from `heldReply`, and later replies are set by replacing the route on the running
 * server. The same mocks and reset serve each test, so a test's own records and routes have to be
 * in place before `openApp`.
 */
import '@/test-support/mocks/wholeApp';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from 'expo-router/testing-library';

import { CreatorCard } from '@/components/characters/creatorCenter/CreatorCard';
import { setAnalyticsBackend } from '@/services/analytics';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import {
  browsingRoutes,
  character,
  fakeServer,
  heldReply,
  inDrawnOrder,
  loggedLines,
  notFound,
  ok,
  openApp,
  refocusTab,
  refusal,
  resetApp,
  settle,
  setupUser,
  storeRecord,
  unreachable,
} from '@/test-support/browseTestKit';

/**
 * The pair differs where the card does: Echo is private although it has a count of 12, and its
 * avatar path is empty, while Nova takes the default avatar `/images/ch-nova.png`.
 */
const NOVA = character('ch-nova', { name: 'Nova', chat_count_formatted: 'New' });
const ECHO = character('ch-echo', { name: 'Echo', chat_count_formatted: '12', visibility: 'private', avatar_url: '' });
const OWN = [NOVA, ECHO];

/**
 * Yields an empty array when no card is drawn, so a test can also assert that the grid is empty.
 */
const cardNames = () => inDrawnOrder(screen.queryAllByTestId(/^creator-card-name-/));

/**
 * Reads the device storage directly instead of asking `CacheService`, so that the assertions see
 * what was really written, timestamp included. Gives undefined when nothing has been stored.
 */
async function storedRecord() {
  const text = await AsyncStorage.getItem(CACHE_KEYS.CREATOR_CENTER);
  return text === null ? undefined : (JSON.parse(text) as { data: { id: string; name: string; description: string }[]; timestamp: number });
}

/** Leaves the Creator Center for the Chats tab and comes back. */
const refocus = () => refocusTab('tab-create');

beforeEach(async () => {
  await resetApp({ isStarted: false });
});

describe('Creator Center loading', () => {
  it('shows the loading line on a first start, then the grid, and keeps the list on the device', async () => {
    // The reply is held back so that the screen can be observed between the request and its
    // answer.
    const own = heldReply();
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': own.route }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    expect(screen.getByText('Characters you created')).toBeOnTheScreen();
    expect(screen.getByTestId('creator-loading')).toHaveTextContent('Loading characters...');

    await act(async () => own.answer(ok(OWN)));
    await settle();
    expect(cardNames()).toEqual(['Nova', 'Echo']);
    // Echo's count is 12, yet the badge reads Private: the visibility takes the place of the
    // count.
    expect(within(screen.getByTestId('creator-card-ch-echo')).getByTestId('chat-count-badge-text')).toHaveTextContent(
      'Private',
    );
    // The write is not part of drawing the list. It starts a frame later, so this only holds after
    // the `settle` above.
    expect((await storedRecord())?.data.map((item) => item.id)).toEqual(['ch-nova', 'ch-echo']);
  });

  it('shows a valid cached list at once, without the loading line, and still asks', async () => {
    // Stored without an age, the record still counts as fresh. The server's reply is never given,
    // so the cards can only come from this record.
    await storeRecord(CACHE_KEYS.CREATOR_CENTER, OWN);
    const own = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': own.route }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    expect(cardNames()).toEqual(['Nova', 'Echo']);
    expect(screen.queryByTestId('creator-loading')).toBeNull();
    expect(server.requestsTo('GET /api/user-characters')).toHaveLength(1);
  });

  it('shows the loading line over a cached list more than ten minutes old', async () => {
    // The age is 10 × 60 × 1000 = 600,000 ms. With the server's reply held open as well, there is
    // no other source for a card, and the grid must stay empty.
    await storeRecord(CACHE_KEYS.CREATOR_CENTER, OWN, 600_000);
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': heldReply().route }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    expect(screen.getByTestId('creator-loading')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
  });

  it('redraws and rewrites a list that looks different, and leaves one that looks the same', async () => {
    // `memo` returns an object whose `type` is the wrapped function. Spying on that function
    // counts real renders and leaves out those that `memo` skips. The spy has to be in place
    // before the app opens, because React takes the function from there when a card mounts.
    const renderCard = jest.spyOn(CreatorCard as unknown as { type: (props: object) => unknown }, 'type');
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok(OWN) }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    const written = await storedRecord();
    const drawn = renderCard.mock.calls.length;
    // Both cards must have been counted by now. Without this check a spy that saw nothing would
    // let the later comparison pass with 0 equal to 0.
    expect(drawn).toBeGreaterThanOrEqual(2);

    // Tags are not drawn on a card: new ones leave the grid and the cached copy as they are.
    server.routes['GET /api/user-characters'] = () => ok([{ ...NOVA, tags: [] }, ECHO]);
    await settle(5000);
    await refocus();
    // Shows that the second focus did send a request. Otherwise the unchanged render count below
    // would prove nothing about how the answer was handled.
    expect(server.requestsTo('GET /api/user-characters')).toHaveLength(2);
    expect(renderCard).toHaveBeenCalledTimes(drawn);
    // The comparison covers the timestamp, so a rewrite of the same characters at a later time
    // would fail here too.
    expect(await storedRecord()).toEqual(written);

    // Two drawn fields change at once while the name stays, so the redraw cannot come from the
    // name.
    server.routes['GET /api/user-characters'] = () =>
      ok([{ ...NOVA, description: 'Changed', avatar_url: '/images/new.png' }, ECHO]);
    await refocus();
    expect(screen.getByText('Changed')).toBeOnTheScreen();
    await settle(50);
    expect((await storedRecord())?.data[0]).toMatchObject({ description: 'Changed', avatar_url: '/images/new.png' });

    server.routes['GET /api/user-characters'] = () => ok([{ ...NOVA, name: 'Nova Prime' }, ECHO]);
    await refocus();
    expect(cardNames()).toEqual(['Nova Prime', 'Echo']);
    // Written one frame after the list goes up, and on the device a frame after that.
    await settle(50);
    expect((await storedRecord())?.data[0].name).toBe('Nova Prime');
  });

  // Each row edits a single field of Nova. The same object is merged into the server's reply and
  // then looked for in the stored record, so a new case needs nothing but its field here.
  it.each<[string, Record<string, unknown>]>([
    ['one-liner', { description: 'A new one-liner' }],
    ['avatar', { avatar_url: '/images/new-face.png' }],
    ['visibility', { visibility: 'private' }],
  ])('shows an edited %s on the next focus and keeps it for the next start', async (_field, change) => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok(OWN) }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    server.routes['GET /api/user-characters'] = () => ok([{ ...NOVA, ...change }, ECHO]);
    await refocus();
    await settle(50);
    // The screen writes only when an answer counts as changed. Finding the edit on the device
    // therefore also shows that this one field is enough to tell the two lists apart.
    expect((await storedRecord())?.data[0]).toMatchObject(change);
  });

  // The first two cases reject the request. The third succeeds with an object around the list,
  // which `characterListOf` refuses with a plain `Error`; an empty list in its place would wipe
  // the grid.
  it.each([
    ['a refused request', () => Promise.reject(refusal(500))],
    ['no network', () => Promise.reject(unreachable())],
    ['an answer that is not a list', () => ok({ characters: OWN })],
  ])('after %s keeps the cached grid and logs', async (_case, failing) => {
    await storeRecord(CACHE_KEYS.CREATOR_CENTER, OWN);
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': failing }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    expect(cardNames()).toEqual(['Nova', 'Echo']);
    // Only the prefix is compared, because the text after it depends on the kind of failure.
    expect(loggedLines().some((line) => line.startsWith('Error loading characters:'))).toBe(true);
  });

  it('invites a user without characters to create one, and its button opens the wizard', async () => {
    // An empty array is a proper answer, unlike a failed load: it leads to the invitation and not
    // to the error view.
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok([]) }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/creator-center');
    await settle();
    expect(screen.queryByTestId('creator-loading')).toBeNull();
    const empty = within(screen.getByTestId('creator-empty'));
    expect(empty.getByText('No characters created yet')).toBeOnTheScreen();
    expect(empty.getByText('Create your own AI character with a unique personality and backstory!')).toBeOnTheScreen();

    await user.press(screen.getByTestId('creator-create'));
    expect(router.getPathname()).toBe('/create');
  });
});

describe('Creator Center with no characters', () => {
  it('asks at once on a later focus, with the loading line up until the answer', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok([]) }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    expect(screen.getByTestId('creator-empty')).toBeOnTheScreen();

    // From here on the reply is held, so the loading line can be checked while the second request
    // is open.
    const again = heldReply();
    server.routes['GET /api/user-characters'] = again.route;
    const user = setupUser();
    await user.press(screen.getByTestId('tab-chats'));
    await user.press(screen.getByTestId('tab-create'));
    expect(server.requestsTo('GET /api/user-characters')).toHaveLength(2);
    // The held list is empty but defined. The loading line replaces the invitation all the same,
    // because the screen tests for a running request first.
    expect(screen.getByTestId('creator-loading')).toBeOnTheScreen();
    await act(async () => again.answer(ok([])));
    await settle();
    expect(screen.getByTestId('creator-empty')).toBeOnTheScreen();
  });
});

describe('Creator Center buttons', () => {
  it('opens the edit screen with the character id', async () => {
    // The id contains a slash and a question mark, characters that would split a path or start a
    // query if the id were pasted into a URL unescaped.
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok([character('a/b?c', { name: 'Odd id' })]) }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/creator-center');
    await settle();
    await user.press(screen.getByTestId('creator-card-edit-a/b?c'));
    expect(router.getPathname()).toBe('/edit');
    // The id has to arrive whole, as the edit screen has nothing else to find the character by.
    expect(router.getSearchParams()).toEqual({ id: 'a/b?c' });
  });

  it('starts one chat for a double tap on Chat, logs no usage event, and opens it', async () => {
    const events: string[] = [];
    // Replaces the analytics backend with one that collects event names, so that an empty array at
    // the end means no event was logged.
    setAnalyticsBackend({ logEvent: async (name) => void events.push(name), setCollectionEnabled: async () => undefined });
    const start = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok(OWN), 'POST /api/chat/ch-nova/start': start.route }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/creator-center');
    await settle();

    await user.press(screen.getByTestId('creator-card-chat-ch-nova'));
    // The start reply is still held at this point, so the second tap falls into the open request
    // and must not send another.
    await user.press(screen.getByTestId('creator-card-chat-ch-nova'));
    expect(server.requestsTo('POST /api/chat/ch-nova/start')).toHaveLength(1);
    await act(async () => start.answer(ok({ conversation_id: 'conv-nova' })));
    await settle();

    expect(router.getPathname()).toBe('/messages');
    // The conversation id comes from the start reply, while the name and avatar come from the
    // character on the card.
    expect(router.getSearchParams()).toEqual({
      chat_id: 'conv-nova',
      character_name: 'Nova',
      avatar_url: '/images/ch-nova.png',
    });
    expect(events).toEqual([]);
    // The backend is set for the whole module, not for one test, so it is taken out again before
    // the next test runs.
    setAnalyticsBackend(null);
  });

  it('stays after a refused start', async () => {
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': () => ok(OWN), 'POST /api/chat/ch-echo/start': () => Promise.reject(refusal(404)) }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/creator-center');
    await settle();
    await user.press(screen.getByTestId('creator-card-chat-ch-echo'));
    // Gives the rejection time to pass through. The failed request leaves the chat callback before
    // its `router.push`, which is why the route below is unchanged.
    await settle();
    expect(router.getPathname()).toBe('/creator-center');
    expect(loggedLines()).toContain('Failed to start chat: Request failed with status code 404');
  });
});

describe('Creator Center failures', () => {
  it('shows the failure with Retry when the first load fails and nothing is held, and Retry loads again', async () => {
    const own = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': own.route }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/creator-center');
    await settle();
    // Failing the held request, with no record on the device, leaves the query without any list.
    // That is the one state in which the error view may appear.
    await act(async () => own.fail(refusal(500)));
    await settle();
    const failed = within(screen.getByTestId('creator-load-failed'));
    expect(failed.getByText('Error')).toBeOnTheScreen();
    expect(failed.getByText('An unknown error occurred. Please try again.')).toBeOnTheScreen();
    // A failed load says nothing about how many characters the user has, so the invitation must
    // not be shown beside the error.
    expect(screen.queryByText('No characters created yet')).toBeNull();

    await user.press(failed.getByTestId('creator-load-failed-retry'));
    expect(server.requestsTo('GET /api/user-characters')).toHaveLength(2);
    // During the retry the earlier failure no longer decides the view: a running request brings
    // back the loading line.
    expect(screen.getByTestId('creator-loading')).toBeOnTheScreen();
    await act(async () => own.answer(ok(OWN)));
    await settle();
    expect(cardNames()).toEqual(['Nova', 'Echo']);
    expect(screen.queryByTestId('creator-load-failed')).toBeNull();
  });
});

describe('Creator Center avatar prefetch', () => {
  // Builds the expected paths from the fixtures and drops characters without an avatar, so the
  // slices below count characters and not paths.
  const avatarsOf = (list: { avatar_url?: string }[]) => list.flatMap((item) => (item.avatar_url ? [item.avatar_url] : []));
  // Nine of the user's characters, the third without an avatar.
  const many = Array.from({ length: 9 }, (_, n) => character(`own${n}`, n === 2 ? { avatar_url: '' } : {}));

  it('hands a new list\'s first six avatars over promptly and the rest later, lazily, at low priority', async () => {
    // Replaces the call that the debounce ends in. The debounce itself still runs, so its delays
    // can be measured while no image is loaded.
    const prefetch = jest.spyOn(CacheService, 'prefetchAvatars').mockResolvedValue(undefined);
    const own = heldReply();
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': own.route }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle();
    await act(async () => own.answer(ok(many)));
    // One frame after the list goes up, then the debounce's 200 ms.
    await settle(150);
    // 150 ms is short of the debounce's 200 ms; the next 150 ms take the total to 300 ms, past the
    // frame and the delay together.
    expect(prefetch).not.toHaveBeenCalled();
    await settle(150);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Seven characters give six paths: own2 has no avatar, leaving own0, own1 and own3 to own6.
    expect(prefetch).toHaveBeenLastCalledWith(avatarsOf(many.slice(0, 7)), 'normal', 'character_avatar_', false);
    // Handed over 500 ms after the first, then 1000 ms in the debounce.
    await settle(1000);
    // About 1300 ms have passed since the answer. The second batch is due after a frame plus 500 +
    // 1000 ms, so it is still waiting; the next 300 ms reach about 1600 ms and let it through.
    expect(prefetch).toHaveBeenCalledTimes(1);
    await settle(300);
    expect(prefetch).toHaveBeenCalledTimes(2);
    // What remains is own7 and own8, so no path is handed over twice.
    expect(prefetch).toHaveBeenLastCalledWith(avatarsOf(many.slice(7)), 'low', 'character_avatar_', true);
  });

  it('hands the avatars among a cached list\'s first six over promptly, and nothing more', async () => {
    const prefetch = jest.spyOn(CacheService, 'prefetchAvatars').mockResolvedValue(undefined);
    await storeRecord(CACHE_KEYS.CREATOR_CENTER, many);
    fakeServer({ ...browsingRoutes(), 'GET /api/user-characters': heldReply().route }, { otherwise: notFound });
    await openApp('/creator-center');
    await settle(150);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Here the limit counts characters, not avatars: own0 to own5 contain one without a picture,
    // so five paths are handed over and none is taken from further down.
    expect(prefetch).toHaveBeenLastCalledWith(avatarsOf(many.slice(0, 6)), 'normal', 'character_avatar_', false);
    // 3000 ms is well beyond the 1500 ms that a second batch of a fresh list would take. As the
    // server's reply stays open, no such list arrives.
    await settle(3000);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
