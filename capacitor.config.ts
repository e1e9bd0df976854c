import type { CapacitorConfig } from '@capacitor/cli';

import { kBuildDefaults } from './src/app/model/build_defaults.ts';

// The app id is the installed package name; its last "." segment is the brand flavour. The
// variables are the build's own (README), an empty one counting as unset.
const appId = process.env.APP_PACKAGE_NAME || kBuildDefaults.packageName;
// `npx cap run` builds the brand the package name names: the Android flavour and the iOS scheme
// of each brand carry its flavour word (android/app/build.gradle, ios/App/App.xcodeproj).
const flavour = appId.slice(appId.lastIndexOf('.') + 1);

const config: CapacitorConfig = {
  appId,
  appName: process.env.APP_NAME || kBuildDefaults.appName,
  webDir: 'dist',
  android: { flavor: flavour },
  ios: { scheme: flavour },
};

export default config;
