/** One row of the country table: name, flag emoji, two-letter code, calling code. */
export class Country {
  constructor(
    readonly name: string,
    readonly flag: string,
    readonly code: string,
    readonly phoneCode: string,
  ) {}

  toString(): string {
    return `Country{name: ${this.name}, flag: ${this.flag}, code: ${this.code}, phoneCode: ${this.phoneCode}}`;
  }
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter code: each letter becomes its regional-indicator symbol. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(
    ...Array.from(code, (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 'A'.charCodeAt(0)),
  );
}
