/*
 * Chooses between two ways of drawing a message's text. The fresh reply of a character goes to
 * TypewriterText, which reports progress and completion back to the parent; everything else goes
 * through formatMessageContent into a plain Text. Both get the same style and test ID, so the
 * switch once typing is over keeps the look.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type FormatMessageContent } from '@/components/chat/formatMessageContent';
import { TypewriterText } from '@/components/chat/TypewriterText';
import { Colors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { type ChatMessage } from '@/services/chats';
import { useThemeStore } from '@/stores/themeStore';

export type MessageContentProps = {
  message: ChatMessage;
  formatMessageContent: FormatMessageContent;
  /** The reply being typed out. */
  isLatest?: boolean;
  onTypewriterComplete: (messageId: string) => void;
  onTypewriterProgress: () => void;
};

// The chat types replies out a little slower than the component's default.
const CHAT_TYPING_SPEED = 0.5;

/** The text inside a bubble: typed out for the fresh reply, at once for every other message. */
export const MessageContent = memo(function MessageContent({
  message,
  formatMessageContent,
  isLatest = false,
  onTypewriterComplete,
  onTypewriterProgress,
}: MessageContentProps) {
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const { id } = message;
  // Adds the message ID to the completion call, so the parent knows which reply has finished.
  // Memoised so that the typewriter gets the same function until the ID or the parent's callback
  // changes.
  const handleComplete = useCallback(() => onTypewriterComplete(id), [onTypewriterComplete, id]);
  const textStyle = [styles.text, { color: isDarkMode ? Colors.dark.text : Colors.light.text }];
  // Missing content is drawn as an empty string in both branches.
  const content = message.content ?? '';

  // Being the latest isn't enough: a user's own message is shown at once even if it is marked as
  // such. The typewriter gets the raw content, and the formatter is applied only in the branch
  // below.
  if (isLatest && message.sender_type === 'character') {
    return (
      <TypewriterText
        testID={`message-text-${id}`}
        content={content}
        typingSpeed={CHAT_TYPING_SPEED}
        onComplete={handleComplete}
        onTypeProgress={onTypewriterProgress}
        style={textStyle}
      />
    );
  }
  return (
    <Text testID={`message-text-${id}`} style={textStyle}>
      {formatMessageContent(content)}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: 16,
    lineHeight: 24,
  },
});
