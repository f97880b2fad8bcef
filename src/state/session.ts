// The signed-in session as one observable store: screens that show the own
// name or picture redraw when it changes. `LocalStorage` keeps it on the
// device and reads it back at start.
import { action, makeObservable, observable } from 'mobx';

export const SESSION_FIELDS = [
  'token',
  'userId',
  'username',
  'phone',
  'avatar',
  'status',
  'countryIsoCode',
  'countryPhoneCode',
  'countryName',
] as const;

export type SessionField = (typeof SESSION_FIELDS)[number];
export type SessionFields = { [K in SessionField]: string | undefined };

export class SessionStore implements SessionFields {
  token: string | undefined = undefined;
  userId: string | undefined = undefined;
  username: string | undefined = undefined;
  phone: string | undefined = undefined;
  avatar: string | undefined = undefined;
  status: string | undefined = undefined;
  countryIsoCode: string | undefined = undefined;
  countryPhoneCode: string | undefined = undefined;
  countryName: string | undefined = undefined;
  /** A token was stored when the app started, or a sign-in stored one. */
  isLogged = false;

  constructor() {
    makeObservable(this, {
      token: observable,
      userId: observable,
      username: observable,
      phone: observable,
      avatar: observable,
      status: observable,
      countryIsoCode: observable,
      countryPhoneCode: observable,
      countryName: observable,
      isLogged: observable,
      set: action,
      reset: action,
    });
  }

  /** Changes the given fields in one step, so observers redraw once. */
  set(fields: Partial<SessionFields> & { isLogged?: boolean }): void {
    Object.assign(this, fields);
  }

  /** Forgets the session (sign-out, tests). */
  reset(): void {
    for (const key of SESSION_FIELDS) this[key] = undefined;
    this.isLogged = false;
  }
}

/** The one session of the run. */
export const session = new SessionStore();
