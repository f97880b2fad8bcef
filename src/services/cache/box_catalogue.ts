// Every box of the app, by name and record type. Readers and writers take
// their box from here, so a name is spelled once and the record type travels
// with it.
import type { Group, OverViewModel, PeltoContact, Room, RoomChat, Task, TaskChat } from '../../models';
import type { Box, BoxStore } from '../../platform/box_store';
import { appBoxStore } from './app_box_store';

/** One box of the catalogue: its stored name and, as a type, its records. */
export class BoxRef<T> {
  constructor(readonly name: string) {}

  /** The open box of this context's store; throws when it is not open. */
  get box(): Box<T> {
    return appBoxStore().box<T>(this.name);
  }

  /** The open box, or undefined when the store or the box is not open. */
  get openBox(): Box<T> | undefined {
    try {
      const store = appBoxStore();
      return store.isBoxOpen(this.name) ? store.box<T>(this.name) : undefined;
    } catch {
      return undefined;
    }
  }

  open(store: BoxStore = appBoxStore()): Promise<Box<T>> {
    return store.openBox<T>(this.name);
  }
}

export const Boxes = {
  tasks: new BoxRef<Task>('tasks'),
  overview: new BoxRef<OverViewModel>('overview'),
  contacts: new BoxRef<PeltoContact>('peltoContactBox'),
  groups: new BoxRef<Group>('groups'),
  taskChats: new BoxRef<TaskChat>('taskchatsVa'),
  roomChats: new BoxRef<RoomChat>('roomchatsVa'),
  rooms: new BoxRef<Room>('roomsVa'),
  themeMode: new BoxRef<boolean>('themeMode'),
} as const;

export type BoxId = keyof typeof Boxes;

/** A box of the catalogue when only its name matters. */
export interface NamedBox {
  readonly name: string;
}

/** The boxes start-up opens, in this order. */
export const startUpBoxes: readonly NamedBox[] = [
  Boxes.tasks,
  Boxes.overview,
  Boxes.contacts,
  Boxes.groups,
  Boxes.taskChats,
  Boxes.roomChats,
  Boxes.rooms,
  Boxes.themeMode,
];

/** The boxes a push message may write or read ("overview" and "themeMode" are not among them). */
export const backgroundBoxes: readonly NamedBox[] = [
  Boxes.tasks,
  Boxes.contacts,
  Boxes.groups,
  Boxes.taskChats,
  Boxes.roomChats,
  Boxes.rooms,
];

/** The stored names, for code that speaks to the store by name (tests, recovery). */
export const BoxNames = {
  tasks: Boxes.tasks.name,
  overview: Boxes.overview.name,
  contacts: Boxes.contacts.name,
  groups: Boxes.groups.name,
  taskChats: Boxes.taskChats.name,
  roomChats: Boxes.roomChats.name,
  rooms: Boxes.rooms.name,
  theme: Boxes.themeMode.name,
} as const;
