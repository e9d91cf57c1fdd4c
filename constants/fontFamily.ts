import { Platform } from 'react-native';

import { type BoldFaceApi, type FontFamilyApi } from '@/constants/fontFamilyApi';

// Family names are the keys the fonts are registered under at start-up, but for `monospace`: the
// platform's own fixed-width family, which iOS names Menlo (it has no family called "monospace").
// A glyph that Lato lacks is drawn by the system's own fallback, which is sans-serif on the phones.
export const fontFamily = {
  regular: 'Lato-Regular',
  bold: 'Lato-Bold',
  italic: 'Lato-Italic',
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
} as const satisfies FontFamilyApi;

// Android picks another face, or none, for a custom family given a weight: the family alone says bold.
export const boldFace = { fontFamily: fontFamily.bold } satisfies BoldFaceApi;
