// Fixtures of the task page's controller tests: the people, a saved task with
// overrides, and a signed-in run against the test server.
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { Attachment, type RecordInit, SubTask, Task } from '../../models';
import { type AppBoxes, freshRun, openAppBoxes, type ServerSession,startServerSession } from '../../services/cache/testing';
import { CreateTaskService } from '../../services/create_task/create_task_service';
import { Server } from '../../services/server/server';
import { useServer } from '../../services/server/testing';
import { put, snackbarLog } from '../../state';
import { aPlainTask } from '../task/testing';
import { CreateTaskController } from './create_task_controller';

export const ME = DEMO_USER_ID;
export const A = SEED_PEOPLE.amina.id;
export const B = SEED_PEOPLE.karim.id;
export const C = SEED_PEOPLE.jonas.id;

/** A saved task of mine for A; override what the case needs. */
export function aSavedTask(overrides: RecordInit<Task> = {}): Task {
  return aPlainTask({ assignBy: ME, assignTo: [A], name: 'Buy milk', ...overrides });
}

export const aSubTask = (name: string, overrides: Partial<SubTask> = {}): SubTask =>
  new SubTask({ id: `s-${name}`, name, status: false, assignBy: ME, assignTo: [], order: 0, ...overrides });

/** A saved attachment named, as an upload names it, by its file's base name. */
export const anUploaded = (url: string): Attachment => new Attachment('image/png', url.slice(url.lastIndexOf('/') + 1), url, ME, { id: `a-${url}` });

/** What the user was shown, as "title / text". */
export const notices = (): string[] => snackbarLog.map((s) => `${s.title} / ${s.text}`);

/** A task stored on the server (its received requests forgotten), read back the way the app receives it. */
export async function aTaskOnServer(run: Run, fields: Partial<Task> = {}): Promise<Task> {
  await CreateTaskService.submit([], new Task({ name: 'Fix the bike', dueDateTime: new Date(2030, 0, 15, 10), reminder: new Date(2030, 0, 15, 9), assignTo: [A], assignBy: ME, status: 'ongoing', ...fields }));
  const stored = [...run.session.server.state.tasks.values()].at(-1)!;
  run.session.server.state.received.length = 0;
  return Task.fromJson(stored);
}

export interface Run {
  session: ServerSession;
  boxes: AppBoxes;
  controller: CreateTaskController;
}

/** Starts the test server for the file and gives each case a fresh signed-in run. */
export function useRun(): Run {
  const run = {} as Run;
  beforeAll(async () => {
    run.session = await startServerSession();
  });
  afterAll(() => run.session.close());
  beforeEach(async () => {
    freshRun();
    run.session.server.reset();
    run.boxes = await openAppBoxes();
    await run.session.signIn(ME);
    useServer(run.session.server);
    Server.timeoutMs = 30_000;
    run.controller = put(CreateTaskController);
  });
  afterEach(async () => {
    await run.controller.settled();
    await run.boxes.close();
  });
  return run;
}
