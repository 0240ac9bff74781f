// Draws the market's pictures into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-market-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Canvas, circle, hex, roundRect, union, minus } from './lib/canvas';

const images: Record<string, () => Canvas> = {
  // The stand-in for a member's picture while it loads: a grey head and shoulders on a light disc.
  'xaiongghao.png': () =>
    new Canvas(92, 92)
      .fill(circle(46, 46, 46), hex('#EEEEEE'))
      .fill(
        minus(
          union(circle(46, 36, 16), roundRect(20, 58, 72, 92, 24)),
          minus(circle(46, 46, 60), circle(46, 46, 46)),
        ),
        hex('#C4C4C4'),
      ),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
