import { Capacitor } from '@capacitor/core';
import { BarcodeScanner as MlKitScanner, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';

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
      if (Capacitor.getPlatform() === 'android') await ensureScannerModule();
      const { barcodes } = await MlKitScanner.scan();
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

async function ensureScannerModule(): Promise<void> {
  const { available } = await MlKitScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const installed = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const listener = await MlKitScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
    if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) settle?.resolve();
    else if (event.state === GoogleBarcodeScannerModuleInstallState.FAILED || event.state === GoogleBarcodeScannerModuleInstallState.CANCELED) {
      settle?.reject(new Error('The scanner module could not be installed'));
    }
  });
  const timer = setTimeout(() => settle?.reject(new Error('The scanner module could not be installed in time')), kModuleInstallLimitMs);
  try {
    await MlKitScanner.installGoogleBarcodeScannerModule();
    await installed;
  } finally {
    clearTimeout(timer);
    await listener.remove();
  }
}
