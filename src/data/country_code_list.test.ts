/*
 * Guards the country table as data: its size, its order, its dialling codes, the flags derived
 * from the letter codes, and the look-up by code. The expectations pin the places where the order
 * is not plainly alphabetical, so sorting the rows anew would fail here.
 */
import { CountryCodeList } from './country_code_list';

const rows = CountryCodeList.countries;
const row = (name: string) => rows.find((c) => c.name === name);

describe('country table', () => {
  it('has 244 rows with unique names and codes, in picker order', () => {
    expect(rows).toHaveLength(244);
    // A set drops duplicates, so a size equal to the row count proves that no name or code occurs
    // twice.
    expect(new Set(rows.map((c) => c.name)).size).toBe(244);
    expect(new Set(rows.map((c) => c.code)).size).toBe(244);
    expect(rows[0]).toMatchObject({ name: 'Afghanistan', code: 'AF', phoneCode: '+93' });
    expect(rows[1].name).toBe('Åland Islands');
    expect(rows[243]).toMatchObject({ name: 'Zimbabwe', code: 'ZW', phoneCode: '+263' });
    const names = rows.map((c) => c.name);
    expect(names[names.indexOf('Congo') + 1]).toBe('The Democratic Republic of the Congo');
    expect(names.slice(names.indexOf('Kiribati') + 1, names.indexOf('Kiribati') + 4)).toEqual(['North Korea', 'South Korea', 'Kosovo']);
    expect(names[names.indexOf('Rwanda') + 1]).toBe('Reunion');
  });

  it.each([
    ['Bangladesh', 'BD', '+880'],
    ['Italy', 'IT', '+39'],
    ['Germany', 'DE', '+49'],
    ['Cayman Islands', 'KY', '+1345'],
    ['Holy See (Vatican City State)', 'VA', '+39'],
    ['Dominican Republic', 'DO', '+1849'],
    ['Puerto Rico', 'PR', '+1939'],
    ['Kosovo', 'XK', '+383'],
    ['Netherlands Antilles', 'AN', '+599'],
    ['Canada', 'CA', '+1'],
    ['United States', 'US', '+1'],
    ['Russia', 'RU', '+7'],
    ['Kazakhstan', 'KZ', '+7'],
    ['Svalbard and Jan Mayen', 'SJ', '+47'],
  ])('%s is %s with %s', (name, code, phoneCode) => {
    expect(row(name)).toMatchObject({ code, phoneCode });
  });

  it('gives the North American plan members "+1" and their area code', () => {
    // Exactly three digits must follow "+1", so Canada and the United States, which have "+1"
    // alone, are not counted.
    const nanp = rows.filter((c) => /^\+1\d{3}$/.test(c.phoneCode)).map((c) => c.code);
    expect(nanp).toHaveLength(22); // the 21 of the plan and the Cayman Islands
    expect(rows.every((c) => /^\+\d{1,4}$/.test(c.phoneCode))).toBe(true);
  });

  it('draws every flag from its code, none for Netherlands Antilles', () => {
    expect(row('Germany')?.flag).toBe('\u{1F1E9}\u{1F1EA}');
    expect(row('Netherlands Antilles')?.flag).toBe('');
    for (const c of rows.filter((r) => r.code !== 'AN')) {
      // Each letter maps to its regional indicator symbol: D is 68, 68 - 65 = 3, and 0x1F1E6 + 3
      // is 0x1F1E9, the first half of the German flag.
      const expected = String.fromCodePoint(...[...c.code].map((l) => 0x1f1e6 + l.charCodeAt(0) - 65));
      expect(c.flag).toBe(expected);
    }
  });

  // Lower case is accepted, while codes without a row, an empty string and null give undefined
  // instead of throwing.
  it.each([
    ['it', 'Italy'],
    ['XK', 'Kosovo'],
    ['bd', 'Bangladesh'],
    ['SX', undefined],
    ['CW', undefined],
    ['', undefined],
    [null, undefined],
  ])('looks up the code %p', (code, name) => {
    expect(CountryCodeList.byCode(code)?.name).toBe(name);
  });

  it('writes its log text', () => {
    expect(String(row('Italy'))).toBe('Country{name: Italy, flag: \u{1F1EE}\u{1F1F9}, code: IT, phoneCode: +39}');
  });
});
