// A small anti-aliased canvas and PNG encoder for the scripts that draw the app's pictures.
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue, alpha, each on a 0 to 255 scale; alpha too, since `fill` divides it by 255.
 */
export type RGBA = [number, number, number, number];
/** Signed distance of a point to a shape: negative inside. */
export type Shape = (x: number, y: number) => number;

/**
 * Expects "#rrggbb": the first character is skipped and alpha comes only from `a`.
 */
export const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`. Channels may come out fractional and are rounded
 * only in `png`.
 */
export const mix = (a: RGBA, b: RGBA, t: number): RGBA =>
  [0, 1, 2, 3].map((k) => a[k] + (b[k] - a[k]) * t) as RGBA;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The band straddles the radius: r = 10 and w = 4 cover distances 8 to 12 from the centre.
 */
export const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/** A rectangle from (x0, y0) to (x1, y1) with corners of radius `r`. */
export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Shape =>
  (x, y) => {
    // Offsets from the rectangle shrunk by `r` on each side; subtracting `r` at the end grows it
    // back with rounded corners.
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
/** A stroke of width `w` from (ax, ay) to (bx, by) with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the stroke; clamping to 0..1 measures from an end point
    // beyond it, which makes the ends round.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - w / 2;
  };
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating `b` swaps its inside and outside, so a point must lie in `a` and out of `b`.
 */
export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
export const everywhere: Shape = () => -1;

export class Canvas {
  /**
   * Four floats per pixel, row by row: colour 0 to 255, not premultiplied, and alpha 0 to 1.
   * Starts fully transparent.
   */
  private readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4);
  }

  /** Paints a shape over what is there, anti-aliased by 4×4 samples per pixel. */
  fill(shape: Shape, color: RGBA | ((x: number, y: number) => RGBA)): this {
    const n = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n) <= 0) hits++;
        }
        if (!hits) continue;
        // A colour function is asked once per pixel, at its centre; only the shape's edge is
        // sampled 16 times.
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const a = (c[3] / 255) * (hits / (n * n));
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        // Source-over blending, divided by the new alpha to keep colours unpremultiplied: 200 at
        // alpha 0.5 over opaque 100 gives 150. A zero alpha would divide by zero.
        for (let k = 0; k < 3; k++) this.px[i + k] = oa ? (c[k] * a + this.px[i + k] * da * (1 - a)) / oa : 0;
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  png(): Buffer {
    // Each row starts with filter type 0 (none), which the zero-filled buffer already holds.
    const stride = this.w * 4 + 1;
    const raw = Buffer.alloc(stride * this.h);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        const o = y * stride + 1 + x * 4;
        for (let k = 0; k < 3; k++) raw[o + k] = Math.round(this.px[i + k]);
        raw[o + 3] = Math.round(this.px[i + 3] * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Bit depth 8, colour type 6 (RGBA), then default compression and filtering, no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators yield signed 32-bit numbers; the shift makes the entry unsigned.
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
