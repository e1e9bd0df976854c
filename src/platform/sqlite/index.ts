/*
 * Registers SQLite under the name `sqlite`: a browser gets `WebSqlite` directly, while on a phone
 * the native module is imported when a method is first called.
 */
import { defineAdapter, loadOnFirstUse } from '../registry';
import type { Sqlite } from './definitions';
import { WebSqlite } from './web';

export type { ConflictAlgorithm, OpenOptions, QueryOptions, Sqlite, SqliteDatabase, SqlRow, SqlValue, WhereOptions } from './definitions';
export { SqliteError } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    sqlite: Sqlite;
  }
}

export const sqlite = defineAdapter('sqlite', {
  web: () => new WebSqlite(),
  native: () => loadOnFirstUse(() => import('./native').then((m) => new m.NativeSqlite())),
});
