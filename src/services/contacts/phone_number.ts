// Phone-book numbers in the form the server keeps them: E.164, read with the
// user's own country as the region of a number written without one.
import { type CountryCode, getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/min/metadata';

/** Used when the user's own country is not known. */
export const FALLBACK_PHONE_CODE = '+880';

export interface OwnCountry {
  /** ISO code of the own country ("DE"), when known. */
  isoCode?: string;
  /** Calling code with its "+" ("+49"), when known. */
  phoneCode?: string;
}

/** The own calling code ("+49"): as chosen, else that of the own country, else the fallback. */
function callingCodeOf(own: OwnCountry): string {
  if (own.phoneCode !== undefined && /\d/.test(own.phoneCode)) return own.phoneCode;
  const iso = own.isoCode?.toUpperCase();
  if (iso !== undefined && isSupportedCountry(iso)) return `+${getCountryCallingCode(iso)}`;
  return FALLBACK_PHONE_CODE;
}

/**
 * The region a number without its own is read in: the own country when its
 * calling code agrees, else the main country of the calling code, so "00"
 * and the national "0" are read as there.
 */
function regionOf(own: OwnCountry, callingCode: string): CountryCode | undefined {
  const calling = callingCode.replace(/\D/g, '');
  const iso = own.isoCode?.toUpperCase();
  if (iso !== undefined && isSupportedCountry(iso) && getCountryCallingCode(iso) === calling) return iso;
  const main = metadata.country_calling_codes[calling]?.[0];
  return main !== undefined && isSupportedCountry(main) ? main : undefined;
}

/**
 * The number rule for a value the library cannot read: a leading "0" becomes
 * the own calling code, a number without "+" gets it in front, and blanks,
 * "-", "." and "_" go. Brackets and any other characters stay.
 */
function ruleNumber(value: string, code: string): string {
  let number = value;
  if (number.startsWith('0')) number = code + number.slice(1);
  if (!number.startsWith('+')) number = code + number;
  return number.replace(/[\s\-._]/g, '');
}

/**
 * One phone-book value as the sync sends it: E.164 where the library reads
 * it ("00" and "+" prefixes, brackets, "(0)", blanks and dashes), the plain
 * rule otherwise. A value without a digit is no number.
 */
export function e164Number(value: unknown, own: OwnCountry): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // Without a digit there is nothing to match.
  if (!/\d/.test(text)) return undefined;
  const code = callingCodeOf(own);
  const region = regionOf(own, code);
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(text, region !== undefined ? { defaultCountry: region } : { defaultCallingCode: code.replace(/\D/g, '') });
  } catch {
    parsed = undefined;
  }
  return parsed?.number ?? ruleNumber(text, code);
}
