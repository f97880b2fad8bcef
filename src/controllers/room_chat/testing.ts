// Fixtures of the chat controllers' tests: the app run with the chat boxes
// open, seeding the test server, and a clock the presence poll runs on.
import type { TestServer } from '../../../testserver/server';
import { controlRequest } from '../../../testserver/testing';
import { Boxes } from '../../services/cache/box_catalogue';
import { type AppRun, type AppRunOptions, received, useAppRun } from '../../services/cache/testing';
import { chatRequestsSettled } from '../../services/room/in_flight';
import { RoomChatService } from '../../services/room/room_chat_service';
import { RoomService } from '../../services/room/room_service';
import { TaskChatService } from '../../services/room/task_chat_service';
import type { PollTimer } from './poll_timer';

/** An app run whose box store also has the room, room message and task message boxes open. */
export function useChatRun(options: AppRunOptions & { beforeSettle?: () => unknown } = {}): AppRun {
  const run = useAppRun({
    ...options,
    beforeClose: async () => {
      await options.beforeSettle?.();
      await chatRequestsSettled();
      await options.beforeClose?.();
    },
  });
  beforeEach(async () => {
    TaskChatService.resetForTests();
    RoomChatService.currentRoomId = '';
    RoomService.onlineStatus.clear();
    await Boxes.rooms.open(run.boxes.store);
    await Boxes.roomChats.open(run.boxes.store);
    await Boxes.taskChats.open(run.boxes.store);
  });
  return run;
}

export async function seed(server: TestServer, data: Record<string, unknown[]>): Promise<void> {
  const res = await controlRequest(server.url, 'seed', data);
  if (!res.ok) throw new Error(`seed answered ${res.status}`);
}

/** The requests of one method whose path starts with the prefix, as "METHOD path". */
export function requests(server: TestServer, method: string, prefix: string): string[] {
  return received(server, prefix)
    .filter((r) => r.method === method)
    .map((r) => `${r.method} ${r.path}`);
}

const T0 = Date.parse('2024-03-01T10:00:00.000Z');

/** A stored-form room message as the server would keep it; `at` is seconds after a fixed start. */
export function aMessage(id: string, roomId: string, userId: string, at: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: id, roomId, userId, type: 'text', text: `${id} text`, time: new Date(T0 + at * 1000).toISOString(), seen: [userId], ...extra };
}

/** A clock moved by hand: waits run when `advance` passes their time. */
export class ManualTimer implements PollTimer {
  private now = 0;
  private next = 1;
  private readonly waits = new Map<number, { at: number; run: () => void }>();

  set(run: () => void, ms: number): unknown {
    const handle = this.next++;
    this.waits.set(handle, { at: this.now + ms, run });
    return handle;
  }

  clear(handle: unknown): void {
    this.waits.delete(handle as number);
  }

  get pending(): number {
    return this.waits.size;
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.waits.entries()].filter(([, w]) => w.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      this.waits.delete(due[0]);
      this.now = due[1].at;
      due[1].run();
    }
    this.now = end;
  }
}
