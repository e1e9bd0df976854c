/**
 * The four brands as installed apps: each one's flavour word (the last segment of its package
 * name, which the app reads to pick its theme and images) and the name under its launcher icon.
 * The Android flavours and the iOS build configurations are written after this table, and
 * lint/phone_projects.test.ts holds the committed projects to it.
 */
import { kBuildDefaults } from '../src/app/model/build_defaults.ts';

export const kPhoneBrands = [
  { flavour: 'tavindo', appName: 'Tavindo' },
  { flavour: 'morulo', appName: 'Morulo' },
  { flavour: 'quentar', appName: 'Quentar' },
  { flavour: 'varnelle', appName: 'Varnelle' },
] as const;

/** The package name all brands share, less the flavour: the default package name's. */
export const kPackageBase = kBuildDefaults.packageName.slice(0, kBuildDefaults.packageName.lastIndexOf('.'));

/** A brand's application id (Android) and bundle identifier (iOS). */
export function phoneAppId(flavour: string): string {
  return `${kPackageBase}.${flavour}`;
}
