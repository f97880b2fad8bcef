// Rooms from the server, and a user's online state.
import { Room } from '../../models/room/room';
import { APIList, pathSegment } from '../api/api_list';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { isJsonObject, jsonAt } from '../server/server_response';

/** What the online request answers for a user. */
export interface OnlineRecord {
  userId: string;
  lastOnline: string;
  status: string;
  statusCode: number;
  [key: string]: unknown;
}

export function offlineFallback(userId: string): OnlineRecord {
  return { userId, lastOnline: '', status: 'Last seen long time ago', statusCode: 3 };
}

export class RoomService {
  /** The last answer of the online request per user id. */
  static readonly onlineStatus = new Map<string, OnlineRecord>();

  /** The rooms under "data" > "rooms"; an empty list for any failure. */
  static async getAllRooms(): Promise<Room[]> {
    return (await RoomService.fetchRoomList()) ?? [];
  }

  /**
   * The server's room list, or undefined when it gave none (another status,
   * no answer, no list). A room that does not read is left out alone
   * (logged), so it costs only itself.
   */
  static async fetchRoomList(): Promise<Room[] | undefined> {
    const res = await Server.getRequest(APIList.roomPrefix);
    if (res?.statusCode !== 200) return undefined;
    // A 200 that is not JSON fails the call.
    const list = jsonAt(JSON.parse(res.body), ['data', 'rooms']);
    if (!Array.isArray(list)) {
      Logger.error('Room list unreadable: no "data" > "rooms" list');
      return undefined;
    }
    const rooms: Room[] = [];
    list.forEach((json: unknown, index) => {
      try {
        rooms.push(Room.fromJson(json));
      } catch (e) {
        Logger.error(`Room ${index} of the list left out:`, e);
      }
    });
    return rooms;
  }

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

  /** The user's online record; the "long time ago" fallback (not kept) when the request fails. */
  static async getUserOnlineStatus(userId: string): Promise<OnlineRecord> {
    const id = pathSegment(userId, 'user id');
    if (id === undefined) return offlineFallback(userId);
    const res = await Server.getRequest(APIList.userOnlineStatus + id);
    if (res?.statusCode !== 200) return offlineFallback(userId);
    const data = jsonAt(JSON.parse(res.body), ['data']);
    if (!isJsonObject(data) || typeof data.statusCode !== 'number') {
      Logger.error('Online answer unreadable: no "data" > "statusCode"');
      return offlineFallback(userId);
    }
    const record = data as OnlineRecord;
    RoomService.onlineStatus.set(userId, record);
    return record;
  }

  /** The room's unread count; undefined for any failure or an answer without a whole count. */
  static async getUnseenCount(roomId: string): Promise<number | undefined> {
    const id = pathSegment(roomId, 'room id');
    if (id === undefined) return undefined;
    const res = await Server.getRequest(APIList.roomChatPrefix + id + '/status');
    if (res?.statusCode !== 200) return undefined;
    let body: unknown;
    try {
      body = JSON.parse(res.body);
    } catch {
      Logger.error('Unread count unreadable: not JSON');
      return undefined;
    }
    const count = isJsonObject(body) ? body.unseenChatsCount : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      Logger.error('Unread count unreadable: no whole "unseenChatsCount"');
      return undefined;
    }
    return count;
  }

  static convertChatList(list: readonly unknown[]): Room[] {
    return list.map((json) => Room.fromJson(json));
  }
}
