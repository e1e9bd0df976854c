/**
 * Makes a picture for Chromium's fake camera: a .y4m file (YUV4MPEG2, 4:2:0) that Chromium plays
 * in a loop as the camera when started with
 *
 *   --use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>.y4m
 *
 * The picture is a PNG image or a QR code of a text, centred on white and scaled to fit.
 *
 *   npx tsx scripts/make_fake_camera.ts --qr 8927000000000000001 out.y4m
 *   npx tsx scripts/make_fake_camera.ts --image voucher.png out.y4m
 *
 * Browser tests import `writeFakeCamera` and make their file before the browser starts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import type * as ZXing from '@zxing/library';
import { PNG } from 'pngjs';

// The library's Node entry is CommonJS without static export names, so it is required.
const { BarcodeFormat, EncodeHintType, QRCodeWriter } = createRequire(import.meta.url)('@zxing/library') as typeof ZXing;

export type FakeCameraPicture = { qr: string } | { png: Uint8Array };

export interface FakeCameraOptions {
  /** Frame size; even numbers (4:2:0 halves both). Default 640 x 480, a common camera mode. */
  width?: number;
  height?: number;
  /** How many identical frames the file holds; Chromium loops them. */
  frames?: number;
}

/** Grey levels (0 black .. 255 white) of one picture, row by row, with its size. */
interface Grey {
  width: number;
  height: number;
  luma: Uint8Array;
}

function qrPicture(text: string, size: number): Grey {
  const hints = new Map<ZXing.EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const width = matrix.getWidth();
  const height = matrix.getHeight();
  const luma = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) luma[y * width + x] = matrix.get(x, y) ? 0 : 255;
  return { width, height, luma };
}

function pngPicture(bytes: Uint8Array): Grey {
  const png = PNG.sync.read(Buffer.from(bytes));
  const luma = new Uint8Array(png.width * png.height);
  for (let i = 0; i < luma.length; i++) {
    const [r, g, b, a] = [png.data[i * 4], png.data[i * 4 + 1], png.data[i * 4 + 2], png.data[i * 4 + 3] / 255];
    // BT.601 luma over a white background for transparent pixels.
    const y = 0.299 * r + 0.587 * g + 0.114 * b;
    luma[i] = Math.round(y * a + 255 * (1 - a));
  }
  return { width: png.width, height: png.height, luma };
}

/** The .y4m bytes of the picture: grey on white, centred, scaled (nearest pixel) to fit 90 %. */
export function fakeCameraY4m(picture: FakeCameraPicture, options: FakeCameraOptions = {}): Buffer {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 1;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('The frame size must be even');
  const grey = 'qr' in picture ? qrPicture(picture.qr, Math.floor(Math.min(width, height) * 0.9)) : pngPicture(picture.png);
  const scale = Math.min((width * 0.9) / grey.width, (height * 0.9) / grey.height);
  const drawnWidth = Math.max(1, Math.floor(grey.width * scale));
  const drawnHeight = Math.max(1, Math.floor(grey.height * scale));
  const left = Math.floor((width - drawnWidth) / 2);
  const top = Math.floor((height - drawnHeight) / 2);

  const yPlane = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < drawnHeight; y++) {
    const sourceRow = Math.min(grey.height - 1, Math.floor(y / scale)) * grey.width;
    for (let x = 0; x < drawnWidth; x++) {
      yPlane[(top + y) * width + left + x] = grey.luma[sourceRow + Math.min(grey.width - 1, Math.floor(x / scale))];
    }
  }
  // Grey has no colour: both chroma planes sit at their middle value.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, Buffer.from(yPlane), Buffer.from(chroma));
  return Buffer.concat(parts);
}

/** Writes the .y4m file of the picture to `path`. */
export function writeFakeCamera(path: string, picture: FakeCameraPicture, options?: FakeCameraOptions): string {
  writeFileSync(path, fakeCameraY4m(picture, options));
  return path;
}

function main(argv: string[]): void {
  const [flag, value, out] = argv;
  if ((flag !== '--qr' && flag !== '--image') || value === undefined || out === undefined) {
    console.error('usage: make_fake_camera.ts (--qr <text> | --image <file.png>) <out.y4m>');
    process.exit(2);
  }
  writeFakeCamera(out, flag === '--qr' ? { qr: value } : { png: readFileSync(value) });
  console.log(`wrote ${out}`);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
