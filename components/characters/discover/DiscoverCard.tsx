/*
 * Draws one catalogue character as a pressable card, with the picture above a body that holds the
 * name, the description and a short row of tags. The whole card is one button, and a press hands
 * the full record back to the parent. The memo compares props by identity, so it helps only while
 * the parent passes the same record, handler and style object from one render to the next.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CardBody, cardStyles, useCardTheme } from '@/components/characters/cards/CardBody';
import { CardPicture } from '@/components/characters/cards/CardPicture';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { Typography } from '@/constants/Typography';
import { type Character } from '@/services/types';

type DiscoverCardProps = {
  character: Character;
  onPress: (character: Character) => void;
  /** The grid's cell size, over the card's own. */
  style?: StyleProp<ViewStyle>;
};

/**
 * Tags past the second are left out: Fantasy, Romance, Drama shows Fantasy and Romance.
 */
const SHOWN_TAGS = 2;

/**
 * One card of the Discover grid. Memoised: a card redraws only when its own record, the theme or
 * the press handler changes.
 */
export const DiscoverCard = memo(function DiscoverCard({ character, onPress, style }: DiscoverCardProps) {
  const colors = useCardTheme();
  const tags = character.tags.slice(0, SHOWN_TAGS);
  // Keys line up with `tags` by index, so both must come from the same slice.
  const tagKeys = occurrenceKeys(tags);
  const name = character.name ?? '';

  // Later styles win: the grid's `style` overrides the card's own size, and the pressed opacity
  // comes last.
  return (
    <Pressable
      testID={`discover-card-${character.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(character)}
      style={({ pressed }) => [cardStyles.card, colors.card, style, pressed && styles.pressed]}
    >
      <CardPicture character={character} />
      <CardBody
        nameTestID={`discover-card-name-${character.id}`}
        name={name}
        description={character.description}
      >
        {tags.length > 0 && (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <View key={tagKeys[index]} style={[styles.tag, colors.raised]}>
                <Text numberOfLines={1} style={[styles.tagText, colors.text]}>
                  {tag}
                </Text>
              </View>
            ))}
          </View>
        )}
      </CardBody>
    </Pressable>
  );
});

const { fontFamily } = Typography;

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.8,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    marginTop: 2,
  },
  tag: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  tagText: {
    fontFamily: fontFamily.regular,
    fontSize: 10,
  },
});
