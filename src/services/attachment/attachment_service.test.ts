/*
 * Runs uploads against one local test server and compares what the server logged with what the
 * caller gets back. Before each test the server is reset and signed in to afresh, and its control
 * routes can make a path fail or hang. The time limits and the answer size bound are shared static
 * or environment values, so a test that lowers one sets it back in a finally block or afterEach.
 * The later suites cover the steps around the upload: reading the answer, deriving a file name and
 * holding the picked file.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FileUploadController } from '../../controllers/file_upload/file_upload_controller';
import { Attachment } from '../../models/attachment/attachment';
import { APIList } from '../api/api_list';
import { Env } from '../env';
import { Logger } from '../logger';
import { AnswerTooLargeError } from '../server/answer_body';
import { control, type Link, signInAs, startLink } from '../server/testing';
import { LocalStorage } from '../storage/local_storage';
import { AttachmentService, UploadConnectError } from './attachment_service';
import { attachmentFromUploadAnswer, firstUploadedFile, UploadAnswerError, uploadedFileUrl } from './upload_answer';
import { baseName, type UploadFile } from './upload_file';

let link: Link;

beforeAll(async () => {
  link = await startLink();
});
afterAll(() => link.server.close());
beforeEach(async () => {
  await control(link.server, 'reset', {});
  await signInAs(link.server);
  Logger.remember(20);
  Logger.setSink(() => {});
});
afterEach(() => Logger.setSink(null));

/**
 * With both a URI and bytes given, the bytes are sent and the URI is never read; it only supplies
 * the name.
 */
const aFile = (overrides: Partial<UploadFile> = {}): UploadFile => ({
  uri: '/storage/emulated/0/Download/report final.pdf',
  bytes: new TextEncoder().encode('%PDF-1.4 a small report'),
  ...overrides,
});

// The server keeps its upload log across resets: tests read the newest entries.
const uploads = async (n = 1) => ((await control(link.server, 'uploads')) as Record<string, any>[]).slice(-n);
const requestsTo = async (path: string) =>
  ((await control(link.server, `received?path=${encodeURIComponent(path)}`)) as { headers: Record<string, string> }[]);

describe('fileUploadMultipart', () => {
  it('sends one part named after the base name and returns the 201 answer, whose URL serves the file', async () => {
    const file = aFile();
    const answer = await AttachmentService.fileUploadMultipart(file);

    const [got] = await uploads();
    // The form field is named after the file, not by a fixed word, and the part goes out as
    // application/octet-stream even for a PDF. The application/pdf expected further down comes
    // from the server's answer.
    expect(got).toMatchObject({
      route: 'attachment',
      fieldName: 'report final.pdf',
      fileName: 'report final.pdf',
      partType: 'application/octet-stream',
      size: file.bytes!.length,
    });
    const attachment = attachmentFromUploadAnswer(answer);
    expect(attachment).toEqual(
      new Attachment('application/pdf', 'report final.pdf', `${APIList.server}uploads/${got.storedName}`, LocalStorage.userId),
    );
    // The server stores the file under a name of its own, so the picked name lives on only in the
    // attachment record.
    expect(got.storedName).not.toContain('report');
    const served = await fetch(attachment.url!);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(file.bytes);
    expect(Logger.lines).toEqual([]);
  });

  it('sends the secret keys with a profile picture only', async () => {
    await AttachmentService.fileUploadMultipart(aFile({ uri: 'me.png' }));
    await AttachmentService.fileUploadMultipart(aFile({ uri: 'me.png' }), { avatar: true });
    const [attachment] = await requestsTo('/api/v1/attachment/');
    const [avatar] = await requestsTo('/api/auth/avatar');
    // Node lower-cases incoming header names, so one lower-case prefix finds them all.
    expect(Object.keys(attachment.headers).filter((h) => h.startsWith('auth-secret-key'))).toEqual([]);
    // The test server masks these values, so the test can show that the headers were sent but not
    // what they held.
    expect(avatar.headers).toMatchObject({
      'auth-secret-key1': '[hidden]',
      'auth-secret-key5': '[hidden]',
      authentication: '[hidden]',
    });
    // The service sets no content-type itself: fetch derives it from the form, and a header set by
    // hand would lack the boundary that separates the parts.
    expect(avatar.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect((await uploads(2)).map((u) => u.route)).toEqual(['attachment', 'avatar']);
  });

  it("uploads a new user's picture before any session, on the secret keys alone", async () => {
    // Needs no restoring, because beforeEach signs in again before the next test.
    LocalStorage.token = undefined;
    await expect(AttachmentService.fileUploadMultipart(aFile({ uri: 'new.jpg' }), { avatar: true })).resolves.toContain(
      'attachmentList',
    );
    expect((await requestsTo('/api/auth/avatar'))[0].headers.authentication).toBeUndefined();
  });

  it.each([413, 500, 401])('fails with the status on %i', async (status) => {
    await control(link.server, 'fail', { path: '/api/v1/attachment/', method: 'POST', status });
    await expect(AttachmentService.fileUploadMultipart(aFile())).rejects.toThrow(
      `Error uploading file, Status code: ${status}`,
    );
  });

  it('fails when the server never answers', async () => {
    await control(link.server, 'hang', { path: '/api/v1/attachment/', method: 'POST' });
    // The limit is a static field read at the time of the call, so lowering it here works at once
    // and would leak into later tests if it were not put back.
    const saved = AttachmentService.connectTimeoutMs;
    AttachmentService.connectTimeoutMs = 150;
    try {
      await expect(AttachmentService.fileUploadMultipart(aFile())).rejects.toThrow(/no answer within/);
    } finally {
      AttachmentService.connectTimeoutMs = saved;
    }
  });

  describe('a file known only by its address', () => {
    // With neither bytes nor blob the size is unknown until appendFilePart has fetched the data:
    // URI and reports the length it read.
    const byUri = (): UploadFile => ({ uri: `data:application/pdf;base64,${Buffer.from('%PDF-1.4 by uri').toString('base64')}`, name: 'by uri.pdf' });
    let saved: number;
    beforeEach(() => {
      saved = AttachmentService.connectTimeoutMs;
      AttachmentService.connectTimeoutMs = 150;
    });
    afterEach(() => {
      AttachmentService.connectTimeoutMs = saved;
    });

    it('is uploaded under the connection limit and the time its read size needs', async () => {
      await control(link.server, 'hang', { path: '/api/v1/attachment/', method: 'POST' });
      // The file has 15 bytes; at 32768 bytes per second that is 0.46 ms, rounded up to 1 and
      // added to the connection limit of 150.
      await expect(AttachmentService.fileUploadMultipart(byUri())).rejects.toThrow(/^upload got no answer within 151 ms$/);
    });

    // Goes through the client directly, because on Node appendFilePart reports a size for each
    // file it adds, and a missing size is what triggers the HEAD request sent ahead of the POST.
    it('of unknown size fails within the connection limit when the server takes no connection', async () => {
      // The handler never answers, so the HEAD request runs out after 150 ms and the POST with its
      // ten-minute allowance is not started.
      const silent = createServer(() => undefined);
      // Port 0 lets the system pick a free port, which is read back for the address below.
      await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
      try {
        const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/v1/attachment/`;
        await expect(AttachmentService.getHttpClient().post(url, {}, new FormData(), undefined)).rejects.toThrow(UploadConnectError);
      } finally {
        // close waits for open connections to end, so they are cut first.
        silent.closeAllConnections();
        await new Promise((done) => silent.close(done));
      }
    });

    it('of unknown size goes out once the server answers', async () => {
      const form = new FormData();
      form.append('a.txt', new Blob([new Uint8Array([104, 105])]), 'a.txt');
      // Any answer to the HEAD request lets the upload go on, even an error status, since fetch
      // rejects only when no answer comes.
      const answer = await AttachmentService.getHttpClient().post(APIList.uploadAttachment, { Authentication: LocalStorage.token! }, form, undefined);
      expect(answer.status).toBe(201);
    });
  });

  it('fails on an answer over the size bound', async () => {
    // The upload itself goes through; its answer, longer than 10 bytes, is what fails the call.
    Env.set('MAX_ANSWER_BYTES', '10');
    try {
      await expect(AttachmentService.fileUploadMultipart(aFile())).rejects.toThrow(AnswerTooLargeError);
    } finally {
      Env.set('MAX_ANSWER_BYTES', '');
    }
  });

  it('fails when there is no file to read', async () => {
    // Fails while the part is being built, before any request is sent.
    await expect(AttachmentService.fileUploadMultipart({ uri: '' })).rejects.toThrow('no file to upload');
  });
});

describe('the upload answer', () => {
  // The first 7 characters are cut unseen, whichever slash ends "public". 'short' has only 5, so
  // nothing is left and the URL is the bare server base.
  it.each([
    ['public\\uploads\\a.png', 'uploads/a.png'],
    ['public/uploads/b.pdf', 'uploads/b.pdf'],
    ['public\\uploads\\2024\\c.jpg', 'uploads/2024/c.jpg'],
    ['short', ''],
  ])('path %s gives the server base followed by %s', (path, rest) => {
    expect(uploadedFileUrl(path)).toBe(APIList.server + rest);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no data', '{}'],
    ['an empty list', '{"data":{"attachmentList":[]}}'],
    ['a path that is no text', '{"data":{"attachmentList":[{"path":1,"filename":"a","mimetype":"b"}]}}'],
  ])('%s fails with a clear error', (_case, answer) => {
    // The parser's own SyntaxError for '<html>' is turned into UploadAnswerError as well, so
    // callers have one error type to catch.
    expect(() => firstUploadedFile(answer)).toThrow(UploadAnswerError);
  });

  it('decodes the answer as strict UTF-8', async () => {
    await expect(AttachmentService.readResponseAsString(new Uint8Array([0x7b, 0xc3, 0xa4, 0x7d]))).resolves.toBe('{ä}');
    // 0xff never occurs in UTF-8. A lenient decoder would put a replacement character in its place
    // and hide the damage.
    await expect(AttachmentService.readResponseAsString(new Uint8Array([0x7b, 0xff, 0x7d]))).rejects.toThrow();
  });
});

describe('file names', () => {
  // Escapes are undone only when the path starts with a scheme. In '100%.png' the percent sign
  // begins no valid escape, decoding throws, and the segment is kept as it stands.
  it.each([
    ['/storage/emulated/0/Download/report final.pdf', 'report final.pdf'],
    ['file:///data/user/0/cache/report%20final.pdf', 'report final.pdf'],
    ['file:///x/100%.png', '100%.png'],
    ['photo.jpg', 'photo.jpg'],
  ])('%s -> %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

describe('FileUploadController', () => {
  it('keeps the picked file after removeFile, only the waiting mark goes', () => {
    const controller = new FileUploadController();
    expect(controller).toMatchObject({ file: { uri: '' }, hasFile: false });
    const picked = aFile();
    controller.updateFile(picked);
    expect(controller.hasFile).toBe(true);
    controller.removeFile();
    expect(controller.hasFile).toBe(false);
    // A reader of file must look at hasFile first, since the old handle is still there after
    // removal.
    expect(controller.file).toBe(picked);
    expect(controller.revision).toBe(2);
  });
});
