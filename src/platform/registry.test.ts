import { afterEach, describe, expect, test } from 'vitest';
import { FakeConnectivity } from './connectivity/fake';
import { connectivity } from './connectivity';
import { WebConnectivity } from './connectivity/web';
import { isNativePlatform, overrideAdapter, resetAdapters } from './registry';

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
    expect(connectivity()).not.toBe(picked);
  });
});
