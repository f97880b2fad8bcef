// The sources of the bottom bar's dots: the rooms with an unseen last message
// and the ongoing tasks with news for me.
import { observable, type ObservableSet,runInAction } from 'mobx';

import { RoomController } from '../../../controllers/room';
import { TaskController } from '../../../controllers/task';
import { CacheService } from '../../../services/cache/cache_service';
import { Logger } from '../../../services/logger';
import { put } from '../../../state';

// Until the chat tab registers its room controller and binds its set, no room is unseen.
const unseenRoomsSource = observable.box<ObservableSet<string>>(observable.set<string>(), { deep: false });

/** The chat tab's room controller hands its set of unseen room ids over here. */
export function bindUnseenRooms(rooms: ObservableSet<string>): void {
  runInAction(() => unseenRoomsSource.set(rooms));
}

export function unseenRooms(): ObservableSet<string> {
  return unseenRoomsSource.get();
}

/**
 * The one room controller of the run, made on first use (the bottom bar or the
 * chat tab) and kept; from then on the chat dot follows its unseen rooms.
 */
export function roomControllerGlobal(): RoomController {
  return put(RoomController, () => {
    const controller = new RoomController();
    bindUnseenRooms(controller.unseenRoomIds);
    return controller;
  });
}

/** The one task controller of the run; its new-activity set drives the task tab's dot. */
export function taskControllerGlobal(): TaskController {
  return put(TaskController);
}

let themeBoxMissingLogged = false;

/** The bar and the "+" button take the theme box again on each build. */
export function retakeThemeBox(): void {
  try {
    CacheService.instance.initThemeHive();
  } catch (e) {
    if (!themeBoxMissingLogged) Logger.error('theme box not open', e);
    themeBoxMissingLogged = true;
  }
}
