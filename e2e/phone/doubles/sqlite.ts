/*
 * Answers the app's SQLite calls in the page, tracking each connection in two places. The record
 * in process state says that a connection was created and whether it is open; the `opened` map
 * holds the live in-memory database behind it. A call goes createConnection, then open, then
 * execute, run or query, and each step refuses if the one before is missing. Changes are made in
 * memory inside a transaction, then the whole database is written back to IndexedDB. After a
 * reload `start` rebuilds `opened` from the records and the files.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import type { SqlJsDatabase, SqlJsStatic } from 'sql.js/dist/sql-wasm-browser.js';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import { kSqlWasmPath } from '../shell/protocol';

/**
 * The SQLite plugin's native half, from its definitions and Android source (CapacitorSQLite,
 * CapacitorSQLitePlugin). Statements run on sql.js; each database's file is the page's
 * IndexedDB record of its bytes, written after every change, so it outlives reloads and
 * restarts as the phone's file does. The connections are the phone's: the Android half keeps
 * them in its process, so they outlive a reload of the web view while the wrapper's own list of
 * them starts empty. They are kept in the process state and re-opened after a reload.
 */
interface Held {
  database: string;
  readonly: boolean;
  version: number;
  /**
   * Decides whether `start` loads this connection again after a reload; one created but not opened
   * stays false and is left alone.
   */
  open: boolean;
}

const kConnections = 'connections';
const kFiles = 'phone-sqlite-files';

/**
 * Both the records and `opened` use this key, so "shop" read-only is "RO_shop" and "shop" with no
 * flag is "RW_shop", and the two can exist side by side. The consistency check builds the same
 * shape from the wrapper's modes and names, so the formats must change together.
 */
const connName = (database: string, readonly: boolean | undefined) => `${readonly ? 'RO' : 'RW'}_${database}`;
/** CapacitorSQLite.getDatabaseName: a bare name loses its ".db". */
const databaseName = (name: string | undefined) => {
  // "shop.db" becomes "shop", "dir/shop.db" stays whole because of its slash, and a missing name
  // becomes "", which createConnection refuses.
  const n = name ?? '';
  return n.includes('/') || !n.endsWith('.db') ? n : n.slice(0, -3);
};

/**
 * Holds the promise rather than the loaded module, so calls that overlap share one load of the
 * WebAssembly.
 */
let engine: Promise<SqlJsStatic> | undefined;
const opened = new Map<string, SqlJsDatabase>();

function files(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(kFiles, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Every operation opens the IndexedDB database for itself and closes it in `finally`, whether the
 * request succeeded or failed, so no handle is left between calls.
 */
async function fileOp<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await files();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = op(db.transaction('files', mode).objectStore('files'));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/**
 * "shop" is stored under "shopSQLite.db"; all three helpers must build the same key. A key with no
 * record reads as undefined, which isDBExists takes as "no such file" and openFile turns into an
 * empty database.
 */
const readFile = (database: string) => fileOp<Uint8Array | undefined>('readonly', (s) => s.get(`${database}SQLite.db`));
const writeFile = (database: string, bytes: Uint8Array) => fileOp<unknown>('readwrite', (s) => s.put(bytes, `${database}SQLite.db`));
const removeFile = (database: string) => fileOp<unknown>('readwrite', (s) => s.delete(`${database}SQLite.db`));

async function held(plugin: PluginContext): Promise<Record<string, Held>> {
  return (await plugin.process.get<Record<string, Held>>(kConnections)) ?? {};
}

async function openFile(database: string): Promise<SqlJsDatabase> {
  const sql = await (engine ??= initSqlJs({ locateFile: (file) => `${kSqlWasmPath}/${file}` }));
  const db = new sql.Database(await readFile(database));
  db.run('PRAGMA foreign_keys = ON');
  return db;
}

/**
 * Looks in `opened`, not in the records, so a connection that was created but not yet opened is
 * refused just like an unknown one.
 */
function connectionOf(options: { database?: string; readonly?: boolean }, method: string): SqlJsDatabase {
  const database = databaseName(options.database);
  const db = opened.get(connName(database, options.readonly));
  if (!db) throw new NativeError(`${method}: No available connection for database ${database}`);
  return db;
}

async function save(options: { database?: string; readonly?: boolean }): Promise<void> {
  await writeFile(databaseName(options.database), connectionOf(options, 'Save').export());
}

/** CapacitorSQLite.closeAllConnections. */
async function closeAll(plugin: PluginContext): Promise<void> {
  // Drops the live databases and their records but leaves the stored files, so the data is there
  // when a connection is created and opened again.
  for (const db of opened.values()) db.close();
  opened.clear();
  await plugin.process.set(kConnections, {});
}

async function setOpen(plugin: PluginContext, name: string, open: boolean): Promise<void> {
  const connections = await held(plugin);
  // A name without a record is left alone, so this cannot bring back a connection that has been
  // closed for good.
  if (connections[name]) await plugin.process.set(kConnections, { ...connections, [name]: { ...connections[name], open } });
}

function failed(method: string, error: unknown): NativeError {
  return new NativeError(`${method}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Rows are objects keyed by column name, so when a query returns two columns of the same name the
 * later one wins. The statement holds WebAssembly memory that is not garbage collected, hence the
 * `free` even when a step throws.
 */
function rowsOf(db: SqlJsDatabase, statement: string, values: unknown[]): Record<string, unknown>[] {
  const prepared = db.prepare(statement);
  try {
    if (values.length > 0) prepared.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    return rows;
  } finally {
    prepared.free();
  }
}

function lastId(db: SqlJsDatabase): number {
  // exec answers one result per query, each with rows of values: an id of 7 arrives as [{ values:
  // [[7]] }].
  return Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
}

function inTransaction<T>(db: SqlJsDatabase, transaction: boolean | undefined, work: () => T): T {
  // Only an explicit false skips the transaction; leaving the option out still wraps the work.
  // SQLite refuses a BEGIN inside a transaction, so statements that bring their own need false.
  // The work is synchronous, so no other call can slip in between BEGIN and COMMIT.
  if (transaction === false) return work();
  db.run('BEGIN TRANSACTION');
  try {
    const result = work();
    db.run('COMMIT TRANSACTION');
    return result;
  } catch (error) {
    db.run('ROLLBACK TRANSACTION');
    throw error;
  }
}

const double: PluginDouble = {
  name: 'CapacitorSQLite',
  methods: nativeMethods<CapacitorSQLitePlugin>({
    echo: ({ options }) => ({ value: options.value }),
    createConnection: async ({ options }, plugin) => {
      const database = databaseName(options.database);
      if (database === '') throw new NativeError('CreateConnection: Must provide a database name');
      const connections = await held(plugin);
      const name = connName(database, options.readonly);
      // The records outlive a reload, so a name created before it is still taken afterwards, until
      // it is closed or the consistency check drops it.
      if (connections[name]) throw new NativeError(`CreateConnection: Connection ${database} already exists`);
      await plugin.process.set(kConnections, { ...connections, [name]: { database, readonly: options.readonly ?? false, version: options.version ?? 1, open: false } });
    },
    closeConnection: async ({ options }, plugin) => {
      const database = databaseName(options.database);
      const connections = await held(plugin);
      const name = connName(database, options.readonly);
      // Checks the record rather than `opened`, so a connection that was never opened can be
      // closed too.
      if (!connections[name]) throw new NativeError(`CloseConnection: No available connection for database ${database}`);
      opened.get(name)?.close();
      opened.delete(name);
      const { [name]: _closed, ...rest } = connections;
      await plugin.process.set(kConnections, rest);
    },
    checkConnectionsConsistency: async ({ options }, plugin) => {
      const connections = await held(plugin);
      const keys = new Set(Object.keys(connections));
      const conns = new Set((options.dbNames ?? []).map((name, i) => `${options.openModes?.[i]}_${name}`));
      // A wrapper that lists nothing, as after a reload, or lists more than the phone holds cannot
      // be matched, so everything is closed and it must create its connections anew.
      if (conns.size === 0 || keys.size < conns.size) {
        await closeAll(plugin);
        return { result: false };
      }
      // Connections the wrapper does not list are dropped. With RW_a and RW_b held and only RW_a
      // listed, RW_b goes and the answer is true.
      for (const key of keys) {
        if (conns.has(key)) continue;
        delete connections[key];
        opened.get(key)?.close();
        opened.delete(key);
      }
      await plugin.process.set(kConnections, connections);
      const left = Object.keys(connections);
      // Equal counts can still hide a mismatch: with RW_a and RW_b held against RW_a and RW_c
      // listed, only RW_a is left, one against two, so all are closed.
      if (left.length === conns.size && left.every((k) => conns.has(k))) return { result: true };
      await closeAll(plugin);
      return { result: false };
    },
    open: async ({ options }, plugin) => {
      const database = databaseName(options.database);
      const name = connName(database, options.readonly);
      if (!(await held(plugin))[name]) throw new NativeError(`Open: No available connection for database ${database}`);
      // Opening an open connection again keeps its live database instead of loading a second one
      // over it.
      if (!opened.has(name)) opened.set(name, await openFile(database));
      await setOpen(plugin, name, true);
    },
    close: async ({ options }, plugin) => {
      const database = databaseName(options.database);
      const name = connName(database, options.readonly);
      connectionOf(options, 'Close').close();
      opened.delete(name);
      // The record stays, marked closed, so `open` works again without another createConnection.
      await setOpen(plugin, name, false);
    },
    isDBOpen: ({ options }) => ({ result: opened.has(connName(databaseName(options.database), options.readonly)) }),
    isDBExists: async ({ options }) => ({ result: (await readFile(databaseName(options.database))) !== undefined }),
    deleteDatabase: async ({ options }) => {
      await removeFile(databaseName(options.database));
    },
    execute: async ({ options }) => {
      // Looked up outside the `try`, so its error, which already names the method, is not prefixed
      // a second time by `failed`.
      const db = connectionOf(options, 'Execute');
      try {
        const changes = inTransaction(db, options.transaction, () => {
          db.exec(options.statements ?? '');
          return db.getRowsModified();
        });
        await save(options);
        return { changes: { changes } };
      } catch (error) {
        throw failed('Execute', error);
      }
    },
    run: async ({ options }) => {
      const db = connectionOf(options, 'Run');
      try {
        const changes = inTransaction(db, options.transaction, () => {
          db.run(options.statement ?? '', (options.values ?? []) as unknown[]);
          // Both numbers are read before `save`, because sql.js closes and reopens the database to
          // export it, which loses the last inserted id.
          return { changes: db.getRowsModified(), lastId: lastId(db) };
        });
        await save(options);
        return { changes };
      } catch (error) {
        throw failed('Run', error);
      }
    },
    query: ({ options }) => {
      const db = connectionOf(options, 'Query');
      try {
        return { values: rowsOf(db, options.statement ?? '', (options.values ?? []) as unknown[]) };
      } catch (error) {
        throw failed('Query', error);
      }
    },
  }),
  // The phone's process still holds what it held before the web view reloaded.
  async start(plugin) {
    for (const [name, connection] of Object.entries(await held(plugin))) {
      if (connection.open) opened.set(name, await openFile(connection.database));
    }
  },
};

export default double;
