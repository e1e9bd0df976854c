// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';

import { FakeDocuments } from '../documents/fake';
import { overrideAdapter, resetAdapters } from '../registry';
import { WebFileOpener } from './web';

// `resetAdapters` runs after each test because the documents override sits in the shared registry
// and would otherwise reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetAdapters();
});

describe('WebFileOpener', () => {
  // The second row passes no `contentType`, so the type has to come from the ending of
  // 'proof.pdf'.
  test.each<[string, { contentType?: string }, string]>([
    ['a named type', { contentType: 'image/png' }, 'image/png'],
    ['the type of the file name', {}, 'application/pdf'],
  ])('opens the file in a new tab from its bytes, with %s, and lets the bytes go later', async (_name, options, type) => {
    // The fake clock must be in place before `open` runs, so that the opener's `setTimeout` lands
    // on it.
    vi.useFakeTimers();
    const docs = new FakeDocuments();
    overrideAdapter('documents', docs);
    const file = await docs.write('proof.pdf', new TextEncoder().encode('%PDF-1.4'));
    const blobs: Blob[] = [];
    const create = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:test/1';
    });
    const revoke = vi.fn();
    // Assigned directly because jsdom has no `createObjectURL` or `revokeObjectURL` for a spy to
    // wrap.
    URL.createObjectURL = create;
    URL.revokeObjectURL = revoke;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebFileOpener().open(file.path, options);
    expect(open).toHaveBeenCalledWith('blob:test/1', '_blank');
    expect(blobs[0].type).toBe(type);
    expect(new TextDecoder().decode(new Uint8Array(await blobs[0].arrayBuffer()))).toBe('%PDF-1.4');
    expect(revoke).not.toHaveBeenCalled();
    // Exactly the opener's keep time: the URL is still valid right after opening and is revoked
    // once these 60 seconds have passed.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });

  test('a file that is not there opens nothing', async () => {
    overrideAdapter('documents', new FakeDocuments());
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The read rejects before the opener reaches `window.open`, so no empty tab appears.
    await expect(new WebFileOpener().open('fake-documents/missing.png')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
