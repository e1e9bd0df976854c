/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { kPoolDirectory, kPoolLockName } from './protocol';

// The benchmark's baseline: the same statements straight on the engine, timed inside the worker,
// with no adapter, no message round trip and no row conversion.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ path: string; order: string; row: unknown[] }>) => {
  const { path, order, row } = event.data;
  const channel = new BroadcastChannel(kPoolLockName);
  const asking = setInterval(() => channel.postMessage('hand-over'), 50);
  channel.postMessage('hand-over');
  await navigator.locks.request(kPoolLockName, async () => {
    clearInterval(asking);
    const t0 = performance.now();
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: kPoolDirectory });
    const db = new pool.OpfsSAHPoolDb(path);
    db.selectValue('PRAGMA user_version');
    const t1 = performance.now();
    db.exec({ sql: `SELECT * FROM "Messages" ORDER BY ${order}`, rowMode: 'object', returnValue: 'resultRows' });
    const t2 = performance.now();
    db.exec({ sql: 'INSERT OR ABORT INTO "Messages" ("messageId", "subject", "shortMessage", "detailedMessage", "classification", "classificationId", "startDate", "messageRead", "messagePinned") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', bind: row as (string | number)[] });
    const t3 = performance.now();
    db.exec({ sql: 'DELETE FROM "Messages" WHERE messageId = ?', bind: [row[0] as number] });
    const t4 = performance.now();
    db.close();
    pool.pauseVfs();
    scope.postMessage({ open: t1 - t0, load: t2 - t1, insert: t3 - t2, delete: t4 - t3 });
  });
  channel.close();
};
