import type { QrViewController, ScannedCodeListener } from './index';

/** The controller every adapter hands out: codes go to the listeners until the camera stops or is released. */
export class BaseQrViewController implements QrViewController {
  private readonly listeners = new Set<ScannedCodeListener>();
  stopped = false;
  disposed = false;

  listen(listener: ScannedCodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An adapter reports a code read by its camera. */
  report(code: string): void {
    if (this.stopped || this.disposed) return;
    for (const listener of [...this.listeners]) listener({ code });
  }

  async stopCamera(): Promise<void> {
    this.stopped = true;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
