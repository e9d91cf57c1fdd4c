/** The wizard's frame: the progress dots and its buttons. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

/**
 * Must match the number of main steps: a step beyond it fills no further dot.
 */
const DOT_COUNT = 6;

type ProgressDotsProps = { step: number; isDarkMode: boolean };

/** One dot per main step; all filled on the advanced step, which comes after the review. */
export function ProgressDots({ step, isDarkMode }: ProgressDotsProps) {
  const empty = (isDarkMode ? Colors.dark : Colors.light).backgroundVariants.level2;
  return (
    <View testID="create-progress" style={styles.dots}>
      {Array.from({ length: DOT_COUNT }, (_, index) => {
        // Steps count from 1 while the index counts from 0. Step 3 fills indexes 0 to 2, so three
        // dots; step 0 fills none, and step 7 fills all six just as step 6 does.
        const isFilled = step >= index + 1;
        return (
          <View
            key={`dot-${index + 1}`}
            testID={isFilled ? 'create-progress-dot-filled' : 'create-progress-dot'}
            style={[styles.dot, { backgroundColor: isFilled ? purple : empty }]}
          />
        );
      })}
    </View>
  );
}

export type WizardButtonKind = 'primary' | 'secondary';

/**
 * The label is what is drawn and the accessibility label is what a screen reader announces, so the
 * two may differ.
 */
type WizardButtonProps = {
  testID: string;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * When false, presses are ignored and the disabled state is announced, but the look changes only
   * with dimsWhenDisabled.
   */
  isEnabled: boolean;
  /** Half opacity while disabled; the other buttons keep their look. */
  dimsWhenDisabled?: boolean;
  kind?: WizardButtonKind;
  isDarkMode: boolean;
};

/**
 * The style list is merged from left to right: the base shape, the colours of the kind, then the
 * opacity for dimming or pressing. Without a kind the button is primary, filled purple with white
 * text; a secondary one is transparent and takes its border and text from the theme.
 */
export function WizardButton({
  testID,
  label,
  accessibilityLabel,
  onPress,
  isEnabled,
  dimsWhenDisabled = false,
  kind = 'primary',
  isDarkMode,
}: WizardButtonProps) {
  const palette = isDarkMode ? Colors.dark : Colors.light;
  const isPrimary = kind === 'primary';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isPrimary
          ? { backgroundColor: purple, borderColor: purple }
          : { backgroundColor: 'transparent', borderColor: palette.backgroundVariants.level3 },
        !isEnabled && dimsWhenDisabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: isPrimary ? 'white' : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both kinds carry the same border width, the primary one in its own fill colour, so swapping
 * kinds does not change a button's size. A dot is round because its radius of 5 is half its side
 * of 10.
 */
const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 24,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  button: {
    width: '100%',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: {
    fontFamily: Typography.fontFamily.bold,
    fontSize: Typography.fontSize.base,
  },
  dimmed: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
});
