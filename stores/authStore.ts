import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { useChatStore } from '@/components/chat/messages/chatStore';
import { goHomeSoon } from '@/components/sign-in/goHomeSoon';
import { getLoginStatus, logout } from '@/services/auth';
import { CACHE_KEYS, CacheService, CHAT_HISTORY_KEY_PREFIX } from '@/services/cacheService';
import { clearImageCache } from '@/services/imagePrefetch';
import { describeError, logger } from '@/services/logger';
import { type UserInfo } from '@/services/types';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useMessageScreenStore } from '@/stores/messageScreenStore';
import { useScreenStore } from '@/stores/screenStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

type AuthState = {
  isAuthenticated: boolean;
  isLoggingOut: boolean;
  isCheckingAuth: boolean;
  /** When the last session check or logout finished, in ms since the epoch. */
  lastAuthCheck: number | null;
  /** Asks the server whether the stored session is signed in; never rejects. */
  checkAuthStatus: () => Promise<boolean>;
  /**
   * Finishes a sign-in once the server has taken it: keeps the user, closes the sign-in sheet, and
   * opens onboarding for a user who has not been through it, or else goes to Discover.
   */
  signedIn: (user: UserInfo | undefined) => void;
  handleLogout: () => Promise<void>;
  setAuthenticated: (isAuthenticated: boolean) => void;
};

/**
 * Server copies that belong to the signed-out user. Each conversation's history sits under a key of
 * its own beside these (`CHAT_HISTORY_KEY_PREFIX` + id) and goes too: a signed-out device keeps no
 * conversation text. The preferences stay.
 */
const SIGNED_IN_CACHE_KEYS = [
  CACHE_KEYS.CHATS,
  CACHE_KEYS.MESSAGES,
  CACHE_KEYS.ACCOUNT,
  CACHE_KEYS.CREATOR_CENTER,
  CACHE_KEYS.DISCOVER,
];

function restoredFields(stored: unknown): Partial<AuthState> {
  if (typeof stored !== 'object' || stored === null) return {};
  const { isAuthenticated, lastAuthCheck } = stored as Record<string, unknown>;
  return {
    ...(typeof isAuthenticated === 'boolean' && { isAuthenticated }),
    ...((typeof lastAuthCheck === 'number' || lastAuthCheck === null) && { lastAuthCheck }),
  };
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      isAuthenticated: false,
      isLoggingOut: false,
      isCheckingAuth: false,
      lastAuthCheck: null,

      checkAuthStatus: async () => {
        set({ isCheckingAuth: true });
        try {
          const reply = await getLoginStatus();
          const isSignedIn = reply.status === 200;
          const user = isSignedIn ? reply.data.user : undefined;
          // A signed-out answer leaves the last known user in place.
          if (user) useUserInfoStore.getState().setUserInfo(user);
          set({ isAuthenticated: isSignedIn, lastAuthCheck: Date.now(), isCheckingAuth: false });
          return isSignedIn;
        } catch (error) {
          logger.error('Error checking auth status:', describeError(error));
          set({ isAuthenticated: false, lastAuthCheck: Date.now(), isCheckingAuth: false });
          return false;
        }
      },

      signedIn: (user) => {
        if (user) useUserInfoStore.getState().setUserInfo(user);
        const overlay = useGlobalOverlayStore.getState();
        overlay.closeGlobalLoginModal();
        const screen = useScreenStore.getState();
        if (!screen.screenInited) screen.setScreenInited(true);
        if (user && !user.onboarding) overlay.openOnboardingModal();
        else goHomeSoon('Navigation error after login:');
      },

      handleLogout: async () => {
        set({ isLoggingOut: true });
        try {
          const reply = await logout();
          // Other 2xx replies do not say the server ended the session.
          if (reply.status !== 200) return;
          useUserInfoStore.getState().setUserInfo(null);
          useScreenStore.getState().setScreenInited(false);
          useMessageScreenStore.getState().setCallbacks({ openMenu: undefined, openConversations: undefined });
          useChatStore.getState().reset();
          await Promise.all([
            ...SIGNED_IN_CACHE_KEYS.map((key) => CacheService.clear(key)),
            CacheService.clearByPrefix(CHAT_HISTORY_KEY_PREFIX),
          ]);
          try {
            await clearImageCache('all');
          } catch (error) {
            logger.error('Error clearing image cache:', describeError(error));
          }
          set({ isAuthenticated: false, lastAuthCheck: Date.now() });
          useGlobalOverlayStore.getState().openGlobalLoginModal();
          goHomeSoon('Navigation error during logout:');
        } catch (error) {
          logger.error('Failed to logout:', describeError(error));
        } finally {
          set({ isLoggingOut: false });
        }
      },

      setAuthenticated: (isAuthenticated) => set({ isAuthenticated }),
    }),
    {
      name: 'auth-storage',
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (state) => ({ isAuthenticated: state.isAuthenticated, lastAuthCheck: state.lastAuthCheck }),
      // Only the two kept fields come back, and only with their types: a stray stored flag such as
      // isLoggingOut would otherwise disable the logout control for good.
      merge: (stored, current) => ({ ...current, ...restoredFields(stored) }),
      onRehydrateStorage: () => (_state, error) => {
        if (error) logger.error('Error restoring auth state:', describeError(error));
      },
    },
  ),
);
