import { action, makeObservable, observable } from 'mobx';

/**
 * Base of the state-holding controllers. Subclasses declare their own
 * observable fields with makeObservable; update() asks every observer that
 * read `revision` to redraw, for changes MobX cannot see (e.g. a box record
 * mutated in place).
 */
export abstract class Controller {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  update(): void {
    this.revision++;
  }

  onInit?(): void;
  onClose?(): void;
}
