// Rooms: one room by id, for its members.
import type { Request, Response } from 'express';

import { HttpError, requireSession } from '../auth';
import { API, type RouteContext } from './context';

export function register({ app, state }: RouteContext): void {
  app.get(`${API}room/:roomId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const room = state.rooms.get(String(req.params.roomId));
    const users = room?.users;
    // An unknown room, a room without a user list and a caller outside the room all get the same
    // 404, so a non-member cannot tell whether the room exists.
    if (room === undefined || !Array.isArray(users) || !users.includes(user.id)) {
      throw new HttpError(404, 'No such room');
    }
    res.json({ data: { room } });
  });
}
