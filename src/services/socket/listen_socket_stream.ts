// Writes every pushed record into its box through the one record writer, which
// keeps a stored copy newer than the pushed one; screens redraw from the boxes.
import { RoomChat } from '../../models/chat/room_chat';
import { TaskChat } from '../../models/chat/task_chat';
import { Room } from '../../models/room/room';
import { Task } from '../../models/task/task';
import { Boxes, type BoxRef } from '../cache/box_catalogue';
import { storeRecord } from '../cache/store_records';
import { Logger } from '../logger';
import { SocketService } from './socket_service';
import type { JsonMap, StreamSocket } from './stream_socket';

interface Writer<T extends { id?: string }> {
  kind: string;
  box: BoxRef<T>;
  read(json: unknown): T;
}

const writers = {
  task: { kind: 'task', box: Boxes.tasks, read: Task.fromJson } as Writer<Task>,
  room: { kind: 'room', box: Boxes.rooms, read: Room.fromJson } as Writer<Room>,
  taskChat: { kind: 'task chat message', box: Boxes.taskChats, read: TaskChat.fromJson } as Writer<TaskChat>,
  roomChat: { kind: 'room message', box: Boxes.roomChats, read: RoomChat.fromJson } as Writer<RoomChat>,
};

export class ListenSocketStream {
  private static subscriptions: (() => void)[] = [];

  /** Subscribes the four box writers; a later session start replaces them instead of doubling them. */
  static async subscribeAllSocketTopics(): Promise<void> {
    ListenSocketStream.unsubscribeAll();
    try {
      ListenSocketStream.subscribe(SocketService.tasksStreamController, writers.task);
      ListenSocketStream.subscribe(SocketService.roomsStreamController, writers.room);
      ListenSocketStream.subscribe(SocketService.taskChatsStreamController, writers.taskChat);
      ListenSocketStream.subscribe(SocketService.roomChatsStreamController, writers.roomChat);
    } catch (e) {
      Logger.error('Socket topics not subscribed', e);
    }
  }

  static unsubscribeAll(): void {
    for (const end of ListenSocketStream.subscriptions) end();
    ListenSocketStream.subscriptions = [];
  }

  private static subscribe<T extends { id?: string }>(stream: StreamSocket, writer: Writer<T>): void {
    ListenSocketStream.subscriptions.push(stream.getResponse.listen((event) => ListenSocketStream.write(writer, event)));
  }

  /** A pushed event that does not read as its record is dropped; the stored copy stays. */
  static write<T extends { id?: string }>(writer: Writer<T>, event: JsonMap): void {
    let record: T;
    try {
      if (!('document' in event)) throw new Error('no "document"');
      record = writer.read(event.document);
    } catch (e) {
      Logger.error(`Dropped a pushed ${writer.kind}:`, e);
      return;
    }
    if (writer.box.openBox === undefined) {
      Logger.error(`A pushed ${writer.kind} was not stored: its box is not open`);
      return;
    }
    void storeRecord(writer.box, record, { kind: `pushed ${writer.kind}` });
  }
}
