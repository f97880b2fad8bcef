// Long loops over thousands of records (the list fetch at start, the
// reminders of a whole list) give the event loop back between slices, so the
// first rows paint and taps answer while they run.

/** How long one slice may run before the loop lets others in. */
export const SLICE_MS = 8;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

let channel: { port: MessagePort; waiting: (() => void)[] } | undefined;

/**
 * Lets queued work (a paint, a tap, a reply) run before the loop goes on: a
 * message to itself where there are channels (a browser's timer waits at
 * least 4 ms once nested, and a prioritised yield would go before the others
 * again), a timer elsewhere.
 */
function giveWay(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === undefined) {
    const { port1, port2 } = new MessageChannel();
    const waiting: (() => void)[] = [];
    port1.onmessage = () => waiting.shift()?.();
    // Node: an idle channel must not keep the process running.
    for (const port of [port1, port2] as (MessagePort & { unref?: () => void })[]) port.unref?.();
    channel = { port: port2, waiting };
  }
  const { port, waiting } = channel;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/**
 * A loop's slice clock: `due()` answers true once the slice has run its time;
 * awaiting `pause()` then gives way and starts the next slice.
 */
export class TimeSlices {
  private began = clock();

  constructor(private readonly budgetMs = SLICE_MS) {}

  due(): boolean {
    return clock() - this.began >= this.budgetMs;
  }

  async pause(): Promise<void> {
    await giveWay();
    this.began = clock();
  }
}

/** Calls `visit` for each item in order, giving way whenever a slice has run its time. */
export async function forEachSliced<T>(items: readonly T[], visit: (item: T, index: number) => void, slices = new TimeSlices()): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    if (slices.due()) await slices.pause();
    visit(items[i], i);
  }
}
