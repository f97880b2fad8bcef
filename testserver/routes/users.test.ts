/*
 * Runs the user routes over real HTTP against one server shared by the tests, with its state reset
 * before each of them. Requests go through call, while server.state is used directly to prepare
 * records and to check what a request changed or left alone.
 */
import { createTestServer, type TestServer } from '../server';
import { DEMO_USER_ID, SEED_PEOPLE } from '../state';

const { amina, jonas } = SEED_PEOPLE;
let server: TestServer;
let token: string;

/**
 * The default is read at call time, so each test sends its own fresh token. Passing undefined for
 * auth also selects that default.
 */
async function call(method: string, path: string, body?: unknown, auth: string | undefined = token) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth !== undefined) headers.Authentication = auth;
  // fetch refuses a GET that has a body, so body stays undefined unless one is given.
  const res = await fetch(`${server.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as any };
}

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // Issued after the reset, so the token belongs to the state the test runs on.
  token = server.state.issueToken(DEMO_USER_ID);
});

describe('user API', () => {
  it.each([
    ['GET', `/api/v1/user/${jonas.id}`, undefined],
    ['POST', '/api/v1/user/', { userId: jonas.id }],
    ['PATCH', '/api/v1/user/', { name: 'x' }],
    ['PATCH', '/api/v1/user/contacts', { contacts: [] }],
    ['GET', `/api/v1/user/online/${jonas.id}`, undefined],
  ])('%s %s needs a session', async (method, path, body) => {
    // Each row would name a real route, so the 401 comes from the bad token.
    expect((await call(method, path, body, 'not-a-token')).status).toBe(401);
  });

  it('answers one user at the top level by GET and under "user" by POST', async () => {
    // The shared task makes knowsPhone true for the pair, so both answers include the phone
    // number.
    server.state.addSeed({ tasks: [{ assignBy: DEMO_USER_ID, assignTo: [jonas.id], status: 'ongoing' }] });
    expect((await call('GET', `/api/v1/user/${jonas.id}`)).json).toMatchObject({ _id: jonas.id, name: jonas.name, phone: jonas.phone });
    expect((await call('POST', '/api/v1/user/', { userId: jonas.id })).json).toEqual({
      user: { userId: jonas.id, name: jonas.name, phone: jonas.phone, avatar: '', status: jonas.status },
    });
    expect((await call('GET', '/api/v1/user/nobody')).status).toBe(404);
    expect((await call('POST', '/api/v1/user/', { userId: 7 })).status).toBe(400);
  });

  it('changes the own profile only', async () => {
    expect((await call('PATCH', '/api/v1/user/', { id: DEMO_USER_ID, name: 'New name', status: '' })).status).toBe(200);
    // The empty status sent above counts as no change, and a new name is written to username as
    // well.
    expect(server.state.users.get(DEMO_USER_ID)).toMatchObject({ name: 'New name', username: 'New name', status: 'Trying out Pelto' });
    expect((await call('PATCH', '/api/v1/user/', { id: amina.id, name: 'Hacked' })).status).toBe(403);
    expect(server.state.users.get(amina.id)?.name).toBe(amina.name);
  });

  it.each([
    ['a name over 25 characters', { name: 'n'.repeat(26) }],
    ['a status over 100 characters', { status: 's'.repeat(101) }],
  ])('refuses %s, as the profile page does', async (_case, body) => {
    expect((await call('PATCH', '/api/v1/user/', body)).status).toBe(400);
    expect(server.state.users.get(DEMO_USER_ID)).toMatchObject({ name: 'Demo User', status: 'Trying out Pelto' });
    // 25 and 100 characters are exactly at the limits, and the rows above are one over, so both
    // sides of each limit are covered.
    expect((await call('PATCH', '/api/v1/user/', { name: 'n'.repeat(25), status: 's'.repeat(100) })).status).toBe(200);
  });

  it('matches sent numbers, written in any usual way, and leaves the caller out', async () => {
    const demoPhone = server.state.users.get(DEMO_USER_ID)!.phone;
    // The first number matches Jonas only after normalising, the null name is allowed, and "+1000"
    // belongs to nobody.
    const { json } = await call('PATCH', '/api/v1/user/contacts', {
      contacts: [
        { phone: '+49(151)00000004', name: 'Jonas' },
        { phone: amina.phone, name: null },
        { phone: demoPhone, name: 'me' },
        { phone: '+1000', name: 'nobody' },
      ],
    });
    // Both sides are sorted because the order of the matches is not part of the check.
    expect(json.data.map((u: { _id: string }) => u._id).sort()).toEqual([amina.id, jonas.id].sort());
  });

  // In the last row the phone is valid text, so the numeric name alone causes the refusal.
  it.each([[{}], [{ contacts: 'x' }], [{ contacts: [{ name: 'no phone' }] }], [{ contacts: [{ phone: '+1', name: 3 }] }]])(
    'refuses the contact match body %p',
    async (body) => {
      expect((await call('PATCH', '/api/v1/user/contacts', body)).status).toBe(400);
    },
  );

  it('tells the online state', async () => {
    // This is the stored record itself, so the edits below reach the server directly: a fresh
    // lastOnline falls inside the five minutes and gives 2, then the online flag outranks the time
    // and gives 1.
    const user = server.state.users.get(jonas.id)!;
    expect((await call('GET', `/api/v1/user/online/${jonas.id}`)).json.data).toMatchObject({ userId: jonas.id, statusCode: 3 });
    user.lastOnline = new Date().toISOString();
    expect((await call('GET', `/api/v1/user/online/${jonas.id}`)).json.data.statusCode).toBe(2);
    user.online = true;
    expect((await call('GET', `/api/v1/user/online/${jonas.id}`)).json.data.statusCode).toBe(1);
  });
});
