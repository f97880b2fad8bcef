/*
 * Keeps one tab index as MobX state, which updateTabColor replaces before it calls update.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../state/controller';

/** The selected tab of a tabbed task view. */
export class CustomTabController extends Controller {
  index: number;

  constructor(index = 0) {
    super();
    // Assigned before makeObservable, which takes over the field's current value.
    this.index = index;
    makeObservable(this, { index: observable, updateTabColor: action });
  }

  updateTabColor(index: number): void {
    this.index = index;
    this.update();
  }
}
