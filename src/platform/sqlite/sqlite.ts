/*
 * Builds the exported SQLite port with `refusing`, labelled 'SQLite'.
 */
import { refusing } from '../port';
import type { Sqlite } from './index';

export const platformSqlite: Sqlite = refusing<Sqlite>('SQLite');
