// Draws the pictures of the home tab, the post composer and the announcement pop-up into
// assets/images/. Run: npx tsx scripts/draw-home-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Canvas, circle, hex, minus, mix, ring, roundRect, segment, union } from './lib/canvas';

const WHITE = hex('#FFFFFF');
const YELLOW = hex('#FDD236');
const ORANGE = hex('#FF9F2E');

const images: Record<string, () => Canvas> = {
  // "发朋友圈": a camera on a yellow-orange disc.
  'pemhou.png': () =>
    new Canvas(90, 90)
      .fill(circle(45, 45, 44), (x, y) => mix(YELLOW, ORANGE, (x + y) / 180))
      .fill(
        minus(union(roundRect(22, 32, 68, 64, 6), roundRect(35, 26, 55, 36, 3)), circle(45, 48, 11)),
        WHITE,
      )
      .fill(circle(45, 48, 6.5), WHITE),
  // "我的动态": a page with lines of text on a blue-violet disc.
  'dongtai.png': () =>
    new Canvas(90, 90)
      .fill(circle(45, 45, 44), (x, y) => mix(hex('#6C7BFF'), hex('#9B5CF6'), (x + y) / 180))
      .fill(
        minus(
          roundRect(26, 22, 64, 68, 5),
          union(segment(33, 34, 57, 34, 3.5), segment(33, 44, 57, 44, 3.5), segment(33, 54, 49, 54, 3.5)),
        ),
        WHITE,
      ),
  // The composer's empty picture slot: a light grey tile with a plus.
  'tauijai.png': () =>
    new Canvas(150, 150)
      .fill(roundRect(1, 1, 149, 149, 6), hex('#F2F2F2'))
      .fill(union(segment(75, 50, 75, 100, 5), segment(50, 75, 100, 75, 5)), hex('#BBBBBB')),
  // The pop-up's ground: a yellow header with a soft ring, over a white card (260 × 292).
  'haungse.png': () => {
    const W = 520;
    const H = 584;
    return new Canvas(W, H)
      .fill(roundRect(0, 0, W, H, 24), WHITE)
      .fill(
        (x, y) => Math.max(roundRect(0, 0, W, H, 24)(x, y), y - 190),
        (x, y) => mix(YELLOW, ORANGE, Math.min(1, (x / W) * 0.6 + (y / 190) * 0.4)),
      )
      .fill(ring(W * 0.85, 40, 70, 10), hex('#FFFFFF', 60))
      .fill(circle(W * 0.12, 160, 40), hex('#FFFFFF', 40));
  },
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) fs.writeFileSync(path.join(out, name), draw().png());
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
