/*
 * Shows the spicy-mode switch once the stored setting has been restored, and a spinner until then.
 * The store holds the mode and whether the age was verified; the host holds whether the age dialog
 * is visible. A change of the switch either toggles the store or asks the host to raise the
 * dialog, which is rendered here from the host's flag.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';

import { AgeVerificationModal } from '@/components/account/AgeVerificationModal';
import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { useSpicyModeStore } from '@/stores/spicyModeStore';

export type NSFWSettingToggleProps = {
  disabled?: boolean;
  /** The host's flag: its age dialog is up. */
  showAgeVerification?: boolean;
  /**
   * Called with true to ask for the dialog and with false when it closes. Without it, a user whose
   * age is not verified cannot switch the mode on from this row.
   */
  onShowAgeVerification?: (visible: boolean) => void;
};

/** The spicy-mode row; switching it on the first time goes through the host's age dialog. */
export function NSFWSettingToggle({
  disabled = false,
  showAgeVerification = false,
  onShowAgeVerification,
}: NSFWSettingToggleProps) {
  const { t } = useTranslation();
  const isSpicyMode = useSpicyModeStore((state) => state.isSpicyMode);
  const ageVerified = useSpicyModeStore((state) => state.ageVerified);
  const toggleSpicyMode = useSpicyModeStore((state) => state.toggleSpicyMode);
  const initSpicyMode = useSpicyModeStore((state) => state.initSpicyMode);
  // Belongs to this mount, so each new mount shows the spinner until its own restore ends. This
  // keeps the user from toggling a value that the restore may still replace.
  const [isRestored, setIsRestored] = useState(false);

  useEffect(() => {
    // The restore can finish after the row is gone; this flag then stops the state update.
    let isMounted = true;
    // initSpicyMode logs and swallows its own failures, so the row always leaves its spinner.
    void initSpicyMode().then(() => {
      if (isMounted) setIsRestored(true);
    });
    return () => {
      isMounted = false;
    };
  }, [initSpicyMode]);

  // The position the switch reports is ignored: the store decides, or the age dialog comes first.
  const handleSpicyModeToggle = () => {
    // Switching off never needs the dialog, and neither does switching on once the age is
    // verified. Only off and unverified falls through: false || false asks the host, while the
    // store stays unchanged.
    if (isSpicyMode || ageVerified) {
      toggleSpicyMode();
      return;
    }
    // The switch is bound to the store's value, so it stays off while the dialog is open.
    onShowAgeVerification?.(true);
  };

  return (
    <View style={styles.row} testID="spicy-mode-row">
      <View style={styles.text}>
        <ThemedText style={styles.title}>{t('account.spicyMode')}</ThemedText>
        <ThemedText style={styles.description}>{t('account.spicyModeDescription')}</ThemedText>
      </View>
      {isRestored ? (
        <Switch
          value={isSpicyMode}
          onValueChange={handleSpicyModeToggle}
          disabled={disabled}
          thumbColor={isSpicyMode ? NamedColors.switchThumbOn : NamedColors.switchThumbOff}
          trackColor={{ false: NamedColors.switchTrackOff, true: NamedColors.switchTrackOn }}
          testID="spicy-mode-switch"
          accessibilityLabel={t('account.spicyMode')}
        />
      ) : (
        <ActivityIndicator size="small" color={purple} testID="spicy-mode-loading" accessibilityLabel={t('common.loading')} />
      )}
      <AgeVerificationModal visible={showAgeVerification} onClose={() => onShowAgeVerification?.(false)} />
    </View>
  );
}

/**
 * The text block takes the spare width, so long translations wrap instead of pushing the switch or
 * spinner out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  text: {
    flex: 1,
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
  },
  description: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    lineHeight: Typography.fontSize.sm * Typography.lineHeight.normal,
    opacity: 0.7,
  },
});
