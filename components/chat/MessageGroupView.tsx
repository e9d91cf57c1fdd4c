/*
 * Draws one message group as a bubble, on the right for the user and on the left for anyone else.
 * A message still being waited for shows the bouncing dots, and any other passes its text to
 * MessageContent along with the typewriter callbacks. The component holds no state, so what it
 * shows follows from its props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { characterBubbleColor, mutedTextColor, userBubbleColor } from '@/components/chat/chatColors';
import { type MessageGroup } from '@/components/chat/chatHistory';
import { type FormatMessageContent } from '@/components/chat/formatMessageContent';
import { LoadingDots } from '@/components/chat/LoadingDots';
import { MessageContent } from '@/components/chat/MessageContent';
import { ThemedText } from '@/components/common/ThemedText';
import { Typography } from '@/constants/Typography';

export type MessageGroupViewProps = {
  group: MessageGroup;
  isDarkMode: boolean;
  /**
   * Compared by identity, like the two typewriter callbacks below. The parent has to pass the same
   * functions from render to render, or memo finds a change each time and redraws every bubble.
   */
  formatMessageContent: FormatMessageContent;
  /** The reply being typed out, when it is in this group. */
  newMessageId: string | null;
  isThinking: boolean;
  onTypewriterComplete: (messageId: string) => void;
  onTypewriterProgress: () => void;
};

/**
 * One item of the chat list: a message group drawn as one bubble. Redrawn only when its own props
 * change, so a send or a page of older messages leaves the other bubbles alone.
 */
export const MessageGroupView = memo(function MessageGroupView({
  group,
  isDarkMode,
  formatMessageContent,
  newMessageId,
  onTypewriterComplete,
  onTypewriterProgress,
}: MessageGroupViewProps) {
  // Only the first message of the group is drawn, and its ID names the test IDs. The group must
  // not be empty, since the next line reads a field of this message.
  const message = group[0];
  // Any sender type other than 'user' gets the character's side and colours.
  const isUser = message.sender_type === 'user';
  // Character messages never carry a persona label. A missing or empty name gives no label either:
  // the !! below turns it into false, which draws nothing, whereas an empty string would be left
  // as a bare text child of a View.
  const personaName = isUser ? message.persona?.name : undefined;

  // The loading type is tested before anything else inside the bubble, so a placeholder shows dots
  // whatever its content. Once the message in this group has another type, the same bubble
  // switches to text.
  return (
    <View testID={`message-group-${message.id}`} style={[styles.row, isUser ? styles.userRow : styles.characterRow]}>
      {!!personaName && (
        <ThemedText testID={`message-persona-${message.id}`} style={[styles.persona, { color: mutedTextColor(isDarkMode) }]}>
          {personaName}
        </ThemedText>
      )}
      <View
        testID={`message-${message.id}`}
        style={[
          styles.bubble,
          isUser
            ? [styles.userBubble, { backgroundColor: userBubbleColor(isDarkMode) }]
            : [styles.characterBubble, { backgroundColor: characterBubbleColor(isDarkMode) }],
        ]}
      >
        {message.ai_message_type === 'loading' ? (
          <LoadingDots testID={`message-loading-${message.id}`} size={8} spacing={4} />
        ) : (
          <MessageContent
            message={message}
            formatMessageContent={formatMessageContent}
            isLatest={newMessageId === message.id}
            onTypewriterComplete={onTypewriterComplete}
            onTypewriterProgress={onTypewriterProgress}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The row's alignItems puts the bubble on its side and lets it be as narrow as its text, up to 85%
 * of the row. The one tight corner, 4 against 18 elsewhere, is at the bottom on the sender's side.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  userRow: {
    alignItems: 'flex-end',
  },
  characterRow: {
    alignItems: 'flex-start',
  },
  persona: {
    fontSize: Typography.fontSize.xs,
    lineHeight: 16,
    marginBottom: 2,
    marginRight: 6,
  },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
  },
  userBubble: {
    borderBottomRightRadius: 4,
  },
  characterBubble: {
    borderBottomLeftRadius: 4,
  },
});
