/**
 * For the tests that pick an avatar: jest-expo has no image library, so a test says what the next
 * pick returns, and the picked file's bytes come from `pickedFiles`. Import this module before any other.
 */
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.requireActual('@/test-support/fakeFileSystem').FakeFile }));
