/*
 * Tests the persona management screen through its requests and what it draws: loading and ordering
 * the cards, creating through the form, and editing in a card. A fake server answers by route, and
 * tests replace a handler midway to decide what the next reload sees. A successful save closes its
 * editor and loads the list again, so a `LIST` count of 2 stands for "saved and reloaded" and 1
 * for "nothing changed". Failures must leave typed text in place and allow another try.
 */
import '@/test-support/mocks/fetchData';

import '@/translations';

import { act, screen, within } from '@testing-library/react-native';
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
import { RequestError } from '@/services/fetchData';
import { type Persona } from '@/services/types';

const LIST = 'GET /api/personas';
const CREATE = 'POST /api/personas';

/**
 * The default persona and the older of the two, so that sorting by date alone would put it last.
 */
const ALEX = personaRecord('p-alex', {
  name: 'Alex',
  description: 'A pilot',
  is_default: true,
  created_at: '2026-01-01T00:00:00.000Z',
});
/**
 * Newer than Alex and without a description, which brings out the placeholder text on its card.
 */
const ROWAN = personaRecord('p-rowan', {
  name: 'Captain Rowan',
  description: '',
  created_at: '2026-05-01T00:00:00.000Z',
});

/**
 * Card ids in render order. The pattern relies on fixture ids starting with `p`: parts inside a
 * card, such as `persona-card-name` or `persona-card-edit`, share the prefix but don't match.
 */
function cardIds(): string[] {
  return screen.queryAllByTestId(/^persona-card-p/).map((card) => String(card.props.testID).replace('persona-card-', ''));
}

/**
 * Cards repeat the same inner test ids, so a lookup has to be limited to one card. It searches the
 * current tree on each call, which is why tests call it again after a reload instead of keeping
 * the result.
 */
function card(id: string) {
  return within(screen.getByTestId(`persona-card-${id}`));
}

/**
 * Undefined means no toast is drawn, which some tests check for directly.
 */
function toastText(): string | undefined {
  return screen.queryByTestId('error-toast-message')?.props.children as string | undefined;
}

/**
 * Builds a handler that rejects with a status and a body, as a refused request that carries the
 * server's words. `ok` with a status such as 202 differs: it resolves, and the screen itself has
 * to turn it down.
 */
function answered(status: number, data: unknown) {
  return () => Promise.reject(new RequestError(`Request failed with status code ${status}`, { status, data, headers: {} }));
}

/**
 * `extra` is spread last, so a test can replace the `LIST` handler as well as add routes; the
 * `personas` argument then has no effect.
 */
async function openPersonas(personas: Persona[] = [ALEX, ROWAN], extra: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ ...signedInRoutes(), [LIST]: () => ok({ personas }), ...extra });
  const user = setupUser();
  renderConversationsApp('/personas');
  // Waits for the first load, so tests start from the finished list or its error state.
  await settle(50);
  return { server, user };
}

let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  await resetApp();
});

describe('PersonasScreen list', () => {
  it('shows the spinner, then the cards with the default first even though it is older', async () => {
    // Opened by hand instead of through the helper, because the spinner can only be seen while the
    // first reply is held.
    const list = heldReply();
    fakeServer({ ...signedInRoutes(), [LIST]: list.route });
    renderConversationsApp('/personas');
    await settle(10);
    expect(screen.getByTestId('personas-loading')).toHaveTextContent('Loading personas…');
    expect(
      screen.getByText('A user persona allows you to tell AI characters who you are across different conversations.'),
    ).toBeOnTheScreen();

    // Rowan comes first in the reply and is also newer, so only the default flag can explain Alex
    // in front.
    await act(async () => list.answer(ok({ personas: [ROWAN, ALEX] })));
    expect(cardIds()).toEqual(['p-alex', 'p-rowan']);
    expect(card('p-alex').getByTestId('persona-card-name')).toHaveTextContent('Alex');
    expect(card('p-alex').getByTestId('persona-default-chip')).toHaveTextContent('Default');
    expect(card('p-alex').getByTestId('persona-card-description')).toHaveTextContent('A pilot');
    expect(card('p-rowan').queryByTestId('persona-default-chip')).toBeNull();
    expect(card('p-rowan').getByTestId('persona-card-description')).toHaveTextContent('No description');
    expect(card('p-rowan').getByTestId('persona-avatar-initials')).toHaveTextContent('CR');
  });

  // An empty name gives no initials and its own colour, not a crash or a placeholder letter.
  it.each([
    ['Anna', 'A', '#f39c12'],
    ['', '', '#7e41a3'],
  ])('draws the persona named %j as %j on %s', async (name, initials, color) => {
    await openPersonas([personaRecord('p1', { name })]);
    // Reads the raw child, so the empty name is compared exactly with an empty string.
    expect(card('p1').getByTestId('persona-avatar-initials').props.children).toBe(initials);
    expect(StyleSheet.flatten(card('p1').getByTestId('persona-avatar').props.style)).toMatchObject({
      backgroundColor: color,
      width: 40,
      borderRadius: 8,
    });
  });

  // The last three cases are 200 replies whose body can't be read as a list. They must end as
  // errors, since showing the empty state would tell users that their personas are gone.
  it.each([
    ['a 500', () => Promise.reject(refusal(500))],
    ['no network', () => Promise.reject(unreachable())],
    ['a personas field that is not a list', () => ok({ personas: 'Alex' })],
    ['an HTML page', () => ok('<!doctype html><html><body>Bad gateway</body></html>')],
    ['an empty 200', () => ok('')],
  ])('on %s shows "Failed to load personas" and a retry rather than the empty state', async (_case, answer) => {
    const { server, user } = await openPersonas([], { [LIST]: answer });
    expect(toastText()).toBe('Failed to load personas');
    expect(screen.getByText('An unknown error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText("You don't have any personas yet")).toBeNull();
    expect(logs.texts().some((line) => line.startsWith('Failed to load personas:'))).toBe(true);

    // The server recovers before Retry is pressed; the count of 2 below is the failed load plus
    // this one.
    server.routes[LIST] = () => ok({ personas: [ALEX] });
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await settle(50);
    expect(server.countOf(LIST)).toBe(2);
    expect(cardIds()).toEqual(['p-alex']);
    expect(screen.queryByText('An unknown error occurred. Please try again.')).toBeNull();
  });

  // Once cards have been shown, a failed load only raises the toast; the full error page with its
  // retry is for a screen that has nothing to show.
  it('keeps the cards when a reload after a save fails', async () => {
    const { server, user } = await openPersonas([ALEX], { 'PATCH /api/personas/p-alex': () => ok({}) });
    // Replaced after opening, so the first load succeeds and only the reload after the save fails.
    server.routes[LIST] = () => Promise.reject(unreachable());
    await user.press(card('p-alex').getByTestId('persona-card-edit'));
    await user.press(card('p-alex').getByTestId('persona-card-save'));
    await settle(50);
    expect(toastText()).toBe('Failed to load personas');
    expect(cardIds()).toEqual(['p-alex']);
    expect(screen.queryByText('An unknown error occurred. Please try again.')).toBeNull();
  });

  // A missing field counts as an empty list, whereas a `personas` field of the wrong type is a
  // load error.
  it('treats a reply without a list as no personas', async () => {
    await openPersonas([], { [LIST]: () => ok({}) });
    expect(screen.getByTestId('personas-empty')).toBeOnTheScreen();
    expect(toastText()).toBeUndefined();
  });
});

describe('PersonasScreen creating', () => {
  it('creates with trimmed texts, closes the form and reloads the list', async () => {
    const { server, user } = await openPersonas([ALEX], {
      [CREATE]: () => ok({ id: 'p-new' }, 201),
    });
    await user.press(screen.getByTestId('personas-header-create'));
    // The create button disappears while the form is open, so the form can't be opened twice.
    expect(screen.queryByTestId('personas-header-create')).toBeNull();
    expect(screen.getByText('New Persona')).toBeOnTheScreen();

    await user.type(screen.getByTestId('persona-create-name'), '  Night owl  ');
    await user.type(screen.getByTestId('persona-create-description'), ' Up late 🙂 ');
    // The counter measures the text as typed, before trimming: two spaces, nine characters and two
    // spaces make 13.
    expect(screen.getByTestId('persona-create-name-counter')).toHaveTextContent('13/50');
    // The emoji counts as its two UTF-16 units.
    expect(screen.getByTestId('persona-create-description-counter')).toHaveTextContent('12/500');

    const created = personaRecord('p-new', { name: 'Night owl', description: 'Up late 🙂', created_at: '2026-06-01T00:00:00.000Z' });
    // Set before Save because the reload follows at once. The creation reply carries just an id,
    // so the new card's texts come from this list.
    server.routes[LIST] = () => ok({ personas: [ALEX, created] });
    await user.press(screen.getByTestId('persona-create-save'));
    await settle(10);

    // Outer spaces are gone in the request, while the one inside the name stays.
    expect(server.bodiesOf(CREATE)).toEqual([{ name: 'Night owl', description: 'Up late 🙂' }]);
    expect(screen.queryByTestId('persona-create-form')).toBeNull();
    expect(server.countOf(LIST)).toBe(2);
    // The new persona has the latest date but still comes after the default.
    expect(cardIds()).toEqual(['p-alex', 'p-new']);
    // One initial per word, in capitals: "Night owl" gives "NO".
    expect(card('p-new').getByTestId('persona-avatar-initials')).toHaveTextContent('NO');

    // The form opens empty again.
    await user.press(screen.getByTestId('personas-header-create'));
    expect(screen.getByTestId('persona-create-name').props.value).toBe('');
  });

  // Only the description is required; a missing name is sent as an empty string, not left out of
  // the body.
  it('sends an empty name when only a description is given, and takes a 200 as success', async () => {
    const { server, user } = await openPersonas([], { [CREATE]: () => ok({ id: 'p1' }) });
    // This button belongs to the empty state and goes away, like the one in the header, once the
    // form is open.
    await user.press(screen.getByTestId('personas-empty-create'));
    expect(screen.queryByTestId('personas-empty-create')).toBeNull();
    await user.type(screen.getByTestId('persona-create-description'), 'Just me');
    await user.press(screen.getByTestId('persona-create-save'));
    await settle(10);
    expect(server.bodiesOf(CREATE)).toEqual([{ name: '', description: 'Just me' }]);
    expect(screen.queryByTestId('persona-create-form')).toBeNull();
  });

  it('refuses a blank description without a request, and Save works once one is typed', async () => {
    const { server, user } = await openPersonas([ALEX], { [CREATE]: () => ok({ id: 'p1' }, 201) });
    await user.press(screen.getByTestId('personas-header-create'));
    await user.type(screen.getByTestId('persona-create-description'), '   ');
    await user.press(screen.getByTestId('persona-create-save'));
    expect(toastText()).toBe('Description is required');
    // The check runs on the trimmed text before any request, so three spaces count as blank.
    expect(server.countOf(CREATE)).toBe(0);

    // Typing adds to what is there, so the field now holds three leading spaces and the words; the
    // body below shows them trimmed.
    await user.type(screen.getByTestId('persona-create-description'), 'Now with words');
    await user.press(screen.getByTestId('persona-create-save'));
    await settle(10);
    expect(server.bodiesOf(CREATE)).toEqual([{ name: '', description: 'Now with words' }]);
  });

  it('caps the name at 50 units and the description at 500', async () => {
    const { user } = await openPersonas([ALEX]);
    await user.press(screen.getByTestId('personas-header-create'));
    expect(screen.getByTestId('persona-create-name').props.maxLength).toBe(50);
    expect(screen.getByTestId('persona-create-description').props.maxLength).toBe(500);
    // 51 characters are typed and the last one is dropped, which leaves the counter at 50/50. For
    // the description only the limit itself is checked.
    await user.type(screen.getByTestId('persona-create-name'), 'x'.repeat(51));
    expect(screen.getByTestId('persona-create-name').props.value).toBe('x'.repeat(50));
    expect(screen.getByTestId('persona-create-name-counter')).toHaveTextContent('50/50');
  });

  // `error` wins over `message` when a body has both, so "invalid_name" is shown and not "At most
  // 50". Without words from the server the fixed text appears, and a lost connection shows
  // "Network Error". A 202 is a failure here, although 200 and 201 both pass.
  it.each([
    ['a name the server finds too long', answered(400, { error: 'invalid_name', message: 'At most 50' }), 'invalid_name'],
    ['a description the server finds too long', answered(400, { message: 'A description is at most 500 characters.' }), 'A description is at most 500 characters.'],
    ['a 500 without words', () => Promise.reject(refusal(500)), 'Failed to create persona. Please try again later.'],
    ['no network', () => Promise.reject(unreachable()), 'Network Error'],
    ['another success status', () => ok({ message: 'Queued for review' }, 202), 'Queued for review'],
    ['another success status without words', () => ok({}, 202), 'Failed to create persona. Please try again later.'],
  ])('on %s shows its text, keeps every typed text and lets Save try again', async (_case, answer, text) => {
    const { server, user } = await openPersonas([ALEX], { [CREATE]: answer });
    // A card is left in editing next to the form, to prove that a failed creation doesn't discard
    // a draft elsewhere on the screen.
    await user.press(card('p-alex').getByTestId('persona-card-edit'));
    await user.type(card('p-alex').getByTestId('persona-card-description-input'), ' and a poet');
    await user.press(screen.getByTestId('personas-header-create'));
    await user.type(screen.getByTestId('persona-create-name'), 'Ann');
    await user.type(screen.getByTestId('persona-create-description'), 'A reader');

    await user.press(screen.getByTestId('persona-create-save'));
    await settle(10);
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('persona-create-name').props.value).toBe('Ann');
    expect(screen.getByTestId('persona-create-description').props.value).toBe('A reader');
    expect(card('p-alex').getByTestId('persona-card-description-input').props.value).toBe('A pilot and a poet');
    // A failed creation must not reload the list; the single request is the one from opening.
    expect(server.countOf(LIST)).toBe(1);

    // The second request proves that Save was released after the failure with the form still
    // filled in.
    await user.press(screen.getByTestId('persona-create-save'));
    await settle(10);
    expect(server.countOf(CREATE)).toBe(2);
  });

  it('runs one creation at a time and shows a spinner in Save meanwhile', async () => {
    // Holding the reply keeps the creation running while the buttons are checked.
    const creation = heldReply();
    const { server, user } = await openPersonas([ALEX], { [CREATE]: creation.route });
    await user.press(screen.getByTestId('personas-header-create'));
    await user.type(screen.getByTestId('persona-create-description'), 'Someone');
    await user.press(screen.getByTestId('persona-create-save'));
    expect(screen.getByTestId('persona-create-saving')).toBeOnTheScreen();
    // Cancel is off as well, so the form can't be closed under a running request.
    expect(screen.getByTestId('persona-create-cancel')).toBeDisabled();
    // This press must have no effect; without that guard the same persona could be created twice.
    await user.press(screen.getByTestId('persona-create-save'));
    expect(server.countOf(CREATE)).toBe(1);

    // Ended with a failure because a success would close the form and take the Save button with
    // it.
    await act(async () => creation.fail(unreachable()));
    expect(screen.queryByTestId('persona-create-saving')).toBeNull();
    expect(screen.getByTestId('persona-create-save')).toBeEnabled();
  });

  it('Cancel closes the form, empties it and clears the message', async () => {
    const { user } = await openPersonas([ALEX]);
    await user.press(screen.getByTestId('personas-header-create'));
    await user.type(screen.getByTestId('persona-create-name'), 'Ann');
    // Pressed with only a name, to raise the message that Cancel then has to clear.
    await user.press(screen.getByTestId('persona-create-save'));
    expect(toastText()).toBe('Description is required');
    await user.press(screen.getByTestId('persona-create-cancel'));
    expect(screen.queryByTestId('persona-create-form')).toBeNull();
    expect(toastText()).toBeUndefined();
    // Opened again to show that Cancel emptied the fields and didn't just hide them.
    await user.press(screen.getByTestId('personas-header-create'));
    expect(screen.getByTestId('persona-create-name').props.value).toBe('');
  });
});

describe('PersonaCard editing', () => {
  // Rowan is edited in these tests because he isn't the default, so the box starts unticked.
  const UPDATE = 'PATCH /api/personas/p-rowan';

  // Runs the same edit twice, with the box as the only difference, so the flag in the request must
  // follow the tick.
  it.each([
    ['ticked', true],
    ['left unticked', false],
  ])('saves trimmed texts with the default box %s and reloads', async (_case, tick) => {
    const { server, user } = await openPersonas([ALEX, ROWAN], { [UPDATE]: () => ok({}) });
    await user.press(card('p-rowan').getByTestId('persona-card-edit'));
    const name = card('p-rowan').getByTestId('persona-card-name-input');
    expect(name.props.value).toBe('Captain Rowan');
    expect(card('p-rowan').getByTestId('persona-card-description-input').props.value).toBe('');
    expect(card('p-rowan').getByTestId('persona-card-default').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('This will change persona references to your existing conversations.')).toBeOnTheScreen();

    // Cleared first because typing adds to the existing text; otherwise the name would become
    // "Captain Rowan Rowan".
    await user.clear(name);
    await user.type(name, ' Rowan ');
    await user.type(card('p-rowan').getByTestId('persona-card-description-input'), ' A sailor ');
    // Presses the label, which must toggle the box too; the next test presses the box itself.
    if (tick) await user.press(card('p-rowan').getByText('Use this as my default persona'));
    // The reloaded list is the same for both cases, so the tick is checked in the request body and
    // not on the card.
    server.routes[LIST] = () => ok({ personas: [ALEX, { ...ROWAN, name: 'Rowan', description: 'A sailor' }] });
    await user.press(card('p-rowan').getByTestId('persona-card-save'));
    await settle(10);

    // The flag is sent in both cases: an unticked box goes out as false instead of being left out.
    expect(server.bodiesOf(UPDATE)).toEqual([{ name: 'Rowan', description: 'A sailor', set_as_default: tick }]);
    expect(server.countOf(LIST)).toBe(2);
    expect(card('p-rowan').queryByTestId('persona-card-name-input')).toBeNull();
    expect(card('p-rowan').getByTestId('persona-card-description')).toHaveTextContent('A sailor');
  });

  // Starts from a persona that is the default, so the box opens ticked and one press clears it.
  // The untouched texts are sent along, since a save carries all three fields.
  it('sends the box unticked for the current default when it is cleared', async () => {
    const { server, user } = await openPersonas([ALEX], { 'PATCH /api/personas/p-alex': () => ok({}) });
    await user.press(card('p-alex').getByTestId('persona-card-edit'));
    await user.press(card('p-alex').getByTestId('persona-card-default'));
    await user.press(card('p-alex').getByTestId('persona-card-save'));
    await settle(10);
    expect(server.bodiesOf('PATCH /api/personas/p-alex')).toEqual([
      { name: 'Alex', description: 'A pilot', set_as_default: false },
    ]);
  });

  // The same rules as for creating, with the update's own fixed text: `error` goes before
  // `message`, and a 202 is turned down.
  it.each([
    ['a persona the server does not know', answered(404, { error: 'not_found', message: 'No such persona' }), 'not_found'],
    ['a 500 without words', () => Promise.reject(refusal(500)), 'Failed to update persona. Please try again later.'],
    ['no network', () => Promise.reject(unreachable()), 'Network Error'],
    ['another success status', () => ok({ error: 'Pending' }, 202), 'Pending'],
  ])('on %s shows its text and keeps the card open with its edits', async (_case, answer, text) => {
    const { server, user } = await openPersonas([ALEX, ROWAN], { [UPDATE]: answer });
    await user.press(card('p-rowan').getByTestId('persona-card-edit'));
    await user.type(card('p-rowan').getByTestId('persona-card-description-input'), 'A sailor');
    await user.press(card('p-rowan').getByTestId('persona-card-save'));
    await settle(10);
    expect(toastText()).toBe(text);
    // The card stays in editing with the typed text, and Save is on again for another try.
    expect(card('p-rowan').getByTestId('persona-card-description-input').props.value).toBe('A sailor');
    expect(card('p-rowan').getByTestId('persona-card-save')).toBeEnabled();
    // Nothing was saved, so the list isn't asked for again; a reload is reserved for success.
    expect(server.countOf(LIST)).toBe(1);
  });

  it('refuses a blank description without a request; Cancel restores the persona', async () => {
    const { server, user } = await openPersonas([ALEX]);
    await user.press(card('p-alex').getByTestId('persona-card-edit'));
    const description = card('p-alex').getByTestId('persona-card-description-input');
    // Emptied and then filled with two spaces, so the check has to trim and not merely look for an
    // empty field.
    await user.clear(description);
    await user.type(description, '  ');
    await user.press(card('p-alex').getByTestId('persona-card-save'));
    expect(toastText()).toBe('Description is required');
    expect(server.countOf('PATCH /api/personas/p-alex')).toBe(0);

    await user.press(card('p-alex').getByTestId('persona-card-cancel'));
    expect(card('p-alex').getByTestId('persona-card-description')).toHaveTextContent('A pilot');
    // Editing again must start from the saved persona, which shows that Cancel threw the blank
    // draft away.
    await user.press(card('p-alex').getByTestId('persona-card-edit'));
    expect(card('p-alex').getByTestId('persona-card-description-input').props.value).toBe('A pilot');
  });
});
