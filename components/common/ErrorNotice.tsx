import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type ErrorNoticeProps = {
  retryTestID: string;
  onRetry: () => void;
  /** The screen's own text for the failure, where it has one; else the general one. */
  message?: string;
};

/** The app's one way of saying that something failed: the title, the message and Retry. */
export function ErrorNotice({ retryTestID, onRetry, message }: ErrorNoticeProps) {
  const { t } = useTranslation();
  return (
    <>
      <ThemedText type="title">{t('common.error')}</ThemedText>
      <ThemedText style={styles.message}>{message ?? t('errors.unknownError')}</ThemedText>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <ThemedText style={styles.buttonText}>{t('common.retry')}</ThemedText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  message: {
    textAlign: 'center',
  },
  button: {
    backgroundColor: purple,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
  },
});
