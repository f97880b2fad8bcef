// One push data message: fetch the record it names from the second base
// address, store it in its box, and let the local notifications speak.
// A message that does not read, names no known record or whose fetch fails
// changes nothing and is logged.
import { Room, RoomChat, Task, TaskChat } from '../../models';
import { APIList, pathSegment } from '../api/api_list';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord } from '../cache/store_records';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { isJsonObject, jsonAt } from '../server/server_response';
import { markOnce, TIME_ZONES_MARKER } from './context_markers';
import { LocalNotification } from './local_notification';

export type PushDataMap = Record<string, unknown>;

/** The record a route names, read from the fetch's answer; undefined after any failure (logged). */
async function fetchRecord<T>(
  route: string,
  path: string,
  at: readonly string[],
  read: (json: unknown) => T & { id?: string },
): Promise<(T & { id: string }) | undefined> {
  const answer = await Server.getRequest(`${APIList.secondServer}${APIList.prefix}${path}`);
  if (answer === undefined) return undefined;
  if (answer.statusCode !== 200) {
    Logger.error(`push "${route}" dropped: the fetch answered ${answer.statusCode}`);
    return undefined;
  }
  try {
    const record = read(jsonAt(answer.json(), at));
    if (typeof record.id !== 'string' || record.id === '') throw new Error('no "_id"');
    return record as T & { id: string };
  } catch (e) {
    Logger.error(`push "${route}" dropped: the answer does not read`, e);
    return undefined;
  }
}

/** An id of the payload, as one path segment; undefined (logged) when it is no text or no safe segment. */
function idOf(payload: Record<string, unknown>, key: string, route: string): string | undefined {
  const value = payload[key];
  if (typeof value !== 'string' || value === '') {
    Logger.error(`push "${route}" dropped: no "${key}"`);
    return undefined;
  }
  return pathSegment(value, `"${key}" of push "${route}"`);
}

function decodePayload(dataMap: PushDataMap): Record<string, unknown> | undefined {
  const data = dataMap.data;
  let decoded: unknown = data;
  if (typeof data === 'string') {
    try {
      decoded = JSON.parse(data);
    } catch {
      decoded = undefined;
    }
  }
  return isJsonObject(decoded) ? decoded : undefined;
}

export async function handleFCMData(dataMap: PushDataMap): Promise<void> {
  const payload = decodePayload(dataMap);
  if (payload === undefined) {
    Logger.error('push message dropped: its "data" is not a JSON object');
    return;
  }
  const operation = typeof payload.operation === 'string' ? payload.operation : '';
  // The scheduling facility takes absolute instants, so there is no time-zone database to load.
  markOnce(TIME_ZONES_MARKER);

  const route = dataMap.route;
  switch (route) {
    case 'tasks': {
      const taskId = idOf(payload, 'taskId', route);
      if (taskId === undefined) return;
      const task = await fetchRecord(route, `task/${taskId}`, ['data', 'task'], Task.fromJson);
      if (task === undefined) return;
      if (!(await storeRecord(Boxes.tasks, task, { kind: 'pushed task' }))) return;
      if (operation === 'update') {
        const fields = Array.isArray(payload.updatedFields) ? payload.updatedFields.map((f) => String(f)) : [];
        await LocalNotification.tasksNotification(task, operation, fields);
      } else {
        await LocalNotification.tasksNotification(task, operation);
      }
      return;
    }
    case 'rooms': {
      const roomId = idOf(payload, 'roomId', route);
      if (roomId === undefined) return;
      const room = await fetchRecord(route, `room/${roomId}`, ['data', 'room'], Room.fromJson);
      if (room === undefined) return;
      await storeRecord(Boxes.rooms, room, { kind: 'pushed room' });
      return;
    }
    case 'taskchats': {
      const taskId = idOf(payload, 'taskId', route);
      const chatId = idOf(payload, 'chatId', route);
      if (taskId === undefined || chatId === undefined) return;
      const message = await fetchRecord(route, `chat/task/${taskId}/${chatId}`, ['chat'], TaskChat.fromJson);
      if (message === undefined) return;
      if (!(await storeRecord(Boxes.taskChats, message, { kind: 'pushed task chat message' }))) return;
      await LocalNotification.taskChatsNotification(message, operation);
      return;
    }
    case 'roomchats': {
      const roomId = idOf(payload, 'roomId', route);
      const chatId = idOf(payload, 'chatId', route);
      if (roomId === undefined || chatId === undefined) return;
      const message = await fetchRecord(route, `chat/room/${roomId}/${chatId}`, ['chat'], RoomChat.fromJson);
      if (message === undefined) return;
      // The room notification reads the rooms box.
      await Boxes.rooms.open();
      if (!(await storeRecord(Boxes.roomChats, message, { kind: 'pushed room message' }))) return;
      await LocalNotification.roomChatsNotification(message, operation);
      return;
    }
    case 'groups':
    case 'users':
      return;
    default:
      Logger.error(`push message dropped: unknown route (${typeof route})`);
  }
}
