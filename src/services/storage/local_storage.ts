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
import { session } from '../../state/session';
import { Boxes } from '../cache/box_catalogue';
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

// The fields are accessors over the one observable session store.
export class LocalStorage {
  static get token(): string | undefined {
    return session.token;
  }
  static set token(value: string | undefined) {
    session.set({ token: value });
  }
  static get userId(): string | undefined {
    return session.userId;
  }
  static set userId(value: string | undefined) {
    session.set({ userId: value });
  }
  static get username(): string | undefined {
    return session.username;
  }
  static set username(value: string | undefined) {
    session.set({ username: value });
  }
  static get phone(): string | undefined {
    return session.phone;
  }
  static set phone(value: string | undefined) {
    session.set({ phone: value });
  }
  static get avatar(): string | undefined {
    return session.avatar;
  }
  static set avatar(value: string | undefined) {
    session.set({ avatar: value });
  }
  static get status(): string | undefined {
    return session.status;
  }
  static set status(value: string | undefined) {
    session.set({ status: value });
  }
  static get countryIsoCode(): string | undefined {
    return session.countryIsoCode;
  }
  static set countryIsoCode(value: string | undefined) {
    session.set({ countryIsoCode: value });
  }
  static get countryPhoneCode(): string | undefined {
    return session.countryPhoneCode;
  }
  static set countryPhoneCode(value: string | undefined) {
    session.set({ countryPhoneCode: value });
  }
  static get countryName(): string | undefined {
    return session.countryName;
  }
  static set countryName(value: string | undefined) {
    session.set({ countryName: value });
  }
  static get isLogged(): boolean {
    return session.isLogged;
  }
  static set isLogged(value: boolean) {
    session.set({ isLogged: value });
  }

  /** The preference store; its port holds the one handle. */
  private static store(): PreferenceStore {
    return preferences();
  }

  /** Obtains the preference store, then restores a stored session. */
  static async initLocalStorage(): Promise<void> {
    LocalStorage.store();
    LocalStorage.isLogged = await LocalStorage.checkLogin();
  }

  /** Whether a session token is stored; reads no box. */
  static async hasStoredToken(): Promise<boolean> {
    try {
      return (await LocalStorage.readToken(LocalStorage.store())) !== undefined;
    } catch (e) {
      Logger.error('stored session not read', e);
      return false;
    }
  }

  /** Restores a stored session; false when there is none or the stores fail. */
  static async checkLogin(): Promise<boolean> {
    try {
      const prefs = LocalStorage.store();
      const token = await LocalStorage.readToken(prefs);
      if (token === undefined) return false;
      const read = async (key: string): Promise<string | undefined> => orAbsent(await prefs.getString(key));
      session.set({
        token,
        username: await read('username'),
        phone: await read('phone'),
        userId: await read('userId'),
        avatar: await read('avatar'),
        status: await read('status'),
        countryIsoCode: await read('countryIsoCode'),
        countryPhoneCode: await read('countryPhoneCode'),
      });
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
    session.set({
      token: fields.token,
      userId: fields.userId,
      username: fields.username,
      phone: fields.phone,
      avatar: fields.avatar,
      status: fields.status,
    });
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
      const box = Boxes.contacts.box;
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
