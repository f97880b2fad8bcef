// The text of a search field that outlives its screen.
import { action, makeObservable, observable } from 'mobx';

export class SearchText {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The contacts screen's search, kept for the whole run; rows highlight it. */
export const searchContactController = new SearchText();
/** The invitation page's search, kept for the whole run. */
export const searchInviteController = new SearchText();
