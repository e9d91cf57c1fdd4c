/**
 * Shared by the tests of what the app keeps on the device (the cache, the image queue, the stores):
 * one fake clock to start from, an empty device store, and the teardown that lets pending writes land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheService } from '@/services/cacheService';

/** The fake clock's time at the start of each test. */
export const START = new Date('2025-03-01T12:00:00.000Z').getTime();

// The official mock's own write, put back by every start after `limitDeviceStore` replaced it.
const storeItem = jest.mocked(AsyncStorage.setItem).getMockImplementation();

/** Puts jest on a fake clock at START, over an empty device store and cache memory layer. */
export async function startOnEmptyDevice() {
  jest.mocked(AsyncStorage.setItem).mockImplementation(storeItem);
  jest.useFakeTimers({ now: START });
  await AsyncStorage.clear();
  await CacheService.clearMemoryCache();
}

/** Lets waiting frames and timers finish, so no write leaks into the next test, then restores the real clock and every spied method. */
export async function finishPendingWork() {
  await jest.runAllTimersAsync();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/**
 * Makes the device store refuse, as the browser's does, a write that would take what it holds past
 * `quota` UTF-16 units of keys and values: a rejected QuotaExceededError, the value not stored.
 * Until the next `startOnEmptyDevice`.
 */
export function limitDeviceStore(quota: number) {
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    let held = key.length + value.length;
    for (const [heldKey, heldValue] of pairs) if (heldKey !== key) held += heldKey.length + (heldValue?.length ?? 0);
    if (held > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await AsyncStorage.multiSet([[key, value]]);
  });
}
