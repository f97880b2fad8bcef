import { action, type IObservableArray,makeObservable, observable } from 'mobx';

import { Controller } from '../../state';

/** The users picked by id in group creation and member management; registered and shared. */
export class CustomMultiSelectController extends Controller {
  /** Ids in the order chosen, each once. */
  readonly selectedUsers: IObservableArray<string> = observable.array<string>();

  constructor() {
    super();
    makeObservable(this, { select: action });
  }

  /** Picks the user, or drops a picked one; the picker's rows redraw. */
  select(id: string): void {
    const at = this.selectedUsers.indexOf(id);
    if (at >= 0) this.selectedUsers.splice(at, 1);
    else this.selectedUsers.push(id);
    this.update();
  }
}
