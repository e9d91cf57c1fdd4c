import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/hooks/usePalette';
import { useAuthStore } from '@/stores/authStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

export type AuthGuardProps = { children: ReactNode };

/** Shows its content only to a signed-in session, checking the session afresh on every mount. */
export function AuthGuard({ children }: AuthGuardProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const isCheckingAuth = useAuthStore((state) => state.isCheckingAuth);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const checkAuthStatus = useAuthStore((state) => state.checkAuthStatus);
  const userInfo = useUserInfoStore((state) => state.userInfo);

  useEffect(() => {
    // The check never rejects (a failure counts as signed out); its answer arrives through the store.
    void checkAuthStatus();
  }, [checkAuthStatus]);

  // A sign-in through the sheet names the user but leaves the session flag to the next check. The
  // tabs stay mounted from a logout to the next sign-in, so a guard that checked only when it
  // mounted would stay blank for the next user.
  const seenUser = useRef(userInfo);
  useEffect(() => {
    if (userInfo === seenUser.current) return;
    seenUser.current = userInfo;
    if (userInfo && !useAuthStore.getState().isAuthenticated) void checkAuthStatus();
  }, [userInfo, checkAuthStatus]);

  if (isCheckingAuth) {
    return (
      <View
        testID="auth-guard-loading"
        style={[styles.loading, { backgroundColor: palette.backgroundVariants.body }]}
      >
        <ActivityIndicator
          testID="auth-guard-spinner"
          accessibilityLabel={t('common.loading')}
          size="large"
          color={palette.primary.softColor}
        />
      </View>
    );
  }

  return isAuthenticated ? children : null;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
