import { useEffect, useState } from 'react';
import { kCreateTable, kDisplayOrder } from '@/messages/data/message_service';
import { MessageObject } from '@/messages/model/message_object';
import type { SqlValue } from '@/platform/sqlite';
import { WebSqlite } from '@/platform/sqlite/web';

const kPath = '/databases/bench.db';
const kRows = 10_000;
const kRounds = 5;
type Timings = { open: number; load: number; insert: number; delete: number };

function row(id: number): SqlValue[] {
  const day = String((id % 28) + 1).padStart(2, '0');
  return [id, `Subject ${id}`, 'Short text', 'A longer message text that the list shows on one line.', 'Promotions', 1, `2024-03-${day}`, id % 3 === 0 ? 1 : 0, id % 7 === 0 ? 1 : 0];
}

const kColumns = ['messageId', 'subject', 'shortMessage', 'detailedMessage', 'classification', 'classificationId', 'startDate', 'messageRead', 'messagePinned'];
const asValues = (values: SqlValue[]) => Object.fromEntries(kColumns.map((c, i) => [c, values[i]]));

async function seed(): Promise<void> {
  const db = await new WebSqlite().openDatabase(kPath, { version: 1, onCreate: (d) => d.execute(kCreateTable) });
  const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM Messages');
  if (n === kRows) return;
  await db.execute('DELETE FROM Messages');
  await db.execute('BEGIN');
  for (let id = 1; id <= kRows; id++) void db.insert('Messages', asValues(row(id)));
  await db.execute('COMMIT');
}

/** Through the app's adapter from a fresh worker, as the app does after a start. */
async function adapterRound(): Promise<Timings> {
  const t0 = performance.now();
  const db = await new WebSqlite().openDatabase(kPath, { version: 1, onCreate: (d) => d.execute(kCreateTable) });
  const t1 = performance.now();
  (await db.query('Messages', { orderBy: kDisplayOrder })).map((r) => MessageObject.fromMap(r));
  const t2 = performance.now();
  await db.insert('Messages', asValues(row(kRows + 1)), { conflictAlgorithm: 'abort' });
  const t3 = performance.now();
  await db.delete('Messages', { where: 'messageId = ?', whereArgs: [kRows + 1] });
  const t4 = performance.now();
  return { open: t1 - t0, load: t2 - t1, insert: t3 - t2, delete: t4 - t3 };
}

function engineRound(): Promise<Timings> {
  const worker = new Worker(new URL('../../platform/sqlite/bench_engine_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<Timings>) => {
      worker.terminate();
      resolve(e.data);
    };
    worker.postMessage({ path: kPath, order: kDisplayOrder, row: row(kRows + 1) });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Times the message store's statements on 10,000 rows, adapter against bare engine. */
export default function BenchStorePage() {
  const [result, setResult] = useState('running');
  useEffect(() => {
    void (async () => {
      try {
        await seed();
        const adapter: Timings[] = [];
        const engine: Timings[] = [];
        for (let i = 0; i < kRounds; i++) {
          adapter.push(await adapterRound());
          engine.push(await engineRound());
        }
        const pick = (list: Timings[]) => Object.fromEntries((['open', 'load', 'insert', 'delete'] as const).map((k) => [k, median(list.map((t) => t[k]))]));
        setResult(JSON.stringify({ rows: kRows, rounds: kRounds, adapter: pick(adapter), engine: pick(engine) }));
      } catch (e) {
        setResult(`failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
  }, []);
  return <pre aria-label="bench results">{result}</pre>;
}
