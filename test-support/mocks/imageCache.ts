/**
 * expo-image's cache is native and jest-expo has no working stand-in for it: the prefetch and the
 * cache clears are bare mocks the tests answer. Import this module before any other.
 */
jest.mock('expo-image', () => ({
  Image: { prefetch: jest.fn(), clearMemoryCache: jest.fn(), clearDiskCache: jest.fn() },
}));
