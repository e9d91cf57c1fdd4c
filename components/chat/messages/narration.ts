/**
 * Messages mark actions and narration with asterisks ("*smiles* hello"). The pieces between a pair
 * on one line are drawn in grey italics, without the asterisks; an asterisk without a partner later
 * on its line stays visible as ordinary text.
 */

export type TextPiece = {
  text: string;
  isNarration: boolean;
};

// `.` stops at line breaks, so a pair never spans two lines; the lazy run takes the nearest partner.
const NARRATION_PAIR = /\*(.*?)\*/g;

/** The non-empty pieces of a message, plain and narration, in order. */
export function splitNarration(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainStart = 0;
  for (const match of text.matchAll(NARRATION_PAIR)) {
    const start = match.index;
    if (start > plainStart) pieces.push({ text: text.slice(plainStart, start), isNarration: false });
    if (match[1] !== '') pieces.push({ text: match[1], isNarration: true });
    plainStart = start + match[0].length;
  }
  if (plainStart < text.length) pieces.push({ text: text.slice(plainStart), isNarration: false });
  return pieces;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** `count`, moved one unit on when it would cut a character outside the BMP (most emoji) in two. */
export function wholeCharacterEnd(text: string, count: number): number {
  if (count <= 0 || count >= text.length) return Math.max(0, Math.min(count, text.length));
  return isHighSurrogate(text.charCodeAt(count - 1)) && isLowSurrogate(text.charCodeAt(count)) ? count + 1 : count;
}

/** The most characters one reveal step adds. */
export const REVEAL_BATCH = 20;

/** How many units of `content` are revealed after the step that follows `revealed`. */
export function nextRevealCount(content: string, revealed: number): number {
  return wholeCharacterEnd(content, Math.min(revealed + REVEAL_BATCH, content.length));
}

/**
 * What is drawn of the pieces while `revealed` units of the text (asterisks included) are out. The
 * pieces hold no asterisks, so the drawing runs ahead of the count by the asterisks passed, and the
 * whole text shows once the count reaches the text's length.
 */
export function revealedPieces(pieces: readonly TextPiece[], revealed: number): TextPiece[] {
  const shown: TextPiece[] = [];
  let drawn = 0;
  for (const piece of pieces) {
    if (drawn >= revealed) break;
    const take = wholeCharacterEnd(piece.text, revealed - drawn);
    shown.push(take >= piece.text.length ? piece : { text: piece.text.slice(0, take), isNarration: piece.isNarration });
    drawn += take;
    if (take < piece.text.length) break;
  }
  return shown;
}
