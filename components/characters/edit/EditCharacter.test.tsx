/*
 * Drives the edit screen through the app's router against a fake server: a test opens the screen
 * over the Creator Center, edits fields by test id, presses Save, then checks the requests sent,
 * the messages shown and the route it ended on. The mock modules are imported ahead of the rest so
 * that what they set up is in place when the later imports load. Shared state such as the language
 * store is reset before each test, and the fake server must be set up before the screen opens,
 * because opening it starts the load.
 */
import '@/test-support/mocks/fetchData';
import '@/test-support/mocks/imagePicker';

import '@/translations';

import { act, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { type AlertButton } from 'react-native';

import { HOST } from '@/constants/envs';
import {
  fakeServer,
  heldReply,
  ok,
  PICKED_DATA_URL,
  refusal,
  renderCharacterForms,
  resetApp,
  resetCharacterForms,
  settle,
  setupUser,
  spyOnAlerts,
  spyOnLogs,
  TAGS,
  unreachable,
  willPickImage,
} from '@/test-support/characterFormsTestKit';
import { type Route as Handler } from '@/test-support/fakeServer';
import { useLanguageStore } from '@/stores/languageStore';

/**
 * The query string is part of the route, so this matches a load without a language; the French
 * test registers routes of its own.
 */
const LOAD = 'GET /api/characters/ch-luna?is_editing=true';
const SAVE = 'PUT /api/characters/ch-luna';

/**
 * The third suggested reply is blank so that the save test can fill it. The avatar is a server
 * path, which the form shows with `HOST` in front.
 */
const LUNA = {
  id: 'ch-luna',
  name: 'Luna',
  description: 'A calm guide',
  avatar_url: '/images/luna.png',
  visibility: 'public',
  tags: ['Fantasy'],
  first_message: 'Hello',
  model_type: 'roleplay',
  system_prompt: 'Calm',
  character_type: 'normal',
  suggested_replies: ['Hi', 'Who are you?', ''],
};

/**
 * By default both the load and the save succeed; a test passes its own record or save handler to
 * change one of them.
 */
function editServer(record: object = LUNA, save: Handler = () => ok(LUNA)) {
  return fakeServer({ 'POST /api/tags': () => ok(TAGS), [LOAD]: () => ok(record), [SAVE]: save });
}

/** Opens the edit screen over the Creator Center, as its Edit button does. */
async function openEditor(id = 'ch-luna') {
  // The Creator Center lies beneath the edit screen, so a successful save or an unhindered leave
  // has a route to go back to, which the tests read from the returned router.
  const router = renderCharacterForms('/creator-center');
  await act(async () => appRouter.push(`/edit?id=${encodeURIComponent(id)}`));
  // Lets the load's answer reach the form, since the tests read the fields straight after this
  // helper.
  await settle(0);
  return router;
}

/**
 * Looked up afresh at each use, so an assertion sees the button as it is after the latest change.
 */
const save = () => screen.getByTestId('edit-save');

let alertSpy: jest.SpyInstance;
let logs: ReturnType<typeof spyOnLogs>;

// The French test changes the language store without putting it back. Later tests depend on this
// reset, as their load route carries no language.
beforeEach(async () => {
  logs = spyOnLogs();
  alertSpy = spyOnAlerts();
  await resetApp();
  resetCharacterForms();
});

describe('EditCharacter loading', () => {
  // The record's `description` fills the one-liner input and its `system_prompt` the traits input.
  it('fills the form from the record asked for editing, with Save disabled until a change', async () => {
    const server = editServer();
    await openEditor();
    expect(server.sent.map((request) => request.route)).toContain(LOAD);
    expect(screen.getByTestId('edit-name-input').props.value).toBe('Luna');
    expect(screen.getByTestId('edit-one-liner-input').props.value).toBe('A calm guide');
    expect(screen.getByTestId('edit-traits-input').props.value).toBe('Calm');
    expect(screen.getByTestId('avatar-upload-image').props.source).toEqual([{ uri: `${HOST}/images/luna.png` }]);
    // The tags come from a request of their own, so this waits for the chip instead of expecting
    // it at once.
    expect(await screen.findByTestId('tag-chip-Fantasy')).toBeChecked();
    expect(save()).toBeDisabled();

    // Even a tap on the option already chosen counts as a change.
    const user = setupUser();
    await user.press(screen.getByTestId('edit-visibility-public'));
    expect(save()).toBeEnabled();
  });

  it('holds each field to its limit', async () => {
    editServer();
    await openEditor();
    // The first message and the suggested replies belong to the advanced settings, which are
    // opened before their inputs are looked up.
    await setupUser().press(screen.getByTestId('edit-advanced-toggle'));
    const limits = Object.fromEntries(
      ['edit-name-input', 'edit-one-liner-input', 'edit-traits-input', 'edit-first-message-input', 'edit-suggested-reply-1'].map(
        (id) => [id, screen.getByTestId(id).props.maxLength],
      ),
    );
    expect(limits).toEqual({
      'edit-name-input': 50,
      'edit-one-liner-input': 50,
      'edit-traits-input': 10000,
      'edit-first-message-input': 2000,
      'edit-suggested-reply-1': 50,
    });
  });

  it('asks in the app language', async () => {
    // Set before the screen opens, because both the tag request and the load take the language
    // from the store.
    useLanguageStore.setState({ currentLanguage: 'fr' });
    const server = fakeServer({
      'POST /api/tags?language=fr': () => ok(TAGS),
      'GET /api/characters/ch-luna?language=fr&is_editing=true': () => ok(LUNA),
    });
    await openEditor();
    expect(server.countOf('GET /api/characters/ch-luna?language=fr&is_editing=true')).toBe(1);
    expect(screen.getByTestId('edit-name-input').props.value).toBe('Luna');
  });

  // Renders the route directly, since `openEditor` always passes an id. The empty list of requests
  // means that not even the tags are asked for.
  it('shows only the loading text without an id, and asks nothing', async () => {
    const server = editServer();
    renderCharacterForms('/edit');
    await settle(100);
    expect(screen.getByTestId('edit-loading')).toHaveTextContent('Loading...');
    expect(server.sent).toEqual([]);
  });

  // The second case is a successful reply of the wrong shape, an array; it has to end in the same
  // message as a rejected request.
  it.each([
    ['a refused load', () => Promise.reject(refusal(404))],
    ['a reply that holds no character', () => ok([])],
  ])('shows the load failure for %s', async (_case, handler) => {
    fakeServer({ 'POST /api/tags': () => ok(TAGS), [LOAD]: handler });
    await openEditor();
    expect(screen.getByTestId('edit-form-error')).toHaveTextContent('Failed to load character');
    // Compares the start of the line, since the detail after it differs between the cases.
    expect(logs.texts().some((line) => line.startsWith('Failed to fetch character:'))).toBe(true);
  });

  // `encodeURIComponent` leaves dots as they are, so the screen receives "..". Put into the path
  // as a segment, it would resolve to the parent of the characters endpoint. The tag request is a
  // POST and may still go out, hence the filter on GET.
  it('never turns an id from a link into another endpoint', async () => {
    const server = editServer();
    await openEditor('..');
    expect(server.sent.filter((request) => request.method === 'GET')).toEqual([]);
    expect(screen.getByTestId('edit-form-error')).toHaveTextContent('Failed to load character');
  });

  // A missing list and an empty one are different: the first gives three blank inputs to fill, the
  // second gives none.
  it.each([
    ['without suggested replies shows three empty inputs', { ...LUNA, suggested_replies: undefined }, ['', '', '']],
    ['with an empty list shows none', { ...LUNA, suggested_replies: [] }, []],
    ['with two shows two', { ...LUNA, suggested_replies: ['a', 'b'] }, ['a', 'b']],
  ])('a record %s', async (_case, record, shown) => {
    editServer(record);
    await openEditor();
    await setupUser().press(screen.getByTestId('edit-advanced-toggle'));
    expect(screen.getByTestId('edit-advanced-toggle')).toHaveTextContent('Advanced Settings ▲');
    const inputs = shown.map((_text, index) => screen.getByTestId(`edit-suggested-reply-${index + 1}`));
    expect(inputs.map((input) => input.props.value)).toEqual(shown);
    // Test ids count from 1, so this asks for the input just past the last expected one; for an
    // empty list that is reply 1.
    expect(screen.queryByTestId(`edit-suggested-reply-${shown.length + 1}`)).toBeNull();
  });
});

describe('EditCharacter saving', () => {
  // The body is compared whole, so an avatar sent along with the texts would fail the test.
  it('sends trimmed texts without the stored avatar, and goes back on 200', async () => {
    const server = editServer();
    const router = await openEditor();
    const user = setupUser();
    await user.clear(screen.getByTestId('edit-name-input'));
    await user.type(screen.getByTestId('edit-name-input'), '  Luna Vale ');
    // Leaves "Calm " in the field, which must be sent as "Calm".
    await user.type(screen.getByTestId('edit-traits-input'), ' ');
    await user.press(screen.getByTestId('edit-advanced-toggle'));
    await user.type(screen.getByTestId('edit-suggested-reply-3'), '  Go on  ');
    await user.press(screen.getByTestId('edit-character-type-reverse'));
    await user.press(save());
    await settle(0);

    expect(server.bodiesOf(SAVE)).toEqual([
      {
        name: 'Luna Vale',
        description: 'A calm guide',
        system_prompt: 'Calm',
        model_type: 'roleplay',
        visibility: 'public',
        first_message: 'Hello',
        character_type: 'reverse',
        suggested_replies: ['Hi', 'Who are you?', 'Go on'],
        tags: ['Fantasy'],
      },
    ]);
    expect(router.getPathname()).toBe('/creator-center');
  });

  // Neither form is a plain server path, yet both count as an avatar already present. The data URL
  // case matters because a new pick is sent as a data URL too: a stored one must not be taken for
  // a pick.
  it.each([
    ['a network path', '//cdn.example/luna.png'],
    ['a data URL', 'data:image/png;base64,AAAA'],
  ])('saves a character whose stored avatar is %s without a new image', async (_case, avatarUrl) => {
    const server = editServer({ ...LUNA, avatar_url: avatarUrl });
    const router = await openEditor();
    const user = setupUser();
    // Save stays disabled until something changes, so the test edits a field unrelated to the
    // avatar.
    await user.type(screen.getByTestId('edit-traits-input'), '!');
    await user.press(save());
    await settle(0);

    expect(screen.queryByText('Character avatar is required')).toBeNull();
    expect(server.bodiesOf(SAVE)).toEqual([expect.objectContaining({ system_prompt: 'Calm!' })]);
    // `objectContaining` passes with extra keys, so the absence of the avatar needs its own check.
    expect(server.bodiesOf(SAVE)[0]).not.toHaveProperty('avatar');
    expect(router.getPathname()).toBe('/creator-center');
  });

  it('sends a newly picked avatar as its data URL', async () => {
    const server = editServer();
    await openEditor();
    const user = setupUser();
    // The picker's answer has to be arranged before the press that opens it.
    willPickImage();
    await user.press(screen.getByTestId('edit-avatar'));
    // The preview shows the picked file's own URI; the data URL appears in the request body.
    expect(screen.getByTestId('avatar-upload-image').props.source).toEqual([{ uri: 'file:///picked/avatar.png' }]);
    await user.press(save());
    await settle(0);
    expect(server.bodiesOf(SAVE)).toEqual([expect.objectContaining({ avatar: PICKED_DATA_URL })]);
  });

  // The read failure stops the save before the PUT, so the count stays at 0.
  it('keeps the screen when a picked avatar cannot be read, and sends nothing', async () => {
    const server = editServer();
    await openEditor();
    const user = setupUser();
    willPickImage({ isUnreadable: true });
    await user.press(screen.getByTestId('edit-avatar'));
    await user.press(save());
    await settle(0);
    expect(screen.getByTestId('edit-form-error')).toHaveTextContent('Failed to process avatar image');
    expect(server.countOf(SAVE)).toBe(0);
  });

  // The three spaces make the field non-empty yet blank once trimmed, so a check for an empty
  // string alone would let them through.
  it.each([
    ['a blank name', 'edit-name-input', 'Character name is required'],
    ['a blank one-liner', 'edit-one-liner-input', 'Character description is required'],
    ['blank traits', 'edit-traits-input', 'Character traits are required'],
  ])('refuses %s before asking the server', async (_case, field, message) => {
    const server = editServer();
    await openEditor();
    const user = setupUser();
    await user.clear(screen.getByTestId(field));
    await user.type(screen.getByTestId(field), '   ');
    await user.press(save());
    await settle(0);
    expect(screen.getByTestId('edit-form-error')).toHaveTextContent(message);
    expect(server.countOf(SAVE)).toBe(0);
  });

  // 413, 403 and 400 have messages of their own; the rest share the general one. A 201 counts as a
  // failure although it is a success status, because the screen accepts 200.
  it.each<[string, Handler, string]>([
    ['refused with 413', () => Promise.reject(refusal(413)), 'Avatar file too large. Avatar size should be less than 5MB.'],
    ['refused with 403', () => Promise.reject(refusal(403)), 'You are not allowed. Please check our terms of service.'],
    ['refused with 400', () => Promise.reject(refusal(400)), 'Failed to save character. Please double check your input.'],
    ['refused with 500', () => Promise.reject(refusal(500)), 'Failed to save character.'],
    ['answered 201', () => ok(LUNA, 201), 'Failed to save character.'],
    ['not answered', () => Promise.reject(unreachable()), 'Failed to save character.'],
  ])('a save %s keeps the screen and the changes', async (_case, handler, message) => {
    editServer(LUNA, handler);
    const router = await openEditor();
    const user = setupUser();
    // Typing appends to the loaded value, giving "Luna Vale", which must still be in the field
    // after the failure.
    await user.type(screen.getByTestId('edit-name-input'), ' Vale');
    await user.press(save());
    await settle(0);
    expect(router.getPathname()).toBe('/edit');
    expect(screen.getByTestId('edit-form-error')).toHaveTextContent(message);
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent(message);
    expect(screen.getByTestId('edit-name-input').props.value).toBe('Luna Vale');
    expect(save()).toBeEnabled();
    expect(logs.texts().some((line) => line.startsWith('Error updating character'))).toBe(true);
  });

  it('runs one save at a time', async () => {
    // Holds the PUT unanswered, so the state during a save can be observed.
    const slow = heldReply();
    const server = editServer(LUNA, slow.route);
    await openEditor();
    const user = setupUser();
    await user.type(screen.getByTestId('edit-name-input'), '!');
    await user.press(save());
    expect(save()).toHaveTextContent('Saving...');
    expect(save()).toBeDisabled();
    await user.press(save());
    expect(server.countOf(SAVE)).toBe(1);
    // Answered inside `act` so that the updates it sets off happen within this test and not after
    // its end.
    await act(async () => slow.answer(ok(LUNA)));
  });
});

describe('EditCharacter leaving', () => {
  it('asks about unsaved changes when the route asks for it', async () => {
    editServer();
    const router = await openEditor();
    await setupUser().type(screen.getByTestId('edit-name-input'), '!');
    // Leaving is requested through a route parameter, so the test sets it on the open screen
    // instead of pressing a back button.
    await act(async () => appRouter.setParams({ confirmBack: 'true' }));
    await settle(50);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The gap in the pattern skips the alert's message, which this test does not check.
    const [title, , buttons, options] = alertSpy.mock.calls[0] as [string, string, AlertButton[], object];
    expect(title).toBe('Are you sure?');
    expect(options).toEqual({ cancelable: false });
    // The alert is a spy and shows no buttons, so the first one's handler is called directly. It
    // is the choice to stay: the route remains and the parameter returns to "false", so setting
    // "true" again is a change once more.
    await act(async () => buttons[0].onPress?.());
    expect(router.getSearchParams()).toMatchObject({ confirmBack: 'false' });
    expect(router.getPathname()).toBe('/edit');
  });

  // The same request on an untouched form: no alert, and the screen goes straight back to the
  // Creator Center.
  it('leaves at once without unsaved changes', async () => {
    editServer();
    const router = await openEditor();
    await act(async () => appRouter.setParams({ confirmBack: 'true' }));
    await settle(50);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe('/creator-center');
  });
});
