/**
 * The package information a build has when its APP_* variables are not set. Shared by the app's
 * build settings and by the build itself (vite.config.ts writes it into app-info.json for the
 * browser), so the two can never disagree.
 */
export const kBuildDefaults = {
  packageName: 'com.example.selfcare.quentar',
  appName: 'Selfcare',
  version: '1.0.0',
  buildNumber: '1',
} as const;
