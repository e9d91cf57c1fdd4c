/*
 * Draws the nickname in one of two forms, picked by `isEditing`: plain text with a pencil, or an
 * input with Cancel and Save. It keeps no state of its own. The mode, the draft and the error come
 * in through `editing`, and every keystroke or press goes back out through one of its callbacks,
 * so nothing on screen moves until the parent passes changed values down again. Validation and
 * saving are left to the parent too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { accountStyles } from '@/components/account/AccountCard';
import { NICKNAME_MAX_LENGTH } from '@/components/account/accountRecord';
import { ThemedText } from '@/components/common/ThemedText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

/** The nickname's edit state, which the Me tab keeps: its toast shows the same error. */
export type NicknameEditing = {
  isEditing: boolean;
  /**
   * The input is controlled by this value, so the parent has to store what `onDraftChange` reports
   * or the typed text will not stay.
   */
  draft: string;
  /**
   * Null and an empty string both count as no error: the border keeps its neutral colour and no
   * message is drawn.
   */
  error: string | null;
  onDraftChange: (text: string) => void;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
};

type NicknameFieldProps = {
  /** The nickname as the card shows it when not editing. */
  shownNickname: string;
  /**
   * Required in both forms, since the read-only one still needs `isEditing` and `onEdit`.
   */
  editing: NicknameEditing;
};

/** The nickname on the profile card, with a pencil that turns it into an input with Cancel and Save. */
export function NicknameField({ shownNickname, editing }: NicknameFieldProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const muted = palette.icon;
  const { isEditing, draft, error, onDraftChange, onEdit, onCancel, onSave } = editing;

  // The input exists only past this return, so it is mounted afresh whenever editing starts. That
  // is what lets `autoFocus` take effect on every edit and not just the first.
  if (!isEditing) {
    return (
      <View>
        <View style={styles.valueLine}>
          <ThemedText testID="account-nickname" style={accountStyles.value}>
            {shownNickname}
          </ThemedText>
          <Pressable
            testID="nickname-edit"
            accessibilityRole="button"
            accessibilityLabel={t('common.edit')}
            onPress={onEdit}
            hitSlop={8}
          >
            <Ionicons name="pencil" size={18} color={muted} />
          </Pressable>
        </View>
        <ThemedText style={[accountStyles.hint, { color: muted }]}>{t('account.optionalForChats')}</ThemedText>
      </View>
    );
  }

  // With NICKNAME_MAX_LENGTH at 20, the input takes no 21st unit, so length needs no message here.
  // An error recolours the border and adds its text below the buttons, while the draft and both
  // buttons stay usable for another try.
  return (
    <View>
      <TextInput
        testID="nickname-input"
        accessibilityLabel={t('account.nickname')}
        value={draft}
        onChangeText={onDraftChange}
        placeholder={t('account.enterNickname')}
        placeholderTextColor={muted}
        maxLength={NICKNAME_MAX_LENGTH}
        autoFocus
        style={[
          styles.input,
          { color: palette.text, borderColor: error ? palette.destructive : palette.backgroundVariants.level3 },
        ]}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="nickname-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          onPress={onCancel}
          style={[styles.button, styles.outlined, { borderColor: palette.backgroundVariants.level3 }]}
        >
          <ThemedText>{t('common.cancel')}</ThemedText>
        </Pressable>
        <Pressable
          testID="nickname-save"
          accessibilityRole="button"
          accessibilityLabel={t('common.save')}
          onPress={onSave}
          style={[styles.button, styles.filled]}
        >
          <ThemedText style={styles.filledText}>{t('common.save')}</ThemedText>
        </Pressable>
      </View>
      {!!error && (
        <ThemedText testID="nickname-error" style={accountStyles.errorText}>
          {error}
        </ThemedText>
      )}
    </View>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * Cancel and Save share `button` for their size. The outline's colour is added at render because
 * it comes from the palette, which this static sheet cannot read.
 */
const styles = StyleSheet.create({
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.base,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  button: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  outlined: {
    borderWidth: 1,
  },
  filled: {
    backgroundColor: purple,
  },
  filledText: {
    color: NamedColors.onAccent,
  },
});
