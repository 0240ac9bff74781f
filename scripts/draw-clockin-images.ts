// Draws the clock-in and make-up card pictures into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-clockin-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Canvas, circle, hex, ring, roundRect, segment, union, type Shape } from './lib/canvas';

const WHITE = hex('#FFFFFF');
const WECHAT = hex('#1AAD19');
const YELLOW = hex('#FDD236');

/**
 * The tick's points are fractions of the tile's side s, so it scales with the tile, while the
 * stroke w stays in pixels. Both strokes share the elbow, so no gap shows there: for s = 48 it
 * lies at (21.12, 32.64).
 */
const check = (s: number, w: number): Shape =>
  union(
    segment(0.28 * s, 0.52 * s, 0.44 * s, 0.68 * s, w),
    segment(0.44 * s, 0.68 * s, 0.74 * s, 0.36 * s, w),
  );

/** A chat bubble: a rounded body with a small tail at the lower left. */
const bubble = (x0: number, y0: number, x1: number, y1: number): Shape =>
  union(
    roundRect(x0, y0, x1, y1, (y1 - y0) * 0.45),
    segment(x0 + (x1 - x0) * 0.25, y1 - 2, x0 + (x1 - x0) * 0.12, y1 + (y1 - y0) * 0.25, 3),
  );

/**
 * Keyed by output file name; each picture is drawn only when its function is called. Order within
 * a chain matters: backgrounds come first, since later fills go over earlier ones.
 */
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
    // Dividing by the list's length spaces the discs evenly, here 60 degrees apart: the first is
    // centred at (61, 45), the second near (53, 58.9). Neighbouring centres are 16 px apart and
    // each radius is 12, so the discs overlap.
    colors.forEach((col, i) => {
      const a = (i / colors.length) * Math.PI * 2;
      c.fill(circle(45 + Math.cos(a) * 16, 45 + Math.sin(a) * 16, 12), hex(col, 210));
    });
    // The discs come within 4 px of the middle (16 - 12), so this 7 px disc has to be painted last
    // to cover their inner edges.
    return c.fill(circle(45, 45, 7), WHITE);
  },
  // The make-up card banner: a warm red gradient with soft light circles.
  'red.png': () =>
    new Canvas(750, 300)
      .fill(roundRect(0, 0, 750, 300, 0), (x, y) => {
        // The weights add up to 1, so t runs from 0 at the top left to 1 at the bottom right,
        // changing more across than down.
        const t = (x / 750) * 0.6 + (y / 300) * 0.4;
        // From (253, 90, 74) at t = 0 to (205, 42, 42) at t = 1; halfway it is (229, 66, 58). No
        // channel leaves 0 to 255, so nothing needs clamping.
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
  'wdixb.png': () => new Canvas(48, 48).fill(circle(24, 24, 22), WECHAT).fill(check(48, 5), WHITE),
  'zfb.png': () =>
    new Canvas(48, 48)
      .fill(roundRect(2, 2, 46, 46, 10), hex('#1677FF'))
      .fill(
        union(segment(13, 16, 35, 16, 3.5), segment(24, 10, 24, 24, 3.5), segment(14, 24, 34, 24, 3.5)),
        WHITE,
      )
      .fill(union(segment(31, 25, 16, 37, 3.5), segment(20, 30, 36, 37, 3.5)), WHITE),
  'enzhneg.png': () => new Canvas(40, 40).fill(circle(20, 20, 18), YELLOW).fill(check(40, 4), WHITE),
  'tyip.png': () => new Canvas(40, 40).fill(ring(20, 20, 17, 2.5), hex('#CCCCCC')),
};

/**
 * Resolved from this script's folder, so the pictures land in the same place whatever directory it
 * is run from.
 */
const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
// A picture of the same name is overwritten; one whose entry was removed from the table stays on
// disk.
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
