/*
 * Checks the ordering and visibility rules of `WriteThroughStore` against a backend whose
 * operations stay pending until a test settles them. Each test starts store calls, usually without
 * awaiting them, and then either reads through the store at once or releases backend operations
 * one by one with `next`. Comparing the store's answers with `data`, `log` and `pending` separates
 * what the in-memory copy says from what the backend has really done.
 */
import { describe, expect, test } from 'vitest';
import type { KeyValueBackend } from './write_through';
import { WriteThroughStore } from './write_through';

interface Pending {
  op: string;
  settle: (fail?: Error) => void;
}

/** A backend whose operations settle only when the test says so, in any order it likes. */
function slowBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const pending: Pending[] = [];
  const log: string[] = [];
  // `apply` runs at settle time, not at call time, so `data` and `log` show finished operations
  // only. A failed one changes neither.
  const hold = <T>(op: string, apply: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      pending.push({
        op,
        settle: (fail) => {
          if (fail) return reject(fail);
          log.push(op);
          resolve(apply());
        },
      });
    });
  const backend: KeyValueBackend = {
    get: (key) => hold(`get ${key}`, () => data.get(key) ?? null),
    set: (key, value) => hold(`set ${key}=${value}`, () => void data.set(key, value)),
    remove: (key) => hold(`remove ${key}`, () => void data.delete(key)),
    clear: () => hold('clear', () => data.clear()),
  };
  /** Settles the oldest pending operation once it has been handed to the backend. */
  const next = async (fail?: Error) => {
    // The store starts its operations from promise callbacks, so one may reach `pending` a few
    // microtasks after the store call. The limit of 20 turns a missing operation into an error
    // instead of an endless wait.
    for (let i = 0; i < 20 && pending.length === 0; i++) await Promise.resolve();
    const op = pending.shift();
    if (!op) throw new Error('no pending backend operation');
    op.settle(fail);
    return op.op;
  };
  return { backend, data, log, next, pending };
}

describe('WriteThroughStore', () => {
  test('a write that was only started is seen by the next read, before the backend has it', async () => {
    const { backend, data } = slowBackend({ msisdn: 'old' });
    const store = new WriteThroughStore(backend);
    void store.set('msisdn', '0820000001');
    // The write is never settled here, so this read can only resolve from the copy; `data` still
    // holding `old` confirms it.
    await expect(store.get('msisdn')).resolves.toBe('0820000001');
    expect(data.get('msisdn')).toBe('old');
  });

  test.each([
    ['remove', (s: WriteThroughStore) => void s.remove('token')],
    ['clear', (s: WriteThroughStore) => void s.clear()],
  ])('a %s that was only started hides the stored value at once', async (_name, wipe) => {
    const { backend } = slowBackend({ token: 'secret' });
    const store = new WriteThroughStore(backend);
    wipe(store);
    await expect(store.get('token')).resolves.toBeNull();
  });

  test('after a clear, keys never read before are absent even while the backend still holds them', async () => {
    const { backend, next } = slowBackend({ msisdn: '0820000001', url: 'http://debug' });
    const store = new WriteThroughStore(backend);
    void store.clear();
    void store.set('url', 'http://new');
    // `msisdn` was never read, so the copy has no entry for it and the null comes from the cleared
    // flag. `url` was written after the clear, and the copy is consulted before that flag.
    await expect(store.get('msisdn')).resolves.toBeNull();
    await expect(store.get('url')).resolves.toBe('http://new');
    expect(await next()).toBe('clear');
  });

  test('backend operations run in the order they were started, so a slow write cannot undo a later removal', async () => {
    const { backend, data, log, next, pending } = slowBackend();
    const store = new WriteThroughStore(backend);
    const write = store.set('token', 'secret');
    const removal = store.remove('token');
    // Gives a wrongly unqueued removal ample turns to show up in `pending` before the check.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The removal is not handed to the backend while the write is outstanding.
    expect(pending.map((p) => p.op)).toEqual(['set token=secret']);
    await next();
    await write;
    await next();
    await removal;
    expect(log).toEqual(['set token=secret', 'remove token']);
    expect(data.has('token')).toBe(false);
    expect(pending).toHaveLength(0);
  });

  test('a failed write rejects its own promise and the next operations still run', async () => {
    const { backend, data, next } = slowBackend();
    const store = new WriteThroughStore(backend);
    const failing = store.set('a', '1');
    const later = store.set('b', '2');
    // The error reaches `failing` alone: the store's queue continues from a version of the promise
    // with the rejection swallowed, so `b` is still written.
    await next(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await next();
    await later;
    expect(data.get('b')).toBe('2');
  });

  test('a read that waited behind a write returns the written value, not the older stored one', async () => {
    const { backend, next } = slowBackend({ k: 'stored' });
    const store = new WriteThroughStore(backend);
    // The read finds no copy and queues. The write then updates the copy synchronously, before the
    // read's turn comes, so the read answers `newer` without calling the backend and the first
    // pending operation is the set.
    const read = store.get('k');
    void store.set('k', 'newer');
    await expect(read).resolves.toBe('newer');
    expect(await next()).toBe('set k=newer');
  });

  test('a value read from the backend is kept, so later reads do not reach it again', async () => {
    const { backend, log, next } = slowBackend({ k: 'v' });
    const store = new WriteThroughStore(backend);
    const first = store.get('k');
    await next();
    await expect(first).resolves.toBe('v');
    // Nothing is settled for this second read, so it would hang if it went to the backend; the log
    // keeps its single `get k`.
    await expect(store.get('k')).resolves.toBe('v');
    expect(log).toEqual(['get k']);
  });
});
