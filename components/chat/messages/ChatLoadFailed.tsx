/*
 * Fills the space it is given with a title, a short text and a retry button. It keeps no state and
 * shows no progress: a press just calls onRetry, and it stays on screen until the parent stops
 * rendering it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

export type ChatLoadFailedProps = {
  /** Loads the conversation again. */
  onRetry: () => void;
};

/** A first load that failed with nothing held: said so, with the root error view's texts, never as an empty chat. */
export function ChatLoadFailed({ onRetry }: ChatLoadFailedProps) {
  const { t } = useTranslation();
  return (
    <View testID="chat-load-failed" style={styles.centred}>
      <ThemedText type="subtitle">{t('common.error')}</ThemedText>
      <ThemedText style={styles.message}>{t('errors.unknownError')}</ThemedText>
      <Pressable
        testID="chat-load-retry"
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <ThemedText style={styles.buttonText}>{t('common.retry')}</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The flex of 1 stretches the view over the parent's free height, without which justifyContent
 * would have no spare room to centre the block in. The pressed opacity is merged last, only while
 * a finger is down.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
  message: {
    fontSize: Typography.fontSize.sm,
    textAlign: 'center',
  },
  button: {
    backgroundColor: purple,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: NamedColors.onAccent,
  },
});
