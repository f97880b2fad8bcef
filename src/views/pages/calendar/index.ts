// The calendar page: the overview's calendar mode, and the same as a page.
export { CalendarPage } from './calendar_page';
export { CalenderView } from './calender_view';
