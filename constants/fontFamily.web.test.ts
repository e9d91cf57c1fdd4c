import { boldFace as nativeBoldFace, fontFamily as nativeFamily } from '@/constants/fontFamily';
import { boldFace, fontFamily } from '@/constants/fontFamily.web';

describe('the web text families', () => {
  it.each(['regular', 'bold', 'italic'] as const)(
    '%s keeps its Lato face first and ends in a generic sans-serif for the scripts Lato lacks',
    (style) => {
      const families = fontFamily[style].split(/,\s*/);
      expect(families[0]).toBe(nativeFamily[style]);
      expect(families.at(-1)).toBe('sans-serif');
      // A CSS family name with a space in it only counts when quoted.
      for (const name of families) expect(name.includes(' ') ? /^".+"$/.test(name) : true).toBe(true);
    },
  );

  it('asks the fallback faces for bold beside the bold family, without emboldening Lato-Bold again', () => {
    expect(boldFace).toEqual({ fontFamily: fontFamily.bold, fontWeight: '700', fontSynthesis: 'none' });
    // On the phone the family alone is the bold face.
    expect(nativeBoldFace).toEqual({ fontFamily: nativeFamily.bold });
  });
});
