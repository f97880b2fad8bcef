/*
 * Checks isoDate on afternoon, just-after-midnight and noon times, where a 12-hour clock is easy
 * to get wrong, and on a missing and an invalid date, which both give an empty string.
 */
import { isoDate } from './row_date';

describe('isoDate', () => {
  it.each<[string, Date | undefined, string]>([
    ['an afternoon', new Date(2021, 8, 29, 14, 5), '29-09-21  02:05 PM'],
    ['just after midnight', new Date(2021, 0, 3, 0, 7), '03-01-21  12:07 AM'],
    ['noon', new Date(2030, 11, 31, 12, 0), '31-12-30  12:00 PM'],
    ['no due date', undefined, ''],
    ['an unreadable due date', new Date(Number.NaN), ''],
  ])('%s', (_, date, text) => {
    expect(isoDate(date)).toBe(text);
    // A plain blank before the marker in every engine.
    expect(isoDate(date)).not.toMatch(/\u202f/);
  });
});
