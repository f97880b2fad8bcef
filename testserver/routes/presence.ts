// Presence: the app asks with "user-online"; the answer goes back to the
// asking connection as "user-online-" + own id + "-v2".
import type { RouteContext } from './context';

function friendIdOf(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const friendId = (payload as Record<string, unknown>).friendId;
  return typeof friendId === 'string' && friendId !== '' ? friendId : undefined;
}

export function register({ state, io }: RouteContext): void {
  io.handle('main', 'user-online', ({ userId, socket, payload }) => {
    const friendId = friendIdOf(payload);
    if (friendId === undefined) return;
    const friend = state.users.get(friendId);
    if (friend === undefined) return;
    const status = io.socketsOf(friendId).length > 0 ? 'online' : 'offline';
    socket.emit(`user-online-${userId}-v2`, { userId: friendId, status, lastOnline: friend.lastOnline });
  });
}
