/*
 * Checks that a language switch changes the current locale and the translated texts at once and
 * leaves the language code in the preferences. The cases go in by two ways, a direct change and
 * the start-up value read through LocalStorage, and both end in the same fallback to English. The
 * fake preference store, the current locale and the registry are shared by the tests, so the hooks
 * reset them around each one.
 */
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { currentLocale, ENGLISH, localeName, setCurrentLocale, tr } from '../../services/localization';
import { Logger } from '../../services/logger';
import { LocalStorage } from '../../services/storage/local_storage';
import { put, resetRegistry } from '../../state';
import { MultiLanguageController } from './multi_language_controller';

const prefs = (): FakePreferenceStore => preferencesPort.get() as FakePreferenceStore;

describe('MultiLanguageController', () => {
  beforeEach(() => prefs().values.clear());
  afterEach(() => {
    setCurrentLocale(ENGLISH);
    resetRegistry();
  });

  it.each([
    ['de', 'DE', 'de_DE', 'de', 'Einstellungen'],
    ['it', 'IT', 'it_IT', 'it', 'Impostazioni'],
    ['en', 'US', 'en_US', 'en', 'Settings'],
    ['de', 'AT', 'de_DE', 'de', 'Einstellungen'],
    ['fr', 'FR', 'en_US', 'en', 'Settings'],
    ['DE', 'DE', 'en_US', 'en', 'Settings'],
    ['', '', 'en_US', 'en', 'Settings'],
  ])('changeLanguage(%j, %j) speaks %s and stores %j', async (language, country, locale, stored, settings) => {
    // Starts from Italian so that the English rows prove a switch: with English already current,
    // 'fr' would pass even if nothing happened.
    setCurrentLocale({ languageCode: 'it', countryCode: 'IT' });
    put(MultiLanguageController).changeLanguage(language, country);
    expect(localeName(currentLocale())).toBe(locale);
    expect(tr('settings')).toBe(settings);
    expect(await LocalStorage.getLocale()).toBe(stored);
  });

  it.each([
    ['de', 'de_DE', 'de'],
    ['it', 'it_IT', 'it'],
    ['en', 'en_US', 'en'],
    ['es', 'en_US', 'en'],
    ['null', 'en_US', 'en'],
    [undefined, 'en_US', 'en'],
  ])('start-up with %j stored speaks %s and leaves %j stored', async (stored, locale, after) => {
    // For undefined the key stays absent, while 'null' is stored as ordinary text; both end in
    // English, and applying it writes 'en' back.
    if (stored !== undefined) prefs().values.set('locale', stored);
    put(MultiLanguageController).applyStoredLanguage(await LocalStorage.getLocale());
    expect(localeName(currentLocale())).toBe(locale);
    expect(prefs().values.get('locale')).toBe(after);
  });

  it('switches at once even when the store refuses the write, and logs the failure', async () => {
    Logger.setSink(() => {});
    Logger.remember(5);
    try {
      prefs().failNext = 1;
      expect(() => put(MultiLanguageController).changeLanguage('de', 'DE')).not.toThrow();
      expect(tr('_today')).toBe('Heute');
      // The write is not awaited by changeLanguage, so its failure may be logged only after the
      // call returns.
      await LocalStorage.settled();
      expect(Logger.lines.some((line) => line.startsWith('locale not stored'))).toBe(true);
    } finally {
      Logger.setSink(null);
    }
  });

  it('is one instance however often it is registered', () => {
    expect(put(MultiLanguageController)).toBe(put(MultiLanguageController));
  });
});
