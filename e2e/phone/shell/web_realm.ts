/**
 * The plugins' own web implementations, for doubles that delegate to them. They run on a
 * Capacitor of their own that sees a browser (the build gives this bundle's copy of
 * `@capacitor/core` a global object without the shell's bridge: support/build.ts), so the
 * app's Capacitor on the page stays the one the phone's shell and the app set up.
 */
export { Preferences } from '@capacitor/preferences';
export { Filesystem } from '@capacitor/filesystem';
export { Network } from '@capacitor/network';
export { Geolocation } from '@capacitor/geolocation';
export { App } from '@capacitor/app';
export { CapacitorHttp } from '@capacitor/core';
