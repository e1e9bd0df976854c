import { SessionKeys } from '@/app/model/session_store';
import type { PinVerifier } from '@/app/view/fields/pin_verifier';
import { base64FromBytes, bytesFromBase64 } from '@/platform/base64';

/** The protected-store entry that holds the record; shared with start-up and "Change Account". */
export const kPinKey = SessionKeys.pin;

/**
 * PBKDF2 iterations for new records (OWASP's figure for PBKDF2-HMAC-SHA256). Each record names its
 * own count, so lowering this for slow phones never locks out a PIN stored with another count.
 */
export const kPinIterations = 600_000;

const kScheme = 'pbkdf2-sha256';
const kSaltBytes = 16;
const kHashBytes = 32;
/** A stored count above this is treated as damage, not as work to do. */
const kMaxIterations = 10_000_000;

interface ParsedRecord {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array<ArrayBuffer>> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, kHashBytes * 8);
  return new Uint8Array(bits);
}

/** Compares every byte whatever the earlier ones were, so the time says nothing about the hash. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

function decode(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    return new Uint8Array(bytesFromBase64(text));
  } catch {
    return null;
  }
}

/** The parts of a stored record, or null when it is not one this code wrote. */
function parse(text: string): ParsedRecord | null {
  const parts = text.split('$');
  if (parts.length !== 4 || parts[0] !== kScheme || !/^[1-9][0-9]{0,7}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  const salt = decode(parts[2]);
  const hash = decode(parts[3]);
  if (iterations > kMaxIterations || salt?.length !== kSaltBytes || hash?.length !== kHashBytes) return null;
  return { iterations, salt, hash };
}

/**
 * The stored PIN: "pbkdf2-sha256$<iterations>$<salt>$<hash>" (salt and hash in base64), with a
 * fresh random salt per record. The PIN can be checked against the record, never read back from
 * it. A record that cannot be read (damaged, or of another form) matches no PIN.
 */
export class PinRecord implements PinVerifier {
  constructor(private readonly stored: string) {}

  /** A new record text for `pin`. */
  static async create(pin: string, iterations: number = kPinIterations): Promise<string> {
    if (!Number.isInteger(iterations) || iterations < 1 || iterations > kMaxIterations) throw new RangeError('Unusable PBKDF2 iteration count');
    const salt = globalThis.crypto.getRandomValues(new Uint8Array(kSaltBytes));
    const hash = await derive(pin, salt, iterations);
    return `${kScheme}$${iterations}$${base64FromBytes(salt)}$${base64FromBytes(hash)}`;
  }

  async matches(typed: string): Promise<boolean> {
    const record = parse(this.stored);
    if (record === null) return false;
    return constantTimeEqual(await derive(typed, record.salt, record.iterations), record.hash);
  }
}
