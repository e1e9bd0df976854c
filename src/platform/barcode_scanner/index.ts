/*
 * Binds the browser and native scanners to one `barcodeScanner` adapter key and adds that key,
 * typed as the shared interface, to the registry's map.
 */
import { defineAdapter } from '../registry';
import type { BarcodeScanner } from './definitions';
import { NativeBarcodeScanner } from './native';
import { WebBarcodeScanner } from './web';

export type { BarcodeScanLabels, BarcodeScanner, BarcodeScanResult } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    barcodeScanner: BarcodeScanner;
  }
}

export const barcodeScanner = defineAdapter('barcodeScanner', {
  web: () => new WebBarcodeScanner(),
  native: () => new NativeBarcodeScanner(),
});
