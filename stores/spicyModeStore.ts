/*
 * Keeps two flags in memory and persists them together as one cache record. Each setter updates
 * the state first, then hands the cache the full pair, taking the flag it did not change from
 * get(). initSpicyMode goes the other way, from record to state, and writes nothing back.
 */
import { create } from 'zustand';

import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { isPlainObject } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';

type SpicyModeRecord = { isSpicyMode: boolean; ageVerified: boolean };

type SpicyModeState = SpicyModeRecord & {
  toggleSpicyMode: () => void;
  setSpicyMode: (isSpicyMode: boolean) => void;
  setAgeVerified: (ageVerified: boolean) => void;
  /** Restores both flags whatever the record's age; a missing flag counts as false. */
  initSpicyMode: () => Promise<void>;
  // One platform gates this content behind a system setting; nothing here reads one, so these stay inert.
  iosSystemNSFWEnabled: boolean;
  isRefreshingIOS: boolean;
  isIOSSpicyModeEnabled: () => boolean;
  setIOSNSFWPreference: (enabled: boolean) => void;
  refreshIOSSystemSetting: () => Promise<void>;
  syncWithSystemSettings: () => Promise<void>;
};

/**
 * Replaces the whole record, so callers must pass both flags or the other one is lost. The write
 * is not awaited: setters return before the device has it.
 */
function storeSpicyMode(record: SpicyModeRecord): void {
  void CacheService.set<SpicyModeRecord>(CACHE_KEYS.SPICY_MODE, record);
}

/**
 * Picks out the two flags because callers pass the full state, whose other fields would end up in
 * the log line.
 */
function describeState({ isSpicyMode, ageVerified }: SpicyModeRecord): string {
  return JSON.stringify({ isSpicyMode, ageVerified });
}

export const useSpicyModeStore = create<SpicyModeState>()((set, get) => ({
  isSpicyMode: false,
  ageVerified: false,
  iosSystemNSFWEnabled: false,
  isRefreshingIOS: false,

  toggleSpicyMode: () => {
    const isSpicyMode = !get().isSpicyMode;
    set({ isSpicyMode });
    storeSpicyMode({ isSpicyMode, ageVerified: get().ageVerified });
  },

  setSpicyMode: (isSpicyMode) => {
    set({ isSpicyMode });
    storeSpicyMode({ isSpicyMode, ageVerified: get().ageVerified });
  },

  setAgeVerified: (ageVerified) => {
    logger.log('Setting age verified to:', String(ageVerified));
    logger.log('Previous state:', describeState(get()));
    set({ ageVerified });
    logger.log('New state:', describeState(get()));
    storeSpicyMode({ isSpicyMode: get().isSpicyMode, ageVerified });
    logger.log('Age verified state updated and cached');
  },

  initSpicyMode: async () => {
    try {
      logger.log('Initializing spicy mode store...');
      const record = await CacheService.get<Partial<SpicyModeRecord> | null>(CACHE_KEYS.SPICY_MODE, {
        acceptExpired: true,
      });
      if (!record) return;
      const data: unknown = record.data;
      // Throwing leads to the catch below, so a list such as [true] is logged and the current
      // flags stay.
      if (!isPlainObject(data)) {
        throw new Error('Stored spicy mode setting is not a record');
      }
      // Only the outer shape has been checked, so the values stay unknown. Just a literal true
      // counts below: { isSpicyMode: true } restores as true and false.
      const stored = data as Partial<Record<keyof SpicyModeRecord, unknown>>;
      const restored: SpicyModeRecord = {
        isSpicyMode: stored.isSpicyMode === true,
        ageVerified: stored.ageVerified === true,
      };
      logger.log('Cached spicy mode data:', describeState(restored));
      // Sets the state directly instead of through the setters, which would store the record again
      // with a new timestamp.
      set(restored);
      logger.log('Set initial state from cache - ageVerified:', String(restored.ageVerified));
    } catch (error) {
      logger.error('Failed to load spicy mode preference:', describeError(error));
    }
  },

  isIOSSpicyModeEnabled: () => get().isSpicyMode,
  setIOSNSFWPreference: () => {},
  refreshIOSSystemSetting: async () => {},
  syncWithSystemSettings: async () => {},
}));
