/*
 * Holds two independent flags in memory, each with its own open and close action. Both start false
 * and nothing is persisted. Opening one sheet does not close the other, so both flags can be true
 * at once.
 */
import { create } from 'zustand';

type GlobalOverlayState = {
  globalLoginModalVisible: boolean;
  onboardingModalVisible: boolean;
  openGlobalLoginModal: () => void;
  closeGlobalLoginModal: () => void;
  openOnboardingModal: () => void;
  closeOnboardingModal: () => void;
};

/** Which of the two app-wide sheets (sign-in, onboarding) is up. */
export const useGlobalOverlayStore = create<GlobalOverlayState>()((set) => ({
  globalLoginModalVisible: false,
  onboardingModalVisible: false,
  openGlobalLoginModal: () => set({ globalLoginModalVisible: true }),
  closeGlobalLoginModal: () => set({ globalLoginModalVisible: false }),
  openOnboardingModal: () => set({ onboardingModalVisible: true }),
  closeOnboardingModal: () => set({ onboardingModalVisible: false }),
}));
