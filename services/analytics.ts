/**
 * Usage events. The app talks to a thin analytics layer of its own; no vendor SDK ships in this
 * build, so until a backend is plugged in with `setAnalyticsBackend` every event is skipped with a
 * warning and nothing leaves the device.
 */
import { describeError, logger } from '@/services/logger';

export type AnalyticsParams = Record<string, string>;

/** What a real analytics SDK must offer to be plugged in. */
export type AnalyticsBackend = {
  logEvent: (name: string, params: AnalyticsParams) => Promise<void>;
  setCollectionEnabled: (enabled: boolean) => Promise<void>;
};

export type AnalyticsService = {
  isInitialised: () => boolean;
  logEvent: (name: string, params: AnalyticsParams) => Promise<void>;
  setCollectionEnabled: (enabled: boolean) => Promise<void>;
};

let backend: AnalyticsBackend | null = null;

/** Plugs a real analytics SDK in (or takes it out again with null). */
export function setAnalyticsBackend(next: AnalyticsBackend | null): void {
  backend = next;
}

function requireBackend(): AnalyticsBackend {
  if (backend === null) throw new Error('Analytics is not initialised');
  return backend;
}

export const analyticsService: AnalyticsService = {
  isInitialised: () => backend !== null,
  logEvent: async (name, params) => requireBackend().logEvent(name, params),
  setCollectionEnabled: async (enabled) => requireBackend().setCollectionEnabled(enabled),
};

/** The app's analytics service; the start-up uses it to switch collection. */
export function getAnalyticsService(): AnalyticsService {
  return analyticsService;
}

async function sendEvent(name: string, params: AnalyticsParams): Promise<void> {
  let service: AnalyticsService;
  try {
    service = getAnalyticsService();
    if (!service.isInitialised()) {
      logger.warn('Analytics not initialised, skipping event:', name);
      return;
    }
  } catch (error) {
    logger.error('Analytics unavailable:', describeError(error));
    return;
  }
  try {
    await service.logEvent(name, params);
  } catch (error) {
    logger.error('Analytics error:', describeError(error));
  }
}

/** The three usage events; each completes once the event is handed over or skipped, and never rejects. */
export const Analytics = {
  logCharacterSelect: (character_id: string, character_name: string) =>
    sendEvent('select_character', { character_id, character_name }),
  logChatStart: (chat_id: string, character_name: string) => sendEvent('chat_start', { chat_id, character_name }),
  logLogin: (login_method: string) => sendEvent('user_login', { login_method }),
};
