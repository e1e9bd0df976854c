/*
 * Covers the file name rules and media types, the in-memory documents directory built on those
 * rules, and the mapping from a native connection status to a network kind.
 */
import { describe, expect, test } from 'vitest';
import { kindOf } from '../connectivity/native';
import { FakeDocuments } from './fake';
import { checkFileName, mediaTypeOf } from './file_names';

describe('document file names', () => {
  test.each(['0b7e5c1a-2f3d-4e5f-8a9b-0c1d2e3f4a5b.pdf', 'a.jpeg', 'd.svg+xml', 'report_1-2', 'x'])('accepts %s', (name) => {
    expect(checkFileName(name)).toBe(name);
  });

  // The 256-character name breaks only the length limit of 255; the others fail the pattern, which
  // also bars a leading dot and therefore `..`.
  test.each(['', '../secrets', 'a/b.pdf', '.hidden', '..', 'a\\b', 'a b.pdf', 'a.pdf\0', 'x'.repeat(256)])('refuses %j', (name) => {
    expect(() => checkFileName(name)).toThrow();
  });

  // The extension is lowercased before the lookup, so `JPEG` matches; an unknown or absent one
  // falls back to the generic type.
  test.each([
    ['x.pdf', 'application/pdf'],
    ['x.JPEG', 'image/jpeg'],
    ['x.bin', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('media type of %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});

describe('FakeDocuments', () => {
  test('writes, reads and deletes (a missing file too), and refuses paths outside the directory', async () => {
    const docs = new FakeDocuments();
    const bytes = new Uint8Array([1, 2, 3]);
    const file = await docs.write(`${docs.uuid()}.pdf`, bytes);
    // Changing the caller's array after the write shows that the directory kept its own copy.
    bytes[0] = 9;
    await expect(docs.read(file.path)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await docs.delete(file.path);
    await expect(docs.read(file.path)).rejects.toThrow();
    await expect(docs.delete(file.path)).resolves.toBeUndefined();
    // This path has the right prefix, so the refusal comes from the name check on the remaining
    // `../x`.
    await expect(docs.read('fake-documents/../x')).rejects.toThrow();
  });

  test('uuids have the version-4 text form', () => {
    expect(new FakeDocuments().uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('native connectivity', () => {
  // `connected: false` wins over the reported type, so a disconnected `wifi` still gives `none`.
  test.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('%o is %s', (status, kind) => {
    expect(kindOf(status)).toBe(kind);
  });
});
