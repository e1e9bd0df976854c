/*
 * Checks the preferences at two levels: what the browser store leaves in a Storage, and when a
 * started write becomes visible compared with when it is stored. Each browser test builds its own
 * in-memory Storage, so no state passes between tests.
 */
import { describe, expect, test } from 'vitest';
import { FakePreferences } from './fake';
import { localStorageBackend, WebPreferences } from './web';

/** The Storage interface over a Map, standing in for the browser's localStorage. */
class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    // A Map keeps insertion order, so indexes shift down after a removal; an index past the end
    // gives null, as Storage requires.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('WebPreferences', () => {
  test('keeps values under "prefs:" and clear removes only those', async () => {
    const storage = new MemoryStorage();
    // A key without the prefix, written past the preferences, shows that `clear` spares what it
    // does not own.
    storage.setItem('other-app-key', 'x');
    const prefs = new WebPreferences(localStorageBackend(storage));
    await prefs.setString('msisdn', '0820000001');
    await prefs.setString('url', 'http://debug/api');
    expect(storage.getItem('prefs:msisdn')).toBe('0820000001');
    await prefs.clear();
    expect([...storage.map.keys()]).toEqual(['other-app-key']);
    await expect(prefs.getString('msisdn')).resolves.toBeNull();
  });

  test('reads what an earlier run stored, and a removal reaches storage', async () => {
    const storage = new MemoryStorage();
    // Seeded before the store exists, so the value can come only from the backend and not from an
    // earlier write in memory.
    storage.setItem('prefs:url', 'http://debug/api');
    const prefs = new WebPreferences(localStorageBackend(storage));
    await expect(prefs.getString('url')).resolves.toBe('http://debug/api');
    await prefs.remove('url');
    expect(storage.getItem('prefs:url')).toBeNull();
    await expect(prefs.remove('never-set')).resolves.toBeUndefined();
  });
});

describe('FakePreferences', () => {
  test('behaves like the real store: started writes are seen at once and reach storage later', async () => {
    const prefs = new FakePreferences({ msisdn: 'old', url: 'http://debug' });
    // Left unawaited on purpose: the reads below must already see the new value and the removal.
    const write = prefs.setString('msisdn', 'new');
    void prefs.remove('url');
    await expect(prefs.getString('msisdn')).resolves.toBe('new');
    await expect(prefs.getString('url')).resolves.toBeNull();
    // Just the set is awaited, yet the removal started after it must also have reached `stored` by
    // the next check.
    await write;
    expect(Object.fromEntries(prefs.stored)).toEqual({ msisdn: 'new' });
  });
});
