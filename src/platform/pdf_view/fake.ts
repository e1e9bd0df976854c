/*
 * Stands in for the PDF view by logging each call as a tagged record, so a test can assert both
 * the arguments and the order.
 */
import type { PdfView, PdfViewRect } from './definitions';

export type PdfViewCall =
  | { call: 'open'; path: string; rect: PdfViewRect }
  | { call: 'resize'; rect: PdfViewRect }
  | { call: 'close' }
  | { call: 'release' };

/** Records the calls, in order, for tests. */
export class FakePdfView implements PdfView {
  readonly calls: PdfViewCall[] = [];

  async open(path: string, rect: PdfViewRect): Promise<void> {
    // The rectangle is kept by reference, so a caller that later changes it also changes the
    // record.
    this.calls.push({ call: 'open', path, rect });
  }

  async resize(rect: PdfViewRect): Promise<void> {
    this.calls.push({ call: 'resize', rect });
  }

  async close(): Promise<void> {
    this.calls.push({ call: 'close' });
  }

  async release(): Promise<void> {
    this.calls.push({ call: 'release' });
  }
}
