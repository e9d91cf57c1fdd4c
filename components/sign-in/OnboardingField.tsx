/*
 * Draws a label, an input, an optional error and a hint as siblings in a fragment, leaving the
 * layout around them to the parent. It keeps no state: each edit goes out through onChangeText,
 * and the parent checks it and must pass the new value and error back in.
 */
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

type OnboardingFieldProps = {
  /**
   * Also read out as the input's accessibility label, since the visible label is a separate Text.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Limits what the native input takes in. It is no substitute for the parent's own check, as a
   * pasted text can arrive longer.
   */
  maxLength: number;
  /**
   * When left out, React Native's default applies, which capitalises sentences.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable: boolean;
  /** Shown under the field, which turns red, while not null. */
  error: string | null;
  hint: string;
  testID: string;
  /**
   * This element exists only while an error is shown, so a test can check for its absence.
   */
  errorTestID: string;
};

/** One labelled input of the sheet, with its error and its hint below. */
export function OnboardingField({
  label,
  value,
  onChangeText,
  placeholder,
  maxLength,
  autoCapitalize,
  editable,
  error,
  hint,
  testID,
  errorTestID,
}: OnboardingFieldProps) {
  const palette = usePalette();
  // The red border comes last in the style array because later entries win over the palette's
  // border colour. The hint stays in place below the error.
  return (
    <>
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.sheet.muted}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        editable={editable}
        style={[styles.input, { color: palette.text, borderColor: palette.sheet.border }, !!error && styles.inputError]}
        testID={testID}
        accessibilityLabel={label}
      />
      {!!error && (
        <Text style={styles.errorText} testID={errorTestID}>
          {error}
        </Text>
      )}
      <Text style={[styles.hint, { color: palette.sheet.muted }]}>{hint}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.sm,
    marginTop: 12,
    marginBottom: 6,
  },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
  },
  inputError: {
    borderColor: NamedColors.error,
  },
  errorText: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.sm,
    color: NamedColors.error,
    marginTop: 6,
  },
  hint: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    marginTop: 6,
  },
});
