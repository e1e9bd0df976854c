import { StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePluginNative } from '@aparajita/capacitor-secure-storage/dist/esm/base.js';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';

/**
 * The protected store's native half (Android keystore-sealed shared preferences), written from
 * the plugin's definitions and its Android source: the wrapper prefixes keys and JSON-encodes
 * values itself and reaches the phone only through the internal* methods. The "keystore" is
 * the page's localStorage under its own prefix: it outlives reloads and restarts.
 */
const kPrefix = 'phone-keystore:';

/**
 * The native methods the wrapper's native class binds to its proxy: its own interface, except
 * that the keys method is bound as internalGetPrefixedKeys and a missing item answers null.
 */
type NativeHalf = Omit<SecureStoragePluginNative, 'getPrefixedKeys' | 'internalGetItem'> & {
  internalGetItem(options: { prefixedKey: string }): Promise<{ data: string | null }>;
  internalGetPrefixedKeys(options: { prefix: string }): Promise<{ keys: string[] }>;
};

function keyOf(options: { prefixedKey?: unknown }): string {
  if (typeof options.prefixedKey !== 'string' || options.prefixedKey === '') throw new NativeError('No key provided', StorageErrorType.missingKey);
  return options.prefixedKey;
}

function prefixOf(options: { prefix?: unknown }): string {
  if (typeof options.prefix !== 'string' || options.prefix.trim() === '') throw new NativeError('Non-blank prefix provided', StorageErrorType.missingPrefix);
  return options.prefix;
}

function storedKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(kPrefix)) keys.push(key.slice(kPrefix.length));
  }
  return keys;
}

const double: PluginDouble = {
  name: 'SecureStorage',
  methods: nativeMethods<NativeHalf>({
    internalGetItem: ({ options }) => ({ data: localStorage.getItem(kPrefix + keyOf(options)) }),
    internalSetItem: ({ options }) => {
      const key = keyOf(options);
      if (typeof options.data !== 'string') throw new NativeError('Invalid data', StorageErrorType.invalidData);
      localStorage.setItem(kPrefix + key, options.data);
    },
    internalRemoveItem: ({ options }) => {
      const key = kPrefix + keyOf(options);
      const had = localStorage.getItem(key) !== null;
      localStorage.removeItem(key);
      return { success: had };
    },
    internalClearItemsWithPrefix: ({ options }) => {
      const prefix = prefixOf(options);
      for (const key of storedKeys()) if (key.startsWith(prefix)) localStorage.removeItem(kPrefix + key);
    },
    internalGetPrefixedKeys: ({ options }) => {
      const prefix = prefixOf(options);
      return { keys: storedKeys().filter((key) => key.startsWith(prefix)) };
    },
  }),
};

export default double;
