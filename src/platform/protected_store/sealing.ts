/** One encrypted entry as it rests in storage. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

/**
 * A fresh AES-GCM 256 key that can encrypt and decrypt but can never be exported, so the
 * only way to use it is through this origin's WebCrypto.
 */
export function createStoreKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts `value` for the entry `name`. The name is bound in as additional data, so a sealed
 * value copied under another name does not open.
 */
export async function seal(key: CryptoKey, name: string, value: string, crypto: Crypto = globalThis.crypto): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data: new Uint8Array(data) };
}

/** The value sealed for `name`, or null when it does not open (tampered, other key, other name). */
export async function unseal(key: CryptoKey, name: string, sealed: SealedValue, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string | null> {
  try {
    const plain = await subtle.decrypt(
      { name: ALGORITHM, iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
