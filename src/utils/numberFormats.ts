// Locale tags and number formats, apart from the decimal arithmetic: fixed whole amounts formatted at
// start-up need these without it.

// Every figure drawn asks for its locale: the canonical form of each tag is worked out once.
const canonicalTags = new Map<string, string | undefined>();

function canonicalTag(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    // A malformed tag should not take the screen down; the engine's default locale is close enough.
    return undefined;
  }
}

/** The phone's language tag, with "es-419" formatted the Colombian way. */
export function phoneLocale(locale?: string): string | undefined {
  const tag = locale ?? globalThis.navigator?.language;
  if (!tag) return undefined;
  if (tag.toLowerCase() === 'es-419') return 'es-CO';
  if (!canonicalTags.has(tag)) canonicalTags.set(tag, canonicalTag(tag));
  return canonicalTags.get(tag);
}

// Making a formatter costs far more than using one, and long lists format every row they draw.
const formats = new Map<string, Intl.NumberFormat>();

export function numberFormat(locale: string | undefined, fractionDigits: number): Intl.NumberFormat {
  const tag = phoneLocale(locale);
  const key = `${tag ?? ''}|${fractionDigits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    formats.set(key, format);
  }
  return format;
}
