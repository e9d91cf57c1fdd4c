import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';

import { IS_DEV } from '@/constants/envs';
import { getAnalyticsService, type AnalyticsService } from '@/services/analytics';
import { CacheService } from '@/services/cacheService';
import { CACHE_CONFIG, prefetchAvatars } from '@/services/imagePrefetch';
import { describeError, logger } from '@/services/logger';
import { useAuthStore } from '@/stores/authStore';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useLanguage } from '@/stores/languageStore';
import { useModelStore } from '@/stores/modelStore';
import { useScreenStore } from '@/stores/screenStore';
import { useSpicyModeStore } from '@/stores/spicyModeStore';
import { useThemeStore } from '@/stores/themeStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

const ANALYTICS_DELAY = 100;

// fetchData waits forever (chat replies take long); the start-up does not wait longer than this.
const SESSION_CHECK_LIMIT_MS = 15000;

// Registered under the family names that Typography uses.
const FONTS = {
  'Lato-Regular': require('../assets/fonts/Lato-Regular.ttf'),
  'Lato-Bold': require('../assets/fonts/Lato-Bold.ttf'),
  'Lato-Italic': require('../assets/fonts/Lato-Italic.ttf'),
};

/**
 * Starts the font files loading before the root layout first renders; `useFonts` then waits on the
 * same loads, and reports a failure itself.
 */
export function preloadFonts(): void {
  loadAsync(FONTS).catch(() => undefined);
}

async function prefetchUserAvatar(avatar: string): Promise<void> {
  try {
    const isLoaded = await prefetchAvatars([avatar], 'high', CACHE_CONFIG.KEYS.USER_AVATAR);
    if (!isLoaded) logger.error('Error prefetching user avatar:', 'the image did not load');
  } catch (error) {
    logger.error('Error prefetching user avatar:', describeError(error));
  }
}

/**
 * One session check and what follows from its answer. Each run acts on its own answer, so on a cold
 * start (two runs) the later answer is the one the stores are left with.
 */
export async function runSessionCheck(onAnswered: () => void): Promise<void> {
  const isSignedIn = await useAuthStore.getState().checkAuthStatus();
  onAnswered();
  if (!isSignedIn) {
    useGlobalOverlayStore.getState().openGlobalLoginModal();
    return;
  }
  const avatar = useUserInfoStore.getState().userInfo?.avatar;
  if (avatar) await prefetchUserAvatar(avatar);
  CacheService.preloadTagsForAllLanguages().catch((error: unknown) => {
    logger.error('Error preloading tags for all languages:', describeError(error));
  });
  useScreenStore.getState().setScreenInited(true);
}

/**
 * What the start-up does when no session check has answered within SESSION_CHECK_LIMIT_MS: the same
 * as after a failed check. A check that answers later is still acted on, as every answer is.
 */
function goOnWithoutSessionCheck(onAnswered: () => void): void {
  logger.error('Error checking auth status:', `no answer within ${SESSION_CHECK_LIMIT_MS} ms`);
  useAuthStore.setState({ isAuthenticated: false, lastAuthCheck: Date.now(), isCheckingAuth: false });
  onAnswered();
  useGlobalOverlayStore.getState().openGlobalLoginModal();
}

/** Switches analytics collection on, or off in development builds; the only place that does. */
export function switchAnalyticsCollection(): void {
  let service: AnalyticsService;
  try {
    service = getAnalyticsService();
  } catch {
    logger.warn('Analytics app not initialized');
    return;
  }
  try {
    if (!service.isInitialised()) {
      logger.warn('Analytics app not initialized');
      return;
    }
    service.setCollectionEnabled(!IS_DEV).catch((error: unknown) => {
      logger.error('Error setting analytics collection:', describeError(error));
    });
  } catch (error) {
    logger.error('Error setting analytics collection:', describeError(error));
  }
}

/**
 * The root layout's start-up: fonts, language, model, theme and spicy-mode restore, the session
 * check, the splash and the analytics switch. True once the fonts are in and a session check has
 * answered.
 */
export function useStartup(): boolean {
  // Subscribing here restores the language and keeps the translation instance on it.
  useLanguage();
  const initModel = useModelStore((state) => state.initModel);
  const [areFontsLoaded] = useFonts(FONTS);
  const [isSessionChecked, setSessionChecked] = useState(false);
  const hasCheckAnswered = useRef(false);
  const isSplashHidden = useRef(false);

  const markCheckAnswered = useCallback(() => {
    hasCheckAnswered.current = true;
    setSessionChecked(true);
  }, []);

  useEffect(() => {
    void initModel();
  }, [initModel]);

  // Restored here as well as by the tab layout, so that a stacked screen opened first (a reload of
  // its address) draws in the stored theme rather than the default one.
  useEffect(() => {
    void useThemeStore.getState().initTheme();
    void useSpicyModeStore.getState().initSpicyMode();
  }, []);

  // Also runs again when the fonts finish loading, so a cold start asks twice and acts on both answers.
  useEffect(() => {
    void runSessionCheck(markCheckAnswered);
  }, [areFontsLoaded, markCheckAnswered]);

  // One limit for the whole start-up, from mount: an answer from either check of a cold start ends it.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!hasCheckAnswered.current) goOnWithoutSessionCheck(markCheckAnswered);
    }, SESSION_CHECK_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [markCheckAnswered]);

  useEffect(() => {
    if (!areFontsLoaded || !isSessionChecked || isSplashHidden.current) return;
    isSplashHidden.current = true;
    SplashScreen.hideAsync().catch((error: unknown) => {
      logger.warn('Could not hide the splash screen:', describeError(error));
    });
  }, [areFontsLoaded, isSessionChecked]);

  useEffect(() => {
    const timer = setTimeout(switchAnalyticsCollection, ANALYTICS_DELAY);
    return () => clearTimeout(timer);
  }, []);

  return areFontsLoaded && isSessionChecked;
}
