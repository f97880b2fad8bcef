// The app's own calendar: week, two weeks or a month, paged and reformatted
// by buttons and swipes. `CalendarController` holds the dates; `TableCalendar` draws them.
export {
  AvailableGestures,
  CalendarController,
  CalendarFormat,
  type CalendarInit,
  type DayMap,
  DEFAULT_CALENDAR_FORMATS,
  FormatAnimation,
  getWeekdayNumber,
  StartingDayOfWeek,
} from './calendar_controller';
export {
  addDays,
  type CalendarDay,
  calendarDay,
  compareDays,
  dayKey,
  dayOfKey,
  isSameDay,
  localDayOf,
  today,
  type WeekdayNumber,
  weekdayOf,
} from './calendar_day';
export {
  AVENIR,
  type CalendarBuilders,
  type CalendarStyle,
  cellFill,
  type CellFlags,
  cellTextStyle,
  type DaysOfWeekStyle,
  DEFAULT_CALENDAR_STYLE,
  DEFAULT_DAYS_OF_WEEK_STYLE,
  DEFAULT_HEADER_STYLE,
  type HeaderStyle,
  POPPINS,
} from './calendar_style';
export { horizontalPage, type SwipeDirection, VerticalSwipe } from './swipe';
export { TableCalendar, type TableCalendarProps } from './table_calendar';
