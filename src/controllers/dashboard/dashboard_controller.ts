// The favourite contact chosen in the overview's favourites strip, and the
// activity dots of one overview section.
import { action, makeObservable, observable } from 'mobx';

import type { Task } from '../../models';
import type { Box, BoxKey } from '../../platform/box_store';
import { LocalStorage } from '../../services/storage/local_storage';
import { Controller } from '../../state/controller';

/** Positions in the flags list that `isSeen` fills. */
export const SeenFlag = { subtask: 0, attachment: 1, chat: 2 } as const;

export class DashboardController extends Controller {
  /** The chosen favourite's contact id; "" when none is chosen. */
  favorite = '';

  constructor() {
    super();
    makeObservable(this, { favorite: observable, favoriteContact: action });
  }

  /** The same id again clears the choice; another id replaces it. */
  favoriteContact(contactId: string): void {
    this.favorite = this.favorite === contactId ? '' : contactId;
    this.update();
  }

  /**
   * Raises the section's dots in `flags` (subtasks, attachments, chat) for
   * the tasks under `keys`. Flags are only ever set, so the caller gets the
   * union over the section; a task I gave to myself raises none.
   */
  isSeen(box: Box<Task>, keys: readonly BoxKey[], flags: number[]): void {
    const me = LocalStorage.userId;
    for (const key of keys) {
      const task = box.get(key);
      if (task === undefined) continue;
      if (task.assignBy === me && task.assignTo?.[0] === me) continue;
      if (me !== undefined && (task.subtaskFlag?.includes(me) ?? false)) flags[SeenFlag.subtask] = 1;
      if (me !== undefined && (task.attachmentFlag?.includes(me) ?? false)) flags[SeenFlag.attachment] = 1;
      if (task.hasChat !== true) continue;
      const seen = task.chatSeen ?? [];
      if (seen.length === 0) flags[SeenFlag.chat] = 1;
      for (const entry of seen) {
        if (me !== undefined && entry.id === me && entry.chatId !== task.lastChat) flags[SeenFlag.chat] = 1;
      }
    }
  }
}
