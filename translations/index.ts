import i18n, { type LoggerModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { IS_DEV } from '@/constants/envs';
import { logger } from '@/services/logger';

import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { hi } from './hi';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { pl } from './pl';
import { pt } from './pt';
import { ru } from './ru';
import { zh } from './zh';

/** The app's languages, in the order the language pickers list them. */
export const LANGUAGE_CODES = [
  'en',
  'es',
  'fr',
  'de',
  'it',
  'pt',
  'ru',
  'ja',
  'hi',
  'pl',
  'zh',
  'id',
  'ko',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Each language's own name, in its own script. */
export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  it: 'Italiano',
  pt: 'Português',
  ru: 'Русский',
  ja: '日本語',
  hi: 'हिन्दी',
  pl: 'Polski',
  zh: '中文',
  id: 'Bahasa Indonesia',
  ko: '한국어',
};

/** Locale tag of each language. */
export const LANGUAGES: Record<LanguageCode, string> = {
  en: 'en_US',
  es: 'es_ES',
  fr: 'fr_FR',
  de: 'de_DE',
  it: 'it_IT',
  pt: 'pt_BR',
  ru: 'ru_RU',
  ja: 'ja_JP',
  hi: 'hi_IN',
  pl: 'pl_PL',
  zh: 'zh_CN',
  id: 'id_ID',
  ko: 'ko_KR',
};

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** The bundled catalogue of each language. */
export const CATALOGUES: Record<LanguageCode, object> = {
  en,
  es,
  fr,
  de,
  it,
  pt,
  ru,
  ja,
  hi,
  pl,
  zh,
  id,
  ko,
};

// i18next writes straight to the console otherwise; keep its texts only, never the objects it
// passes along (its start-up report carries the whole set of catalogues).
function textOf(args: unknown[]): string {
  return args.filter((arg): arg is string => typeof arg === 'string').join(' ');
}

const runtimeLog: LoggerModule = {
  type: 'logger',
  log: (args: unknown[]) => {
    if (IS_DEV) logger.log(textOf(args));
  },
  warn: (args: unknown[]) => {
    if (IS_DEV) logger.warn(textOf(args));
  },
  error: (args: unknown[]) => {
    if (IS_DEV) logger.error(textOf(args));
  },
};

// `use` here is the method of the shared default instance, not the named export the rule points to.
// eslint-disable-next-line import/no-named-as-default-member
void i18n
  .use(runtimeLog)
  .use(initReactI18next)
  .init({
    resources: Object.fromEntries(
      LANGUAGE_CODES.map((code) => [code, { translation: CATALOGUES[code] }]),
    ),
    lng: 'en',
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    debug: IS_DEV,
    // Every catalogue is bundled, so finish set-up synchronously: texts exist from the first frame.
    initAsync: false,
  });

export { i18n };
export default i18n;
