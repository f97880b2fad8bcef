// The signed-in user's session. Fields are read directly by every part of the
// app and written through to the device, so the next start restores them.
// The token lives in the protected credential store, everything else in the
// plain preference store.
import { CountryCodeList } from '../../data';
import { PeltoContact } from '../../models';
import type { BoxEvent } from '../../platform/box_store';
import { countryCode } from '../../platform/country_code';
import { credentials } from '../../platform/credentials';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { appBoxStore, BoxNames } from '../cache/app_box_store';
import { peopleMap, putPerson } from '../contacts/people_directory';
import { Logger } from '../logger';

const TOKEN = 'token';
const FALLBACK_ISO = 'BD';
const FALLBACK_PHONE_CODE = '+880';

export interface LoginFields {
  avatar?: string;
  phone?: string;
  status?: string;
  token?: string;
  userId?: string;
  username?: string;
}

function orAbsent(value: string | null): string | undefined {
  return value === null ? undefined : value;
}

// Device work started without waiting, until it ends (see LocalStorage.settled).
const inFlight = new Set<Promise<unknown>>();

function track(work: Promise<unknown>): void {
  inFlight.add(work);
  void work.finally(() => inFlight.delete(work)).catch(() => undefined);
}

/** Starts a device write without waiting; a failure, even a synchronous one, is only logged. */
function background(what: string, write: () => Promise<unknown>): void {
  try {
    track(write().catch((e: unknown) => Logger.error(`${what} not stored`, e)));
  } catch (e) {
    Logger.error(`${what} not stored`, e);
  }
}

export class LocalStorage {
  static token: string | undefined;
  static userId: string | undefined;
  static username: string | undefined;
  static phone: string | undefined;
  static avatar: string | undefined;
  static status: string | undefined;
  static countryIsoCode: string | undefined;
  static countryPhoneCode: string | undefined;
  static countryName: string | undefined;
  static isLogged = false;

  /** The preference store; its port holds the one handle. */
  private static store(): PreferenceStore {
    return preferences();
  }

  /** Obtains the preference store, then restores a stored session. */
  static async initLocalStorage(): Promise<void> {
    LocalStorage.store();
    LocalStorage.isLogged = await LocalStorage.checkLogin();
  }

  /** Restores a stored session; false when there is none or the stores fail. */
  static async checkLogin(): Promise<boolean> {
    try {
      const prefs = LocalStorage.store();
      const token = await LocalStorage.readToken(prefs);
      if (token === undefined) return false;
      LocalStorage.token = token;
      LocalStorage.username = orAbsent(await prefs.getString('username'));
      LocalStorage.phone = orAbsent(await prefs.getString('phone'));
      LocalStorage.userId = orAbsent(await prefs.getString('userId'));
      LocalStorage.avatar = orAbsent(await prefs.getString('avatar'));
      LocalStorage.status = orAbsent(await prefs.getString('status'));
      LocalStorage.countryIsoCode = orAbsent(await prefs.getString('countryIsoCode'));
      LocalStorage.countryPhoneCode = orAbsent(await prefs.getString('countryPhoneCode'));
      if (LocalStorage.countryIsoCode === undefined && countryCode().isAvailable()) {
        track(LocalStorage.getCountryCodeFromNative());
      }
      LocalStorage.loadUserContacts();
      LocalStorage.putOwnContact();
      return true;
    } catch (e) {
      Logger.error('stored session not read', e);
      return false;
    }
  }

  /**
   * The protected store's token; else one an earlier install left in the
   * plain store, moved over (removed from the plain store only once the
   * protected copy is written, so a failed move loses nothing).
   */
  private static async readToken(prefs: PreferenceStore): Promise<string | undefined> {
    const secure = credentials();
    const token = await secure.get(TOKEN);
    if (token !== null && token !== '') return token;
    const old = await prefs.getString(TOKEN);
    if (old === null || old === '') return undefined;
    await secure.set(TOKEN, old);
    await prefs.remove(TOKEN);
    return old;
  }

  /** Starts a session: fields at once, device copies in the background. */
  static login(fields: LoginFields): void {
    LocalStorage.token = fields.token;
    LocalStorage.userId = fields.userId;
    LocalStorage.username = fields.username;
    LocalStorage.phone = fields.phone;
    LocalStorage.avatar = fields.avatar;
    LocalStorage.status = fields.status;
    const prefs = (): PreferenceStore => LocalStorage.store();
    const text = (key: string, value: string | undefined): void =>
      background(key, () => (value === undefined ? prefs().remove(key) : prefs().setString(key, value)));
    const token = fields.token;
    background(TOKEN, () => (token === undefined ? credentials().remove(TOKEN) : credentials().set(TOKEN, token)));
    // A token must never linger in the plain store.
    background('old token removal', () => prefs().remove(TOKEN));
    text('phone', fields.phone);
    text('username', fields.username);
    text('userId', fields.userId);
    text('avatar', fields.avatar);
    text('status', fields.status);
    try {
      LocalStorage.putOwnContact();
    } catch (e) {
      Logger.error('own contact not put into the people map', e);
    }
  }

  /** The own user in the people map, under the own id only. */
  private static putOwnContact(): void {
    if (LocalStorage.userId === undefined) return;
    peopleMap.set(
      LocalStorage.userId,
      new PeltoContact({
        id: LocalStorage.userId,
        name: LocalStorage.username,
        username: LocalStorage.username,
        phone: LocalStorage.phone,
        avatar: LocalStorage.avatar,
        status: LocalStorage.status,
      }),
    );
  }

  /** Fills the people map from the contact box and keeps it current; entries are never removed. */
  static loadUserContacts(): void {
    try {
      const box = appBoxStore().box<PeltoContact>(BoxNames.contacts);
      for (const record of box.values()) putPerson(record);
      box.watch((event: BoxEvent<PeltoContact>) => {
        if (event.value !== undefined) putPerson(event.value);
      });
    } catch (e) {
      Logger.error('people map not loaded from the contact box', e);
    }
  }

  /** Asks the phone for its country; never fails, "BD" stands in for anything unknown. */
  static async getCountryCodeFromNative(): Promise<void> {
    let answer: string | null;
    try {
      answer = await countryCode().getIsoCountryCode();
    } catch (e) {
      Logger.error('country code lookup failed', e);
      LocalStorage.countryIsoCode = FALLBACK_ISO;
      LocalStorage.updateCountryCode(FALLBACK_ISO);
      return;
    }
    LocalStorage.countryIsoCode = orAbsent(answer);
    LocalStorage.updateCountryCode(answer);
  }

  /** Sets the country fields from the table; an unknown code leaves "BD" with the earlier phone code and name. */
  static updateCountryCode(code: string | null | undefined): void {
    LocalStorage.countryIsoCode = orAbsent(code ?? null);
    const row = CountryCodeList.byCode(code);
    if (row === undefined) {
      LocalStorage.countryIsoCode = FALLBACK_ISO;
      return;
    }
    LocalStorage.countryPhoneCode = row.phoneCode;
    LocalStorage.countryName = row.name;
  }

  /** The country chosen on the registration screen, kept on the device. */
  static setCountryIsoCode(isoCode: string, phoneCode: string): void {
    LocalStorage.countryIsoCode = isoCode.toUpperCase();
    LocalStorage.countryPhoneCode = phoneCode;
    const iso = LocalStorage.countryIsoCode;
    const storeBoth = (isoText: string, phoneText: string): Promise<unknown> => {
      const prefs = LocalStorage.store();
      return Promise.all([prefs.setString('countryIsoCode', isoText), prefs.setString('countryPhoneCode', phoneText)]);
    };
    track(
      (async () => {
        try {
          await storeBoth(iso, phoneCode);
        } catch (e) {
          Logger.error('country not stored, storing the fallback', e);
          background('fallback country', () => storeBoth(FALLBACK_ISO, FALLBACK_PHONE_CODE));
        }
      })(),
    );
  }

  /** Resolves once the device work started without waiting (writes, the country look-up) has ended. */
  static async settled(): Promise<void> {
    while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  }

  static setLocale(code: string): void {
    background('locale', () => LocalStorage.store().setString('locale', code));
  }

  static async getLocale(): Promise<string | undefined> {
    try {
      return orAbsent(await LocalStorage.store().getString('locale'));
    } catch (e) {
      Logger.error('locale not read', e);
      return undefined;
    }
  }
}
