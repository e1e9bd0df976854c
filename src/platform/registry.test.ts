/*
 * Checks how the registry chooses an adapter and how it detects the platform. The first group uses
 * connectivity as a sample adapter to follow picking, overriding and resetting. The second stubs
 * the globals a shell would provide, then compares the registry's answer with that of the real
 * Capacitor library loaded under the same globals.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import { FakeConnectivity } from './connectivity/fake';
import { connectivity } from './connectivity';
import { WebConnectivity } from './connectivity/web';
import { isNativePlatform, overrideAdapter, platformName, resetAdapters } from './registry';

// Picks and overrides outlive a single test, so without this a fake would leak into the next one.
afterEach(() => resetAdapters());

describe('registry', () => {
  test('outside the Capacitor shell the web implementation is picked, once', () => {
    expect(isNativePlatform()).toBe(false);
    const first = connectivity();
    expect(first).toBeInstanceOf(WebConnectivity);
    expect(connectivity()).toBe(first);
  });

  test('an override wins even after the implementation was picked, and reset drops it', () => {
    const picked = connectivity();
    const fake = new FakeConnectivity('none');
    overrideAdapter('connectivity', fake);
    expect(connectivity()).toBe(fake);
    resetAdapters();
    expect(connectivity()).not.toBe(fake);
    // Reset forgets the earlier pick as well as the override, so a new instance is built.
    expect(connectivity()).not.toBe(picked);
  });
});

/**
 * A full URL to the library's entry file, so that a query can be appended to it below.
 */
const kLibrary = new URL('../../node_modules/@capacitor/core/dist/index.js', import.meta.url).href;

describe('the platform, read from the shell without the Capacitor library', () => {
  afterEach(() => vi.unstubAllGlobals());

  // What each shell puts on the page before any script runs (a browser puts nothing; Safari has
  // message handlers of its own, without the bridge).
  const shells: [shell: string, globals: Record<string, unknown>, platform: string][] = [
    ['a browser', {}, 'web'],
    ['Safari', { webkit: { messageHandlers: {} } }, 'web'],
    ['the Android shell', { androidBridge: { postMessage: () => undefined } }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }, 'ios'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron', plugins: {} } }, 'electron'],
  ];

  test.each(shells)('%s: the same answer as the library gives', async (shell, globals, platform) => {
    // The globals must be in place before the platform is asked for and before the library loads.
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(platformName()).toBe(platform);
    expect(isNativePlatform()).toBe(platform !== 'web');
    // The library reads some of the same globals when it loads: a copy of its own is loaded here.
    vi.stubGlobal('Capacitor', undefined);
    // Modules are cached by URL, so a different query per shell, such as "?shell=Safari", makes
    // the library run again and read the current globals.
    const { Capacitor } = (await import(/* @vite-ignore */ `${kLibrary}?shell=${encodeURIComponent(shell)}`)) as typeof CapacitorCore;
    expect(Capacitor.getPlatform()).toBe(platform);
    expect(Capacitor.isNativePlatform()).toBe(platform !== 'web');
  });
});
