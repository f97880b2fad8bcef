// Reading an answer body with a bound on its size, so a hostile or broken
// server cannot fill the memory. The bytes are counted as they arrive; the
// transfer stops at the first byte over the bound.
import { Env } from '../env';

/** Used when MAX_ANSWER_BYTES is not set or not a positive whole number. */
export const DEFAULT_MAX_ANSWER_BYTES = 32 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(
    readonly limit: number,
    readonly statusCode: number,
  ) {
    super('the answer is over the size bound (MAX_ANSWER_BYTES)');
    this.name = 'AnswerTooLargeError';
  }
}

/** The bound of one answer body, from the MAX_ANSWER_BYTES setting. */
export function maxAnswerBytes(): number {
  const text = Env.get('MAX_ANSWER_BYTES').trim();
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_MAX_ANSWER_BYTES;
}

/** The UTF-8 length of a text, without encoding it. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function join(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** An answer without a status a server can send is no answer: its body is not read. */
function checkStatus(res: Response): void {
  const status: unknown = res.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new TypeError('the answer has no HTTP status');
  }
}

/** Stops a transfer; a client whose cancel never settles is not waited for. */
function stop(cancel: (() => Promise<void>) | undefined): void {
  cancel?.().catch(() => undefined);
}

/** The whole body as bytes; fails with AnswerTooLargeError past `limit`, without reading on. */
export async function readBodyBytes(res: Response, limit: number = maxAnswerBytes()): Promise<Uint8Array> {
  checkStatus(res);
  const tooLarge = (): AnswerTooLargeError => new AnswerTooLargeError(limit, res.status);
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    const body = res.body;
    stop(body ? () => body.cancel() : undefined);
    throw tooLarge();
  }
  const stream = res.body;
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    // A client without body streams (React Native) hands the body over whole.
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length > limit) throw tooLarge();
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      stop(() => reader.cancel());
      throw tooLarge();
    }
    chunks.push(value);
  }
  return join(chunks, length);
}

/** The whole body as text (UTF-8, as fetch's text() reads it), within the bound. */
export async function readBodyText(res: Response, limit: number = maxAnswerBytes()): Promise<string> {
  checkStatus(res);
  const hasStream = res.body !== null && res.body !== undefined && typeof res.body.getReader === 'function';
  if (!hasStream || typeof TextDecoder !== 'function') {
    const declared = Number(res.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > limit) throw new AnswerTooLargeError(limit, res.status);
    const text = await res.text();
    if (utf8Length(text) > limit) throw new AnswerTooLargeError(limit, res.status);
    return text;
  }
  return new TextDecoder('utf-8').decode(await readBodyBytes(res, limit));
}
