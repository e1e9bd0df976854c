import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './definitions';

/** What one statement did: its rows, the rows it changed and the last rowid inserted. */
export interface StatementResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

/** A refusal as it crosses a worker boundary: plain data, rebuilt into `SqliteError`. */
export interface EngineFailure {
  message: string;
  code: string;
}

let initialising: Promise<Sqlite3Static> | undefined;

/**
 * Starts the WebAssembly engine once per context. Its step warnings are switched off: every
 * failure also reaches the caller as a thrown error, and the console is kept for the app's lines.
 * The engine's code is part of this module (a static import): it runs only in the SQLite worker,
 * which needs it at once, so a second fetch would only delay the first open.
 */
export function loadEngine(): Promise<Sqlite3Static> {
  initialising ??= sqlite3InitModule().then((sqlite3) => {
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return initialising;
}

/** Runs one statement on an oo1 connection; values are bound, never spliced into the text. */
export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, args: readonly SqlValue[]): StatementResult {
  const rows = db.exec({
    sql,
    bind: args.length > 0 ? [...args] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
  return {
    // Handed on as the engine made them: the trip to the page copies them anyway.
    rows,
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as number)),
  };
}

/** The engine's error as plain data: the result code name and SQLite's message. */
export function describeFailure(err: unknown): EngineFailure {
  const message = err instanceof Error ? err.message : String(err);
  const named = /^(SQLITE_[A-Z_]+):/.exec(message);
  return { message, code: named ? named[1] : 'SQLITE_ERROR' };
}
