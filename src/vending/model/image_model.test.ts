/*
 * Follows an icon through its three stages: strict base64 decoding, recognition of SVG, and the
 * data URL it is shown from. The decoding tests start from text, while the tables of the other two
 * stages build `ImageModel` straight from bytes and so do not depend on the decoder.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { decodeStrictBase64, ImageModel } from '@/vending/model/image_model';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Copies the bytes into a plain array to compare with the number lists, and keeps null apart from
 * an icon of zero bytes.
 */
const bytesOf = (model: ImageModel | null) => (model === null ? null : Array.from(model.bytes));

// The first bytes of a real PNG file; never valid UTF-8 (0x89 cannot start a sequence).
const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];

describe('reading an icon', () => {
  test('the empty text is no icon', () => {
    // The decoder alone would accept the empty text and return zero bytes; the null comes from the
    // check made before it.
    expect(ImageModel.fromBase64('')).toBeNull();
  });

  test.each<[string, string, number[]]>([
    ['one byte, two pads', 'YQ==', [0x61]],
    ['two bytes, one pad', 'YWI=', [0x61, 0x62]],
    ['three bytes, no pad', 'YWJj', [0x61, 0x62, 0x63]],
    ['the standard alphabet', '+/+/', [0xfb, 0xff, 0xbf]],
    ['the URL-safe alphabet', '-_-_', [0xfb, 0xff, 0xbf]],
    ['both alphabets in one text', '+_-/', [0xfb, 0xff, 0xbf]],
  ])('decodes %s', (_name, text, bytes) => {
    // For example "+/+/" has the values 62, 63, 62, 63; their 24 bits regroup into 0xfb, 0xff,
    // 0xbf. "-" and "_" carry the same two values, so three rows share one result.
    expect(bytesOf(ImageModel.fromBase64(text))).toEqual(bytes);
  });

  test('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(decodeStrictBase64(Buffer.from(all).toString('base64')))).toEqual(Array.from(all));
  });

  // Five rows fail on a length that is no multiple of four. "Y===", the inner pad and "*" pass
  // that check and fail at the character: at most two pads are stripped, and a remaining "=" has
  // no value.
  test.each([
    ['missing padding', 'YQ'],
    ['missing one pad', 'YWI'],
    ['three pads', 'Y==='],
    ['a pad inside', 'YQ==YWJj'],
    ['a line break', 'YWJj\nYWJj'],
    ['a blank', 'YW Jj'],
    ['a character of neither alphabet', 'YW*j'],
    ['a single character', 'Y'],
  ])('refuses %s', (_name, text) => {
    expect(() => ImageModel.fromBase64(text)).toThrow(ParseFailure);
  });
});

describe('recognising SVG', () => {
  test.each<[string, number[], boolean]>([
    ['an svg tag with its blank', [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], true],
    ['an XML declaration', [...Buffer.from('<?xml version="1.0"?><svg/>')], true],
    ['non-ASCII text after the tag', [...Buffer.from('<svg ><title>Café</title></svg>')], true],
    ['blanks before the tag', [...Buffer.from('  <svg xmlns="x"/>')], false],
    ['the tag in capitals', [...Buffer.from('<SVG xmlns="x"/>')], false],
    ['the tag without its blank', [...Buffer.from('<svg>')], false],
    ['a byte-order mark before the tag', [0xef, 0xbb, 0xbf, ...Buffer.from('<svg />')], false],
    ['a PNG', pngBytes, false],
    ['an svg start followed by a malformed sequence', [...Buffer.from('<svg '), 0xff], false],
  ])('%s: %s', (_name, bytes, svg) => {
    // The byte-order mark row gives false because the decoder keeps the mark in the text, which
    // then no longer begins with "<svg ".
    expect(new ImageModel(Uint8Array.from(bytes)).isSvg).toBe(svg);
  });
});

describe('the data URL an icon is shown from', () => {
  test.each<[string, number[], string]>([
    ['an SVG', [...Buffer.from('<svg viewBox="0 0 1 1"/>')], 'image/svg+xml'],
    ['a PNG', pngBytes, 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a GIF', [...Buffer.from('GIF89a')], 'image/gif'],
    ['a WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
    ['bytes of no image kind', [...Buffer.from('not an image')], 'image/png'],
  ])('%s is offered as %s, with its own bytes', (_name, bytes, mediaType) => {
    const icon = new ImageModel(Uint8Array.from(bytes));
    // The expected text is encoded by Node's `Buffer`, so this checks the media type and the
    // base64 encoding together.
    expect(icon.dataUrl).toBe(`data:${mediaType};base64,${Buffer.from(bytes).toString('base64')}`);
  });

  test('an SVG carrying a script is still only a picture: it is never inlined', () => {
    const icon = ImageModel.fromBase64(b64('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'));
    expect(icon?.dataUrl.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // Base64 has no "<" in its alphabet, so the markup can only appear here if it was put in
    // unencoded.
    expect(icon?.dataUrl).not.toContain('<script>');
  });
});
