/*
 * Renders a step's title through ThemedText with the header role, so that screen readers announce
 * it as a heading.
 */
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { Typography } from '@/constants/Typography';

type StepTitleProps = { title: string };

/** The large centred heading of a wizard step. */
export function StepTitle({ title }: StepTitleProps) {
  return (
    <ThemedText testID="create-step-title" accessibilityRole="header" style={styles.title}>
      {title}
    </ThemedText>
  );
}

/**
 * React Native takes lineHeight as an absolute size, so the ratio is multiplied by the font size.
 */
const styles = StyleSheet.create({
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize['2xl'],
    lineHeight: Typography.fontSize['2xl'] * Typography.lineHeight.tight,
    textAlign: 'center',
    marginBottom: 8,
  },
});
