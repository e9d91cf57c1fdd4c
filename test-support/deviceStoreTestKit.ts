/**
 * Shared by the tests of what the app keeps on the device (the cache, the image queue, the stores):
 * one fake clock to start from, an empty device store, and the teardown that lets pending writes land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheService } from '@/services/cacheService';

/** The fake clock's time at the start of each test. */
export const START = new Date('2025-03-01T12:00:00.000Z').getTime();

/** Puts jest on a fake clock at START, over an empty device store and cache memory layer. */
export async function startOnEmptyDevice() {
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
