/*
 * Covers the path from a language code to a shown text: `localeOfLanguage` picks a locale,
 * `lookup` searches given tables, and `tr` does the same over the real tables and the current
 * locale. The lookup cases use small tables of their own, so the fallback order can be seen apart
 * from the real vocabulary. The current locale is module state, so the tests that change it put
 * English back afterwards.
 */
import { autorun } from 'mobx';

import { currentLocale, ENGLISH, type Locale,localeOfLanguage, lookup, setCurrentLocale, tr } from './translator';

const locale = (languageCode: string, countryCode: string): Locale => ({ languageCode, countryCode });

// A table with a language-only "de" table, which Messages itself never has.
const tables = {
  en_US: { greet: 'Hello', only_en: 'English only' },
  de_DE: { greet: 'Servus' },
  de: { greet: 'Hallo', only_de: 'Nur deutsch' },
  it_IT: { greet: 'Ciao' },
};

describe('lookup', () => {
  // English steps in only when a locale has neither a country nor a language table. For `fr_FR`
  // "greet" gives "Hello", but `it_IT` has a table, so "only_en" comes back as the key.
  // "constructor" would yield an inherited function if the search were not limited to own keys.
  it.each([
    ['de_DE has the key', locale('de', 'DE'), 'greet', 'Servus'],
    ['de_AT falls back to de', locale('de', 'AT'), 'greet', 'Hallo'],
    ['de_DE lacks it, de has it', locale('de', 'DE'), 'only_de', 'Nur deutsch'],
    ['neither de_DE nor de has it: the key', locale('de', 'DE'), 'only_en', 'only_en'],
    ['it_IT lacks it: the key, not English', locale('it', 'IT'), 'only_en', 'only_en'],
    ['a text that is no key shows as written', locale('it', 'IT'), 'Feature will be available soon', 'Feature will be available soon'],
    ['an unknown language reads English', locale('fr', 'FR'), 'greet', 'Hello'],
    ['an unknown language, unknown key: the key', locale('fr', 'FR'), 'nothing', 'nothing'],
    ['an empty locale reads English', locale('', ''), 'greet', 'Hello'],
    ['object built-ins are no keys', locale('de', 'DE'), 'constructor', 'constructor'],
    ['__proto__ is no key', locale('fr', 'FR'), '__proto__', '__proto__'],
    ['keys match case exactly', locale('de', 'DE'), 'Greet', 'Greet'],
  ])('%s', (_case, at, key, expected) => {
    expect(lookup(tables, at, key)).toBe(expected);
  });
});

describe('localeOfLanguage', () => {
  // Codes must match exactly, without trimming or case folding: "DE" and " de" both end in
  // English. "toString" guards against inherited names.
  it.each([
    ['de', 'de_DE'],
    ['it', 'it_IT'],
    ['en', 'en_US'],
    ['fr', 'en_US'],
    ['DE', 'en_US'],
    [' de', 'en_US'],
    ['', 'en_US'],
    [null, 'en_US'],
    [undefined, 'en_US'],
    ['toString', 'en_US'],
  ])('%j gives %s', (code, expected) => {
    const { languageCode, countryCode } = localeOfLanguage(code);
    expect(`${languageCode}_${countryCode}`).toBe(expected);
  });
});

describe('tr over the current locale', () => {
  // Without this reset, the test that expects to start in English would see the last language set.
  afterEach(() => setCurrentLocale(ENGLISH));

  it.each([
    ['en', 'remove', 'Remove'],
    ['de', 'remove', 'Entfernen'],
    ['it', 'remove', 'Rimuovi'],
    ['de', 'Remove', 'Remove'],
    ['it', 'Remove', 'Remove'],
    ['it', 'News', 'News'],
    ['de', 'News', 'News'],
    ['de', 'Feature will be available soon', 'Feature will be available soon'],
    ['it', 'today', 'Miei Compiti'],
  ])('in %s, %j shows %j', (language, key, expected) => {
    setCurrentLocale(localeOfLanguage(language));
    expect(tr(key)).toBe(expected);
  });

  it('starts in English and tells observers when the language changes', () => {
    expect(currentLocale()).toEqual(ENGLISH);
    const seen: string[] = [];
    // `autorun` runs once at once and again right after each action, so three texts are collected
    // without waiting.
    const stop = autorun(() => seen.push(tr('settings')));
    setCurrentLocale(localeOfLanguage('de'));
    setCurrentLocale(localeOfLanguage('it'));
    // Ends the observation before the reset in `afterEach`, which would otherwise add a fourth
    // text.
    stop();
    expect(seen).toEqual(['Settings', 'Einstellungen', 'Impostazioni']);
  });
});
