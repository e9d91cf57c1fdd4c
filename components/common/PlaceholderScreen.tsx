import { StyleSheet } from 'react-native';

import { ThemedView } from '@/components/common/ThemedView';

type PlaceholderScreenProps = {
  /** The route's file name; tests find the screen by `screen-<route>`. */
  route: string;
};

/** An empty themed page for a route whose screen is not built yet. */
export function PlaceholderScreen({ route }: PlaceholderScreenProps) {
  return <ThemedView testID={`screen-${route}`} style={styles.container} />;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
