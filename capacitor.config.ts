import type { CapacitorConfig } from '@capacitor/cli';

import { kBuildDefaults } from './src/app/model/build_defaults.ts';

// The app id is the installed package name; its last "." segment is the brand flavour. The
// variables are the build's own (README), an empty one counting as unset.
const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_NAME || kBuildDefaults.packageName,
  appName: process.env.APP_NAME || kBuildDefaults.appName,
  webDir: 'dist',
};

export default config;
