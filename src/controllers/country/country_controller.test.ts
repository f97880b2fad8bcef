/*
 * Checks which country the registration state starts on and how a chosen row or a new code changes
 * it. The constructor reads LocalStorage once, so each case prepares storage and the country port
 * before it makes the controller.
 */
import { countryCodePort } from '../../platform/country_code';
import type { FakeCountryCodeSource } from '../../platform/country_code/fake';
import { useFakePorts } from '../../platform/fakes';
import { LocalStorage } from '../../services/storage';
import { CountryController } from './country_controller';

const source = () => countryCodePort.get() as FakeCountryCodeSource;

beforeEach(() => {
  useFakePorts();
  // These are static fields: left set, the Germany of one test would preset the controller of the
  // next.
  LocalStorage.countryName = undefined;
  LocalStorage.countryPhoneCode = undefined;
});

describe('CountryController', () => {
  it('starts on Italy where the phone is not asked, whatever the session store knows', () => {
    source().available = false;
    LocalStorage.updateCountryCode('de');
    const c = new CountryController();
    expect([c.phoneCode, c.country, c.countryIsoCode]).toEqual(['+39 ', 'Italy', '']);
  });

  it("starts on the phone's country once the session store resolved it", () => {
    LocalStorage.updateCountryCode('de');
    const c = new CountryController();
    // The preset fills name and code only; countryIsoCode waits for chooseCountry.
    expect([c.phoneCode, c.country, c.countryIsoCode]).toEqual(['+49 ', 'Germany', '']);
  });

  it('keeps Italy when the phone country had no row', () => {
    LocalStorage.updateCountryCode('SX');
    expect(new CountryController().country).toBe('Italy');
  });

  it('takes the chosen row, with one blank after the calling code', () => {
    const c = new CountryController();
    // Canada and the United States share +1, so only the name and countryIsoCode tell the two
    // choices apart.
    c.chooseCountry('Canada');
    expect([c.phoneCode, c.countryIsoCode]).toEqual(['+1 ', 'CA']);
    c.chooseCountry('United States');
    expect([c.phoneCode, c.country, c.countryIsoCode]).toEqual(['+1 ', 'United States', 'US']);
    c.phoneCode = '+880';
    expect(c.phoneCode).toBe('+880 ');
  });
});
