// Draws the trade detail's pictures into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-trade-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Canvas, circle, hex, minus, roundRect, segment, union } from './lib/canvas';

const WHITE = hex('#FFFFFF');

const images: Record<string, () => Canvas> = {
  // Alipay's mark: a white "支" stroke figure on the blue tile.
  'zhifubao.png': () =>
    new Canvas(60, 60)
      .fill(roundRect(2, 2, 58, 58, 12), hex('#1677FF'))
      .fill(union(segment(16, 20, 44, 20, 4), segment(30, 12, 30, 30, 4), segment(17, 30, 43, 30, 4)), WHITE)
      .fill(union(segment(40, 31, 20, 47, 4), segment(24, 37, 45, 47, 4)), WHITE),
  // A bank: a white pediment, columns and base on the red tile.
  'yinhnag.png': () =>
    new Canvas(60, 60)
      .fill(roundRect(2, 2, 58, 58, 12), hex('#E5484D'))
      .fill(
        union(
          segment(14, 22, 30, 13, 3.5),
          segment(30, 13, 46, 22, 3.5),
          segment(14, 23, 46, 23, 3),
          segment(19, 27, 19, 40, 3.5),
          segment(30, 27, 30, 40, 3.5),
          segment(41, 27, 41, 40, 3.5),
          roundRect(13, 43, 47, 47, 1),
        ),
        WHITE,
      ),
  // The empty proof slot: a light tile with a grey frame and a plus.
  'tianjiatupian.png': () =>
    new Canvas(200, 200)
      .fill(roundRect(0, 0, 200, 200, 8), hex('#F4F4F4'))
      .fill(minus(roundRect(1, 1, 199, 199, 8), roundRect(5, 5, 195, 195, 6)), hex('#DDDDDD'))
      .fill(union(segment(100, 66, 100, 134, 6), segment(66, 100, 134, 100, 6)), hex('#BBBBBB'))
      .fill(minus(circle(100, 100, 56), circle(100, 100, 52)), hex('#DDDDDD')),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
