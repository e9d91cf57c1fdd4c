import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

const TEXTAREA_MIN_HEIGHT = 80;
const LINE_HEIGHT = Typography.fontSize.base * Typography.lineHeight.normal;

type FormCharCountProps = {
  current?: number;
  max: number;
  testID?: string;
};

/** "12/50"; red only when a longer text was handed in from outside, since typing stops at the limit. */
export function FormCharCount({ current, max, testID }: FormCharCountProps) {
  const palette = usePalette();
  const count = current ?? 0;
  const color = count > max ? NamedColors.error : palette.icon;
  return (
    <Text testID={testID} style={[styles.count, { color }]}>
      {`${count}/${max}`}
    </Text>
  );
}

export type CharacterCountInputProps = {
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** In UTF-16 units, as the platforms' inputs count them: most emoji take 2. */
  maxLength: number;
  placeholder?: string;
  required?: boolean;
  error?: boolean;
  errorMessage?: string;
  variant?: 'input' | 'textarea';
  /** Lines shown by the text area. */
  minRows?: number;
  inputProps?: TextInputProps;
  textareaProps?: TextInputProps;
  testID: string;
  accessibilityLabel: string;
};

/**
 * A text input or area with a counter. It keeps its own copy of the text while the user types, so
 * an owner that hands back a different value mid-typing (a step re-reporting, a late load) does
 * not move the text under the user's fingers; the copy is handed over again when typing ends.
 */
export function CharacterCountInput({
  label,
  value,
  onChange,
  maxLength,
  placeholder,
  required = false,
  error = false,
  errorMessage,
  variant = 'input',
  minRows = 3,
  inputProps,
  textareaProps,
  testID,
  accessibilityLabel,
}: CharacterCountInputProps) {
  const palette = usePalette();
  const [text, setText] = useState(value);
  const [isTyping, setIsTyping] = useState(false);
  const [givenValue, setGivenValue] = useState(value);
  if (givenValue !== value) {
    setGivenValue(value);
    if (!isTyping) setText(value);
  }

  const handleChangeText = (next: string) => {
    setIsTyping(true);
    setText(next);
    onChange(next);
  };

  const finishTyping = () => {
    setIsTyping(false);
    if (text !== value) onChange(text);
  };

  const isTextarea = variant === 'textarea';
  const borderColor = error ? NamedColors.error : palette.backgroundVariants.level3;

  return (
    <View style={styles.container}>
      {!!label && (
        <ThemedText testID={`${testID}-label`} style={styles.label}>
          {required ? `${label} *` : label}
        </ThemedText>
      )}
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={text}
        onChangeText={handleChangeText}
        onBlur={finishTyping}
        onSubmitEditing={isTextarea ? undefined : finishTyping}
        placeholder={placeholder}
        placeholderTextColor={palette.fieldPlaceholder}
        maxLength={maxLength}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        disableFullscreenUI
        multiline={isTextarea}
        numberOfLines={isTextarea ? minRows : undefined}
        textAlignVertical={isTextarea ? 'top' : 'center'}
        style={[
          styles.input,
          { color: palette.text, borderColor, backgroundColor: palette.backgroundVariants.level1 },
          isTextarea && { minHeight: Math.max(TEXTAREA_MIN_HEIGHT, minRows * LINE_HEIGHT + 20) },
        ]}
        {...(isTextarea ? textareaProps : inputProps)}
      />
      <View style={styles.footer}>
        <FormCharCount testID={`${testID}-count`} current={text.length} max={maxLength} />
        {error && !!errorMessage && (
          <Text testID={`${testID}-error`} style={styles.errorText}>
            {errorMessage}
          </Text>
        )}
      </View>
    </View>
  );
}

const { fontFamily, fontSize } = Typography;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    gap: 6,
  },
  label: {
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
    lineHeight: LINE_HEIGHT,
  },
  footer: {
    alignItems: 'flex-end',
    gap: 2,
  },
  count: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
  },
  errorText: {
    color: NamedColors.error,
    fontSize: fontSize.xs,
  },
});
