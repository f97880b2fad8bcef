// A calendar day as plain fields. Day arithmetic runs on a count of days,
// so no time zone or clock change can move a day onto another date.

/** A date of the calendar: month 1 to 12, day 1 to 31. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Monday 1 to Sunday 7. */
export type WeekdayNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export function calendarDay(year: number, month: number, day: number): CalendarDay {
  return { year, month, day };
}

/** The local date of a moment: the date the user's clock shows. */
export function localDayOf(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Today, read from the clock at each call. */
export function today(): CalendarDay {
  return localDayOf(new Date());
}

// Days since 1970-01-01 of a proleptic Gregorian date (civil-from-days inverse).
function toDayNumber({ year, month, day }: CalendarDay): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function fromDayNumber(n: number): CalendarDay {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: era * 400 + yoe + (month <= 2 ? 1 : 0), month, day };
}

/**
 * The same date written in range: a day 0 or a month 13 (as a field sum may
 * give) rolls over into the neighbouring month or year.
 */
export function normalizeDay(d: CalendarDay): CalendarDay {
  const months = d.year * 12 + (d.month - 1);
  const first = { year: Math.floor(months / 12), month: (((months % 12) + 12) % 12) + 1, day: 1 };
  return fromDayNumber(toDayNumber(first) + d.day - 1);
}

export function addDays(d: CalendarDay, days: number): CalendarDay {
  return fromDayNumber(toDayNumber(d) + days);
}

/** Negative when a is before b, 0 on the same date. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return toDayNumber(a) - toDayNumber(b);
}

export function isSameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function weekdayOf(d: CalendarDay): WeekdayNumber {
  // 1970-01-01 was a Thursday (4).
  return (((((toDayNumber(d) + 3) % 7) + 7) % 7) + 1) as WeekdayNumber;
}

export function firstDayOfMonth(d: CalendarDay): CalendarDay {
  return { year: d.year, month: d.month, day: 1 };
}

export function lastDayOfMonth(d: CalendarDay): CalendarDay {
  const next = d.month === 12 ? { year: d.year + 1, month: 1, day: 1 } : { year: d.year, month: d.month + 1, day: 1 };
  return addDays(next, -1);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The key of a day in an events map: "2026-02-04". */
export function dayKey(d: CalendarDay): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The day of a key written by `dayKey`; undefined for any other text. */
export function dayOfKey(key: string): CalendarDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (m === null) return undefined;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isSameDay(normalizeDay(d), d) ? d : undefined;
}
