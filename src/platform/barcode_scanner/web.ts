/*
 * Runs one camera scan in the browser and turns each ending into a result value. `scan` refuses
 * overlapping calls, then `runScan` builds the view, hooks up the ways to leave and starts an
 * async chain: camera stream, zxing import, decoding. A read code, a cancel and an error all go
 * through `finish`, which tears down once and resolves. Since the user can leave during any await,
 * the chain looks at the shared `done` flag after each one.
 */
import { lifecycle } from '../lifecycle';
import { defaultScanLabels } from './definitions';
import type { BarcodeScanLabels, BarcodeScanner, BarcodeScanResult } from './definitions';

interface ScannerControls {
  stop(): void;
}

/**
 * The browser's scanner: the camera stream in a full-screen view with a cancel button, decoded by
 * zxing (Chromium on Linux has no BarcodeDetector). zxing is loaded on the first scan, so it never
 * weighs on the app's start.
 *
 * While the view is open it takes the back action (the browser's back, Escape) for itself: back
 * leaves the scanner, not the page below it.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  private _open = false;

  async scan(labels?: Partial<BarcodeScanLabels>): Promise<BarcodeScanResult> {
    if (this._open) return { kind: 'failed', reason: 'A scan is already open' };
    if (navigator.mediaDevices?.getUserMedia === undefined) return { kind: 'failed', reason: 'This browser has no camera access' };
    this._open = true;
    try {
      // The await keeps `_open` set until the scan ends; returning the bare promise would run the
      // finally block at once and let a second scan in.
      return await runScan({ ...defaultScanLabels, ...labels });
    } finally {
      this._open = false;
    }
  }
}

function runScan(labels: BarcodeScanLabels): Promise<BarcodeScanResult> {
  return new Promise<BarcodeScanResult>((resolve) => {
    const view = buildView(labels);
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let stream: MediaStream | null = null;
    let controls: ScannerControls | null = null;
    let done = false;

    // The first ending wins: a late decode or error after a cancel returns here without effect.
    // `stream` and `controls` may still be null at this point, and the chain below then stops
    // whatever arrives later.
    const finish = (result: BarcodeScanResult): void => {
      if (done) return;
      done = true;
      removeBack();
      controls?.stop();
      for (const track of stream?.getTracks() ?? []) track.stop();
      view.root.remove();
      previousFocus?.focus();
      resolve(result);
    };

    const removeBack = lifecycle().onBackButton(() => finish({ kind: 'cancelled' }));
    view.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
    view.root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish({ kind: 'cancelled' });
      }
    });
    document.body.appendChild(view.root);
    // Focusing works only once the view is in the document; it also puts focus inside `root`, so
    // Escape keydowns bubble to its listener.
    view.cancel.focus();

    void (async () => {
      try {
        const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        // The user left while the camera request was pending: `finish` had no stream to stop, so
        // the camera would stay on without this.
        if (done) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        // Stored before the import so that `finish` can turn the camera off if the user leaves, or
        // loading zxing fails, meanwhile.
        stream = opened;
        const { BrowserMultiFormatReader } = await import('@zxing/browser');
        if (done) return;
        const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: 150 });
        const started = await reader.decodeFromStream(opened, view.video, (result) => {
          if (result !== undefined) finish({ kind: 'scanned', text: result.getText() });
        });
        // A code may be read before this promise resolves; `finish` then found `controls` null, so
        // the reader is stopped here.
        if (done) started.stop();
        else controls = started;
      } catch (error) {
        finish({ kind: 'failed', reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
      }
    })();
  });
}

interface ScanView {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
}

/** The scanning view: the camera picture filling the screen, a framing box, a cancel button. */
function buildView(labels: BarcodeScanLabels): ScanView {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', labels.title);
  root.dataset.testid = 'barcode-scanner';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
  });

  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });

  const frame = document.createElement('div');
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'absolute',
    left: '10%',
    right: '10%',
    top: '30%',
    height: '25%',
    border: '2px solid rgba(255, 255, 255, 0.9)',
    borderRadius: '8px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
  });

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = labels.cancel;
  Object.assign(cancel.style, {
    position: 'relative',
    margin: '0 0 32px',
    minWidth: '160px',
    minHeight: '48px',
    padding: '0 24px',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.6)',
    border: '1px solid #fff',
    borderRadius: '4px',
    font: '500 16px/1 Roboto, Helvetica, Arial, sans-serif',
    letterSpacing: '0.04em',
    cursor: 'pointer',
  });

  // All three are positioned, so later ones paint over earlier ones: the button must come last to
  // stay visible.
  root.append(video, frame, cancel);
  return { root, video, cancel };
}
