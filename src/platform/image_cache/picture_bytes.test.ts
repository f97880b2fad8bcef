/*
 * Checks the picture byte tests and the address and progress helpers with tables of inputs and
 * expected answers. The kind tests need just the first bytes of a file, while the whole-picture
 * tests walk complete samples, one per format, declared between the groups. Each sample must pass
 * as it stands; cut or altered copies of it must then fail, so a refusal comes from the damage and
 * not from a badly built sample.
 */
import { encodePng, rgb } from '../../../testserver/fixtures/png';
import { isWholePicture, pictureKind } from './picture_bytes';
import { isWebAddress, normaliseAddress, progressShare } from './picture_source';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('pictureKind', () => {
  it.each([
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF')],
    ['gif', bytes('GIF87a', [1, 0])],
    ['gif', bytes('GIF89a', [1, 0])],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
  ])('knows %s', (kind, head) => {
    expect(pictureKind(head)).toBe(kind);
  });

  // RIFF is a container shared with sound, so the name at offset 8 decides. The six signature
  // bytes fall short of the eight needed.
  it.each([
    ['an HTML page', bytes('<!doctype html><html>')],
    ['nothing', bytes()],
    ['a PNG signature cut short', bytes([0x89], 'PNG', [0x0d, 0x0a])],
    ['a RIFF sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['JSON', bytes('{"message":"Not found"}')],
  ])('refuses %s', (_case, head) => {
    expect(pictureKind(head)).toBeNull();
  });
});

// A total of 0 gives null before the division, so no NaN reaches the ring.
describe('progressShare', () => {
  it.each([
    [{ loaded: 0, total: 200 }, 0],
    [{ loaded: 50, total: 200 }, 0.25],
    [{ loaded: 200, total: 200 }, 1],
    [{ loaded: 50, total: null }, null],
    [{ loaded: 300, total: 200 }, null], // the announced size was wrong
    [{ loaded: 0, total: 0 }, null],
  ])('%j gives %p', (progress, share) => {
    expect(progressShare(progress)).toBe(share);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['http://h/a.png', true],
    ['HTTPS://h:8080/u/a.png?x=1', true],
    ['  https://h/a.png', true],
    ['http://', false],
    ['https:///a.png', false],
    ['httpx://h/a.png', false],
    ['//h/a.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('%j: %p', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

// Small whole pictures of each kind, built by hand.
const PNG = new Uint8Array(encodePng(3, 2, () => rgb(0x336699)));
/**
 * Each length counts its own two bytes: the frame header's 11 runs from its length field to the
 * closing 0. In the scan, 0xff 0x00 and 0xff 0xd0 are data to step over; 0xff 0xd9 ends it.
 */
const JPEG = bytes(
  [0xff, 0xd8],
  [0xff, 0xe0, 0, 16], 'JFIF', [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xc0, 0, 11, 8, 0, 2, 0, 3, 1, 1, 0x11, 0],
  [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0],
  [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
  [0xff, 0xd9],
);
/**
 * Flags 0x80 announce a colour table of 3 * 2 = 6 bytes, so blocks start at 13 + 6 = 19.
 */
const GIF = bytes('GIF89a', [2, 0, 1, 0, 0x80, 0, 0], [0, 0, 0, 255, 255, 255], [0x21, 0xf9, 4, 0, 0, 0, 0, 0], [0x2c, 0, 0, 0, 0, 2, 0, 1, 0, 0], [2, 2, 0x44, 0x01, 0], [0x3b]);
/**
 * Five bytes of data is an odd size, so a padding byte follows that the size leaves out.
 */
const vp8l = bytes('VP8L', [5, 0, 0, 0], [0x2f, 1, 0, 0, 0], [0]);
/**
 * The RIFF size is 4 + 14 = 18, and 8 + 18 = 26 is the full file length.
 */
const WEBP = bytes('RIFF', [4 + vp8l.length, 0, 0, 0], 'WEBP', [...vp8l]);

describe('isWholePicture', () => {
  // A negative count drops bytes from the end: -12 removes exactly the empty IEND chunk.
  const cut = (b: Uint8Array, keep: number): Uint8Array => b.subarray(0, keep < 0 ? b.length + keep : keep);
  // Works on a copy, since the samples are shared by all the cases. The changed byte no longer
  // agrees with the chunk's CRC.
  const flipped = (b: Uint8Array, at: number): Uint8Array => {
    const copy = Uint8Array.from(b);
    copy[at] ^= 0xff;
    return copy;
  };

  it.each([
    ['png', PNG],
    ['jpeg', JPEG],
    ['gif', GIF],
    ['webp', WEBP],
    ['png followed by bytes after its end', bytes([...PNG], 'trailing')],
  ])('takes a whole %s', (_kind, whole) => {
    expect(isWholePicture(whole)).toBe(true);
  });

  it.each([
    ['a PNG signature alone', cut(PNG, 8)],
    ['a PNG without its end chunk', cut(PNG, -12)],
    ['a PNG cut in its image data', cut(PNG, 40)],
    ['a PNG with a damaged byte in its image data', flipped(PNG, 45)],
    ['a JPEG without its end marker', cut(JPEG, -2)],
    ['a JPEG cut in its frame header', cut(JPEG, 25)],
    ['a JPEG cut in its scan', cut(JPEG, -5)],
    ['a GIF without its trailer', cut(GIF, -1)],
    ['a GIF cut in its image data', cut(GIF, -4)],
    ['a GIF header alone', cut(GIF, 13)],
    ['a WebP shorter than its RIFF size', cut(WEBP, -1)],
    ['a WebP header alone', cut(WEBP, 12)],
    ['an HTML page', bytes('<!doctype html><html>')],
  ])('refuses %s', (_case, broken) => {
    expect(isWholePicture(broken)).toBe(false);
  });
});

describe('normaliseAddress', () => {
  // A closing `..` leaves a slash: /u/x/.. drops x and gives /u/. Extra `..` at the root have
  // nothing to drop. Path, query and user name keep their case, as servers may tell them apart.
  it.each([
    ['  https://h.example/a.png\n', 'https://h.example/a.png'],
    ['HTTPS://Pictures.EXAMPLE.org/Avatar/A.PNG', 'https://pictures.example.org/Avatar/A.PNG'],
    ['http://h.example:80/a.png', 'http://h.example/a.png'],
    ['https://h.example:443/a.png', 'https://h.example/a.png'],
    ['https://h.example:8443/a.png', 'https://h.example:8443/a.png'],
    ['http://h.example/u/./x/../a.png', 'http://h.example/u/a.png'],
    ['http://h.example/../../a.png', 'http://h.example/a.png'],
    ['http://h.example/u/x/..', 'http://h.example/u/'],
    ['http://h.example', 'http://h.example/'],
    ['http://h.example/a.png?v=2#top', 'http://h.example/a.png?v=2'],
    ['http://h.example/a.png?next=../b', 'http://h.example/a.png?next=../b'],
    ['http://User@H.example/a.png', 'http://User@h.example/a.png'],
  ])('%j is %j', (address, expected) => {
    expect(normaliseAddress(address)).toBe(expected);
  });

  it.each(['', 'ftp://h.example/a.png', 'http://', '//h.example/a.png', 'data:image/png;base64,AAAA'])('%j is no web address', (address) => {
    expect(normaliseAddress(address)).toBeNull();
  });
});
