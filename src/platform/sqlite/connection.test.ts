/*
 * Exercises the connection code on the real SQLite engine with in-memory files. `openT` gives a
 * test a database holding the single table `t`. The tests then check sharing by path, binding of
 * values, refusal of bad names, reported counts and statement order.
 */
import { describe, expect, test } from 'vitest';
import { SqliteError } from './definitions';
import { FakeSqlite } from './fake';

const create = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)';

/**
 * The default makes a new `FakeSqlite` for each call, so tests that use the same path do not see
 * each other's rows.
 */
async function openT(sqlite = new FakeSqlite(), path = '/d/a.db') {
  return sqlite.openDatabase(path, { version: 1, onCreate: (db) => db.execute(create) });
}

describe('SQLite connection', () => {
  test('one connection per path; the schema is created once and the version recorded', async () => {
    const sqlite = new FakeSqlite();
    let creates = 0;
    const options = { version: 1, onCreate: async (db: Awaited<ReturnType<typeof openT>>) => void (creates++, await db.execute(create)) };
    // Both opens are issued before either finishes, so the second is given the pending promise of
    // the first.
    const [a, b] = await Promise.all([sqlite.openDatabase('/d/a.db', options), sqlite.openDatabase('/d/a.db', options)]);
    expect(a).toBe(b);
    // The files survive this call, so the reopened one still has version 1 and `prepareSchema`
    // returns without running `onCreate`: `creates` stays 1.
    sqlite.forget();
    const reopened = await sqlite.openDatabase('/d/a.db', options);
    expect(reopened).not.toBe(a);
    expect(creates).toBe(1);
    expect(await reopened.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  test('values are bound, never read as SQL', async () => {
    const db = await openT();
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { id: 1, name: hostile });
    expect(await db.query('t', { where: 'name = ?', whereArgs: [hostile] })).toEqual([{ id: 1, name: hostile }]);
  });

  test('names that are not identifiers are refused before anything runs', async () => {
    const db = await openT();
    await expect(db.insert('t; DROP TABLE t', { id: 1 })).rejects.toThrow(/identifier/);
    await expect(db.update('t', { 'name = 1 --': 'x' })).rejects.toThrow(/identifier/);
    expect(await db.query('t')).toEqual([]);
  });

  test('insert, update and delete report rowid and counts; ABORT refuses a taken key', async () => {
    const db = await openT();
    // An INTEGER PRIMARY KEY is the rowid itself, hence 7.
    expect(await db.insert('t', { id: 7, name: 'a' }, { conflictAlgorithm: 'abort' })).toBe(7);
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const refused = await db.insert('t', { id: 7, name: 'b' }, { conflictAlgorithm: 'abort' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(SqliteError);
    expect((refused as SqliteError).code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    expect(await db.update('t', { name: 'c' }, { where: 'id = ?', whereArgs: [7] })).toBe(1);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [8] })).toBe(0);
    expect(await db.query('t', { columns: ['name'] })).toEqual([{ name: 'c' }]);
  });

  test('statements run in the order issued, awaited or not', async () => {
    const db = await openT();
    await db.insert('t', { id: 1, name: 'a' });
    // Left unawaited on purpose: the fake runs the statement before `delete` returns its promise,
    // so the query below finds no row.
    const deleted = db.delete('t', { where: 'id = ?', whereArgs: [1] });
    const rows = db.query('t');
    expect(await rows).toEqual([]);
    expect(await deleted).toBe(1);
  });
});
