/*
 * Draws one character as a card with its picture, name, optional description and two buttons, and
 * hands the whole record back to the parent when a button is pressed. It keeps no state of its
 * own; navigation and chat creation belong to the callbacks. Because it is memoised, it is skipped
 * when the parent redraws with the same record, theme flag and callbacks.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/components/characters/CardPicture';
import { Colors, purple } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { type Character } from '@/services/types';

type CreatorCardProps = {
  character: Character;
  isDarkMode: boolean;
  /**
   * Both callbacks should keep their identity between the parent's renders, for instance through
   * useCallback; a new function each time would make the memo comparison fail and redraw every
   * card.
   */
  onEdit: (character: Character) => void;
  onChat: (character: Character) => void;
};

/** One of the user's own characters in the Creator Center, with its Edit and Chat buttons. */
export const CreatorCard = memo(function CreatorCard({ character, isDarkMode, onEdit, onChat }: CreatorCardProps) {
  const { t } = useTranslation();
  const palette = isDarkMode ? Colors.dark : Colors.light;
  // The chat button follows the theme, with white text in dark mode and dark grey in light mode.
  // The edit button is purple with white text in both.
  const chatColors = { background: palette.backgroundVariants.level2, text: isDarkMode ? 'white' : '#1f2937' };

  // The test ids carry the character's id so that each card can be found on its own. A missing
  // name becomes an empty string and keeps its line, while an empty description is left out
  // entirely.
  return (
    <View
      testID={`creator-card-${character.id}`}
      style={[styles.card, { backgroundColor: palette.backgroundVariants.level1 }]}
    >
      <CardPicture character={character} />
      <View style={styles.body}>
        <Text testID={`creator-card-name-${character.id}`} numberOfLines={1} style={[styles.name, { color: palette.text }]}>
          {character.name ?? ''}
        </Text>
        {!!character.description && (
          <Text numberOfLines={2} style={[styles.description, { color: palette.icon }]}>
            {character.description}
          </Text>
        )}
        <View style={styles.buttons}>
          <Pressable
            testID={`creator-card-edit-${character.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('creatorCenter.edit')}
            onPress={() => onEdit(character)}
            style={({ pressed }) => [styles.button, { backgroundColor: purple }, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: 'white' }]}>{t('creatorCenter.edit')}</Text>
          </Pressable>
          <Pressable
            testID={`creator-card-chat-${character.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('creatorCenter.chat')}
            onPress={() => onChat(character)}
            style={({ pressed }) => [styles.button, { backgroundColor: chatColors.background }, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: chatColors.text }]}>{t('creatorCenter.chat')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const { fontFamily, fontSize } = Typography;

/**
 * The 48 percent width lets two cards share a row of the parent's wrapping grid. Each button has a
 * flex of 1, so the two split the row equally however long their translated labels are.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderRadius: 12,
    overflow: 'hidden',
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
  buttons: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 6,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 7,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.sm,
  },
});
