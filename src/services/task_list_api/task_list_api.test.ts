import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SEED_PEOPLE } from '../../../testserver/state';
import { aPlainTask } from '../../controllers/task/testing';
import { aTaskJson } from '../../models/testing/builders';
import { APIList } from '../api/api_list';
import { freshRun, openAppBoxes, startServerSession, type AppBoxes, type ServerSession } from '../cache/testing';
import { Env } from '../env';
import { Logger } from '../logger';
import { TaskListApi } from './task_list_api';

const me = SEED_PEOPLE.amina.id;
let boxes: AppBoxes;
let session: ServerSession;

beforeAll(async () => {
  session = await startServerSession();
});
afterAll(() => session.close());
beforeEach(async () => {
  freshRun();
  session.server.reset();
  boxes = await openAppBoxes();
  await session.signIn(me);
  Logger.remember(50);
});
afterEach(() => boxes.close());

/** A server that answers every request with one fixed body. */
async function answering(body: string): Promise<{ close(): Promise<void> }> {
  const server: HttpServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  Env.set('SERVER_IP', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  APIList.reset();
  return { close: () => new Promise((done) => server.close(() => done())) };
}

describe('TaskListApi.fetchTasks with an answer of the wrong shape', () => {
  it.each([
    ['"taskList" is not a list', JSON.stringify({ data: { taskList: { 0: aTaskJson() } } })],
    ['"data" is a list', JSON.stringify({ data: [aTaskJson()] })],
    ['the body is not JSON', '<html>'],
  ])('%s: no list, the box untouched, a log line', async (_name, body) => {
    await boxes.tasks.put('kept', aPlainTask({ id: 'kept' }));
    const fake = await answering(body);
    try {
      expect(await TaskListApi.fetchTasks('all/my')).toBeUndefined();
    } finally {
      await fake.close();
    }
    expect(boxes.tasks.keys()).toEqual(['kept']);
    expect(Logger.lines.some((l) => l.includes('no "data" > "taskList" list'))).toBe(true);
  });

  it('drops a task without an id', async () => {
    const fake = await answering(JSON.stringify({ data: { taskList: [aTaskJson({ _id: undefined }), aTaskJson({ _id: 't2' })] } }));
    try {
      expect((await TaskListApi.fetchTasks('all/my'))?.map((t) => t.id)).toEqual(['t2']);
    } finally {
      await fake.close();
    }
    expect(boxes.tasks.keys()).toEqual(['t2']);
  });
});

describe('TaskListApi.getSingleTaskById', () => {
  it('reads one task of a participant and stores nothing', async () => {
    session.server.state.tasks.set('t/1', aTaskJson({ _id: 't/1', assignTo: [me] }));
    const task = await TaskListApi.getSingleTaskById('t/1');
    expect(task?.id).toBe('t/1');
    expect(boxes.tasks.length).toBe(0);
    const asked = session.server.state.received.find((e) => e.kind === 'http' && e.method === 'GET');
    expect(asked?.path).toBe('/api/v1/task/t%2F1');
  });

  it('gives none for another status or an unreadable task', async () => {
    session.server.state.tasks.set('t1', aTaskJson({ _id: 't1', assignTo: ['someone else'], assignBy: 'x' }));
    expect(await TaskListApi.getSingleTaskById('t1')).toBeUndefined();
    session.server.state.tasks.set('t2', aTaskJson({ _id: 't2', assignTo: [me], reminder: 42 }));
    expect(await TaskListApi.getSingleTaskById('t2')).toBeUndefined();
  });
});
