/**
 * How a scan ended:
 * - `scanned`: a code was read; `text` is its raw content as the code holds it.
 * - `cancelled`: the user left the scanner without a code.
 * - `failed`: no scanner could run (no camera, the camera refused or busy, no scanner module).
 */
export type BarcodeScanResult = { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

/**
 * Texts of the scanning view where the app draws it itself (the browser), already in the user's
 * language; the phone's system scanner brings its own.
 */
export interface BarcodeScanLabels {
  /** The view's name for assistive technology, e.g. "SCAN SIM NUMBER". */
  title: string;
  /** The button that leaves the scanner, e.g. "CANCEL". */
  cancel: string;
}

/**
 * The barcode and QR scanner: one scan at a time, every format the platform reads (SIM serials,
 * vouchers). The scanner asks for the camera itself where the platform needs it; callers that
 * must explain a refusal check the camera permission first.
 */
export interface BarcodeScanner {
  /**
   * Opens the scanner and resolves when a code was read, the user cancelled or the scanner could
   * not run. Never rejects. A second call while a scan is open resolves `failed` at once.
   */
  scan(labels?: Partial<BarcodeScanLabels>): Promise<BarcodeScanResult>;
}

export const defaultScanLabels: BarcodeScanLabels = { title: 'Scan', cancel: 'CANCEL' };
