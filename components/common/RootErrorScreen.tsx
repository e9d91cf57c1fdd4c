/*
 * Replaces the failed screen with a centred title, a short message and one retry button, all in
 * the current language. The error goes to the log alone; the user sees fixed translated texts and
 * no detail of the failure. Pressing the button calls the retry function received from
 * expo-router, and its promise is discarded, so nothing here waits for the result.
 */
import { type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { describeError, logger } from '@/services/logger';

/**
 * What the app shows instead of a blank page when a screen throws while drawing. Retry draws the
 * app again from its root layout.
 */
export function RootErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const { t } = useTranslation();

  // Logging sits in an effect keyed on the error, so a redraw with the same error object, such as
  // after a language change, adds no second log entry. A retry that fails with a new error object
  // is logged again.
  useEffect(() => {
    // The message only: the error object may carry whatever the failing screen held.
    logger.error('Unexpected error on screen:', describeError(error));
  }, [error]);

  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView testID="root-error-screen" style={styles.content}>
        <ThemedText type="title">{t('common.error')}</ThemedText>
        <ThemedText style={styles.message}>{t('errors.unknownError')}</ThemedText>
        <Pressable
          testID="root-error-retry"
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={() => void retry()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <ThemedText style={styles.buttonText}>{t('common.retry')}</ThemedText>
        </Pressable>
      </SafeAreaView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 16,
  },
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
    fontFamily: Typography.fontFamily.bold,
  },
});
