import type { Express } from 'express';

import type { Interceptor } from '../interceptor';
import type { Settings } from '../settings';
import type { SocketHub } from '../sockets';
import type { ServerState } from '../state';

/** What a route module gets to register its endpoints. */
export interface RouteContext {
  app: Express;
  state: ServerState;
  settings: Settings;
  /** emitToUser(userId, event, payload) and socket event handlers. */
  io: SocketHub;
  interceptor: Interceptor;
  /** Back to the seeded state: records, sessions, rules, hanging requests and sockets. */
  reset(): void;
  /** Where uploaded files go, and the most bytes they may take together. */
  uploads: { dir: string; totalBytes: number };
}

export interface RouteModule {
  register(ctx: RouteContext): void;
}

/** The common prefix of the app's REST paths. */
export const API = '/api/v1/';
