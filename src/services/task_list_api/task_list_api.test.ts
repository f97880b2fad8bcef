/*
 * Runs the task reads against a test server and checks both the answer and what the tasks box
 * holds afterwards. The fetch cases put up a server with one fixed body for a single call; the
 * single-task cases fill the state of the run's own server.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { aPlainTask } from '../../controllers/task/testing';
import { aTaskJson } from '../../models/testing/builders';
import { answeringServer, useAppRun } from '../cache/testing';
import { Logger } from '../logger';
import { TaskListApi } from './task_list_api';

const me = SEED_PEOPLE.amina.id;
const run = useAppRun({ signInAs: me });
beforeEach(() => {
  Logger.remember(50);
});

/** The app's server answering every request with `body`. */
async function answering(body: string): Promise<{ close(): Promise<void> }> {
  const fake = await answeringServer(body);
  fake.serveApp();
  return fake;
}

describe('TaskListApi.fetchTasks with an answer of the wrong shape', () => {
  // Each body must end in the same log line, so one that is not JSON is handled like a missing
  // list instead of throwing. An object with the key 0 resembles a list but fails Array.isArray.
  it.each([
    ['"taskList" is not a list', JSON.stringify({ data: { taskList: { 0: aTaskJson() } } })],
    ['"data" is a list', JSON.stringify({ data: [aTaskJson()] })],
    ['the body is not JSON', '<html>'],
  ])('%s: no list, the box untouched, a log line', async (_name, body) => {
    // A record put in beforehand shows that a failed read neither empties nor replaces the box.
    await run.boxes.tasks.put('kept', aPlainTask({ id: 'kept' }));
    const fake = await answering(body);
    try {
      expect(await TaskListApi.fetchTasks('all/my')).toBeUndefined();
    } finally {
      await fake.close();
    }
    expect(run.boxes.tasks.keys()).toEqual(['kept']);
    expect(Logger.lines.some((l) => l.includes('no "data" > "taskList" list'))).toBe(true);
  });

  it('drops a task without an id', async () => {
    // JSON.stringify leaves out undefined values, so the first task arrives with no _id key;
    // fetchTasks throws for it inside its loop, logs that and goes on to t2.
    const fake = await answering(JSON.stringify({ data: { taskList: [aTaskJson({ _id: undefined }), aTaskJson({ _id: 't2' })] } }));
    try {
      expect((await TaskListApi.fetchTasks('all/my'))?.map((t) => t.id)).toEqual(['t2']);
    } finally {
      await fake.close();
    }
    expect(run.boxes.tasks.keys()).toEqual(['t2']);
  });
});

describe('TaskListApi.getSingleTaskById', () => {
  it('reads one task of a participant and stores nothing', async () => {
    // The space and the question mark need escaping: a bare ? would start the query and cut the id
    // short.
    run.server.state.tasks.set('t 1?', aTaskJson({ _id: 't 1?', assignTo: [me] }));
    const task = await TaskListApi.getSingleTaskById('t 1?');
    expect(task?.id).toBe('t 1?');
    expect(run.boxes.tasks.length).toBe(0);
    const asked = run.server.state.received.find((e) => e.kind === 'http' && e.method === 'GET');
    expect(asked?.path).toBe('/api/v1/task/t%201%3F');
  });

  it('gives none for another status or an unreadable task', async () => {
    run.server.state.tasks.set('t1', aTaskJson({ _id: 't1', assignTo: ['someone else'], assignBy: 'x' }));
    expect(await TaskListApi.getSingleTaskById('t1')).toBeUndefined();
    run.server.state.tasks.set('t2', aTaskJson({ _id: 't2', assignTo: [me], reminder: 42 }));
    expect(await TaskListApi.getSingleTaskById('t2')).toBeUndefined();
  });
});
