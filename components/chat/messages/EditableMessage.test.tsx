/*
 * Drives the whole chat screen against a fake server to check how a message is edited: what is
 * sent, what is shown and what lands in the cached history. Each test sets up its routes, renders,
 * lets timers and requests run through settle, then acts by test id. Routes built with heldReply
 * stay unanswered until the test answers them, which opens a window for checking the state in
 * between. App state is reset before each test, as the stores outlive a render.
 */
import '@/test-support/mocks/fetchData';
import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';

import { useMessageScreenStore } from '@/stores/messageScreenStore';
import {
  cachedHistory,
  CHAT_ID,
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
  unreachable,
} from '@/test-support/chatTestKit';

/**
 * The misspelt second message is the one edited; as the fixture's second entry it is also found at
 * index 1 of the cached history.
 */
const opened = history([message(1, 'Welcome aboard'), message(2, 'Helo there'), message(3, 'Hello, navigator.')]);
const EDIT_ROUTE = 'PUT /api/chat/message/m2/edit';

/**
 * Routes in extra are spread last, so a test can replace a default one under the same key.
 */
function serverWith(extra: Record<string, Route> = {}) {
  return fakeServer({
    ...quietRoutes(),
    [HISTORY_ROUTE]: () => ok(opened),
    ...extra,
  });
}

/**
 * The async act lets state updates and already settled promises run before the next check.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/**
 * Functions rather than stored elements, so each call reads the props of the latest render.
 */
const editor = (id: string) => screen.getByTestId(`message-editor-input-${id}`);
const saveButton = (id: string) => screen.getByTestId(`message-edit-save-${id}`);

beforeEach(async () => {
  await resetApp();
});

describe('editing a message', () => {
  it('sends the trimmed new text, then shows it marked "(edited)" and caches it', async () => {
    const saved = heldReply();
    const server = serverWith({ [EDIT_ROUTE]: saved.route });
    renderChat();
    await settle(100);
    expect(screen.queryByTestId('message-edited-m2')).toBeNull();

    await press('message-edit-m2');
    expect(screen.getByText('Your edits will help improve future responses.')).toBeOnTheScreen();
    expect(editor('m2').props.value).toBe('Helo there');
    // Same text, same text once trimmed, empty and blank: none of the four may be saved.
    for (const unchanged of ['Helo there', '  Helo there \n', '', '   ']) {
      fireEvent.changeText(editor('m2'), unchanged);
      expect(saveButton('m2')).toBeDisabled();
    }
    fireEvent.changeText(editor('m2'), '  Hello there  ');
    expect(saveButton('m2')).not.toBeDisabled();

    await press('message-edit-save-m2');
    // Only the request is trimmed; the field keeps the spaces the user typed.
    expect(server.requestsTo(EDIT_ROUTE).map((request) => request.body)).toEqual([{ content: 'Hello there' }]);
    // The editor stays open, and cannot send twice, until the server has answered.
    expect(editor('m2').props.value).toBe('  Hello there  ');
    expect(saveButton('m2')).toBeDisabled();

    // The answer carries no is_edited, yet the cached message must have it: the app sets it
    // itself. The edit time is taken from the answer.
    await act(async () => saved.answer(ok({ message: { content: 'Hello there', edit_timestamp: '2026-06-01T11:00:00Z' } })));
    expect(screen.queryByTestId('message-editor-m2')).toBeNull();
    expect(screen.getByTestId('message-text-m2')).toHaveTextContent('Hello there');
    expect(screen.getByTestId('message-edited-m2')).toHaveTextContent('(edited)');
    expect((await cachedHistory())?.messages[1]).toEqual({
      ...opened.messages[1],
      content: 'Hello there',
      is_edited: true,
      edit_timestamp: '2026-06-01T11:00:00Z',
    });
    expect(useMessageScreenStore.getState().currentlyEditingMessageId).toBeNull();
  });

  // The third case is a success status with the new text in the body, and still counts as a failed
  // save.
  it.each<[string, Route]>([
    ['refused with 500', () => Promise.reject(refusal(500))],
    ['unreachable', () => Promise.reject(unreachable())],
    ['answered 201', () => ok({ message: { content: 'Hello there' } }, 201)],
  ])('keeps the editor open with the user’s text when the save is %s', async (_case, failing) => {
    serverWith({ [EDIT_ROUTE]: failing });
    renderChat();
    await settle(100);
    await press('message-edit-m2');
    fireEvent.changeText(editor('m2'), 'Hello there, captain');
    await press('message-edit-save-m2');
    await settle(10);

    expect(screen.getByTestId('error-toast-message')).toHaveTextContent('Failed to edit message');
    expect(editor('m2').props.value).toBe('Hello there, captain');
    expect(saveButton('m2')).not.toBeDisabled();
    // The failed save leaves no trace in the cache, which still equals what the server first sent.
    expect(await cachedHistory()).toEqual(opened);

    await press('message-edit-cancel-m2');
    expect(screen.queryByTestId('message-editor-m2')).toBeNull();
    expect(screen.getByTestId('message-text-m2')).toHaveTextContent('Helo there');
  });

  it('holds the editor to the chat input’s limit, and a longer reply must be cut to it before Save', async () => {
    const long = 'z'.repeat(1200);
    const server = fakeServer({
      ...quietRoutes(),
      [HISTORY_ROUTE]: () => ok(history([message(1, long)])),
      'PUT /api/chat/message/m1/edit': () => ok({ message: { content: long.slice(0, 1000) } }),
    });
    renderChat();
    await settle(100);
    await press('message-edit-m1');

    expect(editor('m1').props.maxLength).toBe(screen.getByTestId('chat-input').props.maxLength);
    expect(editor('m1').props.maxLength).toBe(1000);
    // fireEvent does not apply maxLength, so these 1201 characters reach the draft. They differ
    // from the stored 1200, so it is the length alone that keeps Save disabled.
    fireEvent.changeText(editor('m1'), `${long}!`);
    expect(saveButton('m1')).toBeDisabled();
    // Exactly 1000 is still allowed.
    fireEvent.changeText(editor('m1'), long.slice(0, 1000));
    expect(saveButton('m1')).not.toBeDisabled();
    await press('message-edit-save-m1');
    expect(server.bodiesOf('PUT /api/chat/message/m1/edit')).toEqual([{ content: long.slice(0, 1000) }]);
  });

  it('keeps one editor open at a time, and one closed drops its text', async () => {
    const server = serverWith();
    renderChat();
    await settle(100);
    await press('message-edit-m2');
    fireEvent.changeText(editor('m2'), 'Half-typed');

    await press('message-edit-m3');
    expect(screen.queryByTestId('message-editor-m2')).toBeNull();
    expect(editor('m3').props.value).toBe('Hello, navigator.');

    await press('message-edit-m2');
    expect(screen.queryByTestId('message-editor-m3')).toBeNull();
    expect(editor('m2').props.value).toBe('Helo there');
    // Switching editors drops a draft without sending it.
    expect(server.sent.filter((request) => request.path.endsWith('/edit'))).toHaveLength(0);
  });

  it('leaves no editor open behind when the user moves to another conversation', async () => {
    serverWith({ 'GET /api/chat/conv-2/history': () => ok(history([message(1, 'Elsewhere')])) });
    renderChat();
    await settle(100);
    await press('message-edit-m2');
    fireEvent.changeText(editor('m2'), 'Half-typed');

    // m2 is rendered again on the way back. The open editor's id lives in a store outside the
    // screen, so it would open the editor again if the switch had not cleared it.
    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    await settle(100);
    act(() => appRouter.setParams({ chat_id: CHAT_ID }));
    await settle(100);
    expect(screen.getByTestId('message-text-m2')).toHaveTextContent('Helo there');
    expect(screen.queryByTestId('message-editor-m2')).toBeNull();
  });

  it('lets a reply being typed out be edited, and types it out again when the editor closes', async () => {
    serverWith({
      [SEND_ROUTE]: () => ok({ ai_message: 'A long answer about the stars and the sea.', ai_message_id: 'r1', user_message_id: 'u1' }),
    });
    renderChat();
    await settle(100);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Tell me more');
    await press('chat-send-button');
    await settle(50);
    expect(screen.getByTestId('message-text-r1')).toHaveTextContent('A long answer about');

    await press('message-edit-r1');
    // The editor takes the whole reply, not the part typed out so far.
    expect(editor('r1').props.value).toBe('A long answer about the stars and the sea.');
    await press('message-edit-cancel-r1');
    // The reveal starts over from nothing, 50 ms after the text shows again.
    expect(screen.queryByTestId('message-text-r1')).toBeNull();
    await settle(200);
    expect(screen.getByTestId('message-text-r1')).toHaveTextContent('A long answer about the stars and the sea.');
    // The second reveal has to finish as well, or the send button would stay held.
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();
  });
});
