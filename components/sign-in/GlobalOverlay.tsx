import { Modal, StyleSheet, View } from 'react-native';

import { goHomeSoon } from '@/components/sign-in/goHomeSoon';
import { LoginScreen } from '@/components/sign-in/LoginScreen';
import { OnboardingModal } from '@/components/sign-in/OnboardingModal';
import { getLoginStatus } from '@/services/auth';
import { describeError, logger } from '@/services/logger';
import { useGlobalOverlayStore } from '@/stores/globalOverlayStore';
import { useUserInfoStore } from '@/stores/userInfoStore';

/** Refreshes the user record that onboarding changed, closes the sheet, then shows Discover. */
export async function handleOnboardingComplete(): Promise<void> {
  try {
    const status = await getLoginStatus();
    const user = status.data?.user;
    if (status.status === 200 && user) useUserInfoStore.getState().setUserInfo(user);
  } catch (error) {
    logger.error('Error refreshing user info after onboarding:', describeError(error));
  }
  useGlobalOverlayStore.getState().closeOnboardingModal();
  goHomeSoon('Navigation error after onboarding:');
}

/** The app-wide sign-in sheet and onboarding sheet, drawn above every screen. */
export function GlobalOverlay() {
  const globalLoginModalVisible = useGlobalOverlayStore((state) => state.globalLoginModalVisible);
  const onboardingModalVisible = useGlobalOverlayStore((state) => state.onboardingModalVisible);
  const closeOnboardingModal = useGlobalOverlayStore((state) => state.closeOnboardingModal);

  return (
    <>
      {/* No close control and no back action: only a completed sign-in closes this sheet. */}
      <Modal visible={globalLoginModalVisible} transparent animationType="fade" onRequestClose={() => undefined}>
        {/* Mounted per opening, so every opening starts on the first step with empty fields. */}
        {globalLoginModalVisible && (
          <View style={styles.fill}>
            <LoginScreen />
          </View>
        )}
      </Modal>
      <OnboardingModal
        visible={onboardingModalVisible}
        onClose={closeOnboardingModal}
        onComplete={() => void handleOnboardingComplete()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
