// @two-time-zones
import { formatWireTime, parseWireTime } from './wire_time';

// Runs under whatever TZ the runner sets: instants are checked as epoch
// milliseconds, zone-less texts by their local wall-clock fields.
describe('wire time', () => {
  // Milliseconds and microseconds are separate columns because a Date holds whole milliseconds:
  // 120 ms with 250 microseconds prints as .120250.
  it.each([
    ['the example', Date.UTC(2021, 8, 29, 8, 15), 0, '2021-09-29 08:15:00.000Z'],
    ['milliseconds padded', Date.UTC(2021, 0, 2, 3, 4, 5, 7), 0, '2021-01-02 03:04:05.007Z'],
    ['microseconds appended', Date.UTC(2021, 8, 29, 8, 15, 0, 120), 250, '2021-09-29 08:15:00.120250Z'],
    ['small year padded', Date.UTC(999, 11, 31, 23, 59, 59, 999), 0, '0999-12-31 23:59:59.999Z'],
  ])('sends %s in UTC with a blank', (_name, ms, micros, text) => {
    const date = new Date(0);
    date.setTime(ms);
    expect(formatWireTime(date, micros)).toBe(text);
  });

  // The Date is built from local fields, so the text sent depends on the time zone of the run. The
  // pattern therefore checks its shape alone, and the fields read back must be the local ones.
  it('sends a local 10:15 as its UTC instant and reads it back as 10:15 local', () => {
    const local = new Date(2021, 8, 29, 10, 15);
    const sent = formatWireTime(local);
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const back = parseWireTime(sent)!;
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      2021, 8, 29, 10, 15,
    ]);
    // In a zone two hours ahead of UTC this is exactly 08:15Z.
    if (local.getTimezoneOffset() === -120) expect(sent).toBe('2021-09-29 08:15:00.000Z');
  });

  // An offset is subtracted to reach UTC: 13:45 at +05:30 is 08:15Z, and 23:30 at -01:00 rolls
  // over to 00:30 on the 30th. Fraction digits are padded or cut to three, so .5 reads as 500 ms
  // and .123456 as 123 ms.
  it.each([
    ['2021-09-29T08:15:00.000Z', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29 08:15:00.000Z', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T08:15:00.123456Z', Date.UTC(2021, 8, 29, 8, 15, 0, 123)],
    ['2021-09-29T08:15:00.5Z', Date.UTC(2021, 8, 29, 8, 15, 0, 500)],
    ['2021-09-29T10:15:00.000+02:00', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T01:15:00-0700', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T08:15Z', Date.UTC(2021, 8, 29, 8, 15)],
    ['20210929T081500Z', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T23:30:00.000-01:00', Date.UTC(2021, 8, 30, 0, 30)],
    ['2021-09-29T24:00:00Z', Date.UTC(2021, 8, 30, 0, 0)],
    // offsets with minutes, and the hour-only forms
    ['2021-09-29T13:45:00+05:30', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T04:45:00-03:30', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T02:15:00.000-0600', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T10Z', Date.UTC(2021, 8, 29, 10)],
    ['2021-09-29T10:15:00+02', Date.UTC(2021, 8, 29, 8, 15)],
    ['2021-09-29T10+02', Date.UTC(2021, 8, 29, 8)],
  ])('reads the zoned text %s as its instant', (text, ms) => {
    expect(parseWireTime(text)?.getTime()).toBe(ms);
  });

  // Months are zero-based as getMonth gives them, so September is 8. The year 0050 must stay 50,
  // whereas the Date constructor would turn a year of 50 into 1950.
  it.each([
    ['2021-09-29T10:15:00.000', [2021, 8, 29, 10, 15, 0, 0]],
    ['2021-09-29 10:15:30.250', [2021, 8, 29, 10, 15, 30, 250]],
    ['2021-09-29T10:15', [2021, 8, 29, 10, 15, 0, 0]],
    ['2021-09-29', [2021, 8, 29, 0, 0, 0, 0]],
    ['0050-03-01T12:00:00', [50, 2, 1, 12, 0, 0, 0]],
  ])('reads the zone-less text %s as local time', (text, fields) => {
    const d = parseWireTime(text)!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]).toEqual(fields);
  });

  // Some of these texts fail the pattern itself, such as the one-digit month or the leading blank.
  // Others match it and fall to the range checks, such as 29 February in 2021, a month of 28 days,
  // or an offset of 25 hours. Hour 24 is accepted with nothing but zeros after it, so 24:00:01 is
  // refused.
  it.each([
    '',
    'yesterday',
    '29.09.2021 10:15',
    '2021-9-29T10:15:00Z',
    '2021-02-29T10:15:00Z',
    '2021-13-01T10:15:00Z',
    '2021-09-29T25:00:00Z',
    '2021-09-29T10:60:00Z',
    '2021-09-29T24:00:01Z',
    '2021-09-29T10:15:00ZZ',
    '2021-09-29T10:15:00+25:00',
    ' 2021-09-29T10:15:00Z',
    '2021-00-29T10:15:00Z',
    '2021-09-00T10:15:00Z',
    '2021-09-29T10:15:60Z',
    '2021-09-29T24:30:00Z',
    '2021-09-29T24:30',
    '2021-09-29T10:15:00+05:60',
    '2021-09-29T10:15:00+5:30',
  ])('refuses %p', (text) => {
    expect(parseWireTime(text)).toBeUndefined();
  });

  // The microseconds fill exactly three digits, so 999 is the largest count and 1000 throws
  // instead of widening the fraction.
  it('refuses to send an invalid date or out-of-range microseconds', () => {
    expect(() => formatWireTime(new Date(NaN))).toThrow(RangeError);
    expect(() => formatWireTime(new Date(0), 1000)).toThrow(RangeError);
  });

  // With 999 microseconds the text ends in .999999Z. Reading cuts this to 999 ms; rounding would
  // move the instant into 1 March.
  it('keeps the instant through send and read, microseconds dropped', () => {
    const d = new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999));
    expect(parseWireTime(formatWireTime(d))?.getTime()).toBe(d.getTime());
    expect(parseWireTime(formatWireTime(d, 999))?.getTime()).toBe(d.getTime());
  });
});
