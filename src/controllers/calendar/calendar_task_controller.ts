// The calendar page's tasks: the open ones of the "tasks" box, grouped by
// the local date of their due time.
import { action, makeObservable, observableRef } from 'mobx';

import { type CalendarDay, dayKey, localDayOf, today } from '../../custom_packages/table_calender/calendar_day';
import type { Task } from '../../models';
import type { Box, BoxKey } from '../../platform/box_store';
import { Boxes } from '../../services/cache/box_catalogue';
import { Logger } from '../../services/logger';
import { LocalStorage } from '../../services/storage';
import { Controller } from '../../state/controller';
import { put } from '../../state/registry';
import { DateSelectedTaskController } from './date_selected_task_controller';

/** What the refill reads of the box. */
export type TaskSource = Pick<Box<Task>, 'keys' | 'get'>;

/** The day a task is listed under: the local date of its due time; none without a usable one. */
export function dueDayOf(task: Task): CalendarDay | undefined {
  const due = task.dueDateTime;
  if (!(due instanceof Date) || Number.isNaN(due.getTime())) return undefined;
  return localDayOf(due);
}

export class CalendarTaskController extends Controller {
  /** The tasks by due day (keys from `dayKey`); a new map at every refill. */
  events: ReadonlyMap<string, readonly Task[]> = new Map();

  constructor() {
    super();
    makeObservable(this, { events: observableRef, fetchTaskList: action });
  }

  /** The list of the selected day. */
  get dayList(): DateSelectedTaskController {
    return put(DateSelectedTaskController);
  }

  /** Ongoing, and mine to do, or given by me to someone else. */
  allfilter(key: BoxKey, box: TaskSource = Boxes.tasks.box): boolean {
    return this.myfilter(key, box) || this.friendfilter(key, box);
  }

  /** Ongoing, and I am among its assignees. */
  myfilter(key: BoxKey, box: TaskSource = Boxes.tasks.box): boolean {
    const task = box.get(key);
    const me = LocalStorage.userId;
    return task != null && me !== undefined && task.status === 'ongoing' && Array.isArray(task.assignTo) && task.assignTo.includes(me);
  }

  /** Ongoing, created by me for someone else first. */
  friendfilter(key: BoxKey, box: TaskSource = Boxes.tasks.box): boolean {
    const task = box.get(key);
    const me = LocalStorage.userId;
    return task != null && me !== undefined && task.status === 'ongoing' && task.assignBy === me && task.assignTo?.[0] !== me;
  }

  private filterOf(slug: string): ((key: BoxKey, box: TaskSource) => boolean) | undefined {
    switch (slug) {
      case 'all/my':
        return (k, b) => this.myfilter(k, b);
      case 'all/friend':
        return (k, b) => this.friendfilter(k, b);
      case 'archive/all':
        return (k, b) => this.allfilter(k, b);
      default:
        return undefined;
    }
  }

  /**
   * Groups the tasks of the slug's filter by due day, and lists the tasks of
   * `shownDay` (the day the calendar highlights; today when none is given).
   */
  fetchTaskList(slug: string, shownDay: CalendarDay = today(), box?: TaskSource): void {
    const events = new Map<string, Task[]>();
    this.events = events;
    try {
      const source = box ?? Boxes.tasks.box;
      const filter = this.filterOf(slug);
      const keys = filter === undefined ? [] : source.keys().filter((key) => filter(key, source));
      for (const key of keys) {
        const task = source.get(key);
        const day = task === undefined ? undefined : dueDayOf(task);
        if (task === undefined) continue;
        if (day === undefined) {
          // One task without a due date stays out alone; the others are still shown.
          Logger.error(`task ${task.id ?? String(key)} has no due date; left out of the calendar`);
          continue;
        }
        const list = events.get(dayKey(day));
        if (list === undefined) events.set(dayKey(day), [task]);
        else list.push(task);
      }
      this.dayList.updateSelectedTask([...(events.get(dayKey(shownDay)) ?? [])]);
    } catch (e) {
      Logger.error('calendar tasks not read in full', e);
    }
    this.update();
  }
}
