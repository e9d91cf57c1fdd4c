/*
 * Drives the rendered chat screen against a fake server and judges the conversations panel by what
 * is on screen and by which requests were sent. A case sets its routes, renders, settles for the
 * first loads and only then opens the panel. The routes must be in place before rendering, because
 * the list is requested when the history brings a character, not when the panel opens. Held
 * replies stop a request midway, so that loading and busy states can be checked before the answer
 * is let through.
 */
import '@/test-support/mocks/fetchData';
import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { conversationDate } from '@/components/chat/conversations/ConversationsPanel';
import {
  CHAT_ID,
  CONVERSATIONS_ROUTE,
  fakeServer,
  heldReply,
  history,
  HISTORY_ROUTE,
  message,
  ok,
  quietRoutes,
  refusal,
  renderChat,
  resetApp,
  type Route,
  SEND_ROUTE,
  settle,
} from '@/test-support/chatTestKit';

const START_NEW_ROUTE = 'POST /api/chat/ch-luna/start_new';
/**
 * The rows cover the card's wording: an empty last message with a count of 1, a count of 2, and a
 * count of 0. The open conversation sits in the middle, so an order that moved it to the top would
 * show.
 */
const LIST = {
  chats: [
    { id: 'conv-3', created_at: '2026-06-03T09:00:00Z', last_message: '', message_count: 1 },
    { id: CHAT_ID, created_at: '2026-06-01T09:00:00Z', last_message: 'See you among the stars', message_count: 2 },
    { id: 'conv-2', created_at: '2026-05-20T09:00:00Z', last_message: 'Goodnight', message_count: 0 },
  ],
};

/**
 * The extra routes are spread last, so a case replaces a default by giving the same key and keeps
 * the others.
 */
function serverWith(extra: Record<string, Route> = {}) {
  return fakeServer({
    ...quietRoutes(),
    [CONVERSATIONS_ROUTE]: () => ok(LIST),
    [HISTORY_ROUTE]: () => ok(history([message(1, 'Welcome back')])),
    'GET /api/chat/conv-2/history': () => ok(history([message(1, 'Goodnight')])),
    ...extra,
  });
}

/**
 * The async act lets promises and state updates started by the press handler run before the next
 * expectation reads the screen.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/** The header's button, and the 300 ms slide in. */
async function openPanel() {
  await press('chat-header-conversations');
  await settle(300);
}

const card = (id: string) => screen.getByTestId(`conversation-card-${id}`);

beforeEach(async () => {
  await resetApp();
});

describe('the conversations panel', () => {
  it('lists the character’s conversations, the open one marked, and closes with its cross', async () => {
    const server = serverWith();
    renderChat();
    await settle(100);
    expect(screen.queryByTestId('conversations-panel')).toBeNull();
    // The list has been asked for while the panel is still hidden, as the character's id arrives
    // with the history.
    expect(server.requestsTo(CONVERSATIONS_ROUTE)).toHaveLength(1);

    await openPanel();
    expect(screen.getByText('Conversations')).toBeOnTheScreen();
    // The card's three texts are joined without separators. The expected date goes through the
    // same function as the card's, so the check holds in whatever locale and time zone the tests
    // run.
    expect(card('conv-3')).toHaveTextContent(`${conversationDate('2026-06-03T09:00:00Z')}No messages1 message`);
    expect(card(CHAT_ID)).toHaveTextContent('See you among the stars2 messages', { exact: false });
    expect(card('conv-2')).toHaveTextContent('0 messages', { exact: false });
    expect(card(CHAT_ID).props.accessibilityState).toMatchObject({ selected: true });
    expect(card('conv-2').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getAllByTestId(/^conversation-card-/).map((node) => node.props.testID)).toEqual([
      'conversation-card-conv-3',
      `conversation-card-${CHAT_ID}`,
      'conversation-card-conv-2',
    ]);

    await press('conversations-close');
    // The panel leaves only when its slide out has finished, so the absence can be checked no
    // sooner than 300 ms after the press.
    await settle(300);
    expect(screen.queryByTestId('conversations-panel')).toBeNull();
    // Opening the panel again shows the list it has; nothing is asked.
    await openPanel();
    expect(server.requestsTo(CONVERSATIONS_ROUTE)).toHaveLength(1);
  });

  it('shows its loading state until the list has come', async () => {
    // This reply stays pending until `list.answer`, which keeps the panel between its request and
    // its first list.
    const list = heldReply();
    serverWith({ [CONVERSATIONS_ROUTE]: list.route });
    renderChat();
    await settle(100);
    await openPanel();
    expect(screen.getByTestId('conversations-loading')).toHaveTextContent('Loading...');
    expect(screen.queryByTestId('conversations-empty')).toBeNull();
    await act(async () => list.answer(ok(LIST)));
    expect(screen.queryByTestId('conversations-loading')).toBeNull();
    expect(card('conv-2')).toBeOnTheScreen();
  });

  it('says when there are no other conversations', async () => {
    // Here the empty list comes under `conversations`, while LIST uses `chats`. Once it has
    // settled with no rows, the loading text gives way to the empty one.
    serverWith({ [CONVERSATIONS_ROUTE]: () => ok({ conversations: [] }) });
    renderChat();
    await settle(100);
    await openPanel();
    expect(screen.getByTestId('conversations-empty')).toHaveTextContent('No previous conversations found');
  });

  it('switches to the conversation chosen, and only closes for the open one', async () => {
    const server = serverWith();
    renderChat();
    await settle(100);
    await openPanel();
    await press(`conversation-card-${CHAT_ID}`);
    await settle(300);
    expect(screen.queryByTestId('conversations-panel')).toBeNull();
    // Pressing the open conversation's card leaves the route alone, so its history is still the
    // single request of the first load.
    expect(server.requestsTo(HISTORY_ROUTE)).toHaveLength(1);

    await openPanel();
    await press('conversation-card-conv-2');
    await settle(300);
    expect(screen.queryByTestId('conversations-panel')).toBeNull();
    expect(screen.getByTestId('message-text-m1')).toHaveTextContent('Goodnight');
    expect(server.requestsTo('GET /api/chat/conv-2/history')).toHaveLength(1);
    // One personas request for each conversation opened, in that order, shows that the switch
    // reached the rest of the screen and not just the messages.
    expect(server.requestsTo('GET /api/personas').map((request) => request.query.get('conversation_id'))).toEqual([CHAT_ID, 'conv-2']);
    // The character is the same, so its list is not asked for again.
    expect(server.requestsTo(CONVERSATIONS_ROUTE)).toHaveLength(1);
  });

  it('starts a new conversation, opens it and lists it', async () => {
    // Holding the start request open is what makes the busy wording and the disabled buttons
    // observable.
    const started = heldReply();
    const server = serverWith({
      [START_NEW_ROUTE]: started.route,
      // A further conversation may come back under `id`.
      'GET /api/chat/conv-9/history': () => ok(history([message(1, 'A fresh start')])),
    });
    renderChat();
    await settle(100);
    await openPanel();
    await press('conversations-start-new');
    expect(screen.getByTestId('conversations-start-new')).toHaveTextContent('Starting...');
    expect(screen.getByTestId('conversations-start-new')).toBeDisabled();
    expect(card('conv-2')).toBeDisabled();

    // The first list was already served from LIST, so only a second fetch can see conv-9. The swap
    // has to come before the start is answered, because that answer leads straight to the new
    // fetch.
    server.routes[CONVERSATIONS_ROUTE] = () =>
      ok({ chats: [{ id: 'conv-9', created_at: '2026-06-04T09:00:00Z', last_message: 'A fresh start', message_count: 1 }, ...LIST.chats] });
    await act(async () => started.answer(ok({ id: 'conv-9' })));
    await settle(300);
    expect(screen.queryByTestId('conversations-panel')).toBeNull();
    expect(screen.getByTestId('message-text-m1')).toHaveTextContent('A fresh start');
    // One request came from the first load and one from the start itself. The new conversation's
    // history has the same character, so it adds no third.
    expect(server.requestsTo(CONVERSATIONS_ROUTE)).toHaveLength(2);

    await openPanel();
    expect(card('conv-9').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('conversations-start-new')).toHaveTextContent('Start New Conversation');
  });

  // The rows fail at different points: the request rejects, a 200 carries no id, and a 201 carries
  // a usable id but is still turned down, since only 200 counts as started.
  it.each<[string, Route, string]>([
    ['refused', () => Promise.reject(refusal(500)), 'Failed to start new conversation'],
    ['answered without an id', () => ok({}), 'No conversation ID returned from server'],
    ['answered 201', () => ok({ conversation_id: 'conv-9' }, 201), 'Failed to start new conversation'],
  ])('keeps the panel open on the conversation when the start is %s', async (_case, handler, text) => {
    const server = serverWith({ [START_NEW_ROUTE]: handler });
    renderChat();
    await settle(100);
    await openPanel();
    await press('conversations-start-new');
    await settle(300);
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent(text);
    expect(screen.getByTestId('conversations-panel')).toBeOnTheScreen();
    expect(screen.getByTestId('conversations-start-new')).not.toBeDisabled();
    // This matters most for the 201 row, whose body names conv-9: the id must not be opened.
    expect(server.sent.filter((request) => request.method === 'GET' && request.path.startsWith('/api/chat/conv-9'))).toHaveLength(0);
  });

  it('needs the character of the conversation to start another', async () => {
    // Without a character in the history there is nothing to list or start, so both stop before
    // sending a request.
    const server = serverWith({ [HISTORY_ROUTE]: () => ok(history([message(1)], { character_id: undefined })) });
    renderChat();
    await settle(100);
    await openPanel();
    await press('conversations-start-new');
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent('Character ID is missing');
    expect(server.requestsTo(START_NEW_ROUTE)).toHaveLength(0);
    expect(server.requestsTo(CONVERSATIONS_ROUTE)).toHaveLength(0);
  });

  it('shows a failed list in the toast', async () => {
    serverWith({ [CONVERSATIONS_ROUTE]: () => Promise.reject(refusal(500)) });
    renderChat();
    await settle(100);
    // The panel was never opened here: the list is fetched with the screen, so its failure is
    // shown over the chat.
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent('Failed to fetch conversations');
  });

  it('holds its buttons while a message is being sent', async () => {
    const reply = heldReply();
    serverWith({ [SEND_ROUTE]: reply.route });
    renderChat();
    await settle(100);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Still there?');
    await press('chat-send-button');
    await openPanel();
    // Sending a message and starting a conversation share one busy flag, so the button reads the
    // same for both.
    expect(screen.getByTestId('conversations-start-new')).toHaveTextContent('Starting...');
    expect(card('conv-2')).toBeDisabled();

    await act(async () => reply.answer(ok({ ai_message: 'Yes', ai_message_id: 'r1', user_message_id: 'u1' })));
    expect(screen.getByTestId('conversations-start-new')).toHaveTextContent('Start New Conversation');
    expect(card('conv-2')).not.toBeDisabled();
  });
});
