/** A value SQLite stores or returns. Booleans are written as the integers 1 and 0 by callers. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** SQLite's conflict rules for insert and update ("INSERT OR ABORT ..."). */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  /** Columns to read; all columns when absent. */
  columns?: readonly string[];
  /** A condition written by the caller with `?` placeholders ("messageId = ?"); never input. */
  where?: string;
  /** Values bound to the placeholders of `where`, in order. */
  whereArgs?: readonly SqlValue[];
  /** An ORDER BY clause written by the caller; never input. */
  orderBy?: string;
  limit?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface OpenOptions {
  /** Schema version recorded in the file (`PRAGMA user_version`); must be 1 or more. */
  version: number;
  /** Runs once, on a file that has no schema yet, before the version is recorded. */
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
}

/**
 * One open connection. Statements run in the order they are issued, whether or not the caller
 * waits for them: a deletion that is started and not awaited is seen by a query issued after
 * it. Every value travels as a bound parameter; table, column and clause texts come from code.
 */
export interface SqliteDatabase {
  /** The path the connection was opened with. */
  readonly path: string;
  /** Runs a statement that returns no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs a statement and returns its rows. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** SELECT from one table. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** INSERT of one row, columns in the key order of `values`; gives the new rowid. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  /** UPDATE of the matching rows; gives the number of rows changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  /** DELETE of the matching rows; gives the number of rows removed. */
  delete(table: string, options?: WhereOptions): Promise<number>;
}

/** The SQLite access layer. */
export interface Sqlite {
  /** The platform's directory for the app's databases; a path ends with "/" + file name. */
  databasesPath(): Promise<string>;
  /**
   * Opens (creating when needed) the database at `path`. One connection per path: a second
   * open of the same path gives the same connection.
   */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

/** A statement the engine refused; `code` is SQLite's result code name ("SQLITE_CONSTRAINT_PRIMARYKEY"). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
