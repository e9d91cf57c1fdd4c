/**
 * Every request-cache key of the app's server data, in one place: keys that share a first part can
 * be invalidated together (`queryKeys.characters.all`, `queryKeys.tags.all`).
 */
export const queryKeys = {
  characters: {
    all: ['characters'] as const,
    /** The catalogue of one tag (undefined for all) as one language answers it. */
    byTag: (tag: string | undefined, language: string, isSpicy: boolean) =>
      ['characters', 'catalogue', { tag: tag ?? null, language, isSpicy }] as const,
    /**
     * Discover's list of one tag (undefined for all) and spicy-mode setting, as the device keeps it:
     * a list loaded in another language is still the tag's list.
     */
    catalogue: (tag: string | undefined, isSpicy: boolean) =>
      ['characters', 'catalogue', { tag: tag ?? null, isSpicy }] as const,
    /** The signed-in user's own characters (the Creator Center). */
    creatorCenter: () => ['characters', 'mine'] as const,
  },
  /** One character's page record; the report screen's key has this shape. */
  character: (id: string) => ['character', id] as const,
  /** One search, by the text as typed and the language; the search screen's key has this shape. */
  search: (text: string, language: string) => ['searchResults', text, language] as const,
  tags: {
    all: ['tags'] as const,
    /** The catalogue's tags of a language (Discover's chips). */
    byLanguage: (language: string) => ['tags', 'catalogue', language] as const,
    /** The forms' picker: the first list it loads serves every language for the whole run. */
    picker: () => ['tags', 'user', 'picker'] as const,
    /** The tags a user may give a character of their own, of one language. */
    forUser: (language: string) => ['tags', 'user', language] as const,
  },
  chats: {
    all: ['chats'] as const,
    /** The Chats tab's conversation list. */
    list: () => ['chats', 'list'] as const,
  },
  personas: {
    all: ['personas'] as const,
    list: () => ['personas', 'list'] as const,
    /** The personas as the picker of one conversation (or of none) asks for them. */
    forConversation: (conversationId: string | undefined) =>
      ['personas', 'conversation', conversationId ?? null] as const,
  },
  account: () => ['account'] as const,
} as const;
