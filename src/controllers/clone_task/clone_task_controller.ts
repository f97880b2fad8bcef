// What the clone screen and its date row share: how many contacts are chosen,
// the rows' check marks, and the due date and reminder shown for the copies.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { MultiSelectController } from '../../custom_packages/multi_select_item/multi_select_controller';
import type { PeltoContact } from '../../models';
import { CreateTaskService } from '../../services/create_task/create_task_service';
import { tr } from '../../services/localization';
import { Logger } from '../../services/logger';
import { Controller, offAll, Routes, showSnackbar } from '../../state';

export class CloneTaskController extends Controller {
  cloneSelected = 0;
  readonly multiSelectController = new MultiSelectController();
  dueDateTime: Date | undefined = undefined;
  reminderTime: Date | undefined = undefined;
  /** The chosen contacts in the order they were chosen; always in step with the check marks and the count. */
  readonly cloned = observable.array<PeltoContact>([], { deep: false });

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
      startChoosing: action,
      toggleContact: action,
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

  /** The clone screen opens with nothing chosen. */
  startChoosing(): void {
    this.cloned.clear();
    this.multiSelectController.deselectAll();
    this.cloneSelected = 0;
    this.update();
  }

  /** A tap or a long press on the contact row at `index`. */
  toggleContact(index: number, contact: PeltoContact): void {
    const marks = this.multiSelectController;
    if (marks.isSelected(index)) {
      marks.toggle(index);
      const at = this.cloned.findIndex((c) => c === contact || (c.id !== undefined && c.id === contact.id));
      if (at >= 0) this.cloned.splice(at, 1);
      this.decrementInvite();
    } else {
      marks.toggle(index);
      this.cloned.push(contact);
      this.incrementInvite();
    }
  }

  /**
   * Asks for the copies (not waited for) and goes home. The copies take the
   * original's due date and reminder: the request has no field for others,
   * so the screen does not offer to change them.
   */
  assign(taskId: string): void {
    CloneTaskController.send(taskId, this.cloned.slice());
    offAll(Routes.dashboard);
  }

  /** The request of the copies; a failure keeps the choice and offers to send it again. */
  private static send(taskId: string, contacts: PeltoContact[]): Promise<void> {
    const notCloned = () =>
      showSnackbar(tr('Task not cloned'), tr('The copies were not made'), 'error', {
        label: tr('Try again'),
        onPress: () => void CloneTaskController.send(taskId, contacts),
      });
    const sent = CreateTaskService.clone(taskId, contacts).then(
      (cloned) => {
        if (!cloned) notCloned();
      },
      (e: unknown) => {
        Logger.error('task not cloned', e);
        notCloned();
      },
    );
    CloneTaskController.inFlight.add(sent);
    void sent.finally(() => CloneTaskController.inFlight.delete(sent));
    return sent;
  }

  private static readonly inFlight = new Set<Promise<void>>();

  /** Resolves once every clone request started has ended (the controller may be gone by then). */
  static async settled(): Promise<void> {
    while (CloneTaskController.inFlight.size > 0) await Promise.allSettled([...CloneTaskController.inFlight]);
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
