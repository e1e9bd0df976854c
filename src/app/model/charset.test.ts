/*
 * Pins down how a Content-Type value selects one of three charsets and how the body's bytes are
 * then turned into text. The first table tests the name lookup alone; the later tests go through
 * the full decoding with small byte arrays.
 */
import { describe, expect, test } from 'vitest';

import { decodeReplyBody, replyCharset } from '@/app/model/charset';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('reply charset rule', () => {
  // Names the lookup does not know, such as windows-1252 and utf-16, fall back to Latin-1 just as
  // a missing charset does.
  test.each<[string | undefined, string]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=utf8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin-1'],
    ['application/json; charset=latin1', 'latin-1'],
    ['application/json; charset=us-ascii', 'ascii'],
    ['application/json; charset=ascii', 'ascii'],
    ['application/json', 'latin-1'],
    ['application/json; charset=windows-1252', 'latin-1'],
    ['application/json; charset=utf-16', 'latin-1'],
    [undefined, 'latin-1'],
  ])('%s -> %s', (contentType, charset) => {
    expect(replyCharset(contentType)).toBe(charset);
  });

  test('UTF-8 bytes of "é" read as one character only when the reply says UTF-8', () => {
    // In UTF-8 the pair C3 A9 is one "é"; read bytewise it becomes U+00C3 and U+00A9, which show
    // as "Ã©".
    const body = bytes(0x22, 0xc3, 0xa9, 0x22);
    expect(decodeReplyBody(body, 'application/json; charset=utf-8')).toBe('"é"');
    expect(decodeReplyBody(body, 'application/json')).toBe('"Ã©"');
  });

  test('Latin-1 maps each byte to the same code point, also 0x80-0x9F (not windows-1252)', () => {
    const body = bytes(0x80, 0x93, 0x9f, 0xe9, 0xff);
    expect(decodeReplyBody(body, 'text/plain; charset=iso-8859-1')).toBe('\u0080\u0093\u009f\u00e9\u00ff');
    expect(decodeReplyBody(body, undefined)).toBe('\u0080\u0093\u009f\u00e9\u00ff');
  });

  test('ASCII keeps 7-bit bytes and replaces the rest', () => {
    expect(decodeReplyBody(bytes(0x41, 0xe9, 0x42), 'text/plain; charset=us-ascii')).toBe('A\ufffdB');
  });

  test('a long Latin-1 body decodes completely', () => {
    // Decoding works in chunks of 32,768 bytes, so this body takes three full chunks and a last
    // one of 1,696.
    const long = new Uint8Array(100_000).fill(0x61);
    expect(decodeReplyBody(long, undefined)).toHaveLength(100_000);
  });
});
