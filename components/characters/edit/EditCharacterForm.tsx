/** The fields of the edit screen, top to bottom; the screen owns the form and its saving. */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarUpload } from '@/components/account/AvatarUpload';
import { CharacterCountInput } from '@/components/characters/form/CharacterCountInput';
import {
  FIRST_MESSAGE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  ONE_LINER_MAX_LENGTH,
  PERSONALITY_MAX_LENGTH,
  SUGGESTED_REPLY_MAX_LENGTH,
} from '@/components/characters/form/characterLimits';
import {
  EDIT_CHARACTER_TYPES,
  EDIT_MODEL_TYPES,
  EDIT_VISIBILITIES,
  translatedOptions,
} from '@/components/characters/form/characterOptions';
import { type CharacterEditForm, type EditField } from '@/components/characters/edit/editForm';
import { OptionSelector } from '@/components/characters/form/OptionSelector';
import { TagSelector } from '@/components/characters/form/TagSelector';
import { ErrorBox } from '@/components/characters/wizard/WizardOwnSteps';
import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

/**
 * Ties the value's type to the field's name: changeField('tags', ['Fantasy']) compiles,
 * changeField('tags', 'Fantasy') does not. The screen's implementation also marks the form as
 * unsaved, so edits have to go through it or through changeReply, which does the same for a single
 * reply.
 */
export type ChangeField = <F extends EditField>(field: F, value: CharacterEditForm[F]) => void;

type EditCharacterFormProps = {
  /**
   * The values on display. This component keeps no copy, so an input shows new text only after the
   * screen has stored it and rendered again.
   */
  form: CharacterEditForm;
  /**
   * Shown above the avatar; the screen sets it when a load, a check or a save fails.
   */
  formError?: string;
  /**
   * Shown beneath the avatar, apart from formError, so an image problem and a save problem can be
   * visible together.
   */
  avatarError?: string;
  isAdvancedOpen: boolean;
  /**
   * Picks the button's text and its busy state; it does not disable the button by itself.
   */
  isSaving: boolean;
  /**
   * Decides whether Save can be pressed and whether it is dimmed. The screen passes true when
   * there are unsaved changes and no save is running.
   */
  canSave: boolean;
  language: string;
  changeField: ChangeField;
  /**
   * The index counts from 0 although the labels and test ids count from 1: typing in
   * "edit-suggested-reply-1" calls changeReply(0, text).
   */
  changeReply: (index: number, text: string) => void;
  changeTags: (tags: string[]) => void;
  onAvatarChange: (uri: string) => void;
  onAvatarError: (message: string) => void;
  toggleAdvanced: () => void;
  /**
   * Starts the save without returning a promise; progress and outcome come back through isSaving
   * and formError.
   */
  onSave: () => void;
};

/**
 * Draws the fields from props and reports each change upward. Some inputs edit a field of another
 * name: the one-liner is `description`, the traits are `system_prompt` and the point of view is
 * `character_type`. The three inputs marked required match the three text checks in editForm.ts,
 * and the avatar is the fourth check there. A new required field therefore needs both the mark
 * here and an entry in that list, since the save consults the list.
 */
export function EditCharacterForm({
  form,
  formError,
  avatarError,
  isAdvancedOpen,
  isSaving,
  canSave,
  language,
  changeField,
  changeReply,
  changeTags,
  onAvatarChange,
  onAvatarError,
  toggleAdvanced,
  onSave,
}: EditCharacterFormProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  // The three option lists are rebuilt when t changes, as with a new language, and otherwise keep
  // their identity while the user types.
  const modelTypes = useMemo(() => translatedOptions(EDIT_MODEL_TYPES, t), [t]);
  const visibilities = useMemo(() => translatedOptions(EDIT_VISIBILITIES, t), [t]);
  const characterTypes = useMemo(() => translatedOptions(EDIT_CHARACTER_TYPES, t), [t]);

  // The advanced section is mounted only while open. Its values live in the form, so closing it
  // loses nothing and they are still saved. The number of reply inputs follows the list: a record
  // with two replies shows two, one without a list shows the three empty defaults, and one with an
  // empty list shows just the heading. There is no control to add or remove a reply, which is why
  // the index can serve as key.
  return (
    <View style={styles.form}>
      <ErrorBox testID="edit-form-error" message={formError} />
      <View style={styles.avatar}>
        <AvatarUpload
          testID="edit-avatar"
          avatar={form.avatar}
          size={120}
          onAvatarChange={onAvatarChange}
          onError={onAvatarError}
        />
        <ErrorBox testID="edit-avatar-error" message={avatarError} />
      </View>

      <CharacterCountInput
        testID="edit-name-input"
        accessibilityLabel={t('edit.name')}
        variant="input"
        label={t('edit.name')}
        value={form.name}
        onChange={(text) => changeField('name', text)}
        placeholder={t('edit.namePlaceholder')}
        maxLength={NAME_MAX_LENGTH}
        required
      />
      <CharacterCountInput
        testID="edit-one-liner-input"
        accessibilityLabel={t('edit.oneliner')}
        variant="input"
        label={t('edit.oneliner')}
        value={form.description}
        onChange={(text) => changeField('description', text)}
        placeholder={t('edit.onelinerPlaceholder')}
        maxLength={ONE_LINER_MAX_LENGTH}
        required
      />
      <CharacterCountInput
        testID="edit-traits-input"
        accessibilityLabel={t('edit.characterTraits')}
        variant="textarea"
        label={t('edit.characterTraits')}
        value={form.system_prompt}
        onChange={(text) => changeField('system_prompt', text)}
        placeholder={t('edit.characterTraitsPlaceholder')}
        maxLength={PERSONALITY_MAX_LENGTH}
        minRows={4}
        required
      />
      <CharacterCountInput
        testID="edit-first-message-input"
        accessibilityLabel={t('edit.firstMessage')}
        variant="textarea"
        label={t('edit.firstMessage')}
        value={form.first_message}
        onChange={(text) => changeField('first_message', text)}
        placeholder={t('edit.firstMessagePlaceholder')}
        maxLength={FIRST_MESSAGE_MAX_LENGTH}
        minRows={3}
      />

      <OptionSelector
        testID="edit-model-type"
        title={t('edit.modelType')}
        options={modelTypes}
        selectedValue={form.model_type}
        onSelect={(value) => changeField('model_type', value)}
      />
      <OptionSelector
        testID="edit-visibility"
        title={t('edit.visibility')}
        options={visibilities}
        selectedValue={form.visibility}
        onSelect={(value) => changeField('visibility', value)}
      />
      <TagSelector selectedTags={form.tags} onChange={changeTags} language={language} />

      <Pressable
        testID="edit-advanced-toggle"
        accessibilityRole="button"
        accessibilityLabel={t('edit.advancedSettings')}
        accessibilityState={{ expanded: isAdvancedOpen }}
        onPress={toggleAdvanced}
        style={({ pressed }) => [styles.toggle, { borderColor: palette.backgroundVariants.level3 }, pressed && styles.pressed]}
      >
        <ThemedText style={styles.toggleText}>{`${t('edit.advancedSettings')} ${isAdvancedOpen ? '▲' : '▼'}`}</ThemedText>
      </Pressable>

      {isAdvancedOpen && (
        <View testID="edit-advanced" style={styles.section}>
          <OptionSelector
            testID="edit-character-type"
            title={t('edit.pointOfView')}
            options={characterTypes}
            selectedValue={form.character_type}
            onSelect={(value) => changeField('character_type', value)}
          />
          <ThemedText style={styles.label}>{t('edit.suggestedReplies')}</ThemedText>
          {form.suggested_replies.map((reply, index) => (
            <CharacterCountInput
              // A reply's place is all that tells it apart; the list keeps its length here.
              key={index}
              testID={`edit-suggested-reply-${index + 1}`}
              accessibilityLabel={t('edit.suggestedReplyPlaceholder', { index: index + 1 })}
              variant="input"
              value={reply}
              onChange={(text) => changeReply(index, text)}
              placeholder={t('edit.suggestedReplyPlaceholder', { index: index + 1 })}
              maxLength={SUGGESTED_REPLY_MAX_LENGTH}
            />
          ))}
        </View>
      )}

      <Pressable
        testID="edit-save"
        accessibilityRole="button"
        accessibilityLabel={t('edit.saveChanges')}
        accessibilityState={{ disabled: !canSave, busy: isSaving }}
        disabled={!canSave}
        onPress={onSave}
        style={({ pressed }) => [styles.save, !canSave && styles.dimmed, pressed && styles.pressed]}
      >
        <Text style={styles.saveText}>{isSaving ? t('edit.saving') : t('edit.saveChanges')}</Text>
      </Pressable>
    </View>
  );
}

const { fontSize } = Typography;

/**
 * In the style arrays a later entry wins, so `pressed` comes last and its opacity of 0.8 applies
 * over the base style. The toggle's border colour is set inline because it depends on the palette,
 * which is known only during render.
 */
const styles = StyleSheet.create({
  form: {
    gap: 20,
  },
  avatar: {
    alignItems: 'center',
    gap: 12,
  },
  section: {
    gap: 12,
  },
  label: {
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
  toggle: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  toggleText: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  save: {
    backgroundColor: purple,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  saveText: {
    color: NamedColors.onAccent,
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  dimmed: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
});
