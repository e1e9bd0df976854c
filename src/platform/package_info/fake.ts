import type { PackageInfo, PackageInfoSource } from './definitions';

export const kFakePackageInfo: PackageInfo = {
  appName: 'Selfcare',
  packageName: 'com.example.selfcare.quentar',
  version: '1.0.0',
  buildNumber: '1',
};

/** Answers `info` (a copy each time); set `failure` to make `read` reject with it. */
export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo;
  failure: Error | null = null;

  constructor(info: Partial<PackageInfo> = {}) {
    this.info = { ...kFakePackageInfo, ...info };
  }

  async read(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
