/** The text families of the type scale; fontFamily.ts and fontFamily.web.ts both provide them. */
export type FontFamilyApi = {
  regular: string;
  bold: string;
  italic: string;
  monospace: string;
};
