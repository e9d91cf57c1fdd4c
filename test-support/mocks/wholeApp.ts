/**
 * For the tests that open the app's own routes and root layout: the network boundary, and the
 * native modules jest-expo lacks there. Import this module before any other.
 */
import '@/test-support/mocks/fetchData';

// jest-expo has no web view; the help page's content is not what these tests look at.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Font files cannot be registered under jest; the start-up takes them as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
