/*
 * Draws one conversation as a pressable avatar row with the character's name and last message,
 * each cut to a single line. It holds no state: the whole chat goes back through `onOpen`, and the
 * caller picks the avatar's loading priority.
 */
import { StyleSheet, View } from 'react-native';

import { type AvatarPriority } from '@/components/common/Avatar';
import { AvatarRow } from '@/components/common/AvatarRow';
import { ThemedText } from '@/components/common/ThemedText';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type ChatSummary } from '@/services/types';

export type ChatRowProps = {
  chat: ChatSummary;
  priority: AvatarPriority;
  onOpen: (chat: ChatSummary) => void;
};

export function ChatRow({ chat, priority, onOpen }: ChatRowProps) {
  const palette = usePalette();
  // A chat without a name gives an empty string to both the avatar row and the title, never the
  // text "undefined".
  const name = chat.character_name ?? '';
  // While pressed, the background takes the same colour as the bottom border, so the divider
  // blends into the row.
  return (
    <AvatarRow
      testID={`chat-row-${chat.id}`}
      name={name}
      avatarUrl={chat.avatar_url}
      priority={priority}
      onPress={() => onOpen(chat)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette.backgroundVariants.level1 },
        pressed && { backgroundColor: palette.backgroundVariants.level1 },
      ]}
    >
      <View style={styles.text}>
        <ThemedText testID="chat-name" numberOfLines={1} style={styles.name}>
          {name}
        </ThemedText>
        <ThemedText
          testID="chat-last-message"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.lastMessage, { color: palette.icon }]}
        >
          {chat.last_message ?? ''}
        </ThemedText>
      </View>
    </AvatarRow>
  );
}

const { fontSize } = Typography;

/**
 * `minWidth: 0` beside `flex: 1` lets the text column shrink below its content's width, so long
 * lines are cut instead of widening the row.
 */
const styles = StyleSheet.create({
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: {
    flex: 1,
    minWidth: 0,
    gap: 2,
  },
  name: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
  },
  lastMessage: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.4,
  },
});
