// The time text the server speaks.
//
// Sent: UTC, "2021-09-29 08:15:00.000Z" (a blank, not "T"), microseconds
// appended only when not zero. A JS Date has milliseconds only, so a Date on
// its own never carries microseconds; a caller holding them passes them apart.
// Read: that form or ISO 8601 with a "T", with "Z", an offset or no zone (then
// local time), into a Date. Digits past the milliseconds are dropped.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** The UTC wire text of `date`; `microseconds` (0-999) are appended when not zero. */
export function formatWireTime(date: Date, microseconds = 0): string {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('Cannot send an invalid date');
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError(`Microseconds out of range: ${microseconds}`);
  }
  const text =
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)} ` +
    `${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}`;
  return `${text}${microseconds === 0 ? '' : pad(microseconds, 3)}Z`;
}

// date: YYYY-MM-DD or YYYYMMDD (or a six-digit signed year);
// time: HH[:MM[:SS[.fraction]]], colons optional; zone: Z, ±HH, ±HHMM or ±HH:MM.
const WIRE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0); // day 0 of the next month: the last of this one
  return d.getUTCDate();
}

/** The Date of a wire time text, or undefined when the text is not one. */
export function parseWireTime(text: string): Date | undefined {
  const m = WIRE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // 24:00:00 is the end of the day; any other hour must be below 24.
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || millisecond !== 0)) return undefined;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  if (!hasZone) {
    // No zone: a local wall time. setFullYear keeps years below 100 as they are.
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return Number.isFinite(utc.getTime()) ? utc : undefined;
}
