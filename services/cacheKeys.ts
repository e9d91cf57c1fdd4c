/**
 * The names and shapes of what the app keeps on the device: storage keys, the avatar prefetch's
 * settings and the records both the cache and the prefetch write. Kept apart from both so that
 * neither has to import the other for them.
 */

/** One validity for every key: server copies, preferences' reads and bookkeeping alike. */
export const CACHE_DURATION = 600000;

export const CACHE_KEYS = {
  TAGS: '@velmora/tags',
  USER_TAGS: '@velmora/user_tags',
  CHATS: '@velmora/chats',
  DISCOVER: '@velmora/discover',
  CREATOR_CENTER: '@velmora/creator_center',
  ACCOUNT: '@velmora/account',
  THEME: '@velmora/theme',
  LANGUAGE: '@velmora/language',
  SPICY_MODE: '@velmora/spicy_mode',
  HIGH_PRIORITY_IMAGES: '@velmora/high_priority_images',
  MESSAGES: '@velmora/messages',
  CHARACTER_AVATARS: '@velmora/character_avatars',
  TAG_CHARACTERS: '@velmora/tag_characters',
  CHARACTER_AVATAR: '@velmora/character_avatar',
  AVATAR_USAGE: '@velmora/avatar_usage',
  SOCIAL_LINKS: '@velmora/social_links',
  MODEL: '@velmora/model',
  /** The e-mail address of the user whose server copies the device holds. */
  RECORDS_OWNER: '@velmora/records_owner',
} as const;

/** Each conversation's history has a key of its own: the messages key, "_chat_" and the conversation id. */
export const CHAT_HISTORY_KEY_PREFIX = `${CACHE_KEYS.MESSAGES}_chat_`;

export function chatHistoryKey(chatId: string): string {
  return `${CHAT_HISTORY_KEY_PREFIX}${chatId}`;
}

/**
 * The most the conversations' histories hold on the device together, in UTF-8 bytes. The browser
 * gives the whole site about 5 million UTF-16 units and a phone's store about 6 MB; this leaves the
 * rest of the cache and the preferences room, and holds four histories kept at their most.
 */
export const CHAT_HISTORIES_BUDGET = 3_000_000;

export const CACHE_CONFIG = {
  KEYS: {
    CHAT_LIST: 'chat_avatar_',
    USER_AVATAR: 'user_avatar_',
    CHARACTER_LIST: 'character_avatar_',
    BACKGROUND: 'bg_avatar_',
  },
  BATCH_SIZE: 4,
  BATCH_DELAY: 150,
  LAZY_LOAD_THRESHOLD: 4,
  MAX_CONCURRENT_LOADS: 2,
  PRIORITY_DELAYS: { high: 0, normal: 100, low: 500 },
} as const;

export type AvatarPriority = 'high' | 'normal' | 'low';

/** The envelope of every cached value; `timestamp` is the write time in ms since the epoch. */
export type CacheRecord<T = unknown> = {
  data: T;
  timestamp: number;
};

/** The value under a `CHARACTER_AVATAR` key. */
export type CharacterAvatarRecord = {
  url: string;
  context: string;
  priority: AvatarPriority;
  /** ISO 8601, unlike the envelope's number. */
  timestamp: string;
};

/** One member of the usage map under an `AVATAR_USAGE` key. */
export type AvatarUsage = {
  count: number;
  lastUsed: string;
  priority: AvatarPriority;
};

/** What the prefetch entry notes under its key prefix followed by "_prefetch". */
export type PrefetchRecord = {
  urls: string[];
  priority: AvatarPriority;
  timestamp: number;
  lazyLoading: boolean;
};
