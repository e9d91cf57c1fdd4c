/*
 * Lays a character's avatar and chat-count chip in one square frame; the chip floats because its
 * absolute prop is left at the default.
 */
import { StyleSheet, View } from 'react-native';

import { ChatCountBadge } from '@/components/characters/cards/ChatCountBadge';
import { Avatar } from '@/components/common/Avatar';
import { type Character } from '@/services/types';

type CardPictureProps = {
  character: Character;
};

/** The square picture across a character card, with the chat-count chip over its top right corner. */
export function CardPicture({ character }: CardPictureProps) {
  return (
    <View style={styles.frame}>
      <Avatar
        avatarUrl={character.avatar_url}
        name={character.name}
        size={200}
        priority="normal"
        style={styles.square}
      />
      <ChatCountBadge chatCount={character.chat_count_formatted} visibility={character.visibility} />
    </View>
  );
}

/**
 * The height follows from the width through the aspect ratio, so the picture stays square at any
 * column width, and the avatar style fills that frame with square corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 1,
  },
  square: {
    width: '100%',
    height: '100%',
    borderRadius: 0,
  },
});
