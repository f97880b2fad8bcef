// better-sqlite3 adapter for Node tests (and the fake). App code never imports
// this file: the device build has no native Node modules.
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { JOURNAL_SUFFIXES, type SqlDatabase, type Sqlite, type SqlValue } from './index';

const toPath = (path: string): string => (path.startsWith('file:') ? fileURLToPath(path) : path);
const params = (values: readonly SqlValue[] | undefined): SqlValue[] => (values ? [...values] : []);

// The native addon keeps the error class of the first module registry that
// loaded it, so in a later Jest sandbox its errors are not `Error`s there.
// Rethrow them as this realm's Error, keeping the message and SQLite's code.
export function inThisRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), typeof code === 'string' ? { code } : {});
  }
}

/** One better-sqlite3 connection behind the async port. */
export class NodeDatabase implements SqlDatabase {
  constructor(readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    inThisRealm(() => this.db.exec(sql));
  }
  async run(sql: string, values?: readonly SqlValue[]): Promise<{ changes: number }> {
    return inThisRealm(() => ({ changes: this.db.prepare(sql).run(...params(values)).changes }));
  }
  async all<T>(sql: string, values?: readonly SqlValue[]): Promise<T[]> {
    return inThisRealm(() => this.db.prepare(sql).all(...params(values)) as T[]);
  }
  async first<T>(sql: string, values?: readonly SqlValue[]): Promise<T | null> {
    return inThisRealm(() => (this.db.prepare(sql).get(...params(values)) as T | undefined) ?? null);
  }
  async close(): Promise<void> {
    if (this.db.open) inThisRealm(() => this.db.close());
  }
}

export class NodeSqlite implements Sqlite {
  async open(path: string): Promise<SqlDatabase> {
    const file = toPath(path);
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    return new NodeDatabase(inThisRealm(() => new Database(file)));
  }
  async remove(path: string): Promise<void> {
    const file = toPath(path);
    for (const suffix of ['', ...JOURNAL_SUFFIXES]) fs.rmSync(file + suffix, { force: true });
  }
}
