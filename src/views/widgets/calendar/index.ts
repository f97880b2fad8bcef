// The calendar page's parts: the calendar and the day list.
export { CustomCalendar, type CustomCalendarProps } from './custom_calendar';
export { CalendarDayList } from './day_list';
