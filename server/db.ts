/** The local server's data: all in memory, rebuilt from the seed at every start. */
import { randomBytes } from 'node:crypto';

import { seedSampleData } from './seed';
import { createTables } from './tables';

export const LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'ja', 'hi', 'pl', 'zh', 'id', 'ko'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export type UserRecord = {
  id: string;
  email: string;
  nickname: string;
  /** Server-relative image path, or empty. */
  avatar: string;
  onboarding: boolean;
  email_notification: boolean;
  email_marketing: boolean;
  invite_code?: string;
  created_at: string;
  /** When the user asked for the account to be deleted; it stays usable through the grace period. */
  deletion_requested_at?: string;
};

export type Session = { userId: string; createdAt: number };

export type LoginCode = { code: string; expiresAt: number; attempts: number };

/** When an address was sent a code and when it gave a wrong one, in ms, oldest first. */
export type SignInAttempts = { sends: number[]; misses: number[] };

/**
 * The most entries any table of users, sessions, pending codes, tracked sign-in addresses or clients
 * holds: a flood of requests must not grow the server's memory without end. A full table refuses
 * the newcomer (429) rather than drop what someone else holds.
 */
export const TABLE_LIMIT = 10_000;

export type StoredImage = { contentType: string; bytes: Buffer };

export type SeedTag = {
  id: string;
  display_order: number;
  link_alias: string;
  names: Record<Language, string>;
};

export type SocialLinks = { discord: string; facebook: string };

// Tag names are what characters carry in their `tags`, so each language has its own spelling.
export const SEED_TAGS: SeedTag[] = [
  {
    id: 'romance',
    display_order: 1,
    link_alias: 'romance',
    names: {
      en: 'Romance', es: 'Romance', fr: 'Romance', de: 'Romantik', it: 'Romantico', pt: 'Romance', ru: 'Романтика',
      ja: '恋愛', hi: 'रोमांस', pl: 'Romans', zh: '浪漫', id: 'Romansa', ko: '로맨스',
    },
  },
  {
    id: 'fantasy',
    display_order: 2,
    link_alias: 'fantasy',
    names: {
      en: 'Fantasy', es: 'Fantasía', fr: 'Fantastique', de: 'Fantasy', it: 'Fantasy', pt: 'Fantasia', ru: 'Фэнтези',
      ja: 'ファンタジー', hi: 'फंतासी', pl: 'Fantastyka', zh: '奇幻', id: 'Fantasi', ko: '판타지',
    },
  },
  {
    id: 'anime',
    display_order: 3,
    link_alias: 'anime',
    names: {
      en: 'Anime', es: 'Anime', fr: 'Anime', de: 'Anime', it: 'Anime', pt: 'Anime', ru: 'Аниме',
      ja: 'アニメ', hi: 'एनीमे', pl: 'Anime', zh: '动漫', id: 'Anime', ko: '애니메이션',
    },
  },
  {
    id: 'adventure',
    display_order: 4,
    link_alias: 'adventure',
    names: {
      en: 'Adventure', es: 'Aventura', fr: 'Aventure', de: 'Abenteuer', it: 'Avventura', pt: 'Aventura', ru: 'Приключения',
      ja: '冒険', hi: 'साहसिक', pl: 'Przygoda', zh: '冒险', id: 'Petualangan', ko: '모험',
    },
  },
  {
    id: 'horror',
    display_order: 5,
    link_alias: 'horror',
    names: {
      en: 'Horror', es: 'Terror', fr: 'Horreur', de: 'Horror', it: 'Horror', pt: 'Terror', ru: 'Ужасы',
      ja: 'ホラー', hi: 'डरावना', pl: 'Horror', zh: '恐怖', id: 'Horor', ko: '공포',
    },
  },
  {
    id: 'comedy',
    display_order: 6,
    link_alias: 'comedy',
    names: {
      en: 'Comedy', es: 'Comedia', fr: 'Comédie', de: 'Komödie', it: 'Commedia', pt: 'Comédia', ru: 'Комедия',
      ja: 'コメディ', hi: 'हास्य', pl: 'Komedia', zh: '喜剧', id: 'Komedi', ko: '코미디',
    },
  },
  {
    id: 'sci-fi',
    display_order: 7,
    link_alias: 'sci-fi',
    names: {
      en: 'Sci-Fi', es: 'Ciencia ficción', fr: 'Science-fiction', de: 'Science-Fiction', it: 'Fantascienza',
      pt: 'Ficção científica', ru: 'Научная фантастика', ja: 'SF', hi: 'विज्ञान कथा', pl: 'Science fiction', zh: '科幻',
      id: 'Fiksi ilmiah', ko: 'SF',
    },
  },
];

export const SEED_SOCIAL_LINKS: SocialLinks = {
  discord: 'https://discord.gg/velmora',
  facebook: 'https://www.facebook.com/velmora.ai',
};

export type DbOptions = {
  /** Seed the sample accounts (reference data such as tags is always there). */
  seed?: boolean;
};

export type Db = ReturnType<typeof createDb>;

export function createDb({ seed = true }: DbOptions = {}) {
  const db = {
    users: new Map<string, UserRecord>(),
    /** By token, in the order they started. */
    sessions: new Map<string, Session>(),
    /** The pending e-mail code of each address (lower case), in the order they expire. */
    loginCodes: new Map<string, LoginCode>(),
    /** Recent sign-in attempts of each address (lower case), the least recently active first. */
    signInAttempts: new Map<string, SignInAttempts>(),
    /** When each client address was last sent codes, in ms, oldest first; least recent client first. */
    clientSends: new Map<string, number[]>(),
    /** When each client address last gave a wrong code, in the same order. */
    clientMisses: new Map<string, number[]>(),
    /** When each client address last signed someone in, in the same order. */
    clientSignIns: new Map<string, number[]>(),
    /** When each client address last made a new account, in the same order. */
    clientAccounts: new Map<string, number[]>(),
    images: new Map<string, StoredImage>(),
    tags: SEED_TAGS,
    socialLinks: { ...SEED_SOCIAL_LINKS },
    ...createTables(),
    /**
     * A new record's id: 96 random bits, so that no one finds an unlisted character or anyone's
     * record by trying ids in turn.
     */
    newId(prefix: string): string {
      return `${prefix}_${randomBytes(12).toString('hex')}`;
    },
    findUserByEmail(email: string): UserRecord | undefined {
      for (const user of db.users.values()) if (user.email === email) return user;
      return undefined;
    },
    createUser(email: string): UserRecord {
      const user: UserRecord = {
        id: db.newId('u'),
        email,
        nickname: '',
        avatar: '',
        onboarding: false,
        email_notification: true,
        email_marketing: false,
        created_at: new Date().toISOString(),
      };
      db.users.set(user.id, user);
      return user;
    },
  };

  if (seed) {
    const demo = db.createUser('demo@velmora.ai');
    Object.assign(demo, { nickname: 'Demo', onboarding: true });
    seedSampleData(db, demo);
  }
  return db;
}
