import { type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorNotice } from '@/components/common/ErrorNotice';
import { ThemedView } from '@/components/common/ThemedView';
import { describeError, logger } from '@/services/logger';

/**
 * What the app shows instead of a blank page when a screen throws while drawing. Retry draws the
 * app again from its root layout.
 */
export function RootErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    // The message only: the error object may carry whatever the failing screen held.
    logger.error('Unexpected error on screen:', describeError(error));
  }, [error]);

  return (
    <ThemedView style={styles.screen}>
      <SafeAreaView testID="root-error-screen" style={styles.content}>
        <ErrorNotice retryTestID="root-error-retry" onRetry={() => void retry()} />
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
});
