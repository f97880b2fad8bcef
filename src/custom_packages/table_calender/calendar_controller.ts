// The calendar's state and date rules, apart from any drawing: the format,
// the focused and selected day, the visible days of the page and the paging.
import {
  addDays,
  type CalendarDay,
  compareDays,
  dayKey,
  firstDayOfMonth,
  isSameDay,
  lastDayOfMonth,
  today,
  type WeekdayNumber,
  weekdayOf,
} from './calendar_day';

export enum CalendarFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

/**
 * The order of declaration matters: the weekday number is worked out from a member's position, so
 * Monday must stay first and Sunday last.
 */
export enum StartingDayOfWeek {
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
  sunday = 'sunday',
}

export enum AvailableGestures {
  none = 'none',
  verticalSwipe = 'verticalSwipe',
  horizontalSwipe = 'horizontalSwipe',
  all = 'all',
}

export enum FormatAnimation {
  slide = 'slide',
}

/** The format cycle with each format's label (a translation key), in cycle order. */
export const DEFAULT_CALENDAR_FORMATS: ReadonlyMap<CalendarFormat, string> = new Map([
  [CalendarFormat.month, 'Month'],
  [CalendarFormat.twoWeeks, '2 Weeks'],
  [CalendarFormat.week, 'Week'],
]);

/** Events (or holidays) by day, keyed with `dayKey`. */
export type DayMap<E> = ReadonlyMap<string, readonly E[]>;

const STARTING_DAYS = Object.values(StartingDayOfWeek);

/** The weekday number of a starting day: Monday 1 to Sunday 7. */
export function getWeekdayNumber(day: StartingDayOfWeek): WeekdayNumber {
  // Monday is at position 0 and gives 1; Sunday is at position 6 and gives 7, the same numbering
  // as `weekdayOf`.
  return (STARTING_DAYS.indexOf(day) + 1) as WeekdayNumber;
}

/** How far a newly shown page starts its slide, in widths of the view. */
const SLIDE = 1.2;

export interface CalendarInit<E, H = E> {
  events?: DayMap<E>;
  holidays?: DayMap<H>;
  /** Today when not given. */
  initialDay?: CalendarDay;
  initialFormat?: CalendarFormat;
  /**
   * The key order sets the cycle of the button and the direction of the swipes.
   */
  availableCalendarFormats?: ReadonlyMap<CalendarFormat, string>;
  useNextCalendarFormat?: boolean;
  startingDayOfWeek?: StartingDayOfWeek;
  selectedDayCallback?: (day: CalendarDay) => void;
  /**
   * Runs on each later rebuild of the page, not during `init`. It gets the ends of the whole-week
   * page, even when outside days are hidden.
   */
  onVisibleDaysChanged?: (first: CalendarDay, last: CalendarDay, format: CalendarFormat) => void;
  onCalendarCreated?: (first: CalendarDay, last: CalendarDay, format: CalendarFormat) => void;
  /**
   * When false, days of neighbouring months are left out, in month format only.
   */
  includeInvisibleDays?: boolean;
}

/**
 * The focused day and the format decide the page, while the selected day is kept apart so that
 * paging leaves it alone. Methods that change the page set the focus or format first, then rebuild
 * the stored days, then notify the listeners. `init` must run before anything that reads the ends
 * of the page, because the days are empty until then.
 */
export class CalendarController<E = unknown, H = E> {
  private events: DayMap<E> = new Map();
  private holidays: DayMap<H> = new Map();
  focusedDay: CalendarDay = today();
  selectedDay: CalendarDay = today();
  startingDayOfWeek = StartingDayOfWeek.sunday;
  calendarFormat = CalendarFormat.week;
  /**
   * The page as whole weeks, before outside days are filtered out. It doesn't follow the focus by
   * itself, only through a rebuild.
   */
  private days: CalendarDay[] = [];
  availableCalendarFormats: ReadonlyMap<CalendarFormat, string> = DEFAULT_CALENDAR_FORMATS;
  useNextCalendarFormat = true;
  includeInvisibleDays = true;
  /** Counts pages forward and back; a new id is a new page to slide in. */
  pageId = 0;
  /** Where the next page starts its slide, in widths of the view. */
  dx = 0;
  selectedDayCallback: ((day: CalendarDay) => void) | undefined;
  private onVisibleDaysChanged: CalendarInit<E, H>['onVisibleDaysChanged'];
  private initialised = false;
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /**
   * May be called again: each option left out goes back to its default, while subscribed listeners
   * stay.
   */
  init(options: CalendarInit<E, H> = {}): void {
    this.events = options.events ?? new Map();
    this.holidays = options.holidays ?? new Map();
    const first = options.initialDay ?? today();
    this.focusedDay = first;
    this.selectedDay = first;
    this.calendarFormat = options.initialFormat ?? CalendarFormat.week;
    this.availableCalendarFormats = options.availableCalendarFormats ?? DEFAULT_CALENDAR_FORMATS;
    this.useNextCalendarFormat = options.useNextCalendarFormat ?? true;
    this.startingDayOfWeek = options.startingDayOfWeek ?? StartingDayOfWeek.sunday;
    this.selectedDayCallback = options.selectedDayCallback;
    this.onVisibleDaysChanged = options.onVisibleDaysChanged;
    this.includeInvisibleDays = options.includeInvisibleDays ?? true;
    this.pageId = 0;
    this.dx = 0;
    this.initialised = true;
    // Needs the focus, format and starting day set above. It computes directly instead of going
    // through `updateVisibleDays`, so creation reports through `onCalendarCreated` alone.
    this.days = this.computeVisibleDays();
    options.onCalendarCreated?.(this.days[0]!, this.days[this.days.length - 1]!, this.calendarFormat);
    this.changed();
  }

  /** Takes a new events map; the same map object changes nothing. */
  setEvents(events: DayMap<E>): void {
    // Compared by reference, so entries added to the same map in place notify nobody, although
    // later reads do see them.
    if (events === this.events) return;
    this.events = events;
    this.changed();
  }

  // --- for the view to redraw on every change ---

  subscribe(listener: () => void): () => void {
    // A set holds the same function once, so subscribing it twice gives one call per change, and
    // either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Goes up with every change. */
  get version(): number {
    return this.changes;
  }

  private changed(): void {
    this.changes++;
    // Loops over a copy, so a listener may subscribe or unsubscribe while it runs. The counter has
    // gone up already, so listeners read the new version.
    for (const listener of [...this.listeners]) listener();
  }

  // --- visible days ---

  get visibleDays(): readonly CalendarDay[] {
    if (this.calendarFormat === CalendarFormat.month && !this.includeInvisibleDays) {
      // The month alone is enough here: a page spans six weeks at most and can't hold the same
      // month of two years.
      return this.days.filter((d) => d.month === this.focusedDay.month);
    }
    return this.days;
  }

  get visibleEvents(): DayMap<E> {
    return this.visibleOf(this.events);
  }

  get visibleHolidays(): DayMap<H> {
    return this.visibleOf(this.holidays);
  }

  private visibleOf<T>(map: DayMap<T>): DayMap<T> {
    // Built anew at each read, so the result follows the current page without a cache to clear.
    const keys = new Set(this.visibleDays.map(dayKey));
    return new Map([...map].filter(([key]) => keys.has(key)));
  }

  /** The events of a day: the list under its event key, empty when none. */
  eventsOf(day: CalendarDay): readonly E[] {
    const key = this.getEventKey(day);
    return key === undefined ? [] : (this.visibleEvents.get(key) ?? []);
  }

  holidaysOf(day: CalendarDay): readonly H[] {
    const key = this.getHolidayKey(day);
    return key === undefined ? [] : (this.visibleHolidays.get(key) ?? []);
  }

  getEventKey(day: CalendarDay): string | undefined {
    const key = dayKey(day);
    // A day off the page gives undefined even when the map has events for it; a visible day with
    // an empty list still gives its key.
    return this.visibleEvents.has(key) ? key : undefined;
  }

  getHolidayKey(day: CalendarDay): string | undefined {
    const key = dayKey(day);
    return this.visibleHolidays.has(key) ? key : undefined;
  }

  private daysBefore(d: CalendarDay): number {
    // Adding 7 keeps the remainder from going negative. For a Wednesday (3) with Sunday (7) first,
    // (3 - 7 + 7) % 7 is 3, so 4 February 2026 goes back to the 1st.
    return (weekdayOf(d) - getWeekdayNumber(this.startingDayOfWeek) + 7) % 7;
  }

  private daysAfter(last: CalendarDay): number {
    // Counts from the last day of the month to the day after its week, always 1 to 7, since the
    // range end is excluded. With Sunday first, Sunday 31 May gives 8 - 1 = 7, so the page stops
    // before 7 June; Saturday 28 February gives 8, which becomes 1.
    const after = 8 - ((weekdayOf(last) + 8 - getWeekdayNumber(this.startingDayOfWeek)) % 7);
    return after === 8 ? 1 : after;
  }

  private firstDayOfWeek(d: CalendarDay): CalendarDay {
    return addDays(d, -this.daysBefore(d));
  }

  private daysInRange(first: CalendarDay, end: CalendarDay): CalendarDay[] {
    const days: CalendarDay[] = [];
    // The end day itself is left out, and an end not after the first day gives an empty list.
    for (let d = first; compareDays(d, end) < 0; d = addDays(d, 1)) days.push(d);
    return days;
  }

  private daysInWeek(d: CalendarDay): CalendarDay[] {
    const first = this.firstDayOfWeek(d);
    return this.daysInRange(first, addDays(first, 7));
  }

  private computeVisibleDays(): CalendarDay[] {
    const f = this.focusedDay;
    switch (this.calendarFormat) {
      case CalendarFormat.week:
        return this.daysInWeek(f);
      case CalendarFormat.twoWeeks:
        // Seven days on is the same weekday, so the second week joins the first without a gap or a
        // repeat.
        return [...this.daysInWeek(f), ...this.daysInWeek(addDays(f, 7))];
      case CalendarFormat.month: {
        const first = this.firstDayOfWeek(firstDayOfMonth(f));
        const last = lastDayOfMonth(f);
        return this.daysInRange(first, addDays(last, this.daysAfter(last)));
      }
    }
  }

  /**
   * Call this only after the focus and format have their new values, as both the days and the
   * callback's arguments come from them.
   */
  private updateVisibleDays(): void {
    this.days = this.computeVisibleDays();
    this.onVisibleDaysChanged?.(this.days[0]!, this.days[this.days.length - 1]!, this.calendarFormat);
  }

  // --- day tests ---

  isSelected(day: CalendarDay): boolean {
    return isSameDay(day, this.selectedDay);
  }

  isToday(day: CalendarDay): boolean {
    return isSameDay(day, today());
  }

  /** A day of another month than the focused day's, in every format. */
  isExtraDay(day: CalendarDay): boolean {
    return day.month !== this.focusedDay.month || day.year !== this.focusedDay.year;
  }

  isWeekend(day: CalendarDay, weekendDays: readonly number[]): boolean {
    return weekendDays.includes(weekdayOf(day));
  }

  // --- selection and paging ---

  private firstDayOfPage(): CalendarDay {
    // Month format uses the true edges of the month, not of the grid, so a tap on an outside day
    // counts as leaving the page.
    return this.calendarFormat === CalendarFormat.month ? firstDayOfMonth(this.focusedDay) : this.days[0]!;
  }

  private lastDayOfPage(): CalendarDay {
    return this.calendarFormat === CalendarFormat.month ? lastDayOfMonth(this.focusedDay) : this.days[this.days.length - 1]!;
  }

  setSelectedDay(day: CalendarDay, isProgrammatic = true): void {
    void isProgrammatic;
    const d = { year: day.year, month: day.month, day: day.day };
    // Must run before the focus changes, because the month's edges come from the old focus. The
    // page id moves by one, however far away the day is.
    if (compareDays(d, this.firstDayOfPage()) < 0) this.decrementPage();
    else if (compareDays(d, this.lastDayOfPage()) > 0) this.incrementPage();
    this.selectedDay = d;
    this.focusedDay = d;
    // Two weeks keep their window, even for a day of the second week.
    if (this.calendarFormat !== CalendarFormat.twoWeeks) this.updateVisibleDays();
    this.changed();
  }

  nextPage(): void {
    const f = this.focusedDay;
    switch (this.calendarFormat) {
      case CalendarFormat.month:
        // Lands on the 1st, because a day such as the 31st may not exist in the next month.
        this.focusedDay = f.month === 12 ? { year: f.year + 1, month: 1, day: 1 } : { year: f.year, month: f.month + 1, day: 1 };
        break;
      case CalendarFormat.twoWeeks:
        // A focus in the second week stays, and the rebuild starts the window at its week: with 18
        // February focused, 8 to 21 becomes 15 to 28. A focus in the first week moves on 7 days,
        // so either way the window moves by one week.
        if (!this.days.slice(-7).some((d) => isSameDay(d, f))) this.focusedDay = addDays(f, 7);
        break;
      case CalendarFormat.week:
        this.focusedDay = addDays(f, 7);
        break;
    }
    this.updateVisibleDays();
    this.incrementPage();
    this.changed();
  }

  previousPage(): void {
    const f = this.focusedDay;
    switch (this.calendarFormat) {
      case CalendarFormat.month:
        this.focusedDay = f.month === 1 ? { year: f.year - 1, month: 12, day: 1 } : { year: f.year, month: f.month - 1, day: 1 };
        break;
      case CalendarFormat.twoWeeks:
        // The window starts at the week of the focus, so a focus in the second week must go back
        // 14 days to move the window by 7. From 26 February in 15 to 28, it goes to the 12th and
        // the window to 8 to 21.
        this.focusedDay = addDays(f, this.days.slice(0, 7).some((d) => isSameDay(d, f)) ? -7 : -14);
        break;
      case CalendarFormat.week:
        this.focusedDay = addDays(f, -7);
        break;
    }
    this.updateVisibleDays();
    // Comes before `changed`, so listeners see the new days, page id and slide start together.
    this.decrementPage();
    this.changed();
  }

  private incrementPage(): void {
    this.pageId++;
    this.dx = SLIDE;
  }

  private decrementPage(): void {
    this.pageId--;
    this.dx = -SLIDE;
  }

  // --- formats ---

  private get formats(): CalendarFormat[] {
    return [...this.availableCalendarFormats.keys()];
  }

  private nextFormat(): CalendarFormat {
    const formats = this.formats;
    const at = formats.indexOf(this.calendarFormat);
    // A current format missing from the map has position -1, so the next one is the first. With an
    // empty map the index is not a number, and the current format stays.
    return formats[(at + 1) % formats.length] ?? this.calendarFormat;
  }

  /**
   * Keeps the focus, the selection and the page id, so a new format is not counted as a page turn.
   */
  setCalendarFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
    this.updateVisibleDays();
    this.changed();
  }

  toggleCalendarFormat(): void {
    this.setCalendarFormat(this.nextFormat());
  }

  /** One step along the cycle, held at its ends: up towards the last format, down towards the first. */
  swipeCalendarFormat(isSwipeUp: boolean): void {
    const formats = this.formats;
    const at = formats.indexOf(this.calendarFormat);
    // Holds the position between first and last: from the last of three, up gives 3 and is cut
    // back to 2. An empty map gives -1, which finds no format, so nothing changes.
    const to = Math.min(Math.max(at + (isSwipeUp ? 1 : -1), 0), formats.length - 1);
    if (formats[to] !== undefined && formats[to] !== this.calendarFormat) this.setCalendarFormat(formats[to]);
  }

  /** The label (a translation key) of the format a tap switches to, or of the current one. */
  getFormatButtonText(): string {
    const format = this.useNextCalendarFormat ? this.nextFormat() : this.calendarFormat;
    return this.availableCalendarFormats.get(format) ?? '';
  }
}
