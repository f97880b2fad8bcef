// Pictures of our own, drawn at start, plus answers that go wrong in the ways a
// picture download can: a 404, a body cut off mid-way, a body that is no picture.
//   GET /pictures/<name>.png        a picture (names: PICTURE_NAMES); ?maxAge=N sends
//                                   Cache-Control max-age=N; ?noLength=1 streams it
//                                   without Content-Length
//   GET /pictures/broken/missing.png  404 (any unknown name does too)
//   GET /pictures/broken/cut.png      announces more bytes than it sends, then drops the connection
//   GET /pictures/broken/not-a-picture.png  200 with an HTML page
// Each request is recorded in the received log (public GETs are not otherwise).
import type { Request, Response } from 'express';

import { disc, encodePng, paint, rgb, type Rgba } from '../fixtures/png';
import type { RouteContext } from './context';
import { recordRequest } from './shared';

export const PICTURES = '/pictures';

function badge(colour: number, size: number): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) =>
    paint(rgb(colour), [[rgb(0xffffff), disc(x, y, c, c, size * 0.3) * 0.6]]),
  );
}

/** Noise does not compress: big enough to arrive in several chunks. */
function noise(size: number): Buffer {
  let seed = 0x2f6b1d;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 0xff;
  };
  return encodePng(size, size, (): Rgba => [next(), next(), next(), 255]);
}

export function drawPictures(): Map<string, Buffer> {
  return new Map([
    ['amber.png', badge(0xfd942a, 48)],
    ['teal.png', badge(0x05595b, 48)],
    ['plum.png', badge(0x9c27b0, 48)],
    ['slate.png', badge(0x1d2734, 96)],
    ['big.png', noise(160)],
  ]);
}

const pictures = drawPictures();
export const PICTURE_NAMES: readonly string[] = [...pictures.keys()];

const PART = 16 * 1024;

/** Pictures go out in parts a moment apart, so a client sees its progress move. */
function sendInParts(res: Response, bytes: Buffer, from = 0): void {
  if (res.destroyed) return;
  // Never in one piece: Node would then add a Content-Length of its own.
  const to = Math.min(from + Math.min(PART, Math.ceil(bytes.length / 2)), bytes.length);
  if (to >= bytes.length) {
    res.end(bytes.subarray(from));
    return;
  }
  res.write(bytes.subarray(from, to));
  setTimeout(() => sendInParts(res, bytes, to), 25);
}

export function register({ app, state }: RouteContext): void {
  const record = (req: Request): void => recordRequest(state, req, undefined);

  app.get(`${PICTURES}/broken/cut.png`, (req: Request, res: Response) => {
    record(req);
    const whole = pictures.get('big.png')!;
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(whole.length) });
    res.write(whole.subarray(0, Math.floor(whole.length / 3)), () => {
      // Give the client the first part, then drop the connection.
      setTimeout(() => res.socket?.destroy(), 20);
    });
  });

  app.get(`${PICTURES}/broken/not-a-picture.png`, (req: Request, res: Response) => {
    record(req);
    // Lies about its type, as a misconfigured server or a captive portal does.
    res.status(200).type('image/png').send(Buffer.from('<!doctype html><html><body>Sign in to the network</body></html>'));
  });

  app.get(`${PICTURES}/:name`, (req: Request, res: Response) => {
    record(req);
    const name = String(req.params.name);
    const picture = pictures.get(name);
    if (picture === undefined) {
      res.status(404).json({ message: 'No such picture' });
      return;
    }
    res.status(200).type('image/png');
    const maxAge = Number(req.query.maxAge);
    if (typeof req.query.maxAge === 'string' && Number.isInteger(maxAge) && maxAge >= 0) {
      res.setHeader('Cache-Control', `max-age=${maxAge}`);
    }
    // Without Content-Length the transfer is chunked: the client cannot know the size.
    if (req.query.noLength !== '1') res.setHeader('Content-Length', String(picture.length));
    sendInParts(res, picture);
  });

  app.get(`${PICTURES}/*rest`, (req: Request, res: Response) => {
    record(req);
    res.status(404).json({ message: 'No such picture' });
  });
}
