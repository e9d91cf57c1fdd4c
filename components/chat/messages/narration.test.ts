/*
 * Checks how message text is cut into plain and narration pieces and how a growing count of UTF-16
 * units turns into what is drawn. The cases follow the data's path: splitNarration makes the
 * pieces, nextRevealCount and wholeCharacterEnd choose a count that keeps surrogate pairs whole,
 * and revealedPieces cuts the pieces to that count. The count runs over the raw text with its
 * asterisks, while the pieces have lost theirs, so the last group covers the shift between the
 * two.
 */
import { nextRevealCount, revealedPieces, splitNarration, wholeCharacterEnd, type TextPiece } from '@/components/chat/messages/narration';

const plain = (text: string): TextPiece => ({ text, isNarration: false });
const told = (text: string): TextPiece => ({ text, isNarration: true });

describe('splitNarration', () => {
  // Neighbouring plain pieces are not merged: "a**b" yields two, because the empty pair ends the
  // first run and adds no piece itself. In "***" the first two asterisks form that empty pair and
  // the third remains as text.
  it.each<[string, string, TextPiece[]]>([
    ['plain text', 'Hello there', [plain('Hello there')]],
    ['nothing', '', []],
    ['a pair around a word', '*waves* hi', [told('waves'), plain(' hi')]],
    ['pairs among plain text', 'a *b* c *d e*', [plain('a '), told('b'), plain(' c '), told('d e')]],
    ['one asterisk', '2 * 3 = 6', [plain('2 * 3 = 6')]],
    ['an unpaired asterisk after a pair', '*a* *b', [told('a'), plain(' *b')]],
    ['a pair cut by a line break', '*leans\nin*', [plain('*leans\nin*')]],
    // The asterisk left over from the first line pairs with the next one on its own line.
    ['an asterisk left over from the line before', 'one *two\nthree* *four*', [plain('one *two\nthree'), told(' '), plain('four*')]],
    ['an empty pair', 'a**b', [plain('a'), plain('b')]],
    ['three asterisks', '***', [plain('*')]],
    ['emoji inside narration', '*hugs 🤗* ok', [told('hugs 🤗'), plain(' ok')]],
  ])('%s', (_case, text, pieces) => {
    expect(splitNarration(text)).toEqual(pieces);
  });
});

describe('revealing whole characters', () => {
  // The emoji takes units 19 and 20, so a batch ending at 20 would split it and the count moves on
  // to 21.
  const emojiAt19 = `${'a'.repeat(19)}😀${'b'.repeat(10)}`;

  it.each<[string, string, number, number]>([
    ['a full batch', 'x'.repeat(45), 0, 20],
    ['the last, short batch', 'x'.repeat(45), 40, 45],
    ['an emoji across the boundary, kept whole', emojiAt19, 0, 21],
    ['an emoji ending on the boundary', `${'a'.repeat(18)}😀rest`, 0, 20],
    ['nothing to reveal', '', 0, 0],
  ])('nextRevealCount: %s', (_case, text, revealed, next) => {
    expect(nextRevealCount(text, revealed)).toBe(next);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 2],
    [2, 2],
    [3, 3],
    [99, 3],
  ])('wholeCharacterEnd("😀x", %i) is %i', (count, end) => {
    expect(wholeCharacterEnd('😀x', count)).toBe(end);
  });
});

describe('revealedPieces', () => {
  // The pieces hold 3, 5 and 6 units, 14 in all, against 16 in the raw text.
  const pieces = splitNarration('Hi *waves* there');

  it.each<[number, TextPiece[]]>([
    [0, []],
    [2, [plain('Hi')]],
    [3, [plain('Hi ')]],
    // The count includes asterisks, the pieces do not: the drawing runs ahead by those passed.
    [5, [plain('Hi '), told('wa')]],
    [10, [plain('Hi '), told('waves'), plain(' t')]],
    [16, [plain('Hi '), told('waves'), plain(' there')]],
    [99, [plain('Hi '), told('waves'), plain(' there')]],
  ])('with %i revealed', (revealed, shown) => {
    expect(revealedPieces(pieces, revealed)).toEqual(shown);
  });

  // After "a" uses one of the 4 units, 3 remain for "b😀c", which is "b" and both halves of the
  // emoji.
  it('never draws half of an emoji, even where the asterisks shift the count', () => {
    // Content units 0..4 are "*a*b" plus the emoji's first half; the pieces are "a" and "b😀c".
    const shown = revealedPieces(splitNarration('*a*b😀c'), 4);
    expect(shown).toEqual([told('a'), plain('b😀')]);
    // Without the u flag the pattern sees single units, so it matches a piece ending in a lone
    // first half but not one ending in a whole emoji.
    for (const piece of shown) expect(piece.text).not.toMatch(/[\ud800-\udbff]$/);
  });
});
