/*
 * Shows one persona and lets the user edit it in place, switching between a read-only view and a
 * form. The inputs change only a local draft, which is rebuilt from the `persona` prop when
 * editing starts or is cancelled. Saving sends the draft to the server: an accepted save closes
 * the form and calls `onUpdate`, while a refused or failed one passes a text to `onError` and
 * leaves the form open with what was typed. The card never changes `persona` itself, so new values
 * show once the parent passes them in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/common/ThemedText';
import { PersonaAvatar } from '@/components/personas/PersonaAvatar';
import {
  FormButtons,
  formStyles,
  PersonaInput,
  PersonaNameLine,
} from '@/components/personas/PersonaFormParts';
import {
  bodyErrorText,
  PERSONA_DESCRIPTION_MAX_LENGTH,
  PERSONA_NAME_MAX_LENGTH,
  personaFailureText,
} from '@/components/personas/personaRules';
import { purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { describeError, logger } from '@/services/logger';
import { updatePersona, type Persona } from '@/services/personas';

export type PersonaCardProps = {
  persona: Persona;
  /** After a save the server accepted. */
  onUpdate: () => void;
  /**
   * Receives text meant for the user, for a missing description as well as for a refused or failed
   * save.
   */
  onError: (text: string) => void;
};

/**
 * The values being edited, kept apart from the persona so that cancelling can drop them.
 */
type Draft = { name: string; description: string; isDefault: boolean };

/**
 * The inputs need strings and the checkbox a plain boolean, so a missing name or description
 * becomes an empty string and a missing default flag becomes false.
 */
function draftOf(persona: Persona): Draft {
  return { name: persona.name ?? '', description: persona.description ?? '', isDefault: persona.is_default === true };
}

export function PersonaCard({ persona, onUpdate, onError }: PersonaCardProps) {
  const { t } = useTranslation();
  const [isEditing, setIsEditing] = useState(false);
  // The initialiser runs on the first render only; later changes to `persona` do not reach the
  // draft by themselves.
  const [draft, setDraft] = useState(() => draftOf(persona));
  const [isSaving, setIsSaving] = useState(false);
  const palette = usePalette();
  const muted = palette.icon;

  const startEditing = () => {
    // Refilled here because the persona may have changed since the card mounted. Without this the
    // form could open with old values, and a save would write them back.
    setDraft(draftOf(persona));
    setIsEditing(true);
  };

  // Nothing is sent. `FormButtons` disables its cancel button during a save, so this cannot close
  // the form under a running request.
  const cancel = () => {
    setDraft(draftOf(persona));
    setIsEditing(false);
  };

  const save = async () => {
    const description = draft.description.trim();
    // A description of spaces alone trims to nothing and is refused before any request or busy
    // state. The name has no such check and may be sent empty.
    if (description === '') {
      onError(t('myPersona.form.descriptionRequired'));
      return;
    }
    // Disables both form buttons, so a second tap cannot send the same save again.
    setIsSaving(true);
    try {
      // Name and description go out trimmed, while the draft keeps the text as typed in case the
      // form stays open.
      const reply = await updatePersona(persona.id, {
        name: draft.name.trim(),
        description,
        set_as_default: draft.isDefault,
      });
      // Exactly 200 counts as success; any other status that arrives without an exception is
      // reported as a refusal.
      if (reply.status === 200) {
        setIsEditing(false);
        onUpdate();
      } else {
        // The reply's own message comes first, and the general text is used when `bodyErrorText`
        // gives null or undefined.
        onError(bodyErrorText(reply.data) ?? t('myPersona.errors.failedToUpdate'));
      }
    } catch (error) {
      logger.error('Failed to update persona:', describeError(error));
      onError(personaFailureText(error, t('myPersona.errors.failedToUpdate')));
    } finally {
      // Runs after success, refusal and exception alike; otherwise a failed save would leave the
      // buttons disabled.
      setIsSaving(false);
    }
  };

  const cardStyle = [styles.card, { backgroundColor: palette.backgroundVariants.level1 }];

  // Both views carry the same card test id, so the card can be found by it in either state.
  if (!isEditing) {
    // A missing description is treated like an empty one and shows the muted, italic placeholder
    // text.
    const description = persona.description ?? '';
    return (
      <View testID={`persona-card-${persona.id}`} style={cardStyle}>
        <View style={styles.top}>
          <PersonaAvatar name={persona.name} size={40} shape="square" />
          <View style={styles.titleColumn}>
            <PersonaNameLine
              testID="persona-card-name"
              name={persona.name ?? ''}
              isDefault={persona.is_default === true}
            />
          </View>
          <Pressable
            testID="persona-card-edit"
            accessibilityRole="button"
            accessibilityLabel={t('myPersona.card.edit')}
            onPress={startEditing}
            hitSlop={8}
            style={({ pressed }) => [
              styles.editButton,
              { borderColor: palette.backgroundVariants.level3 },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="pencil" size={14} color={palette.text} />
            <ThemedText style={styles.editText}>{t('myPersona.card.edit')}</ThemedText>
          </Pressable>
        </View>
        <ThemedText
          testID="persona-card-description"
          style={[styles.description, description === '' && { color: muted, fontFamily: Typography.fontFamily.italic }]}
        >
          {description === '' ? t('myPersona.card.noDescription') : description}
        </ThemedText>
      </View>
    );
  }

  // The avatar still uses the saved name, so its initials do not change while the user types. Each
  // input updates the draft from its current value, which keeps the other fields intact.
  return (
    <View testID={`persona-card-${persona.id}`} style={[cardStyle, styles.editing]}>
      <View style={styles.top}>
        <PersonaAvatar name={persona.name} size={40} shape="square" />
        <PersonaInput
          testID="persona-card-name-input"
          accessibilityLabel={t('myPersona.form.nameLabel')}
          value={draft.name}
          onChangeText={(name) => setDraft((current) => ({ ...current, name }))}
          placeholder={t('myPersona.form.namePlaceholder')}
          maxLength={PERSONA_NAME_MAX_LENGTH}
        />
      </View>
      <View>
        <ThemedText style={formStyles.label}>{`${t('myPersona.form.descriptionLabel')} *`}</ThemedText>
        <PersonaInput
          testID="persona-card-description-input"
          accessibilityLabel={t('myPersona.form.descriptionLabel')}
          value={draft.description}
          onChangeText={(description) => setDraft((current) => ({ ...current, description }))}
          placeholder={t('myPersona.form.descriptionPlaceholder')}
          maxLength={PERSONA_DESCRIPTION_MAX_LENGTH}
          isMultiline
          hasCounter
        />
      </View>
      <Pressable
        testID="persona-card-default"
        accessibilityRole="checkbox"
        accessibilityLabel={t('myPersona.card.useAsDefault')}
        accessibilityState={{ checked: draft.isDefault }}
        aria-checked={draft.isDefault}
        onPress={() => setDraft((current) => ({ ...current, isDefault: !current.isDefault }))}
        style={styles.checkRow}
      >
        <Ionicons
          name={draft.isDefault ? 'checkbox' : 'square-outline'}
          size={22}
          color={draft.isDefault ? purple : muted}
        />
        <ThemedText style={styles.checkText}>{t('myPersona.card.useAsDefault')}</ThemedText>
      </Pressable>
      <FormButtons
        testID="persona-card"
        onCancel={cancel}
        onSave={() => void save()}
        isBusy={isSaving}
      />
      <ThemedText style={[formStyles.helper, { color: muted }]}>{t('myPersona.card.editHelperText')}</ThemedText>
    </View>
  );
}

const { fontSize } = Typography;

/**
 * `editing` follows `card` in the style array, so its gap of 14 replaces 10. In `titleColumn`,
 * `minWidth: 0` lets a long name shrink instead of pushing the edit button out.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    gap: 10,
  },
  editing: {
    gap: 14,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  titleColumn: {
    flex: 1,
    minWidth: 0,
  },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  editText: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.4,
  },
  pressed: {
    opacity: 0.6,
  },
  description: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.5,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
  },
  checkText: {
    fontSize: fontSize.sm,
  },
});
