/*
 * Tests the request helpers, the address rules and the reading of a single room against a test
 * server that runs in the same process. Tests steer that server through `control`, which seeds
 * data, injects failures or hangs a path, and then compare three things: the result, the log lines
 * and what the server received. The link is shared by the whole file, so the server's records, the
 * log, the time limit and the sign-in are set afresh before each test. Tests that point the
 * settings elsewhere put them back with `useServer`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createTestServer, DEMO_USER_ID, type TestServer } from '../../../testserver';
import { APIList } from '../api/api_list';
import { Env } from '../env';
import { Logger } from '../logger';
import { RoomService } from '../room/room_service';
import { LocalStorage } from '../storage/local_storage';
import { Server } from './server';
import { control, type Link, signInAs, startLink, useServer } from './testing';
import { httpBase, socketAddress } from './transport';

let link: Link;
let url: string;

beforeAll(async () => {
  link = await startLink();
  url = link.server.url;
});
afterAll(() => link.server.close());
beforeEach(async () => {
  Logger.remember(50);
  Logger.setSink(() => {});
  // The time limit is static and outlives a test, so the 150 ms of the hung-server test must not
  // carry over to the next one.
  Server.timeoutMs = 30_000;
  // What the server received belongs to this test alone.
  link.server.reset();
  await signInAs(link.server);
});
afterEach(() => Logger.setSink(null));

/**
 * The path travels inside a query string, so its slashes and special characters are encoded.
 */
const received = (server: TestServer, path: string) => control(server, `received?path=${encodeURIComponent(path)}`);

/** A server that is gone: its port refuses connections. */
async function deadUrl(): Promise<string> {
  // Starting a server and closing it yields a port that was really free, which a fixed number
  // could not promise.
  const gone = await createTestServer();
  await gone.close();
  return gone.url;
}

describe('JSON helpers', () => {
  it.each([
    ['GET', (u: string) => Server.getRequest(u)],
    ['POST', (u: string) => Server.postRequest(u, '{"a":1}')],
    ['PUT', (u: string) => Server.putRequest(u, '{"a":1}')],
    ['PATCH', (u: string) => Server.patchRequest(u, '{"a":1}')],
  ])('%s prints one line and hands back an error status unchanged', async (method, send) => {
    const target = `${url}/api/v1/nowhere/${method}`;
    const res = await send(target);
    // An error status is still an answer: it resolves with its body, and no error marker follows
    // the request line.
    expect(res?.statusCode).toBe(404);
    expect(res?.jsonObject()).toEqual({ message: 'Not found' });
    expect(Logger.lines).toEqual([`${method} ${target}`]);
    const [entry] = await received(link.server, `/api/v1/nowhere/${method}`);
    // The record shows the token masked, so this proves that the header was sent but not which
    // token it held.
    expect(entry).toMatchObject({ method, headers: { 'content-type': 'application/json', authentication: '[hidden]' } });
    if (method !== 'GET') expect(entry.body).toEqual({ a: 1 });
  });

  it('sends the token held at the time of each request', async () => {
    LocalStorage.token = undefined;
    // The two statuses tell how far the request got: 401 stops at the missing token, while 404 has
    // passed the sign-in check and only lacks the room.
    expect((await Server.getRequest(`${url}/api/v1/room/r1`))?.statusCode).toBe(401);
    await signInAs(link.server);
    expect((await Server.getRequest(`${url}/api/v1/room/r1`))?.statusCode).toBe(404);
  });

  it.each([
    ['GET', (u: string) => Server.getRequest(u)],
    ['POST', (u: string) => Server.postRequest(u, '{}')],
    ['PATCH', (u: string) => Server.patchRequest(u, '{}')],
  ])('%s against an unreachable server prints marker, URL and error and answers nothing', async (method, send) => {
    const target = `${await deadUrl()}/api/v1/task/`;
    await expect(send(target)).resolves.toBeUndefined();
    expect(Logger.lines).toEqual([`${method} ${target}`, `${method}::::::::::::::::ERROR`, target, expect.stringMatching(/fetch failed/)]);
  });

  it('PUT that fails prints its marker and the URL only', async () => {
    const target = `${await deadUrl()}/api/v1/task/`;
    await expect(Server.putRequest(target, '{}')).resolves.toBeUndefined();
    // The whole list is compared, so a fourth line with the error text, as the other methods
    // print, would fail here.
    expect(Logger.lines).toEqual([`PUT ${target}`, 'PUT::::::::::::::::ERROR', target]);
  });

  it('a malformed URL answers nothing', async () => {
    await expect(Server.getRequest('not a url')).resolves.toBeUndefined();
    expect(Logger.lines[1]).toBe('GET::::::::::::::::ERROR');
  });

  it.each([
    ['GET', (u: string) => Server.getRequest(u)],
    ['POST', (u: string) => Server.postRequest(u, '{}')],
    ['PUT', (u: string) => Server.putRequest(u, '{}')],
    ['PATCH', (u: string) => Server.patchRequest(u, '{}')],
    ['DELETE', (u: string) => Server.manualDeleteRequest(u, '{}')],
  ])('%s to a hung server answers nothing after the time-out', async (method, send) => {
    await control(link.server, 'hang', { path: '/api/v1/hung', method });
    // Set after the `control` call, so the short limit covers only the request under test.
    Server.timeoutMs = 150;
    // DELETE resolves with nothing here too. It rejects when an answer came but was refused, so a
    // caller can tell a refusal from silence.
    await expect(send(`${url}/api/v1/hung`)).resolves.toBeUndefined();
    // The server still holds the request: it was our time limit that ended it.
    expect(link.server.interceptor.hangingCount).toBe(1);
    // DELETE logs under a marker of its own, `DELETE_MANUAL`, unlike the other methods, whose
    // marker is the plain method name.
    expect(Logger.lines).toContain(`${method === 'DELETE' ? 'DELETE_MANUAL' : method}::::::::::::::::ERROR`);
    await control(link.server, 'reset', {});
  });

  it('hands back a JSON answer whose body is not JSON as it is; reading it gives nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelto-site-'));
    writeFileSync(join(dir, 'index.html'), '<html>not json</html>');
    // The directory holds only `index.html`, and the server answers the unknown path `/some/page`
    // with it, which gives a 200 that is not JSON.
    const site = await createTestServer({ staticDir: dir });
    try {
      const res = await Server.getRequest(`${site.url}/some/page`);
      expect(res?.statusCode).toBe(200);
      expect(res?.body).toContain('not json');
      expect(res?.json()).toBeUndefined();
    } finally {
      await site.close();
    }
  });
});

describe('manualDeleteRequest', () => {
  it('sends the body with DELETE and answers the text of a 200', async () => {
    // The `fail` command also serves to set a 200: the fixed message then comes back as raw text,
    // not as a parsed object.
    await control(link.server, 'fail', { path: '/api/v1/group', method: 'DELETE', status: 200 });
    await expect(Server.manualDeleteRequest(`${url}/api/v1/group`, '{"_id":"g1"}')).resolves.toBe(
      '{"message":"Injected failure"}',
    );
    expect(Logger.lines).toEqual([`DELETE_MANUAL ${url}/api/v1/group`]);
    const [entry] = await received(link.server, '/api/v1/group');
    expect(entry).toMatchObject({ method: 'DELETE', body: { _id: 'g1' } });
  });

  // 204 stands among the failures although HTTP counts it as a success, because an answer without
  // status 200 is not taken as a finished delete.
  it.each([204, 404, 500])('fails with "failed" on %i', async (status) => {
    await control(link.server, 'fail', { path: '/api/v1/group', method: 'DELETE', status });
    await expect(Server.manualDeleteRequest(`${url}/api/v1/group`, '{}')).rejects.toThrow(/^failed$/);
  });

  it('answers nothing when the server is unreachable', async () => {
    const target = `${await deadUrl()}/api/v1/group`;
    await expect(Server.manualDeleteRequest(target, '{}')).resolves.toBeUndefined();
    // The slice leaves out the error text, whose wording is not fixed by this test.
    expect(Logger.lines.slice(0, 3)).toEqual([`DELETE_MANUAL ${target}`, 'DELETE_MANUAL::::::::::::::::ERROR', target]);
  });
});

describe('authRequest', () => {
  it('posts to the registration address with the sign-in headers', async () => {
    // The number comes from the server's own settings, so the sign-in finds the demo user whose id
    // is expected below.
    const res = await Server.authRequest(JSON.stringify({ phone: link.server.settings.DEMO_PHONE_NUMBER }));
    expect(res?.statusCode).toBe(200);
    expect(res?.jsonObject()).toMatchObject({ userId: DEMO_USER_ID, token: expect.any(String) });
    // The log holds the address alone, so the phone number in the body does not show up there.
    expect(Logger.lines).toEqual([`AUTH ${APIList.registration}`]);
  });

  it('hands back a refusal unchanged', async () => {
    Env.set('AUTH_SECRET_KEY3', 'wrong');
    try {
      expect((await Server.authRequest('{"phone":"+15550100100"}'))?.statusCode).toBe(403);
    } finally {
      // In `finally`, because the settings are shared and a wrong key left behind would spoil
      // later sign-ins.
      useServer(link.server);
    }
  });

  it('prints its marker and the registration address when the server is unreachable', async () => {
    Env.set('SERVER_IP', await deadUrl());
    APIList.reset();
    try {
      await expect(Server.authRequest('{}')).resolves.toBeUndefined();
      expect(Logger.lines.slice(1, 3)).toEqual(['AUTH::::::::::::::::ERROR', APIList.registration]);
    } finally {
      useServer(link.server);
    }
  });
});

describe('addresses', () => {
  afterEach(() => useServer(link.server));

  // An address without a scheme gets the encrypted one, `https` or `wss`, while a given `http`
  // becomes `ws`. The HTTP base ends in exactly one slash, whether the setting had one or not, and
  // the socket address has none.
  it.each([
    ['http://127.0.0.1:8642', 'http://127.0.0.1:8642/', 'ws://127.0.0.1:8642'],
    ['https://api.example.org', 'https://api.example.org/', 'wss://api.example.org'],
    ['api.example.org:9000', 'https://api.example.org:9000/', 'wss://api.example.org:9000'],
    ['api.example.org/', 'https://api.example.org/', 'wss://api.example.org'],
  ])('SERVER_IP %s: HTTP base %s, socket %s', (serverIp, http, ws) => {
    expect(httpBase(serverIp)).toBe(http);
    expect(socketAddress(serverIp)).toBe(ws);
  });

  it('builds the table from SERVER_IP once, on first use', () => {
    Env.set('SERVER_IP', 'http://h:1');
    APIList.reset();
    expect(APIList.taskPrefixAll).toBe('http://h:1/api/v1/task/');
    expect(APIList.taskChatSeenAll).toBe('http://h:1/api/v1/chat/task/seen/all/');
    // The group address has no closing slash, unlike the prefixes, which take an id directly after
    // them.
    expect(APIList.groupApi).toBe('http://h:1/api/v1/group');
    expect(APIList.userOnlineStatus).toBe('http://h:1/api/v1/user/online/');
    Env.set('SERVER_IP', 'http://other:2');
    // The setting changed without a `reset`, so even an address not read before still comes from
    // the first table.
    expect(APIList.roomChatSeenAll).toBe('http://h:1/api/v1/chat/room/seen/all/');
  });
});

describe('RoomService.getSingleRoomById', () => {
  // The default id holds a space and a question mark on purpose: left unencoded, the question mark
  // would start a query and cut the id short.
  const room = (overrides: Record<string, unknown> = {}) => ({
    _id: 'room 1?x',
    users: [DEMO_USER_ID, 'u2'],
    lastChatId: 'm1',
    lastChatTime: '2024-01-15T09:30:00.000Z',
    name: 'Kitchen',
    ...overrides,
  });

  it('reads the room of a 200 answer; the id travels as one path segment', async () => {
    await control(link.server, 'seed', { rooms: [room()] });
    const got = await RoomService.getSingleRoomById('room 1?x');
    expect(got).toMatchObject({ id: 'room 1?x', users: [DEMO_USER_ID, 'u2'], name: 'Kitchen' });
    expect(Logger.lines).toEqual([`GET ${APIList.roomPrefix}room%201%3Fx`]);
  });

  // The first row seeds no room, so the status check ends the call. The second gets a 200 whose
  // name is a number, so `Room.fromJson` throws and the error is caught and logged.
  it.each([
    ['another status', 'unknown', undefined],
    ['an answer that does not read', 'bad', room({ _id: 'bad', name: 42 })],
  ])('gives nothing for %s', async (_case, id, seeded) => {
    if (seeded) await control(link.server, 'seed', { rooms: [seeded] });
    await expect(RoomService.getSingleRoomById(id)).resolves.toBeUndefined();
  });

  it('gives nothing when the server is unreachable', async () => {
    Env.set('SERVER_IP', await deadUrl());
    APIList.reset();
    try {
      // With no answer at all, the optional access to `statusCode` gives `undefined`, which takes
      // the same way out as a wrong status.
      await expect(RoomService.getSingleRoomById('r1')).resolves.toBeUndefined();
    } finally {
      useServer(link.server);
    }
  });
});
