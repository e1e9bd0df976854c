/*
 * Checks that image paths use the flavour word as given, letter case included, and that a text
 * with path characters stays inside its folder. `brandAsset` reads the flavour from AppState at
 * each call, so the tests set it there and put the earlier value back afterwards.
 */
import { afterEach, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { assetSegment, brandAsset, sharedAsset } from '@/app/view/assets';

const saved = AppState._flavor;
afterEach(() => {
  AppState._flavor = saved;
});

test.each([
  ['tavindo', 'assets/tavindo/primary_background.png'],
  ['Tavindo', 'assets/Tavindo/primary_background.png'],
  ['acme', 'assets/acme/primary_background.png'],
  // A word that is not a clean segment stays one segment and cannot climb out of "assets/".
  ['..', 'assets//primary_background.png'],
  ['a/../../x', 'assets/a%2F..%2F..%2Fx/primary_background.png'],
  ['q?x#y', 'assets/q%3Fx%23y/primary_background.png'],
])('the brand images of flavour %s come from its own folder', (flavor, path) => {
  AppState._flavor = flavor;
  expect(brandAsset('primary_background.png')).toBe(path);
});

test('shared images sit directly under assets/', () => {
  expect(sharedAsset('error.png')).toBe('assets/error.png');
});

test('a server text in a path stays within its folder', () => {
  // Parsing as a URL applies the browser's own path rules: a bare ".." segment would climb a
  // folder, but an encoded slash does not split a segment.
  expect(new URL(`assets/icons/${assetSegment('../../etc/x.svg')}`, 'https://app.example/').pathname).toBe('/assets/icons/..%2F..%2Fetc%2Fx.svg');
  expect(new URL(`assets/icons/${assetSegment('.')}/x`, 'https://app.example/').pathname).toBe('/assets/icons//x');
});
