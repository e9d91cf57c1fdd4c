import { type TextStyle } from 'react-native';

/** The text families of the type scale; fontFamily.ts and fontFamily.web.ts both provide them. */
export type FontFamilyApi = {
  regular: string;
  bold: string;
  italic: string;
  monospace: string;
};

/** The style of bold text: its family, and what else the platform needs to draw every script bold. */
export type BoldFaceApi = TextStyle;
