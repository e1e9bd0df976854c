/*
 * Measures how long it takes to open the message database, load the list, and insert and delete
 * one row, by two routes: the app's adapter and a bare engine worker. Seeding comes first, because
 * both routes use the file at `kPath` and take id `kRows + 1` as a spare row that must be free.
 * The rounds then run strictly one after another, so they never compete for the file. The page
 * ends with the median of each step as JSON, or with the failure text.
 */
import { useEffect, useState } from 'react';
import { kCreateTable, kDisplayOrder } from '@/messages/data/message_service';
import { MessageObject } from '@/messages/model/message_object';
import type { SqlValue } from '@/platform/sqlite';
import { WebSqlite } from '@/platform/sqlite/web';

const kPath = '/databases/bench.db';
const kRows = 10_000;
const kRounds = 11;
type Timings = { open: number; load: number; insert: number; delete: number };

/**
 * Values stand in the order of `kColumns`. For id 42 the day is 42 % 28 + 1 = 15, giving
 * '2024-03-15', and both flags are 1, since 42 divides by 3 and by 7. Days stay within 01 to 28.
 */
function row(id: number): SqlValue[] {
  const day = String((id % 28) + 1).padStart(2, '0');
  return [id, `Subject ${id}`, 'Short text', 'A longer message text that the list shows on one line.', 'Promotions', 1, `2024-03-${day}`, id % 3 === 0 ? 1 : 0, id % 7 === 0 ? 1 : 0];
}

const kColumns = ['messageId', 'subject', 'shortMessage', 'detailedMessage', 'classification', 'classificationId', 'startDate', 'messageRead', 'messagePinned'];
const asValues = (values: SqlValue[]) => Object.fromEntries(kColumns.map((c, i) => [c, values[i]]));

async function seed(): Promise<void> {
  const sqlite = new WebSqlite();
  try {
    const db = await sqlite.openDatabase(kPath, { version: 1, onCreate: (d) => d.execute(kCreateTable) });
    const [{ n }] = await db.rawQuery('SELECT count(*) AS n FROM Messages');
    // A table with the right count is kept, so a later run skips the inserts. Any other count,
    // such as 10,001 after a round that stopped before its delete, leads to a full refill.
    if (n === kRows) return;
    await db.execute('DELETE FROM Messages');
    await db.execute('BEGIN');
    // The inserts are issued without waiting for each one, so the closing COMMIT relies on the
    // adapter running statements in the order they were issued.
    for (let id = 1; id <= kRows; id++) void db.insert('Messages', asValues(row(id)));
    await db.execute('COMMIT');
  } finally {
    sqlite.terminate();
  }
}

/**
 * Through the app's adapter from a fresh worker, as the app does after a start. The worker is
 * ended afterwards, so no round finds one left by the previous round.
 */
async function adapterRound(): Promise<Timings> {
  const sqlite = new WebSqlite();
  try {
    const t0 = performance.now();
    const db = await sqlite.openDatabase(kPath, { version: 1, onCreate: (d) => d.execute(kCreateTable) });
    const t1 = performance.now();
    const rows = await db.query('Messages', { orderBy: kDisplayOrder });
    const t2 = performance.now();
    // The id lies just past the seeded range, so 'abort' meets no conflict. The delete below
    // brings the table back to `kRows` for the next round.
    await db.insert('Messages', asValues(row(kRows + 1)), { conflictAlgorithm: 'abort' });
    const t3 = performance.now();
    await db.delete('Messages', { where: 'messageId = ?', whereArgs: [kRows + 1] });
    const t4 = performance.now();
    // The message models are the list's work, not the store's: outside the timing.
    rows.map((r) => MessageObject.fromMap(r));
    return { open: t1 - t0, load: t2 - t1, insert: t3 - t2, delete: t4 - t3 };
  } finally {
    sqlite.terminate();
  }
}

/** The same steps on the bare engine in its own fresh worker, timed from here the same way. */
async function engineRound(): Promise<Timings> {
  const t0 = performance.now();
  const worker = new Worker(new URL('../../platform/sqlite/bench_engine_worker.ts', import.meta.url), { type: 'module' });
  const step = (message: unknown) =>
    new Promise<unknown>((resolve) => {
      // Each step replaces the single message handler, so a step must be awaited before the next
      // is sent.
      worker.onmessage = (e) => resolve(e.data);
      worker.postMessage(message);
    });
  try {
    await step({ op: 'open', path: kPath });
    const t1 = performance.now();
    await step({ op: 'load', order: kDisplayOrder });
    const t2 = performance.now();
    await step({ op: 'insert', row: row(kRows + 1) });
    const t3 = performance.now();
    await step({ op: 'delete', id: kRows + 1 });
    const t4 = performance.now();
    return { open: t1 - t0, load: t2 - t1, insert: t3 - t2, delete: t4 - t3 };
  } finally {
    worker.terminate();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 11 rounds the index is floor(11 / 2) = 5, the sixth smallest value, with five on either
  // side. An even count would give the upper of the two middle values.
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
        // Alternating which goes first, so neither always meets a warmer storage.
        for (let i = 0; i < kRounds; i++) {
          if (i % 2 === 0) {
            adapter.push(await adapterRound());
            engine.push(await engineRound());
          } else {
            engine.push(await engineRound());
            adapter.push(await adapterRound());
          }
        }
        // Each step gets its own median, so the four figures may come from different rounds.
        const pick = (list: Timings[]) => Object.fromEntries((['open', 'load', 'insert', 'delete'] as const).map((k) => [k, median(list.map((t) => t[k]))]));
        setResult(JSON.stringify({ rows: kRows, rounds: kRounds, adapter: pick(adapter), engine: pick(engine) }));
      } catch (e) {
        setResult(`failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
  }, []);
  return <pre aria-label="bench results">{result}</pre>;
}
