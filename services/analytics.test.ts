/*
 * Checks that analytics events reach the plugged-in backend with their name and parameters, and
 * that a missing or failing backend never disturbs the code sending an event. The backend is state
 * shared across the module, so tests plug in their own and it is removed after each one. Skipped
 * and failed events are observed through spies on the logger.
 */
import { Analytics, analyticsService, setAnalyticsBackend, type AnalyticsBackend } from '@/services/analytics';
import { logger } from '@/services/logger';

let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  warnSpy = jest.spyOn(logger, 'warn').mockImplementation(() => {});
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, a backend left by the sending tests would make the "without a backend" cases
  // find the service initialised.
  setAnalyticsBackend(null);
  jest.restoreAllMocks();
});

function fakeBackend(): jest.Mocked<AnalyticsBackend> {
  return {
    logEvent: jest.fn<Promise<void>, [string, Record<string, string>]>(async () => {}),
    setCollectionEnabled: jest.fn<Promise<void>, [boolean]>(async () => {}),
  };
}

/**
 * Each call is wrapped in a function because the table is built while the file loads, before the
 * spies and backend exist. Both `it.each` blocks below run over these rows.
 */
const EVENTS: [string, () => Promise<void>, string, Record<string, string>][] = [
  ['logCharacterSelect', () => Analytics.logCharacterSelect('c1', 'Aria'), 'select_character', { character_id: 'c1', character_name: 'Aria' }],
  ['logChatStart', () => Analytics.logChatStart('42', 'Aria'), 'chat_start', { chat_id: '42', character_name: 'Aria' }],
  ['logLogin', () => Analytics.logLogin('google'), 'user_login', { login_method: 'google' }],
];

describe('Analytics', () => {
  it.each(EVENTS)('%s sends its event with its parameters', async (_name, send, event, params) => {
    const backend = fakeBackend();
    setAnalyticsBackend(backend);
    await send();
    expect(backend.logEvent).toHaveBeenCalledWith(event, params);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it.each(EVENTS)('%s without a backend only warns, naming the event', async (_name, send, event) => {
    expect(analyticsService.isInitialised()).toBe(false);
    await expect(send()).resolves.toBeUndefined();
    expect(warnSpy).toHaveBeenCalledWith('Analytics not initialised, skipping event:', event);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('logs a failing backend with its message and never rejects', async () => {
    const backend = fakeBackend();
    // Only the next call rejects. The logger is expected to get the error's message as text, not
    // the Error object.
    backend.logEvent.mockRejectedValueOnce(new Error('quota exceeded'));
    setAnalyticsBackend(backend);
    await expect(Analytics.logLogin('google')).resolves.toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('Analytics error:', 'quota exceeded');
  });

  it('switches collection through the plugged-in backend, and refuses without one', async () => {
    // Unlike an event, which is skipped with a warning, switching collection without a backend
    // rejects, so the caller learns it had no effect.
    await expect(analyticsService.setCollectionEnabled(true)).rejects.toThrow('not initialised');
    const backend = fakeBackend();
    setAnalyticsBackend(backend);
    await analyticsService.setCollectionEnabled(false);
    expect(backend.setCollectionEnabled).toHaveBeenCalledWith(false);
  });
});
