// What the clone screen and its date row share: how many contacts are chosen,
// the rows' check marks, and the due date and reminder shown for the copies.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { MultiSelectController } from '../../custom_packages/multi_select_item/multi_select_controller';
import { Controller } from '../../state';

export class CloneTaskController extends Controller {
  cloneSelected = 0;
  readonly multiSelectController = new MultiSelectController();
  dueDateTime: Date | undefined = undefined;
  reminderTime: Date | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      cloneSelected: observable,
      dueDateTime: observableRef,
      reminderTime: observableRef,
      clonedDueDate: action,
      clonedReminder: action,
      incrementInvite: action,
      decrementInvite: action,
    });
  }

  /** A new due date moves the reminder with it. */
  clonedDueDate(date: Date): void {
    this.dueDateTime = new Date(date.getTime());
    this.reminderTime = new Date(date.getTime());
    this.update();
  }

  clonedReminder(date: Date): void {
    this.reminderTime = new Date(date.getTime());
    this.update();
  }

  incrementInvite(): void {
    this.cloneSelected++;
    this.update();
  }

  decrementInvite(): void {
    this.cloneSelected--;
    this.update();
  }
}
