import type { NextFunction, Request, Response } from 'express';

import { requireSession } from '../auth';
import * as attachment from './attachment';
import * as auth from './auth';
import * as chats from './chats';
import { API, type RouteContext, type RouteModule } from './context';
import * as control from './control';
import * as groups from './groups';
import * as pictures from './pictures';
import * as presence from './presence';
import * as pushFetch from './push_fetch';
import * as room from './room';
import * as tasks from './tasks';
import * as users from './users';

export { API, type RouteContext, type RouteModule } from './context';

/** Every route module; a new area of the API is one more entry here. */
export const routeModules: readonly RouteModule[] = [control, auth, tasks, pictures, attachment, presence, room, users, groups, chats, pushFetch];

export function registerRoutes(ctx: RouteContext): void {
  // Every call under the API prefix needs a session; routes still read it with requireSession.
  ctx.app.use(API, (req: Request, _res: Response, next: NextFunction) => {
    requireSession(req);
    next();
  });
  for (const mod of routeModules) mod.register(ctx);
}
