// Draws the account screens' pictures into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-settings-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Canvas, hex, minus, roundRect, segment, union } from './lib/canvas';

const images: Record<string, () => Canvas> = {
  // The empty receiving-QR square of the Alipay screen: a light tile with a grey frame and an
  // upward arrow over a tray, the sign for "upload".
  'shanchaun.png': () =>
    new Canvas(200, 200)
      .fill(roundRect(0, 0, 200, 200, 8), hex('#F4F4F4'))
      .fill(minus(roundRect(1, 1, 199, 199, 8), roundRect(5, 5, 195, 195, 6)), hex('#DDDDDD'))
      .fill(
        union(segment(100, 58, 100, 122, 7), segment(100, 56, 76, 80, 7), segment(100, 56, 124, 80, 7)),
        hex('#BBBBBB'),
      )
      .fill(
        union(segment(62, 112, 62, 140, 7), segment(62, 140, 138, 140, 7), segment(138, 140, 138, 112, 7)),
        hex('#BBBBBB'),
      ),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
