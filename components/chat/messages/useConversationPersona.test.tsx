/*
 * Checks, through the rendered chat screen, that a send carries the persona of the lookup asked
 * last, not of the one that answers last. Each test opens the chat with its first lookup held,
 * comes back from the picker to cause a second, lets the answers in, then sends a message and
 * reads persona_id from the request body.
 */
import '@/test-support/mocks/fetchData';
import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';

import { type FakeServer } from '@/test-support/fakeServer';
import {
  CHAT_ID,
  fakeServer,
  heldReply,
  history,
  HISTORY_ROUTE,
  message,
  ok,
  quietRoutes,
  renderChat,
  resetApp,
  type Route,
  SEND_ROUTE,
  settle,
  setupUser,
} from '@/test-support/chatTestKit';

const PERSONAS_ROUTE = 'GET /api/personas';
const chosen = (id: string, name: string) => ok({ personas: [{ id, name }], selected_persona_id: id });

beforeEach(async () => {
  await resetApp();
});

/**
 * Opens the chat with its persona lookup held, goes to the persona picker and back, where the
 * second lookup takes `onReturn`; gives the server and the held lookup of the opening.
 */
async function openAndComeBackFromPicker(onReturn: Route) {
  const atOpening = heldReply();
  const server = fakeServer({
    ...quietRoutes(),
    [PERSONAS_ROUTE]: atOpening.route,
    [HISTORY_ROUTE]: () => ok(history([message(1)])),
    [SEND_ROUTE]: () => ok({ ai_message: 'Hi', ai_message_id: 'r1', user_message_id: 'u1' }),
  });
  const user = setupUser();
  renderChat();
  await settle(100);
  await user.press(screen.getByTestId('chat-header-menu'));
  await user.press(screen.getByTestId('chat-menu-persona'));
  // Swapped before going back, so the lookup made on return takes this route while the one from
  // opening is still held by its own.
  server.routes[PERSONAS_ROUTE] = onReturn;
  act(() => appRouter.back());
  await settle(50);
  // Proves that two lookups for the same conversation were asked; with only one, the order of
  // answers would test nothing.
  expect(server.requestsTo(PERSONAS_ROUTE).map((r) => r.query.get('conversation_id'))).toEqual([CHAT_ID, CHAT_ID]);
  return { server, atOpening };
}

/** The body of a send made now. */
async function sentBody(server: FakeServer) {
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Who am I?');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
  return server.requestsTo(SEND_ROUTE)[0].body;
}

describe('the conversation persona', () => {
  // The lookup at opening and the one on coming back from the picker, each held; the row answers them.
  it.each<[string, (opening: () => void, comingBack: () => void) => void]>([
    ['in the order they were asked', (opening, comingBack) => (opening(), comingBack())],
    ['the one at opening last', (opening, comingBack) => (comingBack(), opening())],
  ])('is the one the last lookup found when the lookups answer %s', async (_case, answerBoth) => {
    const onReturn = heldReply();
    const { server, atOpening } = await openAndComeBackFromPicker(onReturn.route);
    // In the second row p7 is stored first and p2 arrives after it, yet the send must still carry
    // p7.
    await act(async () =>
      answerBoth(
        () => atOpening.answer(chosen('p2', 'Rowan')),
        () => onReturn.answer(chosen('p7', 'Nova')),
      ),
    );
    await settle(10);
    expect(await sentBody(server)).toMatchObject({ persona_id: 'p7' });
  });

  it('keeps no persona when the last lookup answers without a list, whatever an older one finds after it', async () => {
    // The 204 comes at once, so the persona is already cleared when the older lookup finds p2,
    // which must not be put back.
    const { server, atOpening } = await openAndComeBackFromPicker(() => ok({}, 204));
    await act(async () => atOpening.answer(chosen('p2', 'Rowan')));
    await settle(10);
    expect(await sentBody(server)).not.toHaveProperty('persona_id');
  });
});
