// Every server address, built once (on first use) from the SERVER_IP setting.
import { Env } from '../env';
import { Logger } from '../logger';
import { httpBase } from '../server/transport';

const cache = new Map<string, string>();

function once(name: string, make: () => string): string {
  let value = cache.get(name);
  if (value === undefined) {
    value = make();
    cache.set(name, value);
  }
  return value;
}

export class APIList {
  static get server(): string {
    return once('server', () => httpBase(Env.get('SERVER_IP')));
  }
  /** The second base address (user look-ups, push fetches); the main one when it is not set. Read each time: tests move it. */
  static get secondServer(): string {
    const value = Env.get('SECOND_API_BASE');
    return value.trim() === '' ? APIList.server : httpBase(value);
  }
  static readonly prefix = 'api/v1/';
  static get registration(): string {
    return once('registration', () => APIList.server + 'api/auth/register');
  }
  static get avatar(): string {
    return once('avatar', () => APIList.server + 'api/auth/avatar');
  }
  static readonly userPrefix = 'user/';
  static get userOnlineStatus(): string {
    return once('userOnlineStatus', () => APIList.server + APIList.prefix + APIList.userPrefix + 'online/');
  }
  static get userById(): string {
    return once('userById', () => APIList.server + APIList.prefix + APIList.userPrefix);
  }
  static get updateUser(): string {
    return once('updateUser', () => APIList.server + APIList.prefix + APIList.userPrefix);
  }
  static get userContacts(): string {
    return once('userContacts', () => APIList.server + APIList.prefix + APIList.userPrefix + 'contacts');
  }
  static readonly taskPrefix = 'task/';
  static get cloneTask(): string {
    return once('cloneTask', () => APIList.server + APIList.prefix + APIList.taskPrefix + 'clone/');
  }
  static get taskPrefixAll(): string {
    return once('taskPrefixAll', () => APIList.server + APIList.prefix + APIList.taskPrefix + '');
  }
  static get createTask(): string {
    return once('createTask', () => APIList.server + APIList.prefix + APIList.taskPrefix + '');
  }
  static get updateTask(): string {
    return once('updateTask', () => APIList.server + APIList.prefix + APIList.taskPrefix + '');
  }
  static get removeFlag(): string {
    return once('removeFlag', () => APIList.server + APIList.prefix + APIList.taskPrefix + 'removeFlag');
  }
  static readonly groupPrefix = 'group';
  static get groupApi(): string {
    return once('groupApi', () => APIList.server + APIList.prefix + APIList.groupPrefix);
  }
  static readonly attachmentPrefix = 'attachment/';
  static get uploadAttachment(): string {
    return once('uploadAttachment', () => APIList.server + APIList.prefix + APIList.attachmentPrefix);
  }
  static get roomPrefix(): string {
    return once('roomPrefix', () => APIList.server + APIList.prefix + 'room/');
  }
  static get chatPrefix(): string {
    return once('chatPrefix', () => APIList.server + APIList.prefix + 'chat/');
  }
  static get taskChatPrefix(): string {
    return once('taskChatPrefix', () => APIList.chatPrefix + 'task/');
  }
  static get taskChatSeenAll(): string {
    return once('taskChatSeenAll', () => APIList.taskChatPrefix + 'seen/all/');
  }
  static get roomChatPrefix(): string {
    return once('roomChatPrefix', () => APIList.chatPrefix + 'room/');
  }
  static get roomChatSeenAll(): string {
    return once('roomChatSeenAll', () => APIList.roomChatPrefix + 'seen/all/');
  }

  /** Forgets the built addresses, so the next use reads SERVER_IP again (tests with their own server). */
  static reset(): void {
    cache.clear();
  }
}

/** The id as the server would read it back from the path; itself when it does not decode. */
function decoded(id: string): string {
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

/**
 * An id from the server or a push, made safe as one URL path segment.
 * Nothing (and a log line naming what the id was for, never the id) for an
 * id that would not stay one segment: "", "." and "..", or one that holds a
 * slash or backslash once decoded. The caller then sends no request.
 */
export function pathSegment(id: unknown, what = 'id'): string | undefined {
  const text = typeof id === 'string' ? id : '';
  const plain = decoded(text);
  if (text === '' || plain === '.' || plain === '..' || /[/\\]/.test(plain) || /[/\\]/.test(text)) {
    Logger.error(`refused a ${what} unfit for a request path; nothing sent`);
    return undefined;
  }
  return encodeURIComponent(text);
}
