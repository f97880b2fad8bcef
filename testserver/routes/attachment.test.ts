/*
 * Uploads files to a running test server through `fetch` and checks the answer, the served bytes
 * and the files left in the upload folder. Most tests share the server from `useSignedInServer`;
 * the tests of the total start their own with room for 1000 bytes, so that few small files fill
 * it. Refusals are checked on disk as well as by status, because a refused file may already have
 * been partly or wholly written.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTestServer, type TestServer } from '../server';
import { SEED_PEOPLE } from '../state';
import { authKeyHeaders, useSignedInServer } from '../testing';
import { UPLOAD_LIMIT_BYTES } from './attachment';

const run = useSignedInServer('amina');

function form(parts: [string, Blob, string][]): FormData {
  const body = new FormData();
  for (const [field, blob, name] of parts) body.append(field, blob, name);
  return body;
}

const bytes = (text: string) => new Blob([text], { type: 'application/octet-stream' });

/**
 * The defaults are evaluated at each call, so the token and server are read while a test runs and
 * not when the file loads.
 */
function upload(body: FormData, headers: Record<string, string> = { Authentication: run.amina.token }, server = run.server): Promise<Response> {
  return fetch(`${server.url}/api/v1/attachment/`, { method: 'POST', headers, body });
}

const storedName = (answer: { data: { attachmentList: { path: string }[] } }): string => answer.data.attachmentList[0].path.split('\\').pop()!;
const keptFiles = (server: TestServer = run.server): string[] => readdirSync(server.uploadDir).sort();

it('names the stored file itself, never after the client, and serves it back', async () => {
  const res = await upload(form([['../../etc/passwd', bytes('secret?'), '../../etc/passwd.txt']]));
  expect(res.status).toBe(201);
  const [entry] = (await res.json()).data.attachmentList;
  expect(entry).toEqual({
    path: expect.stringMatching(/^public\\uploads\\[0-9a-f]{32}\.txt$/),
    filename: 'passwd.txt',
    mimetype: 'text/plain',
  });
  // `slice(7)` cuts off `public\`, which is seven characters, leaving `uploads/<name>` once the
  // backslashes are turned.
  const served = await fetch(`${run.server.url}/${entry.path.slice(7).replace(/\\/g, '/')}`);
  expect(await served.text()).toBe('secret?');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  // From the upload folder, under the server's name.
  expect(readFileSync(join(run.server.uploadDir, storedName({ data: { attachmentList: [entry] } })), 'utf8')).toBe('secret?');
});

it('serves the bytes of a file as they came, whatever they are', async () => {
  // 7919 is odd, so each run of 256 neighbouring bytes holds every value from 0 to 255 once; a
  // text conversion on the way would change some of them.
  const bytes = new Uint8Array(300_000).map((_, i) => (i * 7919) % 256);
  const res = await upload(form([['photo', new Blob([bytes]), 'photo.jpg']]));
  const served = await fetch(`${run.server.url}/uploads/${storedName(await res.json())}`);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  // Compared whole: a deep equal of 300 000 numbers takes seconds.
  expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), bytes)).toBe(0);
});

// Each request is wrapped in a function because the table is built before the server is running.
it.each([
  ['no session', () => upload(form([['a.png', bytes('x'), 'a.png']]), {}), 401],
  ['no file', () => upload(new FormData()), 400],
  ['two files', () => upload(form([['a.png', bytes('x'), 'a.png'], ['b.png', bytes('y'), 'b.png']])), 400],
  ['a file over the limit', () => upload(form([['big.bin', new Blob([new Uint8Array(UPLOAD_LIMIT_BYTES + 1)]), 'big.bin']])), 413],
  [
    'an avatar without the secret keys',
    () => fetch(`${run.server.url}/api/auth/avatar`, { method: 'POST', body: form([['me.png', bytes('x'), 'me.png']]) }),
    401,
  ],
])('refuses %s and keeps nothing of it', async (_case, send, status) => {
  // Comparing with the list from before the request makes files kept earlier irrelevant.
  const before = keptFiles();
  expect((await send()).status).toBe(status);
  expect(keptFiles()).toEqual(before);
});

it('takes an avatar on the secret keys alone', async () => {
  // The JSON content type is taken out so that `fetch` can set the multipart one with its
  // boundary, without which the body could not be parsed.
  const { 'content-type': _json, ...keys } = authKeyHeaders(run.server.settings);
  const res = await fetch(`${run.server.url}/api/auth/avatar`, { method: 'POST', headers: keys, body: form([['me.png', bytes('x'), 'me.png']]) });
  expect(res.status).toBe(201);
  expect((await res.json()).data.attachmentList[0].mimetype).toBe('image/png');
});

// `fetch` resolves `.` and `..` before sending, so those two ask for `/uploads/` and `/`. The
// `%2F` names arrive as one path segment and, once decoded, do not fit the pattern of stored
// names.
it.each(['nothing.png', '..%2F..%2Fetc%2Fpasswd', '%2Fetc%2Fpasswd', '.', '..'])('answers 404 for /uploads/%s', async (name) => {
  await upload(form([['a.txt', bytes('x'), 'a.txt']]));
  expect((await fetch(`${run.server.url}/uploads/${name}`)).status).toBe(404);
});

describe('the total of kept uploads', () => {
  let small: TestServer;
  let token: string;
  beforeEach(async () => {
    small = await createTestServer({ uploadTotalBytes: 1000 });
    token = small.state.issueToken(SEED_PEOPLE.amina.id);
  });
  afterEach(() => small.close());

  const send = (size: number): Promise<Response> =>
    upload(form([['f', new Blob([new Uint8Array(size)]), 'f.bin']]), { Authentication: token }, small);

  it('takes files up to the total, then answers 413 and keeps nothing more', async () => {
    // 600 bytes leave 400 of the 1000: 401 is refused, 400 fits exactly, and after that a single
    // byte is too much.
    expect((await send(600)).status).toBe(201);
    const first = keptFiles(small);
    expect((await send(401)).status).toBe(413);
    expect(keptFiles(small)).toEqual(first);
    expect((await send(400)).status).toBe(201);
    expect(keptFiles(small)).toHaveLength(2);
    expect((await send(1)).status).toBe(413);
  });

  it('lets only one of two uploads side by side take the same room', async () => {
    // Both uploads may start while 1000 bytes are free, so each passes the size limit set at its
    // start; the second to finish would make 1200 and is refused then. Sorting the statuses leaves
    // open which one wins.
    const statuses = (await Promise.all([send(600), send(600)])).map((r) => r.status).sort();
    expect(statuses).toEqual([201, 413]);
    expect(keptFiles(small)).toHaveLength(1);
  });

  it('removes the upload folder when the server closes', async () => {
    expect((await send(10)).status).toBe(201);
    // `afterEach` closes this server again, so `close` has to accept a second call.
    await small.close();
    expect(existsSync(small.uploadDir)).toBe(false);
  });
});
