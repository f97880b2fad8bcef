// The calendar page: the overview's calendar mode.
export { CalenderView } from './calender_view';
