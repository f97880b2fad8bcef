// The web build's files, compressed when the browser takes it (brotli, else
// gzip). Each file is compressed once per version on disk and kept in memory.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { NextFunction, Request, Response } from 'express';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text-like files worth compressing; pictures and fonts in woff2 already are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.wasm']);

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header, brotli first; none for identity. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    offered.set(name, Number.isFinite(quality) ? quality : 0);
  }
  const wants = (name: Encoding): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

interface Compressed {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
}

export class CompressedFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Promise<Compressed>>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file under the root for a URL path; undefined outside it. */
  fileFor(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const file = resolve(this.root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
    return file === this.root || file.startsWith(this.root + sep) ? file : undefined;
  }

  /** Answers with the file compressed; false when it is not compressible, absent, or not wanted compressed. */
  async send(req: Request, res: Response, file: string): Promise<boolean> {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return false;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    res.vary('Accept-Encoding');
    if (encoding === undefined) return false;
    let info;
    try {
      info = await stat(file);
    } catch {
      return false;
    }
    if (!info.isFile()) return false;
    const key = `${encoding}:${file}`;
    let entry = this.cache.get(key);
    const known = entry ? await entry.catch(() => undefined) : undefined;
    if (!known || known.mtimeMs !== info.mtimeMs || known.size !== info.size) {
      entry = this.compress(file, encoding, info.mtimeMs, info.size);
      this.cache.set(key, entry);
      entry.catch(() => this.cache.delete(key));
    }
    const { bytes } = await (entry as Promise<Compressed>);
    res.type(extname(file));
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', bytes.length);
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') res.end();
    else res.end(bytes);
    return true;
  }

  private async compress(file: string, encoding: Encoding, mtimeMs: number, size: number): Promise<Compressed> {
    const raw = await readFile(file);
    const bytes =
      encoding === 'br'
        ? await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : await gzipAsync(raw, { level: 9 });
    return { mtimeMs, size, bytes };
  }

  /** Middleware: compressible files compressed, the rest to the next handler. */
  middleware() {
    return (req: Request, res: Response, next: NextFunction): void => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return next();
      const file = this.fileFor(req.path);
      if (file === undefined) return next();
      this.send(req, res, file).then(
        (sent) => {
          if (!sent) next();
        },
        (e: unknown) => next(e),
      );
    };
  }
}
