// A lock that holds across processes: a file created exclusively, holding
// "<holder> <token>". A lock whose holder is gone is stale and may be taken
// over, but only by the one that first claims that very lock (a claim is a lock
// file of its own, named after the stale content), and only while the file
// still holds that content. A live holder's file is never touched by others.

/** What the platform adapter gives the lock: small files and a liveness test. */
export interface LockFileOps {
  /** Creates path holding text; false when it exists. Must not replace an existing file. */
  createExclusive(path: string, text: string): Promise<boolean>;
  /** The file's text; undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** Replaces the file's content with text in one step (write aside, then rename). */
  replace(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Whether the holder named in a lock file may still hold it. */
  isHolderAlive(holder: string): boolean;
}

/** Claims of claims only pile up when takers crash mid-takeover. */
const MAX_CLAIM_DEPTH = 3;
const ATTEMPTS = 4;

function freshToken(): string {
  let t = '';
  for (let i = 0; i < 4; i++) t += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return t;
}

function holderOf(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? '' : text.slice(0, space);
}

/** The claim on taking over the lock at path while it holds `seen`: named by a hash (FNV-1a) of it. */
export function claimPath(path: string, seen: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < seen.length; i++) h = Math.imul(h ^ seen.charCodeAt(i), 0x01000193);
  return `${path}.${(h >>> 0).toString(16).padStart(8, '0')}.claim`;
}

/**
 * Takes the lock file at path for holder. Answers the content written (the
 * proof of holding, for release), or null when a live holder has it.
 */
export async function acquireLockFile(
  ops: LockFileOps,
  path: string,
  holder: string,
  depth = 0,
): Promise<string | null> {
  const mine = `${holder} ${freshToken()}`;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (await ops.createExclusive(path, mine)) return mine;
    const seen = await ops.readText(path);
    if (seen === undefined) continue; // released meanwhile: try again
    if (ops.isHolderAlive(holderOf(seen))) return null;
    // Stale (a crashed holder, or an unreadable file of an older run).
    if (depth >= MAX_CLAIM_DEPTH) return null;
    const claimed = claimPath(path, seen);
    const claim = await acquireLockFile(ops, claimed, holder, depth + 1);
    if (claim === null) return null; // another taker is at it
    try {
      // Only the claim's holder moves the file away from `seen`, and `seen`
      // never comes back: checked here, it still holds when replaced.
      if ((await ops.readText(path)) === seen) {
        await ops.replace(path, mine);
        return mine;
      }
    } finally {
      await releaseLockFile(ops, claimed, claim);
    }
  }
  return null;
}

/** Removes the lock file when it is still the one written by acquire. */
export async function releaseLockFile(ops: LockFileOps, path: string, mine: string): Promise<void> {
  if ((await ops.readText(path)) === mine) await ops.remove(path);
}
