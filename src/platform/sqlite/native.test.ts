import { describe, expect, test } from 'vitest';
import { SqliteError } from './definitions';
import { NativeSqlite, chained } from './native';

/**
 * A bridge that would reorder statements if it were given them together: each call finishes
 * after a delay that shrinks with every call, and records its statement when it finishes.
 */
function reorderingBridge() {
  const finished: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  let delay = 30;
  const call = <T>(sql: string, reply: T, fail = false): Promise<T> => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // The waits run 20, 10, 0, 0 ms. Four statements sent together would therefore finish with the
    // first one last, and the order check would fail.
    const wait = (delay = Math.max(0, delay - 10));
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        inFlight--;
        // Recorded before the outcome is decided, so a failing statement also takes its place in
        // the order.
        finished.push(sql);
        if (fail) reject(new Error('UNIQUE constraint failed: t.id'));
        else resolve(reply);
      }, wait),
    );
  };
  const bridge = {
    query: (sql: string) => call(sql, { values: [{ id: 1 }] }),
    execute: (sql: string) => call(sql, { changes: { changes: 0 } }),
    run: (sql: string) => call(sql, { changes: { changes: 1, lastId: 7 } }, sql.startsWith('INSERT OR ABORT')),
  };
  return { bridge, finished, maxInFlight: () => maxInFlight };
}

describe('statements on a phone connection', () => {
  test('reach the plugin one at a time in the order issued, a failure included', async () => {
    const { bridge, finished, maxInFlight } = reorderingBridge();
    const run = chained(bridge as unknown as Parameters<typeof chained>[0]);
    // Issued without awaiting, so all four are pending at once and only the chain keeps them
    // apart.
    const issued = [
      run('INSERT INTO t (id) VALUES (?)', [1]),
      run('INSERT OR ABORT INTO t (id) VALUES (?)', [1]),
      run('DELETE FROM t WHERE id = ?', [1]),
      run('SELECT * FROM t', []),
    ];
    // `allSettled` is needed because the second statement rejects, and `Promise.all` would stop at
    // that rejection before the later ones had finished.
    const settled = await Promise.allSettled(issued);
    expect(finished).toEqual(['INSERT INTO t (id) VALUES (?)', 'INSERT OR ABORT INTO t (id) VALUES (?)', 'DELETE FROM t WHERE id = ?', 'SELECT * FROM t']);
    expect(maxInFlight()).toBe(1);
    expect(settled[1].status).toBe('rejected');
    // The bridge rejects with a plain `Error`; `send` turns it into the `SqliteError` expected
    // here.
    expect((settled[1] as PromiseRejectedResult).reason).toBeInstanceOf(SqliteError);
    expect(settled[0]).toEqual({ status: 'fulfilled', value: { rows: [], changes: 1, lastInsertRowid: 7 } });
    expect(settled[3]).toEqual({ status: 'fulfilled', value: { rows: [{ id: 1 }], changes: 0, lastInsertRowid: 0 } });
  });

  test.each([
    ['PRAGMA user_version', 'query'],
    ['PRAGMA user_version = 1', 'execute'],
    ['  select 1', 'query'],
    ['UPDATE t SET name = ?', 'run'],
  ])('%j goes to the plugin call %s', async (sql, method) => {
    const calls: string[] = [];
    const record = (name: string) => async () => {
      calls.push(name);
      return { values: [], changes: { changes: 0 } };
    };
    const run = chained({ query: record('query'), execute: record('execute'), run: record('run') } as unknown as Parameters<typeof chained>[0]);
    await run(sql, []);
    expect(calls).toEqual([method]);
  });
});

/**
 * The plugin as a phone has it after its web view reloaded: the native half (`nativeHeld`) still
 * holds connections that the wrapper's own list (`wrapperList`, which `isConnection` answers from)
 * knows nothing of, and refuses to create them again, as CapacitorSQLite.java does.
 */
function reloadedPhone(nativeHeld: string[]) {
  const held = new Set(nativeHeld);
  const wrapperList = new Set<string>();
  const calls: string[] = [];
  const connection = {
    open: async () => void calls.push('open'),
    query: async () => ({ values: [{ user_version: 1 }] }),
    execute: async () => ({ changes: { changes: 0 } }),
    run: async () => ({ changes: { changes: 0, lastId: 0 } }),
  };
  const plugin = {
    checkConnectionsConsistency: async () => {
      calls.push('checkConnectionsConsistency');
      // An empty wrapper list counts as inconsistent: with one name held and none listed the
      // result is false, and both sets are emptied.
      const consistent = wrapperList.size > 0 && held.size === wrapperList.size && [...held].every((n) => wrapperList.has(n));
      if (!consistent) {
        held.clear();
        wrapperList.clear();
      }
      return { result: consistent };
    },
    isConnection: async (name: string) => ({ result: wrapperList.has(name) }),
    retrieveConnection: async () => connection,
    createConnection: async (name: string) => {
      calls.push(`createConnection ${name}`);
      // The pause keeps one creation in progress while another open proceeds, so the two really
      // overlap.
      await new Promise((r) => setTimeout(r, 5));
      if (held.has(name)) throw new Error(`CreateConnection: Connection ${name} already exists`);
      held.add(name);
      wrapperList.add(name);
      return connection;
    },
  };
  return { sqlite: new NativeSqlite(plugin as unknown as ConstructorParameters<typeof NativeSqlite>[0]), calls };
}

describe('opening a store on a phone whose web view reloaded', () => {
  test('the connection the native half still holds is closed first, and the store opens', async () => {
    const { sqlite, calls } = reloadedPhone(['0821234567']);
    await expect(sqlite.openDatabase('databases/0821234567.db', { version: 1 })).resolves.toBeDefined();
    // The exact list fixes the order: without the check coming first, `createConnection` would
    // throw for the name still held.
    expect(calls).toEqual(['checkConnectionsConsistency', 'createConnection 0821234567', 'open']);
  });

  test('two stores opened together check once, before either connection is made', async () => {
    const { sqlite, calls } = reloadedPhone(['0821234567', '0831234567']);
    await Promise.all([sqlite.openDatabase('databases/0821234567.db', { version: 1 }), sqlite.openDatabase('databases/0831234567.db', { version: 1 })]);
    // Both opens share one stored promise, so the second waits for the first's check.
    expect(calls.filter((c) => c === 'checkConnectionsConsistency')).toHaveLength(1);
    expect(calls[0]).toBe('checkConnectionsConsistency');
  });
});
