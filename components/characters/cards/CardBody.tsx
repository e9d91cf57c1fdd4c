import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ThemePalette, ThemePalettes } from '@/constants/Colors';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

type CardBodyProps = {
  /** The name line's test id; tests find a card's name by it. */
  nameTestID: string;
  name: string;
  description?: string;
  /** What the card shows under its text: its buttons or its tags. */
  children?: ReactNode;
};

/**
 * The text under a character card's picture: the name on one line, the description on two. The
 * description keeps the room of two lines however short it is, so that the cards of a grid are of
 * one height: the grid sizes a row by its cards, and a row of uneven cards was laid out by the
 * shorter one after a redraw, which put the taller card over the next row.
 */
export function CardBody({ nameTestID, name, description, children }: CardBodyProps) {
  const colors = useCardTheme();
  return (
    <View style={styles.body}>
      <Text testID={nameTestID} numberOfLines={1} style={[styles.name, colors.text]}>
        {name}
      </Text>
      <Text numberOfLines={DESCRIPTION_LINES} style={[styles.description, colors.muted]}>
        {description ?? ''}
      </Text>
      {children}
    </View>
  );
}

// Registered once per theme: the web renderer turns registered styles into shared classes, while a
// style object made during render is worked out again for every one of the grid's elements.
function themeStyles(palette: ThemePalette) {
  return StyleSheet.create({
    card: { backgroundColor: palette.backgroundVariants.level1 },
    raised: { backgroundColor: palette.backgroundVariants.level2 },
    text: { color: palette.text },
    muted: { color: palette.icon },
  });
}

const THEMES = { dark: themeStyles(ThemePalettes.dark), light: themeStyles(ThemePalettes.light) };

/** The current theme's card colours: the card, a raised part of it (a chip, a button), its text, muted text. */
export function useCardTheme() {
  return THEMES[usePalette().scheme];
}

const { fontFamily, fontSize } = Typography;

const DESCRIPTION_LINES = 2;
const DESCRIPTION_LINE_HEIGHT = 16;

export const cardStyles = StyleSheet.create({
  /** Two cards to a row of the grid. */
  card: {
    width: '48%',
    borderRadius: 12,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  body: {
    padding: 10,
    gap: 4,
  },
  name: {
    ...Typography.boldFace,
    fontSize: fontSize.base,
    fontWeight: '600',
  },
  description: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.xs,
    lineHeight: DESCRIPTION_LINE_HEIGHT,
    minHeight: DESCRIPTION_LINES * DESCRIPTION_LINE_HEIGHT,
  },
});
