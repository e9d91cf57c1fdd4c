/*
 * Drives the persona picker against a fake server and checks what it preselects, what Save and
 * Clear send, how failures show and how a refresh starts over. The tests open it through one
 * helper, which installs the routes, pushes the picker on top of /messages and waits for the list.
 * Route strings such as `LIST` serve both as handler keys and as names for counting requests. A
 * return to /messages marks a success; staying on /persona-select with the tick in place marks a
 * refusal.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { act, screen, within } from '@testing-library/react-native';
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
import { personaRecord, renderConversationsApp } from '@/test-support/conversationsTestKit';
import { HOST } from '@/constants/envs';
import { fetchData } from '@/services/fetchData';
import { type Persona } from '@/services/types';

/**
 * The query is part of the key, so a count on `LIST` also proves which conversation id the picker
 * asked about.
 */
const LIST = 'GET /api/personas?conversation_id=c1';
const SET = 'PUT /api/conversations/c1/persona';
const CLEAR = 'DELETE /api/conversations/c1/persona';

const ALEX = personaRecord('p-alex', { name: 'Alex', description: 'A pilot', is_default: true });
const ROWAN = personaRecord('p-rowan', { name: 'Captain Rowan', description: '' });

/**
 * Ids of the ticked rows in render order. The `p` in the pattern matches fixture ids such as
 * `p-alex` and skips the `persona-option-tick` inside a row, so new fixtures need ids that start
 * with `p`.
 */
function tickedIds(): string[] {
  return screen
    .queryAllByTestId(/^persona-option-p/)
    .filter((row) => row.props.accessibilityState?.checked === true)
    .map((row) => String(row.props.testID).replace('persona-option-', ''));
}

/**
 * Gives undefined when no toast is drawn, so a missing toast and a wrong text both fail a
 * comparison with `toBe`.
 */
function toastText(): string | undefined {
  return screen.queryByTestId('error-toast-message')?.props.children as string | undefined;
}

/**
 * The buttons pass an array of styles with `false` in it while enabled; flattening merges it, and
 * the result is undefined when no style sets an opacity.
 */
function opacityOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
}

/** Opens the picker over the chat route, as the chat menu does. */
async function openPicker(query: string, routes: Parameters<typeof fakeServer>[0]) {
  // The test's own routes are spread last, so they win over a signed-in route with the same key.
  const server = fakeServer({ ...signedInRoutes(), ...routes });
  const user = setupUser();
  // /messages is rendered first so that `router.back()` has a screen to return to.
  const router = renderConversationsApp('/messages');
  await act(async () => appRouter.push(`/persona-select${query}`));
  // Lets the list reply arrive and the preselection apply before the test looks at the rows.
  await settle(50);
  return { server, user, router };
}

let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  await resetApp();
});

describe('PersonaSelectScreen preselection', () => {
  // Columns: case name, query, expected route, list reply, ticked ids, Save on, Clear on. Ticks
  // and Save can differ: with `p-gone` attached no row is ticked, yet Save is on because the id is
  // still held as the selection.
  it.each<[string, string, string, unknown, string[], boolean, boolean]>([
    ['the attached persona', '?conversation_id=c1', LIST, { personas: [ALEX, ROWAN], selected_persona_id: 'p-rowan' }, ['p-rowan'], true, true],
    ['the default when none is attached', '?conversation_id=c1', LIST, { personas: [ROWAN, ALEX], selected_persona_id: null }, ['p-alex'], true, true],
    ['nothing without an attached or default persona', '?conversation_id=c1', LIST, { personas: [ROWAN] }, [], false, true],
    ['no row for an attached id that is not listed', '?conversation_id=c1', LIST, { personas: [ALEX, ROWAN], selected_persona_id: 'p-gone' }, [], true, true],
    ['the reply default without a conversation, Save and Clear off', '', 'GET /api/personas', { personas: [ALEX, ROWAN], default_persona_id: 'p-rowan' }, ['p-rowan'], false, false],
    ['the first persona about the first value of a repeated parameter', '?conversation_id=c1&conversation_id=c2', LIST, { personas: [ALEX, ROWAN], selected_persona_id: 'p-rowan' }, ['p-rowan'], true, true],
  ])('ticks %s', async (_case, query, route, reply, ticked, canSave, canClear) => {
    const { server } = await openPicker(query, { [route]: () => ok(reply) });
    // One request for exactly this route; a load that ran twice on opening would fail here.
    expect(server.countOf(route)).toBe(1);
    expect(tickedIds()).toEqual(ticked);
    if (canSave) expect(screen.getByTestId('persona-select-save')).toBeEnabled();
    else expect(screen.getByTestId('persona-select-save')).toBeDisabled();
    if (canClear) expect(screen.getByTestId('persona-select-clear')).toBeEnabled();
    else expect(screen.getByTestId('persona-select-clear')).toBeDisabled();
    // The dimming has to follow the disabled state: 0.5 when Save is off, no opacity at all when
    // it is on.
    expect(opacityOf('persona-select-save')).toBe(canSave ? undefined : 0.5);
  });

  it('draws each row with its initials on its colour, its description and the default chip', async () => {
    await openPicker('?conversation_id=c1', { [LIST]: () => ok({ personas: [ALEX, ROWAN] }) });
    const rows = screen.getAllByTestId(/^persona-option-p/);
    expect(rows.map((row) => row.props.testID)).toEqual(['persona-option-p-alex', 'persona-option-p-rowan']);
    const alex = within(screen.getByTestId('persona-option-p-alex'));
    expect(alex.getByTestId('persona-avatar-initials')).toHaveTextContent('A');
    // The radius is half the width, 22 of 44, which makes the avatar a circle here.
    expect(StyleSheet.flatten(alex.getByTestId('persona-avatar').props.style)).toMatchObject({
      backgroundColor: '#f39c12',
      width: 44,
      borderRadius: 22,
    });
    expect(alex.getByText('Alex')).toBeOnTheScreen();
    expect(alex.getByText('A pilot')).toBeOnTheScreen();
    expect(alex.getByTestId('persona-default-chip')).toHaveTextContent('Default');
    // Alex is ticked without a tap because the reply names no attached persona and he is the
    // default.
    expect(alex.getByTestId('persona-option-tick')).toBeOnTheScreen();
    const rowan = within(screen.getByTestId('persona-option-p-rowan'));
    expect(rowan.getByTestId('persona-avatar-initials')).toHaveTextContent('CR');
    // An empty description draws no line at all.
    expect(rowan.getAllByText(/./).map((text) => text.props.children)).toEqual(['CR', 'Captain Rowan']);
    expect(rowan.queryByTestId('persona-default-chip')).toBeNull();
  });

  it('keeps Save off until a row is tapped, then sends the tapped persona and goes back', async () => {
    const { server, user, router } = await openPicker('?conversation_id=c1', {
      // Rowan is neither attached nor the default, so the picker opens with nothing selected and
      // Save has no id to send.
      [LIST]: () => ok({ personas: [ROWAN] }),
      [SET]: () => ok({ conversation_id: 'c1', persona_id: 'p-rowan' }),
    });
    expect(screen.getByTestId('persona-select-save')).toBeDisabled();
    await user.press(screen.getByTestId('persona-option-p-rowan'));
    expect(tickedIds()).toEqual(['p-rowan']);
    await user.press(screen.getByTestId('persona-select-save'));
    await settle(10);
    expect(server.bodiesOf(SET)).toEqual([{ persona_id: 'p-rowan' }]);
    expect(router.getPathname()).toBe('/messages');
  });

  // Alex is listed and is the default, but the attached id takes precedence: saving at once must
  // not quietly swap `p-gone` for `p-alex`.
  it('sends an attached id that is not listed unchanged', async () => {
    const { server, user } = await openPicker('?conversation_id=c1', {
      [LIST]: () => ok({ personas: [ALEX], selected_persona_id: 'p-gone' }),
      [SET]: () => ok({}),
    });
    await user.press(screen.getByTestId('persona-select-save'));
    expect(server.bodiesOf(SET)).toEqual([{ persona_id: 'p-gone' }]);
  });

  it('without personas says so, with Save off and Clear on', async () => {
    // A reply without a `personas` field reads as an empty list, not as a failure. Clear stays on
    // because it needs only a conversation id.
    await openPicker('?conversation_id=c1', { [LIST]: () => ok({}) });
    expect(within(screen.getByTestId('persona-select-empty')).getByText("You don't have any personas yet.")).toBeOnTheScreen();
    expect(screen.getByTestId('persona-select-save')).toBeDisabled();
    expect(screen.getByTestId('persona-select-clear')).toBeEnabled();
  });
});

describe('PersonaSelectScreen Clear', () => {
  it('sends a DELETE without body or Content-Type, drops the persona and goes back', async () => {
    const { server, user, router } = await openPicker('?conversation_id=c1', {
      [LIST]: () => ok({ personas: [ALEX, ROWAN], selected_persona_id: 'p-rowan' }),
      [CLEAR]: () => ok({ conversation_id: 'c1', persona_id: null }),
    });
    await user.press(screen.getByTestId('persona-select-clear'));
    await settle(10);
    expect(server.countOf(CLEAR)).toBe(1);
    // The whole options object is compared, so an added body or headers entry would break the
    // match.
    expect(jest.mocked(fetchData)).toHaveBeenCalledWith(`${HOST}/api/conversations/c1/persona`, { method: 'DELETE' });
    expect(router.getPathname()).toBe('/messages');
    expect(server.countOf(SET)).toBe(0);
  });
});

describe('PersonaSelectScreen failures', () => {
  // Rejected requests show the fixed text of their action. A reply that resolves with a status
  // other than 200 shows the server's words if it has some: 202 with `persona_locked` shows that
  // word, 204 with an empty object falls back to the fixed text.
  it.each([
    ['Save refused', 'persona-select-save', SET, () => Promise.reject(refusal(404)), 'Failed to set persona.'],
    ['Save without network', 'persona-select-save', SET, () => Promise.reject(unreachable()), 'Failed to set persona.'],
    ['Save answered with another status', 'persona-select-save', SET, () => ok({ error: 'persona_locked' }, 202), 'persona_locked'],
    ['Save answered with another status and no words', 'persona-select-save', SET, () => ok({}, 204), 'Failed to set persona.'],
    ['Clear refused', 'persona-select-clear', CLEAR, () => Promise.reject(refusal(500)), 'Failed to clear persona.'],
    ['Clear answered with another status', 'persona-select-clear', CLEAR, () => ok({ error: 'Not now' }, 202), 'Not now'],
  ])('%s shows its text and stays with the selection', async (_case, button, route, answer, text) => {
    const { server, user, router } = await openPicker('?conversation_id=c1', {
      [LIST]: () => ok({ personas: [ALEX, ROWAN], selected_persona_id: 'p-rowan' }),
      [route]: answer,
    });
    await user.press(screen.getByTestId(button));
    await settle(10);
    expect(toastText()).toBe(text);
    expect(router.getPathname()).toBe('/persona-select');
    expect(tickedIds()).toEqual(['p-rowan']);
    // A second press that reaches the server shows that the button came back on after the failure,
    // hence a count of 2.
    await user.press(screen.getByTestId(button));
    await settle(10);
    expect(server.countOf(route)).toBe(2);
  });

  // A failed first load leaves no personas, so the toast and the empty text appear together.
  it.each([
    ['a 500', () => Promise.reject(refusal(500)), 'Failed to load personas.'],
    ['an unknown conversation', () => Promise.reject(refusal(404)), 'Failed to load personas.'],
    ['another success status with words', () => ok({ error: 'Try later' }, 202), 'Try later'],
  ])('a load failing with %s shows its text and the empty text', async (_case, answer, text) => {
    await openPicker('?conversation_id=c1', { [LIST]: answer });
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('persona-select-empty')).toBeOnTheScreen();
    expect(logs.texts().some((line) => line.startsWith('Failed to load personas:'))).toBe(true);
  });

  it('keeps both buttons off while a Save runs, with spinners in place of their texts', async () => {
    // The held reply keeps the PUT open until the test ends it, which makes the state during a
    // save observable.
    const saving = heldReply();
    const { server, user } = await openPicker('?conversation_id=c1', {
      [LIST]: () => ok({ personas: [ALEX] }),
      [SET]: saving.route,
    });
    await user.press(screen.getByTestId('persona-select-save'));
    expect(screen.getByTestId('persona-select-save')).toBeDisabled();
    expect(screen.getByTestId('persona-select-clear')).toBeDisabled();
    // Both labels go, since the two buttons share one saving flag; this query looks at drawn text,
    // not at accessibility labels.
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Clear Persona')).toBeNull();
    await user.press(screen.getByTestId('persona-select-clear'));
    expect(server.countOf(CLEAR)).toBe(0);
    // Failing the request keeps the picker open; a success would go back and leave no Save button
    // to check.
    await act(async () => saving.fail(unreachable()));
    expect(screen.getByTestId('persona-select-save')).toBeEnabled();
  });
});

describe('PersonaSelectScreen pull to refresh', () => {
  it('loads again with the spinner in place of the list and preselects afresh', async () => {
    const personas: Persona[] = [ALEX, ROWAN];
    const { server } = await openPicker('?conversation_id=c1', { [LIST]: () => ok({ personas }) });
    expect(tickedIds()).toEqual(['p-alex']);

    const again = heldReply();
    // Swapped only after the first load, so just the refresh is held.
    server.routes[LIST] = again.route;
    // Calls the handler directly in place of the pull gesture. It returns nothing to wait for, so
    // `act` finishes while the reply is still held and the spinner can be checked.
    await act(async () => screen.getByTestId('persona-select-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('persona-select-loading')).toHaveTextContent('Loading personas…');
    await act(async () => again.answer(ok({ personas, selected_persona_id: 'p-rowan' })));
    // The first reply named no attached persona and ticked the default; the second names Rowan, so
    // the tick must move.
    expect(tickedIds()).toEqual(['p-rowan']);
    expect(server.countOf(LIST)).toBe(2);
  });
});
