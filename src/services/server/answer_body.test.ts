/*
 * Tests the size bound on answer bodies, from the setting that gives it to the requests that meet
 * it. A local HTTP server, shared by all tests here, sends whatever the current test assigned to
 * `w.answer`, so the bodies pass through real transfers. Each test must therefore set the answer,
 * and a bound other than the default, before it sends its request.
 */
import { createServer, type Server as HttpServer, type ServerResponse as HttpResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { phoneBookPort } from '../../platform/contacts';
import type { FakePhoneBook } from '../../platform/contacts/fake';
import { APIList } from '../api/api_list';
import { aContact, useAppRun } from '../cache/testing';
import { ContactFetcherService } from '../contacts/contact_fetcher_service';
import { Env } from '../env';
import { Logger } from '../logger';
import { DEFAULT_MAX_ANSWER_BYTES, maxAnswerBytes } from './answer_body';
import { Server } from './server';

const MB = 1024 * 1024;

/** A server whose answers the test writes; counts the bytes it got out before the client stopped reading. */
interface Writer {
  url: string;
  answer: (res: HttpResponse) => void;
  close(): Promise<void>;
}

async function writerServer(): Promise<Writer> {
  // The handler looks this variable up on each request, so an answer assigned after the server
  // started still takes effect.
  let answer = (res: HttpResponse): void => {
    res.end('{}');
  };
  const server: HttpServer = createServer((_req, res) => answer(res));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // An accessor pair, because a plain property would hold a copy and an assignment to it would
    // never reach the handler.
    get answer() {
      return answer;
    },
    set answer(next) {
      answer = next;
    },
    close: () =>
      new Promise((done) => {
        // `close` waits for open connections, so one left by an answer that was cut short could
        // hold up the end of the tests.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** An answer of `size` bytes of JSON text: with its length declared, or streamed in chunks without one. */
function jsonOfSize(size: number, declared: boolean, data: unknown = []) {
  return (res: HttpResponse) => {
    const head = `{"data":${JSON.stringify(data)},"pad":"`;
    const tail = '"}';
    // The padding makes the total exact: with the default data the head has 18 characters and the
    // tail 2, so a size of 1000 leaves 980. Lengths count characters, so `data` must be plain
    // ASCII for them to equal bytes.
    const pad = size - head.length - tail.length;
    res.writeHead(200, declared ? { 'content-type': 'application/json', 'content-length': String(size) } : { 'content-type': 'application/json' });
    res.write(head);
    const chunk = 'x'.repeat(MB);
    let left = pad;
    const more = (): void => {
      while (left > 0) {
        const n = Math.min(left, MB);
        left -= n;
        // `write` has taken the chunk even when it returns false, which is why `left` is lowered
        // first. Waiting for `drain` keeps the 33 MB from piling up in memory.
        if (!res.write(n === MB ? chunk : chunk.slice(0, n))) {
          res.once('drain', more);
          return;
        }
      }
      res.end(tail);
    };
    // The client may break off the transfer midway, and an `error` event without a listener would
    // be thrown.
    res.on('error', () => undefined);
    more();
  };
}

const run = useAppRun();
let w: Writer;
beforeAll(async () => {
  w = await writerServer();
});
afterAll(() => w.close());
beforeEach(() => {
  Logger.remember(20);
  Env.set('MAX_ANSWER_BYTES', '');
});

describe('the answer size bound', () => {
  it.each([
    ['', DEFAULT_MAX_ANSWER_BYTES],
    ['1000', 1000],
    ['0', DEFAULT_MAX_ANSWER_BYTES],
    ['-5', DEFAULT_MAX_ANSWER_BYTES],
    ['12MB', DEFAULT_MAX_ANSWER_BYTES],
  ])('MAX_ANSWER_BYTES=%p bounds at %i bytes', (text, bound) => {
    // "12MB" and "-5" fail the digits-only check, while "0" passes it and is turned down for not
    // being positive.
    Env.set('MAX_ANSWER_BYTES', text);
    expect(maxAnswerBytes()).toBe(bound);
  });

  it.each([
    ['declared', true],
    ['streamed without a length', false],
  ])('a 33 MB answer, %s, is a failure with its marker lines', async (_case, declared) => {
    w.answer = jsonOfSize(33 * MB, declared);
    await expect(Server.getRequest(`${w.url}/big`)).resolves.toBeUndefined();
    expect(Logger.lines).toEqual([`GET ${w.url}/big`, 'GET::::::::::::::::ERROR', `${w.url}/big`, 'AnswerTooLargeError: the answer is over the size bound (MAX_ANSWER_BYTES)']);
  });

  it.each([
    [1000, true],
    [1001, false],
  ])('with a bound of 1000 bytes, an answer of %i bytes is read: %p', async (size, read) => {
    Env.set('MAX_ANSWER_BYTES', '1000');
    w.answer = jsonOfSize(size, false);
    const answer = await Server.postRequest(`${w.url}/x`, '{}');
    // The bound itself still passes, since only a length above it fails. The body is ASCII, so its
    // character count equals its size in bytes.
    expect(answer?.body.length).toBe(read ? size : undefined);
  });

  it('counts bytes, not characters', async () => {
    Env.set('MAX_ANSWER_BYTES', '10');
    // Six umlauts of two bytes and two quotes make 14 bytes, over the bound of 10, though the text
    // has only 8 characters.
    w.answer = (res) => res.end('"ääääää"');
    await expect(Server.getRequest(`${w.url}/umlauts`)).resolves.toBeUndefined();
  });

  it('a DELETE answered too large counts as failed, not as done', async () => {
    Env.set('MAX_ANSWER_BYTES', '10');
    w.answer = (res) => res.end('x'.repeat(11));
    await expect(Server.manualDeleteRequest(`${w.url}/g`, '{}')).rejects.toThrow('failed');
  });

  it('stores nothing of a 33 MB contact match, and the box keeps what it held', async () => {
    const karim = { _id: '64b7f0c2a1d3e5f700000003', name: 'Karim', phone: '+8801900000003' };
    (phoneBookPort.get() as FakePhoneBook).entries = [{ displayName: 'Karim', phones: [{ label: 'mobile', value: karim.phone }] }];
    await run.boxes.contacts.put(0, aContact({ id: 'old' }));
    Env.set('SERVER_IP', w.url);
    // The address table is built once from `SERVER_IP`, so it must be dropped after the setting
    // changes.
    APIList.reset();
    w.answer = jsonOfSize(33 * MB, false, [karim]);
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values().map((c) => c.id)).toEqual(['old']);
  });
});
