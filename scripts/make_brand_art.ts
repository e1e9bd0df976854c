/**
 * Draws the app's images into public/assets/: one folder of brand images per flavour and the
 * shared dialog images. The art is plain geometry in each brand's colours; run it again after a
 * colour or a shape changes:  npx tsx scripts/make_brand_art.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255, alpha included, and colour is not premultiplied by alpha.
 */
type Rgba = [number, number, number, number];
/** Signed distance from a point to a shape (negative inside), in pixels. */
type Shape = (x: number, y: number) => number;

/**
 * Resolved from the script's own location, so the output folder does not depend on the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

/**
 * Expects six hex digits after one leading character: '#983794' gives [152, 55, 148, 255].
 */
function hex(value: string, alpha = 255): Rgba {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/**
 * The keys double as folder names under `root`, so renaming one moves that flavour's images.
 */
const brands: Record<string, { primary: string; icon: string; accent: string; dark: string }> = {
  tavindo: { primary: '#983794', icon: '#262261', accent: '#0C85B8', dark: '#193651' },
  morulo: { primary: '#3168B2', icon: '#E65E2A', accent: '#E65E2A', dark: '#1E1E1E' },
  quentar: { primary: '#E68228', icon: '#193651', accent: '#193651', dark: '#1E1E1E' },
  varnelle: { primary: '#EA212D', icon: '#009688', accent: '#009688', dark: '#004D40' },
};

/**
 * An RGBA pixel buffer, four bytes per pixel, row by row from the top left. `paint` and `fill`
 * return the canvas for chaining, and call order is stacking order: a later fill covers an earlier
 * one.
 */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zeroed bytes mean fully transparent, so whatever no shape covers stays see-through in the
    // PNG.
    this.data = new Uint8Array(width * height * 4);
  }

  /** Fills every pixel with `colour(x, y)` (no blending). */
  paint(colour: (x: number, y: number) => Rgba): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.data.set(colour(x, y), (y * this.width + x) * 4);
    }
    return this;
  }

  /** Draws a shape over what is there, with one pixel of anti-aliasing at its edge. */
  fill(shape: Shape, colour: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Sampled at the pixel's centre. A distance of 0 (edge through the centre) gives 0.5, -0.5
        // or less gives full cover, and 0.5 or more gives none.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage > 0) this.blend(x, y, colour, coverage);
      }
    }
    return this;
  }

  /**
   * Source-over compositing with straight alpha: the colours are weighted by their alphas, then
   * divided by the resulting alpha. White at half coverage over an opaque red of 152 gives
   * round(127.5 + 76) = 204.
   */
  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const src = (a / 255) * coverage;
    const dst = this.data[i + 3] / 255;
    const out = src + dst * (1 - src);
    // Both layers are transparent here, and `mix` would divide by zero.
    if (out === 0) return;
    const mix = (s: number, d: number) => Math.round((s * src + d * dst * (1 - src)) / out);
    this.data[i] = mix(r, this.data[i]);
    this.data[i + 1] = mix(g, this.data[i + 1]);
    this.data[i + 2] = mix(b, this.data[i + 2]);
    this.data[i + 3] = Math.round(out * 255);
  }

  /**
   * Encodes the canvas as a PNG. The scanlines go into one buffer, one byte longer per row than
   * the pixels, which is deflated whole into a single IDAT chunk.
   */
  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // The filter byte that opens a PNG scanline; 0 means the row is stored unfiltered.
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(raw, y * (this.width * 4 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // 8 bits per channel, colour type 6 (RGBA), then standard compression, standard filtering and
    // no interlacing. `data` must keep its four-byte layout to match.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Remainders for the 256 byte values, so that `crc32` advances a whole byte per lookup instead of
 * bit by bit.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the type and the body. Mixing these
 * up makes decoders reject the file.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// Shapes.
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * `r` is the middle of the band and `w` its full width: ring(80, 80, 52, 14) covers radii 45 to
 * 59.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * Measures to a rectangle shrunk by `radius`, then grows it back, which rounds the corners without
 * enlarging the box. For box(12, 4, 52, 60, 6) at (52, 32), dx is 20 - 14 = 6 and dy is -22, so
 * the result is 6 + 0 - 6 = 0, on the edge.
 */
const box = (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape => (x, y) => {
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  const dx = Math.abs(x - (x0 + x1) / 2) - hx;
  const dy = Math.abs(y - (y0 + y1) / 2) - hy;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
};
/**
 * Distance to the nearest point of the line, with `t` clamped to its ends, which gives round caps.
 * The two ends must differ: equal ones divide zero by zero, and the NaN would blank any union
 * holding the segment.
 */
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
  return Math.hypot(px - vx * t, py - vy * t) - w / 2;
};
/**
 * The nearest shape wins, so overlapping parts merge into one outline and are blended once.
 */
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating `b` turns it inside out, so what remains is inside `a` and outside `b`.
 */
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y));
const polyline = (w: number, ...points: [number, number][]): Shape =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, w)));
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  const edge = (x0: number, y0: number, x1: number, y1: number) => ((x1 - x0) * (y - y0) - (y1 - y0) * (x - x0)) / Math.hypot(x1 - x0, y1 - y0);
  // Corrects for the winding, so the corners may be given clockwise or anticlockwise and the
  // inside still comes out negative.
  const sign = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax) > 0 ? -1 : 1;
  return Math.max(sign * edge(ax, ay, bx, by), sign * edge(bx, by, cx, cy), sign * edge(cx, cy, ax, ay));
};
/** An arc of a ring from angle a0 to a1 (radians, clockwise from three o'clock). */
const arc = (cx: number, cy: number, r: number, w: number, a0: number, a1: number): Shape => (x, y) => {
  // atan2 returns -π to π, so the angle is raised by whole turns until it reaches a0. With a0 =
  // 0.6π, a point at -0.75π becomes 1.25π. Angles are only raised, so a0 should not lie below -π.
  let a = Math.atan2(y - cy, x - cx);
  while (a < a0) a += 2 * Math.PI;
  if (a <= a1) return ring(cx, cy, r, w)(x, y);
  // Beyond the sweep, the distance is to a disc at the nearer end, as wide as the band, which
  // rounds the ends off.
  const end = (t: number) => Math.hypot(x - (cx + r * Math.cos(t)), y - (cy + r * Math.sin(t))) - w / 2;
  return Math.min(end(a0), end(a1));
};

const white = hex('#FFFFFF');
/**
 * Mixes alpha as well. `t` is not clamped, so callers keep it between 0 and 1.
 */
const mixRgb = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;

/**
 * A vertical gradient with a glow near the top right. The glow is 35% strong at its centre and
 * fades to nothing one canvas width away; Math.max stops it from going negative further out.
 * Dividing both axes by the width keeps it circular.
 */
function background(from: string, to: string, glow: string, width: number, height: number): Canvas {
  const a = hex(from);
  const b = hex(to);
  const c = hex(glow);
  return new Canvas(width, height).paint((x, y) => {
    const base = mixRgb(a, b, y / height);
    const d = Math.hypot(x - width * 0.85, y - height * 0.1) / width;
    return mixRgb(base, c, Math.max(0, 0.35 - d * 0.35));
  });
}

/** A 96 × 96 icon: a disc in `disc` with `mark` drawn on it in white. */
function badge(disc: Rgba, mark: Shape): Canvas {
  // Radius 46 leaves a two-pixel transparent margin around the disc. Marks use the same 96-pixel
  // coordinates.
  return new Canvas(96, 96).fill(circle(48, 48, 46), disc).fill(mark, white);
}

function brandImages(colours: (typeof brands)[string]): Record<string, Canvas> {
  const primary = hex(colours.primary);
  const icon = hex(colours.icon);
  const accent = hex(colours.accent);
  // Shared by the logo and the welcome image, whose left 160 pixels use the same coordinates, so a
  // change here alters both.
  const mark = union(ring(80, 80, 52, 14), circle(80, 80, 24), segment(118, 42, 142, 18, 14));
  // The accent dot comes last, to cover the white round cap where the mark's stroke ends at (142,
  // 18).
  const logo = new Canvas(160, 160).fill(circle(80, 80, 78), primary).fill(mark, white).fill(circle(142, 18, 12), accent);
  const welcome = new Canvas(320, 160)
    .fill(circle(80, 80, 78), primary)
    .fill(mark, white)
    .fill(box(176, 52, 312, 76, 12), primary)
    .fill(box(176, 90, 272, 110, 10), accent);
  // The text lines are cut out of the page, so they show whatever lies behind the icon rather than
  // white.
  const document = (colour: Rgba) =>
    new Canvas(64, 64)
      .fill(minus(box(12, 4, 52, 60, 6), union(box(20, 16, 44, 20), box(20, 28, 44, 32), box(20, 40, 36, 44))), colour);
  // Keys are the file names `write` saves under.
  return {
    'primary_background.png': background(colours.dark, colours.primary, colours.accent, 360, 640),
    'secondary_background.png': background(colours.primary, colours.dark, colours.accent, 360, 640),
    'logo.png': logo,
    'welcome_logo.png': welcome,
    'success.png': badge(primary, polyline(10, [28, 50], [42, 64], [68, 34])),
    'sell_sim.png': new Canvas(96, 96)
      .fill(minus(box(22, 8, 74, 88, 8), triangle(56, 6, 76, 6, 76, 26)), primary)
      .fill(box(34, 40, 62, 72, 4), hex('#F2C94C')),
    'please_call.png': badge(primary, union(arc(48, 48, 22, 9, Math.PI * 0.6, Math.PI * 1.4), circle(33, 30, 8), circle(33, 66, 8))),
    'mark_message.png': badge(icon, union(minus(box(22, 30, 74, 66, 4), box(25, 33, 71, 63, 2)), polyline(4, [24, 32], [48, 52], [72, 32]))),
    'delete_message.png': badge(hex('#D32F2F'), union(box(30, 34, 66, 72, 4), box(24, 26, 72, 31, 2), box(40, 20, 56, 26, 2))),
    'buy.png': badge(primary, union(triangle(22, 40, 74, 40, 48, 40), box(24, 40, 72, 70, 6), arc(48, 40, 14, 6, Math.PI, Math.PI * 2))),
    'transfer.png': badge(accent, union(segment(24, 36, 66, 36, 7), triangle(62, 26, 62, 46, 76, 36), segment(30, 60, 72, 60, 7), triangle(34, 50, 34, 70, 20, 60))),
    'rollover.png': badge(icon, union(arc(48, 48, 22, 8, -Math.PI * 0.4, Math.PI * 1.3), triangle(56, 14, 72, 30, 52, 34))),
    'itemised_billing.png': document(icon),
    'itemised_billing_inactive.png': document(hex('#9E9E9E')),
  };
}

function sharedImages(): Record<string, Canvas> {
  return {
    'error.png': badge(hex('#D32F2F'), union(segment(32, 32, 64, 64, 10), segment(64, 32, 32, 64, 10))),
    'warning.png': new Canvas(96, 96)
      .fill(triangle(48, 6, 92, 88, 4, 88), hex('#FFA000'))
      .fill(union(segment(48, 36, 48, 62, 9), circle(48, 75, 5)), white),
    'info.png': badge(hex('#1976D2'), union(circle(48, 27, 6), segment(48, 42, 48, 72, 10))),
    // The contact page's channels, named by the server's type description in lower case.
    'email.png': badge(hex('#455A64'), union(minus(box(22, 30, 74, 66, 4), box(26, 34, 70, 62, 2)), polyline(5, [24, 32], [48, 52], [72, 32]))),
    'phone.png': badge(hex('#2E7D32'), union(arc(48, 48, 22, 9, Math.PI * 0.6, Math.PI * 1.4), circle(33, 30, 8), circle(33, 66, 8))),
    'whatsapp.png': badge(hex('#25D366'), union(ring(48, 46, 22, 7), triangle(26, 62, 36, 70, 22, 78))),
    'web.png': badge(hex('#1565C0'), union(ring(48, 48, 24, 5), segment(24, 48, 72, 48, 5), segment(48, 24, 48, 72, 5), ring(48, 48, 11, 5))),
  };
}

/**
 * Existing images are overwritten, but files whose names have been dropped from the record stay on
 * disk.
 */
function write(folder: string, images: Record<string, Canvas>): void {
  mkdirSync(folder, { recursive: true });
  for (const [name, canvas] of Object.entries(images)) writeFileSync(join(folder, name), canvas.png());
}

// Brand images go one folder down, such as tavindo/logo.png, while the shared ones sit directly in
// `root`.
for (const [flavor, colours] of Object.entries(brands)) write(join(root, flavor), brandImages(colours));
write(root, sharedImages());
console.log(`Images written to ${root}`);
