/*
 * Runs the whole app against a fake server and checks what the Discover tab asks for, shows,
 * caches and opens. Each test installs its routes before `openApp`, because the first focus
 * already sends the catalogue request, and later swaps entries of `server.routes` to change the
 * next answer. A `heldReply` keeps a request open until the test answers it, which makes the
 * states in between visible. `settle` lets pending work finish, and with a number it moves time on
 * by that many milliseconds, as the cache lifetime, the refresh pulse and the prefetch delays
 * need.
 */
import '@/test-support/mocks/wholeApp';

import { act, screen, within } from 'expo-router/testing-library';

import { DiscoverCard } from '@/components/characters/discover/DiscoverCard';
import { setAnalyticsBackend } from '@/services/analytics';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { useLanguageStore } from '@/stores/languageStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import {
  browsingRoutes,
  character,
  fakeServer,
  heldReply,
  inDrawnOrder,
  loggedLines,
  notFound,
  ok,
  opacityOf,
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
 * Three tags, one more than a card draws.
 */
const LUNA = character('ch-luna', { name: 'Luna', tags: ['Fantasy', 'Romance', 'Drama'] });
/**
 * Without an avatar, so the route to the chat can be checked for leaving that parameter out.
 */
const KAI = character('ch-kai', { name: 'Kai', tags: ['Sci-Fi'], avatar_url: undefined });
/**
 * Luna comes first; several tests tell the lists apart by the order or by which of the two names
 * is missing.
 */
const CATALOGUE = [LUNA, KAI];

/**
 * Listed out of display order on purpose. The last entry has a number for a name and the lowest
 * order, so it would lead the chips if it were not dropped; Drama has no `link_alias` and must
 * still appear.
 */
const TAGS = [
  { id: 'romance', name: 'Romance', display_order: 2, link_alias: 'romance' },
  { id: 'fantasy', name: 'Fantasy', display_order: 1, link_alias: 'fantasy-world' },
  { id: 'drama', name: 'Drama', display_order: 2 },
  { id: 'broken', name: 42, display_order: 0 },
];

/**
 * Reads the control's props from the list, so a test can see the spinner's state and start a
 * refresh without a gesture.
 */
function refreshControl() {
  return screen.getByTestId('discover-scroll').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
}

/**
 * The screen's refresh handler does not return its load, so this resolves before the load has to
 * be finished; a test that needs the result settles afterwards.
 */
async function pull() {
  await act(async () => refreshControl().onRefresh());
}

/**
 * The pattern is anchored on the name's own test id, so the card around it,
 * `discover-card-ch-luna`, is not counted as well.
 */
const cardNames = () => inDrawnOrder(screen.queryAllByTestId(/^discover-card-name-/));

/**
 * An undefined tag stands for the list of all characters; each spicy-mode setting has its own
 * copy.
 */
async function cachedList(tag: string | undefined, isSpicy = false) {
  return CacheService.getTagCharacters(tag, isSpicy);
}

/** Leaves Discover for the Chats tab and comes back, as a user switching tabs would. */
const refocus = () => refocusTab('tab-discover');

// The app is left unopened here, as each test must set up its server, and at times a stored
// record, first.
beforeEach(async () => {
  await resetApp({ isStarted: false });
});

describe('Discover loading', () => {
  it('asks on the first focus with the spinner up, then shows the grid and caches the answer', async () => {
    const catalogue = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': catalogue.route }, { otherwise: notFound });
    await openApp('/');
    await settle();

    // The request is out but held, so the grid is empty because of the spinner; the empty line
    // must not show yet, since nothing is known about the list.
    expect(server.requestsTo('GET /api/characters')).toHaveLength(1);
    expect(refreshControl().refreshing).toBe(true);
    expect(cardNames()).toEqual([]);
    expect(screen.queryByTestId('discover-empty')).toBeNull();

    await act(async () => catalogue.answer(ok(CATALOGUE)));
    await settle();
    expect(cardNames()).toEqual(['Luna', 'Kai']);
    expect(refreshControl().refreshing).toBe(false);
    // Only id and name are compared, which keeps the check independent of the other fields the
    // test kit fills in.
    const cached = (await cachedList(undefined)) as { id: string; name: string }[];
    expect(cached.map(({ id, name }) => [id, name])).toEqual([
      ['ch-luna', 'Luna'],
      ['ch-kai', 'Kai'],
    ]);
  });

  it('draws the tabs a frame before the grid, with the catalogue already asked for', async () => {
    const catalogue = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': catalogue.route }, { otherwise: notFound });
    await openApp('/');
    // No settle between opening and these checks: the list waits for the next frame, while the
    // request does not wait for the list.
    expect(screen.getByTestId('discover-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('discover-scroll')).toBeNull();
    expect(server.requestsTo('GET /api/characters')).toHaveLength(1);

    await settle();
    expect(screen.getByTestId('discover-scroll')).toBeOnTheScreen();
    await act(async () => catalogue.answer(ok(CATALOGUE)));
    await settle();
    expect(cardNames()).toEqual(['Luna', 'Kai']);
  });

  it('shows a valid device copy of the catalogue while the first answer is on its way', async () => {
    // This record is what the screen reads at mount, before any answer. Kai alone differs from the
    // catalogue, so the two sources can be told apart.
    await storeRecord(CACHE_KEYS.DISCOVER, [KAI]);
    const catalogue = heldReply();
    fakeServer({ ...browsingRoutes(), 'GET /api/characters': catalogue.route }, { otherwise: notFound });
    await openApp('/');
    await settle();
    // Showing the stored list also ends the spinner; otherwise the grid would stay hidden while
    // the request is still open.
    expect(cardNames()).toEqual(['Kai']);

    await act(async () => catalogue.answer(ok(CATALOGUE)));
    await settle();
    expect(cardNames()).toEqual(['Luna', 'Kai']);
  });

  it('shows the cached list on a later focus without asking, and asks again once it has expired', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();
    expect(server.requestsTo('GET /api/characters')).toHaveLength(1);

    // A return to the tab starts a quiet load, which looks in the cache first and stops there when
    // it finds a list.
    await refocus();
    expect(server.requestsTo('GET /api/characters')).toHaveLength(1);
    expect(cardNames()).toEqual(['Luna', 'Kai']);

    // Ten minutes, the time a list is kept.
    await settle(600_000);
    server.routes['GET /api/characters'] = () => ok([KAI]);
    await refocus();
    // A changed list from a quiet load goes up only when the 250 ms pulse ends, so 300 ms are
    // needed before the names can be read.
    await settle(300);
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(cardNames()).toEqual(['Kai']);
  });

  it('asks on a pull even with a valid cache, hiding the grid until the answer', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();

    const pulled = heldReply();
    server.routes['GET /api/characters'] = pulled.route;
    // A pull is a spinner load, which skips the cache lookup; the refreshing state then empties
    // the rows until the answer is in.
    await pull();
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(cardNames()).toEqual([]);

    await act(async () => pulled.answer(ok([LUNA])));
    await settle();
    expect(cardNames()).toEqual(['Luna']);
  });

  it('neither pulses nor redraws the grid for an answer equal to the shown list', async () => {
    // A memo component keeps its render function under `type`, so spying there counts real
    // redraws, while renders the memo skips are not counted. The spy is set before the app opens
    // so that the first draws go through it.
    const renderCard = jest.spyOn(DiscoverCard as unknown as { type: (props: object) => unknown }, 'type');
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();
    expect(cardNames()).toEqual(['Luna', 'Kai']);
    // The count after the first draw is the baseline; the later load must not raise it.
    const renders = renderCard.mock.calls.length;

    // Expired, so the background load of the next focus asks the server; its answer is the same list.
    await settle(600_000);
    await refocus();
    const seen: number[] = [];
    // Twenty samples, 20 ms apart, cover 400 ms, longer than a whole pulse, so a dip in opacity
    // could not fall outside the window.
    for (let at = 0; at < 400; at += 20) {
      await settle(20);
      seen.push(opacityOf('discover-screen'));
    }
    // Two requests prove that the server was really asked again; without this the steady opacity
    // could just mean a cache hit.
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(seen.every((opacity) => opacity === 1)).toBe(true);
    expect(renderCard).toHaveBeenCalledTimes(renders);
    expect(cardNames()).toEqual(['Luna', 'Kai']);
  });

  it('puts a changed answer of a quiet load up when the refresh pulse ends, 250 ms later', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();
    await settle(600_000);
    // Held so that sampling starts at the moment of the answer and not somewhere after the focus.
    const again = heldReply();
    server.routes['GET /api/characters'] = again.route;
    await refocus();

    // The same two records in reverse order: the order alone makes the list a changed one, and the
    // first name shows which list is up.
    await act(async () => again.answer(ok([KAI, LUNA])));
    const seen: { opacity: number; first: string }[] = [];
    for (let at = 0; at < 400; at += 10) {
      await settle(10);
      seen.push({ opacity: opacityOf('discover-screen'), first: cardNames()[0] });
    }
    // The dimmest sample is 0.95, a slight dip and not a fade to nothing.
    expect(Math.min(...seen.map((sample) => sample.opacity))).toBeCloseTo(0.95, 2);
    // Sample i is taken (i + 1) × 10 ms after the answer, so the 250 ms mark is index 24; the
    // bounds 23 and 30 allow 240 to 310 ms.
    const swapped = seen.findIndex((sample) => sample.first === 'Kai');
    expect(swapped).toBeGreaterThanOrEqual(23);
    expect(swapped).toBeLessThanOrEqual(30);
    // Nothing changes while the screen is dimmed; the new list comes with full opacity back.
    expect(seen.slice(0, swapped).every((sample) => sample.first === 'Luna')).toBe(true);
    expect(seen[swapped].opacity).toBe(1);
  });

  it('drops a load asked for while another runs: a pull and a tag choice ask nothing more', async () => {
    const catalogue = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': catalogue.route,
      'GET /api/tags': () => ok(TAGS),
      'GET /api/characters/tags': () => ok([LUNA]),
    }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/');
    await settle();

    // The first load still holds the running flag, so the pull returns before it sends anything.
    await pull();
    // The choice is recorded before the load is tried, which is why the chip turns selected
    // although its load is dropped.
    await user.press(await screen.findByTestId('filter-tag-romance'));
    expect(screen.getByTestId('filter-tag-romance').props.accessibilityState).toMatchObject({ selected: true });
    expect(server.requestsTo('GET /api/characters')).toHaveLength(1);
    expect(server.requestsTo('GET /api/characters/tags')).toHaveLength(0);

    await act(async () => catalogue.answer(ok(CATALOGUE)));
    await settle();
    // The running load's answer stays on screen under the newly chosen chip.
    expect(cardNames()).toEqual(['Luna', 'Kai']);
    // Checked again after the first load has ended: a dropped load is not queued and does not run
    // later.
    expect(server.requestsTo('GET /api/characters/tags')).toHaveLength(0);
  });

  it.each([
    ['a refused request', () => Promise.reject(refusal(500))],
    ['no network', () => Promise.reject(unreachable())],
    ['an answer that is not a list', () => ok({ characters: CATALOGUE })],
  ])('keeps the shown list after %s and logs it', async (_case, failing) => {
    // The first load succeeds, so there is a shown list and a cached one for the failure to leave
    // alone.
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();

    server.routes['GET /api/characters'] = failing;
    // A pull, because a quiet load would be answered by the valid cache and never reach the
    // failing route.
    await pull();
    await settle();
    expect(cardNames()).toEqual(['Luna', 'Kai']);
    // Only the start of the line is matched, as the rest describes the particular error.
    expect(loggedLines().some((line) => line.startsWith('Error loading characters:'))).toBe(true);
    // The cache is written only after a usable answer, so the earlier two records are still there.
    expect(await cachedList(undefined)).toHaveLength(2);
  });

  it('draws records without a name, with odd fields or with a repeated id, and drops those without an id', async () => {
    // Five entries, of which three are drawn: the one without an id and the plain string fall out,
    // and both records with the id `ch-luna` stay, since the row keys are made distinct per
    // occurrence.
    fakeServer({ ...browsingRoutes(), 'GET /api/characters': () =>
        ok([
          { id: 7, description: 'No name', tags: ['Fantasy', 3, null] },
          { name: 'No id' },
          'not a record',
          character('ch-luna', { name: 'Luna', chat_count_formatted: 12, visibility: 'private' }),
          character('ch-luna', { name: 'Luna again' }),
        ]),
    }, { otherwise: notFound });
    await openApp('/');
    await settle();
    // A missing name is drawn as an empty one, so it still takes its place in the order.
    expect(cardNames()).toEqual(['', 'Luna', 'Luna again']);
    // The numeric id 7 ends up in the test id as text, and the usable tag survives beside the
    // number and the null.
    expect(within(screen.getByTestId('discover-card-7')).getByText('Fantasy')).toBeOnTheScreen();
    expect(within(screen.getByTestId('discover-card-7')).getByTestId('avatar-initial')).toHaveTextContent('?');
  });

  it('shows the empty line of all characters, and the loading line of a chosen tag whose list is empty', async () => {
    fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok([]),
      'GET /api/tags': () => ok(TAGS),
      'GET /api/characters/tags': () => ok([]),
    }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/');
    await settle();
    // An empty list is an answer like any other, so the plain line shows and not the failure view
    // with Retry.
    expect(screen.getByTestId('discover-empty')).toHaveTextContent('No characters found.');

    // The wording depends on whether a tag is chosen, not on whether a load is running.
    await user.press(await screen.findByTestId('filter-tag-drama'));
    await settle();
    expect(screen.getByTestId('discover-empty')).toHaveTextContent('Loading "Drama"...');
  });

  it('keeps one cached list per spicy-mode setting and asks with include_nsfw only in spicy mode', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();
    // Outside spicy mode the parameter is left out altogether, not sent as false.
    expect(server.requestsTo('GET /api/characters')[0].query.toString()).toBe('');

    // With the tab in view the change itself starts a quiet load. The refocus below must not add
    // another, so the total is two requests.
    act(() => useSpicyModeStore.setState({ isSpicyMode: true }));
    server.routes['GET /api/characters'] = () => ok([KAI]);
    await refocus();
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(server.requestsTo('GET /api/characters')[1].query.toString()).toBe('include_nsfw=true');
    await settle(300);
    expect(cardNames()).toEqual(['Kai']);
    // One record here against two in the other list: the settings do not overwrite each other.
    expect(await cachedList(undefined, true)).toHaveLength(1);

    act(() => useSpicyModeStore.setState({ isSpicyMode: false }));
    await refocus();
    await settle(300);
    // Still two: the list for the setting now back in force is in the cache, so it returns without
    // a request.
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(cardNames()).toEqual(['Luna', 'Kai']);
  });
});

describe('Discover and a spicy-mode setting restored late', () => {
  // Present only in the answers given after the setting changes, and placed first, so its name
  // shows which answer is on screen.
  const SPICY = character('ch-ember', { name: 'Ember' });

  it('loads the list again when the setting restored during the first load differs from the one it asked with', async () => {
    // Holding the first answer leaves time to change the setting while that load is under way.
    const first = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': first.route }, { otherwise: notFound });
    await openApp('/');
    await settle();
    expect(server.requestsTo('GET /api/characters')[0].query.toString()).toBe('');

    // The tab layout restores the stored setting without waiting for it, as at every start.
    act(() => useSpicyModeStore.setState({ isSpicyMode: true }));
    // The held request already has its reply, so the new route serves only the load that follows.
    server.routes['GET /api/characters'] = () => ok([SPICY, ...CATALOGUE]);
    // When this load ends it compares the setting it started with, off, with the one now, on, and
    // starts a quiet load for the new one. The effect that watches the setting does nothing here,
    // because no list was up when it ran.
    await act(async () => first.answer(ok(CATALOGUE)));
    await settle(300);
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(server.requestsTo('GET /api/characters')[1].query.toString()).toBe('include_nsfw=true');
    expect(cardNames()).toEqual(['Ember', 'Luna', 'Kai']);
    expect(await cachedList(undefined, true)).toHaveLength(3);
  });

  it('loads the list again when the setting is restored after the first list is up', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE) }, { otherwise: notFound });
    await openApp('/');
    await settle();
    expect(cardNames()).toEqual(['Luna', 'Kai']);

    // Replaced before the setting changes, since that change alone sends the next request; no
    // refocus is involved.
    server.routes['GET /api/characters'] = () => ok([SPICY, ...CATALOGUE]);
    act(() => useSpicyModeStore.setState({ isSpicyMode: true }));
    // The new list replaces a shown one in a quiet load, so it waits for the pulse.
    await settle(300);
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(server.requestsTo('GET /api/characters')[1].query.toString()).toBe('include_nsfw=true');
    expect(cardNames()).toEqual(['Ember', 'Luna', 'Kai']);
  });
});

describe('Discover failures', () => {
  it.each([
    ['a refused request', () => Promise.reject(refusal(500))],
    ['no network', () => Promise.reject(unreachable())],
  ])('shows the failure with Retry after %s on a first load with nothing held, and Retry loads again', async (_case, failing) => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': failing }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/');
    await settle();
    // The failure view needs both a failed load and nothing to show; with a list on screen, the
    // list stays instead.
    const failed = within(screen.getByTestId('discover-load-failed'));
    expect(failed.getByText('Error')).toBeOnTheScreen();
    expect(failed.getByText('An unknown error occurred. Please try again.')).toBeOnTheScreen();
    // A failed load must not read as an empty catalogue.
    expect(screen.queryByText('No characters found.')).toBeNull();

    server.routes['GET /api/characters'] = () => ok(CATALOGUE);
    // Retry is a spinner load for the tag chosen now, so it sends exactly one more request.
    await user.press(failed.getByTestId('discover-load-failed-retry'));
    await settle();
    expect(server.requestsTo('GET /api/characters')).toHaveLength(2);
    expect(cardNames()).toEqual(['Luna', 'Kai']);
    // Putting up a list clears the failure.
    expect(screen.queryByTestId('discover-load-failed')).toBeNull();
  });
});

describe('Discover tag chips', () => {
  it('shows "All" and the well-formed tags by display order, and filters by the chosen tag', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE),
      'GET /api/tags': () => ok(TAGS),
      'GET /api/characters/tags': () => ok([LUNA]),
    }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/');
    await settle();

    // The tags come from a request of their own, so the row is waited for separately from the
    // grid.
    const chips = within(await screen.findByTestId('filter-tags'));
    // Fantasy has order 1; Romance and Drama share 2 and keep the order the server sent them in.
    // The entry with the numeric name is gone.
    expect(chips.queryAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All',
      'Fantasy',
      'Romance',
      'Drama',
    ]);
    expect(screen.getByTestId('filter-tag-all').props.accessibilityState).toMatchObject({ selected: true });

    await user.press(screen.getByTestId('filter-tag-fantasy'));
    await settle();
    // The request carries the tag's name, not its id or its alias `fantasy-world`.
    expect(server.requestsTo('GET /api/characters/tags').map((request) => request.query.toString())).toEqual([
      'tags=Fantasy',
    ]);
    expect(cardNames()).toEqual(['Luna']);
    expect(screen.getByTestId('filter-tag-fantasy').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('filter-tag-all').props.accessibilityState).toMatchObject({ selected: false });

    // Tapping the active chip goes back to all characters, whose list is cached: nothing is asked.
    await user.press(screen.getByTestId('filter-tag-fantasy'));
    await settle();
    expect(screen.getByTestId('filter-tag-all').props.accessibilityState).toMatchObject({ selected: true });
    expect(cardNames()).toEqual(['Luna', 'Kai']);
    expect(server.requestsTo('GET /api/characters')).toHaveLength(1);

    // And back to the tag: its list is cached too.
    await user.press(screen.getByTestId('filter-tag-fantasy'));
    await settle();
    expect(cardNames()).toEqual(['Luna']);
    // The second visit to the tag adds no request: one list is cached per tag, beside the one for
    // all characters.
    expect(server.requestsTo('GET /api/characters/tags')).toHaveLength(1);
  });

  it('shows the new language\'s chips after a language change, with the tag chosen before still chosen under its old name', async () => {
    // The same id and alias as the English tag under another name, so a match by name fails where
    // one by id would succeed.
    const FRENCH = [{ id: 'fantasy', name: 'Fantastique', display_order: 1, link_alias: 'fantasy-world' }];
    fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE),
      'GET /api/tags': (request) => ok(request.query.get('language') === 'fr' ? FRENCH : TAGS),
      'GET /api/characters/tags': () => ok([LUNA]),
    }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/');
    await settle();
    await user.press(await screen.findByTestId('filter-tag-fantasy'));
    await settle();

    act(() => useLanguageStore.setState({ currentLanguage: 'fr' }));
    // Checked before settling: the row gives way to its loading state as soon as the language
    // changes.
    expect(screen.getByTestId('filter-tags-loading')).toBeOnTheScreen();
    await settle();
    const chips = within(screen.getByTestId('filter-tags'));
    expect(chips.queryAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual(['Tous', 'Fantastique']);
    // The screen remembers the choice as the name Fantasy. That equals no French chip, and since a
    // tag is still chosen, the chip for all is not selected either.
    expect(chips.queryAllByRole('button').map((chip) => chip.props.accessibilityState.selected)).toEqual([false, false]);
    expect(cardNames()).toEqual(['Luna']);
  });

  it('keeps "All" and offers a retry when the tag list fails, which brings the chips', async () => {
    const server = fakeServer(
      { ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE), 'GET /api/tags': () => Promise.reject(refusal(500)) },
      { otherwise: notFound },
    );
    const user = setupUser();
    await openApp('/');
    await settle();
    await screen.findByTestId('filter-tags');
    // A function, so that each call looks the row up again and reads the chips drawn at that
    // moment.
    const chips = () => within(screen.getByTestId('filter-tags')).queryAllByRole('button').map((chip) => chip.props.accessibilityLabel);
    // The failed tag request leaves the catalogue alone; the error chip takes the place of the
    // tags beside the chip for all.
    expect(chips()).toEqual(['All', 'Error · Retry']);

    server.routes['GET /api/tags'] = () => ok(TAGS);
    await user.press(screen.getByTestId('filter-tags-retry'));
    await settle();
    expect(chips()).toEqual(['All', 'Fantasy', 'Romance', 'Drama']);
  });
});

describe('Discover starting a chat', () => {
  // Puts in an analytics backend that writes each event as its name followed by its parameters in
  // JSON. The returned array keeps filling while the app runs, so it is read after the actions.
  function recordEvents() {
    const events: string[] = [];
    setAnalyticsBackend({
      logEvent: async (name, params) => void events.push(`${name} ${JSON.stringify(params)}`),
      setCollectionEnabled: async () => undefined,
    });
    return events;
  }

  // Takes the recorder out again, so it does not collect events from later tests.
  afterEach(() => setAnalyticsBackend(null));

  it('starts one chat for a double tap and opens it with the name and the avatar', async () => {
    const events = recordEvents();
    // The start request stays open, so the second and third taps land while the first is still
    // being handled.
    const start = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE), 'POST /api/chat/ch-luna/start': start.route }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/');
    await settle();

    await user.press(screen.getByTestId('discover-card-ch-luna'));
    await user.press(screen.getByTestId('discover-card-ch-luna'));
    await user.press(screen.getByTestId('discover-card-ch-kai'));
    // One request for three taps: while a start is under way, a tap on another card is ignored
    // too.
    expect(server.sent.filter((request) => request.method === 'POST')).toHaveLength(1);

    await act(async () => start.answer(ok({ conversation_id: 'conv-9' })));
    await settle();
    expect(router.getPathname()).toBe('/messages');
    // The avatar comes from the shown list, looked up by character id once the reply is in.
    expect(router.getSearchParams()).toEqual({
      chat_id: 'conv-9',
      character_name: 'Luna',
      avatar_url: '/images/ch-luna.png',
    });
    // The order follows the steps: the selection is logged before the request, the chat start only
    // after the reply has named a conversation.
    expect(events).toEqual([
      'select_character {"character_id":"ch-luna","character_name":"Luna"}',
      'chat_start {"chat_id":"conv-9","character_name":"Luna"}',
    ]);
  });

  it.each([
    ['a refused start', () => Promise.reject(refusal(500))],
    ['no network', () => Promise.reject(unreachable())],
    ['a 201', () => ok({ conversation_id: 'conv-9' }, 201)],
    ['a 200 without a conversation', () => ok({})],
  ])('stays on Discover after %s, and a later tap may try again', async (_case, failing) => {
    // Each case fails at a different point: the rejections inside the request, the 201 because
    // only a 200 is accepted, and the empty body because it names no conversation.
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(CATALOGUE), 'POST /api/chat/ch-kai/start': failing }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/');
    await settle();

    await user.press(screen.getByTestId('discover-card-ch-kai'));
    await settle();
    expect(router.getPathname()).toBe('/');
    expect(cardNames()).toEqual(['Luna', 'Kai']);

    // The second tap goes through only if the failed attempt released the single-start guard.
    server.routes['POST /api/chat/ch-kai/start'] = () => ok({ conversation_id: 'conv-2' });
    await user.press(screen.getByTestId('discover-card-ch-kai'));
    await settle();
    expect(router.getPathname()).toBe('/messages');
    // Kai has no avatar: the route carries none.
    expect(router.getSearchParams()).toEqual({ chat_id: 'conv-2', character_name: 'Kai' });
  });
});

describe('Discover avatar prefetch', () => {
  it('hands the first ten avatars over promptly and the rest later, lazily, at low priority', async () => {
    // The replacement resolves at once and fetches nothing, so only the arguments and the timing
    // of the calls count.
    const prefetch = jest.spyOn(CacheService, 'prefetchAvatars').mockResolvedValue(undefined);
    // Thirteen makes a full first batch of ten and a remainder of three.
    const many = Array.from({ length: 13 }, (_, n) => character(`c${n}`));
    fakeServer({ ...browsingRoutes(), 'GET /api/characters': () => ok(many) }, { otherwise: notFound });
    await openApp('/');
    await settle(0);
    // 99 ms is too early and 101 ms is enough, which pins the wait before the first batch at about
    // 100 ms.
    await settle(99);
    expect(prefetch).not.toHaveBeenCalled();
    await settle(2);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenLastCalledWith(
      many.slice(0, 10).map((item) => item.avatar_url),
      'normal',
      'character_avatar_',
      false,
    );
    // At about 301 ms the remaining three follow as a second call; the first ten are not handed
    // over again.
    await settle(200);
    expect(prefetch).toHaveBeenCalledTimes(2);
    expect(prefetch).toHaveBeenLastCalledWith(
      many.slice(10).map((item) => item.avatar_url),
      'low',
      'character_avatar_',
      true,
    );
    // Pictures and tag chips below the first rows come in a render of their own, but they come.
    for (const id of ['c0', 'c12']) {
      // One card from the start and the last one of the list, c12, stand for both ends of the
      // grid.
      expect(within(screen.getByTestId(`discover-card-${id}`)).getByTestId('avatar-image')).toBeOnTheScreen();
      expect(within(screen.getByTestId(`discover-card-${id}`)).getByText('Fantasy')).toBeOnTheScreen();
    }
    // Loading from the server writes nothing under this key, the one that holds the device copy
    // read at mount.
    expect(await CacheService.get(CACHE_KEYS.DISCOVER)).toBeUndefined();
  });
});
