import { WriteThroughProtectedStore } from './write_through_protected_store';
import type { SealedValue } from './sealing';
import { createStoreKey, seal, unseal } from './sealing';

/** Where the sealed entries and their key rest. */
export interface SealedEntries {
  /** The stored key; when none is stored yet, stores `candidate` and returns it. */
  adoptKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const DB_NAME = 'protected_store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'store-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** IndexedDB database "protected_store": the CryptoKey object in "keys", sealed values in "values". */
export class IndexedDbSealedEntries implements SealedEntries {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = globalThis.indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      this.db = request(req);
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  async adoptKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const fresh = await candidate();
    // Another tab may have stored its key meanwhile: keep the first one stored, in one transaction.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen = fresh;
    const raced = (await request(keys.get(KEY_ID))) as CryptoKey | undefined;
    if (raced) chosen = raced;
    else keys.put(fresh, KEY_ID);
    await done(tx);
    return chosen;
  }

  async get(name: string): Promise<SealedValue | null> {
    const db = await this.open();
    const value = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as SealedValue | undefined;
    return value ?? null;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }
}

/**
 * Values sealed with AES-GCM under a non-extractable key that rests beside them; neither the key
 * nor any value is ever stored in clear. An entry that no longer opens (tampered with, or left
 * from a lost key) reads as absent, the same as a missing one.
 */
export class WebProtectedStore extends WriteThroughProtectedStore {
  private key: Promise<CryptoKey> | null = null;
  private readonly entries: SealedEntries;
  private readonly crypto: Crypto;

  constructor(entries: SealedEntries = new IndexedDbSealedEntries(), crypto: Crypto = globalThis.crypto) {
    // The backend's operations run only after construction, once `entries` and `crypto` are set.
    super({
      get: async (name) => {
        const sealed = await this.entries.get(name);
        return sealed ? unseal(await this.storeKey(), name, sealed, this.crypto.subtle) : null;
      },
      set: async (name, value) => this.entries.put(name, await seal(await this.storeKey(), name, value, this.crypto)),
      remove: (name) => this.entries.delete(name),
      clear: () => this.entries.clear(),
    });
    this.entries = entries;
    this.crypto = crypto;
  }

  private storeKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.entries.adoptKey(() => createStoreKey(this.crypto.subtle));
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }
}
