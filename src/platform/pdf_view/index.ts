import { defineAdapter } from '../registry';
import type { PdfView } from './definitions';
import { WebPdfView } from './web';

export type { PdfView, PdfViewRect } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    pdfView: PdfView;
  }
}

// No native PDF view plugin is part of the phone build: the pdf.js overlay serves in the WebView.
export const pdfView = defineAdapter('pdfView', {
  web: () => new WebPdfView(),
  native: () => new WebPdfView(),
});
