// File uploads: one file per multipart request, written into the server's
// temporary upload folder under a name of our own and served back from there
// under /uploads/. All kept files together stay under the server's total.
import { randomBytes } from 'node:crypto';
import { unlink } from 'node:fs/promises';

import type { NextFunction, Request, Response } from 'express';
import multer from 'multer';

import { checkSecretKeys, headerText, HttpError, requireSession } from '../auth';
import type { RouteContext } from './context';
import { CONTROL } from './control';

export const UPLOAD_LIMIT_BYTES = 25 * 1024 * 1024;
export const UPLOADS = '/uploads/';

/** What the server got, for tests (GET /__control/uploads). */
export interface ReceivedUpload {
  route: 'attachment' | 'avatar';
  fieldName: string;
  fileName: string;
  partType: string;
  size: number;
  storedName: string;
  userId: string | null;
}

interface StoredFile {
  path: string;
  mimetype: string;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** A short, safe extension of the client's name, or none. */
function extensionOf(name: string): string {
  const match = /\.([a-z0-9]{1,8})$/i.exec(name);
  return match ? match[1].toLowerCase() : '';
}

/** The client sends application/octet-stream; the type comes from the name then. */
function typeOf(name: string, partType: string): string {
  const known = TYPES[extensionOf(name)];
  if (known !== undefined) return known;
  return partType !== '' && partType !== 'application/octet-stream' ? partType : 'application/octet-stream';
}

// Busboy reads part names as latin1; the app sends UTF-8.
function utf8Name(name: string): string {
  const decoded = Buffer.from(name, 'latin1').toString('utf8');
  return decoded.includes('\uFFFD') ? name : decoded;
}

const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

/** Removes a file that is not kept; one already gone is no fault. */
async function discard(path: string): Promise<void> {
  await unlink(path).catch((err: NodeJS.ErrnoException) => {
    if (err.code !== 'ENOENT') console.error('test server: an upload could not be removed:', err.code);
  });
}

export function register({ app, state, uploads }: RouteContext): void {
  const files = new Map<string, StoredFile>();
  const received: ReceivedUpload[] = [];
  let keptBytes = 0;
  const storage = multer.diskStorage({
    destination: uploads.dir,
    // The client's name never reaches the disk: only its extension, checked, is taken.
    filename: (_req, file, done) => {
      const ext = extensionOf(utf8Name(file.originalname));
      done(null, randomBytes(16).toString('hex') + (ext === '' ? '' : `.${ext}`));
    },
  });

  const multipart = (req: Request, res: Response, next: NextFunction): void => {
    // A file stops being read once it would not fit in what is left of the total.
    const fileSize = Math.max(0, Math.min(UPLOAD_LIMIT_BYTES, uploads.totalBytes - keptBytes));
    const parse = multer({ storage, limits: { files: 1, fileSize, fields: 0, parts: 1 } }).any();
    parse(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError) {
        next(new HttpError(err.code === 'LIMIT_FILE_SIZE' ? 413 : 400, err.message));
        return;
      }
      next(err);
    });
  };

  /** Keeps the one file of the request, or throws; a file not kept is removed. */
  const keep = (route: ReceivedUpload['route'], req: Request, parts: Express.Multer.File[]): ReceivedUpload => {
    if (parts.length !== 1) throw new HttpError(400, 'Expected exactly one file');
    const [part] = parts;
    const userId =
      route === 'attachment'
        ? requireSession(req).user.id
        : (state.userForToken(headerText(req, 'Authentication'))?.id ?? null);
    // Uploads running side by side each saw the same room left; the later one to finish may not fit.
    if (keptBytes + part.size > uploads.totalBytes) throw new HttpError(413, 'The server keeps no more uploads');
    keptBytes += part.size;
    const fileName = utf8Name(part.originalname);
    files.set(part.filename, { path: part.path, mimetype: typeOf(fileName, part.mimetype) });
    return {
      route,
      fieldName: utf8Name(part.fieldname),
      fileName,
      partType: part.mimetype,
      size: part.size,
      storedName: part.filename,
      userId,
    };
  };

  const store = (route: ReceivedUpload['route']) => async (req: Request, res: Response) => {
    const parts = (req.files ?? []) as Express.Multer.File[];
    let upload: ReceivedUpload;
    try {
      upload = keep(route, req, parts);
    } catch (err) {
      await Promise.all(parts.map((p) => discard(p.path)));
      throw err;
    }
    received.push(upload);
    const { mimetype } = files.get(upload.storedName)!;
    // The real server answers a Windows-style path under "public"; the app cuts "public\" off.
    res.status(201).json({
      data: { attachmentList: [{ path: `public\\uploads\\${upload.storedName}`, filename: upload.fileName, mimetype }] },
    });
  };

  app.post('/api/v1/attachment/', multipart, store('attachment'));
  // The new user's picture goes up before any session exists: the secret keys carry it.
  const secretKeys = (req: Request, _res: Response, next: NextFunction): void => {
    checkSecretKeys(req);
    next();
  };
  app.post('/api/auth/avatar', secretKeys, multipart, store('avatar'));

  app.get(`${UPLOADS}:name`, (req: Request, res: Response, next: NextFunction) => {
    const name = String(req.params.name);
    const file = STORED_NAME.test(name) ? files.get(name) : undefined;
    if (file === undefined) throw new HttpError(404, 'No such file');
    res.setHeader('Content-Type', file.mimetype);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Disposition', 'inline');
    // As before from memory: no caching or range headers of the file sender's own.
    res.sendFile(file.path, { cacheControl: false, etag: false, lastModified: false, acceptRanges: false }, (err?: Error) => {
      if (err !== undefined) next(err);
    });
  });

  app.get(`${CONTROL}/uploads`, (req: Request, res: Response) => {
    res.json(received);
  });
}
