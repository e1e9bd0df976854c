/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describeFailure, loadEngine, runStatement } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';
import { kPoolDirectory, kPoolLockName } from './protocol';

/**
 * The database worker: SQLite with the OPFS SAH-pool file system, whose files survive a reload.
 * Requests are handled strictly one after another in arrival order, which is what makes an
 * unawaited statement visible to the statements issued after it.
 *
 * The pool's access handles are exclusive to one worker at a time. This worker takes the pool
 * under a Web Lock and hands it over, between two requests, when another context (a second tab,
 * the background push worker) asks on the broadcast channel; it takes it back on its next
 * request and reopens its files then.
 */

const scope = self as unknown as DedicatedWorkerGlobalScope;
const channel = new BroadcastChannel(kPoolLockName);

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let releaseLock: (() => void) | undefined;
let handOverAsked = false;
const open = new Map<string, Database>();
const queue: WorkerRequest[] = [];
let busy = false;

async function takePool(): Promise<void> {
  if (releaseLock) return;
  const ask = (): void => channel.postMessage('hand-over');
  ask();
  const asking = setInterval(ask, 100);
  try {
    await new Promise<void>((granted, failed) => {
      navigator.locks
        .request(kPoolLockName, () => new Promise<void>((release) => {
          releaseLock = release;
          granted();
        }))
        .catch(failed);
    });
  } finally {
    clearInterval(asking);
  }
  handOverAsked = false;
  sqlite3 ??= await loadEngine();
  if (!pool) pool = await sqlite3.installOpfsSAHPoolVfs({ directory: kPoolDirectory });
  else if (pool.isPaused()) await pool.unpauseVfs();
}

function handOverPool(): void {
  if (!releaseLock) return;
  for (const db of open.values()) db.close();
  open.clear();
  pool?.pauseVfs();
  const release = releaseLock;
  releaseLock = undefined;
  release();
}

async function connection(path: string): Promise<Database> {
  await takePool();
  let db = open.get(path);
  if (!db) {
    const files = pool as SAHPoolUtil;
    // A file and its journal each take a slot; keep room for one more database.
    if (Number(files.getFileCount()) + 4 > Number(files.getCapacity())) await files.addCapacity(4);
    db = new files.OpfsSAHPoolDb(path);
    open.set(path, db);
  }
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    const db = await connection(request.path);
    if (request.op === 'open') return { id: request.id, result: null };
    return { id: request.id, result: runStatement(sqlite3 as Sqlite3Static, db, request.sql, request.args) };
  } catch (err) {
    return { id: request.id, failure: describeFailure(err) };
  }
}

async function pump(): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    while (queue.length > 0) {
      const request = queue.shift() as WorkerRequest;
      scope.postMessage(await handle(request));
      if (handOverAsked) handOverPool();
    }
  } finally {
    busy = false;
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue.push(event.data);
  void pump();
};

channel.onmessage = () => {
  if (!releaseLock) return;
  handOverAsked = true;
  if (!busy) handOverPool();
};
