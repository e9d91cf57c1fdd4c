/** Every request-cache key of the app's server data, in one place. */
export const queryKeys = {
  characters: {
    /**
     * Discover's list of one tag (undefined for all) and spicy-mode setting, as the device keeps it:
     * a list loaded in another language is still the tag's list.
     */
    catalogue: (tag: string | undefined, isSpicy: boolean) =>
      ['characters', 'catalogue', { tag: tag ?? null, isSpicy }] as const,
    /** The signed-in user's own characters (the Creator Center). */
    creatorCenter: () => ['characters', 'mine'] as const,
  },
  /** One character's page record (the report screen's). */
  character: (id: string) => ['character', id] as const,
  /** One search, by the text as typed (blanks included) and the language. */
  search: (text: string, language: string) => ['searchResults', text, language] as const,
  tags: {
    /** The catalogue's tags of a language (Discover's chips). */
    byLanguage: (language: string) => ['tags', 'catalogue', language] as const,
    /** The forms' picker: the first list it loads serves every language for the whole run. */
    picker: () => ['tags', 'user', 'picker'] as const,
  },
  chats: {
    /** The Chats tab's conversation list. */
    list: () => ['chats', 'list'] as const,
  },
  personas: {
    list: () => ['personas', 'list'] as const,
    /** The personas as the picker of one conversation (or of none) asks for them. */
    forConversation: (conversationId: string | undefined) =>
      ['personas', 'conversation', conversationId ?? null] as const,
  },
} as const;
