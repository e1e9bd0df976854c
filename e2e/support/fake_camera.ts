import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LaunchOptions } from '@playwright/test';
import { PNG } from 'pngjs';

import { writeFakeCamera } from '../../scripts/make_fake_camera';
import type { FakeCameraPicture } from '../../scripts/make_fake_camera';

/**
 * Chromium launch options whose camera shows `picture` (a QR code of a text, or a PNG). Use in a
 * test file, before its tests:
 *
 *   test.use({ launchOptions: async ({ launchOptions }, use) => use(withFakeCamera(launchOptions, { qr: '123' })) });
 *
 * The file is written when the worker starts the browser; the browser keeps the other options.
 */
export function withFakeCamera(launchOptions: LaunchOptions, picture: FakeCameraPicture): LaunchOptions {
  const file = writeFakeCamera(join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'camera.y4m'), picture);
  return {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  };
}

/** A PNG of the given size in one colour, for photo uploads. */
export function solidPng(width: number, height: number, rgb: [number, number, number] = [40, 90, 160]): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}
