import type * as PdfJsModule from 'pdfjs-dist';

import { documents } from '../documents';
import type { PdfView, PdfViewRect } from './definitions';

/** The loading task of a document; destroying it frees the document and its worker. */
interface LoadedDocument {
  destroy(): Promise<void>;
}

/** What the view uses of pdf.js. */
export type PdfJs = Pick<typeof PdfJsModule, 'getDocument'>;

/** pdf.js, with its worker, loaded on first use. */
async function loadPdfJs(): Promise<PdfJs> {
  const pdfjs = await import('pdfjs-dist');
  const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/**
 * pdf.js drawing every page, fitted to the width, into a scrollable element positioned over the
 * page at the rectangle. The phone shell has no native PDF view plugin, so it uses this one in its
 * WebView too. pdf.js is loaded on first use, so the app's start does not carry it.
 *
 * `open` and `close` change the document at once, before their promise: whatever their number and
 * order (React's development double effects open, close and open again without waiting), at most
 * one overlay exists, it is the last open's, and none is left after a close. A load that a later
 * call has overtaken draws nothing.
 */
export class WebPdfView implements PdfView {
  private _overlay: HTMLDivElement | null = null;
  private _document: LoadedDocument | null = null;
  // Each open, close and release moves it on; a load of an earlier number is dropped.
  private _generation = 0;

  constructor(private readonly pdfjs: () => Promise<PdfJs> = loadPdfJs) {}

  // Nothing is awaited before the overlay is in place: that is what makes the last call win.
  async open(path: string, rect: PdfViewRect): Promise<void> {
    this._removeOverlay();
    const generation = this._generation;
    const overlay = document.createElement('div');
    overlay.dataset.testid = 'pdf-view';
    overlay.setAttribute('role', 'document');
    Object.assign(overlay.style, { position: 'fixed', overflowY: 'auto', overflowX: 'hidden', zIndex: '1500' });
    place(overlay, rect);
    document.body.appendChild(overlay);
    this._overlay = overlay;
    await this._load(generation, overlay, path, rect);
  }

  async resize(rect: PdfViewRect): Promise<void> {
    if (this._overlay !== null) place(this._overlay, rect);
  }

  async close(): Promise<void> {
    this._removeOverlay();
  }

  async release(): Promise<void> {
    this._generation++;
    const loaded = this._document;
    this._document = null;
    await loaded?.destroy();
  }

  private _removeOverlay(): void {
    this._generation++;
    this._overlay?.remove();
    this._overlay = null;
  }

  private async _load(generation: number, overlay: HTMLDivElement, path: string, rect: PdfViewRect): Promise<void> {
    const current = () => generation === this._generation;
    try {
      const pdfjs = await this.pdfjs();
      const bytes = await documents().read(path);
      if (!current()) return;
      const task = pdfjs.getDocument({ data: bytes });
      // The view holds one document: the one it replaces is freed.
      const replaced = this._document;
      this._document = task;
      if (replaced !== null) void replaced.destroy();
      const loaded = await task.promise;
      if (!current()) return;
      for (let number = 1; number <= loaded.numPages; number++) {
        const page = await loaded.getPage(number);
        if (!current()) return;
        const scale = (overlay.clientWidth || rect.width) / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * (globalThis.devicePixelRatio || 1) });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        Object.assign(canvas.style, { display: 'block', width: '100%', background: '#fff' });
        overlay.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      overlay.dataset.pages = String(loaded.numPages);
    } catch (error) {
      if (current()) overlay.dataset.failed = String(error);
    }
  }
}

function place(element: HTMLElement, rect: PdfViewRect): void {
  Object.assign(element.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
}
