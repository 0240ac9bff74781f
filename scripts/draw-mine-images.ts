// Draws the Mine page's and the verification page's pictures into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-mine-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Canvas, circle, hex, ring, roundRect, segment, union, type Shape } from './lib/canvas';

const WHITE = hex('#FFFFFF');
const YELLOW = hex('#FDD236');
const GREEN = hex('#2BA245');
const RED = hex('#F25A4A');
const GREY = hex('#BBBBBB');

const check = (s: number, w: number): Shape =>
  union(segment(0.28 * s, 0.52 * s, 0.44 * s, 0.68 * s, w), segment(0.44 * s, 0.68 * s, 0.74 * s, 0.36 * s, w));

/** A shield: a rounded top block narrowing to a point. */
const shield = (s: number): Shape =>
  union(roundRect(0.18 * s, 0.1 * s, 0.82 * s, 0.55 * s, 0.08 * s), (x, y) => {
    // The lower half: a triangle from the block's lower corners to the point.
    const top = 0.5 * s;
    const bottom = 0.92 * s;
    if (y < top || y > bottom) return 1;
    const half = (0.32 * s * (bottom - y)) / (bottom - top);
    return Math.abs(x - 0.5 * s) - half;
  });

const images: Record<string, () => Canvas> = {
  // The avatar shown until the member's picture has loaded: a grey figure on a light ground.
  'moren.png': () =>
    new Canvas(140, 140)
      .fill(circle(70, 70, 70), hex('#EEEEEE'))
      .fill(circle(70, 55, 24), GREY)
      .fill((x, y) => Math.max(circle(70, 128, 42)(x, y), circle(70, 70, 70)(x, y)), GREY),
  'my_renzheng.png': () => new Canvas(32, 32).fill(shield(32), GREEN).fill(check(32, 3), WHITE),
  'my_renzheng_wei.png': () => new Canvas(32, 32).fill(shield(32), GREY).fill(check(32, 3), WHITE),
  'icon_chenggong.png': () => new Canvas(120, 120).fill(circle(60, 60, 56), YELLOW).fill(check(120, 9), WHITE),
  'icon_shibai.png': () =>
    new Canvas(120, 120)
      .fill(circle(60, 60, 56), RED)
      .fill(union(segment(40, 40, 80, 80, 9), segment(80, 40, 40, 80, 9)), WHITE),
  // The camera badge at the avatar's lower right.
  'my_camera.png': () =>
    new Canvas(40, 40)
      .fill(circle(20, 20, 19), WHITE)
      .fill(roundRect(9, 13, 31, 29, 3), hex('#666666'))
      .fill(roundRect(15, 10, 25, 14, 1), hex('#666666'))
      .fill(ring(20, 21, 4.5, 2), WHITE),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
