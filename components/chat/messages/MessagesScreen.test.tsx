/*
 * Drives the rendered chat screen from the outside and checks what it shows, what it asks a fake
 * server and what ends up in the history cache and the device store. A typical test seeds the
 * cache, sets up the routes, renders the chat, lets time pass with settle and then reads the
 * screen and the stored history. Answers whose moment matters are held and released by hand, so
 * that a page, a reply and a user action can overlap in a chosen order. The cache must be seeded
 * before the render, because the opening of the conversation is what reads it. The app state and
 * the log spy are set up again before each test, and the list's measuring mocks are put back after
 * it.
 */
import '@/test-support/mocks/fetchData';
import '@/translations';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { Image } from 'expo-image';
import { RefreshControl } from 'react-native';

import { STORED_HISTORY_BUDGET } from '@/components/chat/messages/chatHistory';
import { DEVICE_WRITE_COALESCE_MS } from '@/components/chat/messages/chatStore';
import { CACHE_KEYS, CacheService, chatHistoryKey } from '@/services/cacheService';
import { type ChatHistory } from '@/services/chats';
import { fetchData } from '@/services/fetchData';
import { useAuthStore } from '@/stores/authStore';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import {
  cachedHistory,
  cacheHistory,
  CHAT_ID,
  fakeServer,
  heldReply,
  type HeldReply,
  history,
  HISTORY_ROUTE,
  message,
  messages,
  ok,
  quietRoutes,
  refusal,
  renderChat,
  replyVersion,
  resetApp,
  type Route,
  SEND_ROUTE,
  settle,
  setupUser,
  spyOnLogs,
  unreachable,
} from '@/test-support/chatTestKit';

// The real module stays in use, with the two cache-clearing functions of Image replaced by mocks.
// Object.assign writes them onto the real Image object, so the component can still be drawn. A
// bare jest.fn() returns undefined, so the logout tests give both mocks a resolved value before
// they log out.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  return { ...actual, Image: Object.assign(actual.Image, { clearMemoryCache: jest.fn(), clearDiskCache: jest.fn() }) };
});

/** The usual server: the newest page of `page`, no persona, and a reply to every message. */
function serverWith(page: ReturnType<typeof history>, extra: Record<string, Route> = {}) {
  // The order of the spreads decides which route wins: the quiet defaults first, then the history
  // and the send, then what the test passes in. A test that gives its own HISTORY_ROUTE therefore
  // replaces the page handed in as the first argument, which is why many such tests pass an empty
  // history there.
  return fakeServer({
    ...quietRoutes(),
    [HISTORY_ROUTE]: () => ok(page),
    // The ids are fixed, so a conversation that held m1 ends as m1, u1, r1 after one send. A test
    // that sends a second time sets another answer with its own ids, such as u2 and r2.
    [SEND_ROUTE]: () => ok({ ai_message: '*smiles* Hello there', ai_message_id: 'r1', user_message_id: 'u1' }),
    ...extra,
  });
}

type LayoutMock = { measureParentSize: jest.Mock; measureFirstChildLayout: jest.Mock };
/**
 * requireMock hands out the mocked form of the list's measuring module, whose functions are jest
 * mocks and can be given another size. The path is internal to the FlashList package, so an
 * upgrade that moves the module breaks this lookup.
 */
const listLayout = jest.requireMock<LayoutMock>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
/**
 * Taken once while the file loads, before a test can change the mocks, so that the cleanup has the
 * normal window to put back.
 */
const phoneWindow = listLayout.measureParentSize.getMockImplementation();

/** Lets the message list draw every cell of a few pages instead of a phone screen's worth. */
function tallListWindow() {
  // The list draws only the cells in and near its window. With a height of 6000, forty messages
  // have 150 each on average, where a phone-sized window would leave many of them undrawn and out
  // of reach of getByTestId.
  const tall = () => ({ x: 0, y: 0, width: 400, height: 6000 });
  listLayout.measureParentSize.mockImplementation(tall);
  listLayout.measureFirstChildLayout.mockImplementation(tall);
}

// The mocks belong to the module and outlive a test. Without this, the tests that run after one
// with the tall window would be laid out in it too.
afterEach(() => {
  listLayout.measureParentSize.mockImplementation(phoneWindow);
  listLayout.measureFirstChildLayout.mockImplementation(phoneWindow);
});

/**
 * getByTestId throws when the id is not on the screen, so a check through this helper also proves
 * that the message is drawn. For a message that should be absent, use queryByTestId instead.
 */
function textOf(id: string) {
  return screen.getByTestId(`message-text-${id}`);
}

/**
 * An absent history gives undefined instead of throwing, so a comparison with a list of ids fails
 * with a readable difference.
 */
function ids(value: { messages: { id: string }[] } | undefined) {
  return value?.messages.map((m) => m.id);
}

/**
 * changeText hands the input its whole new value, as if the old text had been replaced. Typing
 * "Second try" over a restored draft therefore leaves just "Second try".
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
}

/**
 * The async act lets the promise callbacks that are ready run before it returns, so a test can
 * look at the waiting message and the request straight after the press, without a settle. An
 * answer that is held stays pending.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send-button'));
  });
}

async function pressButton(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/** The pull at the top of the list, as the phone's own pull indicator reports it. */
async function pullForOlder() {
  // Calls the handler directly, since the test renderer has no pull gesture. It needs exactly one
  // RefreshControl in the tree, so the list must be drawn before this is called. Whether the pull
  // is accepted is up to the screen: the handler runs also when the pull comes too early.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  await resetApp();
});

describe('opening a conversation', () => {
  it('shows the cached copy at once, asks for the newest page a frame later and then shows that', async () => {
    await cacheHistory(CHAT_ID, history([message(1, 'Cached greeting')]));
    const page = heldReply();
    // Holding the page keeps the cached copy on the screen for as long as the test needs, so the
    // two states can be told apart. Answered at once, the page could replace the cached text
    // before it is looked at.
    const server = serverWith(history([]), { [HISTORY_ROUTE]: page.route });
    renderChat();

    expect(await screen.findByText('Cached greeting')).toBeOnTheScreen();
    // The cached text is already drawn while the count is still 0, which proves that the drawing
    // does not wait for the network. After 20 ms more the count is 1.
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(0);
    await settle(20);
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(1);
    expect(Object.fromEntries(server.requestsTo(HISTORY_ROUTE)[0].query)).toEqual({ page_no: '1', page_size: '20' });

    const fresh = history([message(1, 'Fresh greeting'), message(2, 'Hi Luna')], { character_name: 'Luna Vale' });
    await act(async () => page.answer(ok(fresh)));
    // The fresh page carries m1 too, with another text. It must take the place of the cached m1
    // and not stand beside it, which the next check confirms.
    expect(textOf('m1')).toHaveTextContent('Fresh greeting');
    expect(screen.queryByText('Cached greeting')).toBeNull();
    expect(screen.getByTestId('stack-header-title')).toHaveTextContent('Luna Vale');
    // Compares the whole history and not just the ids, so fields beside the messages, such as
    // character_name, must reach the cache as well.
    expect(await cachedHistory()).toEqual(fresh);
  });

  it('without a cached copy shows the loading view until the only request has answered', async () => {
    const page = heldReply();
    const server = serverWith(history([]), { [HISTORY_ROUTE]: page.route });
    renderChat();
    await settle(20);

    expect(screen.getByText('Loading chat history...')).toBeOnTheScreen();
    await act(async () => page.answer(ok(history([message(1, 'Hello traveller')]))));
    expect(screen.getByText('Hello traveller')).toBeOnTheScreen();
    expect(screen.queryByText('Loading chat history...')).toBeNull();
    // Waits well past the first answer, so that a second request set off by the load itself would
    // still be counted.
    await settle(1000);
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(1);
  });

  // The first two cases reject the request, while the third answers normally with a text where the
  // list of messages belongs. That one shows that the shape of the answer is checked before it may
  // replace the cached copy, and that a wrong shape goes the same way as a failed request.
  it.each<[string, Route]>([
    ['refused with 500', () => Promise.reject(refusal(500))],
    ['unreachable', () => Promise.reject(unreachable())],
    ['a page whose messages are not a list', () => ok({ ...history([]), messages: 'none' })],
  ])('keeps the cached copy when the newest page is %s, and only logs it', async (_case, handler) => {
    await cacheHistory(CHAT_ID, history([message(1, 'Cached greeting')]));
    serverWith(history([]), { [HISTORY_ROUTE]: handler });
    renderChat();
    await settle(100);
    expect(screen.getByText('Cached greeting')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-toast')).toBeNull();
    expect(logs.texts().some((line) => line.startsWith('Error fetching fresh data:'))).toBe(true);
  });

  it('shows the failure, not an empty chat, when nothing is cached and the page fails, and loads again on retry', async () => {
    // Nothing is put in the cache here, which is the difference from the cases above: the same 500
    // is only logged when there is a copy to show, and takes over the screen when there is none.
    const server = serverWith(history([]), { [HISTORY_ROUTE]: () => Promise.reject(refusal(500)) });
    renderChat();
    expect(await screen.findByTestId('chat-load-failed')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('An unknown error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet. Start a conversation!')).toBeNull();

    // The routes of a running server can be replaced, so the retry meets a working one without a
    // new render. The final count of 2 is the failed request and the retry, with no automatic
    // attempt in between.
    server.routes[HISTORY_ROUTE] = () => ok(history([message(1, 'Hello at last')]));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await settle(100);
    expect(screen.getByText('Hello at last')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-load-failed')).toBeNull();
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(2);
  });

  it('draws the list, not the failure, when the first page holds no message', async () => {
    // A page without messages is a successful load. It must not be mistaken for the case with
    // nothing loaded, which shows the failure view.
    serverWith(history([]));
    renderChat();
    await settle(100);
    expect(screen.getByTestId('chat-message-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-load-failed')).toBeNull();
  });

  // Expo Router gives a repeated query parameter as an array and not as a string. Both urls leave
  // the screen without one usable id, and the count of 0 shows that no request is built from such
  // a value.
  it.each([
    ['repeated', '/messages?chat_id=a&chat_id=b'],
    ['empty', '/messages?chat_id='],
  ])('refuses a %s chat_id with "Invalid chat ID" and asks nothing', async (_case, url) => {
    const server = serverWith(history([]));
    renderChat(url);
    expect(await screen.findByText('Invalid chat ID')).toBeOnTheScreen();
    expect(screen.getByText('No messages yet. Start a conversation!')).toBeOnTheScreen();
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(0);
  });

  it('puts an id with a slash in one path segment', async () => {
    serverWith(history([]));
    renderChat('/messages?chat_id=a%2Fb');
    await settle(100);
    // The router decodes a%2Fb to a/b, so the id has to be encoded again when the path is built.
    // Put in as it is, it would give /api/chat/a/b/history, which has one segment too many and
    // names another route.
    expect(jest.mocked(fetchData)).toHaveBeenCalledWith(expect.stringContaining('/api/chat/a%2Fb/history?page_no=1'));
  });

  it('shows a spicy notice in spicy mode when the character does not allow it, until it is closed', async () => {
    // The notice depends on two values together, spicy mode being on and allows_nsfw being false,
    // and closing it hides it although both still hold.
    useSpicyModeStore.setState({ isSpicyMode: true });
    serverWith(history([message(1)], { allows_nsfw: false }));
    renderChat();
    expect(await screen.findByTestId('chat-spicy-notice')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('chat-spicy-notice-close')));
    expect(screen.queryByTestId('chat-spicy-notice')).toBeNull();
  });
});

describe('a refused history', () => {
  // These three answers are treated differently from a 500 or an unreachable server, which leave
  // the cached copy in place. Here the copy must go, and the failure view shows although a copy
  // existed when the screen opened.
  it.each([401, 403, 404])('takes the cached copy off the screen and off the device when answered %s', async (status) => {
    await cacheHistory(CHAT_ID, history([message(1, 'Cached greeting')]));
    serverWith(history([]), { [HISTORY_ROUTE]: () => Promise.reject(refusal(status)) });
    renderChat();
    await settle(100);
    expect(screen.queryByText('Cached greeting')).toBeNull();
    expect(screen.getByTestId('chat-load-failed')).toBeOnTheScreen();
    expect(await cachedHistory()).toBeUndefined();
    // Reads the device store directly, beside the check through the cache, so a copy that was only
    // dropped from memory would be found here.
    expect(await AsyncStorage.getItem(chatHistoryKey(CHAT_ID))).toBeNull();
  });
});

describe('a failed send, opened again', () => {
  it.each([
    ['from memory', false],
    ['after the app started again', true],
  ])('stays a failed bubble with its text as the draft, offline and online, %s', async (_case, isRestarted) => {
    const server = serverWith(history([message(1, 'Hello traveller')]), { [SEND_ROUTE]: () => Promise.reject(unreachable()) });
    const first = renderChat();
    await settle(100);
    await type('Lost in the void');
    await pressSend();
    // Writes to the device are gathered for DEVICE_WRITE_COALESCE_MS. Waiting 50 ms longer makes
    // sure the failed message is stored before the screen closes, which the restarted case depends
    // on.
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    first.unmount();

    const reopen = async () => {
      // Clearing the memory cache stands for a new start of the app: what is drawn afterwards has
      // to come from the device store. Without it, the reopened screen may use what memory still
      // holds.
      if (isRestarted) await CacheService.clearMemoryCache();
      const again = renderChat();
      await settle(100);
      // The id is made when the message is sent, so it is matched by its prefix. Exactly one match
      // also rules out that a reopening adds the failed message a second time.
      const failed = screen.getAllByTestId(/^message-failed-user_/);
      expect(failed).toHaveLength(1);
      expect(screen.getByText('Lost in the void')).toBeOnTheScreen();
      expect(screen.getByTestId('chat-input').props.value).toBe('Lost in the void');
      again.unmount();
    };
    // Offline comes first, when the held copy is the only source. Then the server answers with m1
    // alone, so the failed message, which the server does not know, must outlast the merge with
    // that page. The second reopening also proves that the first one left the stored state intact.
    server.routes[HISTORY_ROUTE] = () => Promise.reject(unreachable());
    await reopen();
    server.routes[HISTORY_ROUTE] = () => ok(history([message(1, 'Hello traveller')]));
    await reopen();
  });

  it('keeps the draft of each conversation with it', async () => {
    await cacheHistory('conv-2', history([message(1, 'Other greeting')]));
    serverWith(history([message(1)]), { 'GET /api/chat/conv-2/history': () => ok(history([message(1, 'Other greeting')])) });
    renderChat();
    await settle(100);
    await type('Half a thought');
    // setParams changes the conversation under the same mounted screen, so state kept per screen
    // would leak here. A fresh render could not show that.
    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    await settle(100);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    act(() => appRouter.setParams({ chat_id: CHAT_ID }));
    await settle(100);
    expect(screen.getByTestId('chat-input').props.value).toBe('Half a thought');
  });
});

describe('older pages', () => {
  // The newest page holds messages 21 to 40 and the older one 1 to 20, so a correct merge is the
  // unbroken run from 1 to 40. Only a request for an older page carries created_at, which is how
  // the routes and the counts tell the two apart.
  const newest = history(messages(21, 40));
  const olderRoute = (request: { query: URLSearchParams }) =>
    request.query.has('created_at') ? ok(history(messages(1, 20))) : ok(newest);

  it('refuses pulls in the first 1000 ms, then puts the page before the oldest message in front', async () => {
    // A window tall enough for both pages, so the oldest message is drawn where the list keeps its place.
    tallListWindow();
    await cacheHistory(CHAT_ID, newest);
    const server = serverWith(newest, { [HISTORY_ROUTE]: olderRoute });
    renderChat();
    // The first pull comes about 500 ms after the opening and must be refused. Another 500 ms
    // brings the total to the 1000 ms limit, and the same pull is then accepted.
    await settle(500);

    await pullForOlder();
    expect(server.requestsTo(HISTORY_ROUTE).filter((r) => r.query.has('created_at'))).toHaveLength(0);

    await settle(500);
    await pullForOlder();
    const older = server.requestsTo(HISTORY_ROUTE).filter((r) => r.query.has('created_at'));
    // The page is asked for by the timestamp of the oldest message held, here message 21, and
    // without a page number. Messages added at the end of the conversation meanwhile cannot shift
    // such a page, as they would shift a numbered one.
    expect(older.map((r) => Object.fromEntries(r.query))).toEqual([
      { created_at: message(21).timestamp, page_size: '20' },
    ]);
    await settle(200);
    expect(textOf('m1')).toHaveTextContent('Message 1');
    expect(ids(await cachedHistory())).toEqual(messages(1, 40).map((m) => m.id));
  });

  it('accepts at most one pull a second', async () => {
    const server = serverWith(newest, { [HISTORY_ROUTE]: olderRoute });
    renderChat();
    await settle(1100);
    // Counted from this accepted pull, the next comes after 500 ms and is refused, and the third
    // after 1000 ms and is accepted. The expected counts are therefore 1 and then 2. The 1100 ms
    // before it take the test past the refusal that follows the opening.
    await pullForOlder();
    await settle(500);
    await pullForOlder();
    const olderCount = () => server.requestsTo(HISTORY_ROUTE).filter((r) => r.query.has('created_at')).length;
    expect(olderCount()).toBe(1);
    await settle(500);
    await pullForOlder();
    expect(olderCount()).toBe(2);
  });

  it('keeps in the cache the newest part of a history too long for the device store', async () => {
    // Each text has 683 characters: 23 at the start and 60 times the 11 of the repeated part. For
    // 1500 messages that is over a million characters, before the JSON around them. The numbers
    // run from -1500 to -1, so none of the ids meets one of the newest page.
    const older = Array.from({ length: 1500 }, (_, i) => message(i - 1500, `A long remembered line ${'of the sky '.repeat(60)}`));
    const server = serverWith(newest, {
      [HISTORY_ROUTE]: (request) => ok(request.query.has('created_at') ? history(older) : newest),
    });
    renderChat();
    await settle(1100);
    await pullForOlder();
    await settle(200);
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(2);
    const stored = await cachedHistory();
    // Measured in encoded bytes and not in characters, since the two differ as soon as a text
    // leaves ASCII.
    expect(new TextEncoder().encode(JSON.stringify(stored)).length).toBeLessThanOrEqual(STORED_HISTORY_BUDGET);
    // Keeping just the newest page would also stay within the budget. The lower bound makes sure
    // that a good part of the older messages is kept too, and the next check that the cut is made
    // at the old end.
    expect(stored?.messages.length).toBeGreaterThan(500);
    expect(ids(stored)?.slice(-20)).toEqual(ids(newest));
  });

  it('shows the failure for 3000 ms and keeps the history', async () => {
    serverWith(newest, {
      [HISTORY_ROUTE]: (request) => (request.query.has('created_at') ? Promise.reject(refusal(500)) : ok(newest)),
    });
    renderChat();
    await settle(1100);
    await pullForOlder();
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent('Failed to load more messages');
    expect(ids(await cachedHistory())).toEqual(ids(newest));
    // The toast lives for 3000 ms; the extra 500 ms keep the check clear of the moment it
    // disappears.
    await settle(3500);
    expect(screen.queryByTestId('error-toast')).toBeNull();
  });
});

describe('sending', () => {
  it('shows the message at once, the typing bubble while waiting, then types the reply out', async () => {
    const reply = heldReply();
    const server = serverWith(history([message(1, 'Hello traveller')]), { [SEND_ROUTE]: reply.route });
    useModelStore.setState({ selectedModel: 'recommended' });
    renderChat();
    await settle(100);

    await type('  How are you?  ');
    await pressSend();
    // Three things are turned into request values here: the spaces around the text are cut off,
    // spicy mode is sent as is_nsfw, and the selected model "recommended" goes out as "default".
    // Without a persona, the body has no persona_id.
    expect(server.requestsTo(SEND_ROUTE).map((r) => r.body)).toEqual([
      { message: 'How are you?', is_nsfw: false, requested_model: 'default' },
    ]);
    const optimistic = (await cachedHistory())?.messages.at(-1);
    expect(optimistic).toMatchObject({ sender_type: 'user', content: 'How are you?' });
    // Until the server answers, the message goes by an id made on the device: "user_" and digits.
    // The failed-send checks and the merge with a newer page both meet messages in this state.
    expect(optimistic?.id).toMatch(/^user_\d+$/);
    expect(screen.getByTestId(`message-text-${optimistic?.id}`)).toHaveTextContent('How are you?');
    expect(screen.getByTestId('chat-typing-bubble')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Sending...');
    expect(screen.getByTestId('chat-send-button')).toBeDisabled();

    await act(async () => reply.answer(ok({ ai_message: '*smiles* Fine, thank you.', ai_message_id: 'r1', user_message_id: 'u1' })));
    expect(screen.queryByTestId('chat-typing-bubble')).toBeNull();
    // The answer gives the waiting message its server id u1 and adds r1 after it. The cache
    // already holds the whole reply at this point, while the screen is still typing it out.
    expect(ids(await cachedHistory())).toEqual(['m1', 'u1', 'r1']);
    await settle(50);
    // The first batch is out: narration without its asterisks, the send still held.
    expect(screen.getByTestId('message-text-r1')).toHaveTextContent('smiles Fine, thank y');
    expect(screen.getByTestId('chat-send-button')).toBeDisabled();
    await settle(200);
    expect(screen.getByTestId('message-text-r1')).toHaveTextContent('smiles Fine, thank you.');
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();
  });

  /** The conversation's history as the device store holds it, as message ids. */
  async function deviceIds(chatId = CHAT_ID) {
    // Goes past the cache service to the raw entry, where the history sits under "data". A missing
    // entry gives undefined, which keeps it apart from a stored history without messages.
    const stored = await AsyncStorage.getItem(chatHistoryKey(chatId));
    return stored === null ? undefined : ids((JSON.parse(stored) as { data: { messages: { id: string }[] } }).data);
  }

  it.each<[string, (reply: HeldReply) => void, (string | jest.AsymmetricMatcher)[]]>([
    [
      'answered',
      (reply) => reply.answer(ok({ ai_message: 'Fine, thank you.', ai_message_id: 'r1', user_message_id: 'u1' })),
      ['m1', 'u1', 'r1'],
    ],
    ['failed', (reply) => reply.fail(refusal(500)), ['m1', expect.stringMatching(/^user_\d+$/)]],
  ])('puts each step of a send that %s on the device once its moment has passed', async (_case, end, stored) => {
    const reply = heldReply();
    serverWith(history([message(1, 'Hello traveller')]), { [SEND_ROUTE]: reply.route });
    renderChat();
    // Long enough for the writes caused by the opening to be over, so that the count below starts
    // with the send.
    await settle(1100);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // A spy on a function that is already a mock keeps the calls made before it, so they are
    // cleared here.
    setItem.mockClear();

    await type('How are you?');
    await pressSend();
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    // Closing the tab now keeps the message.
    expect(await deviceIds()).toEqual(['m1', expect.stringMatching(/^user_\d+$/)]);

    await act(async () => end(reply));
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    expect(await deviceIds()).toEqual(stored);
    // One write holds the message as it was sent and the other its outcome, because the held reply
    // ends after the first write has gone out. Other keys are filtered out, since the app may
    // store more than this history.
    expect(setItem.mock.calls.filter(([key]) => key === chatHistoryKey(CHAT_ID))).toHaveLength(2);
  });

  it('writes a send answered within a moment to the device once, with its reply', async () => {
    serverWith(history([message(1, 'Hello traveller')]));
    renderChat();
    await settle(1100);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await type('How are you?');
    await pressSend();
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    expect(await deviceIds()).toEqual(['m1', 'u1', 'r1']);
    // The reply comes back at once, inside the same gathering window as the message itself. Both
    // changes go out in one write, compared with two when the reply is held longer than the
    // window.
    expect(setItem.mock.calls.filter(([key]) => key === chatHistoryKey(CHAT_ID))).toHaveLength(1);
  });

  /** A held answer that serves as the reply of a send, a regeneration and an edit alike. */
  const ANY_ANSWER = {
    ai_message: 'Fine.',
    ai_message_id: 'r1',
    user_message_id: 'u1',
    message: { id: 'v2', sender_type: 'character', content: 'Edited words', edit_timestamp: '2026-06-01T11:00:00.000Z' },
  };

  it.each<[string, () => Promise<void>, string[], string]>([
    [
      'a send',
      async () => {
        await type('How are you?');
        await pressSend();
      },
      ['m1', 'm2', 'm3', 'u1', 'r1'],
      'How are you?',
    ],
    ['a regeneration', () => pressButton('message-regenerate-m3'), ['m1', 'm2', 'm3', 'v2'], 'Edited words'],
    [
      'an edit',
      async () => {
        await pressButton('message-edit-m2');
        fireEvent.changeText(screen.getByTestId('message-editor-input-m2'), 'Edited words');
        await pressButton('message-edit-save-m2');
      },
      ['m1', 'm2', 'm3'],
      'Edited words',
    ],
  ])('puts on the device what %s that ends after the screen has gone changed', async (_case, start, stored, text) => {
    // One held reply serves the three routes, and each case asks just one of them. The answer
    // therefore carries the fields of all three kinds, and each action takes the ones it knows.
    const held = heldReply();
    serverWith(history(messages(1, 3)), {
      [SEND_ROUTE]: held.route,
      'POST /api/chat/message/m3/regenerate': held.route,
      'PUT /api/chat/message/m2/edit': held.route,
    });
    const { unmount } = renderChat();
    await settle(100);
    await start();
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    // The screen is gone before the answer comes, so the result must reach the store without a
    // mounted component. Each case has its own trace: u1 and r1 after a send, v2 after a
    // regeneration, and the new words under unchanged ids after an edit.
    unmount();

    await act(async () => held.answer(ok(ANY_ANSWER)));
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    expect(await deviceIds()).toEqual(stored);
    expect(await AsyncStorage.getItem(chatHistoryKey(CHAT_ID))).toContain(text);
  });

  it('sends nothing for blank text but still closes an open editor', async () => {
    const server = serverWith(history([message(1)]));
    renderChat();
    await settle(100);
    // The editor is opened through the store, without pressing the edit button. Blank text must
    // stop the request but not the closing of the editor, so the closing cannot depend on there
    // being something to send.
    act(() => useMessageScreenStore.getState().setCurrentlyEditingMessageId('m1'));
    await type('   ');
    await pressSend();
    expect(server.requestsTo(SEND_ROUTE)).toHaveLength(0);
    expect(useMessageScreenStore.getState().currentlyEditingMessageId).toBeNull();
  });

  it('carries spicy mode, the model and the conversation persona, and shows the persona name', async () => {
    useSpicyModeStore.setState({ isSpicyMode: true });
    useModelStore.setState({ selectedModel: 'chatgpt' });
    const server = serverWith(history([message(1)]), {
      'GET /api/personas': () =>
        ok({ personas: [{ id: 'p1', name: 'Alex' }, { id: 'p2', name: 'Rowan' }], selected_persona_id: 'p2' }),
      [SEND_ROUTE]: () =>
        ok({ ai_message: 'Hi', ai_message_id: 'r1', user_message_id: 'u1', persona: { id: 'p2', name: 'Captain Rowan' } }),
    });
    renderChat();
    await settle(100);
    await type('Ahoy');
    await pressSend();
    await settle(100);
    expect(server.requestsTo(SEND_ROUTE)[0].body).toEqual({
      message: 'Ahoy',
      is_nsfw: true,
      requested_model: 'chatgpt',
      persona_id: 'p2',
    });
    // The persona list calls p2 "Rowan", while the answer to the send calls it "Captain Rowan".
    // The two names differ on purpose: the bubble and the cache must use the one that came with
    // the answer.
    expect(screen.getByTestId('message-persona-u1')).toHaveTextContent('Captain Rowan');
    expect((await cachedHistory())?.messages[1].persona).toEqual({ id: 'p2', name: 'Captain Rowan' });
  });

  it('looks the persona up again on coming back from the persona picker, and sends with the new one', async () => {
    const server = serverWith(history([message(1)]));
    const user = setupUser();
    renderChat();
    await settle(100);
    await user.press(screen.getByTestId('chat-header-menu'));
    await user.press(screen.getByTestId('chat-menu-persona'));
    // The route is replaced while the picker is open. A persona remembered from the opening would
    // lack p7, so only a new lookup on the way back can put it into the next send.
    server.routes['GET /api/personas'] = () => ok({ personas: [{ id: 'p7', name: 'Nova' }], selected_persona_id: 'p7' });
    act(() => appRouter.back());
    await settle(50);
    expect(server.requestsTo('GET /api/personas').map((r) => r.query.get('conversation_id'))).toEqual([CHAT_ID, CHAT_ID]);
    await type('Hello again');
    await pressSend();
    expect(server.requestsTo(SEND_ROUTE)[0].body).toMatchObject({ persona_id: 'p7' });
  });

  // The last two cases are not failed requests: one answers 201 with a reply text, the other
  // answers normally but without ai_message. Both count as a failed send, so neither a status
  // other than the expected one nor an incomplete body may add a reply.
  it.each<[string, Route]>([
    ['refused with 500', () => Promise.reject(refusal(500))],
    ['unreachable', () => Promise.reject(unreachable())],
    ['answered 201', () => ok({ ai_message: 'x', ai_message_id: 'r1' }, 201)],
    ['answered without ai_message', () => ok({ ai_message_id: 'r1', user_message_id: 'u1' })],
  ])('when the send is %s: the toast, the message kept under its own id, and the next send never takes it', async (_case, failing) => {
    const server = serverWith(history([message(1)]), { [SEND_ROUTE]: failing });
    renderChat();
    await settle(100);
    await type('Lost in the void');
    await pressSend();
    await settle(10);

    expect(screen.getByTestId('error-toast-message')).toHaveTextContent('Failed to send message');
    expect(screen.queryByTestId('chat-typing-bubble')).toBeNull();
    const failedId = (await cachedHistory())?.messages[1].id;
    expect(failedId).toMatch(/^user_/);
    expect(screen.getByTestId(`message-text-${failedId}`)).toHaveTextContent('Lost in the void');
    expect(screen.getByTestId(`message-failed-${failedId}`)).toHaveTextContent('Failed to send message');
    expect(screen.getByTestId(`message-failed-${failedId}`)).toHaveStyle({ color: '#ef4444' });
    expect(screen.getByTestId('chat-input').props.value).toBe('Lost in the void');

    server.routes[SEND_ROUTE] = () => ok({ ai_message: 'Found you', ai_message_id: 'r2', user_message_id: 'u2' });
    await type('Second try');
    await pressSend();
    await settle(10);
    // The failed message keeps its own id and its place before the second send. The second answer
    // must rename only the message it belongs to: u2 goes to "Second try", not to the earlier one
    // that is also still without a server id.
    expect(ids(await cachedHistory())).toEqual(['m1', failedId, 'u2', 'r2']);
    expect(screen.getByTestId(`message-failed-${failedId}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('message-failed-u2')).toBeNull();
    await settle(3500);
    expect(screen.queryByTestId('error-toast')).toBeNull();
  });

  it('leaves the input as it is when something was typed while a send that fails was under way', async () => {
    const reply = heldReply();
    serverWith(history([message(1)]), { [SEND_ROUTE]: reply.route });
    renderChat();
    await settle(100);
    await type('First thought');
    await pressSend();
    // Typed while the first send is still held. A failure otherwise puts the lost text back into
    // the input, as the tests above show, but here that would wipe out the newer words.
    await type('Second thought');
    await act(async () => reply.fail(refusal(500)));
    await settle(10);
    expect(screen.getByTestId('chat-input').props.value).toBe('Second thought');
  });

  it('merges the reply into the history as it stands when it comes, an older page loaded meanwhile included', async () => {
    const newest = history(messages(21, 40));
    const reply = heldReply();
    serverWith(newest, {
      [HISTORY_ROUTE]: (request) => ok(request.query.has('created_at') ? history(messages(1, 20)) : newest),
      [SEND_ROUTE]: reply.route,
    });
    renderChat();
    await settle(1100);
    await type('Still there?');
    await pressSend();
    await pullForOlder();
    await settle(10);
    // Forty messages from the two pages and the one still waiting for its answer make 41. The
    // reply then brings the total to 42, so it has to be merged into this state and not into the
    // 21 messages that were there when the send began.
    expect((await cachedHistory())?.messages).toHaveLength(41);

    await act(async () => reply.answer(ok({ ai_message: 'Always', ai_message_id: 'r1', user_message_id: 'u1' })));
    expect(ids(await cachedHistory())).toEqual([...messages(1, 40).map((m) => m.id), 'u1', 'r1']);
  });

  it('keeps a just-sent message when a newest page asked for before the send answers after it', async () => {
    await cacheHistory(CHAT_ID, history([message(1, 'Hello traveller')]));
    const page = heldReply();
    serverWith(history([]), { [HISTORY_ROUTE]: page.route });
    renderChat();
    await settle(20);
    // Confirms that the page was asked for before the send. If it were asked for later, the page
    // could already know the message, and the test would prove nothing about a stale answer.
    expect(page.isAsked()).toBe(true);

    await type('Quick question');
    await pressSend();
    await settle(10);
    expect(ids(await cachedHistory())).toEqual(['m1', 'u1', 'r1']);

    // The stale page knows nothing of the send.
    await act(async () => page.answer(ok(history([message(1, 'Hello traveller')]))));
    await settle(300);
    expect(ids(await cachedHistory())).toEqual(['m1', 'u1', 'r1']);
    expect(textOf('u1')).toHaveTextContent('Quick question');
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();
  });

  it('keeps a message still being sent when a newest page answers first', async () => {
    await cacheHistory(CHAT_ID, history([message(1)]));
    const page = heldReply();
    const reply = heldReply();
    serverWith(history([]), { [HISTORY_ROUTE]: page.route, [SEND_ROUTE]: reply.route });
    renderChat();
    await settle(20);
    await type('In flight');
    await pressSend();
    await act(async () => page.answer(ok(history([message(1), message(3, 'From elsewhere')]))));
    const pendingId = (await cachedHistory())?.messages.at(-1)?.id;
    // The page brings m3, which this device had not seen, and lacks the message under way. What
    // the page holds comes first, and the waiting message stays last under its own id until the
    // answer renames it to u1.
    expect(ids(await cachedHistory())).toEqual(['m1', 'm3', pendingId]);

    await act(async () => reply.answer(ok({ ai_message: 'Got it', ai_message_id: 'r1', user_message_id: 'u1' })));
    expect(ids(await cachedHistory())).toEqual(['m1', 'm3', 'u1', 'r1']);
  });
});

describe('a newest page that comes after the user changed something', () => {
  // A conversation opened again: its copy is drawn at once, and the newest page asked at opening is slow.
  const opened = history([
    ...messages(21, 40),
    message(41, 'Version 1', { is_selected_version: true }),
    replyVersion('m41-v2', 41, 2),
  ]);
  const NEW_VERSION = { id: 'm41-v3', sender_type: 'character', content: 'Version 3', edit_timestamp: '2026-06-01T11:00:00.000Z' };
  const stored = async () => (await AsyncStorage.getItem(chatHistoryKey(CHAT_ID))) ?? '';
  const storedIds = async () => ids((JSON.parse(await stored()) as { data: ChatHistory }).data) ?? [];
  // Older pages were pulled on an earlier visit: the newest page holds only the end of the copy.
  const newestPart = history(opened.messages.slice(10));

  type Held = { older: HeldReply; other: HeldReply };
  // Each row gives a name, the change made while the newest page is still held, the page that then
  // answers, and the check afterwards. Most rows answer with the history as it was before the
  // change, so anything that took the page as it stands would undo what the user did.
  it.each<[string, (held: Held) => Promise<void>, ChatHistory, (held: Held) => Promise<void>]>([
    [
      'a regeneration',
      async ({ other }) => {
        await pressButton('message-regenerate-m41');
        await act(async () => other.answer(ok({ message: NEW_VERSION })));
      },
      opened,
      async () => {
        expect(screen.getByTestId('message-version-counter-m41')).toHaveTextContent('3/3');
        expect(await stored()).toContain('Version 3');
      },
    ],
    [
      'a chosen version',
      async ({ other }) => {
        // Browsing to the second version only changes what is shown; it becomes the selected one
        // with the next press. That request goes to m41-v2, while the buttons keep the id of the
        // group, m41.
        await pressButton('message-version-next-m41');
        await pressButton('message-version-select-m41');
        await act(async () => other.answer(ok({})));
      },
      opened,
      async () => {
        expect(screen.getByTestId('message-version-counter-m41')).toHaveTextContent('2/2');
        expect(screen.getByTestId('message-version-select-m41')).toHaveTextContent('Selected');
        expect(JSON.parse(await stored()).data.messages.at(-1)).toMatchObject({ id: 'm41-v2', is_selected_version: true });
      },
    ],
    [
      'an edit',
      async ({ other }) => {
        await pressButton('message-edit-m40');
        fireEvent.changeText(screen.getByTestId('message-editor-input-m40'), 'Edited words');
        await pressButton('message-edit-save-m40');
        await act(async () => other.answer(ok({ message: { content: 'Edited words', edit_timestamp: '2026-06-01T11:00:00Z' } })));
      },
      opened,
      async () => {
        expect(textOf('m40')).toHaveTextContent('Edited words');
        expect(await stored()).toContain('Edited words');
      },
    ],
    [
      'a failed send',
      async ({ other }) => {
        await type('Lost in the void');
        await pressSend();
        await act(async () => other.fail(unreachable()));
      },
      opened,
      async () => {
        expect(screen.getAllByTestId(/^message-failed-user_/)).toHaveLength(1);
        expect(JSON.parse(await stored()).data.messages.at(-1)).toMatchObject({ content: 'Lost in the void', is_send_failed: true });
      },
    ],
    [
      'a send under way, which the page shows under its server id',
      async () => {
        await type('Quick question');
        await pressSend();
      },
      history([...opened.messages, message(42, 'Quick question', { id: 'u1' })]),
      async ({ other }) => {
        expect(screen.getAllByText('Quick question')).toHaveLength(1);
        await act(async () => other.answer(ok({ ai_message: 'Quick answer', ai_message_id: 'r1', user_message_id: 'u1' })));
        await settle(DEVICE_WRITE_COALESCE_MS + 50);
        expect(screen.getAllByText('Quick question')).toHaveLength(1);
        expect((await storedIds()).slice(-2)).toEqual(['u1', 'r1']);
      },
    ],
    [
      'an older page',
      async ({ older }) => {
        await pullForOlder();
        await act(async () => older.answer(ok(history(messages(1, 20)))));
      },
      newestPart,
      async () => {
        expect((await storedIds())).toEqual(ids(history([...messages(1, 20), ...opened.messages])));
      },
    ],
    [
      'an older page that answers after it',
      async ({ older }) => {
        await pullForOlder();
        // The older page has been asked for but is not answered yet. It arrives after the newest
        // page and must still go in front of the copy, which by then has been merged once.
        expect(older.count()).toBe(1);
      },
      newestPart,
      async ({ older }) => {
        await act(async () => older.answer(ok(history(messages(1, 20)))));
        await settle(DEVICE_WRITE_COALESCE_MS + 50);
        expect((await storedIds())).toEqual(ids(history([...messages(1, 20), ...opened.messages])));
      },
    ],
  ])('keeps %s', async (_case, change, answered, check) => {
    tallListWindow();
    await cacheHistory(CHAT_ID, opened);
    const page = heldReply();
    const held = { older: heldReply(), other: heldReply() };
    serverWith(opened, {
      // Sends each history request to one of two held replies, so the older and the newest page
      // can be answered in either order.
      [HISTORY_ROUTE]: (request, options) => (request.query.has('created_at') ? held.older : page).route(request, options),
      [SEND_ROUTE]: held.other.route,
      'POST /api/chat/message/m41/regenerate': held.other.route,
      'POST /api/chat/message/m41-v2/select-version': held.other.route,
      'PUT /api/chat/message/m40/edit': held.other.route,
    });
    renderChat();
    // Takes the test past the first second, in which pulls are refused. The newest page has been
    // asked for once by then and is still open, which the count confirms before the change is
    // made.
    await settle(1100);
    expect(page.count()).toBe(1);

    await change(held);
    await act(async () => page.answer(ok(answered)));
    await settle(DEVICE_WRITE_COALESCE_MS + 50);
    await check(held);
  });
});

describe('switching conversations', () => {
  it('applies no reply and no page of the conversation left behind to the one opened', async () => {
    const other = history([message(1, 'Other greeting')], { character_name: 'Luna' });
    await cacheHistory('conv-2', other);
    const reply = heldReply();
    const oldPage = heldReply();
    const server = fakeServer({
      ...quietRoutes(),
      [HISTORY_ROUTE]: () => ok(history([message(1, 'First greeting')])),
      'GET /api/chat/conv-2/history': oldPage.route,
      [SEND_ROUTE]: reply.route,
    });
    renderChat();
    await settle(100);
    await type('Are you there?');
    await pressSend();

    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    await settle(20);
    expect(screen.getByText('Other greeting')).toBeOnTheScreen();
    // The send of the first conversation still holds the button; its reply goes nowhere here.
    await act(async () => reply.answer(ok({ ai_message: 'Yes', ai_message_id: 'r1', user_message_id: 'u1' })));
    expect(screen.queryByTestId('message-text-r1')).toBeNull();
    expect(await cachedHistory('conv-2')).toEqual(other);
    // The opening of conv-2 has asked for its page, and the answer is still held. It is released
    // only after the way back, so that it arrives while the other conversation is on the screen.
    expect(server.requestsTo('GET /api/chat/conv-2/history')).toHaveLength(1);

    act(() => appRouter.setParams({ chat_id: CHAT_ID }));
    await settle(20);
    await act(async () => oldPage.answer(ok(history([message(1, 'Late page of conv-2')]))));
    expect(screen.queryByText('Late page of conv-2')).toBeNull();
    expect(ids(await cachedHistory(CHAT_ID))?.[0]).toBe('m1');
    // The cache of the first conversation is searched as text, so a trace of conv-2 is found in
    // whatever field it might have landed. Message ids would not do: both conversations have an
    // m1.
    expect(JSON.stringify(await cachedHistory(CHAT_ID))).not.toContain('Other greeting');
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();
  });

  const OTHER_HISTORY = 'GET /api/chat/conv-2/history';
  const OTHER_SEND = 'POST /api/chat/conv-2/message';

  it('applies a first page that answers after a send of the same conversation, with the send after it', async () => {
    const page = heldReply();
    serverWith(history([]), { [HISTORY_ROUTE]: page.route });
    renderChat();
    await settle(20);
    expect(screen.getByText('Loading chat history...')).toBeOnTheScreen();

    // Sent while the first page is still loading, with no history held yet. The reply arrives
    // before the page, so the page has to be put in front of the two messages and must not be
    // dropped as out of date or replace them.
    await type('Are you awake?');
    await pressSend();
    await settle(10);
    await act(async () => page.answer(ok(history([message(1, 'Hello traveller')]))));
    await settle(300);

    expect(screen.queryByText('No messages yet. Start a conversation!')).toBeNull();
    expect(textOf('m1')).toHaveTextContent('Hello traveller');
    expect(textOf('u1')).toHaveTextContent('Are you awake?');
    expect(ids(await cachedHistory())).toEqual(['m1', 'u1', 'r1']);
  });

  it.each<[string, (reply: HeldReply) => void]>([
    ['answers', (reply) => reply.answer(ok({ ai_message: 'Yes', ai_message_id: 'r1', user_message_id: 'u1' }))],
    ['fails', (reply) => reply.fail(refusal(500))],
  ])('keeps the typing bubble and the outcome of a send with its conversation when it %s after a switch', async (_case, end) => {
    await cacheHistory('conv-2', history([message(1, 'Other greeting')]));
    const reply = heldReply();
    fakeServer({
      ...quietRoutes(),
      [HISTORY_ROUTE]: () => ok(history([message(1, 'First greeting')])),
      [OTHER_HISTORY]: () => ok(history([message(1, 'Other greeting')])),
      [SEND_ROUTE]: reply.route,
    });
    renderChat();
    await settle(100);
    await type('Are you there?');
    await pressSend();
    expect(screen.getByTestId('chat-typing-bubble')).toBeOnTheScreen();

    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    await settle(20);
    expect(screen.getByText('Other greeting')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-typing-bubble')).toBeNull();
    // The waiting state belongs to the conversation and not to the screen: its send is still open,
    // yet the one now shown can send. In the failing case the toast must stay away here too, since
    // the failure concerns a conversation that is no longer in view.
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();

    await act(async () => end(reply));
    await settle(50);
    expect(screen.queryByTestId('chat-typing-bubble')).toBeNull();
    expect(screen.queryByTestId('error-toast')).toBeNull();
  });

  it('sends with no persona of the conversation left behind while the new one has none', async () => {
    await cacheHistory('conv-2', history([message(1, 'Other greeting')]));
    const server = fakeServer({
      ...quietRoutes(),
      'GET /api/personas': (request) =>
        request.query.get('conversation_id') === CHAT_ID
          ? ok({ personas: [{ id: 'p2', name: 'Rowan' }], selected_persona_id: 'p2' })
          : Promise.reject(refusal(500)),
      [HISTORY_ROUTE]: () => ok(history([message(1)])),
      [OTHER_HISTORY]: () => ok(history([message(1, 'Other greeting')])),
      [OTHER_SEND]: () => ok({ ai_message: 'Hi', ai_message_id: 'r2', user_message_id: 'u2' }),
    });
    renderChat();
    await settle(100);

    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    await settle(100);
    await type('Who am I here?');
    await pressSend();
    expect(server.requestsTo(OTHER_SEND)[0].body).toEqual({ message: 'Who am I here?', is_nsfw: false, requested_model: 'default' });
  });

  it('never draws the empty text while switching to a conversation of the same character', async () => {
    await cacheHistory('conv-2', history([message(1, 'Other greeting')]));
    fakeServer({
      ...quietRoutes(),
      [HISTORY_ROUTE]: () => ok(history([message(1, 'First greeting')])),
      [OTHER_HISTORY]: () => ok(history([message(1, 'Other greeting')])),
    });
    renderChat();
    await settle(100);

    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    // Checked right after the switch, without a settle, because a wrong first frame would be gone
    // a moment later. Neither the old conversation nor the empty text may stand in while the cache
    // of conv-2 is read.
    expect(screen.queryByText('No messages yet. Start a conversation!')).toBeNull();
    expect(screen.queryByText('First greeting')).toBeNull();
    await settle(100);
    expect(screen.getByText('Other greeting')).toBeOnTheScreen();

    // Back to a conversation already held: drawn at once, before its cache is read.
    act(() => appRouter.setParams({ chat_id: CHAT_ID }));
    expect(screen.getByText('First greeting')).toBeOnTheScreen();
  });
});

describe('the frame', () => {
  it('offers the suggested replies under the only character message, and a tap fills the input', async () => {
    serverWith(history([message(1, 'Welcome!')], { suggested_replies: ['  Hi!', '   ', 'Who are you?'] }));
    renderChat();
    await settle(100);
    expect(screen.getByText('Start your conversation with Luna')).toBeOnTheScreen();
    // The second reply is blank and is not drawn. The third does not move up to index 1 either, so
    // the number in the id is the place in the list the server sent.
    expect(screen.queryByTestId('suggested-reply-1')).toBeNull();
    await type('typed');
    await act(async () => fireEvent.press(screen.getByTestId('suggested-reply-0')));
    // The tapped text replaces what had been typed and keeps its leading spaces. Spaces are cut
    // off only when the message is sent.
    expect(screen.getByTestId('chat-input').props.value).toBe('  Hi!');

    await pressSend();
    await settle(300);
    // With r1 there is a second character message, so the condition for offering suggestions no
    // longer holds.
    expect(screen.queryByTestId('suggested-replies')).toBeNull();
  });

  it('opens the menu from the header and leads to the character, the persona picker and the report', async () => {
    serverWith(history([message(1)]));
    const user = setupUser();
    renderChat();
    await settle(100);

    await user.press(screen.getByTestId('chat-header-menu'));
    await user.press(screen.getByTestId('chat-menu-backdrop'));
    expect(screen.queryByTestId('chat-menu')).toBeNull();

    await user.press(screen.getByTestId('chat-header-menu'));
    await user.press(screen.getByTestId('chat-menu-persona'));
    // The target screens of the test kit print their route parameters as JSON. Parsing them
    // compares the complete set, so a missing or an additional parameter fails the check.
    expect(JSON.parse(screen.getByTestId('persona-select-screen').props.children)).toEqual({
      conversation_id: CHAT_ID,
      character_name: 'Luna',
    });
    act(() => appRouter.back());
    await user.press(screen.getByTestId('chat-header-menu'));
    await user.press(screen.getByTestId('chat-menu-report'));
    expect(JSON.parse(screen.getByTestId('report-screen').props.children)).toEqual({ id: 'ch-luna', chat_id: CHAT_ID });
    act(() => appRouter.back());
    await user.press(screen.getByTestId('chat-header-menu'));
    await user.press(screen.getByTestId('chat-menu-view-info'));
    expect(JSON.parse(screen.getByTestId('character-info-screen').props.children)).toEqual({ id: 'ch-luna' });
  });
});

describe('logout', () => {
  it('takes every conversation history off the device and out of memory', async () => {
    // This conversation is never opened here and exists only in the cache. Logging out must clear
    // it too, so the clean-up cannot be limited to the conversation on the screen.
    await cacheHistory('conv-9', history([message(1, 'Another chat')]));
    const server = serverWith(history([message(1)]), { 'POST /api/logout': () => ok({}) });
    renderChat();
    await settle(100);
    expect(await cachedHistory()).toBeDefined();
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(1);
    jest.mocked(Image.clearMemoryCache).mockResolvedValue(true);
    jest.mocked(Image.clearDiskCache).mockResolvedValue(true);

    await act(async () => useAuthStore.getState().handleLogout());
    await settle(200);
    expect(await cachedHistory()).toBeUndefined();
    expect(await cachedHistory('conv-9')).toBeUndefined();
    const keys = await AsyncStorage.getAllKeys();
    // Looks for the shared prefix of the history keys and not for the two known ones, so a history
    // stored for some other conversation would be found as well.
    expect(keys.filter((key) => key.startsWith(`${CACHE_KEYS.MESSAGES}_chat_`))).toEqual([]);
  });

  it('puts no history back on the device when a send ends after it and after the screen has gone', async () => {
    const reply = heldReply();
    serverWith(history([message(1)]), { 'POST /api/logout': () => ok({}), [SEND_ROUTE]: reply.route });
    const { unmount } = renderChat();
    await settle(100);
    jest.mocked(Image.clearMemoryCache).mockResolvedValue(true);
    jest.mocked(Image.clearDiskCache).mockResolvedValue(true);
    await type('Still there?');
    await pressSend();

    // The order matters: the send is still open when the logout clears the store, and the screen
    // closes before the answer comes. Elsewhere an answer that arrives after the screen has gone
    // is written to the device; after a logout the same late answer must leave no history behind.
    await act(async () => useAuthStore.getState().handleLogout());
    unmount();
    await act(async () => reply.answer(ok({ ai_message: 'Yes.', ai_message_id: 'r1', user_message_id: 'u1' })));
    await settle(200);
    expect(await AsyncStorage.getItem(chatHistoryKey(CHAT_ID))).toBeNull();
    expect(await cachedHistory()).toBeUndefined();
  });
});
