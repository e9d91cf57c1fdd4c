/** The character page's own rules. */

/**
 * Every word with a capital first letter, the rest as given: tag names such as "slice of life" read
 * as chip labels. Words are split at white space only, so "sci-fi" stays one word.
 */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => space + first.toUpperCase());
}
