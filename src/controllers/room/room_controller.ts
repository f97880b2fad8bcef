// The chat tab's room list: the "roomsVa" box mirrored into a list ordered by
// last message time, the set of rooms whose last message I have not seen, and
// one refresh of the box from the server's room list per run.
import { makeObservable, observable, observableRef, type ObservableSet, runInAction } from 'mobx';

import { Room } from '../../models';
import type { BoxEvent } from '../../platform/box_store';
import { Boxes } from '../../services/cache/box_catalogue';
import { storeRecords } from '../../services/cache/store_records';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { Logger } from '../../services/logger';
import { type OnlineRecord, RoomService } from '../../services/room/room_service';
import { LocalStorage } from '../../services/storage/local_storage';
import { Controller } from '../../state';

/** A room is unseen when its last message has an author other than me and lacks my seen mark. */
export function isUnseenRoom(room: Room, me: string | undefined = LocalStorage.userId): boolean {
  const last = room.lastChat;
  if (last === undefined || last.userId === undefined || last.userId === '' || last.userId === me) return false;
  return !(last.seen ?? []).includes(me ?? '');
}

/** Newest last message first; a room without a last-chat time goes last. */
export function byLastChatTime(a: Room, b: Room): number {
  return (b.lastChatTime?.getTime() ?? -Infinity) - (a.lastChatTime?.getTime() ?? -Infinity) || 0;
}

export class RoomController extends Controller {
  rooms: Room[] = [];
  readonly selectedContacts = observable.array<string>([]);
  readonly unseenRoomIds: ObservableSet<string> = observable.set<string>();
  /** Settles when the first load and the server refresh are done (tests, the chat tab's spinner). */
  readonly ready: Promise<void>;

  private unwatch: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { rooms: observableRef });
    this.ready = this.init();
  }

  /** Loads the box, then puts the server's rooms of mine into it. */
  async init(): Promise<void> {
    const cache = this.initCache();
    try {
      await this.refresh();
    } catch (e) {
      Logger.error('Room list not refreshed', e);
    }
    await cache;
  }

  private async refresh(): Promise<void> {
    const rooms = await RoomService.fetchRoomList();
    // A failed list is no news: the cached rooms keep their marks.
    if (rooms === undefined) return;
    const mine = rooms.filter((r) => (r.users ?? []).includes(LocalStorage.userId ?? ''));
    // The list is the whole truth: a room it no longer holds loses its mark.
    runInAction(() => {
      this.unseenRoomIds.clear();
      for (const room of mine) this.applyUnseen(room);
    });
    if (mine.length > 0 && Boxes.rooms.openBox !== undefined) await storeRecords(Boxes.rooms, mine, { kind: 'room' });
  }

  /**
   * Loads the rooms from the box and watches it. The watch is attached before
   * the member look-ups, so no room written meanwhile is missed.
   */
  async initCache(): Promise<void> {
    const box = Boxes.rooms.openBox;
    if (box === undefined) {
      Logger.error('Rooms not loaded: the room box is not open');
      return;
    }
    const snapshot = box.values().filter((r): r is Room => r instanceof Room);
    this.unwatch?.();
    this.unwatch = box.watch((event) => this.onRoomWritten(event));
    runInAction(() => {
      this.unseenRoomIds.clear();
      for (const room of snapshot) this.applyUnseen(room);
      const written = new Set(this.rooms.map((r) => r.id));
      this.rooms = [...this.rooms, ...snapshot.filter((r) => !written.has(r.id))].sort(byLastChatTime);
    });
    for (const room of snapshot) {
      for (const id of room.users ?? []) {
        if (UserContactService.peltoContact.has(id)) continue;
        try {
          await UserContactService.getUserById(id);
        } catch (e) {
          Logger.error('Room member not looked up', e);
        }
      }
    }
    this.update();
  }

  getUserOnlineStatus(userId: string): Promise<OnlineRecord> {
    return RoomService.getUserOnlineStatus(userId);
  }

  onClose(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  private onRoomWritten(event: BoxEvent<Room>): void {
    if (event.deleted || !(event.value instanceof Room)) return;
    const room = event.value;
    runInAction(() => {
      const at = this.rooms.findIndex((r) => r.id === room.id);
      const next = at >= 0 ? this.rooms.map((r, i) => (i === at ? room : r)) : [room, ...this.rooms];
      this.rooms = next.sort(byLastChatTime);
      this.applyUnseen(room);
    });
  }

  private applyUnseen(room: Room): void {
    if (room.id === undefined) return;
    if (isUnseenRoom(room)) this.unseenRoomIds.add(room.id);
    else this.unseenRoomIds.delete(room.id);
  }
}
