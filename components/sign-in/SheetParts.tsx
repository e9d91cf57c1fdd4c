/** Pieces that the steps of the sign-in sheet draw alike. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

type BackButtonProps = {
  testID: string;
  /**
   * The word on screen comes from the caller, while a screen reader announces the translated
   * `common.back` instead, so the two can differ.
   */
  text: string;
  onPress: () => void;
};

/** An arrow and a word, leading to the sheet's previous step. */
export function BackButton({ testID, text, onPress }: BackButtonProps) {
  // Translation serves the accessibility label alone; `text` is drawn exactly as it is passed in.
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      style={styles.back}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
    >
      <Ionicons name="arrow-back" size={20} color={NamedColors.black} />
      <Text style={styles.backText}>{text}</Text>
    </Pressable>
  );
}

type SheetButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Applied after the shared button style, so a property set here wins: a `height` of 40 would
   * replace the 50, and whatever is left out keeps its shared value.
   */
  style?: StyleProp<ViewStyle>;
};

/** The sheet's black button. */
export function SheetButton({ testID, label, onPress, style }: SheetButtonProps) {
  // One `label` is both the visible text and the accessibility label, so they cannot drift apart.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

type ErrorLineProps = {
  /**
   * It sits on the text itself, so a lookup by this id finds no element while there is no message.
   */
  testID: string;
  /** Nothing is drawn while it is empty. */
  text: string;
};

/** The red line under a field that says what went wrong. */
export function ErrorLine({ testID, text }: ErrorLineProps) {
  // Returning null also drops the style's top margin of 8, so a field without an error leaves no
  // gap below it.
  if (!text) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the back button as wide as its content, so the empty space
 * beside it does not react to presses. Its icon of 20 and the padding of 8 above and below make it
 * at least 36 high.
 */
const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 8,
    marginBottom: 16,
  },
  backText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    color: NamedColors.black,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 12,
    backgroundColor: NamedColors.black,
  },
  buttonText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.base,
    color: NamedColors.white,
  },
  error: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: NamedColors.error,
    marginTop: 8,
  },
});
