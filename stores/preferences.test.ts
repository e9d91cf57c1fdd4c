/*
 * Checks that the theme, spicy mode, language and model stores save and restore their choices
 * through the cache. A restart is simulated by calling startApp again: the modules are loaded
 * anew, so only the device store carries data between runs. Tests either use the setters or plant
 * a record with storeRecord, then call restoreAll and compare the result with DEFAULTS. Setter
 * writes reach the device a frame later, hence the 16 ms steps before the device is read.
 */
import '@/test-support/mocks/imageCache';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { CACHE_KEYS, type CacheService } from '@/services/cacheService';
import { finishPendingWork, START, startOnEmptyDevice } from '@/test-support/deviceStoreTestKit';
import { type logger } from '@/services/logger';
import { type useLanguageStore } from '@/stores/languageStore';
import { type useModelStore } from '@/stores/modelStore';
import { type useSpicyModeStore } from '@/stores/spicyModeStore';
import { type useThemeStore } from '@/stores/themeStore';

// The network boundary: setLanguage starts a tag preload.
jest.mock('@/services/fetchData', () => ({
  ...jest.requireActual('@/services/fetchData'),
  fetchData: jest.fn(async () => ({ status: 200, data: [], headers: {} })),
}));

const MINUTE = 60 * 1000;

/**
 * One run's own module instances; two App values share no store state, and errors records only the
 * logger of its own run.
 */
type App = {
  theme: typeof useThemeStore;
  spicy: typeof useSpicyModeStore;
  language: typeof useLanguageStore;
  model: typeof useModelStore;
  cache: typeof CacheService;
  errors: jest.SpyInstance;
};

/** A fresh run of the app: new stores and an empty memory layer over the same device store. */
function startApp(): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    // The logger must come from the isolated registry too: a spy on an instance loaded outside it
    // would miss what these stores log.
    const log = (jest.requireActual('@/services/logger') as { logger: typeof logger }).logger;
    jest.spyOn(log, 'log').mockImplementation(() => {});
    const errors = jest.spyOn(log, 'error').mockImplementation(() => {});
    app = {
      theme: jest.requireActual('@/stores/themeStore').useThemeStore,
      spicy: jest.requireActual('@/stores/spicyModeStore').useSpicyModeStore,
      language: jest.requireActual('@/stores/languageStore').useLanguageStore,
      model: jest.requireActual('@/stores/modelStore').useModelStore,
      cache: jest.requireActual('@/services/cacheService').CacheService,
      errors,
    };
  });
  // isolateModules runs its callback synchronously, so app is assigned by now; the compiler cannot
  // see that, hence the cast.
  return app as App;
}

/**
 * Each init catches its own failure, so one bad record does not keep the later stores from
 * restoring.
 */
async function restoreAll(app: App) {
  await app.theme.getState().initTheme();
  await app.spicy.getState().initSpicyMode();
  await app.language.getState().initLanguage();
  await app.model.getState().initModel();
}

function preferences(app: App) {
  return {
    isDarkMode: app.theme.getState().isDarkMode,
    isSpicyMode: app.spicy.getState().isSpicyMode,
    ageVerified: app.spicy.getState().ageVerified,
    currentLanguage: app.language.getState().currentLanguage,
    selectedModel: app.model.getState().selectedModel,
  };
}

const DEFAULTS = {
  isDarkMode: true,
  isSpicyMode: false,
  ageVerified: false,
  currentLanguage: 'en',
  selectedModel: 'recommended',
};

/**
 * Writes the cache's record shape straight to the device, bypassing the memory layer, so it has to
 * run before the app first reads that key.
 */
async function storeRecord(key: string, data: unknown, timestamp = START) {
  await AsyncStorage.setItem(key, JSON.stringify({ data, timestamp }));
}

beforeEach(async () => {
  await startOnEmptyDevice();
  // Clears recorded calls but keeps implementations, so the mocked fetchData still answers.
  jest.clearAllMocks();
});

afterEach(finishPendingWork);

it('a first start has every default', async () => {
  const app = startApp();
  await restoreAll(app);
  expect(preferences(app)).toEqual(DEFAULTS);
  expect(app.errors).not.toHaveBeenCalled();
});

// The ages lie on both sides of the cache's ten-minute validity: nine minutes is still valid,
// eleven minutes and a day are not, yet all three must restore.
it.each([
  ['nine minutes', 9 * MINUTE],
  ['eleven minutes', 11 * MINUTE],
  ['a day', 24 * 60 * MINUTE],
])('choices made %s before a restart come back, and restoring does not rewrite them', async (_label, age) => {
  const first = startApp();
  first.theme.getState().toggleTheme();
  first.spicy.getState().setAgeVerified(true);
  first.spicy.getState().setSpicyMode(true);
  first.language.getState().setLanguage('de');
  first.model.getState().setSelectedModel('mistral');
  // Lets the pending writes reach the device; the second run has an empty memory layer and would
  // otherwise find nothing.
  await jest.advanceTimersByTimeAsync(16);

  jest.setSystemTime(START + age);
  const restarted = startApp();
  // Drops the calls made by the first run's setters, so the check below counts only writes caused
  // by restoring.
  jest.mocked(AsyncStorage.setItem).mockClear();
  await restoreAll(restarted);
  // Gives an unwanted write the frame it would need to show up.
  await jest.advanceTimersByTimeAsync(16);

  expect(preferences(restarted)).toEqual({
    isDarkMode: false,
    isSpicyMode: true,
    ageVerified: true,
    currentLanguage: 'de',
    selectedModel: 'mistral',
  });
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  // The ten-minute validity still holds for everything else read through the cache.
  expect(await restarted.cache.get(CACHE_KEYS.THEME)).toEqual(age < 10 * MINUTE ? expect.anything() : undefined);
});

it('each setter stores its whole record; the spicy record always holds both flags', async () => {
  const app = startApp();
  app.theme.getState().setDarkMode(false);
  app.spicy.getState().setAgeVerified(true);
  app.spicy.getState().setSpicyMode(true);
  // Flips the true set just above back to false, while ageVerified must survive in the record: the
  // result is false and true.
  app.spicy.getState().toggleSpicyMode();
  app.language.getState().setLanguage('fr');
  // Follows 'fr' within the same frame; the later choice has to be the one that ends up stored.
  app.language.getState().setLanguage('ja');
  app.model.getState().setSelectedModel('deepseek');
  await jest.advanceTimersByTimeAsync(16);

  // A key that was never written gives undefined, so the comparison fails plainly instead of the
  // helper throwing.
  const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null')?.data;
  expect(await stored(CACHE_KEYS.THEME)).toEqual({ isDarkMode: false });
  expect(await stored(CACHE_KEYS.SPICY_MODE)).toEqual({ isSpicyMode: false, ageVerified: true });
  expect(await stored(CACHE_KEYS.LANGUAGE)).toEqual({ language: 'ja' });
  expect(await stored(CACHE_KEYS.MODEL)).toEqual({ selectedModel: 'deepseek' });
});

it('both language changes start a tag preload', async () => {
  const app = startApp();
  // The spy sits on this run's CacheService, the object its language store calls, and lets the
  // real method run. setLanguage calls it synchronously, so no timer step is needed.
  const preload = jest.spyOn(app.cache, 'preloadTagsForAllLanguages');
  app.language.getState().setLanguage('fr');
  app.language.getState().setLanguage('ja');
  expect(preload).toHaveBeenCalledTimes(2);
});

// The last column lists only what differs from DEFAULTS. The 'gpt-legacy' row is empty because an
// unknown model restores as 'recommended', without an error being logged.
it.each<[string, string, unknown, Partial<typeof DEFAULTS>]>([
  ['a spicy record with only isSpicyMode', CACHE_KEYS.SPICY_MODE, { isSpicyMode: true }, { isSpicyMode: true }],
  ['a model record with an empty choice', CACHE_KEYS.MODEL, { selectedModel: '' }, {}],
  ['a model record with a model the app does not offer', CACHE_KEYS.MODEL, { selectedModel: 'gpt-legacy' }, {}],
  ['a model record with an offered model', CACHE_KEYS.MODEL, { selectedModel: 'mistral' }, { selectedModel: 'mistral' }],
])('%s restores what it holds', async (_label, key, data, expected) => {
  await storeRecord(key, data);
  const app = startApp();
  await restoreAll(app);
  expect(preferences(app)).toEqual({ ...DEFAULTS, ...expected });
  expect(app.errors).not.toHaveBeenCalled();
});

// Each row has valid JSON with the wrong shape, so the store's own check has to reject it; the
// last column is the log line of that store.
it.each<[string, string, unknown, string]>([
  ['a theme record without its flag', CACHE_KEYS.THEME, { dark: 'yes' }, 'Failed to load theme preference:'],
  ['a spicy record that is a list', CACHE_KEYS.SPICY_MODE, [true], 'Failed to load spicy mode preference:'],
  ['a language record holding a number', CACHE_KEYS.LANGUAGE, { language: 7 }, 'Failed to load language preference:'],
  ['a model record holding a record', CACHE_KEYS.MODEL, { selectedModel: { id: 1 } }, 'Failed to load model preference:'],
])('%s is logged and leaves the default', async (_label, key, data, line) => {
  await storeRecord(key, data);
  const app = startApp();
  await restoreAll(app);
  expect(preferences(app)).toEqual(DEFAULTS);
  expect(app.errors).toHaveBeenCalledWith(line, expect.any(String));
  // A rejected record stays on the device as it was; the failed restore neither deletes nor
  // overwrites it.
  expect(JSON.parse((await AsyncStorage.getItem(key)) ?? 'null').data).toEqual(data);
});

it('a stored text that is not JSON leaves the defaults and the text in place', async () => {
  await AsyncStorage.setItem(CACHE_KEYS.THEME, '{not json');
  const app = startApp();
  await restoreAll(app);
  expect(preferences(app)).toEqual(DEFAULTS);
  // Here the text fails to parse inside the cache, so the logged line is the cache's and names the
  // key, unlike the shape errors above.
  expect(app.errors).toHaveBeenCalledWith(`Error reading cache for ${CACHE_KEYS.THEME}:`, expect.any(String));
  expect(await AsyncStorage.getItem(CACHE_KEYS.THEME)).toBe('{not json');
});

it('a restore right after a setter reads the new choice, before the device has it', async () => {
  await storeRecord(CACHE_KEYS.MODEL, { selectedModel: 'chatgpt' });
  const app = startApp();
  app.model.getState().setSelectedModel('velmora');
  // No timer has advanced, so the device still holds 'chatgpt' and 'velmora' can come only from
  // the memory layer. Without that layer the restore would undo the user's choice.
  await app.model.getState().initModel();
  expect(app.model.getState().selectedModel).toBe('velmora');
});

it('the inert system-setting members change nothing', async () => {
  const app = startApp();
  // A snapshot: set replaces the state object, so the checks below call getState again to see
  // current values.
  const spicy = app.spicy.getState();
  spicy.setIOSNSFWPreference(true);
  await spicy.refreshIOSSystemSetting();
  await spicy.syncWithSystemSettings();
  expect(app.spicy.getState()).toMatchObject({ iosSystemNSFWEnabled: false, isRefreshingIOS: false, isSpicyMode: false });
  // isIOSSpicyModeEnabled follows isSpicyMode, not iosSystemNSFWEnabled, which is still false
  // here.
  app.spicy.getState().setSpicyMode(true);
  expect(app.spicy.getState().isIOSSpicyModeEnabled()).toBe(true);
});
