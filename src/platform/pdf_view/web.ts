import { documents } from '../documents';
import type { PdfView, PdfViewRect } from './definitions';

/** The loading task of a document; destroying it frees the document and its worker. */
interface LoadedDocument {
  destroy(): Promise<void>;
}

/**
 * pdf.js drawing every page, fitted to the width, into a scrollable element positioned over the
 * page at the rectangle. The phone shell has no native PDF view plugin, so it uses this one in its
 * WebView too. pdf.js is loaded on first use, so the app's start does not carry it.
 */
export class WebPdfView implements PdfView {
  private _overlay: HTMLDivElement | null = null;
  private _document: LoadedDocument | null = null;
  // Each open gets a number; a load that finishes after a later open or a close is dropped.
  private _generation = 0;

  async open(path: string, rect: PdfViewRect): Promise<void> {
    await this.close();
    const generation = ++this._generation;
    const overlay = document.createElement('div');
    overlay.dataset.testid = 'pdf-view';
    overlay.setAttribute('role', 'document');
    Object.assign(overlay.style, { position: 'fixed', overflowY: 'auto', overflowX: 'hidden', zIndex: '1500' });
    place(overlay, rect);
    document.body.appendChild(overlay);
    this._overlay = overlay;
    try {
      const pdfjs = await import('pdfjs-dist');
      const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      const bytes = await documents().read(path);
      const task = pdfjs.getDocument({ data: bytes });
      this._document = task;
      const loaded = await task.promise;
      if (generation !== this._generation) return;
      for (let number = 1; number <= loaded.numPages; number++) {
        const page = await loaded.getPage(number);
        if (generation !== this._generation) return;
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
      if (generation === this._generation) overlay.dataset.failed = String(error);
    }
  }

  async resize(rect: PdfViewRect): Promise<void> {
    if (this._overlay !== null) place(this._overlay, rect);
  }

  async close(): Promise<void> {
    this._generation++;
    this._overlay?.remove();
    this._overlay = null;
  }

  async release(): Promise<void> {
    this._generation++;
    const loaded = this._document;
    this._document = null;
    await loaded?.destroy();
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
