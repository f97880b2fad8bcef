import { createTestServer, type TestServer } from '../server';
import { SEED_PEOPLE } from '../state';
import { connectSocket, handshakeValues, nextEvent, signIn, type ClientSocket, type SignedIn } from '../testing';

let server: TestServer;
let amina: SignedIn;
let karim: SignedIn;
let jonas: SignedIn;
const sockets: ClientSocket[] = [];

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  amina = await signIn(server, { phone: SEED_PEOPLE.amina.phone });
  karim = await signIn(server, { phone: SEED_PEOPLE.karim.phone });
  jonas = await signIn(server, { phone: SEED_PEOPLE.jonas.phone });
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.close();
});

function api(method: string, path: string, who: SignedIn | undefined, body?: unknown): Promise<Response> {
  return fetch(`${server.url}/api/v1/task/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(who ? { Authentication: who.token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A create body as the app sends it: nested lists as JSON text. */
function taskBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Water the plants',
    status: 'ongoing',
    date: '2024-05-15 18:00:00.000Z',
    reminder: '2024-05-15 17:00:00.000Z',
    notes: '',
    assignBy: amina.userId,
    hasReward: false,
    assignTo: JSON.stringify([karim.userId]),
    completedUsers: '[]',
    subtask: JSON.stringify([{ name: 'Fetch the can', assignTo: [karim.userId], assignBy: amina.userId, status: false, order: 1 }]),
    attachment: '[]',
    rewards: [],
    subtaskFlag: JSON.stringify([karim.userId]),
    attachmentFlag: '[]',
    ...overrides,
  };
}

async function create(overrides: Record<string, unknown> = {}, who: SignedIn = amina): Promise<Record<string, any>> {
  const res = await api('POST', '', who, taskBody(overrides));
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { task: Record<string, any> } }).data.task;
}

async function listen(who: SignedIn): Promise<ClientSocket> {
  const { socket, connected } = connectSocket(server.url, handshakeValues(server.settings, who.token));
  sockets.push(socket);
  await connected;
  return socket;
}

describe('task API', () => {
  it('stores a create with its lists decoded, the session user as creator, and answers it in the lists', async () => {
    const task = await create({ assignBy: jonas.userId });
    const stored = server.state.tasks.get(task._id)!;
    expect(stored).toMatchObject({
      name: 'Water the plants',
      assignBy: amina.userId,
      assignTo: [karim.userId],
      subtaskFlag: [karim.userId],
      completedUsers: [],
      date: '2024-05-15T18:00:00.000Z',
      chatFlag: [],
    });
    expect(stored.subtask).toEqual([expect.objectContaining({ name: 'Fetch the can', _id: expect.any(String) })]);

    const mine = await (await api('GET', 'all/my', karim)).json();
    const friend = await (await api('GET', 'all/friend', amina)).json();
    const strangers = await (await api('GET', 'all/my', jonas)).json();
    expect(mine.data.taskList.map((t: { _id: string }) => t._id)).toEqual([task._id]);
    expect(friend.data.taskList.map((t: { _id: string }) => t._id)).toEqual([task._id]);
    expect(strangers.data.taskList).toEqual([]);
    const single = await (await api('GET', `single/friend/${karim.userId}`, amina)).json();
    expect(single.data.taskList).toHaveLength(1);
  });

  it('answers one task to its participants only', async () => {
    const task = await create();
    expect((await (await api('GET', task._id, karim)).json()).data.task._id).toBe(task._id);
    expect((await api('GET', task._id, jonas)).status).toBe(404);
    expect((await api('GET', 'all/my', undefined)).status).toBe(401);
  });

  it.each([
    ['assignTo that is not JSON text', { assignTo: '[oops' }],
    ['assignTo of numbers', { assignTo: '[1,2]' }],
    ['no due date', { date: undefined }],
    ['subtasks that are not objects', { subtask: '["a"]' }],
  ])('refuses a create with %s', async (_name, overrides) => {
    const res = await api('POST', '', amina, taskBody(overrides));
    expect(res.status).toBe(400);
    expect(server.state.tasks.size).toBe(0);
  });

  it('pushes a created task to the creator and every assignee, not to others', async () => {
    const [a, k, j] = await Promise.all([listen(amina), listen(karim), listen(jonas)]);
    const toAmina = nextEvent(a, `tasks-${amina.userId}`);
    const toKarim = nextEvent(k, `tasks-${karim.userId}`);
    let strayEvent = false;
    j.on(`tasks-${jonas.userId}`, () => (strayEvent = true));
    const task = await create();
    expect(await toAmina).toEqual({ document: server.state.tasks.get(task._id) });
    expect(await toKarim).toEqual({ document: task });
    await new Promise((r) => setTimeout(r, 50));
    expect(strayEvent).toBe(false);
  });

  it('lets only the creator delete, and pushes an update also to a removed member', async () => {
    const task = await create({ assignTo: JSON.stringify([karim.userId, jonas.userId]) });
    const refused = await api('PUT', '', karim, taskBody({ _id: task._id, status: 'delete' }));
    expect(refused.status).toBe(403);
    expect(server.state.tasks.get(task._id)!.status).toBe('ongoing');

    const j = await listen(jonas);
    const toJonas = nextEvent(j, `tasks-${jonas.userId}`);
    const moved = await api('PUT', '', amina, taskBody({ _id: task._id, assignTo: JSON.stringify([karim.userId]) }));
    expect(moved.status).toBe(200);
    expect(((await toJonas) as { document: { assignTo: string[] } }).document.assignTo).toEqual([karim.userId]);

    expect((await api('PUT', '', jonas, taskBody({ _id: task._id, name: 'Mine now' }))).status).toBe(403);
    expect((await api('PUT', '', amina, taskBody({ _id: task._id, status: 'delete' }))).status).toBe(200);
    expect(server.state.tasks.get(task._id)!.status).toBe('delete');
    expect((await (await api('GET', 'all/my', karim)).json()).data.taskList).toEqual([]);
  });

  it('keeps the creator and the chat summary of the stored task on an update', async () => {
    const task = await create();
    server.state.tasks.set(task._id, { ...server.state.tasks.get(task._id)!, hasChat: true, lastChat: 'c1' });
    const res = await api('PUT', '', karim, taskBody({ _id: task._id, assignBy: karim.userId, name: 'Renamed' }));
    expect(res.status).toBe(200);
    expect(server.state.tasks.get(task._id)).toMatchObject({
      name: 'Renamed',
      assignBy: amina.userId,
      hasChat: true,
      lastChat: 'c1',
      lastUpdatedUserId: karim.userId,
    });
  });

  it('clears only the caller from the flag lists', async () => {
    const task = await create({
      subtaskFlag: JSON.stringify([karim.userId, amina.userId]),
      attachmentFlag: JSON.stringify([karim.userId]),
    });
    const res = await api('PATCH', 'removeFlag', karim, { _id: task._id });
    expect(res.status).toBe(200);
    expect(server.state.tasks.get(task._id)).toMatchObject({ subtaskFlag: [amina.userId], attachmentFlag: [] });
    expect((await api('PATCH', 'removeFlag', jonas, { _id: task._id })).status).toBe(403);
  });

  it('clones a task into one fresh copy per chosen user, created by the caller', async () => {
    const task = await create();
    const res = await api('POST', `clone/${task._id}`, karim, { userIds: [amina.userId, jonas.userId] });
    expect(res.status).toBe(200);
    const copies = [...server.state.tasks.values()].filter((t) => t._id !== task._id);
    expect(copies.map((t) => [t.assignBy, t.assignTo, t.name, t.status])).toEqual([
      [karim.userId, [amina.userId], 'Water the plants', 'ongoing'],
      [karim.userId, [jonas.userId], 'Water the plants', 'ongoing'],
    ]);
    expect((await api('POST', `clone/${task._id}`, jonas, { userIds: [] })).status).toBe(403);
    expect((await api('POST', `clone/${task._id}`, karim, { userIds: 'all' })).status).toBe(400);
  });
});
