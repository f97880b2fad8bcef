/*
 * Renders the calendar on a real controller and checks what a user sees: weekday labels, cell text
 * styles, header texts and the outcome of taps. The drawing helper initialises the controller
 * before the view mounts, so the view skips its own set-up and the test decides format and first
 * weekday. Cells are found through a test id built from their date key. The clock stands in
 * January 2020 while the cells drawn lie in 2026.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ENGLISH, localeOfLanguage, setCurrentLocale } from '../../services/localization';
import { AVENIR_FAMILY } from '../../services/theme/font_names';
import { CalendarController, CalendarFormat, StartingDayOfWeek } from './calendar_controller';
import { type CalendarDay, calendarDay as day, dayKey } from './calendar_day';
import { TableCalendar } from './table_calendar';

// A clock far from the days drawn, so no cell is today.
beforeEach(() => jest.useFakeTimers({ now: new Date(2020, 0, 8, 12) }));
afterEach(() => {
  // The locale outlives a single test, so the German one is put back to English here; act covers
  // the re-render this may cause in a view that is still mounted.
  jest.useRealTimers();
  act(() => setCurrentLocale(ENGLISH));
});

/**
 * Weekend is Friday and Saturday here, unlike the view's default of Saturday and Sunday, so a red
 * Friday shows that the prop is used.
 */
function draw(focused: CalendarDay, events = new Map<string, string[]>(), onDaySelected = jest.fn()) {
  const controller = new CalendarController<string>();
  controller.init({ initialDay: focused, initialFormat: CalendarFormat.week, startingDayOfWeek: StartingDayOfWeek.sunday, events });
  render(
    <PaperProvider>
      <TableCalendar calendarController={controller} events={events} weekendDays={[5, 6]} onDaySelected={onDaySelected} />
    </PaperProvider>,
  );
  return { controller, onDaySelected };
}

const cellText = (d: CalendarDay) => StyleSheet.flatten(within(screen.getByTestId(`calendar-day-${dayKey(d)}`)).getByText(String(d.day)).props.style);

describe('the calendar view', () => {
  it('reads SUN to SAT with FRI and SAT in red', () => {
    draw(day(2026, 5, 12));
    for (const label of ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']) {
      const color = StyleSheet.flatten(screen.getByText(label).props.style).color;
      // Comparing pairs instead of bare booleans makes a failure name the label.
      expect([label, color === '#F44336']).toEqual([label, label === 'FRI' || label === 'SAT']);
    }
  });

  // 31 May 2026 is a Sunday, so its week runs on to 6 June and supplies the days outside the
  // focused month.
  it.each([
    ['a Friday of the focused month', day(2026, 5, 12), day(2026, 5, 15), { color: '#F44336', fontSize: 16 }],
    ['a Friday of the next month', day(2026, 5, 31), day(2026, 6, 5), { color: '#EF9A9A' }],
    ['a Monday of the next month', day(2026, 5, 31), day(2026, 6, 1), { color: '#47515E', fontFamily: AVENIR_FAMILY }],
    ['the selected day', day(2026, 5, 12), day(2026, 5, 12), { color: '#FAFAFA', fontSize: 16 }],
    ['a Saturday with events keeps the weekend red', day(2026, 5, 12), day(2026, 5, 16), { color: '#F44336' }],
    ['a plain day', day(2026, 5, 12), day(2026, 5, 13), { fontSize: 16, fontFamily: AVENIR_FAMILY }],
  ])('%s', (_name, focused, shown, style) => {
    draw(focused, new Map([[dayKey(day(2026, 5, 16)), ['market']]]));
    expect(cellText(shown)).toMatchObject(style);
  });

  it('keeps the English title in German, turns the format button through the cycle and reports a tap with its events', () => {
    const { controller, onDaySelected } = draw(day(2026, 5, 12), new Map([[dayKey(day(2026, 5, 14)), ['party']]]));
    act(() => setCurrentLocale(localeOfLanguage('de')));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('May 2026');
    // The button names the format a press leads to: the week view offers the month, and the month
    // view two weeks.
    expect(screen.getByTestId('calendar-format')).toHaveTextContent('Monat');
    fireEvent.press(screen.getByTestId('calendar-format'));
    expect(controller.calendarFormat).toBe(CalendarFormat.month);
    expect(screen.getByTestId('calendar-format')).toHaveTextContent('2 Wochen');
    // 31 May opens a new row in the month view, and 6 June is the Saturday that closes it.
    expect(screen.getByTestId(`calendar-day-${dayKey(day(2026, 6, 6))}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`calendar-day-${dayKey(day(2026, 5, 14))}`));
    fireEvent.press(screen.getByTestId(`calendar-day-${dayKey(day(2026, 5, 15))}`));
    expect(onDaySelected.mock.calls.map(([d, events]) => [dayKey(d), events])).toEqual([
      ['2026-05-14', ['party']],
      ['2026-05-15', []],
    ]);
    expect(cellText(day(2026, 5, 15)).color).toBe('#FAFAFA');
  });
});
