// The shared selection model of lists whose rows can be picked, and the row
// wrapper's gesture rules.
import { action, type IObservableArray,makeObservable, observable } from 'mobx';

import { Controller } from '../../state';

/** The selection of one list, by row index. Every list makes its own; it is never registered. */
export class MultiSelectController extends Controller {
  /** Selected rows in the order they were picked, each once. */
  readonly selectedIndexes: IObservableArray<number> = observable.array<number>();
  isSelecting = false;

  constructor() {
    super();
    makeObservable(this, { isSelecting: observable, toggle: action, deselectAll: action });
  }

  toggle(index: number): void {
    const at = this.selectedIndexes.indexOf(index);
    if (at >= 0) this.selectedIndexes.splice(at, 1);
    else this.selectedIndexes.push(index);
    this.isSelecting = this.selectedIndexes.length > 0;
  }

  isSelected(index: number): boolean {
    return this.selectedIndexes.includes(index);
  }

  deselectAll(): void {
    this.isSelecting = false;
    this.selectedIndexes.clear();
  }
}

export interface MultiSelectItemProps<Child = unknown> {
  /** The row as drawn. */
  child: Child;
  /** Whether the list is in selection mode when it builds the row. */
  isSelecting: boolean;
  /** What selecting this row does (lists toggle the row's index here). */
  onSelected: () => void;
}

/**
 * The row wrapper's behaviour: a long press always selects (that is how a
 * list enters selection mode); a tap selects only in selection mode and is
 * otherwise left to the row itself.
 */
export class MultiSelectItem<Child = unknown> {
  constructor(readonly props: MultiSelectItemProps<Child>) {}

  get child(): Child {
    return this.props.child;
  }

  onLongPress(): void {
    this.props.onSelected();
  }

  /** Answers whether the tap was taken as a selection. */
  onTap(): boolean {
    if (!this.props.isSelecting) return false;
    this.props.onSelected();
    return true;
  }
}
