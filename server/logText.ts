/** What the server prints: nothing a request carried may colour, ring, rewrite or split a log line. */

// Control characters (C0, DEL, C1), the line and paragraph separators and the bidirectional marks
// and overrides, which reorder what a terminal shows.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** The text with each unprintable character written as its \u escape. */
export function escapeLogText(text: string): string {
  return text.replace(UNPRINTABLE, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Whether a string holds a control character (C0, DEL or C1). */
export function hasControlCharacter(text: string): boolean {
  return /[\u0000-\u001f\u007f-\u009f]/.test(text);
}
