// In-memory SQLite for Jest: a real engine (better-sqlite3, loaded on first
// open) whose database files are byte arrays kept here. A database's bytes are
// saved when it closes; one connection per path at a time.
import type BetterSqlite from 'better-sqlite3';

import type { SqlDatabase, Sqlite } from './index';
import type * as NodeSqliteModule from './node_sqlite';

export class FakeSqlite implements Sqlite {
  /** The saved bytes of each database file. */
  readonly files = new Map<string, Uint8Array>();
  /** Every path opened, in order. */
  readonly opened: string[] = [];
  /** The next N opens fail. */
  failNextOpen = 0;

  async open(path: string): Promise<SqlDatabase> {
    this.opened.push(path);
    if (this.failNextOpen > 0) {
      this.failNextOpen--;
      throw new Error('SQLite open failure');
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3') as typeof BetterSqlite;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NodeDatabase: Connection, inThisRealm } = require('./node_sqlite') as typeof NodeSqliteModule;
    const saved = this.files.get(path);
    const fresh = saved === undefined || saved.length === 0;
    const connection = new Connection(inThisRealm(() => (fresh ? new Database(':memory:') : new Database(Buffer.from(saved)))));
    const close = connection.close.bind(connection);
    connection.close = async () => {
      try {
        if (connection.db.open && this.files.has(path)) this.files.set(path, new Uint8Array(inThisRealm(() => connection.db.serialize())));
      } finally {
        await close();
      }
    };
    if (saved === undefined) this.files.set(path, new Uint8Array(0));
    return connection;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** Replaces a database file with bytes that are not a database. */
  damage(path: string): void {
    this.files.set(path, new TextEncoder().encode('this is not a database file, only text'.repeat(20)));
  }
}
