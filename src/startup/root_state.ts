// The root view's state: the language controller, the stored language, and
// the session check that starts a stored session's services.
import { MultiLanguageController } from '../controllers/multi-language';
import { countryCode } from '../platform/country_code';
import { startSessionServices } from '../services/auth';
import { Logger } from '../services/logger';
import { LocalStorage } from '../services/storage/local_storage';
import { offAll, put, Routes } from '../state';

export class RootState {
  /** Chooses the home screen; set before the first frame when a session is stored. */
  signedIn = false;
  readonly languageController: MultiLanguageController;

  constructor() {
    this.languageController = put(MultiLanguageController);
  }

  /** A stored session starts its services; otherwise the phone's country is asked for the registration screen. */
  async checkLogin(): Promise<void> {
    if (LocalStorage.isLogged) {
      this.signedIn = true;
      const allStarted = await startSessionServices(LocalStorage.token ?? '', { fetchGroups: true });
      if (!allStarted) offAll(Routes.dashboard);
      return;
    }
    if (countryCode().isAvailable()) {
      LocalStorage.getCountryCodeFromNative().catch((e: unknown) => Logger.error('country code lookup failed', e));
    }
  }

  /** "de" and "it" as stored; anything else, or none, is English (and stored as "en"). */
  async setLanguage(): Promise<void> {
    this.languageController.applyStoredLanguage(await LocalStorage.getLocale());
  }
}
