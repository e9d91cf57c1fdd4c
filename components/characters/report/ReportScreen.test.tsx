/*
 * Runs the report screen inside the app's router against a fake server, and checks what is drawn,
 * what is sent and where the user ends up. Imports are evaluated in order, so the mocks at the top
 * load before the screen's own modules. Most cases go through openReport, which places the form
 * over Discover so that a plain back has somewhere to go. Cases that need another answer pass a
 * handler to reportServer or swap a route on the returned server later.
 */
import '@/test-support/mocks/fetchData';
import '@/test-support/mocks/imagePicker';

import '@/translations';

import { focusManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';

import { HOST } from '@/constants/envs';
import {
  currentRequestCache,
  fakeServer,
  heldReply,
  ok,
  refusal,
  renderCharacterForms,
  resetApp,
  resetCharacterForms,
  settle,
  setupUser,
  spyOnLogs,
  unreachable,
} from '@/test-support/characterFormsTestKit';
import { type Route as Handler } from '@/test-support/fakeServer';

/**
 * These strings are the keys of the fake server's route table as well as the names under which its
 * requests are looked up, so the path must match what the screen sends for the id "ch-kai".
 */
const LOAD = 'GET /api/characters/ch-kai';
const REPORT = 'POST /api/characters/ch-kai/report';
const KAI = { id: 'ch-kai', name: 'Kai', description: 'A restless pilot', avatar_url: '/images/kai.png', tags: [] };

/**
 * With no arguments the character loads and the report is answered with 201, the one status
 * isReportFiled accepts. Passing undefined as the first argument keeps that answer while changing
 * only the character.
 */
function reportServer(report: Handler = () => ok({}, 201), character: object = KAI) {
  return fakeServer({ [LOAD]: () => ok(character), [REPORT]: report });
}

/** Opens the report screen over the Discover tab, as the chat menu would over the chat. */
async function openReport(query = 'id=ch-kai&chat_id=conv-7') {
  // Starting at "/" and pushing afterwards leaves Discover in the stack, so canGoBack is true in
  // goBackOrHome. The settle that follows lets the character's reply land before the test looks
  // for the form.
  const router = renderCharacterForms('/');
  await act(async () => appRouter.push(`/report?${query}`));
  await settle(0);
  return router;
}

/**
 * A function rather than a stored element, so each check looks the button up afresh and reads its
 * present state.
 */
const submit = () => screen.getByTestId('report-submit');

let logs: ReturnType<typeof spyOnLogs>;

beforeEach(async () => {
  logs = spyOnLogs();
  await resetApp();
  resetCharacterForms();
});

describe('ReportScreen', () => {
  it('shows the character with its avatar and the ten reasons, Submit disabled until both are given', async () => {
    reportServer();
    await openReport();
    expect(screen.getByTestId('report-character-name')).toHaveTextContent('Kai');
    expect(screen.getByText('A restless pilot')).toBeOnTheScreen();
    // The single source object given to the image is read back as a list of one, and the stored
    // path has gained the host.
    expect(screen.getByTestId('report-avatar').props.source).toEqual([{ uri: `${HOST}/images/kai.png` }]);
    // The comparison is exact in order and number, so adding, moving or rewording a reason in
    // REPORT_REASONS or its translation has to be matched here.
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Not Safe for Work',
      'Copyright Infringement',
      'Violence or Illegal activities',
      'Impersonation',
      'Hate Speech or Discrimination',
      'Misinformation',
      'Image is Broken or Low Quality',
      'Spam or Meaningless Content',
      'Wrong Tag',
      'Other',
    ]);
    expect(submit()).toBeDisabled();

    const user = setupUser();
    await user.press(screen.getByTestId('report-reason-spam'));
    expect(screen.getByTestId('report-reason-spam')).toBeSelected();
    await user.type(screen.getByTestId('report-details'), '   ');
    // Blanks alone are no details.
    expect(submit()).toBeDisabled();
    // Typing goes on after the three blanks, so the input holds "   x". Trimmed that is "x", which
    // is enough to enable Submit.
    await user.type(screen.getByTestId('report-details'), 'x');
    expect(submit()).toBeEnabled();
  });

  it('sends the trimmed details with the conversation and goes back on 201', async () => {
    const server = reportServer();
    const router = await openReport();
    const user = setupUser();
    await user.press(screen.getByTestId('report-reason-wrong_tag'));
    await user.type(screen.getByTestId('report-details'), '  Tagged as anime  ');
    await user.press(submit());
    await settle(0);
    // The blanks on both sides are gone from the details, and "conv-7" comes from the chat_id in
    // openReport's default query.
    expect(server.bodiesOf(REPORT)).toEqual([{ reason: 'wrong_tag', details: 'Tagged as anime', conversation_id: 'conv-7' }]);
    expect(router.getPathname()).toBe('/');
  });

  it('sends no conversation for a report opened from a link, and then goes to Discover', async () => {
    const server = reportServer();
    // Rendered straight at the report route, without openReport: there is no chat_id in the query
    // and no screen beneath. The first leaves conversation_id out of the body, the second sends
    // goBackOrHome down its replace branch.
    const router = renderCharacterForms('/report?id=ch-kai');
    await settle(0);
    const user = setupUser();
    await user.press(screen.getByTestId('report-reason-other'));
    await user.type(screen.getByTestId('report-details'), 'Odd');
    await user.press(submit());
    await settle(0);
    expect(server.bodiesOf(REPORT)).toEqual([{ reason: 'other', details: 'Odd' }]);
    // Nothing lies below a screen opened from a link: a plain back would leave the user on the form.
    expect(router.getPathname()).toBe('/');
  });

  // The four cases reach the same catch by two ways: the 200 resolves and is turned into an error
  // by the status check, while the others reject in the request itself. The result for the user
  // must be the same.
  it.each<[string, Handler]>([
    ['answered 200', () => ok({})],
    ['refused with 400', () => Promise.reject(refusal(400))],
    ['refused with 500', () => Promise.reject(refusal(500))],
    ['not answered', () => Promise.reject(unreachable())],
  ])('a report %s is not filed: the form stays as filled', async (_case, handler) => {
    reportServer(handler);
    const router = await openReport();
    const user = setupUser();
    await user.press(screen.getByTestId('report-reason-nsfw'));
    await user.type(screen.getByTestId('report-details'), 'Explicit avatar');
    await user.press(submit());
    await settle(0);

    expect(router.getPathname()).toBe('/report');
    expect(screen.getByTestId('report-error')).toHaveTextContent('Failed to submit report');
    expect(screen.getByTestId('report-details').props.value).toBe('Explicit avatar');
    // Shows that the submitting flag was cleared after the failure; were it left set, the button
    // would stay disabled and the report could not be sent again.
    expect(submit()).toBeEnabled();
    expect(submit()).toHaveTextContent('Submit Report');
    expect(logs.texts().some((line) => line.startsWith('Error:'))).toBe(true);

    // The field hints show only with the banner.
    await user.clear(screen.getByTestId('report-details'));
    // The banner from the failed attempt is still up, as editing does not clear it, so emptying
    // the details is enough to bring out the hint.
    expect(screen.getByTestId('report-provide-details')).toHaveTextContent('Please provide additional details');
  });

  it('takes no more than 300 characters of details', async () => {
    const server = reportServer();
    await openReport();
    const user = setupUser();
    await user.press(screen.getByTestId('report-reason-other'));
    const details = screen.getByTestId('report-details');
    await user.paste(details, 'a'.repeat(299));
    // One place is left after the 299 pasted characters: "b" fills it, and "c" and "d" are
    // dropped. The same 300 characters must then reach the server.
    await user.type(details, 'bcd');
    expect(screen.getByTestId('report-details').props.value).toBe(`${'a'.repeat(299)}b`);
    expect(screen.getByTestId('report-details-count')).toHaveTextContent('300/300');
    await user.press(submit());
    await settle(0);
    expect((server.bodiesOf(REPORT)[0] as { details: string }).details).toHaveLength(300);
  });

  it('shows a grey person circle for a character without an avatar', async () => {
    reportServer(undefined, { ...KAI, avatar_url: undefined });
    await openReport();
    expect(screen.getByTestId('report-avatar-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-avatar')).toBeNull();
  });

  it('shows the loading text, then at once only the load error when the character cannot be had', async () => {
    const load = heldReply();
    const server = fakeServer({ [LOAD]: load.route });
    await openReport();
    expect(screen.getByTestId('report-loading')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The reply was held until here, which is what made the loading text observable; failing it
    // moves the query from pending to error with no record to fall back on.
    await act(async () => load.fail(unreachable()));
    await settle(0);
    expect(screen.getByTestId('report-load-error')).toHaveTextContent('Error loading character information');
    expect(screen.queryByTestId('report-submit')).toBeNull();
    // Not asked again behind the error: nothing here retries.
    await settle(20000);
    expect(server.countOf(LOAD)).toBe(1);
  });

  it('keeps the filled form when the character is asked again and that fails', async () => {
    const server = reportServer();
    await openReport();
    const user = setupUser();
    await user.press(screen.getByTestId('report-reason-spam'));
    await user.type(screen.getByTestId('report-details'), 'Posts links');

    // Swapped only after the first load succeeded, so the cache already holds Kai when the second
    // request fails.
    server.routes[LOAD] = () => Promise.reject(unreachable());
    await act(async () => {
      // The key has to equal the one the screen builds for this id, or nothing would be refetched
      // and the count of 2 below would not be reached. By default refetchQueries does not reject
      // when the request fails, so no catch is needed.
      await currentRequestCache().refetchQueries({ queryKey: ['character', 'ch-kai'] });
    });
    await settle(0);

    expect(server.countOf(LOAD)).toBe(2);
    expect(screen.queryByTestId('report-load-error')).toBeNull();
    expect(screen.getByTestId('report-character-name')).toHaveTextContent('Kai');
    expect(screen.getByTestId('report-reason-spam')).toBeSelected();
    expect(screen.getByTestId('report-details').props.value).toBe('Posts links');
    await user.press(submit());
    await settle(0);
    expect(server.bodiesOf(REPORT)).toEqual([{ reason: 'spam', details: 'Posts links', conversation_id: 'conv-7' }]);
  });

  it('asks nothing again when the window regains focus', async () => {
    const server = reportServer();
    await openReport();
    try {
      // Focus has to be lost first: the pair makes a real change back to focused, the event on
      // which a query may refetch.
      act(() => focusManager.setFocused(false));
      act(() => focusManager.setFocused(true));
      await settle(100);
    } finally {
      // The focus manager is shared by the whole module registry, so the override is lifted even
      // if the test fails; undefined returns it to detecting focus itself.
      focusManager.setFocused(undefined);
    }
    expect(server.countOf(LOAD)).toBe(1);
  });

  // In a URL path ".." steps up a segment, so "/api/characters/.." would resolve to "/api/". Such
  // a request would not be found under LOAD, which is why the test counts all that was sent.
  it.each([
    ['without an id', '', 0],
    ['with an id that would leave its path segment', 'id=..', 0],
  ])('asks nothing %s', async (_case, query, requests) => {
    const server = reportServer();
    await openReport(query);
    await settle(100);
    expect(server.sent).toHaveLength(requests);
    expect(screen.queryByTestId('report-submit')).toBeNull();
  });
});
