// The services of a signed-in session, started the same way at start-up and
// after a sign-in.
import { CacheService } from '../cache/cache_service';
import { CreateGroupService } from '../group/create_group_service';
import { Logger } from '../logger';
import { LocalNotification } from '../notification/local_notification';
import { PushNotification } from '../notification/push_notification';
import { ListenSocketStream } from '../socket/listen_socket_stream';
import { SocketService } from '../socket/socket_service';

/** Starts a service without waiting for it; a failure, even a synchronous one, is logged. */
function start(what: string, run: () => Promise<unknown>): boolean {
  try {
    run().catch((e: unknown) => Logger.error(`${what} failed`, e));
    return true;
  } catch (e) {
    Logger.error(`${what} failed`, e);
    return false;
  }
}

/**
 * Push set-up (waited for), then together and not waited for: the socket
 * with the token, local notifications, the socket listeners, the first
 * task-list fetches and, at start-up, the group fetch. A failing push set-up
 * is logged and the rest still starts. Answers whether everything started.
 */
export async function startSessionServices(token: string, { fetchGroups }: { fetchGroups: boolean }): Promise<boolean> {
  let ok = true;
  try {
    await PushNotification.init();
  } catch (e) {
    ok = false;
    Logger.error('push set-up failed', e);
  }
  ok = start('socket connection', () => SocketService.connectToServerAndListen(token)) && ok;
  ok = start('local notification set-up', () => LocalNotification.initializeLocalNotification()) && ok;
  ok = start('socket listeners', () => ListenSocketStream.subscribeAllSocketTopics()) && ok;
  ok = start('first task-list fetches', () => CacheService.instance.initialApiCalls()) && ok;
  if (fetchGroups) ok = start('group fetch', () => CreateGroupService.fetchGroupFirst()) && ok;
  return ok;
}
