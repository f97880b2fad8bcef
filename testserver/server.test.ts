/*
 * Starts one test server on a free loopback port and drives it over real HTTP, then reads the
 * server's in-process state to confirm effects that a response alone can't show. The groups share
 * that server and reset it before each test, so sessions, seeded records, interceptor rules and
 * the received log start afresh. The static build group starts a second server over a temporary
 * folder. Most calls go through fetch helpers that add the key, control or session headers, and
 * raw node:http helpers take over where fetch would choose headers or decode bodies itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { isLoopbackAddress } from './auth';
import { TEXT_LIMITS } from './routes/shared';
import { createTestServer, type TestServer } from './server';
import { DEMO_USER_ID, type ReceivedEntry, type ReceivedRequest, SEED_PEOPLE } from './state';
import { authKeyHeaders, controlRequest, eventually, signIn } from './testing';

/**
 * Assigned in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. A table cell that needs the server must therefore be a function called inside the
 * test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
// Many tests expect exact session counts, log entries or an empty task map, so they depend on this
// running first.
beforeEach(() => server.reset());

/**
 * A string body goes out untouched, which lets a test send malformed JSON; anything else is
 * serialised. The headers argument overrides the usual five keys, and undefined stands for a
 * header left out.
 */
function register(body: unknown, headers: Record<string, string | undefined> = {}): Promise<Response> {
  return fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: authKeyHeaders(server.settings, headers),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function control(path: string, body?: unknown): Promise<Response> {
  return controlRequest(server.url, path, body);
}

/**
 * The token travels bare in the Authentication header, with no scheme in front. The headers come
 * after the init spread, so headers passed in init would be replaced, not merged.
 */
function api(path: string, token?: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}/api/v1/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(token ? { Authentication: token } : {}) },
  });
}

describe('sign-in token request', () => {
  it('opens a session for the demo number with the answer the app reads', async () => {
    // The demo number signs in with the five keys and no phone proof; the other seeded numbers
    // need one, as the proof tests below show.
    const res = await register({ phone: server.settings.DEMO_PHONE_NUMBER });
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer).toMatchObject({
      userId: DEMO_USER_ID,
      phone: server.settings.DEMO_PHONE_NUMBER,
      user: { name: 'Demo User', avatar: '', status: expect.any(String) },
    });
    // 64 lowercase hex digits, which is 32 bytes. The sessions map is keyed by this token and
    // holds the user id.
    expect(answer.token).toMatch(/^[0-9a-f]{64}$/);
    expect(server.state.sessions.get(answer.token)).toBe(DEMO_USER_ID);
  });

  it('issues a new token on every sign-in', async () => {
    const a = await signIn(server, { phone: SEED_PEOPLE.jonas.phone });
    const b = await signIn(server, { phone: SEED_PEOPLE.jonas.phone });
    expect(a.userId).toBe(SEED_PEOPLE.jonas.id);
    // The same user gets two different tokens, so a token can't be derived from the user id or
    // phone alone.
    expect(a.token).not.toBe(b.token);
  });

  // A wrong value is answered with 403, a missing or empty one with 401, so an empty header counts
  // as not sent.
  it.each([
    ['a wrong auth-secret-key3', { 'auth-secret-key3': 'guess' }, 403],
    ['a missing auth-secret-key1', { 'auth-secret-key1': undefined }, 401],
    ['an empty auth-secret-key5', { 'auth-secret-key5': '' }, 401],
  ])('refuses %s and issues no token', async (_name, headers, status) => {
    // The demo number would succeed with correct keys, so the changed header is the only reason
    // for the refusal.
    const res = await register({ phone: server.settings.DEMO_PHONE_NUMBER }, headers);
    expect(res.status).toBe(status);
    expect(await res.json()).not.toHaveProperty('token');
    expect(server.state.sessions.size).toBe(0);
  });

  it('knows no unnamed stranger, and registers a named one under the name as typed', async () => {
    const phone = '+393400000999';
    // The same proof is used for the register calls up to the end of this test, which works
    // because a sign-in doesn't use it up.
    const proof = { 'firebase-id-token': server.state.issuePhoneProof(phone) };
    const unknown = await register({ phone }, proof);
    expect(unknown.status).toBe(404);
    expect(server.state.findUserByPhone(phone)).toBeUndefined();

    // With a name, the number that just got 404 is registered. The two leading blanks must come
    // back in the answer, which shows that the name isn't trimmed.
    const created = await register({ name: '  a', phone, avatar: 'http://127.0.0.1/avatars/a.jpg' }, proof);
    expect(created.status).toBe(200);
    const answer = await created.json();
    expect(answer.userId).toMatch(/^[0-9a-f]{24}$/);
    expect(answer.user).toMatchObject({ name: '  a', avatar: 'http://127.0.0.1/avatars/a.jpg' });

    const again = await signIn(server, { phone });
    expect(again.userId).toBe(answer.userId);
    // A name of exactly the limit passes, while the table below expects 400 for one character
    // more, so the limit is inclusive.
    expect((await register({ name: 'n'.repeat(TEXT_LIMITS.name), phone }, proof)).status).toBe(200);
  });

  // The 100 KB name stays well under the 10 MB limit of the JSON parser, so its 400 comes from the
  // check on the name and not from the body size. The last row is a string that register sends as
  // it is; the parser fails on it and the error handler passes on the parser's own 4xx status.
  it.each([
    ['no phone', { name: 'Someone' }],
    ['a phone that is no number', { phone: 'call me' }],
    ['a name that is not text', { phone: '+4915100000777', name: 42 }],
    ['a name over the limit', { phone: '+4915100000777', name: 'n'.repeat(TEXT_LIMITS.name + 1) }],
    ['a name of 100 KB', { phone: '+4915100000777', name: 'n'.repeat(100 * 1024) }],
    ['a list for a body', [1, 2]],
    ['malformed JSON', '{"phone": '],
  ])('answers 400 for %s', async (_name, body) => {
    const res = await register(body);
    expect(res.status).toBe(400);
    expect(server.state.sessions.size).toBe(0);
  });
});

describe('proof of the phone number', () => {
  const maya = SEED_PEOPLE.maya;
  // Issues a real proof and moves its end to one millisecond ago, so age is all that sets it apart
  // from a valid one and the test needn't wait.
  const expired = (): string => {
    const proof = server.state.issuePhoneProof(maya.phone);
    server.state.phoneProofs.get(proof)!.validUntil = Date.now() - 1;
    return proof;
  };

  it.each<[string, () => string | undefined]>([
    // Until now the five keys, which every copy of the app holds, were enough.
    ['the five keys alone', () => undefined],
    ['a proof of another number', () => server.state.issuePhoneProof(SEED_PEOPLE.jonas.phone)],
    ['a proof never issued', () => 'f'.repeat(64)],
    ['an expired proof', expired],
  ])('refuses a sign-in with %s and issues no token', async (_case, proof) => {
    // The proof is made once and used for both calls below: a sign-in to an existing account and
    // the registration of a new one. Both have to be refused, and the second must leave no user
    // behind.
    const headers = { 'firebase-id-token': proof() };
    const known = await register({ phone: maya.phone }, headers);
    const created = await register({ phone: '+393400000998', name: 'Intruder' }, headers);
    expect([known.status, created.status]).toEqual([401, 401]);
    expect(server.state.sessions.size).toBe(0);
    expect(server.state.findUserByPhone('+393400000998')).toBeUndefined();
  });

  it('earns a proof with the SMS code sent to the number; each code once', async () => {
    const { code } = await (await control('sms-code', { phone: maya.phone })).json();
    // The wrong code is picked to differ from the real one: if the server happened to generate
    // 000000, 000001 is sent instead, so the test can't fail by chance.
    expect((await control('sms-sign-in', { phone: maya.phone, code: code === '000000' ? '000001' : '000000' })).status).toBe(403);
    // The right code sent for another number is refused too, so a code is bound to its phone.
    expect((await control('sms-sign-in', { phone: SEED_PEOPLE.jonas.phone, code })).status).toBe(403);

    // Still succeeds after the two refusals above, so a failed try doesn't use up the code. The
    // successful one does, hence the 403 at the end.
    const first = await control('sms-sign-in', { phone: maya.phone, code });
    const { proof } = await first.json();
    const res = await register({ phone: maya.phone }, { 'firebase-id-token': proof });
    expect(res.status).toBe(200);
    expect((await res.json()).userId).toBe(maya.id);
    expect((await control('sms-sign-in', { phone: maya.phone, code })).status).toBe(403);
  });

  it('keeps the proof out of its log', async () => {
    await signIn(server, { phone: maya.phone });
    // Read straight from the server's state, not through the control API, so the header must
    // already be hidden when the request is recorded.
    const [entry] = server.state.received as ReceivedRequest[];
    expect(entry.headers['firebase-id-token']).toBe('[hidden]');
  });
});

describe('API sessions', () => {
  it.each([
    ['no token', undefined],
    ['a token never issued', 'f'.repeat(64)],
  ])('refuses a call with %s', async (_name, token) => {
    expect((await api('user/x', token)).status).toBe(401);
  });

  it('lets a session token through; a reset ends every session', async () => {
    const { token } = await signIn(server, { phone: server.settings.DEMO_PHONE_NUMBER });
    // The 404 is the sign of success here: the request got past the session check and only then
    // found no route. Without a valid session the same path gives 401, as after the reset.
    expect((await api('no-such-route', token)).status).toBe(404);
    server.reset();
    expect((await api('no-such-route', token)).status).toBe(401);
  });
});

/** A raw HTTP request, so the test sets Host and Origin as a browser would. */
function rawRequest(path: string, method: string, headers: Record<string, string>, body = ''): Promise<number> {
  return new Promise((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      // Only the status matters, but the body must still be drained, or the response would never
      // end and would keep its socket busy.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end(body);
  });
}

describe('control API guard', () => {
  // The first three rows lack the control header. The last three carry it with a JSON content type
  // and each add one foreign sign, in Origin, Host or Sec-Fetch-Site, so each check has to refuse
  // on its own.
  it.each<[string, Record<string, string>]>([
    // What a page on any site can send without asking: a form post.
    ['a cross-site form post', { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a text post from a page', { 'content-type': 'text/plain', origin: 'https://evil.example' }],
    ['a post without the control header', { 'content-type': 'application/json' }],
    ['the control header from a foreign page', { 'content-type': 'application/json', 'x-pelto-control': '1', origin: 'https://evil.example' }],
    ['the control header under a foreign host name', { 'content-type': 'application/json', 'x-pelto-control': '1', host: 'evil.example:8642' }],
    ['the control header in a cross-site fetch', { 'content-type': 'application/json', 'x-pelto-control': '1', 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s, and nothing is reset', async (_case, headers) => {
    // A marker record: a reset would wipe it, so finding it at the end proves that the refused
    // post had no effect.
    await control('seed', { tasks: [{ _id: 't1', name: 'Keep me' }] });
    expect(await rawRequest('/__control/reset', 'POST', headers, headers['content-type'] === 'application/json' ? '{}' : 'a=1')).toBe(403);
    // Reading is guarded like writing, since the log and the uploads would otherwise be open to
    // the same callers.
    expect(await rawRequest('/__control/received', 'GET', headers)).toBe(403);
    expect(await rawRequest('/__control/uploads', 'GET', headers)).toBe(403);
    expect(server.state.tasks.has('t1')).toBe(true);
  });

  it('lets a test through with the header, from the server\'s own page too', async () => {
    await control('seed', { tasks: [{ _id: 't1', name: 'Drop me' }] });
    // Origin and Sec-Fetch-Site are both present but name the server itself, so the guard must
    // judge their values and not refuse a request merely for having them.
    const headers = { 'content-type': 'application/json', 'x-pelto-control': '1', origin: server.url, 'sec-fetch-site': 'same-origin' };
    expect(await rawRequest('/__control/reset', 'POST', headers, '{}')).toBe(200);
    expect(server.state.tasks.has('t1')).toBe(false);
  });
});

describe('control API', () => {
  it('fails the next N matching requests, then lets them pass', async () => {
    // The lower-case method still matches POST, and the trailing * makes the path a prefix, so
    // /api/auth/register is covered.
    await control('fail', { method: 'post', path: '/api/auth/*', times: 2, status: 503 });
    const statuses: number[] = [];
    // Each request is awaited before the next, so the rule counts down in a fixed order: 2 left
    // gives 503, 1 left gives 503, none left gives 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await register({ phone: server.settings.DEMO_PHONE_NUMBER })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches an exact path and a method only', async () => {
    await control('fail', { method: 'GET', path: '/api/auth/register', status: 500 });
    expect((await register({ phone: server.settings.DEMO_PHONE_NUMBER })).status).toBe(200);
    // Without a * the path must match in full, so /api/auth doesn't catch /api/auth/register. The
    // rule before it has the right path but asks for GET, while register posts.
    await control('fail', { path: '/api/auth', status: 500 });
    expect((await register({ phone: server.settings.DEMO_PHONE_NUMBER })).status).toBe(200);
  });

  it('holds a hanging request until a reset releases it', async () => {
    await control('hang', { path: '/api/auth/register' });
    let answered = false;
    const pending = register({ phone: server.settings.DEMO_PHONE_NUMBER }).then((res) => {
      answered = true;
      return res;
    });
    // Waits until the interceptor really holds the request; checking the flag earlier would pass
    // even if the request hadn't arrived yet.
    await eventually(() => (server.interceptor.hangingCount === 1 ? true : undefined));
    expect(answered).toBe(false);
    // Gets through while the other request hangs because control paths bypass the interceptor. The
    // reset answers the held request with 503 and removes the rule, so the next sign-in succeeds.
    await control('reset', {});
    expect((await pending).status).toBe(503);
    expect((await register({ phone: server.settings.DEMO_PHONE_NUMBER })).status).toBe(200);
  });

  it('drops the connection of the next matching request, then lets it pass', async () => {
    await control('drop', { path: '/api/auth/register' });
    // A dropped connection gives no status at all, so fetch rejects. The rule names no times and
    // the next call passes, so one match is the default.
    await expect(register({ phone: server.settings.DEMO_PHONE_NUMBER })).rejects.toThrow();
    expect((await register({ phone: server.settings.DEMO_PHONE_NUMBER })).status).toBe(200);
  });

  it.each([
    ['no path', { times: 1 }],
    ['zero times', { path: '/x', times: 0 }],
    ['a status out of range', { path: '/x', status: 42 }],
  ])('refuses a rule with %s', async (_name, rule) => {
    expect((await control('fail', rule)).status).toBe(400);
  });

  it('lists what it received, newest last, without secret header values', async () => {
    await register({ phone: server.settings.DEMO_PHONE_NUMBER });
    const { token } = await signIn(server, { phone: SEED_PEOPLE.maya.phone });
    await api('user/online/x', token);
    const all = (await (await control('received')).json()) as ReceivedEntry[];
    // The control calls made here are absent because the server doesn't record its control paths.
    // The second entry comes from signIn, which registers over HTTP as well.
    expect(all.map((e) => e.path)).toEqual(['/api/auth/register', '/api/auth/register', '/api/v1/user/online/x']);
    const last = all[2];
    // The kind check narrows the union type for the compiler. For a socket entry the expression
    // would be false and the comparison would fail, as it should.
    expect(last.kind === 'http' && last.headers.authentication).toBe('[hidden]');
    const first = all[0];
    expect(first.kind === 'http' && first.headers['auth-secret-key3']).toBe('[hidden]');
    expect(JSON.stringify(all)).not.toContain(token);
    // Phone numbers leave the server cut to their last two digits.
    expect(all.slice(0, 2).map((e) => e.kind === 'http' && e.body)).toEqual([{ phone: '+•••••••••00' }, { phone: '+•••••••••06' }]);
    expect(JSON.stringify(all)).not.toContain(SEED_PEOPLE.maya.phone);
    // The filter needs no full path: /api/v1/ picks one of the three entries.
    const filtered = (await (await control('received?path=/api/v1/')).json()) as ReceivedEntry[];
    expect(filtered).toHaveLength(1);
  });

  it('seeds records and resets to the seeded state', async () => {
    // The first task keeps its own id and the second gets a generated one of 24 hex digits; the
    // answer lists the ids in the order sent.
    const res = await control('seed', {
      users: [{ id: 'aaaaaaaaaaaaaaaaaaaaaaaa', phone: '+447700900123', name: 'Oliver Hughes' }],
      tasks: [{ _id: 't1', name: 'Buy milk' }, { name: 'no id' }],
    });
    expect((await res.json()).added).toEqual({ users: ['aaaaaaaaaaaaaaaaaaaaaaaa'], tasks: ['t1', expect.stringMatching(/^[0-9a-f]{24}$/)] });
    const users = await (await control('users')).json();
    expect(users.map((u: { _id: string }) => u._id)).toContain('aaaaaaaaaaaaaaaaaaaaaaaa');
    expect(server.state.tasks.get('t1')).toEqual({ _id: 't1', name: 'Buy milk' });

    await control('reset', {});
    expect(server.state.users.has('aaaaaaaaaaaaaaaaaaaaaaaa')).toBe(false);
    expect(server.state.users.has(DEMO_USER_ID)).toBe(true);
    // The initial state holds users but no tasks, so a reset leaves this map empty while the demo
    // user is back.
    expect(server.state.tasks.size).toBe(0);
  });

  it.each([
    ['a user without a name', { users: [{ phone: '+4915100000888' }] }],
    ['tasks that are not a list', { tasks: { _id: 'x' } }],
  ])('refuses to seed %s', async (_name, body) => {
    expect((await control('seed', body)).status).toBe(400);
  });

  it('generates SMS codes and lists them per phone', async () => {
    // The blanks are dropped before the code is stored, so both spellings share one list, oldest
    // code first.
    const first = await (await control('sms-code', { phone: '+49 151 00000004' })).json();
    const second = await (await control('sms-code', { phone: '+4915100000004' })).json();
    expect(first.code).toMatch(/^\d{6}$/);
    // The plus sign must be sent as %2B, because a bare + in a query string is read as a blank.
    const codes = await (await control('sms-codes?phone=%2B4915100000004')).json();
    expect(codes).toEqual({ '+4915100000004': [first.code, second.code] });
  });

  it('opens a session for a seeded user without the sign-in', async () => {
    const { token } = await (await control('session', { userId: SEED_PEOPLE.giulia.id })).json();
    expect(server.state.userForToken(token)?.name).toBe('Giulia Conti');
    expect((await control('session', { userId: 'nobody' })).status).toBe(404);
  });

  // An IPv4 address can arrive in its IPv6-mapped form, ::ffff: plus the address, and then the
  // IPv4 part decides. Node gives undefined for a socket that is already gone, which must not
  // count as loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

/** A GET that leaves the body as the server sent it (fetch would decode it). */
function rawGet(url: string, acceptEncoding: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = httpGet(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      // Chunks stay buffers until the end, because compressed bytes would be damaged if turned
      // into text.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
  });
}

describe('static web build', () => {
  let web: TestServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelto-web-'));
    const build = join(dir, 'web');
    mkdirSync(build);
    writeFileSync(join(build, 'index.html'), '<html>app</html>');
    writeFileSync(join(build, 'main.js'), 'console.log(1)');
    // Lies next to the build folder, one level above the served root, as the target for the path
    // tests below.
    writeFileSync(join(dir, 'secret.js'), 'not-for-the-browser');
    web = await createTestServer({ staticDir: build });
  });
  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The build has no /some/page, so that address gets index.html, which lets a reload inside the
  // app work.
  it.each([
    ['/', 'app'],
    ['/main.js', 'console.log(1)'],
    ['/some/page', 'app'],
  ])('serves %s', async (path, text) => {
    const res = await fetch(`${web.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });

  // A weight of q=0 rules an encoding out, so the third row must give gzip although br is named.
  // For identity no Content-Encoding header is expected, written as null.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['identity', null],
  ])('sends the bundle and the page of an app address compressed for Accept-Encoding %s', async (accept, encoding) => {
    // The two paths take different routes through the server: main.js is a real file handled by
    // the middleware, while /some/page reaches the fallback that sends index.html. Both must
    // negotiate alike.
    for (const [path, type, text] of [
      ['/main.js', 'javascript', 'console.log(1)'],
      ['/some/page', 'text/html', 'app'],
    ]) {
      const res = await rawGet(`${web.url}${path}`, accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding'] ?? null).toBe(encoding);
      expect(res.headers['content-type']).toContain(type);
      // Needed on the uncompressed answer too, or a cache could hand one client's encoding to
      // another that can't decode it.
      expect(res.headers.vary).toContain('Accept-Encoding');
      // The length counts the bytes as sent, after compression.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      const decoded = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
      expect(decoded.toString()).toContain(text);
    }
  });

  // The slashes are percent-encoded so that URL parsing on the client doesn't fold the dots away.
  // Decoded, /..%2fsecret.js is /../secret.js, which from the build folder points at the file
  // beside it. Only the content is checked, since a status or a fallback page are both acceptable
  // answers.
  it.each(['/..%2fsecret.js', '/%2e%2e%2fsecret.js', '/web/..%2f..%2fsecret.js', '/%00'])('serves nothing outside the build for %s', async (path) => {
    const res = await rawGet(`${web.url}${path}`, 'br');
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.body) : res.body;
    expect(body.toString()).not.toContain('not-for-the-browser');
  });

  it('keeps unknown API paths as JSON errors', async () => {
    // Sent to the server with a static build, where other unknown pages get index.html; API paths
    // must skip that fallback and stay a JSON 404.
    const res = await fetch(`${web.url}/api/nothing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });
});
