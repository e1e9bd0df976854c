import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Connection, ConnectionCache, prepareSchema } from './connection';
import type { OpenOptions, Sqlite, SqliteDatabase, SqlRow, SqlValue } from './definitions';
import { SqliteError } from './definitions';
import { describeFailure } from './engine';
import type { StatementResult } from './engine';

const kReadsRows = /^\s*(SELECT|WITH|PRAGMA\s+\w+\s*;?\s*$)/i;
const kSetsPragma = /^\s*PRAGMA\b/i;

/**
 * SQLite on a phone through @capacitor-community/sqlite. The plugin names a database by a bare
 * name and keeps it in the platform's database directory, so the name is the path's last
 * segment without ".db". Statements of one connection are chained here, each sent after the one
 * before it settled, so the issue order holds whatever the bridge does.
 */
export class NativeSqlite implements Sqlite {
  private readonly plugin: SQLiteConnection;
  private readonly cache = new ConnectionCache();
  private leftoversClosed: Promise<void> | undefined;

  constructor(plugin: SQLiteConnection = new SQLiteConnection(CapacitorSQLite)) {
    this.plugin = plugin;
  }

  /**
   * The plugin's native half keeps its connections for as long as the app's process lives, while
   * the wrapper's list of them (which `isConnection` answers from) starts empty with each page:
   * after the web view reloads (Android reloads it when its renderer is gone) the native half
   * still holds the number's connection and refuses to create it again. Asked once per page,
   * before the first connection, the consistency check closes what an earlier page left open.
   */
  private closeLeftovers(): Promise<void> {
    this.leftoversClosed ??= this.plugin.checkConnectionsConsistency().then(
      () => undefined,
      (error: unknown) => {
        this.leftoversClosed = undefined;
        throw error;
      },
    );
    return this.leftoversClosed;
  }

  async databasesPath(): Promise<string> {
    return 'databases';
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.cache.open(path, async () => {
      const name = (path.split('/').pop() ?? path).replace(/\.db$/, '');
      await this.closeLeftovers();
      const existing = (await this.plugin.isConnection(name, false)).result;
      const native = existing ? await this.plugin.retrieveConnection(name, false) : await this.plugin.createConnection(name, false, 'no-encryption', 1, false);
      await native.open();
      const db = new Connection(path, chained(native));
      await prepareSchema(db, options);
      return db;
    });
  }
}

/** Exported for tests: sends each statement only after the one before it settled. */
export function chained(native: Pick<SQLiteDBConnection, 'query' | 'execute' | 'run'>) {
  let last: Promise<unknown> = Promise.resolve();
  const send = async (sql: string, args: readonly SqlValue[]): Promise<StatementResult> => {
    try {
      if (kReadsRows.test(sql)) {
        const reply = await native.query(sql, [...args]);
        return { rows: (reply.values ?? []) as SqlRow[], changes: 0, lastInsertRowid: 0 };
      }
      if (kSetsPragma.test(sql)) {
        await native.execute(sql, false);
        return { rows: [], changes: 0, lastInsertRowid: 0 };
      }
      const reply = await native.run(sql, [...args], false);
      return { rows: [], changes: reply.changes?.changes ?? 0, lastInsertRowid: reply.changes?.lastId ?? 0 };
    } catch (err) {
      const failure = describeFailure(err);
      throw new SqliteError(failure.message, failure.code);
    }
  };
  return (sql: string, args: readonly SqlValue[]): Promise<StatementResult> => {
    const next = last.then(
      () => send(sql, args),
      () => send(sql, args),
    );
    last = next.catch(() => undefined);
    return next;
  };
}
