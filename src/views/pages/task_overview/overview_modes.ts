// The overview's modes and the date sections each one stacks.
import type { ModeSections, OverviewMode } from '../../../controllers/task';

export type Mode = OverviewMode | 'calendar';

export interface ModeLook {
  /** The title's translation key. */
  title: string;
  /** Icons selected / not selected, and their sizes in screen widths. */
  icon?: { on: string; off: string; onSize: number; offSize: number };
}

export const MODES: Readonly<Record<Mode, ModeLook>> = {
  all: { title: 'All' },
  my: { title: 'today', icon: { on: 'assets/new_icons/my_task_color.svg', off: 'assets/new_icons/my_task.svg', onSize: 0.16, offSize: 0.14 } },
  friend: { title: 'friend', icon: { on: 'assets/new_icons/assigned_task_color.svg', off: 'assets/new_icons/assigned_task.svg', onSize: 0.21, offSize: 0.17 } },
  star: { title: 'News', icon: { on: 'assets/new_icons/news_color.svg', off: 'assets/new_icons/news.svg', onSize: 0.19, offSize: 0.17 } },
  calendar: { title: 'Calendar', icon: { on: 'assets/new_icons/calendar_color.svg', off: 'assets/new_icons/calendar.svg', onSize: 0.16, offSize: 0.14 } },
};

export interface SectionPlace {
  /** The title's translation key, also what `TaskConstant.task` stores for an open section. */
  titleKey: '_today' | 'overdue' | 'tomorrow' | 'later' | 'completed';
  list: keyof ModeSections;
}

const DATED: readonly SectionPlace[] = [
  { titleKey: '_today', list: 'today' },
  { titleKey: 'overdue', list: 'overdue' },
  { titleKey: 'tomorrow', list: 'tomorrow' },
  { titleKey: 'later', list: 'later' },
];
const COMPLETED: SectionPlace = { titleKey: 'completed', list: 'completed' };

/** The sections of a mode, top to bottom; the Completed section only in "all" and "friend". */
export function sectionPlaces(mode: OverviewMode): readonly SectionPlace[] {
  return mode === 'all' || mode === 'friend' ? [...DATED, COMPLETED] : DATED;
}

/** An icon tap: the mode of the icon, or "all" when it is the mode already. */
export function nextMode(current: Mode, tapped: Mode): Mode {
  return current === tapped ? 'all' : tapped;
}
