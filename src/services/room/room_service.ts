// Rooms from the server. Only the single-room lookup lives here so far.
import { Room } from '../../models/room/room';
import { APIList, pathSegment } from '../api/api_list';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { jsonAt } from '../server/server_response';

export class RoomService {
  /** One room by id; nothing for another status, no answer or an answer that does not read. */
  static async getSingleRoomById(roomId: string): Promise<Room | undefined> {
    const id = pathSegment(roomId, 'room id');
    if (id === undefined) return undefined;
    const res = await Server.getRequest(APIList.roomPrefix + id);
    if (res?.statusCode !== 200) return undefined;
    try {
      return Room.fromJson(jsonAt(res.json(), ['data', 'room']));
    } catch (e) {
      Logger.error('Room answer unreadable:', e);
      return undefined;
    }
  }
}
