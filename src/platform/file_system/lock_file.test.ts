/*
 * Runs the lock file functions against an in-memory map whose operations pause for a varying
 * number of microtask turns before touching it. The cases cover a live holder, a race for a stale
 * lock and a claim that a taker left behind, and check which text the lock path ends up holding.
 */
import { acquireLockFile, claimPath, type LockFileOps, releaseLockFile } from './lock_file';

/** Lock files in memory; each operation yields a seeded number of turns, so racing takers interleave. */
function lockFiles(alive: string[], seed = 1) {
  const files = new Map<string, string>();
  let s = seed;
  const turns = async () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The top three bits of the state give 0 to 7 turns, and the same seed repeats the same
    // interleaving.
    for (let i = s >>> 29; i > 0; i--) await Promise.resolve();
  };
  const ops: LockFileOps = {
    createExclusive: async (p, t) => {
      await turns();
      // Nothing is awaited between the look-up and the set, so creation stays exclusive; a pause
      // here would let two racers both succeed.
      if (files.has(p)) return false;
      files.set(p, t);
      return true;
    },
    readText: async (p) => {
      await turns();
      return files.get(p);
    },
    replace: async (p, t) => {
      await turns();
      files.set(p, t);
    },
    remove: async (p) => {
      await turns();
      files.delete(p);
    },
    isHolderAlive: (h) => alive.includes(h),
  };
  return { files, ops };
}

describe('lock files', () => {
  it('refuses a lock of a live holder and leaves it as it is; its holder releases it', async () => {
    const { files, ops } = lockFiles(['a', 'b']);
    const a = await acquireLockFile(ops, 'L', 'a');
    expect(await acquireLockFile(ops, 'L', 'b')).toBeNull();
    expect(files.get('L')).toBe(a);
    await releaseLockFile(ops, 'L', 'not-a');
    expect(files.has('L')).toBe(true);
    await releaseLockFile(ops, 'L', a!);
    expect(files.size).toBe(0);
    expect(await acquireLockFile(ops, 'L', 'b')).toMatch(/^b /);
  });

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'gives a stale lock to exactly one of three racing takers (interleaving %i)',
    async (seed) => {
      const { files, ops } = lockFiles(['a', 'b', 'c'], seed);
      files.set('L', 'gone 1234');
      const got = await Promise.all(['a', 'b', 'c'].map((h) => acquireLockFile(ops, 'L', h)));
      const winners = got.filter((g) => g !== null);
      expect(winners).toHaveLength(1);
      expect(files.get('L')).toBe(winners[0]);
      // The claims are gone with the takeover.
      expect([...files.keys()]).toEqual(['L']);
    },
  );

  it('takes over a stale lock whose claim a crashed taker left, but not one a live taker holds', async () => {
    const { files, ops } = lockFiles(['a', 'b']);
    files.set('L', 'gone 1');
    // The claim names b, which is alive, so a's nested attempt on the claim gets null and the
    // stale lock stays untouched. Naming a dead holder instead makes the claim itself stale.
    files.set(claimPath('L', 'gone 1'), 'b 2');
    expect(await acquireLockFile(ops, 'L', 'a')).toBeNull();
    files.set(claimPath('L', 'gone 1'), 'crashed 2');
    const a = await acquireLockFile(ops, 'L', 'a');
    expect(a).toMatch(/^a /);
    expect([...files]).toEqual([['L', a]]);
  });
});
