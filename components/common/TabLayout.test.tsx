/*
 * Runs the real route tree from ./app and checks the tab screens' header and tab bar together:
 * what each path shows, where the buttons lead, and how both react to theme and language. Tests
 * open a path, press elements by their test id, and compare the pathname, the icon names and the
 * flattened styles. The theme, language and spicy-mode stores are shared module state, so the
 * setup before each test restores their starting point, and stored settings have to be written
 * before the app is opened.
 */
import '@/test-support/mocks/wholeApp';

import Ionicons from '@expo/vector-icons/Ionicons';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { emptyList, fakeServer, resetApp, signedInSession, styleOf } from '@/test-support/shellTestKit';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { useLanguageStore } from '@/stores/languageStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';

/**
 * In the order the tabs are drawn, which is also the order in which activeTabs reports them.
 */
const TAB_IDS = ['tab-discover', 'tab-create', 'tab-chats', 'tab-me'] as const;

async function openApp(url = '/') {
  const router = renderRouter('./app', { initialUrl: url });
  // Start-up is asynchronous, so the tab bar is awaited here; the tests can then use the immediate
  // getBy queries.
  await screen.findByTestId('tab-bar');
  return router;
}

/** The Ionicons glyph names drawn inside an element. */
function iconsIn(testID: string): string[] {
  // Icons carry no test id of their own, so they are found by component type. The names come back
  // in drawing order, and the query throws when the element holds no icon.
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Ionicons)
    .map((icon) => String(icon.props.name));
}

function activeTabs(): string[] {
  return TAB_IDS.filter((id) => {
    // The selected state may appear as the aria prop or inside accessibilityState, so both are
    // read. Comparing with true leaves out a tab that has neither.
    const { props } = screen.getByTestId(id);
    return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
  });
}

beforeEach(async () => {
  await resetApp({ isSignedIn: false, isStarted: false });
  fakeServer(signedInSession(), { otherwise: emptyList });
  // Both flags start as false, so the restore test below can pass only if the stored values really
  // reach the store.
  useSpicyModeStore.setState({ isSpicyMode: false, ageVerified: false });
});

describe('tab header', () => {
  it('on "/" shows the icon, the app name and the search pill, and no title', async () => {
    await openApp('/');
    expect(within(screen.getByTestId('header-brand')).getByText('Velmora AI')).toBeOnTheScreen();
    expect(within(screen.getByTestId('header-search')).getByText('Search...')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(screen.queryByTestId('header-create')).toBeNull();
  });

  // The third column lists the buttons a path may show; the empty list for "/chats" means none of
  // the four.
  it.each([
    ['/creator-center', 'Creator Center', ['header-create']],
    ['/chats', 'Chats', []],
    ['/account', 'Account', ['header-theme-toggle', 'header-mail']],
  ])('on %s shows the title "%s" and only its own buttons', async (url, title, buttons) => {
    await openApp(url);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('header-brand')).toBeNull();
    // Goes through all four buttons, not just the expected ones. On "/account", header-mail has to
    // be present while header-search has to be absent.
    for (const id of ['header-search', 'header-create', 'header-theme-toggle', 'header-mail']) {
      if (buttons.includes(id)) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // Each target lies outside the tabs, so the pathname alone tells that the press has left the tab
  // screen.
  it.each([
    ['/', 'header-search', '/search'],
    ['/creator-center', 'header-create', '/create'],
    ['/account', 'header-mail', '/feedback'],
  ])('on %s the %s button opens %s', async (url, button, target) => {
    const user = userEvent.setup();
    const router = await openApp(url);
    await user.press(screen.getByTestId(button));
    expect(router.getPathname()).toBe(target);
  });
});

describe('tab bar', () => {
  it('switches between the four tabs, filling the icon of the active one only', async () => {
    const user = userEvent.setup();
    const router = await openApp('/');
    expect(activeTabs()).toEqual(['tab-discover']);
    // The names follow the tab order, and the one without "-outline" is the filled icon. Here that
    // is "compass", so Discover is active and the other three are not.
    expect(iconsIn('tab-bar')).toEqual(['compass', 'add-circle-outline', 'chatbubbles-outline', 'person-outline']);

    await user.press(screen.getByTestId('tab-chats'));
    expect(router.getPathname()).toBe('/chats');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Chats');
    expect(activeTabs()).toEqual(['tab-chats']);
    // Comparing the whole list also proves that Discover went back to its outline icon, not merely
    // that Chats was filled.
    expect(iconsIn('tab-bar')).toEqual(['compass-outline', 'add-circle-outline', 'chatbubbles', 'person-outline']);

    await user.press(screen.getByTestId('tab-create'));
    expect(router.getPathname()).toBe('/creator-center');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Creator Center');

    await user.press(screen.getByTestId('tab-me'));
    expect(router.getPathname()).toBe('/account');
    expect(iconsIn('tab-bar')).toEqual(['compass-outline', 'add-circle-outline', 'chatbubbles-outline', 'person']);

    await user.press(screen.getByTestId('tab-discover'));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('header-brand')).toBeOnTheScreen();
  });

  it('opens the group path "/(tabs)" on Discover', async () => {
    // A name in parentheses groups routes without being part of the URL, so the pathname is "/"
    // and Discover is the active tab.
    const router = await openApp('/(tabs)');
    expect(router.getPathname()).toBe('/');
    expect(activeTabs()).toEqual(['tab-discover']);
  });
});

describe('theme and language', () => {
  it('the theme toggle recolours the header and the tab bar at once and stores the choice', async () => {
    const user = userEvent.setup();
    await openApp('/account');
    // A sun means the app is in the dark theme, since the icon shows where the toggle leads. The
    // colours that follow are therefore the dark ones.
    expect(iconsIn('header-theme-toggle')).toEqual(['sunny-outline']);
    expect(styleOf('tab-header')).toMatchObject({ height: 70, backgroundColor: '#1a1a1a', borderBottomColor: '#383838' });
    expect(styleOf('tab-bar')).toMatchObject({ height: 60, backgroundColor: '#1a1a1a', borderTopColor: '#383838' });
    expect(styleOf('header-title')).toMatchObject({ color: '#e5e7eb' });

    await user.press(screen.getByTestId('header-theme-toggle'));
    expect(useThemeStore.getState().isDarkMode).toBe(false);
    expect(iconsIn('header-theme-toggle')).toEqual(['moon-outline']);
    expect(styleOf('tab-header')).toMatchObject({ backgroundColor: 'white', borderBottomColor: '#e2e8f0' });
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: 'white', borderTopColor: '#e2e8f0' });
    expect(styleOf('header-title')).toMatchObject({ color: '#334155' });
    // The colours change with the press, but the cache is written asynchronously, so the stored
    // value is polled until it arrives.
    await waitFor(async () =>
      expect((await CacheService.get(CACHE_KEYS.THEME))?.data).toEqual({ isDarkMode: false }),
    );

    // A second press leads back to the dark theme, which shows that the toggle works in both
    // directions.
    await user.press(screen.getByTestId('header-theme-toggle'));
    expect(iconsIn('header-theme-toggle')).toEqual(['sunny-outline']);
    expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: '#1a1a1a' });
  });

  it('restores the stored theme and spicy-mode setting when the tabs first mount', async () => {
    // Stored before the app is opened, so that the first mount finds the values. The light theme
    // is chosen because it differs from the dark start, making the restore visible in the tab
    // bar's colour.
    await CacheService.set(CACHE_KEYS.THEME, { isDarkMode: false });
    await CacheService.set(CACHE_KEYS.SPICY_MODE, { isSpicyMode: true, ageVerified: true });
    await openApp('/');
    await waitFor(() => expect(styleOf('tab-bar')).toMatchObject({ backgroundColor: 'white' }));
    expect(useSpicyModeStore.getState()).toMatchObject({ isSpicyMode: true, ageVerified: true });
  });

  it('re-titles the header, the tab labels and the search pill at once when the language changes', async () => {
    const user = userEvent.setup();
    await openApp('/');
    // The async form of act also lets promise work started by the language change settle before
    // the texts are read.
    await act(async () => useLanguageStore.getState().setLanguage('es'));

    expect(within(screen.getByTestId('header-search')).getByText('Buscar...')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tab-discover')).getByText('Descubrir')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tab-me')).getByText('Yo')).toBeOnTheScreen();
    // Checks the name a screen reader gets, which comes from the accessibility label rather than
    // from the drawn text.
    expect(screen.getByTestId('tab-create')).toHaveAccessibleName('Crear');

    // The tab and the header use different texts for the same screen, "Crear" below and "Centro de
    // Creadores" above, so the title needs its own check.
    await user.press(screen.getByTestId('tab-create'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Centro de Creadores');
  });
});
