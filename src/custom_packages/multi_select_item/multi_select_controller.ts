// The shared selection model of lists whose rows can be picked.
import { action, type IObservableArray,makeObservable, observable } from 'mobx';

import { Controller } from '../../state';

/**
 * The selection of one list, by row index, or by any other key that stays
 * with its row (the overview selects by task id). Every list makes its own;
 * it is never registered.
 */
export class MultiSelectController<K extends number | string = number> extends Controller {
  /** Selected rows in the order they were picked, each once. */
  readonly selectedIndexes: IObservableArray<K> = observable.array<K>();
  isSelecting = false;

  constructor() {
    super();
    makeObservable(this, { isSelecting: observable, toggle: action, deselectAll: action });
  }

  toggle(index: K): void {
    const at = this.selectedIndexes.indexOf(index);
    if (at >= 0) this.selectedIndexes.splice(at, 1);
    else this.selectedIndexes.push(index);
    this.isSelecting = this.selectedIndexes.length > 0;
  }

  isSelected(index: K): boolean {
    return this.selectedIndexes.includes(index);
  }

  deselectAll(): void {
    this.isSelecting = false;
    this.selectedIndexes.clear();
  }
}
