import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Connection, ConnectionCache, prepareSchema } from './connection';
import type { OpenOptions, Sqlite, SqliteDatabase, SqlValue } from './definitions';
import { SqliteError } from './definitions';
import { describeFailure, loadEngine, runStatement } from './engine';
import type { StatementResult } from './engine';

/**
 * The real SQLite engine with in-memory files, for tests under Node. Each path is its own
 * database and lives as long as this object, so opening a path again (a "restart") finds the
 * rows written before; `forget` drops the open connections as a restarted process would, and
 * `files` lists what is stored. Statements run at the moment they are issued, one at a time.
 */
export class FakeSqlite implements Sqlite {
  private readonly files = new Map<string, Database>();
  private cache = new ConnectionCache();

  constructor(private readonly directory = '/data/databases') {}

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.cache.open(path, async () => {
      const sqlite3 = await loadEngine();
      let file = this.files.get(path);
      if (!file) {
        file = new sqlite3.oo1.DB(':memory:');
        this.files.set(path, file);
      }
      const db = new Connection(path, runner(sqlite3, file));
      await prepareSchema(db, options);
      return db;
    });
  }

  /** The paths that hold a database. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  /** Forgets the open connections (the files stay), as a new process would start. */
  forget(): void {
    this.cache = new ConnectionCache();
  }
}

function runner(sqlite3: Sqlite3Static, file: Database) {
  return (sql: string, args: readonly SqlValue[]): Promise<StatementResult> => {
    try {
      return Promise.resolve(runStatement(sqlite3, file, sql, args));
    } catch (err) {
      const failure = describeFailure(err);
      return Promise.reject(new SqliteError(failure.message, failure.code));
    }
  };
}
