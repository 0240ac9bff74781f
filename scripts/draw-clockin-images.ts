// Draws the clock-in and make-up card pictures into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-clockin-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
/** Signed distance of a point to a shape: negative inside. */
type Shape = (x: number, y: number) => number;

const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - w / 2;
};
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)));

class Canvas {
  readonly px: Float64Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4);
  }

  /** Fills a shape, anti-aliased by 4×4 samples per pixel. */
  fill(shape: Shape, color: RGBA | ((x: number, y: number) => RGBA)): this {
    const n = 4;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape(x + (sx + 0.5) / n, y + (sy + 0.5) / n) <= 0) hits++;
          }
        }
        if (!hits) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const a = (c[3] / 255) * (hits / (n * n));
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.px[i + k] = oa ? (c[k] * a + this.px[i + k] * da * (1 - a)) / oa : 0;
        }
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        const o = y * (this.w * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.px[i]);
        raw[o + 1] = Math.round(this.px[i + 1]);
        raw[o + 2] = Math.round(this.px[i + 2]);
        raw[o + 3] = Math.round(this.px[i + 3] * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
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
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const WHITE = hex('#FFFFFF');
const WECHAT = hex('#1AAD19');
const YELLOW = hex('#FDD236');

const check = (s: number, w: number): Shape =>
  union(segment(0.28 * s, 0.52 * s, 0.44 * s, 0.68 * s, w), segment(0.44 * s, 0.68 * s, 0.74 * s, 0.36 * s, w));

/** A chat bubble: a rounded body with a small tail at the lower left. */
const bubble = (x0: number, y0: number, x1: number, y1: number): Shape =>
  union(roundRect(x0, y0, x1, y1, (y1 - y0) * 0.45), segment(x0 + (x1 - x0) * 0.25, y1 - 2, x0 + (x1 - x0) * 0.12, y1 + (y1 - y0) * 0.25, 3));

const images: Record<string, () => Canvas> = {
  // The picture of a goal not yet clocked in: a white alarm clock on the yellow tile.
  'wac.png': () =>
    new Canvas(58, 58)
      .fill(ring(29, 31, 20, 4), WHITE)
      .fill(union(segment(29, 31, 29, 19, 3.5), segment(29, 31, 37, 36, 3.5)), WHITE)
      .fill(union(segment(10, 14, 17, 8, 4), segment(48, 14, 41, 8, 4)), WHITE),
  'weixjn.png': () =>
    new Canvas(90, 90)
      .fill(circle(45, 45, 45), WECHAT)
      .fill(bubble(18, 24, 58, 52), WHITE)
      .fill(bubble(40, 42, 72, 66), hex('#E8F7E8')),
  'qunalio.png': () =>
    new Canvas(90, 90)
      .fill(circle(45, 45, 45), hex('#2BA245'))
      .fill(union(circle(33, 34, 9), roundRect(18, 46, 48, 68, 11)), WHITE)
      .fill(union(circle(58, 36, 8), roundRect(46, 48, 72, 66, 9)), hex('#DDF3E2')),
  'prmyouw.png': () => {
    const c = new Canvas(90, 90).fill(circle(45, 45, 45), WHITE).fill(ring(45, 45, 44, 2), hex('#E5E5E5'));
    const colors = ['#F25022', '#FDD236', '#7FBA00', '#00A4EF', '#7E57C2', '#FF7043'];
    colors.forEach((col, i) => {
      const a = (i / colors.length) * Math.PI * 2;
      c.fill(circle(45 + Math.cos(a) * 16, 45 + Math.sin(a) * 16, 12), hex(col, 210));
    });
    return c.fill(circle(45, 45, 7), WHITE);
  },
  // The make-up card banner: a warm red gradient with soft light circles.
  'red.png': () =>
    new Canvas(750, 300)
      .fill(roundRect(0, 0, 750, 300, 0), (x, y) => {
        const t = (x / 750) * 0.6 + (y / 300) * 0.4;
        return [Math.round(0xfd - t * 0x30), Math.round(0x5a - t * 0x30), Math.round(0x4a - t * 0x20), 255];
      })
      .fill(circle(660, 40, 110), hex('#FFFFFF', 28))
      .fill(circle(90, 290, 140), hex('#FFFFFF', 20)),
  // A make-up card: a yellow card with a white tick.
  'bu.png': () =>
    new Canvas(48, 48)
      .fill(roundRect(4, 10, 44, 38, 5), YELLOW)
      .fill(union(segment(16, 24, 22, 30, 3.5), segment(22, 30, 33, 19, 3.5)), WHITE),
  'buqan.png': () =>
    new Canvas(48, 48)
      .fill(roundRect(4, 8, 44, 40, 6), hex('#FD8A36'))
      .fill(roundRect(4, 15, 44, 20, 0), hex('#FFFFFF', 120))
      .fill(roundRect(10, 27, 26, 31, 2), WHITE),
  'wdixb.png': () =>
    new Canvas(48, 48)
      .fill(circle(24, 24, 22), WECHAT)
      .fill(check(48, 5), WHITE),
  'zfb.png': () =>
    new Canvas(48, 48)
      .fill(roundRect(2, 2, 46, 46, 10), hex('#1677FF'))
      .fill(union(segment(13, 16, 35, 16, 3.5), segment(24, 10, 24, 24, 3.5), segment(14, 24, 34, 24, 3.5)), WHITE)
      .fill(union(segment(31, 25, 16, 37, 3.5), segment(20, 30, 36, 37, 3.5)), WHITE),
  'enzhneg.png': () =>
    new Canvas(40, 40)
      .fill(circle(20, 20, 18), YELLOW)
      .fill(check(40, 4), WHITE),
  'tyip.png': () => new Canvas(40, 40).fill(ring(20, 20, 17, 2.5), hex('#CCCCCC')),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
