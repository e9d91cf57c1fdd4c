import '@/test-support/mocks/fetchData';

import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router as appRouter, Stack } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ChatCountBadge } from '@/components/characters/cards/ChatCountBadge';
import { SearchScreen } from '@/components/characters/search/SearchScreen';
import { setAnalyticsBackend } from '@/services/analytics';
import { createRequestCacheClient } from '@/services/requestCache';
import { useLanguage, useLanguageStore } from '@/stores/languageStore';
import {
  browsingRoutes,
  fakeServer,
  heldReply,
  notFound,
  ok,
  refusal,
  resetApp,
  settle,
  setupUser,
} from '@/test-support/browseTestKit';


/**
 * Just the parts of a fetch Response that these tests fill in, which is why the mock needs a cast
 * when it takes the place of the global fetch.
 */
type Reply = { ok: boolean; status: number; statusText: string; json: () => Promise<unknown> };

/**
 * `fields` is spread last, so it overrides the defaults; passing undefined for a field replaces
 * the default too, though the key itself stays on the object.
 */
const hit = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  description: `About ${name}`,
  avatar_url: `/images/${id}.png`,
  chat_count_formatted: '950',
  visibility: 'public',
  tags: [],
  ...fields,
});

/**
 * The names are picked for their overlap: "l" and "lu" match Luna and Lucía, while "k" matches Kai
 * alone. Rows are expected in this order, as the filter keeps it.
 */
const CATALOGUE = [hit('ch-luna', 'Luna'), hit('ch-lucia', 'Lucía', { visibility: undefined }), hit('ch-kai', 'Kai')];

/** The search endpoint: the hits whose name holds the text, case aside. */
const fetchMock = jest.fn<Promise<Reply>, [string, RequestInit?]>();

/**
 * Also called in the middle of a test to bring working answers back after a failure was arranged.
 */
function answerSearches() {
  fetchMock.mockImplementation(async (url) => {
    const text = new URL(url).searchParams.get('search')?.toLowerCase() ?? '';
    const hits = CATALOGUE.filter((item) => item.name.toLowerCase().includes(text));
    return { ok: true, status: 200, statusText: 'OK', json: async () => hits };
  });
}

/** The search queries asked for, in order. */
const searched = () => fetchMock.mock.calls.map(([url]) => new URL(url).search);

/**
 * Reads each row's accessibility label, in the order drawn; an empty list means that no hit is
 * shown.
 */
const rowNames = () => screen.queryAllByTestId(/^search-result-/).map((row) => row.props.accessibilityLabel as string);

function RootLayout({ client }: { client: QueryClient }) {
  // As in the app's root layout: one request-cache client, and the translation following the language store.
  useLanguage();
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

/** Discover and the chat route as stand-ins, the search pushed over Discover as its header pill does. */
async function openSearch() {
  // Created once outside the layout component: the layout renders again when the language changes,
  // and a client made there would start with an empty cache each time.
  const client = createRequestCacheClient();
  const router = renderRouter(
    {
      _layout: () => <RootLayout client={client} />,
      index: () => <Text testID="discover-stand-in">Discover</Text>,
      search: SearchScreen,
      messages: () => <Text testID="chat-stand-in">Chat</Text>,
    },
    { initialUrl: '/' },
  );
  await act(async () => appRouter.push('/search'));
  // Gives the opening time to finish before a test starts typing.
  await settle(350);
  return { router, user: setupUser() };
}

beforeEach(async () => {
  await resetApp({ isStarted: false });
  // mockReset drops the recorded calls and the implementation with them, so the default answers
  // have to be set again after it.
  fetchMock.mockReset();
  answerSearches();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('search', () => {
  it('asks once per text as typed, and reuses an answer for 60 s', async () => {
    const { user } = await openSearch();
    expect(screen.getByTestId('search-type-to-search')).toHaveTextContent('Type to search');

    await user.type(screen.getByTestId('search-input'), 'lu');
    await settle();
    // One request per key pressed: there is no wait for the typing to stop.
    expect(searched()).toEqual(['?search=l', '?search=lu']);
    expect(rowNames()).toEqual(['Luna', 'Lucía']);

    await user.clear(screen.getByTestId('search-input'));
    expect(screen.getByTestId('search-type-to-search')).toBeOnTheScreen();
    // Still inside the 60 s, so typing "lu" again is served from the cache and the count stays at
    // 2.
    await settle(50_000);
    await user.type(screen.getByTestId('search-input'), 'lu');
    await settle();
    expect(searched()).toHaveLength(2);
    expect(rowNames()).toEqual(['Luna', 'Lucía']);

    await user.clear(screen.getByTestId('search-input'));
    // Together with the 50,000 ms above this makes at least 60,001 ms since the first answers,
    // just past the limit. Both "l" and "lu" have expired, so both are asked again.
    await settle(10_001);
    await user.type(screen.getByTestId('search-input'), 'lu');
    await settle();
    expect(searched()).toEqual(['?search=l', '?search=lu', '?search=l', '?search=lu']);
  });

  it('shows the loading line while the first answer for the text is on its way', async () => {
    const pending: ((reply: Reply) => void)[] = [];
    // Each request's resolver is kept instead of being answered, which holds the loading line on
    // screen until the test resolves it.
    fetchMock.mockImplementation(() => new Promise<Reply>((resolve) => pending.push(resolve)));
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'k');
    expect(screen.getByTestId('search-loading')).toHaveTextContent('Loading...');

    await act(async () => pending[0]({ ok: true, status: 200, statusText: 'OK', json: async () => [CATALOGUE[2]] }));
    await settle();
    expect(rowNames()).toEqual(['Kai']);
  });

  // The last column is the number of requests: "zzz" is typed as "z", "zz" and "zzz", hence 3,
  // while blanks alone send nothing.
  it.each([
    ['a text of blanks, asking nothing', '   ', () => undefined, 0],
    ['a text nobody matches', 'zzz', () => undefined, 3],
  ])('shows "No results found" for %s', async (_case, text, arrange, requests) => {
    arrange();
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), text);
    await settle();
    expect(screen.getByTestId('search-no-results')).toHaveTextContent('No results found');
    expect(fetchMock).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['a refused search', () => fetchMock.mockResolvedValue({ ok: false, status: 500, statusText: 'Internal Server Error', json: async () => ({}) })],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('shows "No results found" as a failure with a retry for %s', async (_case, arrange) => {
    arrange();
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'luna');
    await settle();
    expect(within(screen.getByTestId('search-load-failed')).getByText('No results found')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-no-results')).toBeNull();
    // Four keys in "luna" make four requests, so a failed search is not repeated by itself. The
    // retry below adds one, for the current text only, which makes five.
    expect(fetchMock).toHaveBeenCalledTimes(4);

    answerSearches();
    await user.press(screen.getByTestId('search-load-failed-retry'));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(5);
    expect(rowNames()).toEqual(['Luna']);
    expect(screen.queryByTestId('search-load-failed')).toBeNull();
  });

  it('searches the same text again in a new app language', async () => {
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'k');
    await settle();
    await act(async () => useLanguageStore.getState().setLanguage('es'));
    await settle();
    // The text is unchanged, but the language is part of what is asked, so the answer cached for
    // the first language is not reused. The first request carries no language parameter.
    expect(searched()).toEqual(['?search=k', '?search=k&language=es']);
  });

  it('starts one chat for a double tap on a hit and opens it with the conversation alone', async () => {
    const events: string[] = [];
    setAnalyticsBackend({
      logEvent: async (name, params) => void events.push(`${name} ${JSON.stringify(params)}`),
      setCollectionEnabled: async () => undefined,
    });
    // Held open so that the second tap falls while the first start is still under way, the moment
    // at which a second chat could be created.
    const start = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'POST /api/chat/ch-kai/start': start.route }, { otherwise: notFound });
    const { router, user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'kai');
    await settle();

    await user.press(screen.getByTestId('search-result-ch-kai'));
    await user.press(screen.getByTestId('search-result-ch-kai'));
    expect(server.requestsTo('POST /api/chat/ch-kai/start')).toHaveLength(1);
    // The space in the id shows that it survives the trip through the route's parameters
    // unchanged.
    await act(async () => start.answer(ok({ conversation_id: 'conv 7' })));
    await settle();

    expect(router.getPathname()).toBe('/messages');
    // An exact match: a name or avatar passed along in the route would fail here.
    expect(router.getSearchParams()).toEqual({ chat_id: 'conv 7' });
    expect(events).toEqual([
      'select_character {"character_id":"ch-kai","character_name":"Kai"}',
      'chat_start {"chat_id":"conv 7","character_name":"Kai"}',
    ]);
    setAnalyticsBackend(null);

    // The search stays under the chat: going back finds its text and hits.
    await act(async () => appRouter.back());
    await settle();
    expect(screen.getByTestId('search-input').props.value).toBe('kai');
    expect(rowNames()).toEqual(['Kai']);
    // Still the three requests for "k", "ka" and "kai": coming back to the search sends none.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('stays on the search after a refused start', async () => {
    fakeServer({ ...browsingRoutes(), 'POST /api/chat/ch-luna/start': () => Promise.reject(refusal(403)) }, { otherwise: notFound });
    const { router, user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'luna');
    await settle();
    await user.press(screen.getByTestId('search-result-ch-luna'));
    await settle();
    expect(router.getPathname()).toBe('/search');
    expect(rowNames()).toEqual(['Luna']);
  });

  it('slides out over 300 ms when closed, then goes back', async () => {
    const { router, user } = await openSearch();
    await user.press(screen.getByTestId('search-close'));
    // At 200 ms the 300 ms slide is still running, so the route must not have changed; the second
    // settle brings the total to 400 ms, past its end.
    await settle(200);
    expect(router.getPathname()).toBe('/search');
    await settle(200);
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('discover-stand-in')).toBeOnTheScreen();
  });

  it.each([
    ['without a visibility', {}],
    ['with an empty visibility', { visibility: '' }],
  ])('draws a hit %s as a public one, with its count', async (_case, fields) => {
    // Takes the default "public" off the hit so that the key is really absent, not merely
    // undefined. The second case then puts an empty string in its place.
    const { visibility: _dropped, ...withoutVisibility } = hit('ch-nova', 'Nova', { chat_count_formatted: '12k' });
    const served = { ...withoutVisibility, ...fields };
    fetchMock.mockResolvedValue({ ok: true, status: 200, statusText: 'OK', json: async () => [served] });
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'n');
    await settle();

    const row = screen.getByTestId('search-result-ch-nova');
    // The served hit carries no usable visibility, so the "public" found on the badge has to come
    // from how the app reads the result.
    expect(within(row).UNSAFE_getByType(ChatCountBadge).props).toMatchObject({ chatCount: '12k', visibility: 'public' });
    expect(within(row).getByTestId('chat-count-badge-text')).toHaveTextContent('12k');
  });
});
