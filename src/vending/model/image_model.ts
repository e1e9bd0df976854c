import { ParseFailure } from '@/app/model/json_reader';
import { base64FromBytes } from '@/platform/base64';

// The standard and the URL-safe alphabet differ only in the last two characters; either is read.
const kBase64Values: ReadonlyMap<string, number> = (() => {
  const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const values = new Map<string, number>();
  for (let i = 0; i < standard.length; i++) values.set(standard[i], i);
  values.set('-', 62);
  values.set('_', 63);
  return values;
})();

/**
 * Strict base64: the standard or the URL-safe alphabet, padding required (the length is a
 * multiple of four), "=" only at the end and at most two of them, no blanks or line breaks.
 * `atob` is laxer on every one of these points, so it is not used here.
 */
export function decodeStrictBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new ParseFailure('icon is not padded base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let bitCount = 0;
  let written = 0;
  for (let i = 0; i < body; i++) {
    const value = kBase64Values.get(text[i]);
    if (value === undefined) throw new ParseFailure(`icon is not base64: character ${i} is ${JSON.stringify(text[i])}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[written++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}

const kSvgStarts = ['<?xml ', '<svg '];

/** Leading bytes of the bitmap kinds a phone's decoder reads, with their media types. */
const kBitmapSignatures: readonly [readonly number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x42, 0x4d], 'image/bmp'],
  [[0x00, 0x00, 0x01, 0x00], 'image/x-icon'],
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.length <= bytes.length && prefix.every((b, i) => bytes[i] === b);
}

function isWebp(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && bytes.length >= 12 && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
}

/** One catalogue icon: the bytes of an SVG document or of a bitmap image file. */
export class ImageModel {
  constructor(readonly bytes: Uint8Array) {}

  /**
   * The icon of a base64 text; none for the empty text. Any other text must be strict base64, or
   * the parse fails.
   */
  static fromBase64(text: string): ImageModel | null {
    if (text === '') return null;
    return new ImageModel(decodeStrictBase64(text));
  }

  /**
   * Whether the bytes are an SVG document: they read as UTF-8 without a single malformed sequence
   * (bitmaps almost never do) and begin exactly with "<?xml " or "<svg ", no blanks before and in
   * this case only.
   */
  get isSvg(): boolean {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(this.bytes);
    } catch {
      return false;
    }
    return kSvgStarts.some((start) => text.startsWith(start));
  }

  /** The media type the icon is shown with. Bytes of no known kind are offered as PNG, which then shows nothing. */
  get mediaType(): string {
    if (this.isSvg) return 'image/svg+xml';
    if (isWebp(this.bytes)) return 'image/webp';
    return kBitmapSignatures.find(([signature]) => startsWith(this.bytes, signature))?.[1] ?? 'image/png';
  }

  /**
   * A `data:` URL of the icon, for an image element. An SVG shown this way is drawn as a picture:
   * its scripts never run and it cannot reach the page, which inlining it would allow.
   */
  get dataUrl(): string {
    return `data:${this.mediaType};base64,${base64FromBytes(this.bytes)}`;
  }
}
