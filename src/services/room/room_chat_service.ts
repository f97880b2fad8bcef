// Every request of a room chat. Nothing here writes a box: the controller
// stores what comes back.
import { RoomChat } from '../../models/chat/room_chat';
import type { Room } from '../../models/room/room';
import { APIList, pathSegment } from '../api/api_list';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { jsonAt } from '../server/server_response';
import { LocalStorage } from '../storage/local_storage';
import { tracked } from './in_flight';

/** Whether a page holds a message of someone else that I have not seen. */
export function hasUnseenOfOthers(chats: readonly { userId?: string; seen?: string[] }[], me: string | undefined): boolean {
  return chats.some((c) => c.userId !== me && !(c.seen ?? []).includes(me ?? ''));
}

export class RoomChatService {
  /** The room whose chat is open; '' while none is. No notification is raised for its messages. */
  static currentRoomId = '';

  /** The message as the server stored it; the given one (still without an id) when it was not stored. */
  static async sendMessage(chat: RoomChat): Promise<RoomChat> {
    // Without a room yet, the message goes to the base address and the server makes the room.
    const roomId = chat.roomId ?? '';
    const id = roomId === '' ? '' : pathSegment(roomId, 'room id');
    if (id === undefined) return chat;
    const res = await Server.postRequest(APIList.roomChatPrefix + id, JSON.stringify(chat.toJson()));
    if (res?.statusCode !== 200) return chat;
    return RoomChat.fromJson(jsonAt(JSON.parse(res.body), ['data', 'chat']));
  }

  /** A page of messages, or nothing when the page could not be had (no answer, another status, unreadable). */
  static async fetchMessagesPage(roomId: string | undefined, skip: number, limit: number): Promise<RoomChat[] | undefined> {
    // A one-to-one room the server has not made yet has no messages.
    if (roomId === undefined || roomId === '') return [];
    const id = pathSegment(roomId, 'room id');
    if (id === undefined) return undefined;
    const url = `${APIList.roomChatPrefix}${id}/${skip}/${limit}`;
    const res = await Server.getRequest(url);
    if (res?.statusCode !== 200) return undefined;
    let chats: RoomChat[];
    try {
      const list = jsonAt(res.json(), ['data', 'chats']);
      if (!Array.isArray(list)) throw new Error('no "data" > "chats" list');
      chats = RoomChatService.convertChatList(list);
    } catch (e) {
      Logger.error('Room chat page unreadable:', e);
      return undefined;
    }
    if (hasUnseenOfOthers(chats, LocalStorage.userId)) void RoomChatService.updateChatsSeen(roomId);
    return chats;
  }

  /** A page of messages; a page that could not be had is empty. */
  static async getMessagesRange(roomId: string | undefined, _room: Room | undefined, skip: number, limit: number): Promise<RoomChat[]> {
    return (await RoomChatService.fetchMessagesPage(roomId, skip, limit)) ?? [];
  }

  static async updateChatsSeen(roomId: string): Promise<void> {
    const id = pathSegment(roomId, 'room id');
    if (id === undefined) return;
    const body = JSON.stringify({ userId: LocalStorage.userId ?? null, roomId });
    await tracked(Server.patchRequest(APIList.roomChatSeenAll + id, body));
  }

  /** The ids are encoded before the first wait, so the caller may empty its list right after. */
  static deleteMessages(roomId: string, chatIds: readonly string[]): Promise<string | undefined> {
    const body = JSON.stringify({ chatIds: [...chatIds] });
    const id = pathSegment(roomId, 'room id');
    // Refused like a DELETE the server refused: nothing was deleted.
    if (id === undefined) return Promise.reject(new Error('failed'));
    return tracked(Server.manualDeleteRequest(APIList.roomChatPrefix + id, body));
  }

  /** One "add" message per member, one after the other. */
  static async addMembersInRoom(memberIds: readonly string[], roomId: string): Promise<void> {
    const id = pathSegment(roomId, 'room id');
    if (id === undefined) return;
    for (const memberId of [...memberIds]) {
      const chat = new RoomChat({
        roomId: RoomChatService.currentRoomId,
        userId: LocalStorage.userId,
        type: 'add',
        time: new Date(),
        memberId,
      });
      await Server.postRequest(APIList.roomChatPrefix + id, JSON.stringify(chat.toJson()));
    }
  }

  static convertChatList(list: readonly unknown[]): RoomChat[] {
    return list.map((json) => RoomChat.fromJson(json));
  }
}
