import type { BarcodeScanLabels, BarcodeScanner, BarcodeScanResult } from './definitions';

/**
 * A scanner for tests. Each scan takes the next entry of `results` (a result, or a function
 * giving one, so a test can hold a scan open); when they are used up it answers `fallback`.
 * The labels of every scan are kept in `scans`.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly scans: Array<Partial<BarcodeScanLabels> | undefined> = [];
  readonly results: Array<BarcodeScanResult | (() => Promise<BarcodeScanResult>)>;

  constructor(
    results: Array<BarcodeScanResult | (() => Promise<BarcodeScanResult>)> = [],
    public fallback: BarcodeScanResult = { kind: 'cancelled' },
  ) {
    this.results = [...results];
  }

  async scan(labels?: Partial<BarcodeScanLabels>): Promise<BarcodeScanResult> {
    this.scans.push(labels);
    const next = this.results.shift() ?? this.fallback;
    return typeof next === 'function' ? next() : next;
  }
}
