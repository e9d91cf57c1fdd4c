/*
 * Lays out the fields and buttons for a new persona without holding any values itself. Each edit
 * goes up through a callback and returns as a prop, and pressing save or cancel is passed up in
 * the same way. Nothing is validated or sent here, so those steps belong to the component that
 * renders the form.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { FormButtons, formStyles, PersonaInput } from '@/components/personas/PersonaFormParts';
import { PERSONA_DESCRIPTION_MAX_LENGTH, PERSONA_NAME_MAX_LENGTH } from '@/components/personas/personaRules';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type PersonaCreateFormProps = {
  name: string;
  description: string;
  /**
   * Gets the whole new text on each edit. The parent must store it and pass it back as `name`, or
   * the input falls back to the old value.
   */
  onChangeName: (name: string) => void;
  onChangeDescription: (description: string) => void;
  onCancel: () => void;
  /**
   * Called without a check of the fields, so it also fires when the description marked with `*` is
   * empty.
   */
  onSave: () => void;
  /**
   * While true, both buttons are disabled and the save button shows a spinner; the inputs stay
   * editable.
   */
  isCreating: boolean;
};

/** The new-persona form; its values live in the screen, which keeps them after a refused save. */
export function PersonaCreateForm({
  name,
  description,
  onChangeName,
  onChangeDescription,
  onCancel,
  onSave,
  isCreating,
}: PersonaCreateFormProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // Both fields show a counter against the same limits that the edit form of a card uses. The
  // `persona-create` prefix yields the button ids `persona-create-cancel` and
  // `persona-create-save`.
  return (
    <View
      testID="persona-create-form"
      style={[styles.form, { backgroundColor: palette.backgroundVariants.level1, borderColor: palette.primary.softHoverBg }]}
    >
      <ThemedText style={styles.title}>{t('myPersona.form.newPersona')}</ThemedText>
      <View>
        <ThemedText style={formStyles.label}>{t('myPersona.form.nameLabel')}</ThemedText>
        <PersonaInput
          testID="persona-create-name"
          accessibilityLabel={t('myPersona.form.nameLabel')}
          value={name}
          onChangeText={onChangeName}
          placeholder={t('myPersona.form.namePlaceholder')}
          maxLength={PERSONA_NAME_MAX_LENGTH}
          hasCounter
        />
      </View>
      <View>
        <ThemedText style={formStyles.label}>{`${t('myPersona.form.descriptionLabel')} *`}</ThemedText>
        <PersonaInput
          testID="persona-create-description"
          accessibilityLabel={t('myPersona.form.descriptionLabel')}
          value={description}
          onChangeText={onChangeDescription}
          placeholder={t('myPersona.form.descriptionPlaceholder')}
          maxLength={PERSONA_DESCRIPTION_MAX_LENGTH}
          isMultiline
          hasCounter
        />
      </View>
      <ThemedText style={[formStyles.helper, { color: palette.icon }]}>{t('myPersona.card.helperText')}</ThemedText>
      <FormButtons
        testID="persona-create"
        onCancel={onCancel}
        onSave={onSave}
        isBusy={isCreating}
      />
    </View>
  );
}

/**
 * Padding, corner radius and the gap of 14 match a card in its editing state.
 */
const styles = StyleSheet.create({
  form: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    gap: 14,
  },
  title: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.lg,
  },
});
