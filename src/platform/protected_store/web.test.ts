/*
 * Checks the sealing functions and the store built on them, with an in-memory map in place of
 * IndexedDB. The sealing tests call seal and unseal directly, changing one input at a time to see
 * when a value stops opening. The store tests share one MemoryEntries between WebProtectedStore
 * instances: the entries play what survives a restart, while an instance's key promise and
 * in-memory copy do not.
 */
import { describe, expect, test } from 'vitest';
import type { SealedValue } from './sealing';
import { createStoreKey, seal, unseal } from './sealing';
import type { SealedEntries } from './web';
import { WebProtectedStore } from './web';

/** What IndexedDB would hold, kept in memory. */
class MemoryEntries implements SealedEntries {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();

  /**
   * The candidate runs only when no key is held, so a second store over the same entries gets the
   * key the first one left.
   */
  async adoptKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    if (!this.key) this.key = await candidate();
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name) ?? null;
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.values.clear();
  }
}

/**
 * Latin-1 decoding gives one character per byte and never fails, so ASCII plaintext left in the
 * bytes would show up as itself.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('sealing', () => {
  test('round-trips text, including non-ASCII', async () => {
    const key = await createStoreKey();
    const sealed = await seal(key, 'token', 'tök€n:1234');
    await expect(unseal(key, 'token', sealed)).resolves.toBe('tök€n:1234');
  });

  test('the key cannot be exported', async () => {
    const key = await createStoreKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('each seal uses a fresh IV', async () => {
    const key = await createStoreKey();
    const a = await seal(key, 'pin', 'same');
    const b = await seal(key, 'pin', 'same');
    // Under one key, AES-GCM with a repeated IV would turn equal text into equal bytes, so the
    // data differs because the IV does.
    expect(a.iv).not.toEqual(b.iv);
    expect(a.data).not.toEqual(b.data);
  });

  test.each<[string, (s: SealedValue, key: CryptoKey) => Promise<[CryptoKey, string, SealedValue]>]>([
    ['opened under another entry name', async (s, key) => [key, 'pin', s]],
    ['opened with another key', async (s) => [await createStoreKey(), 'token', s]],
    ['with a flipped ciphertext bit', async (s, key) => {
      // Flips a copy, so the sealed value itself stays as it was.
      const data = s.data.slice();
      data[0] ^= 1;
      return [key, 'token', { iv: s.iv, data }];
    }],
  ])('a value %s does not open', async (_case, tamper) => {
    const key = await createStoreKey();
    const sealed = await seal(key, 'token', 'secret');
    const [k, name, s] = await tamper(sealed, key);
    // Failure to open is a null result, not a rejection; the store passes that null on as an
    // absent entry.
    await expect(unseal(k, name, s)).resolves.toBeNull();
  });
});

describe('WebProtectedStore', () => {
  test('stores values encrypted and reads them back through a new instance (a restart)', async () => {
    const entries = new MemoryEntries();
    const store = new WebProtectedStore(entries);
    await store.write('token', 'S3CR3T-token');
    const rest = entries.values.get('token');
    expect(rest).toBeDefined();
    expect(text(rest!.data)).not.toContain('S3CR3T');
    await expect(new WebProtectedStore(entries).read('token')).resolves.toBe('S3CR3T-token');
  });

  test('an unawaited write and delete are seen at once; deleting a missing entry is fine', async () => {
    const entries = new MemoryEntries();
    const store = new WebProtectedStore(entries);
    // Left unawaited on purpose: the read that follows must see the value without the caller
    // waiting for the write.
    void store.write('pin', 'record');
    await expect(store.read('pin')).resolves.toBe('record');
    void store.delete('pin');
    await expect(store.read('pin')).resolves.toBeNull();
    await expect(store.delete('never-written')).resolves.toBeUndefined();
    await store.write('token', 't');
    // Looks at the backing map itself: "pin" must be gone there too, not just hidden from reads.
    expect([...entries.values.keys()]).toEqual(['token']);
  });

  test('an entry that no longer opens reads as absent instead of failing', async () => {
    const entries = new MemoryEntries();
    await new WebProtectedStore(entries).write('token', 'secret');
    entries.key = await createStoreKey(); // the stored key was lost and replaced
    // A new instance is needed here, since the first one still holds the old key and its own copy
    // of the value.
    await expect(new WebProtectedStore(entries).read('token')).resolves.toBeNull();
  });
});
