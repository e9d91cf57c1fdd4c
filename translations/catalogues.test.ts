/*
 * Holds every translated catalogue against the English one and reports the keys that break a rule.
 * A nested catalogue is flattened into a map from dotted key to text, and a check is a function
 * that takes such a map and returns offending keys, an empty list meaning a pass. The key lists
 * and tables are worked out from the English texts while the module loads, so the English map has
 * to exist before the first table that calls keysWhere. Each language then supplies one rules
 * object, and the suite at the end runs the shared tests and that object's own checks once per
 * language code.
 */
import { CATALOGUES, LANGUAGE_CODES, type LanguageCode } from '@/translations';

import { en } from './en';
import { CATALOGUE_KEYS } from './keySet';

/*
 * What a machine can check of every translated catalogue: the shared rules first (run for each
 * language alike), then each language's own conventions and word-for-word texts (LANGUAGE_RULES).
 * Every check collects the offending keys, so a failure names them all at once.
 */

type Texts = Readonly<Record<string, string>>;

/**
 * One rule about a catalogue, kept apart from the test runner: it returns what is wrong instead of
 * asserting, so a single run lists every breach and one check can reuse another's result. The
 * factories containing, matching and their like build most of them; a rule that fits no factory is
 * written as an object literal in a language's checks list.
 */
type LanguageCheck = {
  /**
   * Becomes the title of a test inside the language's group, so it reads as a statement of the
   * rule that holds when the test passes. Checks that are called just for their offenders pass an
   * empty name, because nothing displays it there.
   */
  name: string;
  /** The offending keys (or `key: detail`); empty when the catalogue keeps the rule. */
  offenders: (texts: Texts) => string[];
};

/**
 * Everything the suite needs to know about one language. The shared tests read exact,
 * sameAsEnglish, ownScriptBrands and numbers, while checks turns into further tests. The fields
 * lean on one another: a word-for-word text that happens to equal the English one has to appear in
 * sameAsEnglish too, as layout.chats does for Spanish, or the test that compares every text with
 * English fails.
 */
type LanguageRules = {
  /** Texts given word for word, by key. */
  exact: Readonly<Record<string, string>>;
  /** The keys whose text is the English text; every other key must differ from English. */
  sameAsEnglish: readonly string[];
  /** Brand words that this language writes in its own script, by key (instead of Latin letters). */
  ownScriptBrands?: readonly string[];
  /** Digit runs of a text where they differ from the English ones (sorted or not). */
  numbers?: Readonly<Record<string, readonly string[]>>;
  /**
   * Run in the order listed, one test per entry, each over the whole catalogue. A check therefore
   * narrows itself by key lists, and a text that may break a general rule is named as an exception
   * at the rule, not removed from the catalogue handed in.
   */
  checks: readonly LanguageCheck[];
};

/**
 * Takes English out at the type level. LANGUAGE_RULES is a Record over this type, so a language
 * code that is added without a rules object fails the typecheck instead of going untested.
 */
type TranslatedCode = Exclude<LanguageCode, 'en'>;

/** Every catalogue but the English one, which the others are checked against. */
const TRANSLATED_CODES = LANGUAGE_CODES.filter((code): code is TranslatedCode => code !== 'en');

/**
 * Walks a catalogue depth first and writes each leaf under its dotted path, so that { a: { b: 'x'
 * } } becomes { 'a.b': 'x' }. One into object is shared by the whole recursion, and the default
 * value makes a fresh one for each outer call, so the results of two calls do not mix. Leaves of
 * any type are kept, which lets the key-set test notice a leaf that is not a text.
 */
function flatten(tree: unknown, prefix = '', into: Record<string, unknown> = {}) {
  // Null is asked about by itself because typeof null is 'object'. Arrays count as leaves and are
  // not walked by index. Either one ends up in the map under its own key, where textsOf later
  // drops it and the leaf count shows that something was dropped.
  if (tree !== null && typeof tree === 'object' && !Array.isArray(tree)) {
    // A branch without entries adds nothing to the map, so keys that belong below it show up as
    // missing when the key sets are compared.
    for (const [name, value] of Object.entries(tree)) {
      // At the top the prefix is empty and the name stands alone, so no key begins with a dot; one
      // level down, edit and modelType join into edit.modelType. The returned map is ignored here
      // because the inner call has written into the same object.
      flatten(value, prefix ? `${prefix}.${name}` : name, into);
    }
  } else {
    // A value that is a leaf at the very top is stored under the empty key, as no name has been
    // joined yet. An undefined catalogue thus yields one odd entry instead of an exception, and
    // the key-set test fails with a readable difference.
    into[prefix] = tree;
  }
  // Returned for the outer caller. Inner calls hand back the very same object, so there is nothing
  // to merge on the way up.
  return into;
}

/**
 * All English leaves, including those that translations need not cover. The cast promises strings
 * without checking them; the first test of the English catalogue does the checking for the covered
 * keys.
 */
const ENGLISH_ALL = flatten(en) as Texts;
/**
 * The covered keys, widened to plain strings so that includes and index lookups accept any key.
 * Its order is the order in which offendingKeys and keysWhere report, and nothing may sort it in
 * place.
 */
const KEYS: readonly string[] = CATALOGUE_KEYS;
/**
 * The English texts of the covered keys alone, which is what every comparison with a translation
 * reads. It stands above the first call of keysWhere because a const cannot be read before it is
 * initialised, and several tables below call keysWhere at load. Those calls use string methods on
 * the values, so each covered key needs a text here for the module to load at all.
 */
const ENGLISH: Texts = Object.fromEntries(KEYS.map((key) => [key, ENGLISH_ALL[key]]));

/** The catalogue's string leaves; anything else is reported by the key-tree and one-line checks. */
function textsOf(catalogue: unknown): Texts {
  // Flattened first and filtered afterwards, so the dropped leaves are dropped from this result
  // and not from the tree. The tests that need to see them call flatten on the catalogue again.
  const flat = flatten(catalogue);
  // A leaf that is no string is left out altogether, not stored as undefined, so that asking
  // whether a key is in the map also answers whether there is a text to look at. The type guard in
  // the filter is what lets the result be typed as a map of strings without a cast.
  return Object.fromEntries(
    Object.entries(flat).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * The common base of the prohibiting checks: the covered keys whose text is present and bad, in
 * the order of KEYS. A key outside KEYS is not looked at, and an absent text is passed over, since
 * the key-set test reports both. A rule that has to fail on an absent text uses matching or brings
 * its own fallback.
 */
function offendingKeys(texts: Texts, isBad: (text: string, key: string) => boolean) {
  // The presence test stands first so that isBad is not handed undefined. Because just covered
  // keys come through, isBad may also read the English text of the key without a guard.
  return KEYS.filter((key) => key in texts && isBad(texts[key], key));
}

/**
 * Picks keys by what their English text says, so lists follow the English catalogue without being
 * maintained by hand. If a new English text begins with "Failed to ", for instance, it joins
 * FAILED_OPERATIONS by itself, and every language that has a rule for failures applies it to the
 * new key at once.
 */
function keysWhere(isChosen: (english: string, key: string) => boolean) {
  // Both the text and its key are passed, as some choices need the two together: EMAIL_TEXTS looks
  // for the word e-mail in the text and leaves out one key by name.
  return KEYS.filter((key) => isChosen(ENGLISH[key], key));
}

/**
 * Sorts a copy, so that shared lists such as KEYS keep their order. The default order compares
 * strings by code unit, which puts '240' before '3'; this does no harm, as the two sides of a
 * comparison go through the same function.
 */
const sorted = (items: readonly string[]) => [...items].sort();

// ---------------------------------------------------------------------------------------------
// Shared tables
// ---------------------------------------------------------------------------------------------

const MARKER = /\{\{[a-z]+\}\}/gi;
/**
 * Carries the g flag so that match returns every run, not just the first. The patterns here that
 * are used with test have no g flag, because a global pattern remembers where it stopped and could
 * miss a match in the next text. Runs are ASCII digits alone; the digits of other scripts are left
 * to the next pattern.
 */
const DIGIT_RUN = /[0-9]+/g;
/**
 * The class Nd holds the decimal digits of all scripts, and the lookahead takes 0 to 9 out of it
 * again. A full-width ３ or a Devanagari ३ matches, a plain 3 does not.
 */
const NON_ASCII_DIGIT = /(?![0-9])\p{Nd}/u;
/**
 * Uses Extended_Pictographic and not the Emoji property, because the latter also covers the ASCII
 * digits, the hash sign and the asterisk, so that "5MB" would count as holding an emoji. The
 * invisible variation selector that follows some emoji is not in this class and is looked for
 * separately in the emoji test.
 */
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/**
 * Two full stops in a row are enough to match, so "..", "..." and longer runs are all found, as
 * are the one-character forms on the baseline and at mid height. A single full stop does not
 * match.
 */
const ELLIPSIS = /\.\.|[…⋯]/;
/**
 * Besides the ASCII asterisk this finds its full-width and operator look-alikes, so a text cannot
 * hold one of them unnoticed. The asterisk test then refuses the look-alikes even where an
 * asterisk belongs, since the shapes ask for the ASCII one.
 */
const ASTERISK = /[*＊∗]/;
/**
 * The straight quote is in the class along with the curly, low, angled and East Asian ones,
 * because no text but the tag-loading one may hold a double quote of these kinds. That one text
 * has its permitted pair removed before this pattern is applied.
 */
const DOUBLE_QUOTE = /["“”„‟«»〝〞＂『』]/;
/**
 * Leaves out the straight apostrophe, which French and Italian texts need, as in "Conditions
 * d'utilisation". The primes, the backtick and the acute accent are in the class because they are
 * easily mistaken for an apostrophe on screen.
 */
const TYPOGRAPHIC_APOSTROPHE = /[‘’‚‛′＇`´]/;
/**
 * Tab and the line breaks of every kind, including the Unicode ones. The next-line character
 * U+0085 is not part of the regular expression class for white space, and a lone line break inside
 * a text is no double space, so neither would be found by the other patterns of the one-line test.
 */
const CONTROL_WHITESPACE = /[\n\r\t\v\f\u0085\u2028\u2029]/;

/** The seven titles that end in a space and an emoji. */
const EMOJI_TITLES: Readonly<Record<string, string>> = {
  'createSteps.nameYourCharacter': '✨',
  'createSteps.bringThemToLife': '✨',
  'createSteps.characterDetails': '🎯',
  'create.chooseLook': '📸',
  'create.finalTouches': '🎨',
  'create.oneLastCheck': '👀',
  'create.advancedSettings': '⚙️',
};

/** The only texts with asterisks, and the form each one takes. */
const ASTERISK_SHAPES: Readonly<Record<string, RegExp>> = {
  // A word or phrase between two asterisks, the action syntax the chat renders in italics.
  'messages.inputPlaceholder': /^[^*]*\*[^*\s](?:[^*]*[^*\s])?\*[^*]*$/u,
  // Required marks that the option lists of the edit screen carry in their own titles.
  'edit.modelType': /^[^*]*[^*\s] \*$/u,
  'edit.visibility': /^[^*]*[^*\s] \*$/u,
  'create.avatarRequired': /^\* [^*\s][^*]*$/u,
};

/** Texts whose English ending is an ellipsis, and the ending each catalogue keeps. */
const ELLIPSIS_ENDINGS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(keysWhere((english) => english.endsWith('...')).map((key) => [key, '...'])),
  // The English text ends in "…" here, but every catalogue writes three full stops.
  'persona.loading': '...',
  'account.updatingAvatar': '……',
  'myPersona.loading': '…',
};

/** Texts that must be these brand words and nothing else. */
const BRAND_TEXTS: Readonly<Record<string, string>> = {
  'account.discord': 'Discord',
  'account.facebook': 'Facebook',
  'create.modelTypes.chatgpt.label': 'ChatGPT',
  'edit.modelTypes.chatgpt.label': 'ChatGPT',
  'modelSelector.chatgpt': 'ChatGPT',
  'modelSelector.deepseek': 'Deepseek',
  'modelSelector.mistral': 'Mistral',
  'modelSelector.roleplay': 'Velmora',
  'create.characterTypes.rpg.label': 'RPG',
  'edit.characterTypes.rpg.label': 'RPG',
};

/** Words that stand in Latin letters inside these texts. */
const LATIN_WORDS: Readonly<Record<string, readonly string[]>> = {
  'modelSelector.deepseekDescription': ['Deepseek', 'V3'],
  'modelSelector.mistralDescription': ['Mistral'],
  'characterInfo.urlCopied': ['URL'],
  'characterInfo.urlCopiedMessage': ['URL'],
  'characterInfo.copyFailedMessage': ['URL'],
  'headers.urlCopied': ['URL'],
  'headers.urlCopiedMessage': ['URL'],
  'headers.copyFailedMessage': ['URL'],
  'create.errors.avatarTooLarge': ['5MB'],
  'edit.errors.avatarTooLarge': ['5MB'],
  'auth.signInWithGoogle': ['Google'],
  'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW': ['NSFW'],
  'create.characterTypes.rpg.description': ['Royal High School', 'You Are Rich'],
  'edit.characterTypes.rpg.description': ['Royal High School', 'You Are Rich'],
  'create.characterTypes.reverse.description': ['Lost Princess'],
  'edit.characterTypes.reverse.description': ['Lost Princess'],
  'create.characterTypes.multi_people.description': ['Korvane'],
  'edit.characterTypes.multi_people.description': ['Korvane'],
};

/** Number forms that stay as in English wherever the English text has them. */
const NUMBER_FORMS = ['5MB', '3-5'];

/**
 * What the error formatter looks for in a failure's message; a text that can reach it as a
 * message must contain none of these, or the user would see a generic English text instead.
 */
const ERROR_TABLE_ENTRIES = [
  '403',
  '404',
  '413',
  '429',
  '500',
  'Network Error',
  'Failed to fetch',
  'timeout of',
  'Invalid credentials',
  'Unauthorized',
  'Token expired',
  'Internal server error',
  'Not Found',
  'Validation failed',
  'Too many requests',
  'Request failed with status code 413',
  'Payload Too Large',
  'AxiosError',
];
/**
 * Listed by key, so the check reads whatever wording each catalogue has for them. A new text that
 * is shown by way of a thrown error's message needs its key here to be compared with the table
 * above.
 */
const TEXTS_USED_AS_ERROR_MESSAGES = [
  'persona.failedToFetch',
  'persona.failedToSet',
  'persona.failedToClear',
  'report.failedToSubmit',
];

/**
 * Sorted, so a translation may put its markers in another order than English does, while a marker
 * that occurs twice still counts twice. The pattern ignores case but the markers are kept as
 * written, so {{Tag}} and {{tag}} compare as different. A text without markers gives null from
 * match and hence an empty list.
 */
const markersOf = (text: string) => sorted(text.match(MARKER) ?? []);
/**
 * Compares runs and not values: "3-5" gives 3 and 5, "5MB" gives 5, and a thousands separator
 * would break one number into two runs, as "6,850" gives 6 and 850. Sorting frees the translation
 * to name the numbers in another order.
 */
const digitRunsOf = (text: string) => sorted(text.match(DIGIT_RUN) ?? []);
/**
 * Cuts the emoji and the space before it by length, without looking whether they are there; the
 * emoji test does that. Lengths are in UTF-16 units, just as slice counts: ✨ is one unit, so two
 * come off, while 🎯 is two units and ⚙️ a sign plus its variation selector, so three come off.
 */
const withoutEmojiTitle = (text: string, key: string) =>
  key in EMOJI_TITLES ? text.slice(0, -(EMOJI_TITLES[key].length + 1)) : text;

// ---------------------------------------------------------------------------------------------
// Helpers for the language rules
// ---------------------------------------------------------------------------------------------

/** Keys whose text matches `pattern`, leaving out `exceptKeys`. */
function containing(name: string, pattern: RegExp, exceptKeys: readonly string[] = []): LanguageCheck {
  // States a ban: a text that matches is an offence. The same pattern object is tested against one
  // text after another, so it must not carry the g or y flag, which would make each test start
  // where the last one stopped.
  return {
    name,
    // An excepted key is skipped without a look at its text. Where the exception itself has to
    // hold the forbidden word, a second rule with matching says so, as Chinese does for its word
    // in the persona choice: required on one key list, banned outside it.
    offenders: (texts) => offendingKeys(texts, (text, key) => !exceptKeys.includes(key) && pattern.test(text)),
  };
}

/** Keys among `keys` whose text does not match `pattern`. */
function matching(name: string, keys: readonly string[], pattern: RegExp): LanguageCheck {
  // States a demand, the counterpart of containing. A key that has no text is an offence here, so
  // a mistyped key in a list makes the check fail instead of weakening it silently. An empty key
  // list passes, which matters for lists that are computed from the English texts.
  return {
    name,
    // The presence test is needed before the pattern: test turns undefined into the word
    // "undefined" and searches that, so a loose pattern could match a text that does not exist.
    offenders: (texts) => keys.filter((key) => !(key in texts) || !pattern.test(texts[key])),
  };
}

/**
 * Every closing mark of `pairs` is opened by its inverted twin earlier in the same text, and
 * every opener is closed (Spanish "¿…?" and "¡…!").
 */
function invertedMarksPaired(pairs: Readonly<Record<string, string>>): LanguageCheck {
  // Takes the pairs from the caller, opener to closer, so the marks are not written into the
  // algorithm. Other kinds of characters are ignored, including every letter between the marks.
  return {
    name: 'every question and exclamation opens with its inverted mark',
    // Each pair is counted by itself over the whole text, so a question inside an exclamation, or
    // the other way round, passes as long as both pairs come out even.
    offenders: (texts) =>
      offendingKeys(texts, (text) =>
        Object.entries(pairs).some(([opener, closer]) => {
          // The number of openers still waiting for their closer. "¿Estás seguro?" goes 0, 1, 0
          // and passes; "Estás seguro?" meets its closer at 0 and fails there; "¿Estás seguro"
          // ends at 1 and fails on the last line of the loop's function.
          let open = 0;
          for (const char of text) {
            if (char === opener) open += 1;
            if (char === closer) {
              // A closer with nothing open is an offence even if an opener follows later.
              // Comparing two totals would let "Hola! ¡Adiós" pass, since it holds one of each.
              if (open === 0) return true;
              open -= 1;
            }
          }
          // Anything left open at the end means an opener without its closer.
          return open !== 0;
        }),
      ),
  };
}

/**
 * Each text ends as its English text does (full stop, question mark, exclamation mark or none),
 * leaving aside the ellipses and the emoji of the titles; `withoutFullStop` lists the texts that
 * drop the English full stop. `marks` maps a language's own end marks to the English ones.
 */
function endsLikeEnglish(
  withoutFullStop: readonly string[],
  marks: Readonly<Record<string, string>> = {},
): LanguageCheck {
  // Reduces a text to ".", "?", "!" or "none", so that two languages can be compared by kind of
  // ending. A closing bracket, a letter and a colon all give "none", which means that a text that
  // loses its colon is not caught here but by the rules that ask for the colon by key.
  const endOf = (text: string) => {
    const last = text.slice(-1);
    // Translates a language's own mark before it is judged: with the Japanese table "。" becomes
    // ".", and with the Hindi one "।" does. A character that the table lacks stands for itself.
    const mark = marks[last] ?? last;
    // An empty text gives the empty string, because every string includes it. That equals none of
    // the results a non-empty English text can have, so an empty translation is reported.
    return '.?!'.includes(mark) ? mark : 'none';
  };
  return {
    name: 'every text ends with the mark of its English text',
    // The text is appended to the key in the report, since the ending is quicker to judge with the
    // sentence in view than from the key alone.
    offenders: (texts) =>
      offendingKeys(texts, (text, key) => {
        // Progress texts have to be left out: "Cargando..." would count as ending in a full stop,
        // whereas a text that ends in the single character "…" would count as ending in none.
        // Their endings are compared exactly by the ellipsis test.
        if (key in ELLIPSIS_ENDINGS) return false;
        // The list of texts without a full stop is binding in both directions: a listed text that
        // still ends in one is an offence as well, because "none" is then the expected ending. For
        // the others the expectation comes from English, after the emoji of a title is cut off.
        const expected = withoutFullStop.includes(key) ? 'none' : endOf(withoutEmojiTitle(ENGLISH[key], key));
        // The same cut is made on the translation. "¡una última revisión! 👀" loses three units,
        // the space and the two of the emoji, and is then judged by its "!".
        return endOf(withoutEmojiTitle(text, key)) !== expected;
      }).map((key) => `${key}: ${texts[key]}`),
  };
}

/** Keys among `keys` whose text is longer than `max` characters, for labels on narrow buttons. */
function atMostCharacters(name: string, keys: readonly string[], max: number): LanguageCheck {
  // The limit is a count of characters and not a measured width, so it stands in for a button's
  // real width and has to be chosen with the longest acceptable label in mind.
  return {
    name,
    // Spreading the text counts code points, so a character outside the basic plane counts once
    // and not twice. The limit itself is allowed: with a maximum of 20, a label of 20 passes and
    // one of 21 is reported. A missing label is reported too.
    offenders: (texts) =>
      keys.filter((key) => !(key in texts) || [...texts[key]].length > max).map((key) => `${key}: ${texts[key]}`),
  };
}

/** Texts that name "AI" write this word instead; only the product name keeps "AI". */
function aiWrittenAs(word: string): LanguageCheck {
  // The word is put into a regular expression as it stands, so it must contain no character that
  // has a meaning there. The languages that use this check pass two plain letters.
  return {
    name: `"AI" is written "${word}" outside the product name`,
    // Joins two lists: texts that still hold a free-standing "AI", and texts whose English names
    // AI but which lack the given word. A key can stand in both and is then reported twice. The
    // product name is cut out first on each side. The neighbours are tested as Unicode letters
    // because the usual word boundary knows ASCII letters alone and would not see the edges of a
    // Cyrillic word.
    offenders: (texts) => [
      ...offendingKeys(texts, (text) => /(?<![\p{L}])AI(?![\p{L}])/u.test(text.replaceAll('Velmora AI', ''))),
      ...offendingKeys(
        texts,
        (text, key) =>
          /(?<![\p{L}])AI(?![\p{L}])/u.test(ENGLISH[key].replaceAll('Velmora AI', '')) &&
          !new RegExp(`(?<![\\p{L}])${word}(?![\\p{L}])`, 'u').test(text),
      ),
    ],
  };
}

/**
 * Japanese, Chinese and Korean count in units of a hundred million: 685 billion is 6850 and
 * 24 billion 240 of `unit`, and the Deepseek release month is the digit 3 with `monthSign`.
 */
function hundredMillionCounting(unit: string, monthSign: string) {
  // Returns the two halves of one exception together. The numbers half replaces the digit runs
  // that the shared number test expects, and the check half asks for the unit behind those digits;
  // a language has to wire in both. With 100 million as the unit, 685 billion is 6850 units and 24
  // billion is 240. The first list holds 3 twice, once for the model's version and once for the
  // month.
  return {
    numbers: {
      'modelSelector.deepseekDescription': ['3', '2025', '3', '6850'],
      'modelSelector.mistralDescription': ['3', '240'],
    },
    check: {
      name: `large numbers count in ${unit} and the month is written 3${monthSign}`,
      // Builds three demands on the spot and merges their offenders; their empty names are not
      // shown. The lookbehind before the month keeps a "13" followed by the month sign from
      // passing as a 3. A text that lacks both its unit and its month is listed twice.
      offenders: (texts: Texts) => [
        ...matching('', ['modelSelector.deepseekDescription'], new RegExp(`6850${unit}`)).offenders(texts),
        ...matching('', ['modelSelector.deepseekDescription'], new RegExp(`(?<![0-9])3${monthSign}`)).offenders(texts),
        ...matching('', ['modelSelector.mistralDescription'], new RegExp(`240${unit}`)).offenders(texts),
      ],
    },
  };
}

// The three failures of the persona choice, which several languages word differently from the
// other failures and end without the English full stop.
const PERSONA_FAILURES = ['persona.failedToFetch', 'persona.failedToSet', 'persona.failedToClear'];
/**
 * Covers the wizard's and the editor's copy of each description, so a change made on one of the
 * two screens alone is caught. The language rules use the list to check how the bracketed example
 * opens, such as "(Ej. " in Spanish or "(Напр. " in Russian.
 */
const CHARACTER_TYPE_EXAMPLES = [
  'create.characterTypes.multi_people.description',
  'create.characterTypes.rpg.description',
  'create.characterTypes.reverse.description',
  'edit.characterTypes.multi_people.description',
  'edit.characterTypes.rpg.description',
  'edit.characterTypes.reverse.description',
];
/**
 * Matches just at the start and with a capital F, so a sentence that mentions a failure further on
 * is not included. Languages that word the persona failures differently filter those three out
 * again, as Spanish and French do, while Polish and Russian hold the whole list to one opening.
 */
const FAILED_OPERATIONS = keysWhere((english) => /^Failed to /.test(english));
/**
 * Further failure texts, named by key because they are not selected by the pattern above. In
 * Spanish and French they have to open with the same word as the rest: "Error al Copiar", "Échec
 * de la Copie".
 */
const OTHER_FAILURES = ['account.errors.avatarUpdateFailed', 'characterInfo.copyFailed', 'headers.copyFailed'];
/**
 * Kept apart from the failures because several languages open them with another word: French has
 * "Erreur lors" beside "Échec", Polish "Błąd podczas" beside "Nie udało się", Portuguese "Erro ao"
 * beside "Falha ao". Spanish makes no such difference and checks both lists with one pattern.
 */
const ERRORS_WHILE = ['report.errorLoadingCharacter', 'account.errors.errorUpdatingAvatar'];
/** The wizard's step titles that begin with a small letter, as in English. */
const SMALL_LETTER_TITLES = [
  'createSteps.bringThemToLife',
  'createSteps.characterDetails',
  'createSteps.personalityBackground',
  'createSteps.firstMessage',
  'createSteps.oneLinerDescription',
  'create.chooseLook',
  'create.finalTouches',
  'create.oneLastCheck',
];
/** The wizard titles and join words that begin with a small letter, as in English. */
const SMALL_LETTER_STARTS = [
  ...SMALL_LETTER_TITLES,
  'auth.or',
  'auth.and',
  'characterInfo.by',
  'conversations.message',
  'conversations.messages',
];
/** The texts whose English ends in "(optional)", and those whose English ends in "(Optional)". */
const OPTIONAL_SMALL = ['createSteps.firstMessage', 'onboarding.nicknamePlaceholder', 'onboarding.inviteCodePlaceholder'];
/**
 * Separate from the small-letter list because German and Italian carry the difference over,
 * "(Optional)" against "(optional)" and "(Opzionale)" against "(opzionale)". Their patterns are
 * anchored at the end of the text, so the bracket has to come last.
 */
const OPTIONAL_CAPITAL = ['createSteps.suggestedReplies', 'edit.firstMessage', 'edit.suggestedReplies'];
/** The chat's persona choice: the sheet's texts and the button that opens it. */
const PERSONA_CHOICE_KEYS = [...KEYS.filter((key) => key.startsWith('persona.')), 'messages.choosePersona'];

// ---------------------------------------------------------------------------------------------
// Spanish
// ---------------------------------------------------------------------------------------------

const ES_SPICY_DESCRIPTION = 'Habilitar contenido más explícito y maduro en las conversaciones';
/**
 * One constant serves the error of the wizard and that of the editor, so the two screens cannot
 * drift apart. The size has to be written "5MB" without a space, because both the number test and
 * the test of Latin words look for exactly that form.
 */
const ES_AVATAR_TOO_LARGE =
  'El archivo del avatar es demasiado grande. El tamaño del avatar debe ser menor a 5MB.';
/**
 * Meets three rules at once: "IA" in place of "AI", the example opened by "(Ej. ", and the group's
 * name left in Latin letters as the table of Latin words requires. A rewording has to keep all
 * three.
 */
const ES_MULTI_PEOPLE = 'La IA actuará múltiples personajes (Ej. Hermanos, miembros de Korvane)';

/**
 * The exact texts have to satisfy the checks below as well. The age-gated mode's description, for
 * example, is written without a full stop and is therefore listed with endsLikeEnglish. The four
 * loading texts are spread in from a single literal. The keys of the brand table are spread into
 * sameAsEnglish because those texts equal the English ones and would otherwise be reported as
 * untranslated. Some wizard and editor texts differ on purpose of the table: "Manténlo corto"
 * stands beside "Manténla corta".
 */
const SPANISH: LanguageRules = {
  exact: {
    'layout.discover': 'Descubrir',
    'layout.create': 'Crear',
    'layout.chats': 'Chats',
    'layout.me': 'Yo',
    'layout.creatorCenter': 'Centro de Creadores',
    'layout.account': 'Cuenta',
    'layout.search': 'Buscar...',
    'auth.welcome': '¡Bienvenido!',
    'auth.signInWithGoogle': 'Iniciar sesión con Google',
    'auth.termsAgreement': 'Al continuar, aceptas los',
    'auth.termsOfService': 'Términos de Servicio',
    'auth.and': 'y',
    'auth.privacyPolicy': 'Política de Privacidad',
    'auth.emailPlaceholder': 'Ingresa tu dirección de email',
    'auth.sendCode': 'Enviar Código',
    'onboarding.title': 'Bienvenido a Velmora AI',
    'onboarding.accountSettings': 'Configuración de la cuenta',
    'onboarding.inviteCode': 'Código de invitación',
    'onboarding.deviceSettings': 'Configuración del dispositivo',
    'onboarding.error': 'Ocurrió un error. Por favor intenta de nuevo.',
    'onboarding.nicknameDescription': 'Tu apodo se mostrará a otros usuarios. Máximo 20 caracteres.',
    'onboarding.nicknameError': 'El apodo debe tener 20 caracteres o menos',
    'onboarding.inviteCodeDescription':
      'Si tienes un código de invitación, ingrésalo aquí. Máximo 10 caracteres alfanuméricos.',
    'onboarding.inviteCodeError':
      'El código de invitación debe tener 10 caracteres o menos y contener solo letras y números',
    'account.email': 'Correo electrónico',
    'account.socialLinks': 'Enlaces sociales',
    'account.spicyMode': 'Modo Picante',
    'account.enterNickname': 'Ingresa apodo (máx. 20 caracteres)',
    'account.errors.nicknameTooLong': 'El apodo no debe exceder 20 caracteres',
    'account.ageVerification': 'Verificación de Edad',
    'account.ageVerificationDescription':
      'El modo picante está destinado a usuarios que tienen 18 años o más. Solo se mostrarán personajes marcados como que permiten contenido picante.',
    'account.iAm18OrOlder': 'Tengo 18 años o más',
    'account.spicyModeDescription': ES_SPICY_DESCRIPTION,
    'account.updatingAvatar': 'Actualizando avatar……',
    'settings.emailNotifications': 'Notificaciones por Email',
    'settings.marketingEmails': 'Emails de Marketing',
    'settings.marketingEmailsDescription':
      'Recibe emails ocasionales sobre actualizaciones del producto (cada 2+ meses).',
    'deleteAccount.gracePeriodDescription':
      'Tienes un período de gracia de 24 horas para cambiar de opinión. Si no confirmas la eliminación dentro de este tiempo, tu cuenta permanecerá activa.',
    'deleteAccount.yesDeleteAccount': 'Sí, eliminar mi cuenta',
    'discover.loadingTag': 'Cargando "{{tag}}"...',
    'chatCountBadge.private': 'Privado',
    'characterInfo.by': 'por',
    'characterInfo.about': 'Acerca de',
    'characterInfo.shareWithFriends': 'Compartir con amigos',
    'characterInfo.copyFailed': 'Error al Copiar',
    'headers.copyFailed': 'Error al Copiar',
    'headers.reportCharacter': 'Reportar Personaje',
    'creatorCenter.title': 'Personajes que creaste',
    'createSteps.bringThemToLife': 'dales vida ✨',
    'createSteps.characterDetails': 'detalles del personaje 🎯',
    'createSteps.personalityBackground': 'personalidad y antecedentes',
    'createSteps.firstMessage': 'primer mensaje (opcional)',
    'createSteps.oneLinerDescription': 'descripción de una línea',
    'createSteps.advancedSettings': 'Configuración Avanzada',
    'createSteps.suggestedReplyPlaceholder':
      'Respuesta sugerida {{index}}. Manténlo corto en 3-5 palabras.',
    'create.chooseLook': 'elige su apariencia 📸',
    'create.finalTouches': 'toques finales 🎨',
    'create.oneLastCheck': '¡una última revisión! 👀',
    'create.errors.avatarTooLarge': ES_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.label': 'Múltiples Personas',
    'create.characterTypes.multi_people.description': ES_MULTI_PEOPLE,
    'create.confirmBack.title': '¿Estás seguro?',
    'create.visibilityLabels.unlisted': 'No Listado',
    'create.visibilityOptions.unlisted.label': 'No Listado',
    'edit.suggestedReplyPlaceholder': 'Respuesta sugerida {{index}}. Manténla corta en 3-5 palabras.',
    'edit.advancedSettings': 'Configuración Avanzada',
    'edit.oneliner': 'Descripción Breve',
    'edit.errors.avatarTooLarge': ES_AVATAR_TOO_LARGE,
    'edit.errors.failedToLoad': 'Error al cargar el personaje',
    'edit.characterTypes.multi_people.label': 'Múltiples Personas',
    'edit.characterTypes.multi_people.description': ES_MULTI_PEOPLE,
    'edit.confirmBack.title': '¿Estás seguro?',
    'edit.visibilityOptions.unlisted.label': 'No Listado',
    'report.selectReason': 'Por favor selecciona un motivo',
    'report.submitReport': 'Enviar Reporte',
    'report.reasons.nsfw': 'No Apto para el Trabajo',
    'report.reasons.illegal': 'Violencia o Actividades Ilegales',
    'report.reasons.broken_image': 'La Imagen está Rota o es de Baja Calidad',
    'report.reasons.spam': 'Spam o Contenido Sin Sentido',
    'messages.inputPlaceholder': 'Di algo, o actúa en *asteriscos*',
    'messages.aiDisclaimer': 'Las respuestas son generadas por IA y ficticias.',
    'messages.noMessagesYet': 'Aún no hay mensajes. ¡Inicia una conversación!',
    'messages.edited': '(editado)',
    'messages.viewInfo': 'Ver Info',
    'messages.choosePersona': 'Seleccionar persona',
    'conversations.noMessages': 'Sin mensajes',
    'conversations.message': 'mensaje',
    'conversations.messages': 'mensajes',
    'modelSelector.recommended': 'Predeterminado',
    'modelSelector.recommendedBadge': 'Recomendado',
    'modelSelector.deepseekDescription':
      'Modelo Deepseek V3 lanzado en marzo de 2025, con 685 mil millones de parámetros y fuertes capacidades en razonamiento y programación.',
    'modelSelector.mistralDescription':
      'Modelo Mistral 3 con 24 mil millones de parámetros, soportando contexto largo.',
    'myPersona.form.newPersona': 'Nueva Persona',
    'myPersona.card.useAsDefault': 'Usar esta como mi persona predeterminada',
    'myPersona.loading': 'Cargando personas…',
    'persona.title': 'Elegir persona',
    'persona.clear': 'Limpiar persona',
    ...Object.fromEntries(
      ['common.loading', 'search.loading', 'report.loading', 'edit.loading'].map((key) => [key, 'Cargando...']),
    ),
    'messages.sending': 'Enviando...',
    'conversations.starting': 'Iniciando...',
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'account.personas',
    'layout.chats',
    'creatorCenter.chat',
    'deleteAccount.error',
    'edit.modelTypes.roleplay.label',
    'create.modelTypes.roleplay.label',
    'edit.characterTypes.normal.label',
    'create.characterTypes.normal.label',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    invertedMarksPaired({ '¿': '?', '¡': '!' }),
    containing('no space before "?", "!" or ":"', / [?!:]/),
    endsLikeEnglish([
      'account.spicyModeDescription',
      'modelSettings.description',
      'persona.empty',
      ...PERSONA_FAILURES,
    ]),
    aiWrittenAs('IA'),
    containing('the user is addressed with tú, never usted', /(?<![\p{L}])(usted|ustedes)(?![\p{L}])/iu),
    matching('the character-type examples open with "Ej."', CHARACTER_TYPE_EXAMPLES, /\(Ej\. /),
    matching(
      'the name prompt gives a Spanish full name after "ej.,"',
      ['createSteps.characterNamePlaceholder'],
      /^Nombre completo del personaje \(ej\., \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching(
      'named failures begin with "Error al"',
      [...FAILED_OPERATIONS.filter((key) => !PERSONA_FAILURES.includes(key)), ...OTHER_FAILURES, ...ERRORS_WHILE],
      /^Error al /,
    ),
    matching('the persona failures begin with "No se pudo"', PERSONA_FAILURES, /^No se pud(?:o|ieron) /),
    matching(
      'the persona errors ask "Por favor, inténtalo de nuevo más tarde."',
      ['myPersona.errors.failedToUpdate', 'myPersona.errors.failedToCreate'],
      / Por favor, inténtalo de nuevo más tarde\.$/,
    ),
    containing('requests say "Por favor" without a comma', /Por favor,/, [
      'myPersona.errors.failedToUpdate',
      'myPersona.errors.failedToCreate',
    ]),
    matching('the share hint names the Discover tab', ['characterInfo.shareHint'], / más se recomendará el personaje en Descubrir\.$/),
  ],
};

// ---------------------------------------------------------------------------------------------
// French
// ---------------------------------------------------------------------------------------------

const FR_AVATAR_TOO_LARGE =
  "Le fichier de l'avatar est trop volumineux. La taille de l'avatar doit être inférieure à 5MB.";
/**
 * Written with a straight apostrophe, as the apostrophe test demands. "IA" counts as a word of its
 * own after "L'", because the check looks at the neighbouring characters and an apostrophe is no
 * letter.
 */
const FR_MULTI_PEOPLE = "L'IA agira plusieurs personnages (Ex. Frères, membres de Korvane)";

/**
 * The spacing rule runs the other way than in most languages: "Bienvenue !" passes and
 * "Bienvenue!" fails, and the space has to be a plain one, since a no-break space is refused by
 * the next check. Two words for the same thing are held apart by screen: "pseudonyme" in the
 * onboarding and "surnom" on the Me tab. Likewise the chat's choice says "une persona", while the
 * persona form says "du persona".
 */
const FRENCH: LanguageRules = {
  exact: {
    'layout.discover': 'Découvrir',
    'layout.create': 'Créer',
    'layout.chats': 'Chats',
    'layout.me': 'Moi',
    'layout.creatorCenter': 'Centre Créateur',
    'layout.account': 'Compte',
    'layout.search': 'Rechercher...',
    'auth.welcome': 'Bienvenue !',
    'auth.signInWithGoogle': 'Se connecter avec Google',
    'auth.termsAgreement': 'En continuant, vous acceptez les',
    'auth.termsOfService': "Conditions d'utilisation",
    'auth.and': 'et',
    'auth.privacyPolicy': 'Politique de confidentialité',
    'auth.emailPlaceholder': 'Entrez votre adresse email',
    'auth.sendCode': 'Envoyer le code',
    'onboarding.title': 'Bienvenue sur Velmora AI',
    'onboarding.accountSettings': 'Paramètres du compte',
    'onboarding.inviteCode': "Code d'invitation",
    'onboarding.deviceSettings': "Paramètres de l'appareil",
    'onboarding.nicknameDescription':
      'Votre pseudonyme sera affiché aux autres utilisateurs. Maximum 20 caractères.',
    'onboarding.nicknameError': 'Le pseudonyme doit contenir 20 caractères ou moins',
    'onboarding.inviteCodeDescription':
      "Si vous avez un code d'invitation, entrez-le ici. Maximum 10 caractères alphanumériques.",
    'onboarding.inviteCodeError':
      "Le code d'invitation doit contenir 10 caractères ou moins et ne contenir que des lettres et des chiffres",
    'search.typeToSearch': 'Tapez pour rechercher',
    'account.email': 'Email',
    'account.socialLinks': 'Liens sociaux',
    'account.spicyMode': 'Mode Épicé',
    'account.devicePreferences': "Préférences de l'Appareil",
    'account.managePersonas': 'Créez et gérez vos personas',
    'account.joinCommunity': 'Rejoignez notre communauté',
    'account.enterNickname': 'Entrez un surnom (max 20 caractères)',
    'account.errors.nicknameTooLong': 'Le surnom ne doit pas dépasser 20 caractères',
    'account.errors.errorUpdatingAvatar': "Erreur lors de la mise à jour de l'avatar",
    'account.ageVerification': "Vérification d'Âge",
    'account.ageVerificationDescription':
      'Le mode épicé est destiné aux utilisateurs âgés de 18 ans ou plus. Seuls les personnages marqués comme permettant du contenu épicé seront affichés.',
    'account.iAm18OrOlder': "J'ai 18 ans ou plus",
    'account.spicyModeDescription': 'Activer un contenu plus explicite et mature dans les conversations',
    'account.updatingAvatar': "Mise à jour de l'avatar……",
    'settings.emailNotifications': 'Notifications par Email',
    'settings.marketingEmails': 'Emails Marketing',
    'settings.marketingEmailsDescription':
      'Recevez des emails occasionnels sur les mises à jour du produit (tous les 2+ mois).',
    'deleteAccount.gracePeriod': 'Période de Grâce :',
    'deleteAccount.gracePeriodDescription':
      "Vous avez une période de grâce de 24 heures pour changer d'avis. Si vous ne confirmez pas la suppression dans ce délai, votre compte restera actif.",
    'deleteAccount.yesDeleteAccount': 'Oui, supprimer mon compte',
    'discover.loadingTag': 'Chargement de "{{tag}}"...',
    'chatCountBadge.private': 'Privé',
    'characterInfo.by': 'par',
    'characterInfo.about': 'À propos',
    'characterInfo.shareWithFriends': 'Partager avec des amis',
    'characterInfo.copyFailed': 'Échec de la Copie',
    'headers.copyFailed': 'Échec de la Copie',
    'headers.contactAdmin': "Contacter l'Administrateur",
    'createSteps.nameYourCharacter': 'Nommez votre personnage ✨',
    'createSteps.bringThemToLife': 'donnez-leur vie ✨',
    'createSteps.characterDetails': 'détails du personnage 🎯',
    'createSteps.personalityBackground': 'personnalité et arrière-plan',
    'createSteps.firstMessage': 'premier message (optionnel)',
    'createSteps.oneLinerDescription': 'description en une ligne',
    'createSteps.suggestedReplyPlaceholder': 'Réponse suggérée {{index}}. Gardez-le court en 3-5 mots.',
    'create.chooseLook': 'choisir leur apparence 📸',
    'create.finalTouches': 'touches finales 🎨',
    'create.oneLastCheck': 'une dernière vérification ! 👀',
    'create.creating': 'Création...',
    'create.errors.avatarTooLarge': FR_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': FR_MULTI_PEOPLE,
    'create.confirmBack.title': 'Êtes-vous sûr ?',
    'create.visibilityLabels.unlisted': 'Non Listé',
    'create.visibilityOptions.unlisted.label': 'Non Listé',
    'edit.suggestedReplyPlaceholder': 'Réponse suggérée {{index}}. Gardez-la courte en 3-5 mots.',
    'edit.saving': 'Enregistrement...',
    'edit.oneliner': 'Description Courte',
    'edit.errors.avatarTooLarge': FR_AVATAR_TOO_LARGE,
    'edit.errors.failedToLoad': 'Échec du chargement du personnage',
    'edit.characterTypes.multi_people.description': FR_MULTI_PEOPLE,
    'edit.confirmBack.title': 'Êtes-vous sûr ?',
    'edit.visibilityOptions.unlisted.label': 'Non Listé',
    'report.selectReason': 'Veuillez sélectionner un motif',
    'report.reasonForReport': 'Motif du Rapport',
    'report.submitReport': 'Soumettre le Rapport',
    'report.submitting': 'Envoi...',
    'report.reasons.illegal': 'Violence ou Activités Illégales',
    'report.reasons.impersonation': "Usurpation d'Identité",
    'report.reasons.broken_image': "L'Image est Cassée ou de Mauvaise Qualité",
    'report.reasons.spam': 'Spam ou Contenu Sans Signification',
    'messages.inputPlaceholder': 'Dites quelque chose, ou agissez en *astérisques*',
    'messages.aiDisclaimer': 'Les réponses sont générées par IA et fictives.',
    'messages.edited': '(modifié)',
    'messages.sending': 'Envoi...',
    'messages.viewInfo': 'Voir les infos',
    'messages.choosePersona': 'Choisir une persona',
    'conversations.startNewConversation': 'Démarrer une nouvelle conversation',
    'conversations.starting': 'Démarrage...',
    'conversations.noMessages': 'Aucun message',
    'conversations.message': 'message',
    'conversations.messages': 'messages',
    'modelSelector.recommended': 'Par défaut',
    'modelSelector.recommendedBadge': 'Recommandé',
    'modelSelector.recommendedDescription':
      'Utilise le modèle que le créateur recommande au moment de créer chaque personnage.',
    'modelSelector.deepseekDescription':
      'Modèle Deepseek V3 sorti en mars 2025, avec 685 milliards de paramètres et de fortes capacités en raisonnement et programmation.',
    'modelSelector.mistralDescription':
      'Modèle Mistral 3 avec 24 milliards de paramètres, supportant un long contexte.',
    'myPersona.form.newPersona': 'Nouveau Persona',
    'myPersona.card.defaultChip': 'Par défaut',
    'myPersona.card.useAsDefault': 'Utiliser ceci comme mon persona par défaut',
    'myPersona.loading': 'Chargement des personas…',
    'persona.title': 'Choisir une persona',
    'persona.clear': 'Supprimer la persona',
    ...Object.fromEntries(
      ['common.loading', 'search.loading', 'report.loading', 'edit.loading'].map((key) => [key, 'Chargement...']),
    ),
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'account.email',
    'account.personas',
    'layout.chats',
    'creatorCenter.chat',
    'conversations.title',
    'conversations.message',
    'conversations.messages',
    'headers.messages',
    'edit.visibilityOptions.public.label',
    'create.visibilityLabels.public',
    'create.visibilityOptions.public.label',
    'myPersona.form.descriptionLabel',
    'edit.modelTypes.roleplay.label',
    'create.modelTypes.roleplay.label',
    'edit.characterTypes.normal.label',
    'create.characterTypes.normal.label',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    containing('a plain space stands before every "?", "!" and ":"', /(?:^|[^ ])[?!:]/),
    containing('no no-break space', /[\u00A0\u202F]/),
    containing('no space before an ellipsis or inside parentheses', / \.\.\.| …|\( | \)/),
    endsLikeEnglish([
      'account.spicyModeDescription',
      'modelSettings.description',
      'persona.empty',
      ...PERSONA_FAILURES,
    ]),
    aiWrittenAs('IA'),
    containing('the user is addressed with vous, never tu', /(?<![\p{L}'])(tu|toi|ton|tes)(?![\p{L}'])/iu),
    matching('the character-type examples open with "Ex."', CHARACTER_TYPE_EXAMPLES, /\(Ex\. /),
    matching(
      'the name prompt gives a French full name after "ex.,"',
      ['createSteps.characterNamePlaceholder'],
      /^Nom complet du personnage \(ex\., \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching(
      'named failures begin with "Échec"',
      [...FAILED_OPERATIONS.filter((key) => !PERSONA_FAILURES.includes(key)), ...OTHER_FAILURES],
      /^Échec /,
    ),
    matching('the errors while loading or updating begin with "Erreur lors"', ERRORS_WHILE, /^Erreur lors /),
    matching('the persona failures begin with "Impossible de"', PERSONA_FAILURES, /^Impossible de /),
    matching(
      'the persona form errors speak of "du persona"',
      ['myPersona.errors.failedToUpdate', 'myPersona.errors.failedToCreate'],
      / du persona[ .]/,
    ),
    matching('the edit screen refuses with "Vous n\'êtes pas autorisé."', ['edit.errors.notAllowed', 'create.errors.notAllowed'], /^Vous n'êtes pas autorisé\. /),
    matching(
      'the onboarding calls the nickname "pseudonyme"',
      ['onboarding.nickname', 'onboarding.nicknamePlaceholder', 'onboarding.nicknameDescription', 'onboarding.nicknameError'],
      /pseudonyme/i,
    ),
    matching(
      'the Me tab calls the nickname "surnom"',
      ['account.nickname', 'account.enterNickname', 'account.errors.nicknameTooLong', 'account.errors.failedToUpdateNickname'],
      /surnom/i,
    ),
    matching('the share hint names the Discover tab', ['characterInfo.shareHint'], / plus un personnage est recommandé dans Découvrir\.$/),
    atMostCharacters('the edit screen\'s save button fits its button', ['edit.saveChanges'], 20),
  ],
};

// ---------------------------------------------------------------------------------------------
// German
// ---------------------------------------------------------------------------------------------

const DE_AVATAR_TOO_LARGE = 'Avatar-Datei zu groß. Avatar-Größe sollte weniger als 5MB betragen.';
/**
 * "KI" replaces "AI", and the example opens with "Z.B." in capitals, as the check on the examples
 * asks. The group's name may be joined by a hyphen, since the test of Latin words looks for the
 * name anywhere in the text.
 */
const DE_MULTI_PEOPLE = 'KI wird mehrere Charaktere agieren (Z.B. Stiefbrüder, Korvane-Mitglieder)';
// The wizard's playful titles and two hints say du; everything else says Sie.
const DE_DU_KEYS = [
  'createSteps.nameYourCharacter',
  'createSteps.bringThemToLife',
  'create.chooseLook',
  'createSteps.suggestedReplyPlaceholder',
  'modelSelector.recommendedDescription',
];

/**
 * Two forms of address live side by side. The five keys in DE_DU_KEYS are exempt from the ban on
 * du, and a second check keeps Sie out of those five, so no text mixes the two. The same hint
 * shows both: the wizard says "Halte es kurz", the editor "Halten Sie sie kurz". Moving a text
 * from one voice to the other means changing the key list along with the wording.
 */
const GERMAN: LanguageRules = {
  exact: {
    'layout.discover': 'Entdecken',
    'layout.create': 'Erstellen',
    'layout.chats': 'Chats',
    'layout.me': 'Ich',
    'layout.creatorCenter': 'Ersteller-Zentrum',
    'layout.account': 'Konto',
    'layout.search': 'Suchen...',
    'auth.or': 'oder',
    'auth.signInWithGoogle': 'Mit Google anmelden',
    'auth.termsAgreement': 'Durch Fortfahren stimmen Sie den',
    'auth.termsOfService': 'Nutzungsbedingungen',
    'auth.and': 'und',
    'auth.privacyPolicy': 'Datenschutzrichtlinie',
    'auth.emailPlaceholder': 'Geben Sie Ihre E-Mail-Adresse ein',
    'auth.invalidEmail': 'Bitte geben Sie eine gültige E-Mail-Adresse ein',
    'auth.sendCode': 'Code senden',
    'onboarding.title': 'Willkommen bei Velmora AI',
    'onboarding.nicknameDescription': 'Ihr Spitzname wird anderen Benutzern angezeigt. Maximal 20 Zeichen.',
    'onboarding.nicknameError': 'Spitzname darf maximal 20 Zeichen lang sein',
    'onboarding.inviteCodeDescription':
      'Wenn Sie einen Einladungscode haben, geben Sie ihn hier ein. Maximal 10 alphanumerische Zeichen.',
    'onboarding.inviteCodeError':
      'Einladungscode darf maximal 10 Zeichen lang sein und darf nur Buchstaben und Zahlen enthalten',
    'search.typeToSearch': 'Tippen Sie zum Suchen',
    'account.notYouLogout': 'Nicht Sie? Abmelden',
    'account.socialLinks': 'Social Media Links',
    'account.enterNickname': 'Spitzname eingeben (max. 20 Zeichen)',
    'account.errors.nicknameTooLong': 'Spitzname darf 20 Zeichen nicht überschreiten',
    'account.ageVerificationDescription':
      'Der Spicy Mode ist für Benutzer gedacht, die 18 Jahre oder älter sind. Es werden nur Charaktere angezeigt, die als NSFW-Inhalte erlaubend markiert sind.',
    'account.iAm18OrOlder': 'Ich bin 18 oder älter',
    'settings.marketingEmails': 'Marketing-E-Mails',
    'settings.marketingEmailsDescription':
      'Erhalten Sie gelegentliche E-Mails über Produktupdates (alle 2+ Monate).',
    'deleteAccount.beforeProceed': 'Bitte beachten Sie vor dem Fortfahren:',
    'deleteAccount.gracePeriod': 'Gnadenfrist:',
    'deleteAccount.gracePeriodDescription':
      'Sie haben eine 24-stündige Gnadenfrist, um Ihre Meinung zu ändern. Wenn Sie die Löschung nicht innerhalb dieser Zeit bestätigen, bleibt Ihr Konto aktiv.',
    'deleteAccount.downloadChatHistory': 'Chat-Verlauf herunterladen:',
    'deleteAccount.yesDeleteAccount': 'Ja, mein Konto löschen',
    'discover.loadingTag': 'Lade "{{tag}}"...',
    'chatCountBadge.private': 'Privat',
    'characterInfo.by': 'von',
    'characterInfo.urlCopied': 'URL Kopiert',
    'characterInfo.urlCopiedMessage': 'Charakter-URL wurde in die Zwischenablage kopiert',
    'characterInfo.copyFailed': 'Kopieren Fehlgeschlagen',
    'headers.contactAdmin': 'Administrator Kontaktieren',
    'headers.createCharacter': 'Charakter Erstellen',
    'headers.editCharacter': 'Charakter Bearbeiten',
    'headers.reportCharacter': 'Charakter Melden',
    'headers.characterInfo': 'Charakter Informationen',
    'headers.deleteAccount': 'Konto löschen',
    'headers.urlCopied': 'URL Kopiert',
    'headers.urlCopiedMessage': 'Charakter-URL wurde in die Zwischenablage kopiert',
    'headers.copyFailed': 'Kopieren Fehlgeschlagen',
    'createSteps.bringThemToLife': 'erwecke sie zum Leben ✨',
    'createSteps.characterDetails': 'Charakterdetails 🎯',
    'createSteps.personalityBackground': 'Persönlichkeit und Hintergrund',
    'createSteps.firstMessage': 'erste Nachricht (optional)',
    'createSteps.oneLinerDescription': 'Einzeiler-Beschreibung',
    'createSteps.advancedSettings': 'Erweiterte Einstellungen',
    'createSteps.suggestedReplyPlaceholder': 'Vorgeschlagene Antwort {{index}}. Halte es kurz in 3-5 Wörtern.',
    'create.chooseLook': 'wähle ihr Aussehen 📸',
    'create.finalTouches': 'letzte Details 🎨',
    'create.oneLastCheck': 'eine letzte Überprüfung! 👀',
    'create.advancedSettings': 'Erweiterte Einstellungen ⚙️',
    'create.errors.avatarTooLarge': DE_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': DE_MULTI_PEOPLE,
    'edit.saveChanges': 'Änderungen Speichern',
    'edit.advancedSettings': 'Erweiterte Einstellungen',
    'edit.suggestedReplyPlaceholder': 'Vorgeschlagene Antwort {{index}}. Halten Sie sie kurz in 3-5 Wörtern.',
    'edit.errors.avatarTooLarge': DE_AVATAR_TOO_LARGE,
    'edit.characterTypes.multi_people.description': DE_MULTI_PEOPLE,
    'report.reasonForReport': 'Grund für den Bericht',
    'report.submitReport': 'Bericht senden',
    'report.reasons.wrong_tag': 'Falsches Tag',
    'messages.inputPlaceholder': 'Sagen Sie etwas oder handeln Sie in *Sternchen*',
    'messages.aiDisclaimer': 'Antworten sind KI-generiert und fiktiv.',
    'messages.edited': '(bearbeitet)',
    'messages.viewInfo': 'Info anzeigen',
    'messages.choosePersona': 'Persona auswählen',
    'messages.report': 'Melden',
    'conversations.startNewConversation': 'Neue Unterhaltung starten',
    'conversations.message': 'Nachricht',
    'conversations.messages': 'Nachrichten',
    'creatorCenter.edit': 'Ändern',
    'modelSelector.recommended': 'Standard',
    'modelSelector.recommendedBadge': 'Empfohlen',
    'modelSelector.deepseekDescription':
      'Deepseek V3 Modell veröffentlicht im März 2025, mit 685 Milliarden Parametern und starken Fähigkeiten im Denken und Programmieren.',
    'modelSelector.mistralDescription': 'Mistral 3 Modell mit 24 Milliarden Parametern, unterstützt langen Kontext.',
    'myPersona.form.newPersona': 'Neue Persona',
    'myPersona.card.edit': 'Bearbeiten',
    'myPersona.card.useAsDefault': 'Als meine Standard-Persona verwenden',
    'persona.title': 'Persona wählen',
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'onboarding.start',
    'layout.chats',
    'creatorCenter.chat',
    'edit.name',
    'myPersona.form.nameLabel',
    'account.spicyMode',
    'account.personas',
    'create.modelTypes.roleplay.label',
    'edit.modelTypes.roleplay.label',
    'create.characterTypes.normal.label',
    'edit.characterTypes.normal.label',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    containing('no space before "?", "!" or ":"', / [?!:]/),
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES]),
    aiWrittenAs('KI'),
    containing('e-mail is written "E-Mail"', /(?<!E-)Mail|email/i),
    containing('the user is addressed with Sie outside the wizard\'s du texts', /(?<![\p{L}])(du|dich|dir|dein\p{L}*)(?![\p{L}])/iu, DE_DU_KEYS),
    {
      name: 'the du texts use no Sie forms',
      // A missing text is replaced by "Sie", which the pattern matches, so the key is reported and
      // does not slip through. The pattern minds capitals: "wähle ihr Aussehen 📸" passes, because
      // the small "ihr" is not the polite form.
      offenders: (texts) =>
        DE_DU_KEYS.filter((key) => /(?<![\p{L}])(Sie|Ihr\p{L}*|Ihnen)(?![\p{L}])/u.test(texts[key] ?? 'Sie')),
    },
    matching('the point-of-view examples open with "Z.B."', CHARACTER_TYPE_EXAMPLES, /\(Z\.B\. /),
    matching(
      'the name prompt gives a German full name after "z.B."',
      ['createSteps.characterNamePlaceholder'],
      /^Vollständiger Name des Charakters \(z\.B\. \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching('"(optional)" is small where English has it small', OPTIONAL_SMALL, /\(optional\)$/),
    matching('"(Optional)" is capital where English has it capital', OPTIONAL_CAPITAL, /\(Optional\)$/),
    matching('"BEVOR" stands in capitals', ['deleteAccount.downloadChatHistoryDescription'], /BEVOR/),
    matching(
      'the personality hints end in ", etc."',
      ['createSteps.personalityPlaceholder', 'edit.characterTraitsPlaceholder'],
      /, etc\.$/,
    ),
    matching(
      'the conversations panel says "Unterhaltung"',
      ['conversations.title', 'conversations.startNewConversation', 'conversations.noPreviousConversations'],
      /Unterhaltung/,
    ),
    matching('the empty chat invites to a "Gespräch"', ['messages.noMessagesYet'], / Starten Sie ein Gespräch!$/),
    matching('the persona hint names the "Gesprächsseite"', ['myPersona.card.helperText'], /Gesprächsseite/),
    matching('the share hint names the Discover tab', ['characterInfo.shareHint'], / in Entdecken/),
  ],
};

// ---------------------------------------------------------------------------------------------
// Japanese
// ---------------------------------------------------------------------------------------------

const JA_COUNTING = hundredMillionCounting('億', '月');
/**
 * Shared by the wizard and the editor. "5MB" stays in ASCII digits and Latin letters with no space
 * on either side, and the last sentence closes in the polite style, as the checks below demand of
 * texts that end in "。".
 */
const JA_AVATAR_TOO_LARGE = 'アバターファイルが大きすぎます。アバターサイズは5MB未満である必要があります。';
/**
 * Brackets, colon and list comma are full-width, and the Latin words touch the Japanese ones
 * without a space; each of these has a check of its own in this language's list.
 */
const JA_MULTI_PEOPLE = 'AIが複数のキャラクターを演じます（例：義理の兄弟、Korvaneメンバー）';
/**
 * The two scenario titles stay in English, because the table of Latin words names them for both
 * the wizard's and the editor's key. The mark between them is "、", as an ASCII comma is refused in
 * Japanese texts.
 */
const JA_RPG = 'AIが世界をシミュレートします（例：Royal High School、You Are Rich）';
/**
 * Used for both screens. The example title stays in Latin letters for the same table of Latin
 * words.
 */
const JA_REVERSE = 'ユーザーがキャラクター名として行動します（例：Lost Princess）';
/**
 * The inside of a character class and no pattern by itself: it is placed between square brackets
 * in a RegExp built further down, which needs the u flag for the script names. The backslashes are
 * doubled because this is a string. The long-vowel mark ー is added by hand, as Unicode files it
 * under the common script and not under Katakana.
 */
const JA_KANA_KANJI = '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}ー';
// Noun phrases that close with "。" as their English does, but are no sentences of their own.
const JA_NOUN_PHRASES = [
  'onboarding.nicknameDescription',
  'onboarding.inviteCodeDescription',
  'createSteps.personalityPlaceholder',
  'createSteps.firstMessagePlaceholder',
  'edit.characterTraitsPlaceholder',
  'edit.firstMessagePlaceholder',
];

/**
 * The sign-in button writes Google in katakana, so its key is listed in ownScriptBrands and the
 * test of Latin words passes over it. The digit runs for the two model descriptions come from
 * JA_COUNTING, whose check stands first in the list. Marks are full-width throughout, with the
 * edited mark "(編集済み)" as the named exception for brackets. The two screens word suggested replies
 * differently, "提案返信" in the wizard and "提案された返信" in the editor, and a check guards each.
 */
const JAPANESE: LanguageRules = {
  exact: {
    'layout.discover': '発見',
    'layout.create': '作成',
    'layout.chats': 'チャット',
    'layout.me': '私',
    'layout.creatorCenter': 'クリエイターセンター',
    'layout.account': 'アカウント',
    'layout.search': '検索...',
    'auth.signInWithGoogle': 'グーグルでサインイン',
    'auth.termsAgreement': '続行することで、',
    'auth.termsOfService': '利用規約',
    'auth.and': 'および',
    'auth.privacyPolicy': 'プライバシーポリシー',
    'onboarding.title': 'Velmora AIへようこそ',
    'onboarding.nicknamePlaceholder': 'ニックネームを入力（任意）',
    'onboarding.inviteCodePlaceholder': '招待コードを入力（任意）',
    'onboarding.nicknameDescription': 'ニックネームは他のユーザーに表示されます。最大20文字。',
    'onboarding.nicknameError': 'ニックネームは20文字以内である必要があります',
    'onboarding.inviteCodeDescription':
      '招待コードをお持ちの場合は、ここに入力してください。最大10文字の英数字。',
    'onboarding.inviteCodeError': '招待コードは10文字以内で、英数字のみである必要があります',
    'account.email': 'メールアドレス',
    'account.myProfile': 'マイプロフィール',
    'account.notSet': '未設定',
    'account.notYouLogout': 'あなたではありませんか？ログアウト',
    'account.updatingAvatar': 'アバター更新中……',
    'account.enterNickname': 'ニックネームを入力（最大20文字）',
    'account.errors.nicknameTooLong': 'ニックネームは20文字を超えることはできません',
    'account.ageVerificationDescription':
      'スパイシーモードは18歳以上のユーザー向けです。スパイシーコンテンツを許可するようにマークされたキャラクターのみが表示されます。',
    'account.iAm18OrOlder': '私は18歳以上です',
    'account.joinCommunity': '私たちのコミュニティに参加してください',
    'account.managePersonas': 'ペルソナを作成して管理する',
    'settings.marketingEmailsDescription':
      '製品更新に関する定期的なメールを受け取ります（2ヶ月以上ごとに）。',
    'settings.deleteAccountDescription': 'プライバシーポリシーに従ってアカウントを永続的に削除します。',
    'deleteAccount.gracePeriod': '猶予期間：',
    'deleteAccount.downloadChatHistory': 'チャット履歴のダウンロード：',
    'deleteAccount.gracePeriodDescription':
      '心を変えるための24時間の猶予期間があります。この期間内に削除を確認しない場合、アカウントはアクティブのままになります。',
    'discover.loadingTag': '"{{tag}}"を読み込み中...',
    'discover.noCharactersFound': 'キャラクターが見つかりません。',
    'chatCountBadge.private': 'プライベート',
    'characterInfo.by': '作成者：',
    'characterInfo.goBack': '戻る',
    'characterInfo.urlCopied': 'URLコピー済み',
    'characterInfo.copyFailed': 'コピー失敗',
    'characterInfo.privateNotice':
      'このキャラクターページは、キャラクターの可視性を非公開または公開に設定しない限り、あなたにのみ表示されます。',
    'headers.urlCopied': 'URLコピー済み',
    'headers.copyFailed': 'コピー失敗',
    'headers.reportCharacter': 'キャラクター報告',
    'common.back': '戻る',
    'creatorCenter.title': 'あなたが作成したキャラクター',
    'createSteps.nameYourCharacter': 'キャラクターに名前を ✨',
    'createSteps.bringThemToLife': '命を吹き込みましょう ✨',
    'createSteps.oneLinerDescription': '一行説明',
    'createSteps.pointOfView': '視点',
    'createSteps.suggestedReplyPlaceholder': '提案返信 {{index}}。3-5語で短くしてください。',
    'create.back': '戻る',
    'create.chooseLook': '外見を選んで 📸',
    'create.oneLastCheck': '最後の確認！ 👀',
    'create.advancedSettings': '詳細設定 ⚙️',
    'create.avatarRequired': '* アバターが必要です',
    'create.creating': '作成中...',
    'create.confirmBack.title': '本当に？',
    'create.errors.avatarTooLarge': JA_AVATAR_TOO_LARGE,
    'create.visibilityLabels.public': '公開',
    'create.visibilityLabels.unlisted': '非公開',
    'create.visibilityLabels.private': 'プライベート',
    'create.visibilityOptions.public.label': '公開',
    'create.visibilityOptions.unlisted.label': '非公開',
    'create.visibilityOptions.private.label': 'プライベート',
    'create.visibilityOptions.private.description': 'あなただけがアクセスできます',
    'create.modelTypes.chatgpt.description': '生産性とアドバイスに適している',
    'create.characterTypes.normal.label': '通常',
    'create.characterTypes.multi_people.label': '複数人',
    'create.characterTypes.reverse.label': '逆',
    'create.characterTypes.multi_people.description': JA_MULTI_PEOPLE,
    'create.characterTypes.rpg.description': JA_RPG,
    'create.characterTypes.reverse.description': JA_REVERSE,
    'edit.oneliner': '短い説明',
    'edit.pointOfView': '視点',
    'edit.modelType': 'モデルタイプ *',
    'edit.visibility': '可視性 *',
    'edit.saving': '保存中...',
    'edit.suggestedReplyPlaceholder': '提案された返信 {{index}}。3-5語で短くしてください。',
    'edit.confirmBack.title': '本当に？',
    'edit.errors.avatarTooLarge': JA_AVATAR_TOO_LARGE,
    'edit.visibilityOptions.public.label': '公開',
    'edit.visibilityOptions.unlisted.label': '非公開',
    'edit.visibilityOptions.private.label': 'プライベート',
    'edit.modelTypes.chatgpt.description': '生産性とアドバイスに適している',
    'edit.characterTypes.normal.label': '通常',
    'edit.characterTypes.multi_people.label': '複数人',
    'edit.characterTypes.reverse.label': '逆',
    'edit.characterTypes.multi_people.description': JA_MULTI_PEOPLE,
    'edit.characterTypes.rpg.description': JA_RPG,
    'edit.characterTypes.reverse.description': JA_REVERSE,
    'report.reasonForReport': 'レポートの理由',
    'report.submitReport': 'レポートを送信',
    'report.errorLoadingCharacter': 'キャラクター情報の読み込みエラー',
    'report.reasons.nsfw': '職場に適さない',
    'messages.inputPlaceholder': '何か言うか、*アスタリスク*で行動してください',
    'messages.aiDisclaimer': '回答はAI生成で架空のものです。',
    'messages.noMessagesYet': 'まだメッセージがありません。会話を始めましょう！',
    'messages.edited': '(編集済み)',
    'messages.selected': '選択済み',
    'messages.sending': '送信中...',
    'messages.viewInfo': '情報を表示',
    'messages.choosePersona': 'ペルソナを選択',
    'messages.report': '報告',
    'conversations.message': 'メッセージ',
    'conversations.messages': 'メッセージ',
    'conversations.noMessages': 'メッセージなし',
    'conversations.startNewConversation': '新しい会話を開始',
    'conversations.starting': '開始中...',
    'modelSelector.roleplay': 'Velmora',
    'modelSelector.recommended': 'デフォルト',
    'modelSelector.recommendedBadge': '推奨',
    'modelSelector.deepseekDescription':
      '2025年3月にリリースされたDeepseek V3モデル、6850億パラメータを持ち、推論とコーディングに強力な能力を発揮します。',
    'modelSelector.mistralDescription': '240億パラメータを持つMistral 3モデル、長いコンテキストをサポートします。',
    'myPersona.title': 'マイペルソナ',
    'myPersona.card.noDescription': '説明なし',
    'persona.title': 'ペルソナを選ぶ',
    'persona.clear': 'ペルソナをクリア',
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    ...Object.keys(BRAND_TEXTS),
  ],
  ownScriptBrands: ['auth.signInWithGoogle'],
  numbers: JA_COUNTING.numbers,
  checks: [
    JA_COUNTING.check,
    containing('"?", "!", ":", ";" and "," are full-width', /[?!:;,]/),
    containing('parentheses are full-width but in the edited mark', /[()]/, ['messages.edited']),
    containing('sentences end in "。", never in an ASCII full stop', /(?<!\.)\.(?!\.)/),
    containing('no full-width digits, ideographic spaces or middle dots', /[０-９　・]/),
    containing('no space after "。", "、", "：", or after "？"/"！" but before an emoji', /[。、：] |[？！] (?!\p{Extended_Pictographic})/u),
    containing(
      'Latin words meet kana and kanji without a space',
      new RegExp(`[A-Za-z0-9] [${JA_KANA_KANJI}]|[${JA_KANA_KANJI}] [A-Za-z0-9]`, 'u'),
    ),
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES], {
      '。': '.',
      '？': '?',
      '！': '!',
    }),
    {
      name: 'sentences closed by "。" are in the polite style',
      // Judges just the ending of the last sentence. Texts that close with "。" without being
      // sentences are listed in JA_NOUN_PHRASES. The optional group lets a bracketed remark stand
      // between the verb and the full stop, as in "受け取ります（2ヶ月以上ごとに）。", which passes because "ます"
      // comes before the bracket.
      offenders: (texts) =>
        offendingKeys(
          texts,
          (text, key) =>
            !JA_NOUN_PHRASES.includes(key) &&
            text.endsWith('。') &&
            !/(です|ます|ました|ません|ませんでした|ください|ましょう)(（[^）]*）)?。$/u.test(text),
        ),
    },
    matching('AI stays in Latin letters', keysWhere((english) => /\bAI\b/.test(english.replaceAll('Velmora AI', ''))), /AI/),
    containing('AI is never written in katakana', /エーアイ/),
    matching(
      'requests to try again say "お試しください"',
      [
        'onboarding.error',
        'create.errors.failedToProcessImage',
        'create.errors.submissionTimeout',
        'myPersona.errors.failedToUpdate',
        'myPersona.errors.failedToCreate',
      ],
      /お試しください。$/,
    ),
    matching('the terms notices ask "ご確認ください"', ['create.errors.notAllowed', 'edit.errors.notAllowed'], /ご確認ください。$/),
    matching('the deletion notes open with "ご注意ください"', ['deleteAccount.beforeProceed'], /ご注意ください：$/),
    matching('the deletion failure asks "お問い合わせください"', ['deleteAccount.somethingWentWrong'], /お問い合わせください。$/),
    matching('the model screen offers "お好みの" model', ['modelSettings.description'], /お好みの/),
    matching(
      'the wizard and the editor head their optional fields "（オプション）"',
      ['createSteps.firstMessage', 'createSteps.suggestedReplies', 'edit.firstMessage', 'edit.suggestedReplies'],
      /（オプション）$/,
    ),
    matching('the wizard names suggested replies "提案返信"', ['createSteps.suggestedReplies'], /^提案返信（/),
    matching('the editor names suggested replies "提案された返信"', ['edit.suggestedReplies'], /^提案された返信（/),
    matching(
      'the name prompt gives a Japanese full name in kanji after "例："',
      ['createSteps.characterNamePlaceholder'],
      /^キャラクターのフルネーム（例：\p{Script=Han}{2,6}）$/u,
    ),
    matching('the share hint names the Discover tab "発見"', ['characterInfo.shareHint'], /発見/),
  ],
};

// ---------------------------------------------------------------------------------------------
// Hindi
// ---------------------------------------------------------------------------------------------

const HI_AVATAR_TOO_LARGE = 'अवतार फ़ाइल बहुत बड़ी है। अवतार का आकार 5MB से कम होना चाहिए।';
/**
 * "उदा." is one of the two places where an ASCII full stop may stand in Hindi, the ellipsis being
 * the other. "AI" stays in Latin letters, as a pair of checks below requires.
 */
const HI_MULTI_PEOPLE = 'AI कई पात्र कार्य करेगा (उदा. सौतेले भाई, Korvane सदस्य)';
/**
 * One wording for two keys, the missing description and the missing details. It ends in the danda
 * "।", which endsLikeEnglish is told to read as a full stop.
 */
const HI_NO_DESCRIPTION = 'कोई विवरण उपलब्ध नहीं है।';
// Devanagari words are runs of letters and their vowel signs.
const HI_WORD = (word: string) => new RegExp(`(?<![\\p{L}\\p{M}])${word}(?![\\p{L}\\p{M}])`, 'u');

/**
 * Even the OK buttons are translated, so sameAsEnglish holds nothing but the brand keys. A persona
 * is "पर्सोना" in the chat's choice and "व्यक्तित्व" on the Me tab and the personas screen, and a
 * suggested reply is "जवाब" in the wizard and "उत्तर" in the editor. Where a whole word is sought,
 * HI_WORD counts vowel signs as part of a word: "खोज" is not found inside "खोजें", although the
 * character after it is a sign and not a letter.
 */
const HINDI: LanguageRules = {
  exact: {
    'layout.discover': 'खोजें',
    'layout.create': 'बनाएं',
    'layout.chats': 'चैट',
    'layout.me': 'मैं',
    'layout.creatorCenter': 'क्रिएटर सेंटर',
    'layout.account': 'खाता',
    'layout.search': 'खोजें...',
    'auth.signInWithGoogle': 'Google के साथ साइन इन करें',
    'auth.termsAgreement': 'जारी रखने पर, आप सहमत होते हैं',
    'auth.termsOfService': 'सेवा की शर्तें',
    'auth.and': 'और',
    'auth.privacyPolicy': 'गोपनीयता नीति',
    'onboarding.title': 'Velmora AI में आपका स्वागत है',
    'onboarding.nicknameDescription': 'आपका उपनाम अन्य उपयोगकर्ताओं को दिखाई देगा। अधिकतम 20 वर्ण।',
    'onboarding.nicknameError': 'उपनाम 20 वर्ण या उससे कम होना चाहिए',
    'onboarding.inviteCodeDescription':
      'यदि आपके पास आमंत्रण कोड है, तो इसे यहाँ दर्ज करें। अधिकतम 10 अल्फ़ान्यूमेरिक वर्ण।',
    'onboarding.inviteCodeError':
      'आमंत्रण कोड 10 वर्ण या उससे कम होना चाहिए और केवल अक्षर और संख्याएँ होनी चाहिए',
    'account.enterNickname': 'उपनाम दर्ज करें (अधिकतम 20 अक्षर)',
    'account.errors.nicknameTooLong': 'उपनाम 20 अक्षरों से अधिक नहीं हो सकता',
    'account.errors.errorUpdatingAvatar': 'अवतार अपडेट करने में त्रुटि',
    'account.ageVerificationDescription':
      'स्पाइसी मोड 18 वर्ष या उससे अधिक उम्र के उपयोगकर्ताओं के लिए है। केवल स्पाइसी सामग्री की अनुमति देने के रूप में चिह्नित पात्र ही दिखाई देंगे।',
    'account.iAm18OrOlder': 'मैं 18 वर्ष या उससे अधिक उम्र का हूं',
    'account.personas': 'व्यक्तित्व',
    'settings.marketingEmailsDescription':
      'उत्पाद अपडेट के बारे में कभी-कभी ईमेल प्राप्त करें (हर 2+ महीने में)।',
    'settings.loadingSettings': 'सेटिंग्स लोड हो रही हैं...',
    'deleteAccount.gracePeriod': 'अनुग्रह अवधि:',
    'deleteAccount.gracePeriodDescription':
      'आपके पास अपना मन बदलने के लिए 24 घंटे की अनुग्रह अवधि है। यदि आप इस समय के भीतर हटाने की पुष्टि नहीं करते हैं, तो आपका खाता सक्रिय रहेगा।',
    'discover.loadingTag': '"{{tag}}" लोड हो रहा है...',
    'chatCountBadge.private': 'निजी',
    'characterInfo.by': 'द्वारा',
    'characterInfo.copyFailed': 'कॉपी विफल',
    'characterInfo.noDescriptionAvailable': HI_NO_DESCRIPTION,
    'characterInfo.noDetailsAvailable': HI_NO_DESCRIPTION,
    'headers.copyFailed': 'कॉपी विफल',
    'common.ok': 'ठीक है',
    'characterInfo.ok': 'ठीक है',
    'headers.ok': 'ठीक है',
    'common.loading': 'लोड हो रहा है...',
    'creatorCenter.chat': 'चैट',
    'creatorCenter.loadingCharacters': 'पात्र लोड हो रहे हैं...',
    'createSteps.bringThemToLife': 'उन्हें जीवन दें ✨',
    'createSteps.oneLinerDescription': 'एक पंक्ति का विवरण',
    'createSteps.suggestedReplyPlaceholder': 'सुझाया गया जवाब {{index}}। इसे 3-5 शब्दों में छोटा रखें।',
    'create.chooseLook': 'उनकी उपस्थिति चुनें 📸',
    'create.creating': 'बना रहा है...',
    'create.errors.avatarTooLarge': HI_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': HI_MULTI_PEOPLE,
    'create.visibilityLabels.public': 'सार्वजनिक',
    'create.visibilityLabels.unlisted': 'असूचीबद्ध',
    'create.visibilityLabels.private': 'निजी',
    'create.visibilityOptions.public.label': 'सार्वजनिक',
    'create.visibilityOptions.unlisted.label': 'असूचीबद्ध',
    'create.visibilityOptions.private.label': 'निजी',
    'edit.oneliner': 'संक्षिप्त विवरण',
    'edit.saving': 'सहेज रहा है...',
    'edit.suggestedReplyPlaceholder': 'सुझाया गया उत्तर {{index}}। इसे 3-5 शब्दों में छोटा रखें।',
    'edit.errors.avatarTooLarge': HI_AVATAR_TOO_LARGE,
    'edit.characterTypes.multi_people.description': HI_MULTI_PEOPLE,
    'edit.visibilityOptions.public.label': 'सार्वजनिक',
    'edit.visibilityOptions.unlisted.label': 'असूचीबद्ध',
    'edit.visibilityOptions.private.label': 'निजी',
    'report.failedToSubmit': 'रिपोर्ट जमा करने में विफल',
    'report.reasons.nsfw': 'कार्यक्षेत्र के लिए सुरक्षित नहीं',
    'messages.inputPlaceholder': 'कुछ कहें, या *तारांकित* में कार्य करें',
    'messages.aiDisclaimer': 'प्रतिक्रियाएं AI द्वारा उत्पन्न और काल्पनिक हैं।',
    'messages.noMessagesYet': 'अभी तक कोई संदेश नहीं। बातचीत शुरू करें!',
    'messages.edited': '(संपादित)',
    'messages.sending': 'भेज रहा है...',
    'messages.choosePersona': 'पर्सोना चुनें',
    'conversations.message': 'संदेश',
    'conversations.messages': 'संदेश',
    'modelSelector.roleplay': 'Velmora',
    'modelSelector.recommended': 'डिफ़ॉल्ट',
    'modelSelector.recommendedBadge': 'अनुशंसित',
    'modelSelector.deepseekDescription':
      'मार्च 2025 में जारी Deepseek V3 मॉडल, 685 अरब पैरामीटर के साथ तर्क और कोडिंग में मजबूत क्षमताएं।',
    'modelSelector.mistralDescription': '24 अरब पैरामीटर के साथ Mistral 3 मॉडल, लंबे संदर्भ का समर्थन करता है।',
    'persona.title': 'पर्सोना चुनें',
    'persona.empty': 'अभी कोई पर्सोना नहीं',
  },
  sameAsEnglish: Object.keys(BRAND_TEXTS),
  checks: [
    containing('digits are ASCII, never Devanagari', /[०-९]/),
    {
      name: 'the full stop stands only in "उदा." and the ellipses',
      // Removes the two permitted uses and reports a text in which a full stop is still left. The
      // sentence end in Hindi is "।", so a leftover "." means either a sentence closed in the
      // English way or another abbreviation.
      offenders: (texts) =>
        offendingKeys(texts, (text) => text.replaceAll('...', '').replaceAll('उदा.', '').includes('.')),
    },
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES], { '।': '.' }),
    {
      name: '"?", "!" and ":" stand as often as in English',
      // Splitting at a mark gives one piece more than there are marks, on both sides alike, so
      // comparing the lengths compares the counts. Where the marks stand is not looked at; the
      // next check looks at the space before them.
      offenders: (texts) =>
        offendingKeys(texts, (text, key) =>
          ['?', '!', ':'].some((mark) => text.split(mark).length !== ENGLISH[key].split(mark).length),
        ),
    },
    containing('no space before "?", "!", ":" or "।"', / [?!:।]/),
    containing('no apostrophes', /'/),
    {
      name: 'every English "Please" is "कृपया", and only those',
      // Compares two yes-or-no answers, so the check reports a dropped request word as well as an
      // added one. How often the word occurs within a text plays no part.
      offenders: (texts) =>
        offendingKeys(texts, (text, key) => /please/i.test(ENGLISH[key]) !== text.includes('कृपया')),
    },
    matching(
      'try again is "पुनः प्रयास करें"',
      keysWhere((english) => /try again/i.test(english)),
      /पुनः प्रयास करें।$/,
    ),
    containing('the user is never तुम or तू', /(?<![\p{L}\p{M}])(तुम\p{L}*|तू|तेरा|तेरी|तेरे)(?![\p{L}\p{M}])/u),
    containing(
      'requests take -ें, never the familiar -ो or the ceremonious -इए',
      /(?:ीजिए|रिए|ाइए|निए|करो|चुनो|जाओ|बनाओ|हटाओ|सहेजो|छोड़ो|रखो|देखो)(?![\p{L}\p{M}])/u,
    ),
    containing('AI is never transliterated', /एआई|ए\.आई/),
    matching('AI stays in Latin letters', keysWhere((english) => /\bAI\b/.test(english.replaceAll('Velmora AI', ''))), /AI/),
    containing(
      'loanwords carry the nukta',
      /फाइल|प्रोफाइल|डिफॉल्ट|अल्फान्यूमेरिक|आजमा/,
    ),
    containing('the chandrabindu stands only in the two invite-code texts', /ँ/, [
      'onboarding.inviteCodeDescription',
      'onboarding.inviteCodeError',
    ]),
    containing('a list takes no comma before its last member', /, (और|या) /, ['messages.inputPlaceholder']),
    containing('persona is "पर्सोना" only in the chat\'s persona choice', /पर्सोना/, PERSONA_CHOICE_KEYS),
    matching(
      'the Me tab and My Personas call a persona "व्यक्तित्व"',
      ['account.personas', 'account.managePersonas', 'myPersona.title', 'myPersona.form.newPersona'],
      /व्यक्तित्व/,
    ),
    matching('the wizard\'s suggested reply is "जवाब"', ['createSteps.suggestedReplies'], /जवाब/),
    matching('the editor\'s suggested reply is "उत्तर"', ['edit.suggestedReplies'], /उत्तर/),
    containing('a story\'s character is "पात्र" but in the default model\'s description', HI_WORD('चरित्र'), [
      'modelSelector.recommendedDescription',
    ]),
    matching('the default model\'s description says "चरित्र" and "निर्माता"', ['modelSelector.recommendedDescription'], /चरित्र.*निर्माता|निर्माता.*चरित्र/u),
    matching(
      'the name prompt gives an Indian full name in Devanagari after "उदा.,"',
      ['createSteps.characterNamePlaceholder'],
      /\(उदा\., [\u0900-\u097F]+ [\u0900-\u097F]+\)$/u,
    ),
    matching('the share hint names the Discover tab "खोज"', ['characterInfo.shareHint'], HI_WORD('खोज')),
  ],
};

// ---------------------------------------------------------------------------------------------
// Polish
// ---------------------------------------------------------------------------------------------

const PL_AVATAR_TOO_LARGE = 'Plik awatara jest za duży. Rozmiar awatara powinien być mniejszy niż 5MB.';
/**
 * Also has to pass the sentence-case check, and does so by the way that check cuts texts. It is
 * split at the bracket and again after "Np.", so "Przyrodni" opens a piece and may have its
 * capital, while the group's name is on the list of capitalised words.
 */
const PL_MULTI_PEOPLE = 'AI będzie działać wiele postaci (Np. Przyrodni bracia, członkowie Korvane)';
/** The headings that capitalise every word but prepositions, conjunctions and "się". */
const PL_TITLE_CASE_KEYS = [
  'createSteps.advancedSettings',
  'createSteps.modelType',
  'createSteps.pointOfView',
  'createSteps.suggestedReplies',
  'auth.privacyPolicy',
  'settings.notificationSettings',
  'settings.emailNotifications',
  'settings.marketingEmails',
  'settings.dangerZone',
  'settings.deleteAccount',
  'account.myProfile',
  'account.devicePreferences',
  'account.appLanguage',
  'account.spicyMode',
  'account.ageVerification',
  'layout.creatorCenter',
  'creatorCenter.createCharacter',
  'characterInfo.firstScene',
  'characterInfo.urlCopied',
  'characterInfo.copyFailed',
  'deleteAccount.title',
  'deleteAccount.gracePeriod',
  'deleteAccount.downloadChatHistory',
  'headers.contactAdmin',
  'headers.createCharacter',
  'headers.editCharacter',
  'headers.reportCharacter',
  'headers.deleteAccount',
  'headers.characterInfo',
  'headers.urlCopied',
  'headers.copyFailed',
  'edit.saveChanges',
  'edit.advancedSettings',
  'edit.oneliner',
  'edit.characterTraits',
  'edit.firstMessage',
  'edit.modelType',
  'edit.pointOfView',
  'edit.suggestedReplies',
  'edit.characterTypes.multi_people.label',
  'create.characterTypes.multi_people.label',
  'create.advancedSettings',
  'myPersona.title',
  'myPersona.form.newPersona',
];
/**
 * Small words that a title-case heading may keep small. "Skontaktuj się z Administratorem" passes
 * because "się" and "z" are listed; "Informacje o postaci" would be reported for its last word. A
 * small word written with a capital is not reported by that check.
 */
const PL_SMALL_WORDS = ['z', 'w', 'o', 'i', 'do', 'na', 'dla', 'się'];
/** Words that keep their capital inside a sentence-case text. */
const PL_CAPITALISED_WORDS = new Set([
  'AI', 'Velmora', 'Google', 'Discord', 'Facebook', 'ChatGPT', 'Deepseek', 'Mistral', 'V3', 'URL',
  'NSFW', 'RPG', 'OK', 'Korvane', 'Royal', 'High', 'School', 'You', 'Are', 'Rich', 'Lost', 'Princess',
  'Regulaminem', 'Polityką', 'Prywatności', 'Odkrywaniu', 'Pomocy', 'Opinii', 'PRZED', 'E-mail',
  'Ciebie', 'Twój', 'Twoje', 'Twojego', 'Twoich', 'Ty',
]);
/**
 * Read in both directions: these seven texts must hold the word and no other text may. A new
 * polite request therefore needs its key here, and a reworded one has to leave the list. Case is
 * ignored, so the small "proszę zauważyć" in the middle of a sentence counts.
 */
const PL_PROSZE_KEYS = [
  'report.fillAllFields',
  'report.detailsPlaceholder',
  'report.selectReason',
  'report.provideDetails',
  'deleteAccount.beforeProceed',
  'myPersona.errors.failedToUpdate',
  'myPersona.errors.failedToCreate',
];
/**
 * The texts that write the word without a hyphen. Together with the next list they form the
 * exceptions to a ban on the word everywhere else, so a new text that names e-mail has to be
 * entered in one of the two.
 */
const PL_EMAIL_KEYS = ['auth.signInViaEmail', 'auth.emailPlaceholder', 'auth.invalidEmail', 'auth.codeSent', 'characterInfo.shareHint'];
/**
 * The texts that write the word with a hyphen. Their pattern accepts a small or capital first
 * letter, so both "E-maile Marketingowe" and "Adres e-mail" pass.
 */
const PL_E_MAIL_KEYS = [
  'settings.emailNotifications',
  'settings.marketingEmails',
  'settings.marketingEmailsDescription',
  'account.email',
  'deleteAccount.confirmEmail',
  'deleteAccount.emailPlaceholder',
  'deleteAccount.emailMismatch',
];
/**
 * Splits at spaces, strips opening brackets and closing punctuation, and drops whatever then does
 * not begin with a letter. From "szczegóły postaci 🎯" it keeps two words. "24-godzinny" and
 * "*gwiazdkach*" drop out as well, so the two checks on capitals do not judge them.
 */
const plWords = (text: string) =>
  text
    .split(' ')
    .map((word) => word.replace(/^[(]+|[).,:!?]+$/gu, ''))
    .filter((word) => /^\p{L}/u.test(word));

/**
 * Two case rules divide the catalogue between them: the keys in PL_TITLE_CASE_KEYS need capitals
 * on their main words, and nearly all others must be in sentence case, so a new heading fails
 * until it is listed or written small. The names of the terms and the privacy policy are
 * inflected, "Regulaminem" and "Polityką Prywatności", to follow "zgadzasz się z", which means
 * that lead-in and names can be reworded just together.
 */
const POLISH: LanguageRules = {
  exact: {
    'layout.discover': 'Odkryj',
    'layout.create': 'Utwórz',
    'layout.chats': 'Czaty',
    'layout.me': 'Ja',
    'layout.creatorCenter': 'Centrum Twórców',
    'layout.account': 'Konto',
    'layout.search': 'Szukaj...',
    'auth.or': 'lub',
    'auth.welcome': 'Witamy!',
    'auth.welcomeSubtitle': 'Utworzymy konto dla Ciebie, jeśli jeszcze się nie zarejestrowałeś.',
    'auth.signInWithGoogle': 'Zaloguj się przez Google',
    'auth.termsAgreement': 'Kontynuując, zgadzasz się z',
    'auth.termsOfService': 'Regulaminem',
    'auth.and': 'i',
    'auth.privacyPolicy': 'Polityką Prywatności',
    'auth.emailPlaceholder': 'Wprowadź swój adres email',
    'auth.sendCode': 'Wyślij kod',
    'onboarding.title': 'Witamy w Velmora AI',
    'onboarding.accountSettings': 'Ustawienia konta',
    'onboarding.deviceSettings': 'Ustawienia urządzenia',
    'onboarding.start': 'Start',
    'onboarding.nicknameDescription':
      'Twój pseudonim będzie wyświetlany innym użytkownikom. Maksymalnie 20 znaków.',
    'onboarding.nicknameError': 'Pseudonim musi mieć 20 znaków lub mniej',
    'onboarding.inviteCodeDescription':
      'Jeśli masz kod zaproszenia, wprowadź go tutaj. Maksymalnie 10 znaków alfanumerycznych.',
    'onboarding.inviteCodeError':
      'Kod zaproszenia musi mieć 10 znaków lub mniej i zawierać tylko litery i cyfry',
    'account.email': 'E-mail',
    'account.devicePreferences': 'Preferencje Urządzenia',
    'account.notYouLogout': 'Nie Ty? Wyloguj się',
    'account.joinCommunity': 'Dołącz do naszej społeczności',
    'account.enterNickname': 'Wprowadź pseudonim (maks. 20 znaków)',
    'account.errors.nicknameTooLong': 'Pseudonim nie może przekraczać 20 znaków',
    'account.errors.avatarUpdateFailed': 'Nie udało się zaktualizować awatara',
    'account.errors.errorUpdatingAvatar': 'Błąd podczas aktualizacji awatara',
    'account.ageVerificationDescription':
      'Tryb pikantny jest przeznaczony dla użytkowników w wieku 18 lat lub starszych. Będą wyświetlane tylko postacie oznaczone jako pozwalające na pikantne treści.',
    'account.iAm18OrOlder': 'Mam 18 lat lub więcej',
    'settings.emailNotifications': 'Powiadomienia E-mail',
    'settings.marketingEmails': 'E-maile Marketingowe',
    'settings.marketingEmailsDescription':
      'Otrzymuj okazjonalne e-maile o aktualizacjach produktu (co 2+ miesiące).',
    'deleteAccount.beforeProceed': 'Przed kontynuowaniem, proszę zauważyć:',
    'deleteAccount.gracePeriod': 'Okres Łaski:',
    'deleteAccount.gracePeriodDescription':
      'Masz 24-godzinny okres łaski, aby zmienić zdanie. Jeśli nie potwierdzisz usunięcia w tym czasie, Twoje konto pozostanie aktywne.',
    'deleteAccount.emailMismatch': 'Adres e-mail nie pasuje do Twojego konta',
    'discover.loadingTag': 'Ładowanie "{{tag}}"...',
    'chatCountBadge.private': 'Prywatny',
    'characterInfo.by': 'przez',
    'characterInfo.copyFailed': 'Kopiowanie Nieudane',
    'characterInfo.shareHint':
      'Udostępnij postać przez tekst, email lub media społecznościowe! Im więcej osób czatuje, tym bardziej postać jest polecana w Odkrywaniu.',
    'headers.contactAdmin': 'Skontaktuj się z Administratorem',
    'headers.characterInfo': 'Informacje o Postaci',
    'headers.reportCharacter': 'Zgłoś Postać',
    'headers.copyFailed': 'Kopiowanie Nieudane',
    'common.loading': 'Ładowanie...',
    'creatorCenter.title': 'Postacie, które utworzyłeś',
    'createSteps.nameYourCharacter': 'Nazwij swoją postać ✨',
    'createSteps.characterDetails': 'szczegóły postaci 🎯',
    'createSteps.advancedSettings': 'Zaawansowane Ustawienia',
    'createSteps.oneLinerPlaceholder': 'Hak, tylko do wyświetlania.',
    'createSteps.suggestedReplyPlaceholder':
      'Sugerowana odpowiedź {{index}}. Trzymaj ją krótko w 3-5 słowach.',
    'create.chooseLook': 'wybierz ich wygląd 📸',
    'create.oneLastCheck': 'ostatnie sprawdzenie! 👀',
    'create.next': 'Dalej',
    'create.done': 'Gotowe',
    'create.creating': 'Tworzenie...',
    'create.errors.avatarTooLarge': PL_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': PL_MULTI_PEOPLE,
    'create.visibilityLabels.public': 'Publiczne',
    'create.visibilityLabels.unlisted': 'Niewymienione',
    'create.visibilityLabels.private': 'Prywatne',
    'create.characterTypes.normal.label': 'Normalne',
    'create.characterTypes.reverse.label': 'Odwrotne',
    'edit.advancedSettings': 'Zaawansowane Ustawienia',
    'edit.onelinerPlaceholder': 'Haczyk, tylko do wyświetlania.',
    'edit.saving': 'Zapisywanie...',
    'edit.suggestedReplyPlaceholder':
      'Sugerowana odpowiedź {{index}}. Zachowaj ją krótką w 3-5 słowach.',
    'edit.errors.avatarTooLarge': PL_AVATAR_TOO_LARGE,
    'edit.errors.failedToLoad': 'Nie udało się załadować postaci',
    'edit.characterTypes.multi_people.description': PL_MULTI_PEOPLE,
    'edit.visibilityOptions.public.label': 'Publiczne',
    'edit.visibilityOptions.unlisted.label': 'Niewymienione',
    'edit.visibilityOptions.private.label': 'Prywatne',
    'edit.characterTypes.normal.label': 'Normalne',
    'edit.characterTypes.reverse.label': 'Odwrotne',
    'report.failedToSubmit': 'Nie udało się przesłać zgłoszenia',
    'report.reasonForReport': 'Powód zgłoszenia',
    'report.errorLoadingCharacter': 'Błąd podczas ładowania informacji o postaci',
    'report.reasons.wrong_tag': 'Błędny tag',
    'messages.inputPlaceholder': 'Powiedz coś lub działaj w *gwiazdkach*',
    'messages.aiDisclaimer': 'Odpowiedzi są generowane przez AI i fikcyjne.',
    'messages.edited': '(edytowane)',
    'messages.selected': 'Wybrane',
    'messages.sending': 'Wysyłanie...',
    'conversations.message': 'wiadomość',
    'conversations.messages': 'wiadomości',
    'conversations.startNewConversation': 'Rozpocznij nową rozmowę',
    'conversations.starting': 'Rozpoczynanie...',
    'modelSelector.roleplay': 'Velmora',
    'myPersona.card.defaultChip': 'Domyślna',
    'persona.title': 'Wybierz personę',
    'persona.empty': 'Brak person',
    'persona.clear': 'Wyczyść personę',
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'onboarding.start',
    'edit.modelTypes.roleplay.label',
    'create.modelTypes.roleplay.label',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    containing('no space before "?", "!" or ":"', / [?!:]/),
    endsLikeEnglish(['persona.empty', ...PERSONA_FAILURES]),
    containing('the user is ty, never Pan, Pani or Państwo', /(?<![\p{L}])(Pan|Pani|Pana|Panu|Panią|Państwo|Państwa)(?![\p{L}])/u),
    matching(
      'AI stays "AI"',
      keysWhere((english) => /\bAI\b/.test(english.replaceAll('Velmora AI', ''))),
      /(?<![\p{L}])AI(?![\p{L}])/u,
    ),
    {
      name: 'the title-case headings capitalise every word but the small ones',
      // An offending word begins with a small letter and is not on the list of small words. A
      // missing text counts as empty, has no words and passes; the key-set test is the one that
      // reports it.
      offenders: (texts) =>
        PL_TITLE_CASE_KEYS.filter((key) =>
          plWords(texts[key] ?? '').some((word) => /^\p{Ll}/u.test(word) && !PL_SMALL_WORDS.includes(word)),
        ),
    },
    {
      name: 'every other text is in sentence case',
      // Covers the keys that the title-case check above does not, apart from the name prompt. The
      // text is added to the report so that the stray capital can be found without opening the
      // catalogue.
      offenders: (texts) =>
        offendingKeys(texts, (text, key) => {
          // The name prompt's example is a full name, checked on its own below.
          if (PL_TITLE_CASE_KEYS.includes(key) || key === 'createSteps.characterNamePlaceholder') return false;
          // Cuts after ".", "!", "?" or ":" with a space behind it, and at every opening bracket,
          // since a capital is right at the start of such a piece. The lookbehind leaves the mark
          // with the sentence it closes. "Nie Ty? Wyloguj się" becomes "Nie Ty?" and "Wyloguj
          // się".
          const sentences = text.split(/(?<=[.!?:]) |\(/u);
          // The first word of a piece is skipped, as it may have either case. In "Nie Ty?" the
          // second word has a capital, and it passes because "Ty" is in the set of capitalised
          // words, which is compared letter for letter and so needs every inflected form listed.
          return sentences.some((sentence) =>
            plWords(sentence)
              .slice(1)
              .some((word) => /^\p{Lu}/u.test(word) && !PL_CAPITALISED_WORDS.has(word)),
          );
        }).map((key) => `${key}: ${texts[key]}`),
    },
    matching('the wizard\'s small-letter step titles stay small', SMALL_LETTER_TITLES, /^\p{Ll}/u),
    {
      name: '"Proszę" stands in exactly the seven polite requests',
      // An inequality of two yes-or-no answers, so a listed text without the word and an unlisted
      // text with it are both reported.
      offenders: (texts) =>
        offendingKeys(texts, (text, key) => /proszę/iu.test(text) !== PL_PROSZE_KEYS.includes(key)),
    },
    matching(
      'the small pronouns of the visibility and persona texts',
      ['edit.visibilityOptions.private.description', 'create.visibilityOptions.private.description'],
      /^Tylko ty możesz /u,
    ),
    matching('the public option speaks of "twoją" character', ['create.visibilityOptions.public.description'], /(?<![\p{L}])twoją(?![\p{L}])/u),
    matching('the persona name prompt says "cię"', ['myPersona.form.namePlaceholder'], /(?<![\p{L}])cię(?![\p{L}])/u),
    matching('the capital pronoun of the persona edit hint', ['myPersona.card.editHelperText'], /(?<![\p{L}])Twoich(?![\p{L}])/u),
    matching('the private notice says "Ciebie"', ['characterInfo.privateNotice'], /(?<![\p{L}])Ciebie(?![\p{L}])/u),
    matching('the code notice says "Twój"', ['auth.codeSent'], /(?<![\p{L}])Twój(?![\p{L}])/u),
    matching(
      'failures begin with "Nie udało się"',
      [...FAILED_OPERATIONS, 'account.errors.avatarUpdateFailed'],
      /^Nie udało się /u,
    ),
    matching('errors while doing begin with "Błąd podczas"', ERRORS_WHILE, /^Błąd podczas /u),
    matching('the character-type examples open with "Np."', CHARACTER_TYPE_EXAMPLES, /\(Np\. /u),
    matching(
      'the name prompt gives a Polish full name after "np.,"',
      ['createSteps.characterNamePlaceholder'],
      /^Pełne imię postaci \(np\., \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching(
      'the personality hints end in ", itp."',
      ['createSteps.personalityPlaceholder', 'edit.characterTraitsPlaceholder'],
      /, itp\.$/u,
    ),
    matching('e-mail is "email" on the sign-in screen and in the share hint', PL_EMAIL_KEYS, /(?<![\p{L}-])email(?![\p{L}])/u),
    matching('e-mail is "e-mail" in the settings, the Me tab and the deletion screen', PL_E_MAIL_KEYS, /[eE]-mail/u),
    containing('e-mail is named only where those keys say', /(?<![\p{L}-])e-?mail/iu, [...PL_EMAIL_KEYS, ...PL_E_MAIL_KEYS]),
    matching('the terms of service are "warunki korzystania z usługi" in the refusals', ['create.errors.notAllowed', 'edit.errors.notAllowed'], /warunki korzystania z usługi/u),
    matching('"PRZED" stands in capitals, after "Pomocy i Opinii"', ['deleteAccount.downloadChatHistoryDescription'], /Pomocy i Opinii PRZED /u),
    matching('"NSFW" follows its noun', ['messages.spicyModeEnabledButCharacterDoesNotAllowNSFW'], /treści NSFW/u),
    matching('spam stays "Spam"', ['report.reasons.spam'], /^Spam/u),
  ],
};

// ---------------------------------------------------------------------------------------------
// Chinese
// ---------------------------------------------------------------------------------------------

/** Outside these words (and the markers) a text holds no Latin letter. */
function latinLettersOnlyIn(words: readonly string[]): LanguageCheck {
  // Longest first, so that "Velmora AI" goes before "AI".
  const ordered = [...words].sort((a, b) => b.length - a.length);
  // The test title is built from the words as they were passed in, not from the sorted copy, so it
  // lists them in the order of the language's own table.
  return {
    name: `only ${words.join(', ')} stand in Latin letters`,
    // Blanks out the markers and then each allowed word, and reports a text in which a Latin
    // letter is left. A space is put in so that the parts on either side cannot run together into
    // another allowed word. Going by length matters: if the bare model name went before the name
    // with its version, the V of the version would be left over and reported.
    offenders: (texts) =>
      offendingKeys(texts, (text) =>
        /[A-Za-z]/.test(ordered.reduce((rest, word) => rest.replaceAll(word, ' '), text.replace(MARKER, ' '))),
      ).map((key) => `${key}: ${texts[key]}`),
  };
}

/**
 * Supplies the two model descriptions' digit runs and the check for the unit and month signs. Both
 * halves are wired into the Chinese rules below; with just one of them, either the shared number
 * test would fail or the unit would go unchecked.
 */
const ZH_COUNTING = hundredMillionCounting('亿', '月');
/**
 * Used for the wizard and the editor. "5MB" follows the Chinese characters without a space, since
 * this key is not among the four that may have one.
 */
const ZH_AVATAR_TOO_LARGE = '头像文件太大。头像大小应小于5MB。';
/**
 * Opens its example with "例如：" and separates the members by "、", full-width marks both, as this
 * language's checks ask. "AI" is on the list of words that may stay in Latin letters.
 */
const ZH_MULTI_PEOPLE = 'AI将扮演多个角色（例如：继兄弟、Korvane成员）';
/**
 * The same failure is shown under two keys, one of the character page and one of the header, and
 * this constant keeps them equal. "URL" has to stay in Latin letters in both.
 */
const ZH_COPY_FAILED_MESSAGE = '无法将URL复制到剪贴板';
/**
 * Found through the English text: keys of the Me tab and the personas screen whose English has
 * persona or personas as a whole word. They have to say "角色设定", whereas the chat's choice says
 * "人设", so a new persona text on these screens falls under the right rule without being listed.
 */
const ZH_PERSONA_PROFILE_KEYS = KEYS.filter(
  (key) => /^(account|myPersona)\./.test(key) && /\bpersonas?\b/i.test(ENGLISH[key]),
);
/**
 * The four texts that may have a space between Chinese characters and a Latin word, a marker or a
 * quote, as in "建议回复 {{index}}。". The pattern they are exempt from counts an opening brace and a
 * double quote as the Latin side.
 */
const ZH_SPACED_KEYS = [
  'onboarding.title',
  'createSteps.suggestedReplyPlaceholder',
  'edit.suggestedReplyPlaceholder',
  'discover.loadingTag',
];
// A handful of traditional forms of characters that the catalogue uses in simplified form.
const ZH_TRADITIONAL = /[設賬帳對話刪圖語們個這為與時說訊連結預號碼頭載選擇確認據編輯檢錯誤請無將歲戶見創]/u;

/**
 * Two keys are listed in ownScriptBrands: the sign-in button, which writes "谷歌", and the notice on
 * explicit content, which says "火辣内容" in place of the English abbreviation. The user is addressed
 * as "您", with the first step title as the one exception. The progress texts keep three ASCII full
 * stops although sentences end in "。", which is why the check on full stops lets a run of exactly
 * three through and refuses one or two.
 */
const CHINESE: LanguageRules = {
  exact: {
    'layout.discover': '发现',
    'layout.create': '创建',
    'layout.chats': '聊天',
    'layout.me': '我',
    'layout.creatorCenter': '创作者中心',
    'layout.account': '账户',
    'layout.search': '搜索...',
    'auth.signInWithGoogle': '使用 谷歌账号 登录',
    'auth.signInViaEmail': '使用 邮箱验证码 登录',
    'auth.termsAgreement': '继续即表示您同意',
    'auth.termsOfService': '服务条款',
    'auth.and': '和',
    'auth.privacyPolicy': '隐私政策',
    'auth.emailPlaceholder': '输入您的邮箱地址',
    'auth.sendCode': '发送验证码',
    'auth.invalidEmail': '请输入有效的邮箱地址',
    'auth.codeSent': '验证码已发送到您的邮箱',
    'onboarding.title': '欢迎使用 Velmora AI',
    'onboarding.accountSettings': '账户设置',
    'onboarding.inviteCodePlaceholder': '输入邀请码（可选）',
    'onboarding.nicknameDescription': '您的昵称将显示给其他用户。最多20个字符。',
    'onboarding.nicknameError': '昵称不能超过20个字符',
    'onboarding.inviteCodeDescription': '如果您有邀请码，请在此输入。最多10个字母数字字符。',
    'onboarding.inviteCodeError': '邀请码不能超过10个字符，且只能包含字母和数字',
    'account.myProfile': '我的资料',
    'account.email': '邮箱',
    'account.spicyMode': '火辣模式',
    'account.personas': '角色设定',
    'account.joinCommunity': '加入我们的社区',
    'account.updatingAvatar': '更新头像中……',
    'account.enterNickname': '输入昵称（最多20个字符）',
    'account.errors.nicknameTooLong': '昵称不能超过20个字符',
    'account.errors.avatarUpdateFailed': '头像更新失败',
    'account.errors.errorUpdatingAvatar': '更新头像时出错',
    'account.ageVerificationDescription':
      '火辣模式适用于18岁或以上的用户。只会显示标记为允许火辣内容的角色。',
    'account.iAm18OrOlder': '我年满18岁或以上',
    'settings.loadingSettings': '正在加载设置...',
    'settings.emailNotifications': '邮件通知',
    'settings.marketingEmails': '营销邮件',
    'settings.marketingEmailsDescription': '接收有关产品更新的偶尔邮件（每2个月以上）。',
    'settings.deleteAccount': '删除账户',
    'settings.deleteAccountDescription': '根据我们的隐私政策永久删除您的账户。',
    'deleteAccount.gracePeriod': '宽限期：',
    'deleteAccount.gracePeriodDescription':
      '您有24小时可以改变主意。如果您在此期间未确认删除，您的账户将保持激活状态。',
    'deleteAccount.downloadChatHistory': '下载聊天记录：',
    'deleteAccount.warning': '您确定要删除账户吗？删除后，您将失去所有对话和连接的访问权限。',
    'deleteAccount.yesDeleteAccount': '是的，删除我的账户',
    'deleteAccount.noKeepAccount': '不，保留我的账户',
    'discover.loadingTag': '正在加载 "{{tag}}"...',
    'discover.noCharactersFound': '未找到角色。',
    'chatCountBadge.private': '私密',
    'characterInfo.by': '作者：',
    'characterInfo.failedToLoad': '无法加载角色信息',
    'characterInfo.urlCopied': 'URL已复制',
    'characterInfo.urlCopiedMessage': '角色URL已复制到剪贴板',
    'characterInfo.copyFailedMessage': ZH_COPY_FAILED_MESSAGE,
    'headers.copyFailedMessage': ZH_COPY_FAILED_MESSAGE,
    'report.errorLoadingCharacter': '加载角色信息时出错',
    'report.failedToSubmit': '提交举报失败',
    'report.selectReason': '请选择原因',
    'report.reasons.nsfw': '不适宜工作场所内容',
    'common.failedToProcessImage': '处理图片失败',
    'createSteps.nameYourCharacter': '为你的角色命名 ✨',
    'createSteps.bringThemToLife': '让他们活起来 ✨',
    'createSteps.firstMessage': '第一条消息（可选）',
    'createSteps.personalityPlaceholder': '角色的年龄、性格、背景、知识、行为等。',
    'createSteps.suggestedReplyPlaceholder': '建议回复 {{index}}。保持简短，3-5个单词。',
    'create.oneLastCheck': '最后检查！ 👀',
    'create.advancedSettings': '高级设置 ⚙️',
    'create.avatarRequired': '* 头像是必需的',
    'create.errors.avatarTooLarge': ZH_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': ZH_MULTI_PEOPLE,
    'create.confirmBack.title': '您确定吗？',
    'edit.saveChanges': '保存更改',
    'edit.modelType': '模型类型 *',
    'edit.visibility': '可见性 *',
    'edit.suggestedReplyPlaceholder': '建议回复 {{index}}。保持在3-5个单词内简短。',
    'edit.errors.nameRequired': '角色名称是必需的',
    'edit.errors.avatarTooLarge': ZH_AVATAR_TOO_LARGE,
    'edit.characterTypes.multi_people.description': ZH_MULTI_PEOPLE,
    'edit.confirmBack.title': '您确定吗？',
    'edit.visibilityOptions.private.description': '只有您可以看到这个角色',
    'messages.inputPlaceholder': '说点什么，或者用*星号*表示动作',
    'messages.aiDisclaimer': '回复由AI生成且为虚构内容。',
    'messages.noMessagesYet': '还没有消息，开始对话吧！',
    'messages.edited': '（已编辑）',
    'messages.choosePersona': '选择人设',
    'messages.loadingChatHistory': '正在加载聊天记录...',
    'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW': '火辣模式已启用，但此角色不允许火辣内容。',
    'conversations.startNewConversation': '开始新对话',
    'conversations.message': '消息',
    'conversations.messages': '消息',
    'creatorCenter.loadingCharacters': '正在加载角色...',
    'modelSettings.description': '为所有对话选择您偏好的AI模型',
    'modelSelector.recommended': '默认',
    'modelSelector.recommendedBadge': '推荐',
    'modelSelector.deepseekDescription':
      '2025年3月发布的Deepseek V3模型，拥有6850亿参数，在推理和编程方面具有强大能力。',
    'modelSelector.mistralDescription': '拥有240亿参数的Mistral 3模型，支持长上下文。',
    'myPersona.title': '我的角色设定',
    'myPersona.form.newPersona': '新角色设定',
    'myPersona.form.descriptionRequired': '描述为必填项',
    'myPersona.loading': '加载角色设定中…',
    'myPersona.card.useAsDefault': '将此设为我的默认角色设定',
    'persona.title': '选择人设',
    'persona.loading': '正在加载人设...',
    'persona.empty': '还没有人设',
    'persona.failedToFetch': '获取人设失败',
    'persona.clear': '清除人设',
    ...Object.fromEntries(
      ['common.loading', 'search.loading', 'report.loading', 'edit.loading'].map((key) => [key, '加载中...']),
    ),
    'report.submitting': '提交中...',
    'messages.sending': '发送中...',
    'edit.saving': '保存中...',
    'create.creating': '创建中...',
    'conversations.starting': '启动中...',
  },
  sameAsEnglish: Object.keys(BRAND_TEXTS),
  ownScriptBrands: ['auth.signInWithGoogle', 'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW'],
  numbers: ZH_COUNTING.numbers,
  checks: [
    ZH_COUNTING.check,
    containing(
      'sentences use full-width marks: no ASCII comma, colon, question or exclamation mark or parenthesis',
      /[,:;?!()]/,
    ),
    containing('no ASCII full stop outside the three of an ellipsis', /(?<!\.)\.(?!\.)|(?<!\.)\.\.(?!\.)/),
    containing('no space before a full-width mark', / [，。、：？！（）]/u),
    containing(
      'no space between Chinese characters and a Latin word or a digit, but in the four spaced texts',
      /\p{Script=Han} [A-Za-z0-9{"]|[A-Za-z0-9}"] \p{Script=Han}/u,
      ZH_SPACED_KEYS,
    ),
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES], {
      '。': '.',
      '？': '?',
      '！': '!',
    }),
    latinLettersOnlyIn([
      'Velmora AI',
      'Velmora',
      'AI',
      'URL',
      'MB',
      'RPG',
      'Discord',
      'Facebook',
      'ChatGPT',
      'Deepseek V3',
      'Deepseek',
      'Mistral',
      'Korvane',
      'Royal High School',
      'You Are Rich',
      'Lost Princess',
    ]),
    containing('every text is in simplified characters', ZH_TRADITIONAL),
    containing('the terms are the mainland ones', /使用者|预设|讯息|连结|电邮|帐/u),
    containing('the user is "您"; the plain "你" only in the first step title', /你/u, ['createSteps.nameYourCharacter']),
    matching('the persona choice says "人设"', PERSONA_CHOICE_KEYS, /人设/u),
    containing('"人设" stands only on the persona choice', /人设/u, PERSONA_CHOICE_KEYS),
    matching('the Me tab and the personas screen say "角色设定"', ZH_PERSONA_PROFILE_KEYS, /角色设定/u),
    matching(
      'the private option is "私有"',
      ['edit.visibilityOptions.private.label', 'create.visibilityOptions.private.label'],
      /^私有$/u,
    ),
    matching(
      'unlisted is "未列出"',
      ['edit.visibilityOptions.unlisted.label', 'create.visibilityOptions.unlisted.label', 'characterInfo.privateNotice'],
      /未列出/u,
    ),
    matching('the character-type examples open with "例如："', CHARACTER_TYPE_EXAMPLES, /（例如：/u),
    matching(
      'the scenario examples are separated by "、"',
      ['create.characterTypes.rpg.description', 'edit.characterTypes.rpg.description'],
      /（例如：Royal High School、You Are Rich）$/u,
    ),
    matching(
      'the name prompt gives a transcribed Western full name joined by "·"',
      ['createSteps.characterNamePlaceholder'],
      /^角色的全名（例如：\p{Script=Han}+·\p{Script=Han}+）$/u,
    ),
    matching(
      'failures end in "失败" or begin with "无法"',
      FAILED_OPERATIONS,
      /^无法|失败(?:。|$)/u,
    ),
    matching(
      'required-field errors end in "是必需的"',
      keysWhere((english, key) => / (is|are) required$/.test(english) && key !== 'myPersona.form.descriptionRequired'),
      /是必需的$/u,
    ),
    matching('requests begin with "请"', keysWhere((english) => /^Please /.test(english)), /^请/u),
    matching('the share hint names the Discover tab "发现" and e-mail "电子邮件"', ['characterInfo.shareHint'], /电子邮件.*发现/u),
    matching('the recommended model names the creator "创建者"', ['modelSelector.recommendedDescription'], /创建者/u),
  ],
};

// ---------------------------------------------------------------------------------------------
// Indonesian
// ---------------------------------------------------------------------------------------------

const ID_AVATAR_TOO_LARGE = 'File avatar terlalu besar. Ukuran avatar harus kurang dari 5MB.';
/**
 * Opens its example with "Mis.", as the check on the examples requires, and keeps "AI" as it is,
 * unlike the Romance languages here, which write "IA".
 */
const ID_MULTI_PEOPLE = 'AI akan bertindak beberapa karakter (Mis. Saudara tiri, anggota Korvane)';
/**
 * One wording for the wizard and the editor; several other languages word the two screens
 * differently. The marker and the form "3-5" have to survive any change, as the shared tests
 * compare both with English.
 */
const ID_SUGGESTED_REPLY = 'Balasan yang disarankan {{index}}. Jaga agar tetap pendek dalam 3-5 kata.';
/**
 * The four hints of the report form, named as a group because they are the larger part of the next
 * list.
 */
const ID_REPORT_HINTS = ['report.fillAllFields', 'report.detailsPlaceholder', 'report.selectReason', 'report.provideDetails'];
/**
 * Three rules meet on this list: its texts must say "Harap", other texts must not, and the
 * remaining English requests with please must say "Silakan". The hint on an invalid address is
 * exempt from the last rule by name, since its text, "Masukkan alamat email yang valid", has no
 * word for please.
 */
const ID_HARAP_KEYS = [...ID_REPORT_HINTS, 'deleteAccount.beforeProceed'];
/**
 * Texts that are taken out of the title-case check because Indonesian writes them as sentences:
 * "Selamat datang di Velmora AI", "Pilih persona".
 */
const ID_SENTENCE_CASE = ['onboarding.title', 'messages.choosePersona', 'persona.title', 'persona.clear'];
/**
 * Function words that do not count against a label when the English texts are sorted into Title
 * Case or not. Without them a label such as "Type of Model" would fall out of the list, and its
 * translation would not be checked.
 */
const EN_SMALL_WORDS = new Set(['a', 'an', 'and', 'at', 'by', 'for', 'in', 'is', 'of', 'on', 'or', 'the', 'to', 'via', 'with']);
/**
 * Allows the small form without demanding it: "Balasan yang Disarankan (Opsional)" passes, and so
 * would a capital "Yang", since the test that uses this set accepts any capital.
 */
const ID_SMALL_WORDS = new Set(['yang', 'untuk', 'atau', 'dan', 'di', 'ke', 'dari', 'dengan', 'dalam', 'oleh', 'pada', 'sebagai']);
/**
 * Removes everything but letters, digits and hyphens from each piece, then drops the pieces that
 * are left empty, such as an emoji or a lone asterisk. "(Opsional)" becomes "Opsional", so the
 * bracket does not hide its capital.
 */
const wordsOf = (text: string) => text.split(' ').map((word) => word.replace(/[^\p{L}\p{N}-]/gu, '')).filter(Boolean);
/**
 * Each word has to be on the list of small words or begin with a capital or a number. A text
 * without words counts as Title Case, because a condition on every member of an empty list holds;
 * a caller that wants more has to ask for it.
 */
const isTitleCase = (text: string, smallWords: ReadonlySet<string>) =>
  wordsOf(text).every((word) => smallWords.has(word) || /^[\p{Lu}\p{N}]/u.test(word));
// English labels in Title Case: two words or more, each main word capitalised.
const EN_TITLE_CASE_KEYS = keysWhere(
  (english) => wordsOf(english).length > 1 && !/[.?]/.test(english) && isTitleCase(english, EN_SMALL_WORDS),
);

/**
 * The tab and the chat button say "Obrolan", while "chat" survives in "riwayat chat" alone, which
 * has a check of its own. Failures open with "Gagal" and errors with "Kesalahan", chosen by how
 * the English text begins. "Default" stands both in exact and in sameAsEnglish: the first pins the
 * word, the second admits that it equals the English one.
 */
const INDONESIAN: LanguageRules = {
  exact: {
    'layout.discover': 'Jelajahi',
    'layout.create': 'Buat',
    'layout.chats': 'Obrolan',
    'layout.me': 'Saya',
    'layout.creatorCenter': 'Pusat Pembuat',
    'layout.account': 'Akun',
    'layout.search': 'Cari...',
    'auth.welcome': 'Selamat datang!',
    'auth.welcomeSubtitle': 'Kami akan membuat akun untuk Anda jika Anda belum mendaftar.',
    'auth.signInWithGoogle': 'Masuk dengan Google',
    'auth.termsAgreement': 'Dengan melanjutkan, Anda menyetujui',
    'auth.termsOfService': 'Ketentuan Layanan',
    'auth.and': 'dan',
    'auth.privacyPolicy': 'Kebijakan Privasi',
    'auth.sendCode': 'Kirim Kode',
    'auth.invalidEmail': 'Masukkan alamat email yang valid',
    'onboarding.title': 'Selamat datang di Velmora AI',
    'onboarding.nicknameDescription':
      'Nama panggilan Anda akan ditampilkan kepada pengguna lain. Maksimal 20 karakter.',
    'onboarding.nicknameError': 'Nama panggilan harus 20 karakter atau kurang',
    'onboarding.inviteCodeDescription':
      'Jika Anda memiliki kode undangan, masukkan di sini. Maksimal 10 karakter alfanumerik.',
    'onboarding.inviteCodeError':
      'Kode undangan harus 10 karakter atau kurang dan hanya berisi huruf dan angka',
    'account.myProfile': 'Profil Saya',
    'account.notSet': 'Belum Diatur',
    'account.notYouLogout': 'Bukan Anda? Keluar',
    'account.appLanguage': 'Bahasa Aplikasi',
    'account.spicyMode': 'Mode Pedas',
    'account.updatingAvatar': 'Memperbarui avatar……',
    'account.enterNickname': 'Masukkan nama panggilan (maks. 20 karakter)',
    'account.errors.nicknameTooLong': 'Nama panggilan tidak boleh melebihi 20 karakter',
    'account.errors.errorUpdatingAvatar': 'Kesalahan saat memperbarui avatar',
    'account.ageVerificationDescription':
      'Mode pedas ditujukan untuk pengguna berusia 18 tahun atau lebih. Hanya karakter yang ditandai sebagai mengizinkan konten pedas yang akan ditampilkan.',
    'account.iAm18OrOlder': 'Saya berusia 18 tahun atau lebih',
    'common.unsupportedFileType': 'Jenis file tidak didukung',
    'search.searchCharacters': 'Cari karakter...',
    'search.typeToSearch': 'Ketik untuk mencari',
    'settings.emailNotifications': 'Notifikasi Email',
    'settings.marketingEmails': 'Email Pemasaran',
    'settings.marketingEmailsDescription': 'Terima email sesekali tentang pembaruan produk (setiap 2+ bulan).',
    'deleteAccount.beforeProceed': 'Sebelum melanjutkan, harap perhatikan:',
    'deleteAccount.gracePeriod': 'Masa Tenggang:',
    'deleteAccount.gracePeriodDescription':
      'Anda memiliki masa tenggang 24 jam untuk mengubah pikiran. Jika Anda tidak mengkonfirmasi penghapusan dalam waktu ini, akun Anda akan tetap aktif.',
    'deleteAccount.downloadChatHistory': 'Unduh Riwayat Chat:',
    'deleteAccount.yesDeleteAccount': 'Ya, hapus akun saya',
    'deleteAccount.error': 'Kesalahan',
    'discover.loadingTag': 'Memuat "{{tag}}"...',
    'discover.noCharactersFound': 'Tidak ada karakter ditemukan.',
    'chatCountBadge.private': 'Pribadi',
    'characterInfo.by': 'oleh',
    'characterInfo.copyFailed': 'Salin Gagal',
    'headers.copyFailed': 'Salin Gagal',
    'headers.contactAdmin': 'Hubungi Administrator',
    'headers.editCharacter': 'Edit Karakter',
    'report.errorLoadingCharacter': 'Kesalahan memuat informasi karakter',
    'report.failedToSubmit': 'Gagal mengirim laporan',
    'report.selectReason': 'Harap pilih alasan',
    'report.submitReport': 'Kirim Laporan',
    'report.reasons.nsfw': 'Tidak Aman untuk Kerja',
    'report.reasons.illegal': 'Kekerasan atau Aktivitas Ilegal',
    'report.reasons.discrimination': 'Ujaran Kebencian atau Diskriminasi',
    'report.reasons.wrong_tag': 'Tag Salah',
    'createSteps.nameYourCharacter': 'Beri nama karakter Anda ✨',
    'createSteps.bringThemToLife': 'hidupkan mereka ✨',
    'createSteps.suggestedReplies': 'Balasan yang Disarankan (Opsional)',
    'createSteps.oneLinerPlaceholder': 'Kait, hanya untuk tampilan.',
    'createSteps.suggestedReplyPlaceholder': ID_SUGGESTED_REPLY,
    'create.oneLastCheck': 'pemeriksaan terakhir! 👀',
    'create.submit': 'Kirim',
    'create.errors.avatarTooLarge': ID_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': ID_MULTI_PEOPLE,
    'create.confirmBack.title': 'Apakah Anda yakin?',
    'create.confirmBack.quit': 'Keluar',
    'edit.onelinerPlaceholder': 'Sebuah kait, hanya untuk tampilan.',
    'edit.suggestedReplyPlaceholder': ID_SUGGESTED_REPLY,
    'edit.errors.avatarTooLarge': ID_AVATAR_TOO_LARGE,
    'edit.errors.failedToLoad': 'Gagal memuat karakter',
    'edit.characterTypes.multi_people.description': ID_MULTI_PEOPLE,
    'edit.confirmBack.title': 'Apakah Anda yakin?',
    'edit.confirmBack.quit': 'Keluar',
    'messages.inputPlaceholder': 'Katakan sesuatu, atau bertindak dalam *asterisk*',
    'messages.aiDisclaimer': 'Respons dihasilkan oleh AI dan fiktif.',
    'messages.edited': '(diedit)',
    'messages.editHint': 'Edit Anda akan membantu meningkatkan respons di masa depan.',
    'messages.viewInfo': 'Lihat Info',
    'messages.choosePersona': 'Pilih persona',
    'messages.report': 'Laporkan',
    'conversations.title': 'Percakapan',
    'conversations.message': 'pesan',
    'conversations.messages': 'pesan',
    'creatorCenter.chat': 'Obrolan',
    'modelSelector.recommended': 'Default',
    'modelSelector.recommendedBadge': 'Direkomendasikan',
    'modelSelector.deepseekDescription':
      'Model Deepseek V3 dirilis pada Maret 2025, dengan 685 miliar parameter dan kemampuan kuat dalam penalaran dan pemrograman.',
    'modelSelector.mistralDescription': 'Model Mistral 3 dengan 24 miliar parameter, mendukung konteks panjang.',
    'myPersona.title': 'Persona Saya',
    'myPersona.loading': 'Memuat persona…',
    'myPersona.card.useAsDefault': 'Gunakan ini sebagai persona default saya',
    'persona.title': 'Pilih persona',
    'persona.loading': 'Memuat persona...',
    'persona.empty': 'Belum ada persona',
    'persona.failedToClear': 'Gagal menghapus persona',
    'persona.clear': 'Hapus persona',
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'account.email',
    'creatorCenter.edit',
    'myPersona.card.edit',
    'create.modelTypes.roleplay.label',
    'edit.modelTypes.roleplay.label',
    'create.characterTypes.normal.label',
    'edit.characterTypes.normal.label',
    'modelSelector.recommended',
    'myPersona.card.defaultChip',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES]),
    matching(
      'every text that names AI writes "AI"',
      keysWhere((english) => /\bAI\b/.test(english.replaceAll('Velmora AI', ''))),
      /(?<![\p{L}])AI(?![\p{L}])/u,
    ),
    containing('"Anda" always has a capital A', /(?<![\p{L}])anda(?![\p{L}])/u),
    containing('the user is never "kamu"', /(?<![\p{L}])(kamu|kau|engkau|dikau)(?![\p{L}])/iu),
    containing('"AI" follows the noun it qualifies', /(?<![\p{L}])AI (karakter|model)/u),
    containing('no space before a colon, "?" or "!"', / [:?!]/),
    matching('the report hints and the deletion notice say "Harap"', ID_HARAP_KEYS, /(^|, )[Hh]arap /u),
    containing('"Harap" stands only there', /(?<![\p{L}])[Hh]arap(?![\p{L}])/u, ID_HARAP_KEYS),
    matching(
      'every other "Please" is "Silakan"',
      keysWhere((english, key) => /(?<![A-Za-z])[Pp]lease(?![A-Za-z])/.test(english) && !ID_HARAP_KEYS.includes(key) && key !== 'auth.invalidEmail'),
      /(?<![\p{L}])[Ss]ilakan /u,
    ),
    containing('"Please" is never "Tolong" or "Mohon"', /(?<![\p{L}])(tolong|mohon)(?![\p{L}])/iu),
    matching('the texts that begin small in English begin small', SMALL_LETTER_STARTS, /^\p{Ll}/u),
    {
      name: 'Title Case wherever English has it, with the function words small',
      // Starts from the labels that are in Title Case in English, takes out the four that
      // Indonesian writes as sentences, and adds one report reason by name so that it is checked
      // whatever its English looks like. A missing text counts as empty and passes here, which
      // leaves it to the key-set test.
      offenders: (texts) =>
        [...EN_TITLE_CASE_KEYS.filter((key) => !ID_SENTENCE_CASE.includes(key)), 'report.reasons.illegal'].filter(
          (key) => !isTitleCase(texts[key] ?? '', ID_SMALL_WORDS),
        ),
    },
    matching(
      'a one-word English label begins with a capital',
      keysWhere((english) => /^\p{Lu}[\p{L}]*[.!?]?$/u.test(english)),
      /^\p{Lu}/u,
    ),
    matching('"SEBELUM" stands in capitals', ['deleteAccount.downloadChatHistoryDescription'], / SEBELUM /),
    matching('the character-type examples open with "Mis."', CHARACTER_TYPE_EXAMPLES, /\(Mis\. /),
    matching(
      'the name prompt gives an Indonesian full name after "mis.,"',
      ['createSteps.characterNamePlaceholder'],
      /^Nama lengkap karakter \(mis\., \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching(
      'the personality hints end in ", dll."',
      ['createSteps.personalityPlaceholder', 'edit.characterTraitsPlaceholder'],
      /, dll\.$/,
    ),
    matching('failures begin with "Gagal"', FAILED_OPERATIONS, /^Gagal /),
    matching('errors begin with "Kesalahan"', keysWhere((english) => /^Error(?![a-z])/.test(english)), /^Kesalahan/),
    {
      name: '"chat" stands only in "riwayat chat"',
      // Cuts out the permitted phrase in any case, so "Unduh Riwayat Chat:" is left without the
      // word, and then looks for the word standing free. Any hit that remains is a use of "chat"
      // outside that phrase.
      offenders: (texts) =>
        offendingKeys(texts, (text) => /(?<![\p{L}])chat(?![\p{L}])/iu.test(text.replace(/riwayat chat/giu, ''))),
    },
    containing('e-mail is "email"', /e-mail|surel/iu),
    containing('confirming is spelled "mengkonfirmasi"', /mengonfirmasi/u),
    containing('nouns take no plural form but "karakter-karakter"', /(?<![\p{L}])(\p{L}+)-\1(?![\p{L}])/u, [
      'deleteAccount.warning',
    ]),
    matching('the warning doubles "karakter-karakter"', ['deleteAccount.warning'], /karakter-karakter ini/u),
    matching('the share hint names the Discover tab "Jelajahi"', ['characterInfo.shareHint'], / di Jelajahi\.$/u),
  ],
};

// ---------------------------------------------------------------------------------------------
// Korean
// ---------------------------------------------------------------------------------------------

const KO_COUNTING = hundredMillionCounting('억', '월');
/**
 * Used for both screens. Korean sets a space between "5MB" and the word after it, where the
 * Japanese and Chinese texts have none.
 */
const KO_AVATAR_TOO_LARGE = '아바타 파일이 너무 큽니다. 아바타 크기는 5MB 미만이어야 합니다.';
/**
 * Marks are ASCII here, and a space stands before the bracket; one check refuses full-width marks
 * and another a bracket that touches the word before it. The particle is joined to "AI" directly,
 * which the test of Latin words allows.
 */
const KO_MULTI_PEOPLE = 'AI가 여러 캐릭터를 행동합니다 (예: 의붓형제, Korvane 멤버)';
/**
 * The wizard and the editor share this wording. "3-5" is kept as a form and not just as two
 * digits, so a dash of another kind would fail the number test.
 */
const KO_SUGGESTED_REPLY = '제안된 답변 {{index}}. 3-5단어로 짧게 유지하세요.';
/**
 * Serves the character page and the header. Its ending "지 못했습니다" is one of the two wordings that
 * the check on failures accepts, the other being "실패".
 */
const KO_COPY_FAILED_MESSAGE = 'URL을 클립보드에 복사하지 못했습니다';

/**
 * In contrast to Japanese and Chinese, punctuation is ASCII with ordinary spacing, and one range
 * check keeps out Hanja and full-width marks together. There is no ownScriptBrands list, so every
 * entry of the Latin-word table has to be met, Google and the abbreviation for explicit content
 * included. The lead-in of the terms notice names the product, where the shared test would also
 * let a language leave the name out.
 */
const KOREAN: LanguageRules = {
  exact: {
    'layout.discover': '발견',
    'layout.create': '만들기',
    'layout.chats': '채팅',
    'layout.me': '나',
    'layout.creatorCenter': '크리에이터 센터',
    'layout.account': '계정',
    'layout.search': '검색...',
    'auth.welcome': '환영합니다!',
    'auth.signInWithGoogle': 'Google로 로그인',
    'auth.termsAgreement': '계속하시면 Velmora AI의',
    'auth.termsOfService': '서비스 약관',
    'auth.and': '및',
    'auth.privacyPolicy': '개인정보 보호정책',
    'auth.emailPlaceholder': '이메일 주소를 입력하세요',
    'auth.sendCode': '코드 보내기',
    'onboarding.title': 'Velmora AI에 오신 것을 환영합니다',
    'onboarding.nicknameDescription': '닉네임은 다른 사용자에게 표시됩니다. 최대 20자입니다.',
    'onboarding.nicknameError': '닉네임은 20자 이하여야 합니다',
    'onboarding.inviteCodeDescription': '초대 코드가 있으시면 여기에 입력하세요. 최대 10자의 영숫자입니다.',
    'onboarding.inviteCodeError': '초대 코드는 10자 이하여야 하며 영문자와 숫자만 포함해야 합니다',
    'onboarding.skip': '건너뛰기',
    'common.save': '저장',
    'common.cancel': '취소',
    'common.loading': '로딩 중...',
    'common.failedToProcessImage': '이미지 처리 실패',
    'common.thisScreenDoesntExist': '이 화면은 존재하지 않습니다.',
    'search.searchCharacters': '캐릭터 검색...',
    'search.typeToSearch': '검색어를 입력하세요',
    'account.myProfile': '내 프로필',
    'account.notSet': '설정되지 않음',
    'account.notYouLogout': '본인이 아니신가요? 로그아웃',
    'account.spicyMode': '성인 모드',
    'account.updatingAvatar': '아바타 업데이트 중……',
    'account.enterNickname': '닉네임 입력 (최대 20자)',
    'account.errors.nicknameTooLong': '닉네임은 20자를 초과할 수 없습니다',
    'account.errors.errorUpdatingAvatar': '아바타 업데이트 오류',
    'account.ageVerificationDescription':
      '성인 모드는 18세 이상 사용자를 위한 것입니다. 성인 콘텐츠를 허용하는 것으로 표시된 캐릭터만 표시됩니다.',
    'account.iAm18OrOlder': '저는 18세 이상입니다',
    'settings.deleteAccount': '계정 삭제',
    'settings.marketingEmailsDescription': '제품 업데이트에 대한 이메일을 가끔 받습니다 (2개월 이상마다).',
    'deleteAccount.beforeProceed': '진행하기 전에 다음 사항을 참고하세요:',
    'deleteAccount.gracePeriod': '유예 기간:',
    'deleteAccount.gracePeriodDescription':
      '마음을 바꿀 수 있는 24시간 유예 기간이 있습니다. 이 시간 내에 삭제를 확인하지 않으면 계정이 활성 상태로 유지됩니다.',
    'deleteAccount.downloadChatHistory': '채팅 기록 다운로드:',
    'deleteAccount.yesDeleteAccount': '예, 계정을 삭제합니다',
    'deleteAccount.noKeepAccount': '아니오, 계정을 유지합니다',
    'deleteAccount.accountDeleted': '계정이 성공적으로 삭제되었습니다.',
    'discover.loadingTag': '"{{tag}}" 로딩 중...',
    'discover.noCharactersFound': '캐릭터를 찾을 수 없습니다.',
    'chatCountBadge.private': '비공개',
    'characterInfo.by': '작성자',
    'characterInfo.failedToLoad': '캐릭터 정보를 불러오지 못했습니다',
    'characterInfo.urlCopied': 'URL 복사됨',
    'characterInfo.copyFailedMessage': KO_COPY_FAILED_MESSAGE,
    'headers.urlCopied': 'URL 복사됨',
    'headers.copyFailedMessage': KO_COPY_FAILED_MESSAGE,
    'report.errorLoadingCharacter': '캐릭터 정보 로딩 오류',
    'report.failedToSubmit': '신고 제출 실패',
    'report.selectReason': '사유를 선택하세요',
    'report.reasons.nsfw': '성인 콘텐츠',
    'report.reasons.broken_image': '이미지가 손상되었거나 품질이 낮음',
    'creatorCenter.title': '내가 만든 캐릭터',
    'creatorCenter.createDescription': '고유한 성격과 배경 이야기를 가진 나만의 AI 캐릭터를 만들어보세요!',
    'createSteps.nameYourCharacter': '캐릭터 이름을 지어주세요 ✨',
    'createSteps.bringThemToLife': '캐릭터를 살아나게 하세요 ✨',
    'createSteps.personalityBackground': '성격 및 배경',
    'createSteps.firstMessage': '첫 메시지 (선택사항)',
    'createSteps.suggestedReplies': '제안된 답변 (선택사항)',
    'createSteps.suggestedReplyPlaceholder': KO_SUGGESTED_REPLY,
    'create.oneLastCheck': '마지막 확인! 👀',
    'create.advancedSettings': '고급 설정 ⚙️',
    'create.avatarRequired': '* 아바타가 필요합니다',
    'create.errors.avatarTooLarge': KO_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': KO_MULTI_PEOPLE,
    'create.confirmBack.title': '확실합니까?',
    'create.visibilityOptions.unlisted.label': '비공개 목록',
    'create.visibilityLabels.unlisted': '비공개 목록',
    'create.visibilityOptions.private.label': '비공개',
    'create.visibilityOptions.private.description': '본인만 액세스할 수 있습니다',
    'create.visibilityOptions.public.label': '공개',
    'edit.saveChanges': '변경 사항 저장',
    'edit.saving': '저장 중...',
    'edit.suggestedReplyPlaceholder': KO_SUGGESTED_REPLY,
    'edit.errors.nameRequired': '캐릭터 이름이 필요합니다',
    'edit.errors.failedToSave': '캐릭터 저장 실패.',
    'edit.errors.avatarTooLarge': KO_AVATAR_TOO_LARGE,
    'edit.characterTypes.multi_people.description': KO_MULTI_PEOPLE,
    'edit.confirmBack.title': '확실합니까?',
    'edit.visibilityOptions.unlisted.label': '비공개 목록',
    'edit.visibilityOptions.private.label': '비공개',
    'edit.visibilityOptions.private.description': '본인만 이 캐릭터를 볼 수 있습니다',
    'edit.visibilityOptions.public.label': '공개',
    'messages.inputPlaceholder': '무언가 말하거나 *별표*로 행동하세요',
    'messages.aiDisclaimer': '응답은 AI가 생성한 가상의 내용입니다.',
    'messages.edited': '(편집됨)',
    'messages.editHint': '편집 내용은 향후 응답 개선에 도움이 됩니다.',
    'messages.selected': '선택됨',
    'messages.sending': '전송 중...',
    'messages.viewInfo': '정보 보기',
    'messages.choosePersona': '페르소나 선택',
    'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW':
      '성인 모드가 활성화되어 있지만 이 캐릭터는 NSFW 콘텐츠를 허용하지 않습니다.',
    'conversations.startNewConversation': '새 대화 시작',
    'conversations.noMessages': '메시지 없음',
    'conversations.message': '메시지',
    'conversations.messages': '메시지',
    'modelSelector.recommended': '기본값',
    'modelSelector.recommendedBadge': '권장',
    'modelSelector.deepseekDescription':
      '2025년 3월에 출시된 Deepseek V3 모델로, 6850억 개의 매개변수와 강력한 추론 및 코딩 기능을 갖추고 있습니다.',
    'modelSelector.mistralDescription': '240억 개의 매개변수를 가진 Mistral 3 모델로, 긴 컨텍스트를 지원합니다.',
    'myPersona.title': '내 페르소나',
    'myPersona.loading': '페르소나 로딩 중…',
    'myPersona.form.namePlaceholder': 'AI 캐릭터가 당신을 어떻게 부르길 원하나요?',
    'myPersona.card.useAsDefault': '이것을 내 기본 페르소나로 사용',
    'persona.title': '페르소나 선택',
    'persona.loading': '페르소나 불러오는 중...',
    'persona.failedToSet': '페르소나 설정에 실패했습니다',
    'persona.failedToClear': '페르소나 삭제에 실패했습니다',
    'persona.clear': '페르소나 지우기',
  },
  sameAsEnglish: Object.keys(BRAND_TEXTS),
  numbers: KO_COUNTING.numbers,
  checks: [
    KO_COUNTING.check,
    containing('no Hanja and no full-width mark', /[\p{Script=Han}\u3000-\u303F\uFF00-\uFFEF]/u),
    latinLettersOnlyIn([
      'Velmora AI',
      'Velmora',
      'AI',
      'URL',
      'MB',
      'NSFW',
      'RPG',
      'Google',
      'Discord',
      'Facebook',
      'ChatGPT',
      'Deepseek V3',
      'Deepseek',
      'Mistral',
      'Korvane',
      'Royal High School',
      'You Are Rich',
      'Lost Princess',
    ]),
    endsLikeEnglish([
      'createSteps.personalityPlaceholder',
      'edit.characterTraitsPlaceholder',
      'persona.empty',
      ...PERSONA_FAILURES,
    ]),
    containing('an opening parenthesis follows a space', /\S\(/u),
    containing('no space before a colon, full stop, comma, "?" or "!"', / [:.,?!]/),
    matching('the character-type examples open with "예: "', CHARACTER_TYPE_EXAMPLES, /\(예: /u),
    matching(
      'the name prompt gives a Korean full name of three syllables',
      ['createSteps.characterNamePlaceholder'],
      /^캐릭터의 전체 이름 \(예: [가-힣]{3}\)$/u,
    ),
    containing('"당신" only in the persona name hint', /당신/u, ['myPersona.form.namePlaceholder']),
    containing('"중" of the progress texts stands after a space', /\S중(?:\.\.\.|…)/u),
    containing('"선택사항" is one word', /선택 사항/u),
    containing('spicy is "성인", never a word for spicy', /매운|스파이시|야한/u),
    matching('visibility is "공개 설정"', ['edit.visibility', 'create.visibility'], /^공개 설정/u),
    matching(
      'every persona text says "페르소나"',
      keysWhere((english) => /\bpersonas?\b/i.test(english)),
      /페르소나/u,
    ),
    matching('suggested replies are "답변"', keysWhere((english) => /suggested repl/i.test(english)), /답변/u),
    matching('the AI\'s responses are "응답"', keysWhere((english) => /responses/i.test(english)), /응답/u),
    matching('failures say "실패" or "-지 못했습니다"', FAILED_OPERATIONS, /실패|지 못했습니다/u),
    matching(
      'required-field errors end in "-이/가 필요합니다"',
      keysWhere((english) => / (is|are) required$/.test(english)),
      /[이가] 필요합니다$/u,
    ),
    matching('requests end in "-세요"', keysWhere((english) => /^Please /.test(english)), /세요$/u),
    matching('the share hint names the "발견 탭"', ['characterInfo.shareHint'], /발견 탭/u),
  ],
};

// ---------------------------------------------------------------------------------------------
// Italian, Portuguese and Russian: helpers
// ---------------------------------------------------------------------------------------------

/** The words of a text with the punctuation around them removed; emoji and marks drop out. */
const bareWordsOf = (text: string) =>
  text
    .split(' ')
    .map((word) => word.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, ''))
    .filter((word) => word !== '');

/**
 * Serves the Italian and Portuguese title check. The Indonesian check has a set of its own,
 * EN_SMALL_WORDS, which also holds "at", so a word added to one does not reach the other.
 */
const ENGLISH_SMALL_WORDS = ['a', 'an', 'and', 'by', 'for', 'in', 'is', 'of', 'on', 'or', 'the', 'to', 'via', 'with'];

/** English titles and labels in Title Case: several words, no sentence marks, every main word capital. */
const ENGLISH_TITLE_CASE = keysWhere((english) => {
  // Brackets, emoji and punctuation are stripped before the capitals are judged, so a label that
  // ends in a bracketed word is measured by the word itself.
  const words = bareWordsOf(english);
  // A single word is left out because its capital says nothing about Title Case, and a comma or an
  // end mark shows that the text is a sentence. What remains must have a capital on every word
  // that is not in the list of small ones.
  return (
    words.length > 1 &&
    !/[.,?!]/.test(english) &&
    words.every((word) => ENGLISH_SMALL_WORDS.includes(word) || /^\p{Lu}/u.test(word))
  );
});

/**
 * Where English capitalises every main word, so does the translation: every word starts with a
 * capital but `smallWords`, which stay small after the first word. `elision` strips an elided
 * article or preposition first ("d'Odio" is checked as "Odio").
 */
function titleCaseLikeEnglish(
  smallWords: readonly string[],
  exceptKeys: readonly string[],
  elision?: RegExp,
): LanguageCheck {
  // Works from the key list computed above, so a label whose English is changed from Title Case to
  // a sentence leaves the check by itself. Exceptions are given by key and left out before any
  // word is looked at.
  return {
    name: 'titles capitalise every main word where English does',
    // Absent keys are filtered out first, which makes it certain that the word splitter gets a
    // text. The report shows the text next to its key.
    offenders: (texts) =>
      ENGLISH_TITLE_CASE.filter((key) => key in texts && !exceptKeys.includes(key))
        .filter((key) =>
          bareWordsOf(texts[key]).some((word, index) => {
            // Italian passes a pattern for elided articles and prepositions, so "L'Immagine" is
            // judged as "Immagine". Portuguese passes none, and its words are taken as they are.
            const bare = elision ? word.replace(elision, '') : word;
            // A listed small word may have either case at the start of a title but has to be small
            // throughout later on: "Il Mio Profilo" passes because "Il" is at index 0, "Crea un
            // Personaggio" passes, and "Crea Un Personaggio" would be reported.
            if (smallWords.includes(bare.toLowerCase())) return index > 0 && bare !== bare.toLowerCase();
            // Any other word needs a capital first letter. Digits and signs cannot trip this,
            // because the splitter has already cut each word back to where its letters begin.
            return !/^\p{Lu}/u.test(bare);
          }),
        )
        .map((key) => `${key}: ${texts[key]}`),
  };
}

/** Texts that must contain the given piece, key by key. */
function holdingPieces(name: string, pieces: Readonly<Record<string, string>>): LanguageCheck {
  // For long texts in which a few telling words matter and the rest may be reworded. The table
  // gives one piece per key, so a second piece for the same key needs a second call, as the
  // Russian rules make for the sign-in subtitle.
  return {
    name,
    // A plain search that minds capitals, so pieces need no escaping. A missing text counts as
    // empty and is reported, since no piece in use is empty.
    offenders: (texts) => Object.keys(pieces).filter((key) => !(texts[key] ?? '').includes(pieces[key])),
  };
}

/**
 * Used by the Russian rules in two ways: these texts must contain the request word, and texts
 * outside the list must not. The lead-in of the deletion notes is taken out of the demand but
 * stays exempt from the ban.
 */
const PLEASE_REQUESTS = keysWhere((english) => /\bplease\b/i.test(english));
/**
 * The two errors of the persona form that ask the user to try again later. Italian and Portuguese
 * both pin that closing sentence, each with its own wording, and exempt the two keys from a wider
 * ban on the phrase or list them with the other requests.
 */
const PERSONA_RETRY_ERRORS = ['myPersona.errors.failedToUpdate', 'myPersona.errors.failedToCreate'];
/**
 * The wizard and the editor each have such a refusal. Portuguese uses the pair to make sure that
 * both point to the terms of service in the same words.
 */
const NOT_ALLOWED_HINTS = ['create.errors.notAllowed', 'edit.errors.notAllowed'];
/**
 * The same pairing of wizard and editor for rejected input; Portuguese demands one closing
 * sentence of both.
 */
const INVALID_INPUT_HINTS = ['create.errors.invalidInput', 'edit.errors.invalidInput'];
/**
 * Hints that list traits and trail off. Italian has to close them with ", ecc." and Russian with
 * "и т.д.", whose full stop doubles as the end mark that endsLikeEnglish looks for.
 */
const PERSONALITY_HINTS = ['createSteps.personalityPlaceholder', 'edit.characterTraitsPlaceholder'];
/**
 * Italian calls the nickname "nickname" on this sheet and "soprannome" on the Me tab, so the two
 * screens need separate lists. The sheet's bare label is not here because sameAsEnglish already
 * holds it to the English word.
 */
const NICKNAME_ON_ONBOARDING = [
  'onboarding.nicknamePlaceholder',
  'onboarding.nicknameDescription',
  'onboarding.nicknameError',
];
/**
 * The other half of the pair. The tab's own label is missing from the list because the
 * word-for-word table pins it as "Soprannome".
 */
const NICKNAME_ON_ME_TAB = [
  'account.enterNickname',
  'account.errors.nicknameTooLong',
  'account.errors.failedToUpdateNickname',
];
/**
 * Texts that speak of a model of this kind. Italian wants "modello IA" in them and Portuguese
 * "modelo IA", so beyond the right abbreviation the order of the two words is fixed as well.
 */
const MODEL_AI_TEXTS = ['modelSettings.description', 'modelSelector.roleplayDescription', 'modelSelector.chatgptDescription'];
/**
 * Found through the English text, with or without the hyphen. The row label of the Me tab is left
 * out because it departs from running text in both languages that use this list: "E-mail" in
 * Portuguese and "Электронная почта" in Russian.
 */
const EMAIL_TEXTS = keysWhere((english, key) => /e-?mail/i.test(english) && key !== 'account.email');

// ---------------------------------------------------------------------------------------------
// Italian
// ---------------------------------------------------------------------------------------------

const IT_AVATAR_TOO_LARGE =
  "Il file dell'avatar è troppo grande. La dimensione dell'avatar deve essere inferiore a 5MB.";
/**
 * Holds "IA" after an elided article, which the check accepts because an apostrophe is no letter,
 * and opens its example with "Es.".
 */
const IT_MULTI_PEOPLE = "L'IA agirà più personaggi (Es. Fratelli, membri Korvane)";
/**
 * Shared by the wizard and the editor, so a change reaches both. It ends in a full stop and keeps
 * the marker and "3-5", as the shared tests ask.
 */
const IT_SUGGESTED_REPLY = 'Risposta suggerita {{index}}. Mantienila breve in 3-5 parole.';
/**
 * These seven texts have to say "si prega di" followed by a word in -are, -ere or -ire, and the
 * same list is the exception to a ban on "si prega" elsewhere. A request that is moved to the
 * informal tone has to leave the list.
 */
const IT_PLEASE_KEYS = [
  'report.fillAllFields',
  'report.detailsPlaceholder',
  'report.selectReason',
  'report.provideDetails',
  'deleteAccount.beforeProceed',
  'deleteAccount.downloadChatHistoryDescription',
  'deleteAccount.somethingWentWrong',
];
/**
 * Compared in lower case after an elided article is cut off. The verb "è" is listed for the sake
 * of "L'Immagine è Rotta o di Bassa Qualità", which would otherwise be reported for its one small
 * verb.
 */
const IT_SMALL_WORDS = ['il', 'lo', 'la', 'i', 'gli', 'le', 'un', 'una', 'di', 'del', 'della', 'sulla', 'in', 'con', 'per', 'o', 'e', 'è'];

/**
 * Words are split by screen, "nickname" in the onboarding and "soprannome" on the Me tab, and the
 * plural of persona is "Personas" in the screen's title but "persone" in its progress and error
 * texts. One sentence, the Creator Center's invitation, keeps the English abbreviation, so its
 * exact text and the exception in the check on "IA" have to be changed together. Words that refer
 * to the user are masculine, as in "Benvenuto" and "Sei sicuro?".
 */
const ITALIAN: LanguageRules = {
  exact: {
    'layout.discover': 'Scopri',
    'layout.create': 'Crea',
    'layout.chats': 'Chat',
    'layout.me': 'Io',
    'layout.creatorCenter': 'Centro Creatori',
    'layout.search': 'Cerca...',
    'auth.signInWithGoogle': 'Accedi con Google',
    'auth.termsAgreement': 'Continuando, accetti i',
    'auth.termsOfService': 'Termini di Servizio',
    'auth.and': 'e',
    'auth.or': 'o',
    'auth.privacyPolicy': 'Informativa sulla Privacy',
    'auth.welcome': 'Benvenuto!',
    'auth.emailPlaceholder': 'Inserisci il tuo indirizzo email',
    'auth.sendCode': 'Invia Codice',
    'onboarding.title': 'Benvenuto in Velmora AI',
    'onboarding.accountSettings': 'Impostazioni Account',
    'onboarding.deviceSettings': 'Impostazioni Dispositivo',
    'onboarding.inviteCode': 'Codice Invito',
    'onboarding.nicknameDescription':
      'Il tuo nickname sarà visualizzato agli altri utenti. Massimo 20 caratteri.',
    'onboarding.nicknameError': 'Il nickname deve essere di 20 caratteri o meno',
    'onboarding.inviteCodeDescription':
      'Se hai un codice invito, inseriscilo qui. Massimo 10 caratteri alfanumerici.',
    'onboarding.inviteCodeError':
      'Il codice invito deve essere di 10 caratteri o meno e contenere solo lettere e numeri',
    'common.save': 'Salva',
    'common.cancel': 'Annulla',
    'account.nickname': 'Soprannome',
    'account.notYouLogout': 'Non sei tu? Disconnetti',
    'account.myProfile': 'Il Mio Profilo',
    'account.appLanguage': 'Lingua App',
    'account.socialLinks': 'Link social',
    'account.spicyMode': 'Modalità Piccante',
    'account.ageVerification': 'Verifica Età',
    'account.enterNickname': 'Inserisci soprannome (max 20 caratteri)',
    'account.errors.nicknameTooLong': 'Il soprannome non deve superare 20 caratteri',
    'account.ageVerificationDescription':
      'La modalità piccante è destinata agli utenti di 18 anni o più. Verranno mostrati solo i personaggi contrassegnati come consententi contenuti piccanti.',
    'account.iAm18OrOlder': 'Ho 18 anni o più',
    'settings.notificationSettings': 'Impostazioni Notifiche',
    'settings.emailNotifications': 'Notifiche Email',
    'settings.marketingEmails': 'Email Marketing',
    'settings.marketingEmailsDescription':
      'Ricevi email occasionali sugli aggiornamenti del prodotto (ogni 2+ mesi).',
    'settings.dangerZone': 'Zona Pericolo',
    'settings.deleteAccount': 'Elimina Account',
    'deleteAccount.beforeProceed': 'Prima di procedere, si prega di notare:',
    'deleteAccount.gracePeriod': 'Periodo di Grazia:',
    'deleteAccount.gracePeriodDescription':
      "Hai un periodo di grazia di 24 ore per cambiare idea. Se non confermi l'eliminazione entro questo tempo, il tuo account rimarrà attivo.",
    'deleteAccount.downloadChatHistory': 'Scarica Cronologia Chat:',
    'deleteAccount.yesDeleteAccount': 'Sì, elimina il mio account',
    'deleteAccount.noKeepAccount': 'No, mantieni il mio account',
    'discover.loadingTag': 'Caricamento "{{tag}}"...',
    'chatCountBadge.private': 'Privato',
    'characterInfo.by': 'di',
    'characterInfo.urlCopied': 'URL Copiata',
    'characterInfo.urlCopiedMessage': "L'URL del personaggio è stata copiata negli appunti",
    'characterInfo.copyFailed': 'Copia Fallita',
    'headers.urlCopied': 'URL Copiata',
    'headers.urlCopiedMessage': "L'URL del personaggio è stata copiata negli appunti",
    'headers.copyFailed': 'Copia Fallita',
    'headers.reportCharacter': 'Segnala Personaggio',
    'headers.characterInfo': 'Informazioni Personaggio',
    'creatorCenter.createDescription': 'Crea il tuo personaggio AI con una personalità e una storia uniche!',
    'creatorCenter.createCharacter': 'Crea un Personaggio',
    'createSteps.modelType': 'Tipo di Modello',
    'createSteps.bringThemToLife': 'dai loro vita ✨',
    'createSteps.characterDetails': 'dettagli del personaggio 🎯',
    'createSteps.personalityBackground': 'personalità e background',
    'createSteps.firstMessage': 'primo messaggio (opzionale)',
    'createSteps.oneLinerDescription': 'descrizione in una riga',
    'createSteps.suggestedReplyPlaceholder': IT_SUGGESTED_REPLY,
    'create.chooseLook': 'scegli il loro aspetto 📸',
    'create.finalTouches': 'tocchi finali 🎨',
    'create.oneLastCheck': 'un ultimo controllo! 👀',
    'create.confirmBack.title': 'Sei sicuro?',
    'create.errors.avatarTooLarge': IT_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': IT_MULTI_PEOPLE,
    'edit.saveChanges': 'Salva Modifiche',
    'edit.confirmBack.title': 'Sei sicuro?',
    'edit.suggestedReplyPlaceholder': IT_SUGGESTED_REPLY,
    'edit.errors.avatarTooLarge': IT_AVATAR_TOO_LARGE,
    'edit.characterTypes.multi_people.description': IT_MULTI_PEOPLE,
    'report.reasonForReport': 'Motivo del Rapporto',
    'report.submitReport': 'Invia Rapporto',
    'report.reasons.nsfw': 'Non Sicuro per il Lavoro',
    'report.reasons.illegal': 'Violenza o Attività Illegali',
    'report.reasons.broken_image': "L'Immagine è Rotta o di Bassa Qualità",
    'report.reasons.spam': 'Spam o Contenuto Senza Significato',
    'messages.inputPlaceholder': "Di' qualcosa, o agisci in *asterischi*",
    'messages.aiDisclaimer': "Le risposte sono generate dall'IA e fittizie.",
    'messages.edited': '(modificato)',
    'messages.select': 'Seleziona',
    'messages.report': 'Segnala',
    'messages.choosePersona': 'Seleziona persona',
    'conversations.message': 'messaggio',
    'conversations.messages': 'messaggi',
    'modelSettings.title': 'Impostazioni Modello',
    'modelSelector.recommended': 'Predefinito',
    'modelSelector.recommendedBadge': 'Consigliato',
    'modelSelector.deepseekDescription':
      'Modello Deepseek V3 rilasciato a marzo 2025, con 685 miliardi di parametri e forti capacità di ragionamento e programmazione.',
    'modelSelector.mistralDescription': 'Modello Mistral 3 con 24 miliardi di parametri, supporta contesto lungo.',
    'myPersona.title': 'Le Mie Personas',
    'myPersona.form.newPersona': 'Nuova Persona',
    'myPersona.card.useAsDefault': 'Usa questa come mia persona predefinita',
    'myPersona.loading': 'Caricamento persone…',
    'myPersona.errors.failedToLoad': 'Impossibile caricare le persone',
    'persona.title': 'Scegli persona',
    'persona.clear': 'Rimuovi persona',
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'onboarding.nickname',
    'account.email',
    'layout.account',
    'creatorCenter.chat',
    'account.personas',
    'create.modelTypes.roleplay.label',
    'edit.modelTypes.roleplay.label',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    containing('no space before "?", "!" or ":"', / [?!:]/),
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES]),
    {
      // The Creator Center's invitation is the one sentence that keeps the English "AI".
      name: '"AI" is written "IA" outside the product name and the Creator Center line',
      // aiWrittenAs takes no exceptions, so its result is filtered here and the check gets a name
      // of its own. The filter removes every mention of the key, which matters because that
      // function can list a key twice.
      offenders: (texts) => aiWrittenAs('IA').offenders(texts).filter((key) => key !== 'creatorCenter.createDescription'),
    },
    matching('the model texts say "modello IA"', MODEL_AI_TEXTS, /[Mm]odello IA/),
    containing('the user is addressed with tu, never Lei', /(?<![\p{L}])(Lei|Suo|Sua|Suoi|Sue)(?![\p{L}])/u),
    containing(
      'words that refer to the user are masculine',
      /(?<![\p{L}])(sicura|benvenuta|autorizzata|registrata|libera)(?![\p{L}])/iu,
    ),
    matching('the seven formal requests say "si prega di" and an infinitive', IT_PLEASE_KEYS, /[Ss]i prega di \p{L}+[aei]re(?![\p{L}])/u),
    containing('no other text says "si prega"', /[Ss]i prega/, IT_PLEASE_KEYS),
    matching('the persona errors ask "Per favore riprova più tardi."', PERSONA_RETRY_ERRORS, / Per favore riprova più tardi\.$/),
    containing('no other text says "per favore"', /[Pp]er favore/, PERSONA_RETRY_ERRORS),
    matching('the wizard titles and join words begin with a small letter', SMALL_LETTER_STARTS, /^\p{Ll}/u),
    titleCaseLikeEnglish(
      IT_SMALL_WORDS,
      ['account.socialLinks', 'messages.choosePersona', 'persona.title', 'persona.clear'],
      /^(?:[dlDL]|dell|dall|nell|sull|all|un)'/,
    ),
    matching('"(opzionale)" is small where English has it small', OPTIONAL_SMALL, /\(opzionale\)$/),
    matching('"(Opzionale)" is capital where English has it capital', OPTIONAL_CAPITAL, /\(Opzionale\)$/),
    matching('"PRIMA" stands in capitals', ['deleteAccount.downloadChatHistoryDescription'], / PRIMA /),
    matching('the point-of-view examples open with "Es."', CHARACTER_TYPE_EXAMPLES, /\(Es\. /),
    matching(
      'the name prompt gives an Italian full name after "es.,"',
      ['createSteps.characterNamePlaceholder'],
      /^Nome completo del personaggio \(es\., \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching('the personality hints end in ", ecc."', PERSONALITY_HINTS, /, ecc\.$/),
    containing('"e" stands for the ampersand', /&/),
    matching('the lead-in of the delete-account notes ends in a colon', ['deleteAccount.beforeProceed'], /:$/),
    matching('the onboarding sheet says "nickname"', NICKNAME_ON_ONBOARDING, /nickname/i),
    matching('the Me tab says "soprannome"', NICKNAME_ON_ME_TAB, /soprannome/i),
    matching(
      'spicy mode is "la modalità piccante" inside sentences',
      ['account.ageVerificationDescription', 'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW'],
      /^La modalità piccante /,
    ),
    holdingPieces('the telling pieces of longer texts stand as given', {
      'characterInfo.shareHint': 'Più persone chattano',
      'deleteAccount.downloadChatHistoryDescription': 'Aiuto e Feedback',
    }),
    matching('the share hint names the Discover tab', ['characterInfo.shareHint'], / in Scopri\.$/),
  ],
};

// ---------------------------------------------------------------------------------------------
// Portuguese
// ---------------------------------------------------------------------------------------------

const PT_AVATAR_TOO_LARGE = 'Arquivo do avatar muito grande. Tamanho do avatar deve ser menor que 5MB.';
/**
 * Begins with "IA" and no article, opens its example with "Ex." and leaves the group's name in
 * Latin letters; a check stands behind each of the three.
 */
const PT_MULTI_PEOPLE = 'IA agirá múltiplos personagens (Ex. Irmãos, membros do Korvane)';
/**
 * Texts in which the request word is followed by a comma. The deletion notice is handled apart
 * because its phrase has none, and the two groups together are the exceptions to a ban on the
 * phrase in other texts.
 */
const PT_PLEASE_WITH_COMMA = [
  'onboarding.error',
  'report.fillAllFields',
  'report.detailsPlaceholder',
  'report.selectReason',
  'report.provideDetails',
  'deleteAccount.somethingWentWrong',
  ...PERSONA_RETRY_ERRORS,
];
/** The buttons whose English label is one verb; "Next" is left out, as it names no action. */
const PT_ONE_WORD_ACTIONS = [
  'common.save',
  'common.cancel',
  'common.back',
  'onboarding.start',
  'onboarding.skip',
  'settings.delete',
  'creatorCenter.edit',
  'characterInfo.copy',
  'messages.select',
  'messages.report',
  'create.back',
  'create.submit',
  'create.done',
  'create.confirmBack.cancel',
  'create.confirmBack.quit',
  'edit.confirmBack.cancel',
  'edit.confirmBack.quit',
  'myPersona.createButton',
  'myPersona.empty.createButton',
  'myPersona.form.save',
  'myPersona.form.cancel',
  'myPersona.card.edit',
];
/**
 * Mostly articles, prepositions and their contractions, which stay small inside a title: "Falha na
 * Cópia", "Centro do Criador". A small verb is not covered, which is why the report reason on
 * broken images is exempt from the title check by key.
 */
const PT_SMALL_WORDS = ['de', 'da', 'do', 'das', 'dos', 'e', 'ou', 'o', 'a', 'os', 'as', 'um', 'uma', 'para', 'em', 'no', 'na', 'por', 'com', 'ao'];

/**
 * The user is addressed as você, and forms of tu are refused, with "te" let through in the persona
 * name prompt alone. The word e-mail has two spellings: "email" in running text and "E-mail" in
 * the Me tab's row. The list of words from European Portuguese keeps "guardar" or "ecrã" out of a
 * catalogue written for Brazil.
 */
const PORTUGUESE: LanguageRules = {
  exact: {
    'layout.discover': 'Descobrir',
    'layout.create': 'Criar',
    'layout.chats': 'Conversas',
    'layout.me': 'Eu',
    'layout.creatorCenter': 'Centro do Criador',
    'layout.account': 'Conta',
    'layout.search': 'Buscar...',
    'auth.signInWithGoogle': 'Entrar com Google',
    'auth.termsAgreement': 'Ao continuar, você concorda com os',
    'auth.termsOfService': 'Termos de Serviço',
    'auth.and': 'e',
    'auth.or': 'ou',
    'auth.privacyPolicy': 'Política de Privacidade',
    'auth.welcome': 'Bem-vindo!',
    'auth.sendCode': 'Enviar Código',
    'onboarding.title': 'Bem-vindo ao Velmora AI',
    'onboarding.accountSettings': 'Configurações da Conta',
    'onboarding.nicknameDescription': 'Seu apelido será exibido para outros usuários. Máximo de 20 caracteres.',
    'onboarding.nicknameError': 'O apelido deve ter 20 caracteres ou menos',
    'onboarding.inviteCodeDescription':
      'Se você tiver um código de convite, digite-o aqui. Máximo de 10 caracteres alfanuméricos.',
    'onboarding.inviteCodeError':
      'O código de convite deve ter 10 caracteres ou menos e conter apenas letras e números',
    'common.save': 'Salvar',
    'common.cancel': 'Cancelar',
    'search.searchCharacters': 'Pesquisar personagens...',
    'search.typeToSearch': 'Digite para pesquisar',
    'account.email': 'E-mail',
    'account.appLanguage': 'Idioma do App',
    'account.socialLinks': 'Links sociais',
    'account.spicyMode': 'Modo Picante',
    'account.updatingAvatar': 'Atualizando avatar……',
    'account.enterNickname': 'Digite apelido (máx. 20 caracteres)',
    'account.errors.nicknameTooLong': 'O apelido não deve exceder 20 caracteres',
    'account.errors.errorUpdatingAvatar': 'Erro ao atualizar avatar',
    'account.ageVerificationDescription':
      'O modo picante é destinado a usuários com 18 anos ou mais. Apenas personagens marcados como permitindo conteúdo picante serão exibidos.',
    'account.iAm18OrOlder': 'Tenho 18 anos ou mais',
    'settings.emailNotifications': 'Notificações por Email',
    'settings.marketingEmails': 'Emails de Marketing',
    'settings.marketingEmailsDescription':
      'Receba emails ocasionais sobre atualizações do produto (a cada 2+ meses).',
    'settings.deleteAccount': 'Excluir Conta',
    'deleteAccount.beforeProceed': 'Antes de prosseguir, observe:',
    'deleteAccount.gracePeriod': 'Período de Graça:',
    'deleteAccount.gracePeriodDescription':
      'Você tem um período de graça de 24 horas para mudar de ideia. Se você não confirmar a exclusão dentro desse tempo, sua conta permanecerá ativa.',
    'deleteAccount.downloadChatHistory': 'Baixar Histórico de Chat:',
    'deleteAccount.confirmEmail': 'Confirme seu endereço de email',
    'deleteAccount.error': 'Erro',
    'discover.loadingTag': 'Carregando "{{tag}}"...',
    'discover.noCharactersFound': 'Nenhum personagem encontrado.',
    'chatCountBadge.private': 'Privado',
    'characterInfo.by': 'por',
    'characterInfo.characterNotFound': 'Personagem não encontrado',
    'characterInfo.urlCopied': 'URL Copiada',
    'characterInfo.copyFailed': 'Falha na Cópia',
    'headers.urlCopied': 'URL Copiada',
    'headers.copyFailed': 'Falha na Cópia',
    'creatorCenter.createCharacter': 'Criar um Personagem',
    'createSteps.nameYourCharacter': 'Nomeie seu personagem ✨',
    'createSteps.bringThemToLife': 'dê vida a eles ✨',
    'createSteps.suggestedReplyPlaceholder': 'Resposta sugerida {{index}}. Mantenha curto em 3-5 palavras.',
    'create.oneLastCheck': 'uma última verificação! 👀',
    'create.confirmBack.title': 'Tem certeza?',
    'create.errors.avatarTooLarge': PT_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': PT_MULTI_PEOPLE,
    'create.visibilityLabels.public': 'Público',
    'create.visibilityLabels.unlisted': 'Não Listado',
    'create.visibilityLabels.private': 'Privado',
    'edit.suggestedReplyPlaceholder': 'Resposta sugerida {{index}}. Mantenha curta em 3-5 palavras.',
    'edit.confirmBack.title': 'Tem certeza?',
    'edit.errors.avatarTooLarge': PT_AVATAR_TOO_LARGE,
    'edit.errors.failedToLoad': 'Falha ao carregar personagem',
    'edit.characterTypes.multi_people.description': PT_MULTI_PEOPLE,
    'report.errorLoadingCharacter': 'Erro ao carregar informações do personagem',
    'report.failedToSubmit': 'Falha ao enviar relatório',
    'report.selectReason': 'Por favor, selecione um motivo',
    'report.reasons.nsfw': 'Não Seguro para o Trabalho',
    'report.reasons.illegal': 'Violência ou Atividades Ilegais',
    'report.reasons.broken_image': 'A Imagem está Quebrada ou de Baixa Qualidade',
    'report.reasons.spam': 'Spam ou Conteúdo Sem Sentido',
    'report.reasons.wrong_tag': 'Tag Errada',
    'messages.inputPlaceholder': 'Diga algo, ou aja em *asteriscos*',
    'messages.aiDisclaimer': 'As respostas são geradas por IA e fictícias.',
    'messages.edited': '(editado)',
    'messages.sending': 'Enviando...',
    'messages.viewInfo': 'Ver Info',
    'messages.report': 'Reportar',
    'messages.choosePersona': 'Selecionar persona',
    'conversations.title': 'Conversas',
    'conversations.startNewConversation': 'Iniciar Nova Conversa',
    'conversations.message': 'mensagem',
    'conversations.messages': 'mensagens',
    'modelSelector.recommended': 'Padrão',
    'modelSelector.recommendedBadge': 'Recomendado',
    'modelSelector.deepseekDescription':
      'Modelo Deepseek V3 lançado em março de 2025, com 685 bilhões de parâmetros e fortes capacidades em raciocínio e programação.',
    'modelSelector.mistralDescription': 'Modelo Mistral 3 com 24 bilhões de parâmetros, suportando contexto longo.',
    'myPersona.title': 'Minhas Personas',
    'myPersona.form.newPersona': 'Nova Persona',
    'myPersona.form.namePlaceholder': 'Como você quer que os personagens de IA te chamem?',
    'myPersona.loading': 'Carregando personas…',
    'persona.title': 'Escolher persona',
    'persona.loading': 'Carregando personas...',
    'persona.empty': 'Nenhuma persona ainda',
    'persona.clear': 'Limpar persona',
    ...Object.fromEntries(
      ['common.loading', 'search.loading', 'report.loading', 'edit.loading'].map((key) => [key, 'Carregando...']),
    ),
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    'account.personas',
    'creatorCenter.chat',
    'edit.modelTypes.roleplay.label',
    'create.modelTypes.roleplay.label',
    'edit.characterTypes.normal.label',
    'create.characterTypes.normal.label',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    containing('no space before "?", "!" or ":"', / [?!:]/),
    containing('questions and exclamations carry only the closing mark', /[¿¡]/),
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES]),
    aiWrittenAs('IA'),
    matching('the model texts say "modelo IA", without "de"', MODEL_AI_TEXTS, /[Mm]odelo IA/),
    containing('no verb forms or pronouns of tu', /(?<![\p{L}])(tu|teu|tua|teus|tuas|contigo|estás|tens|podes|queres)(?![\p{L}])/iu),
    containing(
      '"te" stands only in the persona name prompt',
      /(?<![\p{L}-])te(?![\p{L}-])/iu,
      ['myPersona.form.namePlaceholder'],
    ),
    containing(
      'the words are those of Brazil',
      /(?<![\p{L}])(ecrã|ficheiro|utilizador\p{L}*|guardar|eliminar|partilhar|transferir|saltar|contactar|registo)(?![\p{L}])/iu,
    ),
    containing('"personagem" is masculine', /(?<![\p{L}])(a|uma|sua|esta|essa|nova|da|na|pela) personage(m|ns)(?![\p{L}])/iu),
    matching('failures begin with "Falha ao"', FAILED_OPERATIONS, /^Falha ao /),
    matching('errors while loading or updating begin with "Erro ao"', ERRORS_WHILE, /^Erro ao /),
    matching('the requests open with "Por favor,"', PT_PLEASE_WITH_COMMA, /Por favor, /),
    matching(
      'the deletion notice says "por favor" without a comma',
      ['deleteAccount.downloadChatHistoryDescription'],
      / por favor (?!,)/,
    ),
    containing('no other text says "por favor"', /[Pp]or favor/, [
      ...PT_PLEASE_WITH_COMMA,
      'deleteAccount.downloadChatHistoryDescription',
    ]),
    matching('the persona errors ask to try again later', PERSONA_RETRY_ERRORS, / Por favor, tente novamente mais tarde\.$/),
    matching('the not-allowed hints point to the terms', NOT_ALLOWED_HINTS, / Verifique nossos termos de serviço\.$/),
    matching('the invalid-input hints ask to check the input', INVALID_INPUT_HINTS, / Verifique sua entrada\.$/),
    matching('the image hint asks for another image', ['create.errors.failedToProcessImage'], / Tente uma imagem diferente\.$/),
    matching('the wizard titles and join words begin with a small letter', SMALL_LETTER_STARTS, /^\p{Ll}/u),
    titleCaseLikeEnglish(PT_SMALL_WORDS, [
      'account.socialLinks',
      'messages.choosePersona',
      'persona.title',
      'persona.clear',
      // Its verb stays small.
      'report.reasons.broken_image',
    ]),
    matching('"ANTES" stands in capitals', ['deleteAccount.downloadChatHistoryDescription'], / ANTES /),
    matching('the character-type examples open with "Ex."', CHARACTER_TYPE_EXAMPLES, /\(Ex\. /),
    matching(
      'the name prompt gives a Brazilian full name after "ex.,"',
      ['createSteps.characterNamePlaceholder'],
      /\(ex\., \p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+\)$/u,
    ),
    matching('e-mail is "email" in running text', EMAIL_TEXTS, /email/i),
    containing('"E-mail" stands only in the Me tab row', /e-mail/i, ['account.email']),
    matching('the chat history is "histórico do chat" while loading', ['messages.loadingChatHistory'], /histórico do chat/),
    matching('the deletion screen says "histórico de chat"', ['deleteAccount.downloadChatHistoryDescription'], /histórico de chat/),
    matching(
      'the visibility labels agree with "personagem" in the masculine',
      ['edit.visibilityOptions.public.label', 'edit.visibilityOptions.private.label', 'create.visibilityOptions.public.label', 'create.visibilityOptions.private.label'],
      /^(Público|Privado)$/,
    ),
    matching('the share hint names the Discover tab', ['characterInfo.shareHint'], / em Descobrir\.$/),
    matching('the one-word buttons are infinitives', PT_ONE_WORD_ACTIONS, /^\p{Lu}\p{Ll}+[aei]r$/u),
  ],
};

// ---------------------------------------------------------------------------------------------
// Russian
// ---------------------------------------------------------------------------------------------

const RU_AVATAR_TOO_LARGE = 'Файл аватара слишком большой. Размер аватара должен быть меньше 5MB.';
/**
 * The capital in "Сводные" passes the sentence-case check because the text before it ends in a
 * full stop and a space. The group's name is one of the words that RU_LATIN_WORDS allows in Latin
 * letters.
 */
const RU_MULTI_PEOPLE = 'ИИ будет действовать несколько персонажей (Напр. Сводные братья, участники Korvane)';
/**
 * Used by the wizard and the editor alike. It has to keep the marker and "3-5", and its one other
 * sentence closes with a full stop as in English.
 */
const RU_SUGGESTED_REPLY = 'Предлагаемый ответ {{index}}. Держите его коротким в 3-5 слов.';
/** The keys that capitalise every word but prepositions; every other text is in sentence case. */
const RU_TITLE_CASE_KEYS = [
  'createSteps.advancedSettings',
  'createSteps.modelType',
  'createSteps.pointOfView',
  'createSteps.suggestedReplies',
  'account.myProfile',
  'account.devicePreferences',
  'account.appLanguage',
  'layout.creatorCenter',
  'creatorCenter.createCharacter',
  'characterInfo.urlCopied',
  'characterInfo.copyFailed',
  'headers.contactAdmin',
  'headers.createCharacter',
  'headers.editCharacter',
  'headers.reportCharacter',
  'headers.characterInfo',
  'headers.urlCopied',
  'headers.copyFailed',
  'edit.saveChanges',
  'edit.advancedSettings',
  'edit.oneliner',
  'edit.characterTraits',
  'edit.firstMessage',
  'edit.modelType',
  'edit.pointOfView',
  'edit.suggestedReplies',
  'edit.modelTypes.roleplay.label',
  'create.modelTypes.roleplay.label',
  'edit.visibilityOptions.unlisted.label',
  'create.visibilityLabels.unlisted',
  'create.visibilityOptions.unlisted.label',
  'edit.characterTypes.multi_people.label',
  'create.characterTypes.multi_people.label',
  'create.advancedSettings',
  'modelSettings.title',
  'myPersona.title',
  'myPersona.form.newPersona',
];
/**
 * Small words that a title may keep small, compared as written. "Пожаловаться на Персонажа" and
 * "Не в Списке" pass because of them. Conjunctions are not listed, so one in a title would be
 * reported unless it is added here.
 */
const RU_PREPOSITIONS = ['в', 'во', 'на', 'с', 'со', 'о', 'об', 'по', 'для', 'от', 'до', 'из', 'к', 'у', 'за', 'через'];
/** Places in the app that running text names with a capital. */
const RU_CAPITALISED_NAMES = ['Открытия', 'Помощь', 'Обратная'];
/** Latin letters stand only for these words; any other Latin letter (a look-alike of a Cyrillic one, too) is a fault. */
const RU_LATIN_WORDS =
  /Velmora AI|Velmora|Google|Discord|Facebook|ChatGPT|Deepseek|V3|Mistral|RPG|URL|5MB|NSFW|OK|[Ee]mail|Royal High School|You Are Rich|Lost Princess|Korvane/g;
/** The private notice names these two visibilities by their labels, capitals and all. */
const RU_NOTICE_VISIBILITIES = ['create.visibilityLabels.unlisted', 'create.visibilityLabels.public'];
/**
 * One-word labels that all agree with the masculine word for a character. A single pattern covers
 * them, a capital followed by small letters and the ending "ый", as in "Приватный", so a feminine
 * or neuter form fails.
 */
const RU_MASCULINE_LABELS = [
  'edit.visibilityOptions.public.label',
  'edit.visibilityOptions.private.label',
  'create.visibilityOptions.public.label',
  'create.visibilityOptions.private.label',
  'create.visibilityLabels.public',
  'create.visibilityLabels.private',
  'edit.characterTypes.normal.label',
  'create.characterTypes.normal.label',
  'edit.characterTypes.reverse.label',
  'create.characterTypes.reverse.label',
];

/**
 * Capitals are split as in Polish: the listed titles have them on their main words, everything
 * else is a sentence. The terms and the privacy policy are inflected, "Условиями использования"
 * and "Политикой конфиденциальности", to follow "соглашаетесь с", so lead-in and names change
 * together. The letter ё is written as е, except for the single "её" in the text of the empty
 * personas screen, which has a check of its own.
 */
const RUSSIAN: LanguageRules = {
  exact: {
    'layout.discover': 'Открытия',
    'layout.create': 'Создать',
    'layout.chats': 'Чаты',
    'layout.me': 'Я',
    'layout.creatorCenter': 'Центр Создателей',
    'layout.account': 'Аккаунт',
    'layout.search': 'Поиск...',
    'auth.signInWithGoogle': 'Войти через Google',
    'auth.termsAgreement': 'Продолжая, вы соглашаетесь с',
    'auth.termsOfService': 'Условиями использования',
    'auth.and': 'и',
    'auth.or': 'или',
    'auth.privacyPolicy': 'Политикой конфиденциальности',
    'auth.emailPlaceholder': 'Введите ваш email адрес',
    'auth.sendCode': 'Отправить код',
    'onboarding.title': 'Добро пожаловать в Velmora AI',
    'onboarding.accountSettings': 'Настройки аккаунта',
    'onboarding.deviceSettings': 'Настройки устройства',
    'onboarding.inviteCodePlaceholder': 'Введите код приглашения (необязательно)',
    'onboarding.nicknameDescription': 'Ваш никнейм будет отображаться другим пользователям. Максимум 20 символов.',
    'onboarding.nicknameError': 'Никнейм должен содержать 20 символов или меньше',
    'onboarding.inviteCodeDescription':
      'Если у вас есть код приглашения, введите его здесь. Максимум 10 буквенно-цифровых символов.',
    'onboarding.inviteCodeError':
      'Код приглашения должен содержать 10 символов или меньше и содержать только буквы и цифры',
    'common.cancel': 'Отмена',
    'account.email': 'Электронная почта',
    'account.notYouLogout': 'Не вы? Выйти',
    'account.devicePreferences': 'Настройки Устройства',
    'account.joinCommunity': 'Присоединяйтесь к нашему сообществу',
    'account.spicyMode': 'Острый режим',
    'account.enterNickname': 'Введите никнейм (макс. 20 символов)',
    'account.errors.nicknameTooLong': 'Никнейм не должен превышать 20 символов',
    'account.errors.avatarUpdateFailed': 'Не удалось обновить аватар',
    'account.errors.errorUpdatingAvatar': 'Ошибка при обновлении аватара',
    'account.ageVerificationDescription':
      'Острый режим предназначен для пользователей в возрасте 18 лет и старше. Будут показаны только персонажи, отмеченные как разрешающие острый контент.',
    'account.iAm18OrOlder': 'Мне 18 лет или больше',
    'settings.emailNotifications': 'Уведомления по email',
    'settings.marketingEmails': 'Маркетинговые email',
    'settings.marketingEmailsDescription':
      'Получайте периодические email об обновлениях продукта (каждые 2+ месяца).',
    'settings.deleteAccount': 'Удалить аккаунт',
    'deleteAccount.beforeProceed': 'Прежде чем продолжить, обратите внимание:',
    'deleteAccount.gracePeriodDescription':
      'У вас есть 24-часовой льготный период, чтобы передумать. Если вы не подтвердите удаление в течение этого времени, ваш аккаунт останется активным.',
    'deleteAccount.downloadChatHistoryDescription':
      'Если вы хотите сохранить копию истории чата, пожалуйста, свяжитесь с администратором через Помощь и Обратная связь ПЕРЕД удалением аккаунта.',
    'deleteAccount.emailMismatch': 'Email адрес не соответствует вашему аккаунту',
    'discover.loadingTag': 'Загрузка "{{tag}}"...',
    'chatCountBadge.private': 'Приватный',
    'characterInfo.by': 'от',
    'characterInfo.about': 'О персонаже',
    'characterInfo.firstScene': 'Первая сцена',
    'characterInfo.urlCopied': 'URL Скопирован',
    'characterInfo.copyFailed': 'Ошибка Копирования',
    'headers.urlCopied': 'URL Скопирован',
    'headers.copyFailed': 'Ошибка Копирования',
    'headers.reportCharacter': 'Пожаловаться на Персонажа',
    'creatorCenter.chat': 'Чат',
    'createSteps.nameYourCharacter': 'Назовите своего персонажа ✨',
    'createSteps.bringThemToLife': 'оживите их ✨',
    'createSteps.advancedSettings': 'Расширенные Настройки',
    'createSteps.oneLinerPlaceholder': 'Крючок, только для отображения.',
    'createSteps.suggestedReplyPlaceholder': RU_SUGGESTED_REPLY,
    'create.oneLastCheck': 'последняя проверка! 👀',
    'create.next': 'Далее',
    'create.done': 'Готово',
    'create.creating': 'Создание...',
    'create.confirmBack.title': 'Вы уверены?',
    'create.errors.avatarTooLarge': RU_AVATAR_TOO_LARGE,
    'create.characterTypes.multi_people.description': RU_MULTI_PEOPLE,
    'create.modelTypes.roleplay.label': 'Ролевая Игра',
    'create.visibilityLabels.unlisted': 'Не в Списке',
    'create.visibilityOptions.unlisted.label': 'Не в Списке',
    'edit.advancedSettings': 'Расширенные Настройки',
    'edit.saving': 'Сохранение...',
    'edit.onelinerPlaceholder': 'Зацепка, только для отображения.',
    'edit.suggestedReplyPlaceholder': RU_SUGGESTED_REPLY,
    'edit.confirmBack.title': 'Вы уверены?',
    'edit.errors.avatarTooLarge': RU_AVATAR_TOO_LARGE,
    'edit.errors.failedToLoad': 'Не удалось загрузить персонажа',
    'edit.characterTypes.multi_people.description': RU_MULTI_PEOPLE,
    'edit.modelTypes.roleplay.label': 'Ролевая Игра',
    'edit.visibilityOptions.unlisted.label': 'Не в Списке',
    'report.errorLoadingCharacter': 'Ошибка загрузки информации о персонаже',
    'report.failedToSubmit': 'Не удалось отправить жалобу',
    'messages.inputPlaceholder': 'Скажите что-то или действуйте в *звездочках*',
    'messages.aiDisclaimer': 'Ответы сгенерированы ИИ и являются вымышленными.',
    'messages.edited': '(отредактировано)',
    'messages.sending': 'Отправка...',
    'messages.viewInfo': 'Просмотр информации',
    'messages.choosePersona': 'Выбрать персону',
    'conversations.startNewConversation': 'Начать новый разговор',
    'conversations.starting': 'Запуск...',
    'conversations.message': 'сообщение',
    'conversations.messages': 'сообщений',
    'modelSettings.description': 'Выберите предпочитаемую модель ИИ для всех разговоров',
    'modelSelector.recommended': 'По умолчанию',
    'modelSelector.recommendedBadge': 'Рекомендуется',
    'modelSelector.deepseekDescription':
      'Модель Deepseek V3, выпущенная в марте 2025 года, с 685 миллиардами параметров и сильными возможностями в рассуждениях и программировании.',
    'modelSelector.mistralDescription': 'Модель Mistral 3 с 24 миллиардами параметров, поддерживающая длинный контекст.',
    'myPersona.card.defaultChip': 'По умолчанию',
    'persona.title': 'Выберите персону',
    'persona.empty': 'Персон пока нет',
    ...Object.fromEntries(
      ['common.loading', 'search.loading', 'report.loading', 'edit.loading'].map((key) => [key, 'Загрузка...']),
    ),
  },
  sameAsEnglish: [
    'common.ok',
    'characterInfo.ok',
    'headers.ok',
    ...Object.keys(BRAND_TEXTS),
  ],
  checks: [
    containing('no space before "?", "!", ":" or ")"', / [?!:)]/),
    endsLikeEnglish(['modelSettings.description', 'persona.empty', ...PERSONA_FAILURES]),
    aiWrittenAs('ИИ'),
    {
      name: 'Latin letters stand only for the brand words, set terms, "OK" and "email"',
      // Markers go first, because their names are in Latin letters. In the list of permitted words
      // the longer product name stands before the shorter one, and alternatives are tried from
      // left to right, so no "AI" is left behind. Whatever Latin letter remains is reported, even
      // one that looks just like its Cyrillic twin.
      offenders: (texts) => offendingKeys(texts, (text) => /[A-Za-z]/.test(text.replace(MARKER, '').replace(RU_LATIN_WORDS, ''))),
    },
    matching('e-mail is "email" in Latin letters outside the Me tab row', EMAIL_TEXTS, /email/i),
    containing(
      'the user is addressed with вы, never ты',
      /(?<![\p{L}])(ты|тебя|тебе|тобой|твой|твоя|твое|твои|твоего|твоей|твоим|твоих)(?![\p{L}])/iu,
    ),
    containing('е stands for ё', /ё/, ['myPersona.empty.description']),
    matching('"её" is the one ё', ['myPersona.empty.description'], /^[^ё]*(?<![\p{L}])её(?![\p{L}])[^ё]*$/u),
    holdingPieces('the words written with е stand as given', {
      'auth.welcomeSubtitle': 'еще',
      'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW': 'включен',
      'edit.confirmBack.message': 'несохраненные',
      'deleteAccount.accountDeleted': 'удален',
    }),
    holdingPieces('the telling pieces of longer texts stand as given', {
      'auth.welcomeSubtitle': 'Мы создадим аккаунт для вас',
      'characterInfo.shareHint': 'в разделе Открытия',
      'creatorCenter.createDescription': 'ИИ-персонажа',
      'messages.spicyModeEnabledButCharacterDoesNotAllowNSFW': 'NSFW-контент',
    }),
    matching(
      'requests with please say "Пожалуйста,"',
      PLEASE_REQUESTS.filter((key) => key !== 'deleteAccount.beforeProceed'),
      /(?:^|[,.] )[Пп]ожалуйста, /,
    ),
    containing('no other text says "пожалуйста"', /[Пп]ожалуйста/, PLEASE_REQUESTS),
    matching('failures begin with "Не удалось"', [...FAILED_OPERATIONS, 'account.errors.avatarUpdateFailed'], /^Не удалось /),
    matching('errors while loading or updating begin with "Ошибка"', ERRORS_WHILE, /^Ошибка /),
    matching('the wizard titles and join words begin with a small letter', SMALL_LETTER_STARTS, /^\p{Ll}/u),
    {
      name: 'the listed titles capitalise every word but prepositions',
      // A missing key is reported here, unlike in the Polish counterpart, which lets it pass.
      // Every word needs a capital unless it is one of the listed prepositions, and the first word
      // is no exception to either part.
      offenders: (texts) =>
        RU_TITLE_CASE_KEYS.filter(
          (key) => !(key in texts) || bareWordsOf(texts[key]).some((word) => !RU_PREPOSITIONS.includes(word) && !/^\p{Lu}/u.test(word)),
        ),
    },
    {
      name: 'every other text is in sentence case',
      // Takes the keys that the title check leaves over. Unlike the Polish version it searches the
      // text for capitals and looks at what stands before each one, instead of cutting the text
      // into sentences.
      offenders: (texts) =>
        offendingKeys(texts, (text, key) => {
          // The example name of the name prompt has a check of its own.
          if (RU_TITLE_CASE_KEYS.includes(key) || key === 'createSteps.characterNamePlaceholder') return false;
          // The visibility labels that the private notice quotes keep their own capitals.
          const labels = key === 'characterInfo.privateNotice' ? RU_NOTICE_VISIBILITIES.map((label) => texts[label]) : [];
          // Replaces the quoted labels by a small Latin "x", which the search for Cyrillic
          // capitals does not see. A label that is missing or empty is skipped: an empty one would
          // put an "x" between all characters and break up every word.
          const scanned = labels.reduce((rest, label) => (label ? rest.replaceAll(label, 'x') : rest), text);
          // Looks for a capital with a small letter behind it, so words in full capitals such as
          // "ПЕРЕД" are not judged. A hit is allowed if it is a listed name, if no letter stands
          // before it, or if the text before it ends in a bracket or in an end mark and a space.
          // In "Не вы? Выйти" the first hit has nothing before it and the second follows "? ".
          return [...scanned.matchAll(/[А-ЯЁ][а-яё][\p{L}-]*/gu)].some(
            (word) =>
              !RU_CAPITALISED_NAMES.includes(word[0]) && !/^[^\p{L}]*$|[.!?] $|\($/u.test(scanned.slice(0, word.index)),
          );
        }).map((key) => `${key}: ${texts[key]}`),
    },
    matching('the labels agree with персонаж in the masculine', RU_MASCULINE_LABELS, /^\p{Lu}\p{Ll}+ый$/u),
    matching('the character-type examples open with "Напр."', CHARACTER_TYPE_EXAMPLES, /\(Напр\. /),
    matching(
      'the name prompt gives a Russian full name after "например,"',
      ['createSteps.characterNamePlaceholder'],
      /^Полное имя персонажа \(например, [А-Я][а-я]+ [А-Я][а-я]+\)$/u,
    ),
    matching('the personality hints end in "и т.д."', PERSONALITY_HINTS, / и т\.д\.$/),
    {
      name: 'the private notice names the visibilities by their labels',
      // A label that is missing falls back to a NUL character, which the notice does not contain,
      // so the key is reported. An empty string would be found in any notice and would pass.
      offenders: (texts) =>
        RU_NOTICE_VISIBILITIES.filter((label) => !(texts['characterInfo.privateNotice'] ?? '').includes(texts[label] ?? '\0')),
    },
    matching('every back button says "Назад"', ['common.back', 'create.back', 'characterInfo.goBack'], /^Назад$/),
    atMostCharacters('the card edit buttons fit their small buttons', ['creatorCenter.edit', 'myPersona.card.edit'], 10),
  ],
};

// ---------------------------------------------------------------------------------------------
// Every language, in the order the runtime registers them
// ---------------------------------------------------------------------------------------------

const LANGUAGE_RULES: Readonly<Record<TranslatedCode, LanguageRules>> = {
  es: SPANISH,
  fr: FRENCH,
  de: GERMAN,
  it: ITALIAN,
  pt: PORTUGUESE,
  ru: RUSSIAN,
  ja: JAPANESE,
  hi: HINDI,
  pl: POLISH,
  zh: CHINESE,
  id: INDONESIAN,
  ko: KOREAN,
};

// ---------------------------------------------------------------------------------------------
// Tests
// ---------------------------------------------------------------------------------------------

describe('the English catalogue', () => {
  // The other tests take the English texts as given, so this one comes first. A covered key that
  // English lacks would otherwise show up as odd failures in the languages.
  it('holds every key that the translations cover', () => {
    // Asks for the type and not just for presence, so a key that leads to a branch or to another
    // kind of value is listed too. The list of keys is what the failure prints.
    expect(KEYS.filter((key) => typeof ENGLISH_ALL[key] !== 'string')).toEqual([]);
  });

  // The shared tables are written by hand, and the language tests trust them. This test ties them
  // to the English catalogue, so a table entry and the text it describes have to be changed
  // together.
  it('agrees with the shared tables of emoji, asterisks and ellipses', () => {
    // Compares the two key lists in full, so it fails both when an English text gains an emoji
    // that the table lacks and when the table names a text that has lost its own.
    expect(keysWhere((english) => PICTOGRAPH.test(english)).sort()).toEqual(sorted(Object.keys(EMOJI_TITLES)));
    // The same two-way comparison for asterisks. An English text that gains one needs a shape in
    // the table before the languages can be checked for it.
    expect(keysWhere((english) => ASTERISK.test(english)).sort()).toEqual(sorted(Object.keys(ASTERISK_SHAPES)));
    // The pattern accepts any form of ellipsis, while the table picks up texts ending in three
    // full stops by itself. An English text that uses another form, or has its ellipsis in the
    // middle, therefore has to be entered by hand.
    expect(keysWhere((english) => ELLIPSIS.test(english)).sort()).toEqual(sorted(Object.keys(ELLIPSIS_ENDINGS)));
    // Confirms the place as well: a space and the emoji at the very end. withoutEmojiTitle cuts
    // the English text by length on that assumption when its end mark is compared.
    expect(
      Object.entries(EMOJI_TITLES).filter(([key, emoji]) => !ENGLISH[key].endsWith(` ${emoji}`)),
    ).toEqual([]);
    // The English texts have to fit the same shapes that the translations are held to, which shows
    // that a shape is no stricter than the text it was written for.
    expect(Object.entries(ASTERISK_SHAPES).filter(([key, shape]) => !shape.test(ENGLISH[key]))).toEqual([]);
  });
});

// Makes one group of tests per language code, with the code in the title. The body runs while the
// tests are being collected, ahead of all of them, which is what allows the loop at its end to
// define tests from the rules. Nothing in the body may throw on a faulty catalogue, as that would
// hide every result of the language.
describe.each(TRANSLATED_CODES)('the %s catalogue', (code) => {
  // Typed as unknown so that the tests do not lean on the shape the typecheck promises; the
  // key-set test establishes that shape from the actual value.
  const catalogue: unknown = CATALOGUES[code];
  // The Record type behind this lookup guarantees an entry for every code in the list, so no guard
  // is needed.
  const rules = LANGUAGE_RULES[code];
  // Worked out once and shared by all tests of the language. They just read it, so their order
  // does not matter.
  const texts = textsOf(catalogue);

  // Other tests pass over keys without a text, so a catalogue with gaps could look better there
  // than it is. This test closes that hole and is the first to read when several fail at once.
  it('holds exactly the key set, each leaf a text', () => {
    // Uses the flattened tree and not the texts, so leaves of any type count as keys here. A
    // missing key and a surplus one both appear in the difference, and sorting takes the order in
    // which the catalogue was written out of play.
    expect(sorted(Object.keys(flatten(catalogue)))).toEqual(sorted(KEYS));
    // textsOf has dropped the leaves that are not strings, so a smaller number on the left means
    // that at least one leaf is something else, such as null or an array.
    expect(Object.keys(texts).length).toBe(Object.keys(flatten(catalogue)).length);
  });

  // Line breaks, outer spaces and double spaces are treated alike as slips of typing, since no
  // covered text may have any of them, however long it is.
  it('writes every text as one trimmed line without double spaces', () => {
    // The empty text is asked about by itself, as none of the patterns could match it. The class
    // for white space also covers no-break and ideographic spaces, so an East Asian space at
    // either end is found, and so is a pair made of two different kinds of space.
    expect(
      offendingKeys(
        texts,
        (text) =>
          text === '' || CONTROL_WHITESPACE.test(text) || /^\s|\s$/u.test(text) || /\s\s/u.test(text),
      ),
    ).toEqual([]);
  });

  // A marker that is lost or misspelled would leave a gap or raw braces in the text shown to the
  // user, so names, number and form all have to agree with English.
  it('keeps exactly the {{markers}} of the English text and no other braces', () => {
    // The sorted lists are joined and compared as strings, which checks names and counts. Then the
    // well-formed markers are removed, and a brace that is still there gives away a broken one:
    // "{{ tag }}" with spaces or "{tag}" does not match the marker pattern and is caught by this
    // second part.
    expect(
      offendingKeys(
        texts,
        (text, key) =>
          markersOf(text).join() !== markersOf(ENGLISH[key]).join() || /[{}]/.test(text.replace(MARKER, '')),
      ),
    ).toEqual([]);
  });

  // A slip in a figure, such as an age limit or a file size, is hard to see in a foreign script,
  // so digits are compared mechanically against English.
  it('writes the numbers of the English text in ASCII digits, and no others', () => {
    // An entry in the language's numbers table takes the place of the English runs and is not
    // added to them, so it has to list every run of the text. Sorting here is what lets the table
    // name them in any order.
    const expectedRuns = (key: string) => sorted(rules.numbers?.[key] ?? digitRunsOf(ENGLISH[key]));
    // Three separate faults: a digit of another script, a different set of digit runs, and a
    // broken number form. The last one catches what the runs cannot: "5 MB" has the same single
    // run as "5MB", and a "3–5" with a long dash the same two as "3-5".
    expect(
      offendingKeys(
        texts,
        (text, key) =>
          NON_ASCII_DIGIT.test(text) ||
          digitRunsOf(text).join() !== expectedRuns(key).join() ||
          NUMBER_FORMS.some((form) => ENGLISH[key].includes(form) && !text.includes(form)),
      ).map((key) => `${key}: ${texts[key]}`),
    ).toEqual([]);
  });

  // Fixes the emoji as well as its place, so a title cannot swap its emoji for another or move it
  // to the front.
  it('ends the seven titles in their emoji and holds no other emoji', () => {
    // Texts in the table and texts outside it are judged by different conditions, so the function
    // first looks the key up.
    expect(
      offendingKeys(texts, (text, key) => {
        const emoji = EMOJI_TITLES[key];
        // Outside the table no emoji is allowed. The variation selector is searched for by itself,
        // because it can be left behind invisibly when an emoji is deleted and does not belong to
        // the pictograph class.
        if (emoji === undefined) return PICTOGRAPH.test(text) || text.includes('\uFE0F');
        // The helper cuts by length, so the rest is meaningful just when the text really ends in
        // its emoji; the condition below asks about that first.
        const rest = withoutEmojiTitle(text, key);
        // "dales vida ✨" ends in a space and its emoji and leaves "dales vida", which passes. A
        // second emoji further forward stays in the rest and is reported, and so is a second space
        // before the emoji, which is left at the end of the rest.
        return !text.endsWith(` ${emoji}`) || PICTOGRAPH.test(rest) || /\s$/u.test(rest);
      }),
    ).toEqual([]);
  });

  // In the chat hint the asterisks show the user a syntax, and in the labels they mark a required
  // field, so a stray one elsewhere would be misread.
  it('has asterisks only in the chat hint and the three required marks', () => {
    expect(
      offendingKeys(texts, (text, key) => {
        const shape = ASTERISK_SHAPES[key];
        // Without a shape, any asterisk is an offence. With one, the text has to fit it, and the
        // full-width and operator look-alikes are refused in addition, because a shape that
        // excludes just the ASCII sign would let them stand among the other characters.
        return shape === undefined ? ASTERISK.test(text) : !shape.test(text) || /[＊∗]/.test(text);
      }),
    ).toEqual([]);
  });

  // Works in both directions, so a translation can neither drop the product's name nor bring it
  // into a sentence where English does without it.
  it('names the product "Velmora AI" wherever English does, and nowhere else', () => {
    expect(
      offendingKeys(texts, (text, key) => {
        // Looks for the short name, which the long one contains, so one test covers both forms;
        // the last line then tells them apart.
        const englishNamesProduct = ENGLISH[key].includes('Velmora');
        // English does not name the product here, so the translation must not either, in the short
        // or the long form.
        if (!englishNamesProduct) return text.includes('Velmora');
        // The lead-in of the terms notice may be worded without the name.
        if (key === 'auth.termsAgreement') return text.includes('Velmora') && !text.includes('Velmora AI');
        // If English has the long form, the long form is demanded. Otherwise the short one is
        // enough, as for the model that is called by the short name alone.
        return ENGLISH[key].includes('Velmora AI') ? !text.includes('Velmora AI') : !text.includes('Velmora');
      }),
    ).toEqual([]);
    // Asked again outside the scan, because the scan passes over a key that has no text. A missing
    // title fails here.
    expect(texts['onboarding.title']).toContain('Velmora AI');
  });

  // Two tables are applied: brand texts that have to be equal as a whole, and longer texts that
  // have to contain certain words. Just the second one knows exceptions.
  it('keeps the brand words, set terms and example titles in Latin letters', () => {
    // Most languages write all of these words in Latin letters and leave the list out, so it
    // defaults to empty.
    const ownScript = rules.ownScriptBrands ?? [];
    // A comparison of whole texts, so an added space or a translated label fails. It applies to
    // every language, and ownScriptBrands does not soften it.
    expect(Object.keys(BRAND_TEXTS).filter((key) => texts[key] !== BRAND_TEXTS[key])).toEqual([]);
    // Every word listed for a key has to occur as written, capitals included. The optional access
    // gives undefined for a missing text, which counts as not containing the word, so the key is
    // reported and nothing throws.
    expect(
      Object.entries(LATIN_WORDS)
        .filter(([key]) => !ownScript.includes(key))
        .filter(([key, words]) => !words.every((word) => texts[key]?.includes(word)))
        .map(([key]) => key),
    ).toEqual([]);
    // The example name is the catalogue's own, not the English one.
    expect(texts['createSteps.characterNamePlaceholder']).toMatch(/[(（][^()（）]+[)）]$/u);
    expect(texts['createSteps.characterNamePlaceholder']).not.toMatch(/Tobin|Mirewell/);
  });

  // Ending and form are both fixed: most progress texts take three full stops, and the table names
  // the few that take the one-character form instead.
  it('ends the progress texts in their ellipses and has no other ellipsis', () => {
    expect(
      offendingKeys(texts, (text, key) => {
        // Undefined for a key that is not in the table, which the next line takes to mean that no
        // ellipsis may occur.
        const ending = ELLIPSIS_ENDINGS[key];
        // The search covers the whole text, so an ellipsis in the middle of an ordinary sentence
        // is found as well as one at its end.
        if (ending === undefined) return ELLIPSIS.test(text);
        // Cut off by length before it is known that the ending is there. That is harmless, because
        // the first condition below already reports a text that ends differently.
        const rest = text.slice(0, -ending.length);
        // "Cargando..." leaves "Cargando" and passes. With four full stops the rest still ends in
        // one, and with a space before the ellipsis it ends in that space, so both are reported.
        // The middle condition finds a further ellipsis earlier in the text.
        return !text.endsWith(ending) || ELLIPSIS.test(rest) || /[.…\s]$/u.test(rest);
      }),
    ).toEqual([]);
  });

  // Quotes and apostrophes are asked about separately, because the straight apostrophe is allowed
  // in every text while the straight double quote has a single place.
  it('uses straight quotes: the two around {{tag}}, and straight apostrophes', () => {
    // In the tag text the pair and the marker are searched for as one piece, so nothing may stand
    // between them. Replacing takes away just the first occurrence, and any double quote that is
    // left over, straight or curly, is an offence. A text with "«{{tag}}»" fails at the first
    // condition.
    expect(
      offendingKeys(texts, (text, key) =>
        key === 'discover.loadingTag'
          ? !text.includes('"{{tag}}"') || DOUBLE_QUOTE.test(text.replace('"{{tag}}"', ''))
          : DOUBLE_QUOTE.test(text),
      ),
    ).toEqual([]);
    // Applies to every text without exception, so an apostrophe that an editor has turned into a
    // curly one is found here.
    expect(offendingKeys(texts, (text) => TYPOGRAPHIC_APOSTROPHE.test(text))).toEqual([]);
  });

  // Neither label is compared by its colon in endsLikeEnglish, which treats a colon as no end
  // mark, so the two are checked here for all languages together.
  it('gives the delete-account labels the colon that their descriptions follow', () => {
    // Accepts the ASCII and the full-width colon, as Japanese and Chinese use the latter. A
    // missing label counts as empty and is reported.
    expect(
      ['deleteAccount.gracePeriod', 'deleteAccount.downloadChatHistory'].filter(
        (key) => !/[:：]$/u.test(texts[key] ?? ''),
      ),
    ).toEqual([]);
  });

  // The table holds status numbers as well as phrases, so a translation could collide with it
  // through a bare figure or an English phrase left in the sentence.
  it('passes the error-message texts through the error formatter unchanged', () => {
    // Both sides are put in lower case, so capitals make no difference, and an entry counts
    // wherever it occurs in the text. A missing text is taken as empty and passes here.
    expect(
      TEXTS_USED_AS_ERROR_MESSAGES.filter((key) =>
        ERROR_TABLE_ENTRIES.some((entry) => (texts[key] ?? '').toLowerCase().includes(entry.toLowerCase())),
      ),
    ).toEqual([]);
  });

  // Without this test, an English text that was copied into a catalogue and forgotten would look
  // like a finished translation.
  it('keeps the English text exactly where its language does, and translates every other', () => {
    // One comparison covers both directions: a forgotten English text shows up as an extra key,
    // and an entry that has since been translated as a missing one. Lists are compared and not
    // sets, so naming a key twice in sameAsEnglish fails too. Texts count as equal just when they
    // agree in every character.
    expect(sorted(keysWhere((english, key) => texts[key] === english))).toEqual(sorted(rules.sameAsEnglish));
  });

  // Pins the wordings that a general rule could not express. A deliberate rewording of such a text
  // means changing the catalogue and the table together.
  it('holds the word-for-word texts of its language', () => {
    // With an empty table the next line would compare one empty object with another and pass
    // without having checked anything.
    expect(Object.keys(rules.exact)).not.toHaveLength(0);
    // Picks out just the listed keys, so the failure shows each differing key with the expected
    // and the actual text side by side. A missing text turns up as undefined and does not equal
    // the listed string.
    expect(Object.fromEntries(Object.keys(rules.exact).map((key) => [key, texts[key]]))).toEqual(rules.exact);
  });

  // Runs while the group is being set up and not inside a test, so every rule becomes a test of
  // its own. One broken rule then leaves the results of the others visible.
  for (const check of rules.checks) {
    // The title comes from the rule itself, and two rules of the same language should therefore
    // not share a name, or a failure would not say which of them it means.
    it(check.name, () => {
      // Compared with an empty list instead of checking a length, so that the failure prints the
      // offending keys themselves, with their texts where the check adds them.
      expect(check.offenders(texts)).toEqual([]);
    });
  }
});
