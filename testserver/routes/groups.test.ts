/*
 * Runs the group endpoints over HTTP against one test server, checking both the answers and the
 * groups the server then holds. The server lives for the whole run, and before each test it is
 * reset, given fresh tokens and seeded with the group g1. Requests go through one helper that
 * sends them as a given user id. The demo user owns g1, Amina is a plain member and Karim stands
 * outside it, which gives the three positions the access rules tell apart.
 */
import { createTestServer, type TestServer } from '../server';
import { DEMO_USER_ID, SEED_PEOPLE } from '../state';
import { TEXT_LIMITS } from './shared';

const { amina, karim } = SEED_PEOPLE;
const me = DEMO_USER_ID;
let server: TestServer;
const tokens: Record<string, string> = {};

/**
 * The answer is parsed as JSON whatever its status, so a refusal must carry a JSON body too. `as`
 * is a user id that has an entry in `tokens`.
 */
async function call(as: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', Authentication: tokens[as] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Overrides are spread last, so `_id: null` turns g1 into the body of a create, and a test can put
 * a wrong type in any field.
 */
const group = (overrides: Record<string, unknown> = {}) => ({
  _id: 'g1',
  name: 'Kitchen',
  tagline: 't',
  owner: me,
  members: [me, amina.id],
  avatar: '',
  isArchived: false,
  ...overrides,
});

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Issued after the reset, since the reset drops the sessions of the test before.
  for (const id of [me, amina.id, karim.id]) tokens[id] = server.state.issueToken(id);
  server.state.addSeed({ groups: [group()] });
});

describe('group API', () => {
  it('creates a group owned by the caller, whatever the body says', async () => {
    const { status, json } = await call(karim.id, 'POST', '/api/v1/group', group({ _id: null, owner: me, members: [amina.id] }));
    expect(status).toBe(200);
    // Karim comes last because the body's list lacked him and the server appended him.
    expect(json.data.groupData).toMatchObject({ owner: karim.id, members: [amina.id, karim.id] });
    expect(json.data.groupData._id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('makes the group\'s room with it: its members, name, picture and group, stamped, without a message', async () => {
    // Taken before the create, so the stamp the server puts on the room cannot be earlier.
    const before = Date.now();
    const made = (await call(karim.id, 'POST', '/api/v1/group', group({ _id: null, members: [amina.id], avatar: 'http://x/p.png' }))).json.data.groupData;
    const { json } = await call(amina.id, 'GET', '/api/v1/room/');
    const [room] = json.data.rooms;
    expect(room).toMatchObject({ users: [amina.id, karim.id], name: 'Kitchen', avatar: 'http://x/p.png', groupId: made._id });
    expect(room).not.toHaveProperty('lastChatId');
    expect(Date.parse(room.lastChatTime)).toBeGreaterThanOrEqual(before);
  });

  it.each([[group({ name: '' })], [group({ members: 'x' })], [group({ members: [1] })]])('refuses a new group %#', async (body) => {
    expect((await call(me, 'POST', '/api/v1/group', body)).status).toBe(400);
  });

  it.each([
    ['name', TEXT_LIMITS.name, TEXT_LIMITS.name + 1],
    ['name', TEXT_LIMITS.name, 100 * 1024],
    ['tagline', TEXT_LIMITS.tagline, TEXT_LIMITS.tagline + 1],
    ['tagline', TEXT_LIMITS.tagline, 100 * 1024],
  ])('takes a %s of up to %i characters and refuses one of %i, on create and update', async (field, limit, length) => {
    const tooLong = { [field]: 'x'.repeat(length) };
    expect((await call(me, 'POST', '/api/v1/group', group({ _id: null, ...tooLong }))).status).toBe(400);
    expect((await call(me, 'PUT', '/api/v1/group', group(tooLong))).status).toBe(400);
    // Neither refusal left a trace: g1 is unchanged and still the only group.
    expect([...server.state.groups.values()]).toEqual([group()]);
    expect((await call(me, 'POST', '/api/v1/group', group({ _id: null, [field]: 'x'.repeat(limit) }))).status).toBe(200);
    expect((await call(me, 'PUT', '/api/v1/group', group({ [field]: 'x'.repeat(limit) }))).status).toBe(200);
  });

  it('lists and answers only the groups the caller belongs to', async () => {
    expect((await call(amina.id, 'GET', '/api/v1/group')).json.data.groupData.map((g: { _id: string }) => g._id)).toEqual(['g1']);
    expect((await call(karim.id, 'GET', '/api/v1/group')).json.data.groupData).toEqual([]);
    expect((await call(amina.id, 'GET', '/api/v1/group/g1')).json.data.groupData.name).toBe('Kitchen');
    // An outsider gets the same 404 as for an id that does not exist.
    expect((await call(karim.id, 'GET', '/api/v1/group/g1')).status).toBe(404);
  });

  it('lets the owner change the group and its members', async () => {
    expect((await call(me, 'PUT', '/api/v1/group', group({ name: 'Pantry', members: [me, karim.id] }))).status).toBe(200);
    expect(server.state.groups.get('g1')).toMatchObject({ name: 'Pantry', members: [me, karim.id] });
  });

  it('lets a member only take itself out', async () => {
    expect((await call(amina.id, 'PUT', '/api/v1/group', group({ members: [me, amina.id, karim.id] }))).status).toBe(403);
    expect((await call(karim.id, 'PUT', '/api/v1/group', group({ members: [me] }))).status).toBe(404);
    // The list without herself is the one Amina may send. The new name in the same body does not
    // fail the request, but it is ignored, as the next check shows.
    expect((await call(amina.id, 'PUT', '/api/v1/group', group({ name: 'Mine now', members: [me] }))).status).toBe(200);
    expect(server.state.groups.get('g1')).toMatchObject({ name: 'Kitchen', owner: me, members: [me] });
  });

  it('lets only the owner delete', async () => {
    // The refusals come first, while g1 is still there to be kept.
    expect((await call(amina.id, 'DELETE', '/api/v1/group', group())).status).toBe(403);
    expect((await call(me, 'DELETE', '/api/v1/group', { _id: 'nope' })).status).toBe(404);
    expect((await call(me, 'DELETE', '/api/v1/group', group())).status).toBe(200);
    expect(server.state.groups.has('g1')).toBe(false);
  });
});
