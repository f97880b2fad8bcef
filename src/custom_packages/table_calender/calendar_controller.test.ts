// @two-time-zones: the days must not move with the zone of the clock.
import { ENGLISH, localeOfLanguage, setCurrentLocale, tr } from '../../services/localization';
import { CalendarController, CalendarFormat, StartingDayOfWeek } from './calendar_controller';
import { type CalendarDay, calendarDay as day, dayKey, localDayOf } from './calendar_day';
import { horizontalPage, type SwipeDirection, VerticalSwipe } from './swipe';

/**
 * `dayKey` pads its numbers, so days compare as fixed-width text such as 2026-02-04.
 */
const text = (d: CalendarDay) => dayKey(d);
/**
 * First and last day of the page. It needs a calendar that has been through `init`, because the
 * page is empty before that.
 */
const span = (c: CalendarController) => [text(c.visibleDays[0]!), text(c.visibleDays[c.visibleDays.length - 1]!)];
/**
 * A page must hold whole weeks: one stray day would make this a fraction, and the exact row counts
 * below would fail.
 */
const rows = (c: CalendarController) => c.visibleDays.length / 7;
const outside = (c: CalendarController) => c.visibleDays.filter((d) => c.isExtraDay(d)).map(text);

/**
 * Only the first weekday is fixed here; options not passed on keep the defaults of `init`, so
 * outside days stay visible.
 */
function calendar(initialDay: CalendarDay, initialFormat = CalendarFormat.week, events?: Map<string, string[]>) {
  const c = new CalendarController<string>();
  c.init({ initialDay, initialFormat, startingDayOfWeek: StartingDayOfWeek.sunday, events });
  return c;
}

// The faked clock and the current locale outlive a single test, so both are put back even when a
// test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  setCurrentLocale(ENGLISH);
});

describe('visible days, Sunday first', () => {
  // The row count follows from where a month starts and ends. February 2026 runs from a Sunday to
  // a Saturday and fills exactly 4 rows. May 2026 starts on a Friday and ends on a Sunday, so 5
  // days before and 6 after make 42 days, or 6 rows.
  it.each([
    ['the week of Wednesday 4 February 2026', day(2026, 2, 4), CalendarFormat.week, ['2026-02-01', '2026-02-07'], 1],
    ['two weeks from Wednesday 4 February 2026', day(2026, 2, 4), CalendarFormat.twoWeeks, ['2026-02-01', '2026-02-14'], 2],
    ['February 2026', day(2026, 2, 17), CalendarFormat.month, ['2026-02-01', '2026-02-28'], 4],
    ['May 2026', day(2026, 5, 12), CalendarFormat.month, ['2026-04-26', '2026-06-06'], 6],
    ['March 2026 (the clocks change in Europe)', day(2026, 3, 29), CalendarFormat.month, ['2026-03-01', '2026-04-04'], 5],
    ['the week across a new year', day(2026, 12, 31), CalendarFormat.week, ['2026-12-27', '2027-01-02'], 1],
  ])('%s', (_name, focused, format, expected, rowCount) => {
    const c = calendar(focused, format);
    expect(span(c)).toEqual(expected);
    expect(rows(c)).toBe(rowCount);
    // Whole days, one after the other.
    expect(new Set(c.visibleDays.map(text)).size).toBe(c.visibleDays.length);
  });

  it('February 2026 has no outside day; May 2026 has 26 to 30 April and 1 to 6 June', () => {
    expect(outside(calendar(day(2026, 2, 10), CalendarFormat.month))).toEqual([]);
    expect(outside(calendar(day(2026, 5, 10), CalendarFormat.month))).toEqual([
      '2026-04-26', '2026-04-27', '2026-04-28', '2026-04-29', '2026-04-30',
      '2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04', '2026-06-05', '2026-06-06',
    ]);
  });

  // 31 May 2026 is a Sunday, so its week holds one day of May and six of June. Tapping 2 June
  // stays inside that week: `pageId` remains 0, yet the outside days swap over because the focus
  // is now in June.
  it('a week page of another month: the focused day decides the month, and a tap moves it', () => {
    const c = calendar(day(2026, 5, 31));
    expect(span(c)).toEqual(['2026-05-31', '2026-06-06']);
    expect(outside(c)).toEqual(['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04', '2026-06-05', '2026-06-06']);
    c.setSelectedDay(day(2026, 6, 2), false);
    expect([c.focusedDay.month, c.pageId]).toEqual([6, 0]);
    expect(outside(c)).toEqual(['2026-05-31']);
  });

  it('starts on today, read in the local zone, also just after a local midnight', () => {
    // The time must be faked before the controller is made, since its fields and `init` read the
    // clock. At 00:30 local time, zones ahead of UTC still have 28 March in UTC, so a UTC reading
    // would give the wrong day; 23:30 below checks the opposite side for zones behind UTC.
    jest.useFakeTimers({ now: new Date(2026, 2, 29, 0, 30) });
    const c = new CalendarController();
    c.init();
    expect(c.selectedDay).toEqual(day(2026, 3, 29));
    expect(c.isToday(day(2026, 3, 29))).toBe(true);
    expect(span(c)).toEqual(['2026-03-29', '2026-04-04']);
    expect(localDayOf(new Date(2026, 1, 4, 23, 30))).toEqual(day(2026, 2, 4));
  });
});

describe('paging', () => {
  // A month step lands on day 1, because 31 January has no counterpart in February. The December
  // and January cases also carry the year over.
  it.each([
    ['next from 31 January', day(2026, 1, 31), 'next', day(2026, 2, 1), ['2026-02-01', '2026-02-28']],
    ['next from December', day(2026, 12, 15), 'next', day(2027, 1, 1), ['2026-12-27', '2027-02-06']],
    ['previous from January', day(2027, 1, 20), 'previous', day(2026, 12, 1), ['2026-11-29', '2027-01-02']],
  ] as const)('month format, %s', (_name, focused, step, newFocus, newSpan) => {
    const c = calendar(focused, CalendarFormat.month);
    if (step === 'next') c.nextPage();
    else c.previousPage();
    expect(c.focusedDay).toEqual(newFocus);
    expect(span(c)).toEqual(newSpan);
    expect([c.pageId, c.dx]).toEqual(step === 'next' ? [1, 1.2] : [-1, -1.2]);
    // Paging never moves the selection.
    expect(c.selectedDay).toEqual(focused);
  });

  // The step depends on which week of the window holds the focused day. From 4 February the focus
  // goes to 11, then 18, then back to 11, and the window starts on the Sunday of that week each
  // time.
  it('two weeks move by one week per step, also right after a month step, and from a day of the second week', () => {
    const c = calendar(day(2026, 2, 4), CalendarFormat.twoWeeks);
    c.nextPage();
    expect(span(c)).toEqual(['2026-02-08', '2026-02-21']);
    c.nextPage();
    expect(span(c)).toEqual(['2026-02-15', '2026-02-28']);
    c.previousPage();
    expect(span(c)).toEqual(['2026-02-08', '2026-02-21']);

    // A tap in the second week keeps the window; the steps still go one week.
    c.setSelectedDay(day(2026, 2, 18));
    expect(span(c)).toEqual(['2026-02-08', '2026-02-21']);
    // The focus, 18 February, is in the second week of 8 to 21 February. It stays where it is, and
    // the window is rebuilt to start at its week, on the 15th.
    c.nextPage();
    expect(span(c)).toEqual(['2026-02-15', '2026-02-28']);
    c.setSelectedDay(day(2026, 2, 26));
    // From the second week a step back needs 14 days: 26 minus 14 is 12 February, whose week
    // starts on the 8th.
    c.previousPage();
    expect(span(c)).toEqual(['2026-02-08', '2026-02-21']);

    // The month step leaves the focus on 1 February, so the two-week window starts there, with the
    // focus in its first week.
    const m = calendar(day(2026, 1, 20), CalendarFormat.month);
    m.nextPage();
    m.setCalendarFormat(CalendarFormat.twoWeeks);
    expect(span(m)).toEqual(['2026-02-01', '2026-02-14']);
    m.nextPage();
    expect(span(m)).toEqual(['2026-02-08', '2026-02-21']);
    m.previousPage();
    m.previousPage();
    expect(span(m)).toEqual(['2026-01-25', '2026-02-07']);
  });

  it('week steps move by seven days; the selected day is selected again when its page comes back', () => {
    const c = calendar(day(2026, 2, 4));
    c.nextPage();
    expect(span(c)).toEqual(['2026-02-08', '2026-02-14']);
    // Paging moved the focus to 11 February, but the selection is still the 4th, which is not on
    // this page.
    expect(c.visibleDays.some((d) => c.isSelected(d))).toBe(false);
    c.previousPage();
    expect(c.visibleDays.filter((d) => c.isSelected(d)).map(text)).toEqual(['2026-02-04']);
  });

  it('in month format a tap on a day of the next month shows that month from the right; of the last month from the left', () => {
    // 3 June is already drawn on the May page, but the page limits in month format are 1 and 31
    // May, so the tap counts as a page forward. Going back to 31 May lowers `pageId` to 0 and
    // turns the slide round.
    const c = calendar(day(2026, 5, 12), CalendarFormat.month);
    c.setSelectedDay(day(2026, 6, 3), false);
    expect([c.focusedDay, c.selectedDay, c.pageId, c.dx]).toEqual([day(2026, 6, 3), day(2026, 6, 3), 1, 1.2]);
    expect(span(c)).toEqual(['2026-05-31', '2026-07-04']);
    c.setSelectedDay(day(2026, 5, 31), false);
    expect([c.focusedDay.month, c.pageId, c.dx]).toEqual([5, 0, -1.2]);
  });
});

describe('formats', () => {
  // The cycle follows the key order of the default formats: month, two weeks, week. From week, the
  // last one, it wraps round to month.
  it('the button cycles week, month, two weeks, week, and reads the label of the next format', () => {
    const c = calendar(day(2026, 2, 4));
    const seen: [CalendarFormat, string][] = [[c.calendarFormat, tr(c.getFormatButtonText())]];
    for (let i = 0; i < 3; i++) {
      c.toggleCalendarFormat();
      seen.push([c.calendarFormat, tr(c.getFormatButtonText())]);
    }
    expect(seen).toEqual([
      [CalendarFormat.week, 'Month'],
      [CalendarFormat.month, '2 Weeks'],
      [CalendarFormat.twoWeeks, 'Week'],
      [CalendarFormat.week, 'Month'],
    ]);
    setCurrentLocale(localeOfLanguage('de'));
    expect(tr(c.getFormatButtonText())).toBe('Monat');
    setCurrentLocale(localeOfLanguage('it'));
    // This moves from week to month, so the label now names the format after month.
    c.toggleCalendarFormat();
    expect(tr(c.getFormatButtonText())).toBe('2 Settimane');
  });

  // Unlike the button, a swipe doesn't wrap. Week is the last format, so the first swipe up
  // changes nothing; the third swipe down finds month, the first format, and stays there.
  it('swipes step through the formats and stop at the ends; focused and selected day stay', () => {
    const c = calendar(day(2026, 2, 4));
    c.swipeCalendarFormat(true);
    const formats = [c.calendarFormat];
    for (let i = 0; i < 3; i++) {
      c.swipeCalendarFormat(false);
      formats.push(c.calendarFormat);
    }
    expect(formats).toEqual([CalendarFormat.week, CalendarFormat.twoWeeks, CalendarFormat.month, CalendarFormat.month]);
    expect([c.focusedDay, c.selectedDay]).toEqual([day(2026, 2, 4), day(2026, 2, 4)]);
    c.swipeCalendarFormat(true);
    expect(c.calendarFormat).toBe(CalendarFormat.twoWeeks);
  });
});

describe('events', () => {
  it('gives the events of visible days only, and an empty list for a day without any', () => {
    const events = new Map([
      [dayKey(day(2026, 2, 3)), ['dentist']],
      [dayKey(day(2026, 3, 3)), ['far away']],
    ]);
    const c = calendar(day(2026, 2, 4), CalendarFormat.week, events);
    expect(c.eventsOf(day(2026, 2, 3))).toEqual(['dentist']);
    expect(c.eventsOf(day(2026, 2, 5))).toEqual([]);
    expect([...c.visibleEvents.keys()]).toEqual(['2026-02-03']);
    // The map does hold 3 March, but that day is not on the visible week, so it has no key here.
    expect(c.getEventKey(day(2026, 3, 3))).toBeUndefined();
  });

  it('takes a new events map, and tells its view', () => {
    const c = calendar(day(2026, 2, 4));
    const redraws = jest.fn();
    // Subscribing after `init` keeps the notification of `init` itself out of the count. Passing
    // the same map a second time must not redraw.
    c.subscribe(redraws);
    const events = new Map([[dayKey(day(2026, 2, 6)), ['party']]]);
    c.setEvents(events);
    c.setEvents(events);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(c.eventsOf(day(2026, 2, 6))).toEqual(['party']);
  });
});

describe('drags', () => {
  // Replays one touch: the first point starts it, the others are moves, and the result lists the
  // reported directions in order.
  const drag = (points: number[]) => {
    const swipe = new VerticalSwipe();
    swipe.start(points[0]!);
    const reported: SwipeDirection[] = [];
    for (const y of points.slice(1)) {
      const direction = swipe.move(y);
      if (direction !== undefined) reported.push(direction);
    }
    swipe.end();
    return reported;
  };
  // One point per pixel with both ends included, so 300 to 200 gives 101 points.
  const path = (from: number, to: number) => Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + Math.sign(to - from) * i);

  // A long drag reports its direction once, not once per move, and turning back within the same
  // touch reports again.
  it.each([
    ['100 px up, then 100 px down', [...path(300, 200), ...path(199, 300)], ['up', 'down']],
    ['100 px down in one jump', [300, 400], ['down']],
    ['25 px up, no more', path(300, 275), []],
    ['up, down, up again', [...path(300, 200), ...path(199, 300), ...path(299, 200)], ['up', 'down', 'up']],
  ])('%s', (_name, points, expected) => {
    expect(drag(points)).toEqual(expected);
  });

  // A long drag turns the page even without speed. A 60 px drag needs a fast release in its own
  // direction: 0.1 px/ms is too slow, and -1 px/ms runs against a drag of +60.
  it.each([
    [200, 0, 390, 'previous'],
    [-200, 0, 390, 'next'],
    [-60, -1.2, 390, 'next'],
    [60, 0.1, 390, undefined],
    [60, -1, 390, undefined],
  ])('a horizontal drag of %d px at %d px/ms over %d px turns to %s', (dx, vx, width, expected) => {
    expect(horizontalPage(dx, vx, width)).toBe(expected);
  });
});
