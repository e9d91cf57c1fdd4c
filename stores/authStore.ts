import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { useChatStore } from '@/components/chat/messages/chatStore';
import { goHomeSoon } from '@/components/sign-in/goHomeSoon';
import { getLoginStatus, logout } from '@/services/auth';
import { CACHE_KEYS, CacheService, CHAT_HISTORY_KEY_PREFIX } from '@/services/cacheService';
import { statusOf } from '@/services/fetchData';
import { CACHE_CONFIG, clearImageCache } from '@/services/imagePrefetch';
import { describeError, logger } from '@/services/logger';
import { requestCacheClient } from '@/services/requestCache';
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
  CACHE_KEYS.RECORDS_OWNER,
  // The avatar bookkeeping names the pictures of the user's own characters, private ones included.
  ...Object.values(CACHE_CONFIG.KEYS).map((prefix) => `${prefix}_prefetch`),
];

const SIGNED_IN_KEY_PREFIXES = [
  CHAT_HISTORY_KEY_PREFIX,
  `${CACHE_KEYS.CHARACTER_AVATAR}_`,
  `${CACHE_KEYS.AVATAR_USAGE}_`,
];

/**
 * The signed-in user's copies go from memory and from the device, as a fresh start has none: the
 * request cache (which also empties the lists the mounted screens draw), every conversation of
 * the chat store, and the cached entries.
 */
async function forgetUserRecords(): Promise<void> {
  try {
    requestCacheClient.removeQueries({ type: 'inactive' });
    await requestCacheClient.resetQueries();
    useChatStore.getState().reset();
    await Promise.all([
      ...SIGNED_IN_CACHE_KEYS.map((key) => CacheService.clear(key)),
      ...SIGNED_IN_KEY_PREFIXES.map((prefix) => CacheService.clearByPrefix(prefix)),
    ]);
  } catch (error) {
    // The session check and the sign-in go on: neither may fail for want of a clean device.
    logger.error("Error clearing the last user's records:", describeError(error));
  }
}

/** Whose records the device holds, or undefined when it names nobody. */
async function readRecordsOwner(): Promise<string | undefined> {
  const record = await CacheService.get(CACHE_KEYS.RECORDS_OWNER, { acceptExpired: true });
  return typeof record?.data === 'string' ? record.data : undefined;
}

/**
 * Makes `user` the owner of what the device holds; what another user left (a session that ended
 * without a logout: a cleared cookie, an expiry, the server's end) goes first.
 */
async function takeRecordsFor(user: UserInfo): Promise<void> {
  if (!user.email) return;
  const owner = await readRecordsOwner();
  if (owner === user.email) return;
  if (owner !== undefined) await forgetUserRecords();
  await CacheService.set(CACHE_KEYS.RECORDS_OWNER, user.email);
}

/** The server says nobody is signed in: what a signed-in user left on the device goes. */
async function forgetRecordsOfEndedSession(): Promise<void> {
  if ((await readRecordsOwner()) === undefined && useUserInfoStore.getState().userInfo === null) return;
  useUserInfoStore.getState().setUserInfo(null);
  await forgetUserRecords();
}

/** An answer of the server that nobody is signed in, not a failure to reach it. */
function isSignedOutAnswer(error: unknown): boolean {
  const status = statusOf(error);
  return status === 401 || status === 403;
}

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
          if (user) {
            await takeRecordsFor(user);
            useUserInfoStore.getState().setUserInfo(user);
          }
          set({ isAuthenticated: isSignedIn, lastAuthCheck: Date.now(), isCheckingAuth: false });
          return isSignedIn;
        } catch (error) {
          logger.error('Error checking auth status:', describeError(error));
          // Only the server's word that nobody is signed in clears: a server out of reach may still
          // hold the session, and the device keeps the user's copies meanwhile.
          if (isSignedOutAnswer(error)) await forgetRecordsOfEndedSession();
          set({ isAuthenticated: false, lastAuthCheck: Date.now(), isCheckingAuth: false });
          return false;
        }
      },

      signedIn: (user) => {
        if (user) {
          useUserInfoStore.getState().setUserInfo(user);
          void takeRecordsFor(user);
        }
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
          await forgetUserRecords();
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
