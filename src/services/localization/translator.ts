import { action, observable } from 'mobx';

import { Messages, type Translations } from './messages';

const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const ENGLISH: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

// The languages the table speaks; the country follows from the language.
const SUPPORTED: Readonly<Record<string, Locale>> = Object.freeze({
  en: ENGLISH,
  de: Object.freeze({ languageCode: 'de', countryCode: 'DE' }),
  it: Object.freeze({ languageCode: 'it', countryCode: 'IT' }),
});

/** The locale of a stored or chosen language code; anything else is English. */
export function localeOfLanguage(languageCode: string | null | undefined): Locale {
  if (typeof languageCode === 'string' && has(SUPPORTED, languageCode)) {
    return SUPPORTED[languageCode];
  }
  return ENGLISH;
}

export function localeName(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

// Own keys only: a text such as "constructor" must not reach Object.prototype.
function textIn(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && has(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` for `locale`: the language_country table, then the
 * language table, then the key itself. A locale with no table at all reads
 * the English one.
 */
export function lookup(translations: Translations, locale: Locale, key: string): string {
  const full = has(translations, localeName(locale)) ? translations[localeName(locale)] : undefined;
  const language = has(translations, locale.languageCode) ? translations[locale.languageCode] : undefined;
  const found = textIn(full, key) ?? textIn(language, key);
  if (found !== undefined) return found;
  if (full === undefined && language === undefined) {
    return textIn(translations[localeName(ENGLISH)], key) ?? key;
  }
  return key;
}

// The current locale for this run; observer screens that call tr() redraw when it changes.
const current = observable.box<Locale>(ENGLISH, { deep: false });
const translations: Translations = new Messages().keys;

export function currentLocale(): Locale {
  return current.get();
}

export const setCurrentLocale = action((locale: Locale): void => {
  current.set(locale);
});

/** The text of `key` (or any other text) in the current language. */
export function tr(key: string): string {
  return lookup(translations, current.get(), key);
}
