/*
 * Checks the picture routes over HTTP against one server, started once for the file and reset
 * before each test. The expected bytes come from a second drawPictures() call, which matches the
 * served ones because the noise picture starts from a fixed seed.
 */
import { createTestServer, type TestServer } from '../server';
import { drawPictures } from './pictures';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const get = (path: string): Promise<Response> => fetch(`${server.url}/pictures/${path}`);

describe('picture routes', () => {
  it('serves its own PNGs with their size, a max-age when asked, and without a size when asked', async () => {
    for (const [name, png] of drawPictures()) {
      const res = await get(name);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-length')).toBe(String(png.length));
      expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    }
    expect((await get('teal.png?maxAge=60')).headers.get('cache-control')).toBe('max-age=60');
    // The body still has to arrive whole: it comes chunked, in two or more writes, as a single one
    // would let Node add the length itself.
    const unsized = await get('teal.png?noLength=1');
    expect(unsized.headers.get('content-length')).toBeNull();
    expect(Buffer.from(await unsized.arrayBuffer())).toEqual(drawPictures().get('teal.png'));
  });

  // Only nothing.png reaches the :name route; the other two contain slashes and fall through to
  // the wildcard route.
  it.each(['broken/missing.png', 'nothing.png', 'a/b/c.png'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('cuts a body off short of its announced size', async () => {
    // fetch resolves once the headers are in, so the failure shows only when the body is read.
    const res = await get('broken/cut.png');
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('sends a page that claims to be a picture', async () => {
    const res = await get('broken/not-a-picture.png');
    expect(res.headers.get('content-type')).toMatch(/^image\/png/);
    expect(await res.text()).toMatch(/^<!doctype html>/);
  });

  it('records each request in the received log', async () => {
    await get('amber.png');
    await get('broken/missing.png');
    expect(server.state.received.map((e) => e.path)).toEqual(['/pictures/amber.png', '/pictures/broken/missing.png']);
  });
});
