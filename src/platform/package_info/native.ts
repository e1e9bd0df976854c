import type { PackageInfo, PackageInfoSource } from './definitions';

/** The installed package: its id is the package name (bundle identifier on iOS). */
export class NativePackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
