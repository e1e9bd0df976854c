import { Connection, ConnectionCache, prepareSchema } from './connection';
import type { OpenOptions, Sqlite, SqliteDatabase, SqlValue } from './definitions';
import { SqliteError } from './definitions';
import type { StatementResult } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { kDatabasesPath } from './protocol';

type Pending = { resolve: (result: StatementResult | null) => void; reject: (err: Error) => void };
type Outgoing = { op: 'open'; path: string } | { op: 'run'; path: string; sql: string; args: readonly SqlValue[] };

/**
 * SQLite in the browser: the engine runs in a dedicated module worker on OPFS (see
 * `sqlite_worker.ts`); this side numbers the requests and posts each one the moment it is
 * issued, so the worker sees them in issue order.
 */
export class WebSqlite implements Sqlite {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly cache = new ConnectionCache();

  /** Ends the worker and with it every connection (a benchmark's clean start; the app never does). */
  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  async databasesPath(): Promise<string> {
    return kDatabasesPath;
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.cache.open(path, async () => {
      await this.post({ op: 'open', path });
      const db = new Connection(path, async (sql, args) => (await this.post({ op: 'run', path, sql, args })) as StatementResult);
      await prepareSchema(db, options);
      return db;
    });
  }

  private post(message: Outgoing): Promise<StatementResult | null> {
    const worker = this.start();
    const id = this.nextId++;
    const request = { ...message, id } as WorkerRequest;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(request);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('failure' in reply) waiting.reject(new SqliteError(reply.failure.message, reply.failure.code));
      else waiting.resolve(reply.result);
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every request it was given; the next call starts a new one.
      event.preventDefault();
      const failure = new SqliteError(`SQLite worker failed: ${event.message}`, 'SQLITE_CANTOPEN');
      for (const waiting of this.pending.values()) waiting.reject(failure);
      this.pending.clear();
      this.worker = undefined;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}
