/*
 * Offers the package information under the key `packageInfo`, read from a served JSON file in a
 * browser and from the App plugin on a phone.
 */
import { defineAdapter } from '../registry';
import type { PackageInfoSource } from './definitions';
import { NativePackageInfo } from './native';
import { WebPackageInfo } from './web';

export type { PackageInfo, PackageInfoSource } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    packageInfo: PackageInfoSource;
  }
}

export const packageInfo = defineAdapter('packageInfo', {
  web: () => new WebPackageInfo(),
  native: () => new NativePackageInfo(),
});
