import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { splitNarration, type TextPiece } from '@/components/chat/messages/narration';
import { Typography } from '@/constants/Typography';
import { usePalette } from '@/hooks/usePalette';

/** A message text as the children of a Text: plain pieces as they are, narration in grey italics. */
export type FormatMessageContent = (text: string) => ReactNode;

export function renderPieces(pieces: readonly TextPiece[], narrationStyle: StyleProp<TextStyle>): ReactNode[] {
  // Pieces are runs of one text, in order; their place is all that tells them apart.
  return pieces.map((piece, index) =>
    piece.isNarration ? (
      <Text key={`piece-${index}`} style={narrationStyle}>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}

/** The narration style of the current theme. */
export function useNarrationStyle(): StyleProp<TextStyle> {
  const { narration } = usePalette();
  return useMemo(() => [styles.narration, { color: narration }], [narration]);
}

/** One per screen, made again when the theme changes. */
export function useFormatMessageContent(): FormatMessageContent {
  const narrationStyle = useNarrationStyle();
  return useMemo(() => (text: string) => renderPieces(splitNarration(text), narrationStyle), [narrationStyle]);
}

const styles = StyleSheet.create({
  narration: {
    fontFamily: Typography.fontFamily.italic,
    fontStyle: 'italic',
  },
});
