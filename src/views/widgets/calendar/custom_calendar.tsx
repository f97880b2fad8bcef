// The calendar part of the calendar page: a week calendar with Sunday first,
// Friday and Saturday as weekend, the page's own cells and the markers that
// tell who gave the day's tasks.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { CalendarTaskController, DateSelectedTaskController } from '../../../controllers/calendar';
import {
  AVENIR,
  type CalendarBuilders,
  type CalendarController,
  CalendarFormat,
  type CalendarStyle,
  type DaysOfWeekStyle,
  DEFAULT_CALENDAR_STYLE,
  DEFAULT_DAYS_OF_WEEK_STYLE,
  DEFAULT_HEADER_STYLE,
  type HeaderStyle,
  StartingDayOfWeek,
  TableCalendar,
} from '../../../custom_packages/table_calender';
import type { Task } from '../../../models';
import { LocalStorage } from '../../../services/storage';
import { PeltoTheme } from '../../../services/theme';
import { FONT_FAMILY } from '../../../services/theme/font_names';

const ORANGE = '#FD942A';
const MINE = '#644E76';
const OTHERS = '#9BCB9E';
/**
 * Weekday numbers, Friday as 5 and Saturday as 6. Like the styles below, the array is built once,
 * so each render hands the calendar the same object.
 */
const WEEKEND = [5, 6];

const calendarStyle: CalendarStyle = DEFAULT_CALENDAR_STYLE;
/**
 * The spread comes first so that the two keys after it override the defaults; the other header
 * settings stay as the calendar package has them.
 */
const headerStyle: HeaderStyle = { ...DEFAULT_HEADER_STYLE, centerHeaderTitle: true, formatButtonDecoration: { backgroundColor: ORANGE, borderRadius: 5 } };
const daysOfWeekStyle: DaysOfWeekStyle = DEFAULT_DAYS_OF_WEEK_STYLE;

/**
 * Data runs one way through these three: `calendarTasks` supplies the events by day, the calendar
 * draws them, and a tapped day's events are written to `dayList`. `calendarController` is only
 * passed on to the calendar.
 */
export interface CustomCalendarProps {
  calendarController: CalendarController<Task>;
  calendarTasks: CalendarTaskController;
  dayList: DateSelectedTaskController;
}

export const CustomCalendar = observer(function CustomCalendar({ calendarController, calendarTasks, dayList }: CustomCalendarProps) {
  // Read through the hook so that cells and markers are sized again when the window changes, as on
  // rotation.
  const { width, height } = useWindowDimensions();
  const theme = PeltoTheme.lightTheme.pelto;
  // Built on each render because the builders close over the window size and the theme; moved out
  // of the component they would lose both.
  const builders: CalendarBuilders<Task> = {
    // A selected day with tasks gets a bordered box, one without gets a filled circle; undefined
    // events count as none. The circle's minimum sides scale with the window up to 55: a 390 by
    // 844 window gives 50.7 wide, and 59.08 cut to 55 high.
    selectedDayBuilder: (d, events) =>
      events !== undefined && events.length > 0 ? (
        <View style={[styles.taskBox, { backgroundColor: theme.buttonColor }]} testID="calendar-selected-tasks">
          <View style={styles.inner}>
            <Text style={styles.taskDay}>{d.day}</Text>
          </View>
        </View>
      ) : (
        <View
          style={[styles.selectedCircle, { minWidth: Math.min(width * 0.13, 55), minHeight: Math.min(height * 0.07, 55) }]}
          testID="calendar-selected-empty"
        >
          <Text style={styles.selectedDay}>{d.day}</Text>
        </View>
      ),
    // The box is the same with or without tasks; only the number's text style changes.
    todayDayBuilder: (d, events) => (
      <View style={styles.todayBox} testID="calendar-today">
        <Text style={events !== undefined && events.length > 0 ? styles.taskDay : styles.todayDay}>{d.day}</Text>
      </View>
    ),
    // Splits the day's tasks by who gave them: with 5 tasks of which 2 carry the user's id in
    // `assignBy`, mine is 2 and others is 3, so the two-coloured line is drawn. When only one side
    // has tasks, a single bar takes that side's colour.
    markersBuilder: (key, events) => {
      const me = LocalStorage.userId;
      const mine = events.filter((t) => t.assignBy === me).length;
      // Counted as the remainder, so a task whose `assignBy` is missing falls to the others once a
      // user id is stored.
      const others = events.length - mine;
      // The frame lies over the day's cell, so it lets pointers through; otherwise it would take
      // the taps meant for the day. Its place follows the window: 400 wide gives a left of 6.08
      // and a width of 42.22.
      return [
        <View
          key="frame"
          pointerEvents="none"
          testID={`calendar-marker-${key}`}
          style={[
            styles.frame,
            { left: width * 0.0152, bottom: height * 0.00943, width: width * 0.10555, backgroundColor: withOpacity(theme.dividerColor, 0.1) },
          ]}
        >
          <View style={styles.strip}>
            {mine > 0 && others > 0 ? (
              <Svg width={35} height={2} testID="assets/icon/dashboard/nav/all_line.svg">
                <Rect x={0} y={0} width={17.5} height={2} rx={1} fill={MINE} />
                <Rect x={17.5} y={0} width={17.5} height={2} rx={1} fill={OTHERS} />
              </Svg>
            ) : (
              <View style={[styles.bar, { backgroundColor: mine > 0 ? MINE : OTHERS }]} testID={mine > 0 ? 'calendar-bar-mine' : 'calendar-bar-others'} />
            )}
          </View>
        </View>,
      ];
    },
  };
  // Selecting a day passes on a copy of its events, so the day list holds an array of its own and
  // not the calendar's.
  return (
    <TableCalendar<Task>
      calendarController={calendarController}
      events={calendarTasks.events}
      initialCalendarFormat={CalendarFormat.week}
      rowHeight={55}
      startingDayOfWeek={StartingDayOfWeek.sunday}
      weekendDays={WEEKEND}
      onDaySelected={(_day, events) => dayList.updateSelectedTask([...events])}
      builders={builders}
      calendarStyle={calendarStyle}
      headerStyle={headerStyle}
      daysOfWeekStyle={daysOfWeekStyle}
      testID="calendar"
    />
  );
});

/** A #RRGGBB colour at the given opacity. */
function withOpacity(color: string, opacity: number): string {
  // Accepts exactly six hex digits in either case. Another form, such as a short "#FFF" or a named
  // colour, comes back unchanged and without the opacity.
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (m === null) return color;
  // The six digits become one number, and each shift and mask takes out one byte: "#FD942A" at 0.1
  // gives "rgba(253, 148, 42, 0.1)".
  const n = parseInt(m[1]!, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * Some sizes depend on each other: `bar` is 35 by 2 like the two-coloured line, whose halves are
 * 17.5 each, and `strip` starts at 33 to sit near the foot of the 41 high `frame`.
 */
const styles = StyleSheet.create({
  selectedCircle: { borderRadius: 999, backgroundColor: '#005981', alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginBottom: 0 },
  selectedDay: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontWeight: '500' },
  taskBox: { minWidth: 50, minHeight: 50, borderWidth: 2, borderColor: ORANGE, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  inner: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  taskDay: { fontSize: 16, fontFamily: AVENIR },
  todayBox: { minWidth: 50, minHeight: 50, borderWidth: 1, borderColor: ORANGE, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  todayDay: { color: '#000000', fontFamily: FONT_FAMILY, fontWeight: '500' },
  frame: { position: 'absolute', height: 41, borderWidth: 1, borderColor: 'rgba(34, 46, 62, 0.4)', borderRadius: 5 },
  strip: { position: 'absolute', top: 33, left: 0, right: 0, alignItems: 'center' },
  bar: { width: 35, height: 2, borderRadius: 5 },
});
