import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/components/characters/CardPicture';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { Colors } from '@/constants/Colors';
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
  const colors = isDarkMode ? DARK : LIGHT;
  const tags = character.tags.slice(0, SHOWN_TAGS);
  const tagKeys = occurrenceKeys(tags);
  const name = character.name ?? '';

  return (
    <Pressable
      testID={`discover-card-${character.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(character)}
      style={({ pressed }) => [
        styles.card,
        colors.card,
        pressed && styles.pressed,
      ]}
    >
      {isPictureShown ? (
        <CardPicture character={character} />
      ) : (
        <View style={[styles.picturePlace, colors.raised]} />
      )}
      <View style={styles.body}>
        <Text testID={`discover-card-name-${character.id}`} numberOfLines={1} style={[styles.name, colors.text]}>
          {name}
        </Text>
        {!!character.description && (
          <Text numberOfLines={2} style={[styles.description, colors.muted]}>
            {character.description}
          </Text>
        )}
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
      </View>
    </Pressable>
  );
});

const { fontFamily, fontSize } = Typography;

// Registered once per theme: the web renderer turns registered styles into shared classes, while a
// style object made during render is worked out again for every one of the grid's elements.
function themeStyles(palette: typeof Colors.dark | typeof Colors.light) {
  return StyleSheet.create({
    card: { backgroundColor: palette.backgroundVariants.level1 },
    raised: { backgroundColor: palette.backgroundVariants.level2 },
    text: { color: palette.text },
    muted: { color: palette.icon },
  });
}

const DARK = themeStyles(Colors.dark);
const LIGHT = themeStyles(Colors.light);

const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
  },
  picturePlace: {
    width: '100%',
    aspectRatio: 1,
  },
  body: {
    padding: 10,
    gap: 4,
  },
  name: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.base,
    fontWeight: '600',
  },
  description: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
    lineHeight: 16,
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
