/*
 * Checks, on the whole chat screen with a fake server, how a reply with several versions is
 * browsed, chosen and regenerated. Browsing is local, while choosing and regenerating send a
 * request and change the cached history only on a good answer. Answers held back with heldReply
 * let a test look at the waiting state or switch conversation before they arrive. The last group
 * gives both conversations the same message ids, so that an answer applied by id alone would show
 * up in the wrong one.
 */
import '@/test-support/mocks/fetchData';
import '@/translations';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';

import { type ChatMessage } from '@/services/chats';
import { useModelStore } from '@/stores/modelStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import {
  cachedHistory,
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
  replyVersion,
  resetApp,
  type Route,
  SEND_ROUTE,
  settle,
  unreachable,
} from '@/test-support/chatTestKit';

/** A greeting, a question, and a reply in three versions of which the second is selected. */
const versioned = (text = 'Version') =>
  history([
    message(1, 'Welcome aboard'),
    message(2, 'Where to?'),
    message(3, `${text} 1`, { is_selected_version: false }),
    replyVersion('m3-v2', 3, 2, { content: `${text} 2`, is_selected_version: true }),
    replyVersion('m3-v3', 3, 3, { content: `${text} 3` }),
  ]);

/**
 * Regenerating goes to the id of the selected version, m3-v2, while the test ids of the group use
 * the original's id, m3.
 */
const REGENERATE_ROUTE = 'POST /api/chat/message/m3-v2/regenerate';
const selectRoute = (id: string) => `POST /api/chat/message/${id}/select-version`;

/**
 * The server's version names neither the reply it belongs to nor whether it is selected; the app
 * has to add both. The asterisks are markup and do not show on screen.
 */
const FOURTH = {
  id: 'm3-v4',
  sender_type: 'character',
  content: '*Kai grins.* A fourth way to say it.',
  ai_message_type: 'normal',
  created_at: '2026-06-01T10:09:00.000Z',
  is_edited: false,
  edit_timestamp: '2026-06-01T10:09:00.000Z',
};

/**
 * The defaults can be replaced through extra, which is spread last.
 */
function serverWith(extra: Record<string, Route> = {}) {
  return fakeServer({
    ...quietRoutes(),
    [HISTORY_ROUTE]: () => ok(versioned()),
    [SEND_ROUTE]: () => ok({ ai_message: 'Off we go', ai_message_id: 'r1', user_message_id: 'u1' }),
    ...extra,
  });
}

/**
 * Reads like 2/3: the position of the shown version, then how many there are.
 */
const counter = () => screen.getByTestId('message-version-counter-m3');
/**
 * getByTestId throws on more than one match, so this also proves that the group draws a single
 * version.
 */
const shownText = () => within(screen.getByTestId('message-group-m3')).getByTestId(/^message-text-/);
const regenerateButton = () => screen.getByTestId('message-regenerate-m3');
/**
 * Returns null when no toast is up, so its going away can be checked too.
 */
const toastText = () => screen.queryByTestId('error-toast-message');

async function press(testId: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/**
 * Maps each character message's id to its selected flag, leaving the user's messages out. The
 * greeting has no flag, hence the undefined for m1 in the expectations; missing messages give an
 * empty object.
 */
const selectionOf = (messages: ChatMessage[] | undefined) =>
  Object.fromEntries((messages ?? []).filter((m) => m.sender_type === 'character').map((m) => [m.id, m.is_selected_version]));

beforeEach(async () => {
  await resetApp();
});

describe('browsing and choosing versions', () => {
  it('opens at the selected version, browses without asking, and selects the shown one', async () => {
    const choice = heldReply();
    const server = serverWith({ [selectRoute('m3-v3')]: choice.route });
    renderChat();
    await settle(100);

    expect(counter()).toHaveTextContent('2/3');
    expect(shownText()).toHaveTextContent('Version 2');
    expect(screen.getByTestId('message-version-select-m3')).toBeDisabled();
    expect(screen.getByTestId('message-version-select-m3')).toHaveTextContent('Selected');
    // The user's message and the greeting have no bar.
    expect(screen.queryByTestId('message-versions-m1')).toBeNull();
    expect(screen.queryByTestId('message-versions-m2')).toBeNull();

    // From 2 back to 1, then forward twice to 3: the arrows stop at both ends instead of wrapping
    // round.
    await press('message-version-previous-m3');
    expect(counter()).toHaveTextContent('1/3');
    expect(screen.getByTestId('message-version-previous-m3')).toBeDisabled();
    await press('message-version-next-m3');
    await press('message-version-next-m3');
    expect(counter()).toHaveTextContent('3/3');
    expect(screen.getByTestId('message-version-next-m3')).toBeDisabled();
    expect(shownText()).toHaveTextContent('Version 3');
    // Looking through the versions has sent nothing so far.
    expect(server.sent.filter((request) => request.path.includes('select-version'))).toHaveLength(0);

    await press('message-version-select-m3');
    expect(server.requestsTo(selectRoute('m3-v3'))).toHaveLength(1);
    // The answer lists the flag of each version, and all three must reach the cache, the two
    // cleared ones included.
    await act(async () =>
      choice.answer(
        ok({
          all_versions: [
            { id: 'm3', is_selected_version: false },
            { id: 'm3-v2', is_selected_version: false },
            { id: 'm3-v3', is_selected_version: true },
          ],
        }),
      ),
    );
    expect(counter()).toHaveTextContent('3/3');
    expect(screen.getByTestId('message-version-select-m3')).toHaveTextContent('Selected');
    expect(selectionOf((await cachedHistory())?.messages)).toEqual({ m1: undefined, m3: false, 'm3-v2': false, 'm3-v3': true });
  });

  it('comes back to the selected version when the history changes, a sent message included', async () => {
    serverWith();
    renderChat();
    await settle(100);
    // Browsed away from the selected version 2, so that coming back to it can be seen.
    await press('message-version-previous-m3');
    expect(counter()).toHaveTextContent('1/3');

    fireEvent.changeText(screen.getByTestId('chat-input'), 'Onwards');
    await press('chat-send-button');
    await settle(10);
    expect(counter()).toHaveTextContent('2/3');
  });

  it('draws a version still being written as the dots alone, without the version bar', async () => {
    serverWith({
      // The selected version is empty and of type loading. There are two versions, so it is the
      // loading one and not a lack of choice that hides the bar.
      [HISTORY_ROUTE]: () =>
        ok(
          history([
            message(1, 'Welcome aboard'),
            message(3, 'Version 1', { is_selected_version: false }),
            replyVersion('m3-v2', 3, 2, { content: '', ai_message_type: 'loading', is_selected_version: true }),
          ]),
        ),
    });
    renderChat();
    await settle(100);
    expect(screen.getByTestId('message-loading-m3-v2')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-versions-m3')).toBeNull();
    expect(screen.queryByTestId('message-regenerate-m3')).toBeNull();
  });

  it('goes on to older pages when the newest holds only hidden versions, until the chosen one is held', async () => {
    // Forty versions, m3-v2 to m3-v41, which with the original m3 make 41.
    const versions = Array.from({ length: 40 }, (_, i) => replyVersion(`m3-v${i + 2}`, 3, i + 2));
    const server = serverWith({
      // A request without created_at gets the newest page, v22 to v41, none of which is the chosen
      // one. A request with it gets the older page, which holds v2 to v21 and the selected
      // original.
      [HISTORY_ROUTE]: (request) =>
        ok(
          request.query.has('created_at')
            ? history([message(1, 'Welcome aboard'), message(2, 'Where to?'), message(3, 'Version 1', { is_selected_version: true }), ...versions.slice(0, 20)])
            : history(versions.slice(20)),
        ),
    });
    renderChat();
    await settle(100);
    // One request for each page, and the second comes without the user scrolling.
    expect(server.requestsTo(HISTORY_ROUTE).map((r) => r.query.has('created_at'))).toEqual([false, true]);
    expect(shownText()).toHaveTextContent('Version 1');
    expect(counter()).toHaveTextContent('1/41');
    expect(screen.getByText('Where to?')).toBeOnTheScreen();
  });

  it('shows the refusal of a choice and keeps the selection', async () => {
    serverWith({
      // A refusal can come with status 200, so the error field decides, and its code is turned
      // into the toast's words: not_a_reply_version becomes Not A Reply Version.
      [selectRoute('m3-v3')]: () => ok({ error: 'not_a_reply_version', message: 'Only a version of a reply can be selected.' }),
    });
    renderChat();
    await settle(100);
    await press('message-version-next-m3');
    await press('message-version-select-m3');
    expect(toastText()).toHaveTextContent('Not A Reply Version');
    expect(selectionOf((await cachedHistory())?.messages)).toEqual(selectionOf(versioned().messages));
  });
});

describe('regenerating the latest reply', () => {
  it('offers it on the latest reply only, sends the settings, and shows the new version typed out as the selected one', async () => {
    // Both settings are sent along: the first as is_nsfw, the second as requested_model.
    useSpicyModeStore.setState({ isSpicyMode: true });
    useModelStore.setState({ selectedModel: 'chatgpt' });
    const regenerated = heldReply();
    const server = serverWith({ [REGENERATE_ROUTE]: regenerated.route });
    renderChat();
    await settle(100);
    expect(screen.queryByTestId('message-regenerate-m1')).toBeNull();

    await press('message-regenerate-m3');
    expect(server.requestsTo(REGENERATE_ROUTE).map((request) => request.body)).toEqual([
      { is_nsfw: true, requested_model: 'chatgpt' },
    ]);
    expect(screen.getByTestId('message-regenerating-m3')).toBeOnTheScreen();
    expect(regenerateButton()).toBeDisabled();

    await act(async () => regenerated.answer(ok({ message: FOURTH })));
    expect(screen.queryByTestId('message-regenerating-m3')).toBeNull();
    // Three versions and the new one make four, and the view moves to it at once.
    expect(counter()).toHaveTextContent('4/4');
    expect(screen.getByTestId('message-version-select-m3')).toHaveTextContent('Selected');
    // After 50 ms the text is partly typed out, and after 250 ms it stands in full with both
    // buttons free again.
    await settle(50);
    expect(screen.getByTestId('message-text-m3-v4')).toHaveTextContent('Kai grins. A fourth');
    await settle(200);
    expect(screen.getByTestId('message-text-m3-v4')).toHaveTextContent('Kai grins. A fourth way to say it.');
    expect(regenerateButton()).not.toBeDisabled();
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();

    const stored = (await cachedHistory())?.messages ?? [];
    // The request named m3-v2, but the new version is filed under the original, m3.
    expect(stored.at(-1)).toMatchObject({ id: 'm3-v4', original_message_id: 'm3', is_selected_version: true, is_regenerated: true });
    expect(selectionOf(stored)).toEqual({ m1: undefined, m3: false, 'm3-v2': false, 'm3-v3': false, 'm3-v4': true });
  });

  // Each case gives the server's answer and the toast it must lead to. An error code becomes the
  // toast's words, even with an empty message; an unexpected status is added to the general text.
  it.each<[string, Route, string]>([
    [
      'answered 200 with an error',
      () => ok({ error: 'not_regenerable', message: 'Only the latest reply can be regenerated.' }),
      'Not Regenerable',
    ],
    ['answered 200 with only a message', () => ok({ error: 'x', message: '' }), 'X'],
    ['refused with 500', () => Promise.reject(refusal(500)), 'Failed to regenerate message'],
    ['unreachable', () => Promise.reject(unreachable()), 'Network Error'],
    ['answered 201', () => ok({ message: FOURTH }, 201), 'Failed to regenerate message: 201'],
    ['answered without a version', () => ok({}), 'Failed to regenerate message'],
  ])('when %s: the toast, no change, and the button back', async (_case, handler, text) => {
    serverWith({ [REGENERATE_ROUTE]: handler });
    renderChat();
    await settle(100);
    await press('message-regenerate-m3');
    await settle(10);

    expect(toastText()).toHaveTextContent(text);
    expect(counter()).toHaveTextContent('2/3');
    // A failed attempt adds no version and moves no selection in the cache.
    expect(await cachedHistory()).toEqual(versioned());
    expect(regenerateButton()).not.toBeDisabled();
    await settle(3500);
    expect(toastText()).toBeNull();
  });

  // The buttons are held while the new version is typed out, and an editor takes that text away
  // before it can report its end. A time limit must free them.
  it('never stays disabled when the reveal of the new version is cut short', async () => {
    serverWith({ [REGENERATE_ROUTE]: () => ok({ message: FOURTH }) });
    renderChat();
    await settle(100);
    await press('message-regenerate-m3');
    await settle(50);
    expect(regenerateButton()).toBeDisabled();

    // An editor opened over the text being typed out ends that reveal before its end.
    await press('message-edit-m3-v4');
    await settle(500);
    expect(regenerateButton()).toBeDisabled();
    expect(screen.getByTestId('chat-send-button')).toBeDisabled();

    // 15 ms per character and 500 ms after the reply, the reveal gives up and the buttons return.
    await settle(FOURTH.content.length * 15);
    // The content has 36 characters, so the limit is 36 × 15 + 500 = 1040 ms. At the check above
    // about 550 ms had passed; now it is about 1090.
    expect(regenerateButton()).not.toBeDisabled();
    expect(screen.getByTestId('chat-send-button')).not.toBeDisabled();
  });
});

describe('a reply that comes after a switch', () => {
  it('applies no version and no choice made in one conversation to the other', async () => {
    // Same ids, different words, so the shown text tells which conversation is on screen.
    const other = versioned('Other');
    const regenerated = heldReply();
    const choice = heldReply();
    fakeServer({
      ...quietRoutes(),
      [CONVERSATIONS_ROUTE]: () =>
        ok({
          chats: [
            { id: CHAT_ID, created_at: '2026-06-01T10:00:00Z', last_message: 'Version 2', message_count: 4 },
            { id: 'conv-2', created_at: '2026-05-30T10:00:00Z', last_message: 'Other 2', message_count: 4 },
          ],
        }),
      [HISTORY_ROUTE]: () => ok(versioned()),
      // The other conversation holds messages under the same ids.
      'GET /api/chat/conv-2/history': () => ok(other),
      [REGENERATE_ROUTE]: regenerated.route,
      [selectRoute('m3-v3')]: choice.route,
    });
    renderChat();
    await settle(100);
    await press('message-version-next-m3');
    await press('message-version-select-m3');
    await press('message-regenerate-m3');

    // Both requests are now open, and neither is answered before the switch.
    await press('chat-header-conversations');
    await settle(300);
    await press('conversation-card-conv-2');
    await settle(400);
    expect(shownText()).toHaveTextContent('Other 2');

    await act(async () => regenerated.answer(ok({ message: FOURTH })));
    await act(async () =>
      choice.answer(ok({ all_versions: [{ id: 'm3-v2', is_selected_version: false }, { id: 'm3-v3', is_selected_version: true }] })),
    );
    await settle(100);
    // Applied here, the new version would make this 4/4 and the choice 3/3.
    expect(counter()).toHaveTextContent('2/3');
    expect(shownText()).toHaveTextContent('Other 2');
    expect(screen.queryByTestId('message-text-m3-v4')).toBeNull();
    expect(await cachedHistory('conv-2')).toEqual(other);
    expect(regenerateButton()).not.toBeDisabled();
  });

  it('leaves regenerate free in another conversation while one is under way, and the regeneration with its own', async () => {
    const regenerated = heldReply();
    fakeServer({
      ...quietRoutes(),
      [HISTORY_ROUTE]: () => ok(versioned()),
      'GET /api/chat/conv-2/history': () => ok(versioned('Other')),
      [REGENERATE_ROUTE]: regenerated.route,
    });
    renderChat();
    await settle(100);
    await press('message-regenerate-m3');
    expect(regenerateButton()).toBeDisabled();

    act(() => appRouter.setParams({ chat_id: 'conv-2' }));
    await settle(100);
    expect(shownText()).toHaveTextContent('Other 2');
    // The same m3 is drawn here, so the mark of a regeneration under way has to belong to a
    // conversation and not to a message id alone.
    expect(screen.queryByTestId('message-regenerating-m3')).toBeNull();
    expect(regenerateButton()).not.toBeDisabled();

    act(() => appRouter.setParams({ chat_id: CHAT_ID }));
    await settle(100);
    // Leaving and coming back does not lose the waiting state; the answer still ends it.
    expect(screen.getByTestId('message-regenerating-m3')).toBeOnTheScreen();
    await act(async () => regenerated.answer(ok({ message: FOURTH })));
    await settle(100);
    expect(screen.queryByTestId('message-regenerating-m3')).toBeNull();
  });
});
