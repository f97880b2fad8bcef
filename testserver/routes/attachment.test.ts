import { authKeyHeaders, useSignedInServer } from '../testing';
import { UPLOAD_LIMIT_BYTES } from './attachment';

const run = useSignedInServer('amina');

function form(parts: [string, Blob, string][]): FormData {
  const body = new FormData();
  for (const [field, blob, name] of parts) body.append(field, blob, name);
  return body;
}

const bytes = (text: string) => new Blob([text], { type: 'application/octet-stream' });

function upload(body: FormData, headers: Record<string, string> = { Authentication: run.amina.token }): Promise<Response> {
  return fetch(`${run.server.url}/api/v1/attachment/`, { method: 'POST', headers, body });
}

it('names the stored file itself, never after the client, and serves it back', async () => {
  const res = await upload(form([['../../etc/passwd', bytes('secret?'), '../../etc/passwd.txt']]));
  expect(res.status).toBe(201);
  const [entry] = (await res.json()).data.attachmentList;
  expect(entry).toEqual({
    path: expect.stringMatching(/^public\\uploads\\[0-9a-f]{32}\.txt$/),
    filename: 'passwd.txt',
    mimetype: 'text/plain',
  });
  const served = await fetch(`${run.server.url}/${entry.path.slice(7).replace(/\\/g, '/')}`);
  expect(await served.text()).toBe('secret?');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
});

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
])('refuses %s', async (_case, send, status) => {
  expect((await send()).status).toBe(status);
});

it('takes an avatar on the secret keys alone', async () => {
  const { 'content-type': _json, ...keys } = authKeyHeaders(run.server.settings);
  const res = await fetch(`${run.server.url}/api/auth/avatar`, { method: 'POST', headers: keys, body: form([['me.png', bytes('x'), 'me.png']]) });
  expect(res.status).toBe(201);
  expect((await res.json()).data.attachmentList[0].mimetype).toBe('image/png');
});

it('answers 404 for a file it does not have', async () => {
  expect((await fetch(`${run.server.url}/uploads/nothing.png`)).status).toBe(404);
});
