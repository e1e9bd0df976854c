// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { FakeDocuments } from '../documents/fake';
import { overrideAdapter, resetAdapters } from '../registry';
import { WebPdfView } from './web';
import type { PdfJs } from './web';

/** Every document pdf.js was asked to load, with the bytes it was given and whether it was freed. */
const loads: { data: Uint8Array; destroyed: boolean }[] = [];

/** pdf.js as far as the view uses it; a document's page count is its byte count. */
const fakePdfJs = async () =>
  ({
    getDocument: ({ data }: { data: Uint8Array }) => {
      const load = { data, destroyed: false };
      loads.push(load);
      const page = {
        getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 140 * scale }),
        render: () => ({ promise: Promise.resolve() }),
      };
      return {
        promise: Promise.resolve({ numPages: data.length, getPage: async () => page }),
        destroy: async () => {
          load.destroyed = true;
        },
      };
    },
  }) as unknown as PdfJs;

const rect = { left: 0, top: 70, width: 360, height: 500 };
let docs: FakeDocuments;
let paths: string[];

beforeEach(async () => {
  loads.length = 0;
  docs = new FakeDocuments();
  overrideAdapter('documents', docs);
  // One page for the first file, two for the second.
  paths = [(await docs.write('one.pdf', new Uint8Array([1]))).path, (await docs.write('two.pdf', new Uint8Array([1, 2]))).path];
});

afterEach(() => {
  resetAdapters();
  document.body.replaceChildren();
});

const overlays = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="pdf-view"]'));

type Call = ['open', 0 | 1] | ['close'];

describe('open and close, in any order and number, without waiting', () => {
  test.each<[string, Call[], number | null]>([
    ['two opens', [['open', 0], ['open', 1]], 1],
    ['open, close, open (a development double effect)', [['open', 0], ['close'], ['open', 1]], 1],
    ['open then close', [['open', 0], ['close']], null],
    ['two opens then close', [['open', 0], ['open', 1], ['close']], null],
    ['close before anything', [['close'], ['open', 0]], 0],
    ['the same file twice', [['open', 0], ['open', 0]], 0],
  ])('%s: the last call wins', async (_name, calls, shown) => {
    const view = new WebPdfView(fakePdfJs);
    const pending = calls.map((call) => (call[0] === 'open' ? view.open(paths[call[1]], rect) : view.close()));
    // Each call has taken effect before anything was awaited.
    expect(overlays()).toHaveLength(shown === null ? 0 : 1);
    await Promise.all(pending);
    const left = overlays();
    if (shown === null) {
      expect(left).toHaveLength(0);
      return;
    }
    expect(left).toHaveLength(1);
    expect(left[0].dataset.failed).toBeUndefined();
    // The one overlay drew the last open's file, and nothing else was drawn into the document.
    expect(left[0].dataset.pages).toBe(String(shown + 1));
    expect(left[0].querySelectorAll('canvas')).toHaveLength(shown + 1);
    expect(document.querySelectorAll('canvas')).toHaveLength(shown + 1);
  });

  test('closing and releasing frees every document a quick succession of opens loaded', async () => {
    const view = new WebPdfView(fakePdfJs);
    const pending = [view.open(paths[0], rect), view.close(), view.release(), view.open(paths[1], rect)];
    await Promise.all(pending);
    await Promise.all([view.open(paths[0], rect), view.open(paths[1], rect)]);
    await view.close();
    await view.release();
    expect(overlays()).toHaveLength(0);
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.filter((l) => !l.destroyed)).toEqual([]);
  });
});
