import type { CapacitorConfig } from '@capacitor/cli';

// The app id is the installed package name; its last "." segment is the brand flavour.
const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_NAME ?? 'com.example.selfcare.quentar',
  appName: process.env.APP_NAME ?? 'Selfcare',
  webDir: 'dist',
};

export default config;
