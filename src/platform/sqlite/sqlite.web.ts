// The browser build keeps no SQLite database: picture caching is the browser's.
import { refusing } from '../port';
import type { Sqlite } from './index';

export const platformSqlite: Sqlite = refusing<Sqlite>('SQLite');
