// The room a route names: the cached record, else the server's, stored first
// so the chat follows the box like any other room.
import { Room } from '../../models';
import { Boxes } from '../../services/cache/box_catalogue';
import { storeRecord } from '../../services/cache/store_records';
import { Logger } from '../../services/logger';
import { RoomService } from '../../services/room/room_service';
import { LocalStorage } from '../../services/storage/local_storage';

/** A room not made yet with a contact: no id, the friend and me. */
export function roomWithContact(friendId: string): Room {
  return new Room({ id: '', users: [friendId, LocalStorage.userId ?? ''] });
}

/** The room by id; undefined when neither the box nor the server has it. */
export async function roomForRoute(roomId: string): Promise<Room | undefined> {
  const cached = Boxes.rooms.openBox?.get(roomId);
  if (cached !== undefined) return cached;
  let room: Room | undefined;
  try {
    room = await RoomService.getSingleRoomById(roomId);
  } catch (e) {
    Logger.error('Room not loaded', e);
    return undefined;
  }
  if (room === undefined) return undefined;
  await storeRecord(Boxes.rooms, room, { kind: 'room' });
  return Boxes.rooms.openBox?.get(roomId) ?? room;
}
