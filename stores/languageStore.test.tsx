/*
 * Runs the useLanguage hook against the device store and the real translation instance, with only
 * the network mocked. The tests follow a language both ways: from a stored record into the store
 * and the texts, and from changeLanguage out to the record. Each step is driven by advancing fake
 * timers inside act, because the restore and the write are both asynchronous.
 */
import '@/test-support/mocks/imageCache';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { CACHE_KEYS } from '@/services/cacheService';
import { finishPendingWork, START, startOnEmptyDevice } from '@/test-support/deviceStoreTestKit';
import { logger } from '@/services/logger';
import { useLanguage, useLanguageStore } from '@/stores/languageStore';
import { i18n } from '@/translations';

// The network boundary: a language change starts a tag preload.
jest.mock('@/services/fetchData', () => ({
  ...jest.requireActual('@/services/fetchData'),
  fetchData: jest.fn(async () => ({ status: 200, data: [], headers: {} })),
}));

beforeEach(async () => {
  await startOnEmptyDevice();
  // The store and the translation instance are module singletons shared by these tests, so a
  // language chosen in one would leak into the next.
  useLanguageStore.setState({ currentLanguage: 'en' });
  await i18n.changeLanguage('en');
  jest.spyOn(logger, 'log').mockImplementation(() => {});
});

afterEach(finishPendingWork);

describe('useLanguage', () => {
  it('restores the stored language when it first shows, however old, and switches the texts to it', async () => {
    await AsyncStorage.setItem(
      CACHE_KEYS.LANGUAGE,
      JSON.stringify({ data: { language: 'fr' }, timestamp: START - 24 * 60 * 60 * 1000 }),
    );
    const { result } = renderHook(() => useLanguage());
    // The restore runs in an effect and is asynchronous, so the first render still shows the
    // store's starting value.
    expect(result.current.currentLanguage).toBe('en');

    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(result.current.currentLanguage).toBe('fr');
    expect(i18n.language).toBe('fr');
  });

  it('changeLanguage sets the store, the translation instance and the stored record', async () => {
    const { result } = renderHook(() => useLanguage());
    await act(() => jest.advanceTimersByTimeAsync(0));

    await act(async () => result.current.changeLanguage('de'));
    // The cache writes to the device on an animation frame, so the record can be read only after a
    // 16 ms step.
    await act(() => jest.advanceTimersByTimeAsync(16));

    expect(result.current.currentLanguage).toBe('de');
    expect(i18n.language).toBe('de');
    // Differing from the English text shows that the German catalogue answers, not just that the
    // language code changed.
    expect(i18n.t('common.cancel')).not.toBe(i18n.getFixedT('en')('common.cancel'));
    expect(JSON.parse((await AsyncStorage.getItem(CACHE_KEYS.LANGUAGE)) ?? 'null').data).toEqual({ language: 'de' });
  });

  it('gives "en" while the stored language is empty', async () => {
    useLanguageStore.setState({ currentLanguage: '' });
    const { result } = renderHook(() => useLanguage());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.currentLanguage).toBe('en');
    expect(i18n.language).toBe('en');
  });
});
