/*
 * Drives the task API as three signed-in users and checks both the HTTP answers and the server's
 * stored state. Amina usually creates the task, Karim is its assignee and Jonas stands outside it,
 * so each test can tell creator, participant and stranger apart. Requests go through api(), with
 * create() for the common first step, while listen() opens a socket for the tests that watch
 * pushed events.
 */
import { type ClientSocket, connectSocket, handshakeValues, nextEvent, type SignedIn,useSignedInServer } from '../testing';
import { TEXT_LIMITS } from './shared';

const run = useSignedInServer('amina', 'karim', 'jonas');
const sockets: ClientSocket[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test does not close them
  // a second time.
  for (const s of sockets.splice(0)) s.close();
});

/**
 * Leaving out who sends no Authentication header, which gives the 401 case. Leaving out body sends
 * none at all, as fetch refuses a GET that has one.
 */
function api(method: string, path: string, who: SignedIn | undefined, body?: unknown): Promise<Response> {
  return fetch(`${run.server.url}/api/v1/task/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(who ? { Authentication: who.token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A create body as the app sends it: nested lists as JSON text. */
function taskBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and so win. One set to undefined disappears in JSON.stringify, which
  // is how a test leaves a field out.
  return {
    name: 'Water the plants',
    status: 'ongoing',
    date: '2024-05-15 18:00:00.000Z',
    reminder: '2024-05-15 17:00:00.000Z',
    notes: '',
    assignBy: run.amina.userId,
    hasReward: false,
    assignTo: JSON.stringify([run.karim.userId]),
    completedUsers: '[]',
    subtask: JSON.stringify([{ name: 'Fetch the can', assignTo: [run.karim.userId], assignBy: run.amina.userId, status: false, order: 1 }]),
    attachment: '[]',
    rewards: [],
    subtaskFlag: JSON.stringify([run.karim.userId]),
    attachmentFlag: '[]',
    ...overrides,
  };
}

async function create(overrides: Record<string, unknown> = {}, who: SignedIn = run.amina): Promise<Record<string, any>> {
  const res = await api('POST', '', who, taskBody(overrides));
  expect(res.status).toBe(200);
  // This is the task as the server answered it, not the stored record; tests compare the two.
  return ((await res.json()) as { data: { task: Record<string, any> } }).data.task;
}

async function listen(who: SignedIn): Promise<ClientSocket> {
  // Resolves only after the connection is up, so an event sent after listen() returns has a socket
  // to reach.
  const { socket, connected } = connectSocket(run.server.url, handshakeValues(run.server.settings, who.token));
  sockets.push(socket);
  await connected;
  return socket;
}

describe('task API', () => {
  it('stores a create with its lists decoded, the session user as creator, and answers it in the lists', async () => {
    // The body names Jonas as creator, but the session is Amina's, and hers is the id that must be
    // stored.
    const task = await create({ assignBy: run.jonas.userId });
    const stored = run.server.state.tasks.get(task._id)!;
    // The date went out with a space between day and time and is kept in ISO form with a T; the
    // flag lists went out as text and are kept as arrays.
    expect(stored).toMatchObject({
      name: 'Water the plants',
      assignBy: run.amina.userId,
      assignTo: [run.karim.userId],
      subtaskFlag: [run.karim.userId],
      completedUsers: [],
      date: '2024-05-15T18:00:00.000Z',
      chatFlag: [],
    });
    expect(stored.subtask).toEqual([expect.objectContaining({ name: 'Fetch the can', _id: expect.any(String) })]);

    // The same task shows under "my" for its assignee Karim and under "friend" for its creator
    // Amina; Jonas has no part in it and gets an empty list.
    const mine = await (await api('GET', 'all/my', run.karim)).json();
    const friend = await (await api('GET', 'all/friend', run.amina)).json();
    const strangers = await (await api('GET', 'all/my', run.jonas)).json();
    expect(mine.data.taskList.map((t: { _id: string }) => t._id)).toEqual([task._id]);
    expect(friend.data.taskList.map((t: { _id: string }) => t._id)).toEqual([task._id]);
    expect(strangers.data.taskList).toEqual([]);
    const single = await (await api('GET', `single/friend/${run.karim.userId}`, run.amina)).json();
    expect(single.data.taskList).toHaveLength(1);
  });

  it('answers one task to its participants only', async () => {
    const task = await create();
    expect((await (await api('GET', task._id, run.karim)).json()).data.task._id).toBe(task._id);
    expect((await api('GET', task._id, run.jonas)).status).toBe(404);
    expect((await api('GET', 'all/my', undefined)).status).toBe(401);
  });

  // Each row breaks one field of an otherwise valid body. '[oops' fails to parse, while '[1,2]'
  // and '["a"]' parse but hold the wrong kind of element.
  it.each([
    ['assignTo that is not JSON text', { assignTo: '[oops' }],
    ['assignTo of numbers', { assignTo: '[1,2]' }],
    ['no due date', { date: undefined }],
    ['subtasks that are not objects', { subtask: '["a"]' }],
    ['an assignee the server does not know', { assignTo: JSON.stringify(['64b7f0c2a1d3e5f7000000ff']) }],
  ])('refuses a create with %s', async (_name, overrides) => {
    const res = await api('POST', '', run.amina, taskBody(overrides));
    expect(res.status).toBe(400);
    // A refused create must leave nothing behind; the count relies on the test starting without
    // tasks.
    expect(run.server.state.tasks.size).toBe(0);
  });

  const subtaskNamed = (name: string): string =>
    JSON.stringify([{ name, assignTo: [run.karim.userId], assignBy: run.amina.userId, status: false, order: 1 }]);
  const textFields: [string, number, (text: string) => Record<string, unknown>][] = [
    ['name', TEXT_LIMITS.name, (name) => ({ name })],
    ['notes', TEXT_LIMITS.notes, (notes) => ({ notes })],
    ['a subtask name', TEXT_LIMITS.name, (name) => ({ subtask: subtaskNamed(name) })],
  ];
  // Three fields with two lengths each make six cases. For a name the limit is 1000, so 1001 and
  // 102400 characters are refused and exactly 1000 is taken.
  it.each(textFields.flatMap(([field, limit, withText]) => [
    [field, 'one character over the limit', limit, limit + 1, withText] as const,
    [field, '100 KB', limit, 100 * 1024, withText] as const,
  ]))('takes %s up to its limit and refuses it at %s, on create and update', async (_field, _case, limit, length, withText) => {
    const tooLong = withText('x'.repeat(length));
    expect((await api('POST', '', run.amina, taskBody(tooLong))).status).toBe(400);
    expect(run.server.state.tasks.size).toBe(0);
    const task = await create(withText('x'.repeat(limit)));
    expect((await api('PUT', '', run.karim, taskBody({ _id: task._id, ...tooLong }))).status).toBe(400);
    // Compares the whole record with the one answered at creation, so a refused update may not
    // alter any field, not even who updated it last.
    expect(run.server.state.tasks.get(task._id)).toEqual(task);
  });

  it('pushes a created task to the creator and every assignee, not to others', async () => {
    // The sockets and their listeners must be in place before the create, or its events would pass
    // unheard.
    const [a, k, j] = await Promise.all([listen(run.amina), listen(run.karim), listen(run.jonas)]);
    const toAmina = nextEvent(a, `tasks-${run.amina.userId}`);
    const toKarim = nextEvent(k, `tasks-${run.karim.userId}`);
    let strayEvent = false;
    j.on(`tasks-${run.jonas.userId}`, () => (strayEvent = true));
    const task = await create();
    expect(await toAmina).toEqual({ document: run.server.state.tasks.get(task._id) });
    expect(await toKarim).toEqual({ document: task });
    // Events on one connection arrive in order: one sent to Jonas after the
    // create answered comes after any task event the create sent him.
    const fence = nextEvent(j, 'fence');
    // The 1 means that one connection was reached; with 0 the wait below would never end.
    expect(run.server.io.emitToUser(run.jonas.userId, 'fence', {})).toBe(1);
    await fence;
    expect(strayEvent).toBe(false);
  });

  it('lets only the creator delete, and pushes an update also to a removed member', async () => {
    const task = await create({ assignTo: JSON.stringify([run.karim.userId, run.jonas.userId]) });
    // Karim is an assignee and may update the task, yet status 'delete' is kept for the creator.
    const refused = await api('PUT', '', run.karim, taskBody({ _id: task._id, status: 'delete' }));
    expect(refused.status).toBe(403);
    expect(run.server.state.tasks.get(task._id)!.status).toBe('ongoing');

    const j = await listen(run.jonas);
    const toJonas = nextEvent(j, `tasks-${run.jonas.userId}`);
    // Drops Jonas from the assignees. He must still hear of it, so the push has to reach the
    // people listed before the change as well as after.
    const moved = await api('PUT', '', run.amina, taskBody({ _id: task._id, assignTo: JSON.stringify([run.karim.userId]) }));
    expect(moved.status).toBe(200);
    expect(((await toJonas) as { document: { assignTo: string[] } }).document.assignTo).toEqual([run.karim.userId]);

    // Being removed also ends his right to change the task.
    expect((await api('PUT', '', run.jonas, taskBody({ _id: task._id, name: 'Mine now' }))).status).toBe(403);
    expect((await api('PUT', '', run.amina, taskBody({ _id: task._id, status: 'delete' }))).status).toBe(200);
    // A deleted task stays in the state with status 'delete'; the lists leave it out.
    expect(run.server.state.tasks.get(task._id)!.status).toBe('delete');
    expect((await (await api('GET', 'all/my', run.karim)).json()).data.taskList).toEqual([]);
  });

  it('keeps the creator and the chat summary of the stored task on an update', async () => {
    const task = await create();
    // Writes the chat fields straight into the state, since the update body below carries neither
    // and must not wipe them.
    run.server.state.tasks.set(task._id, { ...run.server.state.tasks.get(task._id)!, hasChat: true, lastChat: 'c1' });
    // Karim names himself as creator; the stored assignBy must stay Amina's, and only
    // lastUpdatedUserId takes his id.
    const res = await api('PUT', '', run.karim, taskBody({ _id: task._id, assignBy: run.karim.userId, name: 'Renamed' }));
    expect(res.status).toBe(200);
    expect(run.server.state.tasks.get(task._id)).toMatchObject({
      name: 'Renamed',
      assignBy: run.amina.userId,
      hasChat: true,
      lastChat: 'c1',
      lastUpdatedUserId: run.karim.userId,
    });
  });

  it('clears only the caller from the flag lists', async () => {
    // Karim is in both lists and Amina in one, so his call must turn [Karim, Amina] into [Amina]
    // and [Karim] into an empty list.
    const task = await create({
      subtaskFlag: JSON.stringify([run.karim.userId, run.amina.userId]),
      attachmentFlag: JSON.stringify([run.karim.userId]),
    });
    const res = await api('PATCH', 'removeFlag', run.karim, { _id: task._id });
    expect(res.status).toBe(200);
    expect(run.server.state.tasks.get(task._id)).toMatchObject({ subtaskFlag: [run.amina.userId], attachmentFlag: [] });
    expect((await api('PATCH', 'removeFlag', run.jonas, { _id: task._id })).status).toBe(403);
  });

  it('clones a task into one fresh copy per chosen user, created by the caller', async () => {
    const task = await create();
    const res = await api('POST', `clone/${task._id}`, run.karim, { userIds: [run.amina.userId, run.jonas.userId] });
    expect(res.status).toBe(200);
    const copies = [...run.server.state.tasks.values()].filter((t) => t._id !== task._id);
    // Karim, an assignee, becomes the creator of both copies, and each copy has a single assignee,
    // in the order of userIds.
    expect(copies.map((t) => [t.assignBy, t.assignTo, t.name, t.status])).toEqual([
      [run.karim.userId, [run.amina.userId], 'Water the plants', 'ongoing'],
      [run.karim.userId, [run.jonas.userId], 'Water the plants', 'ongoing'],
    ]);
    // Jonas is refused as a non-participant even with an empty list; the two calls after it come
    // from Karim, so their 400 is about userIds alone.
    expect((await api('POST', `clone/${task._id}`, run.jonas, { userIds: [] })).status).toBe(403);
    expect((await api('POST', `clone/${task._id}`, run.karim, { userIds: 'all' })).status).toBe(400);
    expect((await api('POST', `clone/${task._id}`, run.karim, { userIds: ['nobody'] })).status).toBe(400);
  });

  it('lets only participants change a task, only its creator change the assignees, and only to known users', async () => {
    const task = await create();
    // Sends a new name along with the assignees, so the check on the stored task shows that a
    // refused update applied neither part.
    const update = (who: SignedIn, assignTo: string[]) =>
      api('PUT', '', who, taskBody({ _id: task._id, name: 'Changed', assignTo: JSON.stringify(assignTo) }));
    expect((await update(run.jonas, [run.jonas.userId])).status).toBe(403);
    expect((await api('PATCH', 'removeFlag', run.jonas, { _id: task._id })).status).toBe(403);
    expect((await update(run.amina, ['64b7f0c2a1d3e5f7000000ff'])).status).toBe(400);
    // Karim may update the task, but adding Jonas changes the assignees, which only Amina may do.
    expect((await update(run.karim, [run.karim.userId, run.jonas.userId])).status).toBe(403);
    expect(run.server.state.tasks.get(task._id)).toMatchObject({ name: 'Water the plants', assignTo: [run.karim.userId] });
    expect((await update(run.amina, [run.karim.userId, run.jonas.userId])).status).toBe(200);
  });
});
