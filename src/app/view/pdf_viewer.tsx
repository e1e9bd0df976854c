import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';

import { useScreenMetrics } from '@/app/view/card_buttons';
import { LoadingView } from '@/app/view/loading_view';
import { pdfView } from '@/platform/pdf_view';
import type { PdfView, PdfViewRect } from '@/platform/pdf_view';

// The containing page keeps its title bar above the document and its footer button below it.
const kTopInset = 70;
const kBottomInset = 64;
const kResizeDelayMs = 300;

/** Where the PDF view lies: the full screen width, from 70 below its top to 64 above its bottom. */
export function pdfViewRect(screen: { width: number; height: number }): PdfViewRect {
  return { left: 0, top: kTopInset, width: screen.width, height: screen.height - kTopInset - kBottomInset };
}

function sameRect(a: PdfViewRect, b: PdfViewRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/**
 * The PDF view's life for one showing of `PDFViewer`: opened once, at the first build; re-laid
 * once a burst of size changes has settled for 300 ms; closed and released when it leaves the
 * screen, after which a pending re-lay never fires.
 */
export class PDFViewScaffoldState {
  private readonly _view: PdfView;
  private _rect: PdfViewRect | null = null;
  private _resizeTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(private readonly path: string) {
    this._view = pdfView();
  }

  /** Before the first build: removes a PDF view that may still be showing. */
  start(): void {
    void this._view.close();
  }

  build(screen: { width: number; height: number }): void {
    if (this._disposed) return;
    const rect = pdfViewRect(screen);
    if (this._rect === null) {
      this._rect = rect;
      void this._view.open(this.path, rect);
      return;
    }
    if (sameRect(rect, this._rect)) return;
    this._rect = rect;
    if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
    this._resizeTimer = setTimeout(() => {
      this._resizeTimer = null;
      if (this._rect !== null) void this._view.resize(this._rect);
    }, kResizeDelayMs);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._resizeTimer !== null) clearTimeout(this._resizeTimer);
    this._resizeTimer = null;
    void this._view.close();
    void this._view.release();
  }
}

/**
 * Shows a PDF file of the documents directory in the PDF view laid over the screen; underneath,
 * the page shows the loading view (seen while the document loads). The containing page supplies
 * the title bar and the buttons.
 */
export function PDFViewer({ path }: { path: string }) {
  const metrics = useScreenMetrics();
  const state = useRef<PDFViewScaffoldState | null>(null);
  const latest = useRef(metrics);
  latest.current = metrics;
  useEffect(() => {
    // One state per showing, so a remount (React's development double run) opens afresh.
    const shown = new PDFViewScaffoldState(path);
    state.current = shown;
    shown.start();
    shown.build(latest.current);
    return () => {
      shown.dispose();
      if (state.current === shown) state.current = null;
    };
  }, [path]);
  useEffect(() => {
    state.current?.build(metrics);
  }, [metrics]);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: '100%', display: 'flex' }}>
      <LoadingView />
    </Box>
  );
}
