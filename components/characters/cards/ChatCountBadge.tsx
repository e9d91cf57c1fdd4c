import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { NamedColors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';

export type ChatCountBadgeProps = {
  /** The character's `chat_count_formatted`. */
  chatCount?: string;
  visibility?: string;
  /** Floats the chip over the top right corner of its container. */
  absolute?: boolean;
};

/** The first that fits: private, "New", a count holding "0k", one holding "k", any other. */
function badgeTone(chatCount: string, visibility: string | undefined): keyof typeof tones {
  if (visibility === 'private') return 'plain';
  if (chatCount === 'New') return 'fresh';
  if (chatCount.includes('0k')) return 'hot';
  if (chatCount.includes('k')) return 'warm';
  return 'plain';
}

/** The chip on a character card: its chat count, or "Private" for a private character. */
export function ChatCountBadge({ chatCount, visibility, absolute = true }: ChatCountBadgeProps) {
  const { t } = useTranslation();
  // A record drawn as the server sent it may hold a number here: only a string is drawn.
  if (typeof chatCount !== 'string' || chatCount === '') return null;
  const label = visibility === 'private' ? t('chatCountBadge.private') : chatCount;
  return (
    <View
      testID="chat-count-badge"
      accessibilityLabel={label}
      style={[
        styles.chip,
        tones[badgeTone(chatCount, visibility)],
        absolute && styles.absolute,
      ]}
    >
      <Ionicons name="chatbubble-outline" size={14} color={NamedColors.chatCount.content} />
      <Text testID="chat-count-badge-text" style={styles.text}>
        {label}
      </Text>
    </View>
  );
}

// Registered styles: a grid draws hundreds of chips, and the web renderer shares registered ones.
const tones = StyleSheet.create({
  plain: { backgroundColor: NamedColors.chatCount.plain },
  fresh: { backgroundColor: NamedColors.chatCount.fresh },
  hot: { backgroundColor: NamedColors.chatCount.hot },
  warm: { backgroundColor: NamedColors.chatCount.warm },
});

const styles = StyleSheet.create({
  chip: {
    height: 24,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  absolute: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
  },
  text: {
    fontFamily: Typography.fontFamily.regular,
    fontSize: Typography.fontSize.xs,
    fontWeight: '500',
    color: NamedColors.chatCount.content,
  },
});
