import { localeOfLanguage, setCurrentLocale } from '../../services/localization';
import { LocalStorage } from '../../services/storage/local_storage';
import { Controller } from '../../state/controller';

/** Switches the app's language; holds no state of its own. */
export class MultiLanguageController extends Controller {
  /**
   * Makes the language current at once (observer screens redraw) and stores
   * it under "locale" without waiting. The country follows from the
   * language, and a language the app does not speak becomes English, so
   * the stored value is always "en", "de" or "it".
   */
  changeLanguage(languageCode: string, countryCode: string): void {
    void countryCode;
    const locale = localeOfLanguage(languageCode);
    setCurrentLocale(locale);
    // Not waited for; a failed write is logged by the storage itself.
    LocalStorage.setLocale(locale.languageCode);
  }

  /** Start-up: applies the stored "locale" value (anything unknown, or none, is English). */
  applyStoredLanguage(stored: string | null | undefined): void {
    const locale = localeOfLanguage(stored);
    this.changeLanguage(locale.languageCode, locale.countryCode);
  }
}
