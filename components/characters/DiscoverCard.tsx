import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/components/characters/CardPicture';
import { occurrenceKeys } from '@/components/characters/characterLists';
import { Colors } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { type Character } from '@/services/types';

type DiscoverCardProps = {
  character: Character;
  isDarkMode: boolean;
  onPress: (character: Character) => void;
};

const SHOWN_TAGS = 2;

/**
 * One card of the Discover grid. Memoised: the grid draws the whole answer, so a card redraws only
 * when its own record, the theme or the press handler changes.
 */
export const DiscoverCard = memo(function DiscoverCard({ character, isDarkMode, onPress }: DiscoverCardProps) {
  const palette = isDarkMode ? Colors.dark : Colors.light;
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
        { backgroundColor: palette.backgroundVariants.level1 },
        pressed && styles.pressed,
      ]}
    >
      <CardPicture character={character} />
      <View style={styles.body}>
        <Text testID={`discover-card-name-${character.id}`} numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {name}
        </Text>
        {!!character.description && (
          <Text numberOfLines={2} style={[styles.description, { color: palette.icon }]}>
            {character.description}
          </Text>
        )}
        {tags.length > 0 && (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <View
                key={tagKeys[index]}
                style={[styles.tag, { backgroundColor: palette.backgroundVariants.level2 }]}
              >
                <Text numberOfLines={1} style={[styles.tagText, { color: palette.text }]}>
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

const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.8,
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
