// @two-time-zones
import { aSavedTask, useRun } from '../../../controllers/create_task/testing';
import {
  dueFrom,
  firstSelectableDate,
  lastSelectableDate,
  previewOf,
  readWording,
  reminderLabelOf,
  savedChoice,
  type SheetUnit,
  timeLine,
  typedAmount,
} from './due_and_reminder_rules';

// Local wall-clock dates, whatever zone the runner sets; spans are checked in milliseconds.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Spans of elapsed time. A DAY is 24 hours even where the local calendar day has 23 or 25.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('the first and last day of the date dialog', () => {
  // Columns: case, now, due, expected first day. The expected values are midnights, since both
  // inputs are cut to the start of their day before being compared.
  it.each([
    // The earlier of today and the due day: a task due early tomorrow can move to today.
    ['now 23:00, due 01:00 the next day', at(2030, 3, 4, 23), at(2030, 3, 5, 1), at(2030, 3, 4)],
    ['due three days ahead', at(2030, 3, 4, 9), at(2030, 3, 7, 9), at(2030, 3, 4)],
    ['due two days in the past', at(2030, 3, 4, 9), at(2030, 3, 2, 9), at(2030, 3, 2)],
    ['due exactly 24 hours ahead', at(2030, 3, 4, 9), at(2030, 3, 5, 9), at(2030, 3, 4)],
    ['due earlier today', at(2030, 3, 4, 9), at(2030, 3, 4, 7), at(2030, 3, 4)],
    ['across the spring clock change', at(2030, 3, 30, 23), at(2030, 3, 31, 4), at(2030, 3, 30)],
  ])('%s', (_, now, due, first) => {
    // In the first row the days are 4 and 5 March, so the 4th wins although only two hours lie
    // between the times.
    expect(firstSelectableDate(now, due)).toEqual(first);
  });

  it('ends on 1 January 2050, or on a later due day set elsewhere', () => {
    // A due date in 2030 leaves the fixed end in place. 2 June 2051 at 8:00 lies beyond it, so its
    // own midnight becomes the end.
    expect([lastSelectableDate(at(2030, 1, 1)), lastSelectableDate(at(2051, 6, 2, 8))]).toEqual([at(2050, 1, 1), at(2051, 6, 2)]);
  });

  it('makes the due date of the chosen day and time, seconds dropped', () => {
    // The month index 2 is March, the same as month 3 in the helper. The 12 seconds and 5
    // milliseconds of the chosen day must not reach the result.
    expect(dueFrom(new Date(2030, 2, 5, 0, 0, 12, 5), 14, 7)).toEqual(at(2030, 3, 5, 14, 7));
  });
});

describe('the reminder control shows, in this order', () => {
  // Shared by all rows, so a reminder counts as "at the due date" exactly when it is this moment.
  const due = at(2030, 3, 5, 10);
  it.each([
    ['the stored wording', '2 Hours Before', at(2030, 3, 5, 8), { kind: 'wording', text: '2 Hours Before' }],
    ['the wording even when the reminder is the due date', 'On Time', due, { kind: 'wording', text: 'On Time' }],
    ['without wording, a reminder apart from the due date', '', at(2030, 3, 5, 9, 30), { kind: 'time', at: at(2030, 3, 5, 9, 30) }],
    ['without wording, nothing but "Reminder" for a reminder at the due date', undefined, due, { kind: 'reminder' }],
  ])('%s', (_, wording, reminder, label) => {
    expect(reminderLabelOf(wording, due, reminder)).toEqual(label);
  });
});

describe('the reminder sheet', () => {
  // Units are tested in the order minutes, hours, days, which is why "5 Minutes Days" reads as
  // minutes. "Hours Before" starts with a word instead of digits, so it keeps its unit with amount
  // 0.
  it.each<[string, string | undefined, SheetUnit, number]>([
    ['2 Hours Before', '2 Hours Before', 2, 2],
    ['90 Days Before', '90 Days Before', 3, 90],
    ['On Time', 'On Time', 0, 0],
    ['no wording', undefined, 0, 0],
    ['neither minutes, hours nor days', '5 Weeks Before', 0, 0],
    ['minutes and days: minutes', '5 Minutes Days', 1, 5],
    ['a unit without a leading number', 'Hours Before', 2, 0],
  ])('reads back %s', (_, wording, unit, amount) => {
    expect(readWording(wording)).toEqual({ unit, amount });
  });

  it('"2 Hours Before" with the due date at 10:00 previews 8:00 AM of the due day', () => {
    const due = at(2030, 3, 5, 10);
    // 2 times 3,600,000 ms off 10:00 gives 8:00, through the same reading of the wording that the
    // sheet uses.
    const preview = previewOf(due, readWording('2 Hours Before'));
    expect([preview, timeLine(preview)]).toEqual([at(2030, 3, 5, 8), '8:00 AM']);
  });

  // Non-digits are dropped first and the cap is applied afterwards: "1,5" becomes 15 and passes
  // the cap of 59, while "100" days becomes 90.
  it.each<[string, string, SheetUnit, string, number]>([
    ['days capped at 90', '100', 3, '90', 90],
    ['hours capped at 23', '24', 2, '23', 23],
    ['59 minutes kept', '59', 1, '59', 59],
    ['minutes capped at 59', '60', 1, '59', 59],
    ['blanks, commas, stops and hyphens dropped', '1,5', 1, '15', 15],
    ['only digits count', '4a-.', 2, '4', 4],
    ['an emptied field is 0, not the amount before', '', 1, '', 0],
    ['letters only are 0', 'abc', 3, '', 0],
    ['leading zeros dropped', '007', 3, '7', 7],
  ])('typing: %s', (_, typed, unit, text, amount) => {
    // Text and amount are checked apart because they differ for an emptied field: it shows nothing
    // but counts as 0.
    expect(typedAmount(typed, unit)).toEqual({ text, amount });
  });

  // Hours with amount 0 must come back as unit 0, so that the stored choice has a single form for
  // "on time".
  it.each<[string, SheetUnit, number, number, SheetUnit, number]>([
    ['90 days', 3, 90, 90 * DAY, 3, 90],
    ['5 minutes', 1, 5, 5 * 60_000, 1, 5],
    ['a unit with amount 0 is on time', 2, 0, 0, 0, 0],
    ['on time', 0, 0, 0, 0, 0],
  ])('"Save" with %s', (_, unit, amount, durationMs, savedUnit, savedAmount) => {
    expect(savedChoice({ unit, amount })).toEqual({ durationMs, unit: savedUnit, amount: savedAmount });
  });

  it('90 days before lies 90 × 24 hours before the due date, whatever the clock changes', () => {
    // Many zones change their clocks between early March and 1 June. The test therefore compares
    // elapsed milliseconds and makes no claim about the local hour of the result.
    const due = at(2030, 6, 1, 10);
    expect(due.getTime() - previewOf(due, { unit: 3, amount: 90 }).getTime()).toBe(90 * DAY);
  });
});

describe('the due date and reminder on the open task', () => {
   
  // Called in the describe body because it registers the before and after hooks; the controller is
  // used only inside the tests.
  const run = useRun();

  it('"5 March 2030, 14:07" for a reminder 30 minutes before the old due date gives 14:07 and 13:37', async () => {
    await run.controller.initTask({ task: aSavedTask({ dueDateTime: at(2030, 1, 10, 9), reminder: at(2030, 1, 10, 8, 30) }) });
    // Moving the due date keeps the lead of the reminder: 9:00 less 8:30 is 30 minutes, and 14:07
    // less 30 minutes is 13:37.
    run.controller.updateDateTime(dueFrom(at(2030, 3, 5), 14, 7));
    expect([run.controller.task.dueDateTime, run.controller.task.reminder]).toEqual([at(2030, 3, 5, 14, 7), at(2030, 3, 5, 13, 37)]);
  });

  // Columns: case, unit, typed text, expected reminder, expected wording. The expected 90 days are
  // counted in milliseconds, as the code does.
  it.each<[string, SheetUnit, string, Date, string]>([
    ['days: 100 typed, 90 stored', 3, '100', new Date(at(2030, 6, 1, 10).getTime() - 90 * DAY), '90 Days Before'],
    ['minutes: emptied after 5, on time', 1, '', at(2030, 6, 1, 10), 'On Time'],
  ])('saved from the sheet, %s', async (_, unit, typed, reminder, wording) => {
    await run.controller.initTask({ task: aSavedTask({ dueDateTime: at(2030, 6, 1, 10), reminderEarlier: '' }) });
    // The same chain as typing and saving: "100" days is capped to 90 and becomes 90 times 24
    // hours; an empty text gives amount 0, which turns minutes into unit 0.
    const { durationMs, unit: savedUnit, amount } = savedChoice({ unit, amount: typedAmount(typed, unit).amount });
    run.controller.updateReminderByDuration(durationMs, savedUnit, amount);
    expect([run.controller.task.reminder, run.controller.task.reminderEarlier]).toEqual([reminder, wording]);
  });
});
