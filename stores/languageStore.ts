import { useEffect } from 'react';
import { create } from 'zustand';

import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { describeError, logger } from '@/services/logger';
import { i18n } from '@/translations';

type LanguageState = {
  /** A language code of the app's catalogues. */
  currentLanguage: string;
  setLanguage: (language: string) => void;
  /** Restores the stored choice whatever its age; without one the current value stands. */
  initLanguage: () => Promise<void>;
};

type LanguageRecord = { language: string };

const FALLBACK_LANGUAGE = 'en';

export const useLanguageStore = create<LanguageState>()((set) => ({
  currentLanguage: FALLBACK_LANGUAGE,

  setLanguage: (language) => {
    set({ currentLanguage: language });
    void CacheService.set<LanguageRecord>(CACHE_KEYS.LANGUAGE, { language });
    void CacheService.preloadTagsForAllLanguages();
  },

  initLanguage: async () => {
    try {
      const record = await CacheService.get<Partial<LanguageRecord> | null>(CACHE_KEYS.LANGUAGE, {
        acceptExpired: true,
      });
      if (!record) return;
      const language: unknown = record.data?.language;
      if (typeof language !== 'string') throw new Error('Stored language is not a text');
      set({ currentLanguage: language });
    } catch (error) {
      logger.error('Failed to load language preference:', describeError(error));
    }
  },
}));

/**
 * The language for screens. Every screen that calls it re-reads the stored choice when it first
 * shows and keeps the translation instance on the store's language.
 */
export function useLanguage(): { currentLanguage: string; changeLanguage: (language: string) => void } {
  const currentLanguage = useLanguageStore((state) => state.currentLanguage) || FALLBACK_LANGUAGE;
  const setLanguage = useLanguageStore((state) => state.setLanguage);
  const initLanguage = useLanguageStore((state) => state.initLanguage);

  useEffect(() => {
    void initLanguage();
  }, [initLanguage]);

  useEffect(() => {
    if (i18n.language === currentLanguage) return;
    i18n.changeLanguage(currentLanguage).catch((error: unknown) => {
      logger.error('Failed to switch language:', describeError(error));
    });
  }, [currentLanguage]);

  return { currentLanguage, changeLanguage: setLanguage };
}
