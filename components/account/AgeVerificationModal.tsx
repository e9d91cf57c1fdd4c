/*
 * Asks for an age confirmation in a modal and records the answer in the spicy mode store. The
 * parent owns the visibility: both buttons end in its onClose, but only confirming writes to the
 * store first.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type AgeVerificationModalProps = {
  visible: boolean;
  /**
   * Called for a cancel as well as a confirmation, so a parent that needs to tell them apart has
   * to look at the store.
   */
  onClose: () => void;
};

/** The self-declared 18+ confirmation that spicy mode needs before it can be switched on the first time. */
export function AgeVerificationModal({ visible, onClose }: AgeVerificationModalProps) {
  const { t } = useTranslation();
  const setAgeVerified = useSpicyModeStore((state) => state.setAgeVerified);
  const setSpicyMode = useSpicyModeStore((state) => state.setSpicyMode);

  // The age flag is set before the mode is switched on, so the store is never asked for spicy mode
  // ahead of the confirmation. Closing comes last, when both values are already written.
  const confirmAge = () => {
    setAgeVerified(true);
    setSpicyMode(true);
    onClose();
  };

  // On Android the system back button triggers onRequestClose, which here does the same as the
  // cancel button and leaves the store alone.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* The dimmed area deliberately ignores taps: only the two buttons answer. */}
      <View style={styles.backdrop} testID="age-verification-modal">
        <View style={styles.box}>
          <Text style={styles.title}>{t('account.ageVerification')}</Text>
          <Text style={styles.description}>{t('account.ageVerificationDescription')}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onClose}
              style={[styles.button, styles.cancelButton]}
              testID="age-cancel-button"
              accessibilityRole="button"
              accessibilityLabel={t('common.cancel')}
            >
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={confirmAge}
              style={[styles.button, styles.confirmButton]}
              testID="age-confirm-button"
              accessibilityRole="button"
              accessibilityLabel={t('account.iAm18OrOlder')}
            >
              <Text style={styles.confirmText}>{t('account.iAm18OrOlder')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills the width left by the backdrop's padding, up to 400. On a screen 360 wide it gets
 * 360 - 40 = 320; its own padding leaves 272, and after the gap of 12 the two flex buttons take
 * 130 each. React Native reads lineHeight as an absolute size, not a ratio, which is why the
 * description multiplies it by the font size.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: NamedColors.scrim,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    padding: 24,
    backgroundColor: NamedColors.white,
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.xl,
    color: NamedColors.gray[900],
    textAlign: 'center',
    marginBottom: 12,
  },
  description: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    lineHeight: Typography.fontSize.base * Typography.lineHeight.normal,
    color: NamedColors.gray[600],
    textAlign: 'center',
    marginBottom: 24,
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  cancelButton: {
    borderWidth: 1,
    borderColor: NamedColors.gray[300],
  },
  confirmButton: {
    backgroundColor: purple,
  },
  cancelText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
    color: NamedColors.gray[700],
  },
  confirmText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
    color: NamedColors.white,
  },
});
