/*
 * Opens the app at a character page's address against a fake server and checks what is shown, what
 * is requested and what ends up in the route. Each test sets up its server before openApp, since
 * opening the page starts the request, and then calls settle before looking at the screen. Replies
 * are either immediate or held back, the latter to observe the page while it is still loading. The
 * clipboard and the alert are mocks that start every test in their succeeding, silent form. The
 * mocks import comes first so that it runs before the app's modules load.
 */
import '@/test-support/mocks/wholeApp';

import * as Clipboard from 'expo-clipboard';
import { act, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { HOST } from '@/constants/envs';
import { useLanguageStore } from '@/stores/languageStore';
import {
  browsingRoutes,
  character,
  fakeServer,
  heldReply,
  loggedLines,
  notFound,
  ok,
  openApp,
  refusal,
  resetApp,
  settle,
  setupUser,
  unreachable,
} from '@/test-support/browseTestKit';

// Jest lifts this call above the imports, so the Clipboard imported at the top is already the
// stub.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copyText = jest.mocked(Clipboard.setStringAsync);

/**
 * Later keys win over the spread, so these texts stand on top of what the kit's character gives.
 * One tag has spaces and one a hyphen, to show where capitals are put.
 */
const LUNA = {
  ...character('ch-luna', { name: 'Luna', tags: ['slice of life', 'sci-fi'] }),
  creator_name: 'Velmora Studio',
  first_message: '*Luna smiles.* Hello.',
};

beforeEach(async () => {
  await resetApp({ isStarted: false });
  // Set anew for each test, because the failed-copy cases leave the mock rejecting or answering
  // false.
  copyText.mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('character page', () => {
  it('shows the record, tags with capitals and the share link, after the spinner', async () => {
    // The held reply leaves the request open until `answer` is called, which gives the test time
    // to see the spinner.
    const record = heldReply();
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters/ch-luna': record.route }, { otherwise: notFound });
    await openApp('/character-info?id=ch-luna');
    await settle();
    expect(screen.getByTestId('character-info-loading')).toBeOnTheScreen();

    // Answering inside act lets React apply the resulting state updates before the checks go on.
    await act(async () => record.answer(ok(LUNA)));
    await settle();
    expect(screen.getByTestId('character-info-name')).toHaveTextContent('Luna');
    expect(screen.getByTestId('character-info-creator')).toHaveTextContent('by Velmora Studio');
    expect(screen.getByTestId('character-info-about')).toHaveTextContent('About ch-luna');
    expect(screen.getByTestId('character-info-first-scene')).toHaveTextContent('*Luna smiles.* Hello.');
    const tags = within(screen.getByTestId('character-info-tags'));
    expect(tags.getByText('Slice Of Life')).toBeOnTheScreen();
    // Only the first letter of a word split at spaces is raised: 'slice of life' becomes 'Slice Of
    // Life', while 'sci-fi' counts as one word and becomes 'Sci-fi'.
    expect(tags.getByText('Sci-fi')).toBeOnTheScreen();
    expect(screen.getByTestId('character-info-link')).toHaveTextContent(`${HOST}/character-info/ch-luna`);
    // The card passes a single source object, and the rendered element carries it as a list of
    // one. The stored path has become a full address on HOST.
    expect(screen.getByTestId('character-info-picture').props.source).toEqual([{ uri: `${HOST}/images/ch-luna.png` }]);
    expect(screen.queryByTestId('character-info-private')).toBeNull();
    expect(screen.getByTestId('character-header-share')).toBeOnTheScreen();
    // In the starting language the request carries no language parameter; the last test shows the
    // one added after a switch.
    expect(server.requestsTo('GET /api/characters/ch-luna')[0].query.toString()).toBe('');
  });

  it('hides the share section and, once loaded, the header share button for a private character', async () => {
    const record = heldReply();
    fakeServer({ ...browsingRoutes(), 'GET /api/characters/ch-diary': record.route }, { otherwise: notFound });
    const router = await openApp('/character-info?id=ch-diary');
    await settle();
    // Until the record arrives the route has no visibility, so the header offers the share button.
    expect(screen.getByTestId('character-header-share')).toBeOnTheScreen();

    // The empty description and first message are there to bring out the two fallback texts
    // checked below, and the empty tag list to drop the chips.
    await act(async () =>
      record.answer(ok({ ...character('ch-diary', { visibility: 'private', description: '', tags: [] }), first_message: '' })),
    );
    await settle();
    // The page writes the visibility into the route once the record is in, and the header's share
    // button disappears with it.
    expect(router.getSearchParams()).toEqual({ id: 'ch-diary', visibility: 'private' });
    expect(screen.queryByTestId('character-header-share')).toBeNull();
    expect(screen.getByTestId('character-info-private')).toBeOnTheScreen();
    expect(screen.queryByTestId('character-info-share')).toBeNull();
    expect(screen.queryByTestId('character-info-tags')).toBeNull();
    expect(screen.queryByTestId('character-info-creator')).toBeNull();
    expect(screen.getByTestId('character-info-about')).toHaveTextContent('No description available.');
    expect(screen.getByTestId('character-info-first-scene')).toHaveTextContent('No details available.');
    expect(within(screen.getByTestId('chat-count-badge')).getByText('Private')).toBeOnTheScreen();
  });

  it('shows the share section of an unlisted character', async () => {
    fakeServer({ ...browsingRoutes(), 'GET /api/characters/ch-echo': () => ok(character('ch-echo', { visibility: 'unlisted', avatar_url: '' })) }, { otherwise: notFound });
    const router = await openApp('/character-info?id=ch-echo');
    await settle();
    // 'unlisted' reaches the route just as 'private' does, but only 'private' takes the share
    // section away.
    expect(router.getSearchParams()).toEqual({ id: 'ch-echo', visibility: 'unlisted' });
    expect(screen.getByTestId('character-info-share')).toBeOnTheScreen();
    // No picture path, no picture: the square stays empty, without a letter.
    expect(screen.queryByTestId('character-info-picture')).toBeNull();
  });

  it('copies exactly the link it shows and says so', async () => {
    // The id 'a/b c' holds a slash and a space. The route decodes it, and both the request path
    // and the link must encode it again as 'a%2Fb%20c', or the slash would split it into two
    // segments.
    fakeServer({ ...browsingRoutes(), 'GET /api/characters/a%2Fb%20c': () => ok(character('a/b c', { name: 'Odd' })) }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/character-info?id=a%2Fb%20c');
    await settle();

    const link = `${HOST}/character-info/a%2Fb%20c`;
    expect(screen.getByTestId('character-info-link')).toHaveTextContent(link);
    await user.press(screen.getByTestId('character-info-copy'));
    expect(copyText).toHaveBeenCalledWith(link);
    // The log line and the clipboard are both compared with the link on screen, so the three
    // cannot drift apart.
    expect(loggedLines()).toContain(`URL copied: ${link}`);
    expect(Alert.alert).toHaveBeenCalledWith('URL Copied', 'Character URL has been copied to clipboard', [{ text: 'OK' }], undefined);
  });

  // The table is built while tests are being collected, before beforeEach runs. Each arrangement
  // is therefore a function, called inside the test, where it overrides the succeeding default.
  it.each([
    ['rejects', () => copyText.mockRejectedValue(new Error('denied'))],
    ['refuses the text', () => copyText.mockResolvedValue(false)],
  ])('reports a failed copy when the clipboard %s', async (_case, arrange) => {
    arrange();
    fakeServer({ ...browsingRoutes(), 'GET /api/characters/ch-luna': () => ok(LUNA) }, { otherwise: notFound });
    const user = setupUser();
    await openApp('/character-info?id=ch-luna');
    await settle();
    await user.press(screen.getByTestId('character-info-copy'));
    expect(Alert.alert).toHaveBeenCalledWith('Copy Failed', 'Failed to copy URL to clipboard', [{ text: 'OK' }], undefined);
    // A failed copy leaves the loaded page in place.
    expect(screen.getByTestId('character-info-name')).toHaveTextContent('Luna');
  });

  // The first two cases reject the request itself. The other two answer normally with a body that
  // holds no usable character, which the page turns into an error of its own. All four must end on
  // the same failure view.
  it.each([
    ['a refused request', () => Promise.reject(refusal(404))],
    ['no network', () => Promise.reject(unreachable())],
    ['an empty reply', () => ok('')],
    ['a record without an id', () => ok({ name: 'Nobody' })],
  ])('after %s shows the failure and a way back', async (_case, failing) => {
    fakeServer({ ...browsingRoutes(), 'GET /api/characters/ch-gone': failing }, { otherwise: notFound });
    const user = setupUser();
    const router = await openApp('/character-info?id=ch-gone');
    await settle();
    expect(within(screen.getByTestId('character-info-error')).getByText('Failed to load character information')).toBeOnTheScreen();
    // Only the start of the line is compared, because the description after it differs from case
    // to case.
    expect(loggedLines().some((line) => line.startsWith('Error fetching character:'))).toBe(true);

    // Opened straight from a link, there is nothing to go back to: it goes to Discover.
    await user.press(screen.getByTestId('character-info-back'));
    expect(router.getPathname()).toBe('/');
  });

  // A missing id arrives as undefined and an empty one as '', and the page must treat both alike.
  it.each([
    ['no id', '/character-info'],
    ['an empty id', '/character-info?id='],
  ])('with %s asks nothing and keeps its spinner', async (_case, url) => {
    const server = fakeServer(browsingRoutes(), { otherwise: notFound });
    await openApp(url);
    await settle(500);
    expect(screen.getByTestId('character-info-loading')).toBeOnTheScreen();
    // The app may send other requests while opening, so only paths under /api/characters are held
    // to be absent.
    expect(server.sent.filter((request) => request.path.startsWith('/api/characters'))).toEqual([]);
  });

  it('never turns an id from a link into another endpoint', async () => {
    const server = fakeServer(browsingRoutes(), { otherwise: notFound });
    // Encoded, the id is '..%2Fcurrent-user', and the route decodes it to '../current-user'. If
    // that went into the path unencoded, '/api/characters/../current-user' would resolve to
    // '/api/current-user'. The slash must stay '%2F' so that the whole id remains one segment.
    await openApp(`/character-info?id=${encodeURIComponent('../current-user')}`);
    await settle();
    expect(server.sent.map((request) => request.path)).not.toContain('/api/current-user');
    expect(server.requestsTo('GET /api/characters/..%2Fcurrent-user')).toHaveLength(1);

    // Encoding leaves dots as they are, so '..' has no slash to protect it and needs a case of its
    // own; it must end on the failure view.
    await openApp(`/character-info?id=..`);
    await settle();
    expect(screen.getByTestId('character-info-error')).toBeOnTheScreen();
  });

  it('asks again in the new language when the app language changes', async () => {
    const server = fakeServer({ ...browsingRoutes(), 'GET /api/characters/ch-luna': () => ok(LUNA) }, { otherwise: notFound });
    await openApp('/character-info?id=ch-luna');
    await settle();
    // The page stays open during the switch, so the second request comes from the language change
    // and not from a new visit.
    await act(async () => useLanguageStore.getState().setLanguage('fr'));
    await settle();
    expect(server.requestsTo('GET /api/characters/ch-luna').map((request) => request.query.toString())).toEqual([
      '',
      'language=fr',
    ]);
  });
});
