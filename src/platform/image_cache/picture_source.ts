import { makePort } from '../port';

/** Bytes received so far, and the size the server announced (null when it did not). */
export interface PictureProgress {
  loaded: number;
  total: number | null;
}

export interface Picture {
  /** What the image view draws: the cached file's address, or the network address where the platform caches by itself. */
  uri: string;
  /** True when no download was needed. */
  fromCache: boolean;
  /** True when the view loads the network address itself (the browser); loading progress is then unknown. */
  direct: boolean;
}

export interface LoadOptions {
  onProgress?: (progress: PictureProgress) => void;
  /** Stops waiting (a view that went away); a shared download goes on for the others. */
  signal?: AbortSignal;
}

/** Where network pictures come from. */
export interface PictureSource {
  /** The picture for an http or https address; rejects when it cannot be had. */
  load(address: string, options?: LoadOptions): Promise<Picture>;
  /** Drops a picture that would not draw, so the next view fetches it again. */
  forget(address: string): Promise<void>;
  /** Drops every cached picture. */
  clear(): Promise<void>;
}

export class PictureError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message);
    this.name = 'PictureError';
  }
}

/** Only these addresses are fetched; anything else gets the fallback at once. */
export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}

/** RFC 3986 dot-segment removal on an absolute path. */
function withoutDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}

const DEFAULT_PORT: Record<string, string> = { http: ':80', https: ':443' };

/**
 * One spelling per picture, so it is downloaded and kept once: blanks trimmed,
 * scheme and host in lower case, the default port and the fragment dropped,
 * `./` and `../` segments resolved. Null for anything but an http(s) address.
 */
export function normaliseAddress(address: string): string | null {
  if (!isWebAddress(address)) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(address.trim());
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!;
  const at = authority.lastIndexOf('@');
  let host = authority.slice(at + 1).toLowerCase();
  if (host.endsWith(DEFAULT_PORT[scheme]!)) host = host.slice(0, -DEFAULT_PORT[scheme]!.length);
  if (host === '') return null;
  return `${scheme}://${authority.slice(0, at + 1)}${host}${withoutDotSegments(match[3] || '/')}${match[4] ?? ''}`;
}

/**
 * The share loaded, 0 to 1, when the total is known and not below what came
 * already; null means the amount is unknown (an endless ring).
 */
export function progressShare(progress: PictureProgress | null): number | null {
  if (progress === null || progress.total === null || progress.total <= 0) return null;
  if (progress.total < progress.loaded) return null;
  return progress.loaded / progress.total;
}

export const pictureSourcePort = makePort<PictureSource>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./image_cache').platformPictureSource,
);
export const pictureSource = (): PictureSource => pictureSourcePort.get();
