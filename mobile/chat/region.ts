/**
 * The person's region and language, read from the device's locale: the browser's preferred
 * languages on the web, the locale the platform's Intl reports on phones. Nothing is asked of
 * the person and nothing leaves the device.
 */

export interface Locale {
  /** ISO 639 language code, lower case. */
  language: string;
  /** ISO 3166-1 alpha-2 region code, upper case, when the locale names one. */
  region?: string;
}

/** Reads one BCP 47 tag ("en-GB", "pt_BR", "zh-Hant-HK"); undefined when it is not one. */
export function parseLocaleTag(tag: string): Locale | undefined {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  if (!/^[A-Za-z]{2,3}$/.test(language)) return undefined;
  let index = 0;
  if (/^[A-Za-z]{4}$/.test(rest[index] ?? '')) index += 1; // a script subtag comes before the region
  const region = rest[index] ?? '';
  return /^[A-Za-z]{2}$/.test(region)
    ? { language: language.toLowerCase(), region: region.toUpperCase() }
    : { language: language.toLowerCase() };
}

/**
 * The most preferred locale: the first tag, with its region; when it names none ("fr"), the
 * region of a later tag of the same language ("fr-CA"). Another language's region is not taken:
 * a French speaker whose second language is "en-US" is not given the numbers of the US.
 */
export function localeFrom(tags: readonly string[]): Locale | undefined {
  const locales = tags.map(parseLocaleTag).filter((locale): locale is Locale => locale !== undefined);
  const first = locales[0];
  if (!first || first.region) return first;
  return locales.find((locale) => locale.language === first.language && locale.region) ?? first;
}

/** The device's preferred locale tags, most preferred first. */
export function deviceLocaleTags(): string[] {
  const tags: string[] = [];
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (Array.isArray(browser?.languages)) tags.push(...browser.languages);
  if (typeof browser?.language === 'string') tags.push(browser.language);
  try {
    tags.push(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    // No Intl locale on this engine: the tags above, if any, decide.
  }
  return tags;
}

/** The device's locale, or undefined when it names no language at all. */
export function deviceLocale(): Locale | undefined {
  return localeFrom(deviceLocaleTags());
}
