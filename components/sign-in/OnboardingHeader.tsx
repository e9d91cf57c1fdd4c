/*
 * Draws a centred title with a close button laid over the right edge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

type OnboardingHeaderProps = {
  /**
   * Disables the close button while a request is under way, so the sheet is still there to show
   * how it ended.
   */
  isBusy: boolean;
  onClose: () => void;
};

/** The sheet's title with its close button. */
export function OnboardingHeader({ isBusy, onClose }: OnboardingHeaderProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: palette.text }]}>{t('onboarding.title')}</Text>
      <Pressable
        onPress={onClose}
        disabled={isBusy}
        style={styles.close}
        testID="onboarding-close"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
      >
        <Ionicons name="close" size={24} color={palette.text} />
      </Pressable>
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the row and the title stays
 * centred. The side padding of 48 keeps a long title clear of it: 16 offset, 24 icon and 4 padding
 * on either side of the icon.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 48,
    paddingVertical: 16,
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.xl,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    right: 16,
    padding: 4,
  },
});
