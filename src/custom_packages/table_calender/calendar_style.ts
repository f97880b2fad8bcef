// The look of the calendar: styles of the cells, the header and the weekday
// row, and the text style a default cell takes for its state.
import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { AVENIR_FAMILY, FONT_FAMILY } from '../../services/theme/font_names';
import type { CalendarDay } from './calendar_day';

export const AVENIR = AVENIR_FAMILY;
export const POPPINS = FONT_FAMILY;

export interface CalendarStyle {
  /** Inset of the table of days. */
  contentPadding: { left: number; top: number; right: number; bottom: number };
  cellMargin: number;
  selectedColor: string;
  todayColor: string;
  markersColor: string;
  markersMaxAmount: number;
  markersBottom: number;
  unavailableStyle: TextStyle;
  selectedStyle: TextStyle;
  todayStyle: TextStyle;
  outsideHolidayStyle: TextStyle;
  holidayStyle: TextStyle;
  outsideWeekendStyle: TextStyle;
  outsideStyle: TextStyle;
  weekendStyle: TextStyle;
  eventDayStyle: TextStyle;
  weekdayStyle: TextStyle;
}

export const DEFAULT_CALENDAR_STYLE: CalendarStyle = {
  contentPadding: { left: 8, top: 0, right: 8, bottom: 4 },
  cellMargin: 6,
  selectedColor: '#5C6BC0',
  todayColor: '#9FA8DA',
  markersColor: '#263238',
  markersMaxAmount: 4,
  markersBottom: 5,
  unavailableStyle: { color: '#BFBFBF' },
  selectedStyle: { color: '#FAFAFA', fontSize: 16 },
  todayStyle: { fontSize: 16, fontFamily: AVENIR },
  outsideHolidayStyle: { color: '#EF9A9A' },
  holidayStyle: { color: '#F44336' },
  outsideWeekendStyle: { color: '#EF9A9A' },
  outsideStyle: { color: '#47515E', fontFamily: AVENIR },
  weekendStyle: { color: '#F44336', fontSize: 16, fontFamily: AVENIR },
  eventDayStyle: { fontSize: 16, fontFamily: AVENIR },
  weekdayStyle: { fontSize: 16, fontFamily: AVENIR },
};

export interface HeaderStyle {
  centerHeaderTitle: boolean;
  titleTextStyle: TextStyle;
  formatButtonTextStyle: TextStyle;
  formatButtonDecoration: ViewStyle;
  formatButtonPadding: { horizontal: number; vertical: number };
  leftChevronIcon: string;
  rightChevronIcon: string;
  chevronPadding: number;
  chevronMargin: { left: number; right: number };
  formatButtonVisible: boolean;
}

export const DEFAULT_HEADER_STYLE: HeaderStyle = {
  centerHeaderTitle: true,
  titleTextStyle: { fontFamily: POPPINS, fontSize: 18 },
  formatButtonTextStyle: {},
  formatButtonDecoration: { backgroundColor: '#FD942A', borderRadius: 5 },
  formatButtonPadding: { horizontal: 10, vertical: 4 },
  leftChevronIcon: 'chevron-left',
  rightChevronIcon: 'chevron-right',
  chevronPadding: 12,
  chevronMargin: { left: 8, right: 8 },
  formatButtonVisible: true,
};

export interface DaysOfWeekStyle {
  /** The label of a weekday; the English abbreviation ("Sun") when not set. */
  dowTextBuilder?: (day: CalendarDay, englishAbbreviation: string) => string;
  weekdayStyle: TextStyle;
  weekendStyle: TextStyle;
}

export const DEFAULT_DAYS_OF_WEEK_STYLE: DaysOfWeekStyle = {
  dowTextBuilder: (_day, abbreviation) => abbreviation.toUpperCase(),
  weekdayStyle: { fontFamily: AVENIR },
  weekendStyle: { color: '#F44336' },
};

/** Custom drawing: a builder that is not set leaves the default. */
export interface CalendarBuilders<E, H = E> {
  /** The selected day's cell; `events` is undefined for a day without an event key. */
  selectedDayBuilder?: (day: CalendarDay, events: readonly E[] | undefined) => ReactNode;
  todayDayBuilder?: (day: CalendarDay, events: readonly E[] | undefined) => ReactNode;
  /** Elements laid over a day with events or holidays. */
  markersBuilder?: (key: string, events: readonly E[], holidays: readonly H[]) => ReactNode[];
}

/** The states of a default cell. */
export interface CellFlags {
  unavailable: boolean;
  selected: boolean;
  today: boolean;
  weekend: boolean;
  outside: boolean;
  holiday: boolean;
  eventDay: boolean;
}

/** The text style of the first state that holds, in this order. */
export function cellTextStyle(f: CellFlags, s: CalendarStyle): TextStyle {
  if (f.unavailable) return s.unavailableStyle;
  if (f.selected) return s.selectedStyle;
  if (f.today) return s.todayStyle;
  if (f.outside && f.holiday) return s.outsideHolidayStyle;
  if (f.holiday) return s.holidayStyle;
  if (f.outside && f.weekend) return s.outsideWeekendStyle;
  if (f.outside) return s.outsideStyle;
  if (f.weekend) return s.weekendStyle;
  if (f.eventDay) return s.eventDayStyle;
  return s.weekdayStyle;
}

/** The fill of a default cell's circle: selected, else today, else none. */
export function cellFill(f: CellFlags, s: CalendarStyle): string | undefined {
  if (f.selected) return s.selectedColor;
  if (f.today) return s.todayColor;
  return undefined;
}
