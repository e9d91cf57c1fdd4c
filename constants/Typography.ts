import { type TextStyle } from 'react-native';

import { boldFace, fontFamily } from '@/constants/fontFamily';

const fontSize = {
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
} as const;

/** Factors of the font size, not absolute heights. */
const lineHeight = {
  tight: 1.25,
  normal: 1.5,
  relaxed: 1.75,
} as const;

const styles = {
  text: { fontFamily: fontFamily.regular },
  boldText: boldFace,
  italicText: { fontFamily: fontFamily.italic },
} as const satisfies Record<string, TextStyle>;

/** `boldFace` goes where a style would name the bold family alone. */
export const Typography = { fontFamily, boldFace, fontSize, lineHeight, styles } as const;
