/*
 * Runs the real route tree from ./app and checks the bars above the stacked screens: titles,
 * colours, the back button, the chat buttons and the share button. Most tests open a URL through
 * openApp, change a route param, a store or the clipboard mock, and then look at what the mounted
 * bar shows. The zustand stores and the mocks outlive a single test, so the setup before each test
 * puts them back to known values. The mocks import stays first, ahead of the imports that load app
 * code.
 */
import '@/test-support/mocks/wholeApp';

import { userEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { router as appRouter } from 'expo-router';
import { act, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { emptyList, fakeServer, resetApp, signedInSession, styleOf } from '@/test-support/shellTestKit';
import { HOST } from '@/constants/envs';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { logger } from '@/services/logger';
import { useLanguageStore } from '@/stores/languageStore';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The headers are what these tests look at; the chat screen would register its own callbacks.
jest.mock('@/components/chat/messages/MessagesScreen', () => ({ MessagesScreen: () => null }));

/**
 * The same mock function the share button calls, typed so that a test can choose how the clipboard
 * answers.
 */
const copyText = jest.mocked(Clipboard.setStringAsync);

/** Opens the app on a path and waits until the start-up has drawn the root view. */
async function openApp(url: string) {
  const router = renderRouter('./app', { initialUrl: url });
  // Screens that use the stack's own header have no element with this id, so tests that open the
  // personas screens or an unknown path call renderRouter themselves.
  await screen.findByTestId('stack-header');
  return router;
}

function headerTitle() {
  return screen.getByTestId('stack-header-title');
}

beforeEach(async () => {
  await resetApp({ isSignedIn: false, isStarted: false });
  fakeServer(signedInSession(), { otherwise: emptyList });
  // The share button takes a falsy answer as a refused copy, so the default has to be true; this
  // also undoes the false or the rejection set by the failure tests.
  copyText.mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Callbacks registered by one test would otherwise still be in the store for the next, where the
  // buttons are expected to do nothing.
  useMessageScreenStore.setState({ openMenu: undefined, openConversations: undefined });
});

describe('stack headers', () => {
  // The last three rows cover the chat title's fallback: "Luna%20Vale" is decoded to "Luna Vale",
  // while a missing name and an empty one both give "Messages", because the title tests the name
  // for truthiness rather than for undefined.
  it.each([
    ['/feedback', 'Contact Admin'],
    ['/create', 'Create Character'],
    ['/edit?id=c1', 'Edit Character'],
    ['/report?id=c1&chat_id=7', 'Report Character'],
    ['/delete-account', 'Delete Account'],
    ['/character-info?id=c1', 'Character Info'],
    ['/settings', 'Settings'],
    ['/language', 'Language'],
    ['/model-settings', 'Model Settings'],
    ['/messages?chat_id=7&character_name=Luna%20Vale', 'Luna Vale'],
    ['/messages?chat_id=7', 'Messages'],
    ['/messages?chat_id=7&character_name=', 'Messages'],
  ])('%s is titled "%s"', async (url, title) => {
    await openApp(url);
    expect(headerTitle()).toHaveTextContent(title);
  });

  it('keeps the chat title in step with the name the chat screen puts on its route', async () => {
    await openApp('/messages?chat_id=7');
    expect(headerTitle()).toHaveTextContent('Messages');
    // Changes the params of the route already open, without navigating. The title follows because
    // the header reads character_name from the route whenever it is drawn.
    act(() => testRouter.setParams({ character_name: 'Orin' }));
    expect(headerTitle()).toHaveTextContent('Orin');
  });

  it('draws the standard bar in each theme and recolours it at once when the theme changes', async () => {
    // The app starts in the dark theme here, so the single toggle below leads to the light
    // colours. The same mounted bar is checked both times, with no navigation in between.
    await openApp('/settings');
    expect(styleOf('stack-header')).toMatchObject({
      height: 60,
      backgroundColor: '#1a1a1a',
      borderBottomColor: '#383838',
      borderBottomWidth: 1,
    });
    expect(styleOf('stack-header-title')).toMatchObject({ fontSize: 20, fontWeight: '600', color: '#e5e7eb' });

    act(() => useThemeStore.getState().toggleTheme());
    expect(styleOf('stack-header')).toMatchObject({ backgroundColor: 'white', borderBottomColor: '#e2e8f0' });
    expect(styleOf('stack-header-title')).toMatchObject({ color: '#334155' });
  });

  it('re-titles the headers at once when the language changes', async () => {
    await openApp('/settings');
    await act(async () => useLanguageStore.getState().setLanguage('es'));
    expect(headerTitle()).toHaveTextContent('Configuración');
  });
});

/**
 * The personas screens and the unknown path are listed too: they keep the stack's own header but
 * get the same back button through its headerLeft option.
 */
const STACKED_SCREENS = [
  '/feedback',
  '/create',
  '/edit?id=c1',
  '/report?id=c1',
  '/messages?chat_id=7',
  '/delete-account',
  '/character-info?id=c1',
  '/settings',
  '/language',
  '/model-settings',
  '/personas',
  '/persona-select?conversation_id=7',
  '/no-such-screen',
];

describe('the back of a stacked screen', () => {
  it.each(STACKED_SCREENS)('opened by its address, %s goes back to Discover', async (url) => {
    const user = userEvent.setup();
    const router = renderRouter('./app', { initialUrl: url });
    // Nothing lies below a screen opened by its address, so this press takes the fallback to "/"
    // instead of popping a screen.
    await user.press(await screen.findByTestId('stack-header-back'));
    expect(router.getPathname()).toBe('/');
    expect(await screen.findByTestId('tab-bar')).toBeOnTheScreen();
  });

  it.each(['/settings', '/personas'])('pushed over the Me tab, %s goes back to it', async (url) => {
    const user = userEvent.setup();
    const router = renderRouter('./app', { initialUrl: '/account' });
    await screen.findByTestId('tab-bar');
    await act(async () => appRouter.push(url));
    // Shows that the push really left the Me tab; without this check the last expectation would
    // also hold if no navigation had happened at all.
    expect(router.getPathname()).toBe(url);
    await user.press(await screen.findByTestId('stack-header-back'));
    expect(router.getPathname()).toBe('/account');
  });
});

describe('a stacked screen opened first', () => {
  it('draws in the stored theme and has the stored spicy-mode setting', async () => {
    // Both entries are written before the app is rendered, so they are already in the cache when
    // start-up reads it.
    await CacheService.set(CACHE_KEYS.THEME, { isDarkMode: false });
    await CacheService.set(CACHE_KEYS.SPICY_MODE, { isSpicyMode: true, ageVerified: true });
    await openApp('/settings');
    expect(styleOf('stack-header')).toMatchObject({ backgroundColor: 'white' });
    expect(useThemeStore.getState().isDarkMode).toBe(false);
    expect(useSpicyModeStore.getState()).toMatchObject({ isSpicyMode: true, ageVerified: true });
  });
});

describe('chat header buttons', () => {
  it('do nothing before the chat screen registers its callbacks, then call the registered ones', async () => {
    const user = userEvent.setup();
    await openApp('/messages?chat_id=7&character_name=Luna');

    // The mocked chat screen registers nothing, so both callbacks are undefined and the optional
    // call skips them. The bar still being drawn afterwards shows that neither press threw.
    await user.press(screen.getByTestId('chat-header-menu'));
    await user.press(screen.getByTestId('chat-header-conversations'));
    expect(screen.getByTestId('stack-header')).toBeOnTheScreen();

    const openMenu = jest.fn();
    const openConversations = jest.fn();
    // The buttons read the store at the moment of the press, so callbacks registered after the
    // header was drawn are used straight away.
    act(() => useMessageScreenStore.getState().setCallbacks({ openMenu, openConversations }));
    await user.press(screen.getByTestId('chat-header-menu'));
    expect(openMenu).toHaveBeenCalledTimes(1);
    expect(openConversations).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('chat-header-conversations'));
    expect(openConversations).toHaveBeenCalledTimes(1);

    // What logout does: the buttons go quiet again.
    act(() => useMessageScreenStore.getState().setCallbacks({ openMenu: undefined, openConversations: undefined }));
    // The count stays at 1 from the earlier press, which shows that the old callback is no longer
    // reached.
    await user.press(screen.getByTestId('chat-header-menu'));
    expect(openMenu).toHaveBeenCalledTimes(1);
  });
});

describe('character header', () => {
  // Only the exact value "private" hides the button, so a missing or unknown visibility still
  // shows it.
  it.each([
    ['public', '&visibility=public'],
    ['unlisted', '&visibility=unlisted'],
    ['no visibility', ''],
    ['an unknown visibility', '&visibility=secret'],
  ])('shows the share button for %s', async (_case, query) => {
    await openApp(`/character-info?id=c1${query}`);
    expect(screen.getByTestId('character-header-share')).toBeOnTheScreen();
  });

  it('hides the share button once the character page reports a private character', async () => {
    await openApp('/character-info?id=c1');
    expect(screen.getByTestId('character-header-share')).toBeOnTheScreen();
    // The address carried no visibility, so the button is drawn at first and goes away when the
    // param arrives.
    act(() => testRouter.setParams({ visibility: 'private' }));
    expect(screen.queryByTestId('character-header-share')).toBeNull();
    expect(within(screen.getByTestId('stack-header')).getByText('Character Info')).toBeOnTheScreen();
  });

  it('copies the encoded link and says so', async () => {
    const user = userEvent.setup();
    // The route decodes this id to "a/b c", and the link encodes it again to "a%2Fb%20c". Left
    // unencoded, the slash would split the id into two path segments.
    await openApp('/character-info?id=a%2Fb%20c&visibility=public');
    await user.press(screen.getByTestId('character-header-share'));

    const link = `${HOST}/character-info/a%2Fb%20c`;
    expect(copyText).toHaveBeenCalledWith(link);
    expect(logger.log).toHaveBeenCalledWith(`URL copied: ${link}`);
    expect(Alert.alert).toHaveBeenCalledWith(
      'URL Copied',
      'Character URL has been copied to clipboard',
      [{ text: 'OK' }],
      undefined,
    );
  });

  // The two failures take different ways to the same alert: a rejection lands in the catch block
  // directly, while false is first turned into a thrown error there.
  it.each([
    ['rejects', () => copyText.mockRejectedValue(new Error('denied'))],
    ['refuses the text', () => copyText.mockResolvedValue(false)],
  ])('reports a failed copy when the clipboard %s', async (_case, arrange) => {
    // Overrides the successful answer from the setup, so it has to run before the press.
    arrange();
    const user = userEvent.setup();
    await openApp('/character-info?id=c1');
    await user.press(screen.getByTestId('character-header-share'));

    expect(logger.error).toHaveBeenCalledWith('Failed to copy to clipboard:', expect.any(String));
    expect(Alert.alert).toHaveBeenCalledWith('Copy Failed', 'Failed to copy URL to clipboard', [{ text: 'OK' }], undefined);
    // A single alert means the success message was not shown as well.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
