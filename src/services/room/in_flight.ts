// Chat requests started without waiting (seen marks, deletions, look-ups):
// kept until they settle, so leaving a session or a test can wait for them.
const pending = new Set<Promise<unknown>>();

export function tracked<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const done = (): void => {
    pending.delete(work);
  };
  work.then(done, done);
  return work;
}

/** Resolves once every tracked request (and any it started) has settled. */
export async function chatRequestsSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
