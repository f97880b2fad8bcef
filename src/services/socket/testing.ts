// Test fixtures: a real box store on a temp folder with the socket boxes open,
// and a signed-in socket link to the test server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eventually } from '../../../testserver/testing';
import { registerRecordAdapters } from '../../models/adapters';
import { BoxStore, replayBoxFile } from '../../platform/box_store';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { setAppBoxStore } from '../cache/app_box_store';
import { BoxNames } from '../cache/box_catalogue';
import { Logger } from '../logger';
import { control, type Link } from '../server/testing';
import { ListenSocketStream } from './listen_socket_stream';
import { SocketService } from './socket_service';

export { eventually };

export interface Boxes {
  store: BoxStore;
  dir: string;
  /** The records of a box as its file holds them. */
  onDisk(name: string): Promise<Map<unknown, unknown>>;
  close(): Promise<void>;
}

export async function openSocketBoxes(): Promise<Boxes> {
  const dir = mkdtempSync(join(tmpdir(), 'pelto-socket-'));
  const fs = new NodeFileSystem(dir);
  const store = new BoxStore({ dir, fs, logger: { info: () => {}, error: () => {} } });
  registerRecordAdapters(store);
  for (const name of [BoxNames.tasks, BoxNames.rooms, BoxNames.taskChats, BoxNames.roomChats]) await store.openBox(name);
  setAppBoxStore(store);
  return {
    store,
    dir,
    onDisk: async (name) => {
      const box = store.box(name);
      await box.flush();
      return replayBoxFile(await fs.readAll(store.paths(name).data), store.registry).values;
    },
    close: async () => {
      setAppBoxStore(undefined);
      await store.closeAll();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const count = (line: string): number => Logger.lines.filter((l) => l === line).length;

/** Waits until the link has printed its nth connect line. */
export function connectedTimes(n: number, line = 'Connected to socket server', ms = 8000): Promise<true> {
  return eventually(() => (count(line) >= n ? true : undefined), ms);
}

/** Opens the link as a session start does and waits for the first connect. */
export async function startSocket(link: Link): Promise<void> {
  await SocketService.connectToServerAndListen(link.token);
  await ListenSocketStream.subscribeAllSocketTopics();
  await connectedTimes(1);
}

export async function push(link: Link, event: string, payload: unknown, userId = link.userId): Promise<number> {
  const { delivered } = (await control(link.server, 'emit', { userId, event, payload })) as { delivered: number };
  return delivered;
}

export function stopSocket(): void {
  ListenSocketStream.unsubscribeAll();
  SocketService.dispose();
}

/** A wait the code started and the test holds. */
export interface HeldWait {
  ms: number;
  release(): void;
}

/**
 * Stands in for the hand-over's waits: each one is held until the test
 * releases it, so a test steps through the hand-over without a clock.
 */
export class HeldWaits {
  private readonly held: HeldWait[] = [];
  private arrived: (() => void) | undefined;
  private free = false;
  /** How many waits the code has started. */
  started = 0;

  readonly wait = (ms: number): Promise<void> =>
    new Promise<void>((release) => {
      this.started++;
      if (this.free) return release();
      this.held.push({ ms, release });
      this.arrived?.();
    });

  /** The next wait the code starts (or has started). */
  async next(): Promise<HeldWait> {
    while (this.held.length === 0) await new Promise<void>((arrived) => (this.arrived = arrived));
    return this.held.shift()!;
  }

  /** Lets every wait go, now and from now on (a test's end). */
  releaseAll(): void {
    this.free = true;
    for (const wait of this.held.splice(0)) wait.release();
  }
}

/** The hand-overs the server received, oldest first. */
export const handedOver = (link: Link): Promise<{ path: string; payload: Record<string, unknown> }[]> =>
  control(link.server, 'received?event=qr-code-scanner');

/**
 * Lets the next hand-over through: its emit once the QR connection is up for
 * the nth time, its way back once the server has the nth hand-over.
 */
export async function letHandoverThrough(link: Link, waits: HeldWaits, nth = 1): Promise<void> {
  const beforeEmit = await waits.next();
  await connectedTimes(nth, 'Connected to QR Code Scanner socket server');
  beforeEmit.release();
  const beforeReturn = await waits.next();
  await eventually(async () => ((await handedOver(link)).length >= nth ? true : undefined));
  beforeReturn.release();
}
