// The calendar page's parts: the calendar, the day list and its rows.
export { CalendarTaskRow, type CalendarTaskRowProps } from './calendar_task_row';
export { CustomCalendar, type CustomCalendarProps } from './custom_calendar';
export { CalendarDayList } from './day_list';
