import { observable, runInAction } from 'mobx';

// Observable so the overview's section headers redraw when another one opens.
const openSection = observable.box('today');

/** The key of the overview's open date section: "today", "overdue", "tomorrow", "later", "completed", or "" for none. */
export class TaskConstant {
  static get task(): string {
    return openSection.get();
  }

  static set task(key: string) {
    runInAction(() => openSection.set(key));
  }
}
