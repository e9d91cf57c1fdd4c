/*
 * Drives the create wizard through its rendered screen and the router against a fake server, and
 * checks what the user sees, what is sent and where the app ends up. A test sets up the server,
 * opens the route, and where it submits, first fills the draft up to the review on step 6. The
 * create can be answered at once, held until the test releases it, or left hanging, and settle
 * moves time on past the wizard's two limits, the 30 second safety timer and CREATE_GIVE_UP_MS.
 * The app and the forms are reset before each test, because the wizard's store is shared by
 * successive visits.
 */
import '@/test-support/mocks/fetchData';
import '@/test-support/mocks/imagePicker';

import '@/translations';

import { act, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';
import { type AlertButton, StyleSheet } from 'react-native';

import { CREATE_GIVE_UP_MS, useCreateStore } from '@/components/characters/wizard/createStore';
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
import { type RequestError } from '@/services/fetchData';
import { type Route as Handler } from '@/test-support/fakeServer';

/**
 * Serves both as the key of the route in the fake server and as the name under which its requests
 * are counted and read back.
 */
const CREATE = 'POST /api/characters';
const CREATED = { id: 'ch9', name: 'Luna' };

type User = ReturnType<typeof setupUser>;

/**
 * A test can pass its own create handler here or replace it later through server.routes[CREATE],
 * which is how a held or hung create is followed by one that succeeds.
 */
function wizardServer(create = () => ok(CREATED, 201)) {
  return fakeServer({ 'POST /api/tags': () => ok(TAGS), [CREATE]: create });
}

/**
 * Looks the element up anew on each call, so that enabled or disabled is read from the latest
 * render. It throws when there is no such element.
 */
const button = (id: string) => screen.getByTestId(id);
const stepShown = (step: number) => screen.getByTestId(`create-step-${step}`);

/**
 * The settle lets the following step be drawn before the caller looks for that step's inputs.
 */
async function next(user: User) {
  await user.press(button('create-next'));
  await settle(0);
}

/** Walks steps 1 to 5 as a user would and lands on the review. */
async function fillToReview(user: User, { name = 'Luna ', isUnreadable = false } = {}) {
  // The default name ends in a blank, which lets the body check of the first test tell text sent
  // as typed from text that was trimmed.
  await user.type(screen.getByTestId('create-name-input'), name);
  await next(user);
  // The pick has to be arranged before the press that opens the picker. An unreadable file still
  // passes this step, as it fails only when the draft is submitted.
  willPickImage({ isUnreadable });
  await user.press(screen.getByTestId('create-avatar'));
  await next(user);
  await user.type(screen.getByTestId('create-personality-input'), 'Calm and kind');
  await next(user);
  await user.type(screen.getByTestId('create-one-liner-input'), 'A calm guide');
  await next(user);
  // The tags come from the server, so the chip is waited for instead of being expected at once.
  expect(await screen.findByTestId('tag-chip-Fantasy')).toBeOnTheScreen();
  await user.press(screen.getByTestId('tag-chip-Fantasy'));
  await next(user);
  expect(stepShown(6)).toBeOnTheScreen();
}

/** Opens the wizard from the Creator Center, as the app does. */
async function openWizard() {
  // Starting on the Creator Center leaves a screen below the wizard, so that going back has
  // somewhere to land.
  const router = renderCharacterForms('/creator-center');
  await act(async () => appRouter.push('/create'));
  await settle(0);
  return router;
}

/** Submits a create the server holds on to until after the wizard's safety timer has fired. */
async function submitPastSafetyTimer() {
  const slow = heldReply();
  const server = wizardServer();
  // Replaces the create that answers at once, so that the request stays open until the test calls
  // slow.answer or slow.fail.
  server.routes[CREATE] = slow.route;
  const router = await openWizard();
  const user = setupUser();
  await fillToReview(user);
  await user.press(button('create-submit'));
  // One second more than the 30 in which the safety timer fires, while the create is still
  // unanswered.
  await settle(31000);
  return { slow, server, router, user };
}

/**
 * A create on a hung connection: never answered. With `failsWhenCancelled` its cancel fails it, as
 * fetchData's does; without, even the cancel goes unanswered.
 */
function hungCreate({ failsWhenCancelled }: { failsWhenCancelled: boolean }) {
  // Filled in the order of the requests, so signals[0] belongs to the first create and tells
  // whether the wizard has cancelled it.
  const signals: AbortSignal[] = [];
  // The promise is never resolved. The abort listener is its only way to settle, and that is
  // attached only on request.
  const handler: Handler = (_body, options) =>
    new Promise((_answer, fail) => {
      const signal = options?.signal;
      if (!signal) return;
      signals.push(signal);
      if (failsWhenCancelled) signal.addEventListener('abort', () => fail(unreachable()));
    });
  return { handler, signals };
}

let alertSpy: jest.SpyInstance;
let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  alertSpy = spyOnAlerts();
  await resetApp();
  resetCharacterForms();
});

describe('CharacterCreation steps', () => {
  it('walks every step to a created character and returns to the Creator Center', async () => {
    const server = wizardServer();
    const router = await openWizard();
    const user = setupUser();

    // Next is disabled without a name, and three blanks do not enable it either.
    expect(button('create-next')).toBeDisabled();
    await user.type(screen.getByTestId('create-name-input'), '   ');
    expect(button('create-next')).toBeDisabled();
    // Typing adds to what an input already holds, so without this the name would be sent with
    // three blanks in front.
    await user.clear(screen.getByTestId('create-name-input'));
    await fillToReview(user);

    // The matcher ignores blanks at the ends by default, so this does not show whether the name
    // kept its own; the request body below does.
    expect(screen.getByTestId('create-preview-name')).toHaveTextContent('Luna');
    expect(screen.getByTestId('create-preview-one-liner')).toHaveTextContent('A calm guide');
    expect(screen.getByTestId('chat-count-badge-text')).toHaveTextContent('Public');
    // The preview draws the picked file by its uri, while the create carries the picture as a data
    // URL.
    expect(screen.getByTestId('create-preview-image').props.source).toEqual([{ uri: 'file:///picked/avatar.png' }]);

    await user.press(button('create-submit'));
    await settle(0);
    // Typed strings go as typed; a user who never opened the advanced step sends its defaults.
    expect(server.bodiesOf(CREATE)).toEqual([
      {
        avatar: PICKED_DATA_URL,
        model_type: 'roleplay',
        description: 'A calm guide',
        first_message: '',
        name: 'Luna ',
        system_prompt: 'Calm and kind',
        visibility: 'public',
        character_type: 'normal',
        suggested_replies: ['', '', ''],
        tags: ['Fantasy'],
      },
    ]);
    expect(router.getPathname()).toBe('/creator-center');
    // The store is still there after the screen has gone, so success has to put it back to step 1
    // with no create open, ready for the next visit.
    expect(useCreateStore.getState()).toMatchObject({ step: 1, isSubmitting: false, isCreateOpen: false });
  });

  it('keeps what was typed when going back, and Next is enabled at once', async () => {
    wizardServer();
    renderCharacterForms('/create');
    const user = setupUser();
    await user.type(screen.getByTestId('create-name-input'), 'Kai');
    await next(user);
    // Step 2 has no avatar yet. This makes sure that the button was disabled before going back to
    // the named step.
    expect(button('create-next')).toBeDisabled();
    await user.press(button('create-back'));
    await settle(0);
    expect(screen.getByTestId('create-name-input').props.value).toBe('Kai');
    // Enabled with no new keystroke, so the button has to follow the kept name and not a change
    // event.
    expect(button('create-next')).toBeEnabled();
  });

  // The second size is 5 * 1048576 + 1 = 5242881 bytes, a single byte over the limit.
  it.each([
    ['of another type', { mimeType: 'image/heic' }, 'Unsupported file type'],
    ['over 5 MiB', { size: 5 * 1048576 + 1 }, 'Avatar file too large. Avatar size should be less than 5MB.'],
  ])('refuses an avatar %s under the picker and keeps Next disabled', async (_case, pick, message) => {
    wizardServer();
    renderCharacterForms('/create');
    const user = setupUser();
    await user.type(screen.getByTestId('create-name-input'), 'Kai');
    await next(user);
    willPickImage(pick);
    await user.press(screen.getByTestId('create-avatar'));
    expect(screen.getByTestId('create-avatar-error')).toHaveTextContent(message);
    // Refusing the file has to leave the draft without an avatar, or Next would let the user go on
    // with it.
    expect(button('create-next')).toBeDisabled();

    // A good file clears the text.
    willPickImage();
    await user.press(screen.getByTestId('create-avatar'));
    expect(screen.queryByTestId('create-avatar-error')).toBeNull();
    expect(button('create-next')).toBeEnabled();
  });

  it('keeps Next disabled on a personality of blanks, whatever the first message holds', async () => {
    wizardServer();
    renderCharacterForms('/create');
    const user = setupUser();
    await user.type(screen.getByTestId('create-name-input'), 'Kai');
    await next(user);
    willPickImage();
    await user.press(screen.getByTestId('create-avatar'));
    await next(user);
    // The first message shares the step with the personality but is optional, so filling it must
    // not make up for a blank personality.
    await user.type(screen.getByTestId('create-first-message-input'), 'Hello there');
    await user.type(screen.getByTestId('create-personality-input'), '   ');
    expect(button('create-next')).toBeDisabled();
    // This is added to the blanks, which makes the text '   Bold'. Blanks in front do not matter
    // once there is something else.
    await user.type(screen.getByTestId('create-personality-input'), 'Bold');
    expect(button('create-next')).toBeEnabled();
  });

  it('offers the advanced settings from the review, with all dots filled and Done alone', async () => {
    const server = wizardServer();
    renderCharacterForms('/create');
    const user = setupUser();
    await fillToReview(user);
    await user.press(button('create-advanced'));

    expect(stepShown(7)).toBeOnTheScreen();
    // The advanced settings are step 7, but there are six dots, so the count stays at 6.
    expect(screen.getAllByTestId('create-progress-dot-filled')).toHaveLength(6);
    expect(screen.queryByTestId('create-next')).toBeNull();
    expect(screen.queryByTestId('create-back')).toBeNull();
    expect(screen.queryByTestId('create-submit')).toBeNull();
    expect(screen.getByTestId('create-suggested-reply-2').props.placeholder).toBe(
      'Suggested reply 2. Keep it short in 3-5 words.',
    );

    await user.press(screen.getByTestId('create-character-type-rpg'));
    await user.type(screen.getByTestId('create-suggested-reply-2'), 'Tell me more');
    await user.press(button('create-done'));
    expect(stepShown(6)).toBeOnTheScreen();
    await user.press(button('create-submit'));
    await settle(0);
    // Input 2 is entry 1 of the list. The untouched entries are sent as empty strings, which keeps
    // the list at three.
    expect(server.bodiesOf(CREATE)[0]).toMatchObject({ character_type: 'rpg', suggested_replies: ['', 'Tell me more', ''] });
  });

  it('starts on step 1 with an empty draft when opened again after leaving on step 4', async () => {
    wizardServer();
    await openWizard();
    const user = setupUser();
    await user.type(screen.getByTestId('create-name-input'), 'Kai');
    await next(user);
    willPickImage();
    await user.press(screen.getByTestId('create-avatar'));
    await next(user);
    await user.type(screen.getByTestId('create-personality-input'), 'Bold');
    await next(user);
    expect(stepShown(4)).toBeOnTheScreen();

    // Leaves through the router without submitting, so here it is the leaving itself that has to
    // discard the draft.
    await act(async () => appRouter.back());
    await act(async () => appRouter.push('/create'));
    await settle(0);
    expect(stepShown(1)).toBeOnTheScreen();
    expect(screen.getByTestId('create-name-input').props.value).toBe('');
    // One filled dot on step 1 shows that the progress went back along with the fields.
    expect(screen.getAllByTestId('create-progress-dot-filled')).toHaveLength(1);
  });
});

describe('CharacterCreation submission', () => {
  // Each row gives a name, a maker of the outcome, and the step and text expected afterwards. Only
  // the 413 is put down to the avatar and leads back to step 2; the others stay on the review. A
  // 202 is a failure here although it lies in the 2xx range, since the wizard goes on after 200
  // and 201.
  it.each<[string, () => RequestError | ReturnType<typeof ok>, { step: number; avatarError?: string; submissionError?: string }]>([
    ['refused with 413', () => refusal(413), { step: 2, avatarError: 'Avatar file too large. Avatar size should be less than 5MB.' }],
    ['refused with 403', () => refusal(403), { step: 6, submissionError: 'You are not allowed. Please check our terms of service.' }],
    ['refused with 400', () => refusal(400), { step: 6, submissionError: 'Failed to create character. Please double check your input.' }],
    ['refused with 500', () => refusal(500), { step: 6, submissionError: 'Failed to create character.' }],
    ['answered 202', () => ok({}, 202), { step: 6, submissionError: 'Failed to create character.' }],
    ['not answered', () => unreachable(), { step: 6, submissionError: 'Failed to create character.' }],
  ])('a create %s', async (_case, outcome, expected) => {
    wizardServer(() => {
      const result = outcome();
      // Thrown or returned by kind, so that one table can hold refusals, a lost connection and an
      // unwanted status.
      if (result instanceof Error) throw result;
      return result;
    });
    const router = renderCharacterForms('/create');
    const user = setupUser();
    await fillToReview(user);
    await user.press(button('create-submit'));
    await settle(0);

    expect(router.getPathname()).toBe('/create');
    expect(stepShown(expected.step)).toBeOnTheScreen();
    if (expected.avatarError) expect(screen.getByTestId('create-avatar-error')).toHaveTextContent(expected.avatarError);
    if (expected.submissionError) {
      expect(screen.getByTestId('create-submission-error')).toHaveTextContent(expected.submissionError);
      expect(screen.getByTestId('error-toast-message')).toHaveTextContent(expected.submissionError);
    } else {
      // For a 413 the text under the picker is the only notice. An unreadable file, tested further
      // down, raises a toast as well.
      expect(screen.queryByTestId('error-toast')).toBeNull();
    }
    expect(logs.texts().some((line) => line.startsWith('Creation error:'))).toBe(true);
    // Whatever the outcome, the button of the step the user lands on has to work again, or the
    // draft could not be sent a second time.
    expect(button(expected.step === 6 ? 'create-submit' : 'create-next')).toBeEnabled();

    // The draft survives: back on the review it is all there.
    if (expected.step === 2) {
      // Four presses lead from step 2 to step 6, and nothing is typed between them. Each works
      // only because the step it leaves still holds its part of the draft.
      await next(user);
      // Leaving step 2 clears the size text.
      expect(screen.queryByTestId('create-avatar-error')).toBeNull();
      await next(user);
      await next(user);
      await next(user);
    }
    expect(screen.getByTestId('create-preview-name')).toHaveTextContent('Luna');
  });

  it('returns to the avatar step when the picked file cannot be read, and sends nothing', async () => {
    const server = wizardServer();
    renderCharacterForms('/create');
    const user = setupUser();
    await fillToReview(user, { isUnreadable: true });
    await user.press(button('create-submit'));
    await settle(0);
    expect(stepShown(2)).toBeOnTheScreen();
    const text = 'Failed to process image. Please try a different image.';
    expect(screen.getByTestId('create-avatar-error')).toHaveTextContent(text);
    expect(screen.getByTestId('error-toast-message')).toHaveTextContent(text);
    // The file is read before the request is made, so a read that fails must leave the server
    // without a create.
    expect(server.countOf(CREATE)).toBe(0);
  });

  it('after the safety timer sends no second create while the first is open, then handles its outcome', async () => {
    const slow = heldReply();
    const server = wizardServer();
    server.routes[CREATE] = slow.route;
    const router = renderCharacterForms('/create');
    const user = setupUser();
    await fillToReview(user);

    await user.press(button('create-submit'));
    await settle(0);
    expect(button('create-submit')).toHaveTextContent('Creating...');
    expect(button('create-back')).toBeDisabled();
    // Pressed while the create is running. The count of one further down covers this press as well
    // as the one after the timer.
    await user.press(button('create-submit'));

    // The safety timer gives the wizard back to the user but does not cancel the request, which is
    // why the outcome can still arrive later in this test.
    await settle(30000);
    expect(screen.getByTestId('create-submission-error')).toHaveTextContent('Submission timed out. Please try again.');
    expect(logs.texts()).toContain('Safety timeout triggered - resetting submission state');
    // The first request is still out there: Submit stays guarded, the rest of the wizard is free.
    expect(button('create-submit')).toBeDisabled();
    expect(button('create-back')).toBeEnabled();
    await user.press(button('create-submit'));
    await settle(0);
    expect(server.countOf(CREATE)).toBe(1);

    // A failure still shows, and only then may the user try again.
    await act(async () => slow.fail(refusal(400)));
    expect(screen.getByTestId('create-submission-error')).toHaveTextContent(
      'Failed to create character. Please double check your input.',
    );
    expect(button('create-submit')).toBeEnabled();

    // Answered with 200 where other tests use 201, so both are shown to count as created.
    server.routes[CREATE] = () => ok(CREATED, 200);
    await user.press(button('create-submit'));
    await settle(0);
    expect(server.countOf(CREATE)).toBe(2);
    expect(router.getPathname()).toBe('/creator-center');
  });

  it('closes the wizard when a create that outlived the safety timer succeeds', async () => {
    const { slow, server, router } = await submitPastSafetyTimer();
    expect(button('create-submit')).toBeDisabled();

    // The visit that sent this create is still open, so its late success has to be acted on like a
    // prompt one.
    await act(async () => slow.answer(ok(CREATED, 201)));
    await settle(0);
    expect(router.getPathname()).toBe('/creator-center');
    expect(server.countOf(CREATE)).toBe(1);
  });

  it('ignores a create that was still open when its wizard closed, and guards the next visit until it settles', async () => {
    const { slow, server, router, user } = await submitPastSafetyTimer();
    await act(async () => appRouter.back());
    expect(router.getPathname()).toBe('/creator-center');

    await act(async () => appRouter.push('/create'));
    await settle(0);
    // Another name than the first visit used, so that the checks below can tell whose draft is on
    // the screen.
    await fillToReview(user, { name: 'Kai' });
    // The guard belongs to the open request and not to the visit, so a wizard opened afresh is
    // held back too.
    expect(button('create-submit')).toBeDisabled();

    await act(async () => slow.answer(ok(CREATED, 201)));
    await settle(0);
    // The old visit's success neither closes nor resets this one.
    expect(router.getPathname()).toBe('/create');
    expect(screen.getByTestId('create-preview-name')).toHaveTextContent('Kai');
    // The outcome is ignored but the request has settled, and that alone frees the button. The
    // count below confirms that the second visit has sent nothing.
    expect(button('create-submit')).toBeEnabled();
    expect(server.countOf(CREATE)).toBe(1);
  });
});

describe('CharacterCreation with a create that never settles', () => {
  it(`cancels it ${CREATE_GIVE_UP_MS} ms after sending, says so, and lets the user create again`, async () => {
    const hung = hungCreate({ failsWhenCancelled: true });
    const server = wizardServer();
    server.routes[CREATE] = hung.handler;
    const router = renderCharacterForms('/create');
    const user = setupUser();
    await fillToReview(user);
    await user.press(button('create-submit'));
    await settle(0);

    // Stops one second short of the limit, and the settle after the checks covers that last
    // second, so a cancel that came too early would be noticed.
    await settle(CREATE_GIVE_UP_MS - 1000);
    expect(button('create-submit')).toBeDisabled();
    expect(hung.signals[0].aborted).toBe(false);

    await settle(1000);
    expect(hung.signals[0].aborted).toBe(true);
    // The abort makes the handler fail as an unreachable server would, so the user reads the same
    // general text as for a create that gets no answer.
    expect(screen.getByTestId('create-submission-error')).toHaveTextContent('Failed to create character.');
    expect(button('create-submit')).toBeEnabled();

    server.routes[CREATE] = () => ok(CREATED, 201);
    await user.press(button('create-submit'));
    await settle(0);
    expect(server.countOf(CREATE)).toBe(2);
    expect(router.getPathname()).toBe('/creator-center');
  });

  it('frees a later visit once the create is cancelled, even when the cancel is never answered', async () => {
    const hung = hungCreate({ failsWhenCancelled: false });
    const server = wizardServer();
    server.routes[CREATE] = hung.handler;
    const router = await openWizard();
    const user = setupUser();
    await fillToReview(user);
    await user.press(button('create-submit'));
    // Past the safety timer, after which the user can leave while the request is still hanging.
    await settle(31000);
    await act(async () => appRouter.back());

    await act(async () => appRouter.push('/create'));
    await settle(0);
    await fillToReview(user, { name: 'Kai' });
    expect(button('create-submit')).toBeDisabled();

    // More than 31 seconds of the limit are already used up, so a further full CREATE_GIVE_UP_MS
    // is sure to go past it.
    await settle(CREATE_GIVE_UP_MS);
    // The handler ignores this abort and its promise stays open, so the button can only be freed
    // by the cancelling itself, not by waiting for the request to fail.
    expect(hung.signals[0].aborted).toBe(true);
    // The plain label, and not 'Creating...', shows that the new visit has not taken over the old
    // one's submitting state.
    expect(button('create-submit')).toHaveTextContent('Submit');
    expect(button('create-submit')).toBeEnabled();

    server.routes[CREATE] = () => ok(CREATED, 201);
    await user.press(button('create-submit'));
    await settle(0);
    expect(server.countOf(CREATE)).toBe(2);
    expect(router.getPathname()).toBe('/creator-center');
  });
});

describe('CharacterCreation leaving', () => {
  it('asks before leaving when the route asks for it; Cancel stays, Quit leaves', async () => {
    wizardServer();
    const router = await openWizard();
    // The question is triggered by a route parameter, so it is set on the open wizard instead of
    // pressing a button.
    await act(async () => appRouter.setParams({ confirmBack: 'true' }));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The arguments of Alert.alert in their order. The test calls the buttons' onPress itself, as
    // there is no dialog on the screen to tap.
    const [title, message, buttons, options] = alertSpy.mock.calls[0] as [string, string, AlertButton[], object];
    expect(title).toBe('Are you sure?');
    expect(message).toBe('Do you want to quit the editor? Any unsaved changes will be lost.');
    // Not cancelable, so that on Android a tap outside cannot close the question without either
    // handler running.
    expect(options).toEqual({ cancelable: false });
    expect(buttons.map((item) => [item.text, item.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Quit', 'destructive'],
    ]);

    await act(async () => buttons[0].onPress?.());
    // Cancel sets the parameter back to 'false', so that the 'true' set next is a change again and
    // brings the question up a second time.
    expect(router.getSearchParams()).toMatchObject({ confirmBack: 'false' });
    expect(router.getPathname()).toBe('/create');

    await act(async () => appRouter.setParams({ confirmBack: 'true' }));
    // Call 1 is the second alert, and its button 1 is Quit.
    const quit = (alertSpy.mock.calls[1][2] as AlertButton[])[1];
    await act(async () => quit.onPress?.());
    expect(router.getPathname()).toBe('/creator-center');
  });

  it('draws disabled Next at half opacity', () => {
    wizardServer();
    renderCharacterForms('/create');
    // The style can be a nested list, so it is merged into one object before the opacity is read.
    // No name has been typed, so Next is disabled from the start.
    expect(StyleSheet.flatten(button('create-next').props.style).opacity).toBe(0.5);
  });
});
