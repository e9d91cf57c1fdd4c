/** The inputs and buttons shared by the new-persona form and a card being edited. */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

type PersonaInputProps = {
  testID: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  /** Four lines instead of one. */
  isMultiline?: boolean;
  /** Shows "typed/limit" under the input. */
  hasCounter?: boolean;
};

export function PersonaInput({
  testID,
  accessibilityLabel,
  value,
  onChangeText,
  placeholder,
  maxLength,
  isMultiline = false,
  hasCounter = false,
}: PersonaInputProps) {
  const palette = usePalette();
  return (
    <View style={isMultiline ? undefined : styles.singleLine}>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.icon}
        maxLength={maxLength}
        multiline={isMultiline}
        numberOfLines={isMultiline ? 4 : 1}
        textAlignVertical={isMultiline ? 'top' : 'center'}
        style={[
          styles.input,
          isMultiline && styles.multiline,
          { color: palette.text, borderColor: palette.backgroundVariants.level3, backgroundColor: palette.background },
        ]}
      />
      {hasCounter && (
        // TextInput lengths are UTF-16 units, as the limit counts them.
        <ThemedText testID={`${testID}-counter`} style={[styles.counter, { color: palette.icon }]}>
          {`${value.length}/${maxLength}`}
        </ThemedText>
      )}
    </View>
  );
}

/** The "Default" mark of the user's default persona, on the cards and in the picker. */
export function DefaultChip() {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View testID="persona-default-chip" style={[styles.chip, { backgroundColor: palette.primary.softHoverBg }]}>
      <Text style={[styles.chipText, { color: palette.primary.softColor }]}>{t('myPersona.card.defaultChip')}</Text>
    </View>
  );
}

type PersonaNameLineProps = {
  name: string;
  isDefault: boolean;
  /** The name text's test id, where a test reads it. */
  testID?: string;
};

/** A persona's name on one line, with the "Default" mark after it when it is the default. */
export function PersonaNameLine({ name, isDefault, testID }: PersonaNameLineProps) {
  return (
    <View style={styles.nameLine}>
      <ThemedText testID={testID} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </ThemedText>
      {isDefault && <DefaultChip />}
    </View>
  );
}

type FormButtonsProps = {
  /** Prefix of the two buttons' test ids: `<prefix>-cancel` and `<prefix>-save`. */
  testID: string;
  onCancel: () => void;
  onSave: () => void;
  isBusy: boolean;
};

export function FormButtons({ testID, onCancel, onSave, isBusy }: FormButtonsProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  return (
    <View style={styles.buttons}>
      <Pressable
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        accessibilityLabel={t('myPersona.form.cancel')}
        accessibilityState={{ disabled: isBusy }}
        disabled={isBusy}
        onPress={onCancel}
        style={({ pressed }) => [
          styles.button,
          styles.outlined,
          { borderColor: palette.backgroundVariants.level3 },
          (pressed || isBusy) && styles.dimmed,
        ]}
      >
        <ThemedText style={styles.buttonText}>{t('myPersona.form.cancel')}</ThemedText>
      </Pressable>
      <Pressable
        testID={`${testID}-save`}
        accessibilityRole="button"
        accessibilityLabel={t('myPersona.form.save')}
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        disabled={isBusy}
        onPress={onSave}
        style={({ pressed }) => [styles.button, styles.filled, (pressed || isBusy) && styles.dimmed]}
      >
        {isBusy ? (
          <ActivityIndicator testID={`${testID}-saving`} size="small" color={NamedColors.onAccent} />
        ) : (
          <ThemedText style={[styles.buttonText, styles.filledText]}>{t('myPersona.form.save')}</ThemedText>
        )}
      </Pressable>
    </View>
  );
}

const { fontFamily, fontSize } = Typography;

export const formStyles = StyleSheet.create({
  label: {
    ...Typography.boldFace,
    fontSize: fontSize.sm,
    marginBottom: 6,
  },
  helper: {
    fontSize: fontSize.xs,
    lineHeight: fontSize.xs * 1.5,
  },
});

const styles = StyleSheet.create({
  // The mark goes under a name that has no room beside it: in German or Russian it is as long as
  // a short name, and the name is what tells the personas apart.
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  name: {
    flexShrink: 1,
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  chip: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: {
    ...Typography.boldFace,
    fontSize: fontSize.xs,
    lineHeight: fontSize.xs * 1.4,
  },
  singleLine: {
    flexGrow: 1,
  },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  multiline: {
    minHeight: 104,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    fontSize: fontSize.xs,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
  },
  button: {
    minWidth: 88,
    minHeight: 40,
    borderRadius: 8,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  outlined: {
    borderWidth: 1,
  },
  filled: {
    backgroundColor: purple,
  },
  buttonText: {
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  filledText: {
    color: NamedColors.onAccent,
  },
  dimmed: {
    opacity: 0.6,
  },
});
