/*
 * Drives the chat routes of one test server over HTTP as three users, checking membership, message
 * length, deletion and unseen counts. The server is shared by the whole file, while its state is
 * reset and seeded before each test, so a test may change messages freely. Results are read from
 * the answers and, where an answer would not show them, from `server.state`.
 */
import { createTestServer, type TestServer } from '../server';
import { DEMO_USER_ID, SEED_PEOPLE } from '../state';
import { TEXT_LIMITS } from './shared';

const { amina, karim } = SEED_PEOPLE;
const me = DEMO_USER_ID;
let server: TestServer;
/**
 * Session tokens by user id, issued anew after each reset; `call` looks up the caller here, so
 * `as` must be one of the three ids.
 */
const tokens: Record<string, string> = {};

async function call(as: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/api/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json', Authentication: tokens[as] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

const text = { type: 'text', text: 'hi', time: '2024-03-01 10:00:00.000Z', sendTo: null };

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  for (const id of [me, amina.id, karim.id]) tokens[id] = server.state.issueToken(id);
  // The demo user and Amina share both the room and the task, and Karim is in neither. Both
  // messages are Amina's and seen by her alone, so each is unseen for the demo user.
  server.state.addSeed({
    rooms: [{ _id: 'r1', users: [me, amina.id] }],
    tasks: [{ _id: 't1', assignBy: me, assignTo: [amina.id], status: 'ongoing' }],
    chats: [
      { _id: 'c1', roomId: 'r1', userId: amina.id, type: 'text', text: 'a', time: '2024-03-01T09:00:00.000Z', seen: [amina.id] },
      { _id: 'c2', taskId: 't1', userId: amina.id, type: 'text', text: 'b', time: '2024-03-01T09:00:00.000Z', seen: [amina.id] },
    ],
  });
});

it.each([
  ['GET', 'chat/room/r1/0/50', undefined],
  ['POST', 'chat/room/r1', text],
  ['PATCH', 'chat/room/seen/all/r1', {}],
  ['GET', 'chat/room/r1/status', undefined],
  ['GET', 'chat/task/t1', undefined],
  ['POST', 'chat/task/t1', text],
  ['GET', 'chat/task/t1/status', undefined],
])('only members: %s %s is refused to an outsider', async (method, path, body) => {
  // The same request is then made by a member, which shows that the 403 comes from who is asking
  // and not from a bad path or body.
  expect((await call(karim.id, method, path, body)).status).toBe(403);
  expect((await call(me, method, path, body)).status).toBe(200);
});

it.each([
  ['chat/room/r1', TEXT_LIMITS.message + 1],
  ['chat/room/r1', 100 * 1024],
  ['chat/task/t1', TEXT_LIMITS.message + 1],
  ['chat/task/t1', 100 * 1024],
])('POST %s refuses a message of %i characters and takes one at the limit', async (path, length) => {
  const before = server.state.chats.size;
  expect((await call(me, 'POST', path, { ...text, text: 'x'.repeat(length) })).status).toBe(400);
  // The limit must hold for an edited message too, or an edit could carry a text that a new
  // message may not.
  expect((await call(me, 'POST', path, { ...text, type: 'edited', text: 'x'.repeat(length) })).status).toBe(400);
  expect(server.state.chats.size).toBe(before);
  expect((await call(me, 'POST', path, { ...text, text: 'x'.repeat(TEXT_LIMITS.message) })).status).toBe(200);
});

it('only the author deletes; the deleted message keeps its place without its text', async () => {
  // The demo user is a member of `r1` but did not write `c1`, so membership alone is not enough to
  // delete.
  expect((await call(me, 'DELETE', 'chat/room/r1', { chatIds: ['c1'] })).status).toBe(403);
  expect((await call(amina.id, 'DELETE', 'chat/room/r1', { chatIds: ['c1'] })).status).toBe(200);
  expect(server.state.chats.get('c1')).toMatchObject({ type: 'deleted' });
  expect(server.state.chats.get('c1')).not.toHaveProperty('text');
});

it('counts unseen messages until seen-all, and the first message to a user opens one room with them', async () => {
  // Only `c2` belongs to the task and its `seen` list lacks the demo user, hence 1.
  expect((await call(me, 'GET', 'chat/task/t1/status')).json.unseenChatsCount).toBe(1);
  await call(me, 'PATCH', 'chat/task/seen/all/t1', {});
  expect((await call(me, 'GET', 'chat/task/t1/status')).json.unseenChatsCount).toBe(0);
  // With an empty `roomId` the server finds the room by the two users: the first message creates
  // it and the second must land in the same one.
  const first = await call(me, 'POST', 'chat/room/', { ...text, roomId: '', sendTo: karim.id });
  const again = await call(me, 'POST', 'chat/room/', { ...text, roomId: '', sendTo: karim.id });
  expect(first.json.data.chat.roomId).toBe(again.json.data.chat.roomId);
  expect((await call(karim.id, 'GET', 'room/')).json.data.rooms.map((r: any) => r.users)).toEqual([[me, karim.id]]);
});
