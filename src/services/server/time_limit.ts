/**
 * Runs `work` under an abort signal that fires after `ms`; a failure once the
 * time is up is answered with `timeoutError(ms)` instead of the abort's own error.
 */
export async function withTimeLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>, timeoutError: (ms: number) => Error): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, ms);
  try {
    return await work(abort.signal);
  } catch (e) {
    throw timedOut ? timeoutError(ms) : e;
  } finally {
    clearTimeout(timer);
  }
}
