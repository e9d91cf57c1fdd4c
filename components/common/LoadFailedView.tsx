import { StyleSheet, View } from 'react-native';

import { ErrorNotice } from '@/components/common/ErrorNotice';

type LoadFailedViewProps = {
  /** The view's own id; its Retry is the id followed by "-retry". */
  testID: string;
  /** Loads again. */
  onRetry: () => void;
  /** The screen's own text for the failure, where it has one. */
  message?: string;
};

/**
 * In place of a list whose first load failed while nothing was held: an empty list's text would
 * tell the user that there is nothing.
 */
export function LoadFailedView({ testID, onRetry, message }: LoadFailedViewProps) {
  return (
    <View testID={testID} style={styles.content}>
      <ErrorNotice retryTestID={`${testID}-retry`} onRetry={onRetry} message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 40,
    gap: 16,
  },
});
