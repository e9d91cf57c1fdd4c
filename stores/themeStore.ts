/*
 * Holds the dark mode flag, which starts as true, and persists it as a one-field record. Both
 * setters change the state first and then start the cache write without waiting for it. initTheme
 * reads the record back and sets the state directly, so restoring causes no write.
 */
import { create } from 'zustand';

import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { describeError, logger } from '@/services/logger';

type ThemeState = {
  isDarkMode: boolean;
  toggleTheme: () => void;
  setDarkMode: (isDarkMode: boolean) => void;
  /** Restores the stored choice whatever its age; without one the current value stands. */
  initTheme: () => Promise<void>;
};

type ThemeRecord = { isDarkMode: boolean };

function storeTheme(isDarkMode: boolean): void {
  void CacheService.set<ThemeRecord>(CACHE_KEYS.THEME, { isDarkMode });
}

export const useThemeStore = create<ThemeState>()((set, get) => ({
  isDarkMode: true,

  toggleTheme: () => {
    const isDarkMode = !get().isDarkMode;
    set({ isDarkMode });
    storeTheme(isDarkMode);
  },

  setDarkMode: (isDarkMode) => {
    set({ isDarkMode });
    storeTheme(isDarkMode);
  },

  initTheme: async () => {
    try {
      const record = await CacheService.get<Partial<ThemeRecord> | null>(CACHE_KEYS.THEME, { acceptExpired: true });
      if (!record) return;
      const isDarkMode = record.data?.isDarkMode;
      // A missing or non-boolean flag, as in { dark: 'yes' }, goes to the catch below: it is
      // logged and the current theme stays.
      if (typeof isDarkMode !== 'boolean') throw new Error('Stored theme has no isDarkMode flag');
      set({ isDarkMode });
    } catch (error) {
      logger.error('Failed to load theme preference:', describeError(error));
    }
  },
}));
