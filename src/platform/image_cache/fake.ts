// A behaving picture source for Jest: every http(s) address "downloads" at
// once (with two progress steps) and draws from its own address; it records
// what was asked, can be told to fail, and can hold loads until released.
import { isWebAddress, type LoadOptions, type Picture, PictureError, type PictureSource } from './picture_source';

export class FakePictureSource implements PictureSource {
  readonly loads: string[] = [];
  readonly forgotten: string[] = [];
  /** Addresses that always fail, as a 404 would. */
  readonly failing = new Set<string>();
  /** The next N loads fail. */
  failNext = 0;
  /** The size each picture announces. */
  pictureBytes = 1000;
  private readonly cached = new Set<string>();
  private held: (() => void)[] | null = null;

  /** Loads wait (after their first progress step) until release(). */
  hold(): void {
    this.held ??= [];
  }
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  async load(address: string, options: LoadOptions = {}): Promise<Picture> {
    this.loads.push(address);
    if (!isWebAddress(address)) throw new PictureError('not an http or https address');
    const fromCache = this.cached.has(address);
    if (!fromCache) {
      const total = this.pictureBytes;
      options.onProgress?.({ loaded: 0, total });
      options.onProgress?.({ loaded: Math.floor(total / 2), total });
      if (this.held !== null) {
        const waiting = this.held;
        await new Promise<void>((go) => waiting.push(go));
      }
      if (options.signal?.aborted) throw new PictureError('picture no longer wanted');
      if (this.failNext > 0 || this.failing.has(address)) {
        if (this.failNext > 0) this.failNext--;
        throw new PictureError('status 404', 404);
      }
      options.onProgress?.({ loaded: total, total });
      this.cached.add(address);
    }
    return { uri: address, fromCache, direct: false };
  }

  async forget(address: string): Promise<void> {
    this.forgotten.push(address);
    this.cached.delete(address);
  }

  async clear(): Promise<void> {
    this.cached.clear();
  }
}
