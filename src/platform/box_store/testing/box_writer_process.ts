// One of two processes on one box directory, for the cross-process lock test:
// `node --import tsx box_writer_process.ts <dir> <writer> <rounds> <peer>`.
// It starts once its peer is ready too. Each round opens the box (trying
// again while the peer holds it), puts enough replacing values to make it
// compact, and closes it. Prints the last value acknowledged (its put
// resolved) for each key.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NodeFileSystem } from '../../file_system/node_fs';
import { BoxStore } from '../box_store';
import { BoxLockedError } from '../errors';

const KEYS = 8;
const PUTS = 80;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

async function openWhenFree(store: BoxStore) {
  for (;;) {
    try {
      return await store.openBox<string>('shared');
    } catch (e) {
      if (!(e instanceof BoxLockedError)) throw e;
      await nextTurn();
    }
  }
}

async function main(): Promise<void> {
  const [dir, writer, rounds, peer] = process.argv.slice(2);
  // Both start together: a process started late would find the box free.
  fs.writeFileSync(path.join(dir, `ready.${writer}`), '');
  while (!fs.existsSync(path.join(dir, `ready.${peer}`))) await nextTurn();
  const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
  const acknowledged: Record<string, string> = {};
  for (let round = 0; round < Number(rounds); round++) {
    const box = await openWhenFree(store);
    for (let i = 0; i < PUTS; i++) {
      const key = `${writer}-${i % KEYS}`;
      const value = `${writer}:${round}:${i}`;
      await box.put(key, value);
      acknowledged[key] = value;
    }
    await box.close();
  }
  process.stdout.write(JSON.stringify(acknowledged));
}

main().catch((e: unknown) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e));
  process.exit(1);
});
