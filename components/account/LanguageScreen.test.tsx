/*
 * Drives the language page through the whole account app: each test answers requests from a fake
 * server, opens the page from its row on the account tab and reads the result on screen. The cases
 * cover the list itself, a switch to another language and a second choice of the current one. The
 * fetchData mock is imported first, ahead of the modules that use it.
 */
import '@/test-support/mocks/fetchData';

import { screen } from '@testing-library/react-native';

import {
  fakeServer,
  renderAccountApp,
  resetApp,
  settle,
  setupUser,
  signedInRoutes,
} from '@/test-support/accountTestKit';
import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { fetchData } from '@/services/fetchData';
import { useLanguageStore } from '@/stores/languageStore';
import { i18n, LANGUAGE_CODES } from '@/translations';

// The language and the cache are shared by all tests, so each one starts from a reset app.
beforeEach(async () => {
  await resetApp();
});

/**
 * Presses the real row instead of starting on '/language', so that going back has an account page
 * to return to. Call fakeServer first, because the app renders in here.
 */
async function openLanguageFromTab() {
  const user = setupUser();
  const router = renderAccountApp();
  await settle(300);
  await user.press(screen.getByTestId('row-language'));
  expect(router.getPathname()).toBe('/language');
  return { user, router };
}

describe('LanguageScreen', () => {
  it('lists the 13 languages in order with flags, the current one alone checked', async () => {
    fakeServer(signedInRoutes());
    // Set before the app renders, so German is already the current language when the list is first
    // drawn.
    useLanguageStore.setState({ currentLanguage: 'de' });
    await openLanguageFromTab();

    const rows = screen.getAllByTestId(/^language-option-/);
    // Comparing whole arrays checks the order and the number of rows together.
    expect(rows.map((row) => row.props.testID)).toEqual(LANGUAGE_CODES.map((code) => `language-option-${code}`));
    expect(screen.getByTestId('language-option-de')).toHaveTextContent(/^🇩🇪\s*Deutsch\s*DE/);
    expect(screen.getByTestId('language-option-pt')).toHaveTextContent(/^🇧🇷\s*Português\s*PT/);
    // The pattern collects the checkmarks of all rows, so a second checked row would fail the
    // comparison.
    expect(screen.getAllByTestId(/^language-check-/).map((check) => check.props.testID)).toEqual(['language-check-de']);
  });

  it('switches every text of the Me tab to Japanese at once and stores the choice', async () => {
    // Clears the mock's earlier calls and behaviour; it runs before fakeServer so that it cannot
    // wipe this test's own setup.
    jest.mocked(fetchData).mockReset();
    const server = fakeServer({ ...signedInRoutes(), 'GET /api/tags': () => ({ status: 200, data: [], headers: {} }) });
    const { user, router } = await openLanguageFromTab();
    await user.press(screen.getByTestId('language-option-ja'));
    await settle();

    expect(router.getPathname()).toBe('/account');
    expect(i18n.language).toBe('ja');
    expect(screen.getByText('マイプロフィール')).toBeOnTheScreen();
    expect(screen.getByText('アプリの言語')).toBeOnTheScreen();
    expect(screen.getByTestId('row-language-value')).toHaveTextContent('日本語');
    expect(screen.queryByText('My Profile')).toBeNull();
    // A missing cache entry gives undefined here and fails the comparison instead of throwing.
    expect((await CacheService.get(CACHE_KEYS.LANGUAGE))?.data).toEqual({ language: 'ja' });
    // Changing the language refreshes the tag lists of the other languages.
    expect(server.countOf('GET /api/tags')).toBeGreaterThan(0);
  });

  it('closes without a visible change when the current language is chosen again', async () => {
    // The page calls changeLanguage for the current code too, so the tag route has an answer here
    // as well.
    fakeServer({ ...signedInRoutes(), 'GET /api/tags': () => ({ status: 200, data: [], headers: {} }) });
    const { user, router } = await openLanguageFromTab();
    await user.press(screen.getByTestId('language-option-en'));
    await settle();
    expect(router.getPathname()).toBe('/account');
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('row-language-value')).toHaveTextContent('English');
  });
});
