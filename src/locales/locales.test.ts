/*
 * Checks the English and Spanish texts against each other and against the keys the app's code
 * uses. The sources are read once as plain text, and two finders collect keys from them: one from
 * translation calls, the other from dotted strings handed on elsewhere. Small fixtures test these
 * finders and the patterns for typing slips first, so that an empty result on the real texts means
 * something. The last group of tests then runs once for each language over its two namespaces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import enExceptions from './en/exceptions.json';
import enTranslation from './en/translation.json';
import esExceptions from './es/exceptions.json';
import esTranslation from './es/translation.json';

type Tree = { [name: string]: string | Tree };
type Namespaces = Record<'translation' | 'exceptions', Tree>;
/**
 * One place where a key is used; the file is kept so that a failure names where to look.
 */
type Use = { file: string; key: string; namespace: keyof Namespaces };

const LOCALES: Record<'en' | 'es', Namespaces> = {
  en: { translation: enTranslation, exceptions: enExceptions },
  es: { translation: esTranslation, exceptions: esExceptions },
};
const SRC = join(import.meta.dirname, '..');

/**
 * Lists the full dotted path of each text, so a title inside pin gives pin.title; groups
 * themselves are not listed.
 */
function leafKeys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [prefix + name] : leafKeys(value, `${prefix}${name}.`),
  );
}

/**
 * Anything that is not an object counts as a leaf, null included, so the test for empty texts can
 * report values that are not strings.
 */
function leafTexts(tree: Tree): unknown[] {
  return Object.values(tree).flatMap((value) =>
    value !== null && typeof value === 'object' ? leafTexts(value) : [value],
  );
}

/**
 * Walks down one name at a time. The path must end on a text: pin alone is false when it is a
 * group, and so is a path that goes on below a text.
 */
function hasKey(tree: Tree, key: string): boolean {
  let node: string | Tree | undefined = tree;
  for (const name of key.split('.')) {
    if (typeof node !== 'object') return false;
    node = node[name];
  }
  return typeof node === 'string';
}

/** Keys written literally into t('...') calls; a file that asks useTranslation for a namespace reads from it. */
function literalKeys(file: string, source: string): Use[] {
  // The choice holds for the whole file: one request for the exceptions namespace makes all of its
  // literal keys be looked up there.
  const namespace = /useTranslation\(\s*['"]exceptions['"]/.test(source) ? 'exceptions' : 'translation';
  // The word boundary keeps out names that merely end in t, such as set or it, while i18n.t still
  // matches after its dot. The backtick form refuses a dollar sign, since an interpolated key
  // cannot be known from the text.
  return [...source.matchAll(/\bt\(\s*(?:'([^']+)'|"([^"]+)"|`([^`$]+)`)/g)].map((match) => ({
    file,
    key: match[1] ?? match[2] ?? match[3],
    namespace,
  }));
}

/** Dotted texts under a known top-level group, such as toast keys handed to a hook or a ContextError. */
function handedOnKeys(file: string, source: string, groups: Set<string>): Use[] {
  // At least one dot is required, and the filter on the first name drops look-alikes such as
  // module names and storage keys.
  return [...source.matchAll(/['"`]([A-Za-z][\w-]*(?:\.[\w-]+)+)['"`]/g)]
    .map((match) => match[1])
    .filter((key) => groups.has(key.split('.')[0]))
    .map((key) => ({ file, key, namespace: 'translation' as const }));
}

/** A doubled blank, or a blank before a colon: slips a reader sees as a stray gap. */
const STRAY_SPACE = / {2}| :/;

/** A word that starts with its capital typed twice, as in "YYou already have". */
const DOUBLED_CAPITAL = /(?<!\p{L})(\p{Lu})\1(?=\p{Ll})/u;

function findSlips(tree: Tree, slip: RegExp, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    if (typeof value !== 'string') return findSlips(value, slip, `${prefix}${name}.`);
    // The patterns carry no global flag, so test keeps no position from one text to the next. The
    // text is quoted as JSON to make its blanks visible in the failure.
    return slip.test(value) ? [`${prefix}${name}: ${JSON.stringify(value)}`] : [];
  });
}

const spacingSlips = (tree: Tree) => findSlips(tree, STRAY_SPACE);
const typingSlips = (tree: Tree) => findSlips(tree, DOUBLED_CAPITAL);

/** The fixed text of a template literal, each inserted value read as one word. */
function templateText(template: string): string {
  // Depth counts the open braces of an insertion; text is copied only at depth 0.
  let text = '';
  let depth = 0;
  for (let index = 0; index < template.length; index += 1) {
    if (depth === 0 && template.startsWith('${', index)) {
      depth = 1;
      text += 'x';
      // Steps over the opening brace, which is already counted in the depth.
      index += 1;
    } else if (depth > 0) {
      // Braces nested in an insertion, as in an options object, must close before the template's
      // own text resumes.
      if (template[index] === '{') depth += 1;
      else if (template[index] === '}') depth -= 1;
    } else text += template[index];
  }
  return text;
}

/** Template literals that join a translated text to others with a stray blank. */
function joinSlips(file: string, source: string): string[] {
  // Only templates with a translation call inside an insertion are judged. For example, a
  // translated label followed by a blank, a colon and a handle reduces to "x :x" and is reported.
  return [...source.matchAll(/`([^`]*)`/g)]
    .map((match) => match[1])
    .filter((template) => /\$\{(?:i18n\.)?t\(/.test(template) && STRAY_SPACE.test(templateText(template)))
    .map((template) => `${file}: \`${template}\``);
}

/**
 * Normally a key must be in the namespace its file asks for. With anyNamespace it is reported only
 * when both namespaces lack it, because a string handed on does not tell where it will be looked
 * up.
 */
function missingIn(namespaces: Namespaces, uses: Use[], anyNamespace = false): string[] {
  return uses
    .filter(({ key, namespace }) =>
      anyNamespace
        ? !hasKey(namespaces.translation, key) && !hasKey(namespaces.exceptions, key)
        : !hasKey(namespaces[namespace], key),
    )
    .map(({ file, key }) => `${file}: ${key}`);
}

function appSources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return appSources(path);
    // Test files are left out, since the made-up keys in their fixtures would be reported as
    // missing.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = appSources(SRC).map((path) => ({
  file: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));
/**
 * The top-level names of both languages and both namespaces together, so a group present in just
 * one of them is still recognised.
 */
const groups = new Set(
  Object.values(LOCALES).flatMap((namespaces) => Object.values(namespaces).flatMap(Object.keys)),
);
/**
 * Collected once while the module loads and shared by the tests of both languages.
 */
const literalUses = sources.flatMap(({ file, text }) => literalKeys(file, text));
const handedOnUses = sources.flatMap(({ file, text }) => handedOnKeys(file, text, groups));

describe('texts joined in code', () => {
  it('never join a translated text to others with a doubled blank or a blank before a colon', () => {
    expect(sources.flatMap(({ file, text }) => joinSlips(file, text))).toEqual([]);
  });
});

describe('key finders', () => {
  const fixture: Namespaces = {
    translation: { pin: { title: 'Enter the PIN' } },
    exceptions: { oops: 'Oops' },
  };

  it.each([
    ["<h1>{t('pin.title')}</h1>", 'pin.title', []],
    ['i18n.t("pin.missing")', 'pin.missing', ['a.tsx: pin.missing']],
    ['t(`pin.title`, { nsSeparator: false })', 'pin.title', []],
    ["t('pin')", 'pin', ['a.tsx: pin']],
  ])('finds the key in %s and reports it when absent', (source, key, missing) => {
    const uses = literalKeys('a.tsx', source);
    expect(uses.map((use) => use.key)).toEqual([key]);
    expect(missingIn(fixture, uses)).toEqual(missing);
  });

  it('reads literals from the namespace the file asks for', () => {
    const source = "const { t } = useTranslation('exceptions'); t('oops'); t('pin.title');";
    // The key pin.title does exist in the translation fixture, but the file reads from exceptions,
    // so it is still reported.
    expect(missingIn(fixture, literalKeys('a.tsx', source))).toEqual(['a.tsx: pin.title']);
  });

  it.each([
    ["showToast('pin.title')", []],
    ["showToast('pin.length-eror')", ['a.ts: pin.length-eror']],
    ["storage.get('zelvox.test.platform'); import('big.js')", []],
  ])('checks dotted texts handed on in %s', (source, missing) => {
    // Only pin is a known group here, so the storage key and the package name are ignored rather
    // than reported.
    expect(missingIn(fixture, handedOnKeys('a.ts', source, new Set(['pin'])), true)).toEqual(missing);
  });

  it.each([
    ["`${t('history.not-received')}  ${t('history.sent-m')}`", true],
    ["`${t('dashboard.user')} :  ${handle}`", true],
    ["`${i18n.t('a.b')} :${x}`", true],
    ["`${t('dashboard.user')}: ${handle}`", false],
    ["`${t('send-bitcoin.limit')} ${format(cap, { digits: 2 })} ${currency}`", false],
  ])('judges the blanks joining texts in %s', (source, slip) => {
    expect(joinSlips('a.tsx', source)).toHaveLength(slip ? 1 : 0);
  });

  it.each([
    ['You have not  received', ['a.b: "You have not  received"']],
    ['User :', ['a.b: "User :"']],
    ['Received from:', []],
    ['Hi\n\nthere', []],
  ])('finds stray blanks in the text %j', (text, slips) => {
    // Line breaks are not blanks to the pattern, so an empty line between paragraphs is allowed.
    expect(spacingSlips({ a: { b: text } })).toEqual(slips);
  });

  it.each([
    ['YYou already have a ticket', ['a.b: "YYou already have a ticket"']],
    ['¿YYa tienes un ticket?', ['a.b: "¿YYa tienes un ticket?"']],
    ['You already have a ticket', []],
    ['Llama a soporte por SSL o AAA', []],
  ])('finds a doubled capital in the text %j', (text, slips) => {
    // A slip needs a small letter right after the pair and no letter before it. That spares SSL
    // and AAA, while the opening question mark does not hide the slip after it.
    expect(typingSlips({ a: { b: text } })).toEqual(slips);
  });

  it('skips interpolated templates and other functions named like t', () => {
    // The first is dropped for its dollar sign, the other two because their t is not at the start
    // of a word.
    expect(literalKeys('a.ts', "t(`pin.${name}`); set('pin.title'); it('pin.title')")).toEqual([]);
  });
});

describe.each(Object.keys(LOCALES) as (keyof typeof LOCALES)[])('the %s texts', (language) => {
  const namespaces = LOCALES[language];

  it.each(['translation', 'exceptions'] as const)(
    '%s holds no doubled blank or blank before a colon',
    (ns) => {
      expect(spacingSlips(namespaces[ns])).toEqual([]);
    },
  );

  it.each(['translation', 'exceptions'] as const)('%s holds no word with a doubled capital', (ns) => {
    expect(typingSlips(namespaces[ns])).toEqual([]);
  });

  it('share the referral code under its own title, not the wallet address one', () => {
    const texts = namespaces.translation as Record<string, Record<string, string>>;
    expect(texts['referral-code']['share-dialog-title']).not.toBe(
      texts['receive-bitcoin']['share-dialog-title'],
    );
    // Being different is not enough; the title must also mention the referral in the language
    // under test.
    expect(texts['referral-code']['share-dialog-title']).toMatch(language === 'en' ? /referral/ : /referido/);
  });

  it('hold every key written into a t() call', () => {
    // Guards against a finder that stops matching, which would leave nothing to look up and let
    // the next check pass.
    expect(literalUses.length).toBeGreaterThan(50);
    expect(missingIn(namespaces, literalUses)).toEqual([]);
  });

  it('hold every key handed on to a toast, a page or an error', () => {
    expect(handedOnUses.length).toBeGreaterThan(20);
    // The last argument accepts a key from either namespace, as these strings carry none of their
    // own.
    expect(missingIn(namespaces, handedOnUses, true)).toEqual([]);
  });

  it.each(['translation', 'exceptions'] as const)(
    '%s has the same keys as the other language, none empty',
    (ns) => {
      const other = LOCALES[language === 'en' ? 'es' : 'en'][ns];
      // Sorted on both sides, because the order of keys may differ between the languages. A key
      // that only one of them has fails here.
      expect(leafKeys(namespaces[ns]).sort()).toEqual(leafKeys(other).sort());
      // A text of nothing but white space counts as empty, and a value that is not a string is
      // reported too.
      expect(
        leafTexts(namespaces[ns]).filter((text) => typeof text !== 'string' || text.trim() === ''),
      ).toEqual([]);
    },
  );
});
