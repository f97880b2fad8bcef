// A small SQLite port: open a database file, run statements, delete the file.
// Adapters: expo-sqlite (device); better-sqlite3 (`NodeSqlite` in node_sqlite.ts,
// for tests only: app code never imports it); `FakeSqlite` (fake.ts) keeps
// databases in memory for Jest. The browser build has no SQLite.
import { makePort } from '../port';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row, or null. */
  first<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

export interface Sqlite {
  /**
   * Opens the database file at a path or file:// address, creating it (and its
   * folder) when missing. A file that is not a database may open; its first
   * statement then fails.
   */
  open(path: string): Promise<SqlDatabase>;
  /** Deletes a closed database file and its journal files; nothing when missing. */
  remove(path: string): Promise<void>;
}

/** The files SQLite may keep beside a database. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

export const sqlitePort = makePort<Sqlite>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./sqlite').platformSqlite,
);
export const sqlite = (): Sqlite => sqlitePort.get();
