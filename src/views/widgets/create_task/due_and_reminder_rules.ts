// The date and reminder rules of the editor's due/reminder row and the
// reminder sheet, kept apart from the views so they can be checked as tables.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

/** 0 on time, 1 minutes, 2 hours, 3 days. */
export type SheetUnit = 0 | 1 | 2 | 3;

export interface UnitRow {
  /** Translation key of the row's label. */
  key: string;
  /** One unit in milliseconds: a day is always 24 hours, whatever the clock changes. */
  ms: number;
  cap: number | undefined;
}

export const REMINDER_UNITS: readonly UnitRow[] = [
  { key: 'on_time', ms: 0, cap: undefined },
  { key: 'Minutes Before', ms: 60_000, cap: 59 },
  { key: 'Hours Before', ms: 3_600_000, cap: 23 },
  { key: 'Days Before', ms: 86_400_000, cap: 90 },
];

/** The last day the date dialog offers. */
export const LAST_SELECTABLE_DATE = new Date(2050, 0, 1);

// Screen formats: the English forms in every language.
export const dateLine = (d: Date): string => format(d, 'MMM d, yyyy');
export const timeLine = (d: Date): string => format(d, 'h:mm a');
/** The sheet's preview: "Jan 5, 2024 | 3:30 PM". */
export const previewLine = (d: Date): string => `${format(d, 'MMM d')}, ${format(d, 'yyyy')} | ${timeLine(d)}`;

/**
 * The first day the date dialog lets the user pick: the earlier of today and
 * the due day, so a task due early tomorrow can still be moved to today, and
 * an overdue one stays where it is.
 */
export function firstSelectableDate(now: Date, due: Date): Date {
  const today = startOfDay(now);
  const dueDay = startOfDay(due);
  return dueDay.getTime() < today.getTime() ? dueDay : today;
}

/** The last day offered; a due day beyond it (set elsewhere) stays reachable. */
export function lastSelectableDate(due: Date): Date {
  const dueDay = startOfDay(due);
  return dueDay.getTime() > LAST_SELECTABLE_DATE.getTime() ? dueDay : LAST_SELECTABLE_DATE;
}

/** The chosen day at the chosen hour and minute, local time. */
export function dueFrom(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** A time cut to the minute. */
export function toMinute(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), 0, 0);
}

export type ReminderLabel = { kind: 'wording'; text: string } | { kind: 'time'; at: Date } | { kind: 'reminder' };

/** What the reminder control shows: the stored wording, else a reminder apart from the due date, else "Reminder". */
export function reminderLabelOf(wording: string | undefined | null, due: Date | undefined, reminder: Date | undefined): ReminderLabel {
  if (typeof wording === 'string' && wording !== '') return { kind: 'wording', text: wording };
  if (reminder !== undefined && (due === undefined || reminder.getTime() !== due.getTime())) return { kind: 'time', at: reminder };
  return { kind: 'reminder' };
}

export interface SheetChoice {
  unit: SheetUnit;
  amount: number;
}

/** Reads the sheet's choice back from the stored wording. */
export function readWording(wording: string | undefined | null): SheetChoice {
  if (typeof wording !== 'string' || wording === '' || wording === 'On Time') return { unit: 0, amount: 0 };
  let unit: SheetUnit;
  if (wording.includes('Minutes')) unit = 1;
  else if (wording.includes('Hours')) unit = 2;
  else if (wording.includes('Days')) unit = 3;
  else return { unit: 0, amount: 0 };
  const head = wording.split(' ')[0];
  // A wording from another writer that does not start with a number reads as 0.
  return { unit, amount: /^\d+$/.test(head) ? Number(head) : 0 };
}

export interface TypedAmount {
  /** What the field shows. */
  text: string;
  amount: number;
}

/**
 * The amount field: digits only; an emptied field is 0, never the amount
 * typed before; a number above the unit's cap becomes the cap.
 */
export function typedAmount(text: string, unit: SheetUnit): TypedAmount {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { text: '', amount: 0 };
  const n = Number(digits);
  const cap = REMINDER_UNITS[unit].cap;
  if (cap !== undefined && n > cap) return { text: String(cap), amount: cap };
  return { text: String(n), amount: n };
}

/** The reminder time shown for a choice: the due date less the amount of units. */
export function previewOf(due: Date, choice: SheetChoice): Date {
  return new Date(due.getTime() - choice.amount * REMINDER_UNITS[choice.unit].ms);
}

/** What "Save" hands to the controller: on time for unit 0 or amount 0. */
export function savedChoice(choice: SheetChoice): { durationMs: number; unit: SheetUnit; amount: number } {
  if (choice.unit === 0 || choice.amount === 0) return { durationMs: 0, unit: 0, amount: 0 };
  return { durationMs: choice.amount * REMINDER_UNITS[choice.unit].ms, unit: choice.unit, amount: choice.amount };
}
