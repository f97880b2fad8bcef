import { pictureKind } from './picture_bytes';
import { isWebAddress, progressShare } from './picture_source';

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
