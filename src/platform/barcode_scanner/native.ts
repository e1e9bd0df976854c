import type { BarcodeScannerPlugin, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';

import { platformName } from '../registry';

import type { BarcodeScanner, BarcodeScanResult } from './definitions';

/** The plugin's rejection text when the user leaves its scanner (Android and iOS alike). */
const kScanCanceled = 'scan canceled.';
/** How long the first scan waits for Android's scanner module to download and install. */
const kModuleInstallLimitMs = 60_000;

/**
 * The system scanner of ML Kit through @capacitor-mlkit/barcode-scanning: a ready-made scanning
 * screen with its own cancel and back handling. On Android it is Google's code scanner module,
 * which needs no camera permission but may have to be installed on first use.
 */
export class NativeBarcodeScanner implements BarcodeScanner {
  private _open = false;

  async scan(): Promise<BarcodeScanResult> {
    if (this._open) return { kind: 'failed', reason: 'A scan is already open' };
    this._open = true;
    try {
      // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
      const { BarcodeScanner: scanner, GoogleBarcodeScannerModuleInstallState: installState } = await import('@capacitor-mlkit/barcode-scanning');
      if (platformName() === 'android') await ensureScannerModule(scanner, installState);
      const { barcodes } = await scanner.scan();
      const first = barcodes[0];
      if (first === undefined) return { kind: 'cancelled' };
      return { kind: 'scanned', text: first.rawValue ?? first.displayValue };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      return reason === kScanCanceled ? { kind: 'cancelled' } : { kind: 'failed', reason };
    } finally {
      this._open = false;
    }
  }
}

async function ensureScannerModule(scanner: BarcodeScannerPlugin, installState: typeof GoogleBarcodeScannerModuleInstallState): Promise<void> {
  const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const installed = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const listener = await scanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
    if (event.state === installState.COMPLETED) settle?.resolve();
    else if (event.state === installState.FAILED || event.state === installState.CANCELED) {
      settle?.reject(new Error('The scanner module could not be installed'));
    }
  });
  const timer = setTimeout(() => settle?.reject(new Error('The scanner module could not be installed in time')), kModuleInstallLimitMs);
  try {
    await scanner.installGoogleBarcodeScannerModule();
    await installed;
  } finally {
    clearTimeout(timer);
    await listener.remove();
  }
}
