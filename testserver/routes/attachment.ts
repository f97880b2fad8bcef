// File uploads: one file per multipart request, kept in memory under a name
// of our own and served back under /uploads/.
import { randomBytes } from 'node:crypto';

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
  bytes: Buffer;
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

export function register({ app, state }: RouteContext): void {
  const files = new Map<string, StoredFile>();
  const received: ReceivedUpload[] = [];
  const parse = multer({
    storage: multer.memoryStorage(),
    limits: { files: 1, fileSize: UPLOAD_LIMIT_BYTES, fields: 0, parts: 1 },
  }).any();

  const multipart = (req: Request, res: Response, next: NextFunction): void => {
    parse(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError) {
        next(new HttpError(err.code === 'LIMIT_FILE_SIZE' ? 413 : 400, err.message));
        return;
      }
      next(err);
    });
  };

  const store = (route: ReceivedUpload['route']) => (req: Request, res: Response) => {
    const parts = (req.files ?? []) as Express.Multer.File[];
    if (parts.length !== 1) throw new HttpError(400, 'Expected exactly one file');
    const [part] = parts;
    const fileName = utf8Name(part.originalname);
    const ext = extensionOf(fileName);
    const storedName = randomBytes(16).toString('hex') + (ext === '' ? '' : `.${ext}`);
    const mimetype = typeOf(fileName, part.mimetype);
    files.set(storedName, { bytes: part.buffer, mimetype });
    const userId =
      route === 'attachment'
        ? requireSession(req).user.id
        : (state.userForToken(headerText(req, 'Authentication'))?.id ?? null);
    received.push({
      route,
      fieldName: utf8Name(part.fieldname),
      fileName,
      partType: part.mimetype,
      size: part.size,
      storedName,
      userId,
    });
    // The real server answers a Windows-style path under "public"; the app cuts "public\" off.
    res.status(201).json({
      data: { attachmentList: [{ path: `public\\uploads\\${storedName}`, filename: fileName, mimetype }] },
    });
  };

  app.post('/api/v1/attachment/', multipart, store('attachment'));
  // The new user's picture goes up before any session exists: the secret keys carry it.
  const secretKeys = (req: Request, _res: Response, next: NextFunction): void => {
    checkSecretKeys(req);
    next();
  };
  app.post('/api/auth/avatar', secretKeys, multipart, store('avatar'));

  app.get(`${UPLOADS}:name`, (req: Request, res: Response) => {
    const file = files.get(String(req.params.name));
    if (file === undefined) throw new HttpError(404, 'No such file');
    res.setHeader('Content-Type', file.mimetype);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Disposition', 'inline');
    res.send(file.bytes);
  });

  app.get(`${CONTROL}/uploads`, (req: Request, res: Response) => {
    res.json(received);
  });
}
