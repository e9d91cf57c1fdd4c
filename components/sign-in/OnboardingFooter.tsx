/*
 * Draws two buttons of equal width and reports their taps to the parent, which makes the requests
 * and owns the busy flag. While that flag is set both buttons are disabled, so a second tap cannot
 * start another request.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

type OnboardingFooterProps = {
  /**
   * Set during either request, so the spinner appears in Start even when Skip was pressed.
   */
  isBusy: boolean;
  onSkip: () => void;
  onStart: () => void;
};

/** Skip and Start, both held while the sheet talks to the server. */
export function OnboardingFooter({ isBusy, onSkip, onStart }: OnboardingFooterProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // Start carries a fixed accessibility label because its text gives way to the spinner, which
  // would leave a screen reader without a name for the button. Its state adds busy to disabled, so
  // the wait can be announced too.
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={onSkip}
        disabled={isBusy}
        style={[styles.footerButton, styles.skipButton, { borderColor: palette.sheet.border }]}
        testID="onboarding-skip"
        accessibilityRole="button"
        accessibilityLabel={t('onboarding.skip')}
        accessibilityState={{ disabled: isBusy }}
      >
        <Text style={[styles.skipText, { color: palette.text }]}>{t('onboarding.skip')}</Text>
      </Pressable>
      <Pressable
        onPress={onStart}
        disabled={isBusy}
        style={[styles.footerButton, { backgroundColor: isBusy ? NamedColors.gray[400] : purple }]}
        testID="onboarding-start"
        accessibilityRole="button"
        accessibilityLabel={t('onboarding.start')}
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
      >
        {isBusy ? (
          <ActivityIndicator color={NamedColors.white} testID="onboarding-busy" />
        ) : (
          <Text style={styles.startText}>{t('onboarding.start')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Both buttons take flex 1 and so share the row evenly. The fixed height keeps Start from changing
 * size when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  footerButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 12,
  },
  skipButton: {
    borderWidth: 1,
  },
  skipText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
  },
  startText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
    color: NamedColors.white,
  },
});
