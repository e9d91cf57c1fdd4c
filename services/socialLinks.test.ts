/*
 * Runs `getSocialLinks` with `fetchData` mocked but `CacheService` in use, so the number of mocked
 * requests shows whether an answer came from the cache. The cases cover a reply that is cached,
 * one that has expired and failures that must leave the cache empty. They share one mock and one
 * log spy, which the setup resets.
 */
import '@/test-support/mocks/fetchData';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { FALLBACK_DISCORD_URL, FALLBACK_FACEBOOK_URL, HOST } from '@/constants/envs';
import { CACHE_DURATION, CACHE_KEYS, CacheService } from '@/services/cacheService';
import { fetchData, RequestError } from '@/services/fetchData';
import { logger } from '@/services/logger';
import { getSocialLinks } from '@/services/socialLinks';

const fetchMock = jest.mocked(fetchData);
const SERVER_LINKS = { discord: 'https://discord.example/a', facebook: 'https://facebook.example/b' };
const DEFAULTS = { discord: FALLBACK_DISCORD_URL, facebook: FALLBACK_FACEBOOK_URL };

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  fetchMock.mockReset();
  await AsyncStorage.clear();
  // Storage and the memory copy both have to go: links left in either could answer a later test
  // without a request.
  await CacheService.clearMemoryCache();
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // The spy is not restored between tests, so `spyOn` may hand back the same one with earlier
  // calls still recorded.
  errorLog.mockClear();
});

afterEach(async () => {
  // Real timers come first: under the fake clock of the expiry test the frame below would not
  // arrive by itself, and the wait would hang.
  jest.useRealTimers();
  // Cache writes land on the next frame; let them land before the test environment goes.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
});

describe('getSocialLinks', () => {
  it('asks the server once, keeps only the two links and then answers from the cache', async () => {
    fetchMock.mockResolvedValue({ status: 200, data: { ...SERVER_LINKS, twitter: 'https://x.example' }, headers: {} });
    await expect(getSocialLinks()).resolves.toEqual(SERVER_LINKS);
    await expect(getSocialLinks()).resolves.toEqual(SERVER_LINKS);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(`${HOST}/api/info/social-links`);
    expect((await CacheService.get(CACHE_KEYS.SOCIAL_LINKS))?.data).toEqual(SERVER_LINKS);
  });

  it('asks again once the cached links are ten minutes old', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
    fetchMock.mockResolvedValue({ status: 200, data: SERVER_LINKS, headers: {} });
    await getSocialLinks();
    // Only the clock moves, by exactly the cache duration, so an entry of that very age must
    // already count as expired.
    jest.setSystemTime(Date.now() + CACHE_DURATION);
    await getSocialLinks();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Replies are functions, so a rejected promise exists only once the mock is called. The last two
  // rows resolve, but fail the check for status 200 with a body.
  it.each([
    ['the server is unreachable', () => Promise.reject(new RequestError('Network Error'))],
    ['the server refuses', () => Promise.reject(new RequestError('Request failed with status code 500'))],
    ['the reply is another success', () => Promise.resolve({ status: 204, data: '', headers: {} })],
    ['the reply has no body', () => Promise.resolve({ status: 200, data: null, headers: {} })],
  ])('gives the built-in links without caching them when %s', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(getSocialLinks()).resolves.toEqual(DEFAULTS);
    expect(await CacheService.get(CACHE_KEYS.SOCIAL_LINKS)).toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error fetching social links:', expect.any(String));
    // Nothing was cached, so the next visit asks again.
    await getSocialLinks();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
