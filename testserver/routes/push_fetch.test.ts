/*
 * Checks the fetches that follow a push message: one chat message by its task or room, and the
 * task or room itself. Each test starts from a reset state seeded with one task, one room and one
 * message in each, and a new token for the demo user, who belongs to both.
 */
import { createTestServer, type TestServer } from '../server';
import { DEMO_USER_ID, SEED_PEOPLE } from '../state';

const { amina, jonas } = SEED_PEOPLE;
let server: TestServer;
let token: string;

async function get(path: string, auth: string = token) {
  const res = await fetch(`${server.url}${path}`, { headers: { Authentication: auth } });
  return { status: res.status, json: (await res.json()) as unknown };
}

const taskChat = { _id: 'c1', taskId: 't1', userId: amina.id, text: 'On my way', type: 'text', seen: [] };
/**
 * Has a roomId and no taskId, which is what keeps it out of the task-chat route.
 */
const roomChat = { _id: 'm1', roomId: 'r1', userId: amina.id, text: 'Hello', type: 'text', seen: false };

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Jonas is in neither the task nor the room, so he can serve as the outsider below.
  server.state.addSeed({
    tasks: [{ _id: 't1', name: 'Buy milk', assignBy: amina.id, assignTo: [DEMO_USER_ID] }],
    rooms: [{ _id: 'r1', users: [DEMO_USER_ID, amina.id] }],
    chats: [taskChat, roomChat],
  });
  token = server.state.issueToken(DEMO_USER_ID);
});

describe('push record fetches', () => {
  it('answer a message of a task chat or a room under "chat", and the task and room under "data"', async () => {
    expect(await get('/api/v1/chat/task/t1/c1')).toEqual({ status: 200, json: { chat: taskChat } });
    expect(await get('/api/v1/chat/room/r1/m1')).toEqual({ status: 200, json: { chat: roomChat } });
    expect((await get('/api/v1/task/t1')).json).toMatchObject({ data: { task: { _id: 't1' } } });
    expect((await get('/api/v1/room/r1')).json).toMatchObject({ data: { room: { _id: 'r1' } } });
  });

  // The caller is a valid member here, so the ids alone decide. Asking for m1 under t1 compares
  // its undefined taskId with 't1' and fails before membership is looked at.
  it.each([
    ['a message of another task', '/api/v1/chat/task/t2/c1'],
    ['a room message asked as a task-chat message', '/api/v1/chat/task/t1/m1'],
    ['a message of another room', '/api/v1/chat/room/r2/m1'],
    ['an unknown message', '/api/v1/chat/room/r1/nope'],
  ])('answer 404 for %s', async (_case, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('answer 404 to someone outside the task or room, and 401 without a session', async () => {
    // A real session, so the request passes the session check and is turned down by membership,
    // with the same 404 as an unknown message.
    const outsider = server.state.issueToken(jonas.id);
    expect((await get('/api/v1/chat/task/t1/c1', outsider)).status).toBe(404);
    expect((await get('/api/v1/chat/room/r1/m1', outsider)).status).toBe(404);
    expect((await get('/api/v1/chat/room/r1/m1', 'not-a-token')).status).toBe(401);
  });
});
