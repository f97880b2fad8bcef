// expo-sqlite adapter (device).
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { JOURNAL_SUFFIXES, type SqlDatabase, type Sqlite, type SqlValue } from './index';

/**
 * Cuts at the last slash because expo-sqlite takes the file name and its directory separately:
 * '/data/cache/index.db' gives '/data/cache' and 'index.db'. The path must hold a slash.
 */
function split(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

const params = (values: readonly SqlValue[] | undefined): SqlValue[] => (values ? [...values] : []);

class ExpoDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }
  async run(sql: string, values?: readonly SqlValue[]): Promise<{ changes: number }> {
    const result = await this.db.runAsync(sql, params(values));
    return { changes: result.changes };
  }
  all<T>(sql: string, values?: readonly SqlValue[]): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, params(values));
  }
  first<T>(sql: string, values?: readonly SqlValue[]): Promise<T | null> {
    return this.db.getFirstAsync<T>(sql, params(values));
  }
  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/**
 * Swallows the rejection, so one missing file does not stop the caller from deleting the next.
 */
async function deleteIfThere(name: string, directory: string): Promise<void> {
  try {
    await deleteDatabaseAsync(name, directory);
  } catch {
    // expo-sqlite refuses a file that is not there; that is the wanted outcome
  }
}

export const platformSqlite: Sqlite = {
  open: async (path) => {
    const { directory, name } = split(path);
    // A new connection for each open keeps expo-sqlite from handing back a shared one, so closing
    // one database leaves another opened on the same path usable.
    return new ExpoDatabase(await openDatabaseAsync(name, { useNewConnection: true }, directory));
  },
  remove: async (path) => {
    const { directory, name } = split(path);
    await deleteIfThere(name, directory);
    // The suffix goes on the full name, as in 'index.db-wal'; a leftover journal could otherwise
    // be picked up by a new database of that name.
    for (const suffix of JOURNAL_SUFFIXES) await deleteIfThere(name + suffix, directory);
  },
};
