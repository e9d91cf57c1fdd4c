/*
 * Draws the row under the message list: a growing text field and a round send button. It holds no
 * draft itself, so the text goes out through onChangeText and comes back as value, and the button
 * only calls onSend, leaving it to the parent to read that text. Wrapped in memo, it skips a
 * render while its props stay identical, which needs callbacks with a stable identity from the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { MESSAGE_MAX_LENGTH } from '@/components/chat/messages/messageLimits';
import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

export type ChatInputBarProps = {
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocus: () => void;
  /**
   * Swaps the placeholder for the sending text and nothing more; the field stays editable, and a
   * non-empty value hides the placeholder anyway.
   */
  isSending: boolean;
  /** A send or a reply being typed out holds the button. */
  isSendDisabled: boolean;
  /**
   * Picks the send button's colour only.
   */
  isSpicyMode: boolean;
};

// Return neither breaks the line nor sends. Phones take `submitBehavior`; a browser's text area
// needs its Enter key stopped.
function keepEnterOut(event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
  // Shift+Enter reports the same key, so it is stopped too and a browser user cannot type a line
  // break; pasted breaks still get in.
  if (event.nativeEvent.key === 'Enter') event.preventDefault();
}

/** The message field and the send button under the list. */
export const ChatInputBar = memo(function ChatInputBar({
  inputRef,
  value,
  onChangeText,
  onSend,
  onFocus,
  isSending,
  isSendDisabled,
  isSpicyMode,
}: ChatInputBarProps) {
  const { t } = useTranslation();
  const palette = usePalette();

  return (
    <View
      testID="chat-input-bar"
      style={[styles.bar, { borderTopColor: palette.backgroundVariants.level2, backgroundColor: palette.background }]}
    >
      <TextInput
        ref={inputRef}
        testID="chat-input"
        accessibilityLabel={t('messages.inputPlaceholder')}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        placeholder={isSending ? t('messages.sending') : t('messages.inputPlaceholder')}
        placeholderTextColor={palette.icon}
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        autoCapitalize="sentences"
        autoCorrect
        spellCheck={false}
        submitBehavior="submit"
        onKeyPress={keepEnterOut}
        keyboardAppearance={palette.scheme}
        style={[
          styles.input,
          { color: palette.text, backgroundColor: palette.backgroundVariants.level1, borderColor: palette.backgroundVariants.level2 },
        ]}
      />
      <Pressable
        testID="chat-send-button"
        accessibilityRole="button"
        accessibilityLabel={t('chat.sendMessage')}
        accessibilityState={{ disabled: isSendDisabled }}
        disabled={isSendDisabled}
        onPress={onSend}
        style={({ pressed }) => [
          styles.send,
          { backgroundColor: isSpicyMode ? palette.spicySend : palette.primary.solidBg },
          isSendDisabled && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="paper-plane" size={20} color={NamedColors.onAccent} />
      </Pressable>
    </View>
  );
});

/**
 * One line of text gives the field 20 + 2 × 13 padding + 2 × 1 border = 48, the height of the send
 * button, so the two line up; change one of these and the other must follow. Past 120 the text
 * scrolls inside the field, and flex-end keeps the button at the bottom edge as it grows.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 48,
    maxHeight: 120,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 13,
    paddingBottom: 13,
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.base,
    lineHeight: 20,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.7,
  },
});
