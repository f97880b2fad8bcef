/*
 * Takes a whole new list at each call: only the array reference is observed, so a push into the
 * held array would not by itself notify observers of selectedDateTasks.
 */
import { action, makeObservable, observableRef } from 'mobx';

import type { Task } from '../../models';
import { Controller } from '../../state/controller';

/** The tasks of the day the calendar page lists. */
export class DateSelectedTaskController extends Controller {
  selectedDateTasks: readonly Task[] = [];

  constructor() {
    super();
    makeObservable(this, { selectedDateTasks: observableRef, updateSelectedTask: action });
  }

  updateSelectedTask(tasks: readonly Task[]): void {
    this.selectedDateTasks = tasks;
    this.update();
  }
}
