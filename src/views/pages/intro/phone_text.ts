// The texts of the number and code fields.

const SEPARATORS = /[\s.,\-_]/g;

/** What the number field keeps of a typed or pasted text: its digits, in order. */
export function numberFieldText(text: string): string {
  return text.replace(/\D/g, '');
}

/** The number handed to the sign-in: the calling code and the digits, without blanks or separators. */
export function internationalNumber(phoneCode: string, fieldText: string): string {
  return (phoneCode + fieldText).replace(SEPARATORS, '');
}

export const MIN_NUMBER_DIGITS = 7;
export const CODE_DIGITS = 6;

/** What the code field keeps: at most six digits. */
export function codeFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_DIGITS);
}
