/*
 * Checks how a PIN becomes a stored text and how typed PINs are then compared with it. Most
 * records come from `PinRecord.create` and run real PBKDF2 through Web Crypto; the damaged ones
 * are edited copies or literal texts. The record is read through its `$`-separated parts: scheme,
 * iteration count, salt, hash.
 */
import { describe, expect, test, vi } from 'vitest';

import { PinRecord } from '@/auth/data/pin_record';

// Few iterations keep the tests fast; one test checks the real default count.
const kFast = 1000;

describe('PinRecord', () => {
  test('matches its own PIN only, and keeps the PIN out of the record', async () => {
    const text = await PinRecord.create('4821', kFast);
    // A 16-byte salt is 22 base64 characters plus `==`, and a 32-byte hash is 43 plus `=`, so the
    // pattern also fixes both lengths.
    expect(text).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(text).not.toContain('4821');
    const record = new PinRecord(text);
    const answers = await Promise.all(['4821', '4820', '1284', '', '48210'].map((pin) => record.matches(pin)));
    expect(answers).toEqual([true, false, false, false, false]);
  });

  test('every record has its own salt, so the same PIN gives different records', async () => {
    const [a, b] = await Promise.all([PinRecord.create('1111', kFast), PinRecord.create('1111', kFast)]);
    expect(a.split('$')[2]).not.toBe(b.split('$')[2]);
    expect(a.split('$')[3]).not.toBe(b.split('$')[3]);
    expect(await new PinRecord(b).matches('1111')).toBe(true);
  });

  test('new records use 600,000 iterations, and a record is checked with the count it names', async () => {
    const spy = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    const text = await PinRecord.create('2580');
    expect(text.split('$')[1]).toBe('600000');
    const other = await PinRecord.create('2580', 1234);
    await new PinRecord(other).matches('2580');
    // The spy still calls through, so real keys are derived. Three derivations are expected: the
    // default `create`, the `create` with 1234, and the `matches` that must reuse 1234.
    expect(spy.mock.calls.map(([params]) => (params as Pbkdf2Params).iterations)).toEqual([600000, 1234, 1234]);
  });

  test('a hash that differs in any one byte, first, middle or last, is refused', async () => {
    const text = await PinRecord.create('7777', kFast);
    const [scheme, iterations, salt, hash] = text.split('$');
    const bytes = Uint8Array.from(atob(hash), (c) => c.charCodeAt(0));
    for (const position of [0, 15, 31]) {
      const changed = bytes.slice();
      // Flipping the lowest bit always changes the byte but keeps the hash at 32 bytes, so the
      // record still parses and the refusal comes from the comparison.
      changed[position] ^= 1;
      const damaged = [scheme, iterations, salt, btoa(String.fromCharCode(...changed))].join('$');
      expect(await new PinRecord(damaged).matches('7777')).toBe(false);
    }
  });

  // The texts fail at different checks of the parser. 99999999 has eight digits, so it passes the
  // digit pattern and is stopped by the 10,000,000 cap; `AAAA` decodes to 3 bytes, too short for
  // either salt or hash.
  test.each([
    ['empty', ''],
    ['a plain PIN', '4821'],
    ['another scheme', 'sha1$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['no iterations', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['an absurd count', 'pbkdf2-sha256$99999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a short salt', 'pbkdf2-sha256$1000$AAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['a truncated hash', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['not base64', 'pbkdf2-sha256$1000$!!!!!!!!!!!!!!!!!!!!!!==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['extra parts', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=$x'],
  ])('an unreadable record (%s) matches no PIN', async (_name, text) => {
    const record = new PinRecord(text);
    for (const pin of ['', '4821', '0000']) expect(await record.matches(pin)).toBe(false);
  });
});
