/**
 * Runs `work` under an abort signal that fires after `ms`; a failure once the
 * time is up is answered with `timeoutError(ms)` instead of the abort's own
 * error. The limit holds also for work that does not heed the signal (a body
 * reader of a client that ignores the abort): it is then left behind.
 */
export async function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, timeoutError: (ms: number) => Error): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
      fail(timeoutError(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal), expired]);
  } catch (e) {
    throw timedOut ? timeoutError(ms) : e;
  } finally {
    clearTimeout(timer);
  }
}
