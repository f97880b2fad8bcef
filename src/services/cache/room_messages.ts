// The cached messages of a room, found through an index of the message box by
// room: opening a room reads its own messages, not every room's.
import { RoomChat } from '../../models';
import { type Box, BoxGroups } from '../../platform/box_store';

const byRoom = new WeakMap<Box<RoomChat>, BoxGroups<RoomChat>>();

const roomOf = (chat: RoomChat): string | undefined => (chat instanceof RoomChat ? chat.roomId : undefined);

/** The stored messages of roomId in the open message box (the index is made on the box's first use). */
export function cachedRoomMessages(box: Box<RoomChat>, roomId: string): RoomChat[] {
  let index = byRoom.get(box);
  if (index === undefined) {
    index = new BoxGroups(box, roomOf);
    byRoom.set(box, index);
  }
  return index.get(roomId);
}
