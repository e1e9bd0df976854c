/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

import { kPoolDirectory, kPoolLockName } from './protocol';

// The benchmark's baseline: the same statements straight on the engine, in a worker of its own
// started the way the app's SQLite worker starts (engine imported statically, the same storage
// pool and lock). The page times each step from its side, as it times the app's store, so both
// pay the same message round trips; only the adapter's own work differs.
type Step = { op: 'open'; path: string } | { op: 'load'; order: string } | { op: 'insert'; row: (string | number)[] } | { op: 'delete'; id: number };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | undefined;
let pool: SAHPoolUtil | undefined;

async function open(path: string): Promise<void> {
  const channel = new BroadcastChannel(kPoolLockName);
  const asking = setInterval(() => channel.postMessage('hand-over'), 50);
  channel.postMessage('hand-over');
  await new Promise<void>((granted) => {
    // Held until the worker is terminated.
    void navigator.locks.request(kPoolLockName, () => new Promise<void>(() => granted()));
  });
  clearInterval(asking);
  channel.close();
  const sqlite3 = await sqlite3InitModule();
  pool = await sqlite3.installOpfsSAHPoolVfs({ directory: kPoolDirectory });
  db = new pool.OpfsSAHPoolDb(path);
  db.selectValue('PRAGMA user_version');
}

scope.onmessage = async (event: MessageEvent<Step>) => {
  const step = event.data;
  switch (step.op) {
    case 'open':
      await open(step.path);
      scope.postMessage(null);
      return;
    case 'load':
      scope.postMessage(db!.exec({ sql: `SELECT * FROM "Messages" ORDER BY ${step.order}`, rowMode: 'object', returnValue: 'resultRows' }));
      return;
    case 'insert':
      db!.exec({
        sql: 'INSERT OR ABORT INTO "Messages" ("messageId", "subject", "shortMessage", "detailedMessage", "classification", "classificationId", "startDate", "messageRead", "messagePinned") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        bind: step.row,
      });
      scope.postMessage(null);
      return;
    case 'delete':
      db!.exec({ sql: 'DELETE FROM "Messages" WHERE messageId = ?', bind: [step.id] });
      scope.postMessage(null);
      return;
  }
};
