// The country the registration screen shows in front of the number field.
import { action, makeObservable, observable } from 'mobx';

import { CountryCodeList } from '../../data';
import { countryCode } from '../../platform/country_code';
import { LocalStorage } from '../../services/storage';
import { Controller } from '../../state';

export class CountryController extends Controller {
  private code = '+39 ';
  private name = 'Italy';
  /** The code of the row last chosen in the picker; empty until one is chosen. */
  countryIsoCode = '';

  constructor() {
    super();
    makeObservable<CountryController, 'code' | 'name'>(this, {
      code: observable,
      name: observable,
      chooseCountry: action,
    });
    // Where the phone's own country is asked, preset it once it is known.
    if (countryCode().isAvailable() && LocalStorage.countryName !== undefined && LocalStorage.countryPhoneCode !== undefined) {
      this.name = LocalStorage.countryName;
      this.code = `${LocalStorage.countryPhoneCode} `;
    }
  }

  /** The calling code with its one trailing blank. */
  get phoneCode(): string {
    return this.code;
  }

  set phoneCode(code: string) {
    action(() => {
      this.code = `${code} `;
    })();
  }

  get country(): string {
    return this.name;
  }

  set country(name: string) {
    action(() => {
      this.name = name;
    })();
  }

  /** The picker's choice, by name; a name not in the table changes nothing. */
  chooseCountry(name: string): void {
    const row = CountryCodeList.byName(name);
    if (row === undefined) return;
    this.code = `${row.phoneCode} `;
    this.name = row.name;
    this.countryIsoCode = row.code;
  }
}
