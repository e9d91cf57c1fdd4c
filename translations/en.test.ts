/*
 * Checks the English catalogue against the source code and then exercises the translation runtime.
 * The catalogue is flattened once into ENGLISH, a map from dotted key to text, which the later
 * checks share. Source files are scanned as plain text for written-out lookups, and each key found
 * must match an entry of that map. The runtime checks use the shared i18n instance, except the
 * fallback one, which builds its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { createInstance } from 'i18next';

import { i18n, LANGUAGE_CODES } from '@/translations';
import { en } from '@/translations/en';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['app', 'components', 'stores', 'services', 'hooks'];

/**
 * Recurses into nested objects and joins the names with dots: { layout: { discover: 'Discover' } }
 * gives 'layout.discover' → 'Discover'. An empty object adds no entry.
 */
function leavesOf(tree: object, prefix = ''): Map<string, string> {
  const leaves = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') leaves.set(key, value);
    else for (const [k, v] of leavesOf(value as object, key)) leaves.set(k, v);
  }
  return leaves;
}

const ENGLISH = leavesOf(en);

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that cannot be read counts as empty, so the scan goes on with the others.
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out, so made-up keys in them are not reported as unknown.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// `t('a.b')`, `i18n.t("a.b")`, `t(`a.${x}.c`)`: the first argument when it is written out.
const LOOKUP = /(?<![\w$])(?:i18n\.)?t\(\s*(['"`])((?:(?!\1)[^\\\n])+)\1/g;

function lookedUpKeys(): { file: string; key: string }[] {
  // matchAll needs the g flag on LOOKUP and works on a copy of it, so no match position carries
  // over between files.
  return SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir))).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(LOOKUP)].map((match) => ({
      file: path.relative(ROOT, file),
      key: match[2],
    })),
  );
}

// A key with `${…}` parts is built at run time; each part stands for one key name.
function resolves(key: string): boolean {
  if (!key.includes('${')) return ENGLISH.has(key);
  // For `report.reasons.${reason}` the pieces are 'report.reasons.' and '', giving the pattern
  // report\.reasons\.[A-Za-z0-9_]+. The class has no dot, so a part cannot span two levels. One
  // matching key is enough, which is why the report reasons get an exact test of their own.
  const pattern = key
    .split(/\$\{[^}]*\}/)
    .map((piece) => piece.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
    .join('[A-Za-z0-9_]+');
  return [...ENGLISH.keys()].some((known) => new RegExp(`^${pattern}$`).test(known));
}

const REPORT_REASONS = [
  'nsfw',
  'copyright',
  'illegal',
  'impersonation',
  'discrimination',
  'misinformation',
  'broken_image',
  'spam',
  'wrong_tag',
  'other',
];

describe('English catalogue', () => {
  it('has an English text for every key the code looks up', () => {
    const unknown = lookedUpKeys().filter(({ key }) => !resolves(key));
    expect(unknown).toEqual([]);
  });

  it('holds exactly the ten report reasons the report screen builds keys from', () => {
    expect(Object.keys(en.report.reasons).sort()).toEqual([...REPORT_REASONS].sort());
    for (const reason of REPORT_REASONS) {
      expect(i18n.t(`report.reasons.${reason}` as 'report.reasons.nsfw')).toBe(
        en.report.reasons[reason as keyof typeof en.report.reasons],
      );
    }
  });

  it('carries its three markers, and only in their keys', () => {
    // A single brace selects a text, but only {{word}} counts as a marker. A text with {name}
    // would therefore appear with null and fail the comparison.
    const marked = [...ENGLISH].filter(([, text]) => /[{}]/.test(text));
    expect(Object.fromEntries(marked.map(([key, text]) => [key, text.match(/\{\{\w+\}\}/g)]))).toEqual({
      'createSteps.suggestedReplyPlaceholder': ['{{index}}'],
      'edit.suggestedReplyPlaceholder': ['{{index}}'],
      'discover.loadingTag': ['{{tag}}'],
      'persona.characterContext': ['{{name}}'],
    });
    expect(i18n.t('createSteps.suggestedReplyPlaceholder', { index: 2 })).toBe(
      'Suggested reply 2. Keep it short in 3-5 words.',
    );
  });

  it('writes no empty text and no stray whitespace', () => {
    const bad = [...ENGLISH].filter(([, text]) => !text || text !== text.trim() || /\s\s|\n|\t/.test(text));
    expect(bad).toEqual([]);
  });
});

describe('translation runtime', () => {
  it('is ready in English as soon as it is imported', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(i18n.t('layout.discover')).toBe('Discover');
  });

  it('inserts values unescaped', () => {
    expect(i18n.t('discover.loadingTag', { tag: 'R&B <3 "live"' })).toBe('Loading "R&B <3 "live""...');
  });

  it.each(LANGUAGE_CODES)('gives a text for every key in %s', (code) => {
    const t = i18n.getFixedT(code);
    const blank = [...ENGLISH.keys()].filter((key) => {
      // The values cover all three markers, so one call serves every key.
      const text = t(key as 'common.loading', { index: 1, tag: 'x', name: 'x' });
      // i18next returns the key itself when no catalogue has a text, hence the last comparison.
      // English fills in for a key that one language lacks, so such a gap passes here.
      return typeof text !== 'string' || !text.trim() || text === key;
    });
    expect(blank).toEqual([]);
  });

  it('falls back to English for a key a catalogue lacks, and to the key when English lacks it too', () => {
    // A separate instance leaves the language and catalogues of the shared one untouched.
    const instance = createInstance();
    void instance.init({
      resources: {
        en: { translation: en },
        xx: { translation: { layout: { discover: 'Découvrir' }, common: {} } },
      },
      lng: 'xx',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      initAsync: false,
    });
    // The cast lets 'no.such.key' compile, since lookups are typed against the English tree.
    const t = instance.t as unknown as (key: string) => string;
    expect(t('layout.discover')).toBe('Découvrir');
    expect(t('layout.chats')).toBe('Chats');
    expect(t('common.loading')).toBe('Loading...');
    expect(t('no.such.key')).toBe('no.such.key');
  });
});
