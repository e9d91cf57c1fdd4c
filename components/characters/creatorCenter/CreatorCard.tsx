/*
 * Draws one character as a picture, a name, a description and two buttons, and reports presses to
 * its parent without navigating or loading anything itself. The shared card parts supply layout
 * and theme, while the button row is placed inside `CardBody` as its children. Being memoised, the
 * card renders again for new props or when one of its own hooks reports a change.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CardBody, cardStyles, useCardTheme } from '@/components/characters/cards/CardBody';
import { CardPicture } from '@/components/characters/cards/CardPicture';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';
import { type Character } from '@/services/types';

type CreatorCardProps = {
  character: Character;
  /**
   * Receives the whole character, so the grid can give the same function to all cards. A closure
   * per card would be a new prop on each render and defeat `memo`.
   */
  onEdit: (character: Character) => void;
  onChat: (character: Character) => void;
  /** The grid's cell size, over the card's own. */
  style?: StyleProp<ViewStyle>;
};

/** One of the user's own characters in the Creator Center, with its Edit and Chat buttons. */
export const CreatorCard = memo(function CreatorCard({ character, onEdit, onChat, style }: CreatorCardProps) {
  // The hook subscribes the card to the language, so a switch updates the button labels even when
  // the props are unchanged.
  const { t } = useTranslation();
  const palette = usePalette();
  const colors = useCardTheme();

  // `style` comes last in the array, so the width set by the grid wins over the card's own. The
  // character's id is part of the test ids, which lets a test address the buttons of one card.
  return (
    <View testID={`creator-card-${character.id}`} style={[cardStyles.card, colors.card, style]}>
      <CardPicture character={character} />
      <CardBody
        nameTestID={`creator-card-name-${character.id}`}
        name={character.name ?? ''}
        description={character.description}
      >
        <View style={styles.buttons}>
          <Pressable
            testID={`creator-card-edit-${character.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('creatorCenter.edit')}
            onPress={() => onEdit(character)}
            style={({ pressed }) => [styles.button, { backgroundColor: palette.primary.solidBg }, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: palette.onAccent }]}>{t('creatorCenter.edit')}</Text>
          </Pressable>
          <Pressable
            testID={`creator-card-chat-${character.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('creatorCenter.chat')}
            onPress={() => onChat(character)}
            style={({ pressed }) => [styles.button, colors.raised, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { color: palette.outlinedButtonText }]}>{t('creatorCenter.chat')}</Text>
          </Pressable>
        </View>
      </CardBody>
    </View>
  );
});

const { fontSize } = Typography;

/**
 * Both buttons have `flex: 1` and therefore share the row equally, however long their translated
 * labels are.
 */
const styles = StyleSheet.create({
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
    ...Typography.boldFace,
    fontSize: fontSize.sm,
  },
});
