/*
 * Shows one message's text and, on a press of the pencil, swaps it for an editor. Opening writes
 * the message's id to a shared store, which both opens this editor and closes the one that was
 * open; a draft is then taken from the content during render. Saving hands the trimmed text to
 * onSaveEdit and closes on true, while cancelling closes at once. The new text is not kept here:
 * it shows once the parent passes a message with the changed content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type FormatMessageContent } from '@/components/chat/messages/formatMessageContent';
import { isSaveableEdit } from '@/components/chat/messages/messageEdits';
import { MESSAGE_MAX_LENGTH } from '@/components/chat/messages/messageLimits';
import { TypewriterText } from '@/components/chat/messages/TypewriterText';
import { NamedColors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type ChatMessage } from '@/services/chats';
import { describeError, logger } from '@/services/logger';
import { useMessageScreenStore } from '@/stores/messageScreenStore';

export type EditableMessageProps = {
  message: ChatMessage;
  formatMessageContent: FormatMessageContent;
  /** Sends the new text; true once it is stored. */
  onSaveEdit: (messageId: string, text: string) => Promise<boolean>;
  /** The reply being typed out. */
  isLatest?: boolean;
  onTypewriterComplete: (messageId: string) => void;
  onTypewriterProgress: () => void;
  onEditStart: (messageId: string) => void;
  /**
   * Called on Cancel only; a save that closes the editor does not report it.
   */
  onEditCancel: () => void;
};

// The chat types replies out a little slower than the component's default.
const CHAT_TYPING_SPEED = 0.5;
// The editor's field takes the focus once the list has begun scrolling it into view.
const FOCUS_DELAY_MS = 100;

/** The editor's text and the content it was taken from, so a new content starts it over. */
type Draft = { fromContent: string; text: string };

/**
 * The store is read at call time, not from a render, because save waits for the server in between.
 * If m2 is being saved and the user opens m3, the id is m3 when the answer comes, and it is left
 * alone.
 */
function stopEditing(messageId: string) {
  const store = useMessageScreenStore.getState();
  // Another message's editor, opened meanwhile, stays open.
  if (store.currentlyEditingMessageId === messageId) store.setCurrentlyEditingMessageId(null);
}

/**
 * The text inside a bubble, typed out for the fresh reply, with a faint pencil that turns it into
 * an editor. One editor is open across the screen at a time: the store holds its message's id.
 */
export const EditableMessage = memo(function EditableMessage({
  message,
  formatMessageContent,
  onSaveEdit,
  isLatest = false,
  onTypewriterComplete,
  onTypewriterProgress,
  onEditStart,
  onEditCancel,
}: EditableMessageProps) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { id } = message;
  // A message without content is edited and shown as an empty text.
  const content = message.content ?? '';
  // The selector gives a boolean, so opening an editor renders only the bubbles for which the
  // answer flips: the one opening and the one closing.
  const isEditing = useMessageScreenStore((state) => state.currentlyEditingMessageId === id);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const editorRef = useRef<TextInput>(null);

  // Set during render, so React runs the component again before anything is drawn and the editor
  // never shows an old text. The conditions end the loop: with content 'Helo there' the first pass
  // sets fromContent to it, and the second finds them equal. A content that changes under an open
  // editor replaces what was typed.
  if (isEditing && (draft === null || draft.fromContent !== content)) setDraft({ fromContent: content, text: content });
  // Dropping the draft on close makes the next opening start from the content, not from half-typed
  // text.
  if (!isEditing && draft !== null) setDraft(null);

  useEffect(() => {
    if (!isEditing) return undefined;
    const timer = setTimeout(() => editorRef.current?.focus(), FOCUS_DELAY_MS);
    // An editor closed within the 100 ms takes its pending focus with it.
    return () => clearTimeout(timer);
  }, [isEditing]);

  const handleComplete = useCallback(() => onTypewriterComplete(id), [onTypewriterComplete, id]);

  const startEditing = () => {
    // The id goes in first, so onEditStart already finds the editor marked open.
    useMessageScreenStore.getState().setCurrentlyEditingMessageId(id);
    onEditStart(id);
  };

  const cancel = () => {
    stopEditing(id);
    onEditCancel();
  };

  const save = async () => {
    const text = draft?.text ?? '';
    if (text.trim() === content.trim()) {
      stopEditing(id);
      return;
    }
    // Checked again here though the button is disabled by the same two conditions.
    if (!isSaveableEdit(text, content) || isSaving) return;
    setIsSaving(true);
    try {
      // A refused save keeps the editor open with what the user wrote, to try again or cancel.
      if (await onSaveEdit(id, text.trim())) stopEditing(id);
    } catch (error) {
      logger.error('Error saving edit:', describeError(error));
    } finally {
      // Runs on success, refusal and a throw alike; left true, it would keep Save disabled for the
      // next edit.
      setIsSaving(false);
    }
  };

  const textStyle = [styles.text, { color: palette.text }];

  // In the pass that first sets the draft it is still null; that pass falls through to the plain
  // text and React discards it.
  if (isEditing && draft !== null) {
    const canSave = isSaveableEdit(draft.text, content) && !isSaving;
    return (
      <View testID={`message-editor-${id}`} style={styles.editor}>
        <Text style={[styles.hint, { color: palette.icon }]}>{t('messages.editHint')}</Text>
        <TextInput
          ref={editorRef}
          testID={`message-editor-input-${id}`}
          accessibilityLabel={t('common.edit')}
          value={draft.text}
          onChangeText={(text) => setDraft({ fromContent: content, text })}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
          keyboardAppearance={palette.scheme}
          style={[
            styles.field,
            { color: palette.text, backgroundColor: palette.background, borderColor: palette.backgroundVariants.level2 },
          ]}
        />
        <View style={styles.actions}>
          <Pressable
            testID={`message-edit-cancel-${id}`}
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            onPress={cancel}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, { color: palette.text }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID={`message-edit-save-${id}`}
            accessibilityRole="button"
            accessibilityLabel={t('common.save')}
            accessibilityState={{ disabled: !canSave, busy: isSaving }}
            disabled={!canSave}
            onPress={() => void save()}
            style={({ pressed }) => [styles.action, styles.saveAction, !canSave && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, styles.saveText]}>{t('common.save')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Only a character's reply is typed out, and it gets the raw content, while other messages go
  // through formatMessageContent. The editor replaces this whole branch, so TypewriterText is
  // mounted anew when it closes and starts its reveal from the beginning.
  return (
    <View style={styles.shown}>
      {isLatest && message.sender_type === 'character' ? (
        <TypewriterText
          testID={`message-text-${id}`}
          content={content}
          typingSpeed={CHAT_TYPING_SPEED}
          onComplete={handleComplete}
          onTypeProgress={onTypewriterProgress}
          style={textStyle}
        />
      ) : (
        <Text testID={`message-text-${id}`} style={textStyle}>
          {formatMessageContent(content)}
        </Text>
      )}
      {message.is_edited === true && (
        <Text testID={`message-edited-${id}`} style={[styles.edited, { color: palette.icon }]}>
          {t('messages.edited')}
        </Text>
      )}
      <Pressable
        testID={`message-edit-${id}`}
        accessibilityRole="button"
        accessibilityLabel={t('common.edit')}
        hitSlop={8}
        onPress={startEditing}
        style={styles.pencil}
      >
        <Ionicons name="pencil" size={13} color={palette.text} />
      </Pressable>
    </View>
  );
});

/**
 * The pencil is about 13 + 2 × 4 = 21 wide and hangs 8 outside the right edge, so it covers 13
 * inside it; the 18 of right padding leaves 5 clear between it and the text.
 */
const styles = StyleSheet.create({
  shown: {
    // Room for the pencil, so the first line never runs under it.
    paddingRight: 18,
    minHeight: 24,
  },
  text: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: 16,
    lineHeight: 24,
  },
  edited: {
    fontFamily: Typography.fontFamily.italic,
    fontStyle: 'italic',
    fontSize: Typography.fontSize.xs,
    lineHeight: 16,
    marginTop: 2,
  },
  pencil: {
    position: 'absolute',
    top: -4,
    right: -8,
    padding: 4,
    opacity: 0.3,
  },
  editor: {
    alignSelf: 'stretch',
    gap: 8,
  },
  hint: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    lineHeight: 16,
    textAlign: 'center',
  },
  field: {
    minHeight: 120,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Typography.fontFamily.regular,
    fontSize: 16,
    lineHeight: 22,
    textAlignVertical: 'top',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
  },
  action: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
  },
  saveAction: {
    backgroundColor: purple,
  },
  actionText: {
    ...Typography.boldFace,
    fontSize: Typography.fontSize.sm,
  },
  saveText: {
    color: NamedColors.onAccent,
  },
  disabled: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.7,
  },
});
