/*
 * Draws one conversation as a pressable row with the avatar, the character's name and the last
 * message. It keeps no state: the theme flag and image priority come from the parent, and a press
 * hands the whole chat back through onOpen, leaving navigation to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar, type AvatarPriority } from '@/components/common/Avatar';
import { ThemedText } from '@/components/common/ThemedText';
import { Colors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { type ChatSummary } from '@/services/types';

export type ChatRowProps = {
  chat: ChatSummary;
  priority: AvatarPriority;
  isDarkMode: boolean;
  onOpen: (chat: ChatSummary) => void;
};

export function ChatRow({ chat, priority, isDarkMode, onOpen }: ChatRowProps) {
  const palette = isDarkMode ? Colors.dark : Colors.light;
  // A missing name becomes an empty string once, here, so the accessible label, the avatar and the
  // visible text all get the same value.
  const name = chat.character_name ?? '';
  return (
    <Pressable
      testID={`chat-row-${chat.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(chat)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette.backgroundVariants.level1 },
        pressed && { backgroundColor: palette.backgroundVariants.level1 },
      ]}
    >
      <Avatar avatarUrl={chat.avatar_url} name={name} size={48} priority={priority} />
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
    </Pressable>
  );
}

const { fontFamily, fontSize } = Typography;

/**
 * The row height is fixed and both texts are held to one line, so long content can't make rows
 * uneven. In the text column, flex 1 with minWidth 0 lets it shrink below its text's natural
 * width, so a long name is cut short instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: {
    flex: 1,
    minWidth: 0,
    gap: 2,
  },
  name: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
  },
  lastMessage: {
    fontSize: fontSize.sm,
    lineHeight: fontSize.sm * 1.4,
  },
});
