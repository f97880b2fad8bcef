// The calendar view: header, weekday row and the table of days. Every date
// rule lives in the CalendarController; the view draws it and hands it the
// taps and swipes.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useTranslation } from '../../services/localization';
import {
  AvailableGestures,
  type CalendarController,
  CalendarFormat,
  type DayMap,
  DEFAULT_CALENDAR_FORMATS,
  FormatAnimation,
  StartingDayOfWeek,
} from './calendar_controller';
import { type CalendarDay, dayKey } from './calendar_day';
import {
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
} from './calendar_style';
import { horizontalPage, VerticalSwipe } from './swipe';

export interface TableCalendarProps<E, H = E> {
  calendarController: CalendarController<E, H>;
  events?: DayMap<E>;
  holidays?: DayMap<H>;
  /** After a tap has selected a day: the day, its events and its holidays (empty lists when none). */
  onDaySelected?: (day: CalendarDay, events: readonly E[], holidays: readonly H[]) => void;
  /**
   * Like the available formats and the starting weekday, this is read only while an uninitialised
   * controller is being set up; changing it on a later render has no effect.
   */
  initialCalendarFormat?: CalendarFormat;
  availableCalendarFormats?: ReadonlyMap<CalendarFormat, string>;
  startingDayOfWeek?: StartingDayOfWeek;
  /** Weekday numbers drawn as weekend, Monday 1 to Sunday 7. */
  weekendDays?: readonly number[];
  rowHeight?: number;
  headerVisible?: boolean;
  formatAnimation?: FormatAnimation;
  availableGestures?: AvailableGestures;
  /**
   * Merged over the defaults one level deep: a nested value such as contentPadding replaces the
   * default whole, so all four sides must be given.
   */
  calendarStyle?: Partial<CalendarStyle>;
  headerStyle?: Partial<HeaderStyle>;
  daysOfWeekStyle?: Partial<DaysOfWeekStyle>;
  builders?: CalendarBuilders<E, H>;
  testID?: string;
}

/**
 * One shared map for absent events and holidays. A new map on each render would change the
 * dependency of the effect that calls setEvents and run it again after every render.
 */
const EMPTY: DayMap<never> = new Map();
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const DECELERATE = Easing.out(Easing.quad);
/** Movement before a drag is taken from the day under the finger. */
const DRAG_SLOP = 10;

/** A day as a Date for formatting only, at local noon so no zone moves its date. */
const asDate = (d: CalendarDay) => new Date(d.year, d.month - 1, d.day, 12);

/**
 * Draws from the controller on each render and itself keeps only animation values and the measured
 * width. A press calls the controller, the subscription notices a new version and re-renders, and
 * the effects then animate the table height and the page towards the new state.
 */
export function TableCalendar<E, H = E>(props: TableCalendarProps<E, H>): React.JSX.Element {
  const {
    calendarController: controller,
    events = EMPTY as DayMap<E>,
    holidays = EMPTY as DayMap<H>,
    weekendDays = [6, 7],
    rowHeight = 55,
    headerVisible = true,
    availableGestures = AvailableGestures.all,
    builders = {},
    testID = 'table-calendar',
  } = props;
  const calendarStyle = { ...DEFAULT_CALENDAR_STYLE, ...props.calendarStyle };
  const headerStyle = { ...DEFAULT_HEADER_STYLE, ...props.headerStyle };
  const daysOfWeekStyle = { ...DEFAULT_DAYS_OF_WEEK_STYLE, ...props.daysOfWeekStyle };

  // The first build sets the controller up; later configurations bring only new events.
  useState(() => {
    // This runs during the first render because visibleDays and focusedDay are read further down
    // in that same render. A controller that its owner has already initialised keeps its own dates
    // and formats, and the matching props are ignored.
    if (!controller.isInitialised) {
      controller.init({
        events,
        holidays,
        initialFormat: props.initialCalendarFormat ?? CalendarFormat.week,
        availableCalendarFormats: props.availableCalendarFormats ?? DEFAULT_CALENDAR_FORMATS,
        useNextCalendarFormat: true,
        startingDayOfWeek: props.startingDayOfWeek ?? StartingDayOfWeek.sunday,
        includeInvisibleDays: true,
      });
    }
    return true;
  });
  // The effect compares maps by identity: events added to the same map object do not trigger it,
  // so pass a new map to announce a change.
  useLayoutEffect(() => controller.setEvents(events), [controller, events]);
  // The controller is changed in place and stays the same object, so a version number serves as
  // the snapshot. React re-renders when that number differs from the one it last read.
  useSyncExternalStore(
    (notify) => controller.subscribe(notify),
    () => controller.version,
    () => controller.version,
  );

  const { onDaySelected } = props;
  const selectDay = (day: CalendarDay) => {
    // Selecting comes before the callback, so a listener that looks at the controller already
    // finds the tapped day selected.
    controller.setSelectedDay(day, false);
    onDaySelected?.(day, controller.eventsOf(day), controller.holidaysOf(day));
  };

  // The format button's text follows the app's language; the dates stay English.
  const { tr } = useTranslation();
  // Zero until the first layout reports a width. Until then the cells get a size of 0 and a page
  // change would have no distance to slide.
  const [width, setWidth] = useState(0);
  const days = controller.visibleDays;
  // A week of 7 days gives 1 row and a page of 42 days gives 6; at the default row height of 55
  // the table is then 55 or 330 high.
  const rows = Math.ceil(days.length / 7);

  // The table grows and shrinks with its rows, anchored at its top.
  const [height] = useState(() => new Animated.Value(rows * rowHeight));
  const shownFormat = controller.calendarFormat;
  // Going from one row to six moves the height from 55 to 330 in 330 ms; the duration follows the
  // format being entered. The cleanup stops a running animation, so the next one starts from the
  // height reached so far. Height is a layout property, which the native driver cannot animate.
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: rows * rowHeight,
      duration: shownFormat === CalendarFormat.month ? 330 : 220,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [height, rows, rowHeight, shownFormat]);

  // Every new page slides in from the side the controller says; a drag moves the page with the finger.
  const [slide] = useState(() => new Animated.Value(0));
  // Kept apart from slide and added to it in the transform, so the finger's offset and the page
  // animation never overwrite each other.
  const [drag] = useState(() => new Animated.Value(0));
  const pageId = controller.pageId;
  const shownPage = useRef(pageId);
  // A layout effect runs before the new page is painted, so the page is not seen at rest before it
  // slides. The ref holds the page last handled, which keeps the first render and renders on the
  // same page from sliding. With dx at 1 and a width of 350, the page starts at 350 and moves to
  // 0; the drag offset is cleared first so that it does not add to that.
  useLayoutEffect(() => {
    if (shownPage.current === pageId) return undefined;
    shownPage.current = pageId;
    drag.setValue(0);
    slide.setValue(controller.dx * width);
    const run = Animated.timing(slide, { toValue: 0, duration: 350, easing: DECELERATE, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [pageId, controller, slide, drag, width]);

  // The responder lives as long as the view and reads the settings of the last build.
  const [responder] = useState(() => new CalendarResponder(controller, drag));
  // The responder is created once and would otherwise keep the values of the first render, when
  // the width is still 0; each change is therefore pushed into it.
  useLayoutEffect(() => responder.configure(availableGestures, width), [responder, availableGestures, width]);

  // With no handlers spread on the view, it never asks for the touch, and drags are left to
  // whatever surrounds the calendar.
  const swipeLayers = availableGestures === AvailableGestures.none ? {} : responder.panHandlers;

  return (
    <View testID={testID}>
      {headerVisible ? (
        <Header
          title={format(asDate(controller.focusedDay), 'MMMM yyyy', { locale: enUS })}
          formatText={tr(controller.getFormatButtonText())}
          style={headerStyle}
          onPrevious={() => controller.previousPage()}
          onNext={() => controller.nextPage()}
          onFormat={() => controller.toggleCalendarFormat()}
        />
      ) : null}
      <View
        style={{
          paddingLeft: calendarStyle.contentPadding.left,
          paddingTop: calendarStyle.contentPadding.top,
          paddingRight: calendarStyle.contentPadding.right,
          paddingBottom: calendarStyle.contentPadding.bottom,
          overflow: 'hidden',
        }}
        {...swipeLayers}
      >
        <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
          <View style={styles.row}>
            {days.slice(0, 7).map((d) => {
              // The labels come from the first seven visible days, so they follow the starting
              // weekday without a table of their own. The weekend test is the one the cells use,
              // which keeps label and column colours in step.
              const weekend = controller.isWeekend(d, weekendDays);
              const english = format(asDate(d), 'EEE', { locale: enUS });
              return (
                <View key={dayKey(d)} style={styles.column}>
                  <Text style={[styles.centred, weekend ? daysOfWeekStyle.weekendStyle : daysOfWeekStyle.weekdayStyle]}>
                    {daysOfWeekStyle.dowTextBuilder?.(d, english) ?? english}
                  </Text>
                </View>
              );
            })}
          </View>
          <Animated.View style={{ height, overflow: 'hidden' }} testID={`${testID}-table`}>
            <Animated.View style={{ transform: [{ translateX: Animated.add(slide, drag) }] }}>
              {Array.from({ length: rows }, (_, r) => (
                <View key={r} style={styles.row}>
                  {days.slice(r * 7, r * 7 + 7).map((d) => (
                    <View key={dayKey(d)} style={[styles.column, { height: rowHeight }]}>
                      <DayCell
                        day={d}
                        controller={controller}
                        builders={builders}
                        style={calendarStyle}
                        weekendDays={weekendDays}
                        size={Math.min(width / 7, rowHeight)}
                        onPress={selectDay}
                      />
                    </View>
                  ))}
                </View>
              ))}
            </Animated.View>
          </Animated.View>
        </View>
      </View>
    </View>
  );
}

/** One responder for both swipe layers: a mostly vertical drag changes the format, a mostly horizontal one the page. */
class CalendarResponder<E, H> {
  /**
   * This default and the zero width hold only until the view's layout effect calls configure.
   */
  private availableGestures = AvailableGestures.all;
  private width = 0;
  private readonly vertical = new VerticalSwipe();
  private mode: 'vertical' | 'horizontal' | undefined;
  readonly panHandlers;

  constructor(
    private readonly controller: CalendarController<E, H>,
    private readonly drag: Animated.Value,
  ) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        // Below 10 units on both axes the touch stays with the day cell, so a tap with a slight
        // tremble still selects: dx 6 and dy 9 do not start a drag, dx 12 does.
        if (Math.max(Math.abs(g.dx), Math.abs(g.dy)) < DRAG_SLOP) return false;
        return this.allows(kindOf(g));
      },
      onPanResponderGrant: (_e, g) => {
        this.mode = kindOf(g);
        this.vertical.start(g.y0);
      },
      onPanResponderMove: (_e, g) => {
        if (this.mode === 'vertical') {
          const direction = this.vertical.move(g.moveY);
          if (direction !== undefined) this.controller.swipeCalendarFormat(direction === 'up');
        } else if (this.mode === 'horizontal') {
          this.drag.setValue(g.dx);
        }
      },
      onPanResponderRelease: (_e, g) => this.finish(g),
      // A drag can also end because another responder takes it over, which the request handler
      // below permits. It goes through the same finish, so no drag state is left behind.
      onPanResponderTerminate: (_e, g) => this.finish(g),
      onPanResponderTerminationRequest: () => true,
    }).panHandlers;
  }

  /** The settings of the view's last build. */
  configure(availableGestures: AvailableGestures, width: number): void {
    this.availableGestures = availableGestures;
    this.width = width;
  }

  private allows(kind: 'vertical' | 'horizontal'): boolean {
    const g = this.availableGestures;
    // A setting of none matches neither side of this test, so it refuses both kinds of drag.
    return g === AvailableGestures.all || g === (kind === 'vertical' ? AvailableGestures.verticalSwipe : AvailableGestures.horizontalSwipe);
  }

  private finish(g: PanResponderGestureState): void {
    if (this.mode === 'horizontal') {
      // With a width of 350 a slow drag needs 140: dx 150 turns to the previous page. A dx of -60
      // is too short, but at a speed of -0.8 it counts as a flick and turns to the next.
      const page = horizontalPage(g.dx, g.vx, this.width);
      if (page === 'next') this.controller.nextPage();
      else if (page === 'previous') this.controller.previousPage();
      else Animated.timing(this.drag, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    }
    this.vertical.end();
    this.mode = undefined;
  }
}

/**
 * A tie counts as horizontal: dx 10 with dy 10 is not vertical.
 */
const kindOf = (g: PanResponderGestureState) => (Math.abs(g.dy) > Math.abs(g.dx) ? 'vertical' : 'horizontal');

interface DayCellProps<E, H> {
  day: CalendarDay;
  controller: CalendarController<E, H>;
  builders: CalendarBuilders<E, H>;
  style: CalendarStyle;
  weekendDays: readonly number[];
  /**
   * The smaller of a column's width and the row height, so the circle fits in both directions.
   */
  size: number;
  onPress: (day: CalendarDay) => void;
}

function DayCell<E, H>({ day, controller, builders, style, weekendDays, size, onPress }: DayCellProps<E, H>) {
  const eventKey = controller.getEventKey(day);
  const holidayKey = controller.getHolidayKey(day);
  // Left undefined when the day has no event key, which the builders can tell apart from an empty
  // list.
  const events = eventKey === undefined ? undefined : controller.visibleEvents.get(eventKey);
  const flags: CellFlags = {
    unavailable: false,
    selected: controller.isSelected(day),
    today: controller.isToday(day),
    weekend: controller.isWeekend(day, weekendDays),
    outside: controller.isExtraDay(day),
    holiday: holidayKey !== undefined,
    eventDay: eventKey !== undefined,
  };

  let content: React.ReactNode;
  // Selected is tested before today, but only together with its builder: a selected today without
  // a selectedDayBuilder still goes to todayDayBuilder if that one is set.
  if (flags.selected && builders.selectedDayBuilder) content = builders.selectedDayBuilder(day, events);
  else if (flags.today && builders.todayDayBuilder) content = builders.todayDayBuilder(day, events);
  else content = <DefaultCell text={String(day.day)} flags={flags} style={style} size={size} />;

  let overlays: React.ReactNode[] = [];
  // A holiday without events still gets here with its own key. A custom markersBuilder then
  // receives an empty event list, while the default markers draw an empty row, since dots stand
  // for events only.
  const key = eventKey ?? holidayKey;
  if (key !== undefined && !flags.unavailable) {
    const dayEvents = events ?? [];
    const dayHolidays = holidayKey === undefined ? [] : (controller.visibleHolidays.get(holidayKey) ?? []);
    overlays = builders.markersBuilder
      ? builders.markersBuilder(key, dayEvents, dayHolidays)
      : [
          <View key="dots" style={[styles.dots, { bottom: style.markersBottom }]}>
            {dayEvents.slice(0, style.markersMaxAmount).map((_, i) => (
              <View key={i} style={[styles.dot, { backgroundColor: style.markersColor }]} />
            ))}
          </View>,
        ];
  }

  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      aria-pressed={flags.selected}
      aria-disabled={flags.unavailable}
      accessibilityLabel={dayKey(day)}
      testID={`calendar-day-${dayKey(day)}`}
      onPress={flags.unavailable ? undefined : () => onPress(day)}
    >
      {content}
      {overlays.map((o, i) => (
        <React.Fragment key={i}>{o}</React.Fragment>
      ))}
    </Pressable>
  );
}

function DefaultCell({ text, flags, style, size }: { text: string; flags: CellFlags; style: CalendarStyle; size: number }) {
  const fill = cellFill(flags, style);
  // A cell that mounts with a fill starts fully opaque, so selected or today circles on a new page
  // do not fade in.
  const [shown] = useState(() => new Animated.Value(fill === undefined ? 0 : 1));
  const [lastFill, setLastFill] = useState(fill);
  // Remembers the last real colour so that the circle can fade out in it after fill becomes
  // undefined. Setting state while rendering is allowed here because the condition is false on the
  // repeated render, which ends the loop.
  if (fill !== undefined && fill !== lastFill) setLastFill(fill);
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: fill === undefined ? 0 : 1, duration: 250, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fill, shown]);
  // With a width of 350 and rows of 55, size is 50, and margins of 6 on both sides leave a circle
  // of 38. Before the first layout size is 0 and the result would be -12, hence the lower bound.
  const diameter = Math.max(size - 2 * style.cellMargin, 0);
  return (
    <View style={[styles.centredBox, { width: diameter, height: diameter, margin: style.cellMargin }]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { borderRadius: diameter / 2, backgroundColor: lastFill ?? 'transparent', opacity: shown }]}
      />
      <Text style={cellTextStyle(flags, style)}>{text}</Text>
    </View>
  );
}

interface HeaderProps {
  title: string;
  formatText: string;
  style: HeaderStyle;
  onPrevious(): void;
  onNext(): void;
  onFormat(): void;
}

function Header({ title, formatText, style, onPrevious, onNext, onFormat }: HeaderProps) {
  return (
    <View style={styles.header} testID="calendar-header">
      <CustomIconButton icon={style.leftChevronIcon} label="Previous" style={style} onPress={onPrevious} testID="calendar-previous" />
      <Text style={[styles.title, style.titleTextStyle, style.centerHeaderTitle ? styles.centred : null]} testID="calendar-title">
        {title}
      </Text>
      {style.formatButtonVisible ? (
        <>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            testID="calendar-format"
            onPress={onFormat}
            style={[
              style.formatButtonDecoration,
              { paddingHorizontal: style.formatButtonPadding.horizontal, paddingVertical: style.formatButtonPadding.vertical },
            ]}
          >
            <Text style={style.formatButtonTextStyle}>{formatText}</Text>
          </Pressable>
        </>
      ) : null}
      <CustomIconButton icon={style.rightChevronIcon} label="Next" style={style} onPress={onNext} testID="calendar-next" />
    </View>
  );
}

/**
 * Both chevrons take the same padding and margins from the header style. With the default padding
 * of 12, the 24 unit icon gives a press area of 48 by 48.
 */
function CustomIconButton({ icon, label, style, onPress, testID }: { icon: string; label: string; style: HeaderStyle; onPress(): void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 100 }}
      style={{ padding: style.chevronPadding, marginLeft: style.chevronMargin.left, marginRight: style.chevronMargin.right, borderRadius: 100 }}
    >
      <Icon source={icon} size={24} color="#000000" />
    </Pressable>
  );
}

/**
 * The column centres its children, so the cell stretches itself to make the full column width
 * pressable. The dots are positioned absolutely and therefore do not push the day number when
 * events appear.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  gap: { width: 8 },
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  cell: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  centredBox: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 0.3 },
});
