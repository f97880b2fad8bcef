import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FakeSqlite } from './fake';
import type { Sqlite } from './index';
import { NodeSqlite } from './node_sqlite';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelto-sqlite-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

interface Adapter {
  sqlite: Sqlite;
  file: string;
  damage(): void;
}

/**
 * These are factories because `root` has no value until beforeEach runs; building the paths here
 * directly would read it too early.
 */
const adapters: [string, () => Adapter][] = [
  [
    'better-sqlite3 on a file',
    () => {
      // The 'deep' folder does not exist yet, so this case also proves that open creates it.
      const file = path.join(root, 'deep', 'index.db');
      return { sqlite: new NodeSqlite(), file, damage: () => fs.writeFileSync(file, 'not a database\n'.repeat(300)) };
    },
  ],
  [
    'better-sqlite3 on a file:// address',
    () => {
      const file = pathToFileURL(path.join(root, 'index.db')).href;
      // `fs` accepts a file address only as a URL object; the bare string would be taken as a
      // relative path.
      return { sqlite: new NodeSqlite(), file, damage: () => fs.writeFileSync(new URL(file), 'not a database\n'.repeat(300)) };
    },
  ],
  [
    'the in-memory fake',
    () => {
      const sqlite = new FakeSqlite();
      const file = '/cache/index.db';
      return { sqlite, file, damage: () => sqlite.damage(file) };
    },
  ],
];

describe.each(adapters)('SQLite through %s', (_name, make) => {
  it('keeps rows across close and open, and forgets them once removed', async () => {
    const { sqlite, file } = make();
    const db = await sqlite.open(file);
    await db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER); CREATE INDEX t_n ON t (n);');
    // One statement inserts two rows from four flat parameters, hence 2 changes.
    expect(await db.run('INSERT INTO t VALUES (?, ?), (?, ?)', ['a', 1, 'b', 2])).toEqual({ changes: 2 });
    await db.close();

    const again = await sqlite.open(file);
    expect(await again.all('SELECT * FROM t ORDER BY n DESC')).toEqual([{ k: 'b', n: 2 }, { k: 'a', n: 1 }]);
    expect(await again.first('SELECT n FROM t WHERE k = ?', ['a'])).toEqual({ n: 1 });
    expect(await again.first('SELECT n FROM t WHERE k = ?', ['zzz'])).toBeNull();
    await again.close();

    await sqlite.remove(file);
    await sqlite.remove(file); // a second time is no error
    const fresh = await sqlite.open(file);
    await expect(fresh.all('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await fresh.close();
  });

  it('fails on a file that is not a database, at open or at the first statement', async () => {
    const { sqlite, file, damage } = make();
    // Opening and closing first creates the folder and registers the file, so the damage lands on
    // a database that already exists.
    await (await sqlite.open(file)).close();
    damage();
    // Open and first statement share one promise, since an adapter may fail at either step.
    const failure = (async () => {
      const db = await sqlite.open(file);
      try {
        await db.first('PRAGMA quick_check');
      } finally {
        // An error from close would replace the one under test, so it is dropped.
        await db.close().catch(() => undefined);
      }
    })();
    await expect(failure).rejects.toThrow(/not a database/);
  });
});
