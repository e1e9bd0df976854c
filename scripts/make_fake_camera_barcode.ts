/**
 * Draws an EAN-13 barcode (the kind printed on airtime vouchers) as a PNG, for Chromium's fake
 * camera (`scripts/make_fake_camera.ts --image`, or `withFakeCamera(options, { png })` in a test):
 *
 *   npx tsx scripts/make_fake_camera_barcode.ts 5012345678900 voucher.png
 *
 * The number is 12 digits (the check digit is added) or 13 digits with a correct check digit.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

// Bar patterns of the left-hand "odd" set; the "even" set is the right set read backwards, and
// the right set is the odd set with bars and spaces swapped.
const kOdd = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const kRight = kOdd.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
const kEven = kRight.map((p) => [...p].reverse().join(''));
// Which set each of the six left digits takes, chosen by the first digit (which has no bars).
const kParity = ['OOOOOO', 'OOEOEE', 'OOEEOE', 'OOEEEO', 'OEOOEE', 'OEEOOE', 'OEEEOO', 'OEOEOE', 'OEOEEO', 'OEEOEO'];

/** The check digit of the first 12 digits. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules (1 a bar, 0 a space) of the 13-digit number. */
export function ean13Modules(number: string): string {
  if (!/^\d{12,13}$/.test(number)) throw new Error('An EAN-13 number has 12 or 13 digits');
  const check = ean13CheckDigit(number);
  if (number.length === 13 && Number(number[12]) !== check) throw new Error(`The check digit of ${number.slice(0, 12)} is ${check}`);
  const digits = [...number.slice(0, 12), String(check)].map(Number);
  const parity = kParity[digits[0]];
  let modules = '101';
  for (let i = 1; i <= 6; i++) modules += (parity[i - 1] === 'O' ? kOdd : kEven)[digits[i]];
  modules += '01010';
  for (let i = 7; i <= 12; i++) modules += kRight[digits[i]];
  return `${modules}101`;
}

/** The barcode as PNG bytes: black bars on white, with the quiet zones the standard asks for. */
export function ean13Png(number: string, { moduleWidth = 4, height = 160 } = {}): Buffer {
  const modules = ean13Modules(number);
  const quiet = 11;
  const width = (modules.length + 2 * quiet) * moduleWidth;
  const png = new PNG({ width, height });
  for (let x = 0; x < width; x++) {
    const module = Math.floor(x / moduleWidth) - quiet;
    const bar = module >= 0 && module < modules.length && modules[module] === '1';
    for (let y = 0; y < height; y++) png.data.set(bar ? [0, 0, 0, 255] : [255, 255, 255, 255], (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

function main(argv: string[]): void {
  const [number, out] = argv;
  if (number === undefined || out === undefined) {
    console.error('usage: make_fake_camera_barcode.ts <12 or 13 digits> <out.png>');
    process.exit(2);
  }
  writeFileSync(out, ean13Png(number));
  console.log(`wrote ${out}`);
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
