// One file per request, as a multipart upload. Unlike the JSON helpers the
// upload is not printed, and an error status fails the call.
import { decodeUtf8 } from '../../platform/box_store/utf8';
import { APIList } from '../api/api_list';
import { readBodyBytes } from '../server/answer_body';
import { Server } from '../server/server';
import { withTimeLimit } from '../server/time_limit';
import { LocalStorage } from '../storage/local_storage';
import { type UploadFile, uploadFileName, uploadFileSize } from './upload_file';
import { appendFilePart } from './upload_part';

export class UploadTimeoutError extends Error {
  constructor(ms: number) {
    super(`upload got no answer within ${ms} ms`);
    this.name = 'UploadTimeoutError';
  }
}

/**
 * The upload's own client. fetch cannot tell opening the connection from
 * sending, so the connection limit is stretched by the time the body needs at
 * a slow link's rate: a dead server fails the upload, a slow link does not.
 */
export interface UploadClient {
  post(url: string, headers: Record<string, string>, form: FormData, size: number | undefined): Promise<UploadAnswer>;
}

export interface UploadAnswer {
  status: number;
  body: Uint8Array;
}

type Decoder = { decode(input: Uint8Array): string };

function strictUtf8(): Decoder | undefined {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;
  } catch {
    return undefined;
  }
}

export class UploadConnectError extends Error {
  constructor(ms: number) {
    super(`no connection to the server within ${ms} ms`);
    this.name = 'UploadConnectError';
  }
}

export class AttachmentService {
  /** Time to open the connection. */
  static connectTimeoutMs = 15_000;
  /** The slowest link an upload still gets through on. */
  static minBytesPerSecond = 32 * 1024;
  /** The allowance for sending a file whose size is not known up front (a phone's file URI), once the server is reached. */
  static unknownSizeTimeoutMs = 10 * 60_000;

  /**
   * Whether the server takes a request within the connection limit: any
   * answer will do. A file of unknown size may then take long to send, but a
   * dead server is found in the connection time, as for any other upload.
   */
  static async reachServer(url: string): Promise<void> {
    await withTimeLimit(
      AttachmentService.connectTimeoutMs,
      async (signal) => {
        const res = await fetch(url, { method: 'HEAD', signal });
        res.body?.cancel().catch(() => undefined);
      },
      (limit) => new UploadConnectError(limit),
    );
  }

  static getHttpClient(): UploadClient {
    return {
      post: async (url, headers, form, size) => {
        if (size === undefined) await AttachmentService.reachServer(url);
        const ms =
          size === undefined
            ? AttachmentService.unknownSizeTimeoutMs
            : AttachmentService.connectTimeoutMs + Math.ceil((size / AttachmentService.minBytesPerSecond) * 1000);
        return withTimeLimit(
          ms,
          async (signal) => {
            const res = await fetch(url, { method: 'POST', headers, body: form, signal });
            // The answer body is read under the same limit, and within the answer size bound.
            return { status: res.status, body: await readBodyBytes(res) };
          },
          (limit) => new UploadTimeoutError(limit),
        );
      },
    };
  }

  /** The whole answer as UTF-8; malformed bytes fail the call. */
  static async readResponseAsString(body: ArrayBuffer | Uint8Array): Promise<string> {
    const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
    const decoder = strictUtf8();
    if (decoder !== undefined) return decoder.decode(bytes);
    try {
      return decodeUtf8(bytes, 0, bytes.length);
    } catch {
      throw new TypeError('The answer is not valid UTF-8.');
    }
  }

  /**
   * Uploads one file (avatar: as the profile picture) and answers the body
   * text of any 2xx answer; another status fails with
   * "Error uploading file, Status code: " + status.
   */
  static async fileUploadMultipart(file: UploadFile, { avatar = false }: { avatar?: boolean } = {}): Promise<string> {
    const url = avatar ? APIList.avatar : APIList.uploadAttachment;
    const client = AttachmentService.getHttpClient();
    const name = uploadFileName(file);
    const form = new FormData();
    // Reading the part may tell the size of a file given only by its URI.
    const partSize = await appendFilePart(form, file, name);
    // content-type with its boundary and the length come from the body itself.
    const headers: Record<string, string> = {};
    if (LocalStorage.token !== undefined) headers.Authentication = LocalStorage.token;
    if (avatar) {
      const auth = Server.getAuthHeaders();
      for (let i = 1; i <= 5; i++) headers[`auth-secret-key${i}`] = auth[`auth-secret-key${i}`] ?? '';
    }
    const res = await client.post(url, headers, form, uploadFileSize(file) ?? partSize);
    if (Math.trunc(res.status / 100) !== 2) throw new Error(`Error uploading file, Status code: ${res.status}`);
    return AttachmentService.readResponseAsString(res.body);
  }
}
