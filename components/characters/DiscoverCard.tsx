import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardBody, cardStyles, cardTheme } from '@/components/characters/CardBody';
import { CardPicture } from '@/components/characters/CardPicture';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { Typography } from '@/constants/Typography';
import { type Character } from '@/services/types';

type DiscoverCardProps = {
  character: Character;
  isDarkMode: boolean;
  /** Draws the picture and tags with the card's first render; other cards add them in a render of their own. */
  isPictureFirst: boolean;
  onPress: (character: Character) => void;
};

const SHOWN_TAGS = 2;

/**
 * One card of the Discover grid. Memoised: the grid draws the whole answer, so a card redraws only
 * when its own record, the theme or the press handler changes.
 */
export const DiscoverCard = memo(function DiscoverCard({ character, isDarkMode, isPictureFirst, onPress }: DiscoverCardProps) {
  // The picture, its chip and the tag chips are most of a card's cost. Below the first rows they
  // come in a deferred render, so a long answer shows its whole grid of names first; a card that is
  // already up keeps them when the list around it changes.
  // With no initial value the first rows' cards render once, without a deferred pass.
  const isPictureShown = useDeferredValue(true, isPictureFirst ? undefined : false);
  const colors = cardTheme(isDarkMode);
  const tags = character.tags.slice(0, SHOWN_TAGS);
  const tagKeys = occurrenceKeys(tags);
  const name = character.name ?? '';

  return (
    <Pressable
      testID={`discover-card-${character.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(character)}
      style={({ pressed }) => [cardStyles.card, colors.card, pressed && styles.pressed]}
    >
      {isPictureShown ? (
        <CardPicture character={character} />
      ) : (
        <View style={[styles.picturePlace, colors.raised]} />
      )}
      <CardBody
        nameTestID={`discover-card-name-${character.id}`}
        name={name}
        description={character.description}
        isDarkMode={isDarkMode}
      >
        {isPictureShown && tags.length > 0 && (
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
  picturePlace: {
    width: '100%',
    aspectRatio: 1,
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
