/*
 * Draws an amber row with an icon, a translated text and a close button. It holds no state: a
 * press only calls onClose, and the row stays until the parent stops rendering it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type SpicyNoticeProps = { onClose: () => void };

/** Spicy mode is on, but this character keeps to safe content. */
export function SpicyNotice({ onClose }: SpicyNoticeProps) {
  const { t } = useTranslation();
  // The close button shows only an icon, so its label is what a screen reader speaks. The 10
  // points of hitSlop on each side widen the 18-point icon to a target about 38 points across.
  return (
    <View testID="chat-spicy-notice" style={styles.notice}>
      <Ionicons name="information-circle" size={20} color={NamedColors.amber.solid} />
      <Text style={styles.text}>{t('messages.spicyModeEnabledButCharacterDoesNotAllowNSFW')}</Text>
      <Pressable
        testID="chat-spicy-notice-close"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={10}
        onPress={onClose}
      >
        <Ionicons name="close" size={18} color={NamedColors.amber.solid} />
      </Pressable>
    </View>
  );
}

/**
 * The text's flex makes a long translation wrap between the icons.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: NamedColors.amber.border,
    backgroundColor: NamedColors.amber.softBg,
  },
  text: {
    flex: 1,
    color: NamedColors.amber.solid,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    lineHeight: 20,
  },
});
