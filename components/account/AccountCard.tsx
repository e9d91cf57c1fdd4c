import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { ThemedView } from '@/components/common/ThemedView';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type AccountCardProps = {
  title: string;
  /** Drawn at the right end of the heading's line. */
  headerAction?: ReactNode;
  children: ReactNode;
};

/** One card of the Me tab, under its heading. */
export function AccountCard({ title, headerAction, children }: AccountCardProps) {
  const heading = <ThemedText style={styles.heading}>{title}</ThemedText>;
  return (
    <ThemedView variant="level1" style={styles.card}>
      {headerAction ? (
        <View style={styles.header}>
          {heading}
          {headerAction}
        </View>
      ) : (
        heading
      )}
      {children}
    </ThemedView>
  );
}

type AccountRowProps = {
  testID: string;
  label: string;
  icon: ReactNode;
  title: string;
  /** The current choice, under the title; the row's test id with "-value" finds it. */
  value?: string;
  trailing: keyof typeof Ionicons.glyphMap;
  color: string;
  onPress: () => void;
};

/** A tappable line of a card: an icon, the title with the current value under it, and an arrow. */
export function AccountRow({ testID, label, icon, title, value, trailing, color, onPress }: AccountRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        <ThemedText style={styles.rowTitle}>{title}</ThemedText>
        {!!value && (
          <ThemedText testID={`${testID}-value`} style={[styles.rowValue, { color }]}>
            {value}
          </ThemedText>
        )}
      </View>
      <Ionicons name={trailing} size={20} color={color} />
    </Pressable>
  );
}


const { fontSize } = Typography;

/** The labels the cards' own parts share. */
export const accountStyles = StyleSheet.create({
  value: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  hint: {
    fontSize: fontSize.xs,
  },
  errorText: {
    color: NamedColors.destructive,
    fontSize: fontSize.sm,
  },
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: {
    ...Typography.boldFace,
    fontSize: fontSize.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 12,
  },
  pressed: {
    opacity: 0.6,
  },
  rowIcon: {
    width: 24,
    alignItems: 'center',
  },
  rowText: {
    flex: 1,
  },
  rowTitle: {
    fontSize: fontSize.base,
  },
  rowValue: {
    fontSize: fontSize.sm,
  },
});
