import '@/test-support/mocks/fetchData';
// First: it must be in place before React's renderer loads.
import { recordRenders } from '@/test-support/renderCounter';

import '@/translations';

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeServer,
  heldReply,
  history,
  HISTORY_ROUTE,
  message,
  ok,
  quietRoutes,
  renderChat,
  resetApp,
  SEND_ROUTE,
  settle,
} from '@/test-support/chatTestKit';

const LONG_REPLY = `*Luna leans back and looks up at the sky.* ${'The stars are out tonight, and every one of them has a story. '.repeat(4)}`;

beforeEach(async () => {
  await resetApp();
});

describe('typing a reply out', () => {
  it('redraws nothing but the reply at a reveal step', async () => {
    const reply = heldReply();
    fakeServer({
      ...quietRoutes(),
      [HISTORY_ROUTE]: () => ok(history([message(1, 'Hello'), message(2, 'Hi'), message(3, 'How are you?')])),
      [SEND_ROUTE]: reply.route,
    });
    renderChat();
    await settle(1500);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Tell me about the stars');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send-button')));
    await act(async () => reply.answer(ok({ ai_message: LONG_REPLY, ai_message_id: 'r1', user_message_id: 'u1' })));
    // The first step comes 50 ms after the reply shows, and reports progress (the screen turns busy).
    await settle(50);
    expect(screen.getByTestId('message-text-r1')).toHaveTextContent('Luna leans back and');

    // The next step, 5 ms later, is within 100 ms of that report.
    const commits = await recordRenders(() => settle(5));
    expect(commits).toEqual([['TypewriterText']]);
    expect(screen.getByTestId('message-text-r1')).toHaveTextContent('Luna leans back and looks up at the sky.');
  });
});
