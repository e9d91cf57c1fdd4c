// In the browser a glyph that Lato lacks (Cyrillic, Devanagari, CJK) is drawn by the browser's default
// family, a serif, unless the family names a sans-serif fallback after Lato.
import { type TextStyle } from 'react-native';

import { type BoldFaceApi, type FontFamilyApi } from '@/constants/fontFamilyApi';

/** Sans-serif faces for the scripts of the app's languages beyond Lato's Latin, ending in the generic one. */
export const WEB_SANS_FALLBACK = [
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"Noto Sans Devanagari"',
  '"Noto Sans CJK JP"',
  '"Noto Sans CJK SC"',
  '"Noto Sans CJK KR"',
  '"Hiragino Sans"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  '"Malgun Gothic"',
  'Arial',
  'sans-serif',
].join(', ');

export const fontFamily = {
  regular: `Lato-Regular, ${WEB_SANS_FALLBACK}`,
  bold: `Lato-Bold, ${WEB_SANS_FALLBACK}`,
  italic: `Lato-Italic, ${WEB_SANS_FALLBACK}`,
  monospace: 'monospace',
} as const satisfies FontFamilyApi;

/**
 * The fallback faces draw the scripts Lato lacks at the weight the text asks for, so bold text asks
 * for bold. The loaded Lato-Bold face is registered without a weight, and a browser would embolden
 * it once more for that bold: synthesis is off, as every fallback family has a bold face of its own.
 */
export const boldFace = { fontFamily: fontFamily.bold, fontWeight: '700', fontSynthesis: 'none' } as TextStyle satisfies BoldFaceApi;
