// Draws the pictures of the login, registration and reset screens into assets/images/.
// Run: npx tsx scripts/draw-login-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  Canvas,
  circle,
  everywhere,
  hex,
  minus,
  mix,
  ring,
  roundRect,
  segment,
  union,
  type Shape,
} from './lib/canvas';

/** A tick inside a square of side `s` starting at (x, y). */
const tick = (x: number, y: number, s: number, w: number): Shape =>
  union(
    segment(x + 0.27 * s, y + 0.52 * s, x + 0.44 * s, y + 0.69 * s, w),
    segment(x + 0.44 * s, y + 0.69 * s, x + 0.75 * s, y + 0.35 * s, w),
  );

const WHITE = hex('#FFFFFF');
const YELLOW = hex('#FDD236');
const ORANGE = hex('#FF9F2E');

const images: Record<string, () => Canvas> = {
  // Behind the white texts: a deep blue-violet dusk with soft light circles, dark enough everywhere.
  'denglv_bejing.png': () => {
    const W = 270;
    const H = 480;
    const top = hex('#2B2F77');
    const bottom = hex('#5B2A86');
    return new Canvas(W, H)
      .fill(everywhere, (x, y) => mix(top, bottom, Math.min(1, (y / H) * 0.85 + (x / W) * 0.15)))
      .fill(circle(W * 0.92, H * 0.08, 95), hex('#FFFFFF', 22))
      .fill(circle(W * 0.05, H * 0.42, 70), hex('#FDD236', 16))
      .fill(circle(W * 0.78, H * 0.95, 120), hex('#FFFFFF', 14));
  },
  // The app's mark: a yellow disc with a white tick in a white ring.
  'logo.png': () =>
    new Canvas(160, 160)
      .fill(circle(80, 80, 78), WHITE)
      .fill(circle(80, 80, 70), (x, y) => mix(YELLOW, ORANGE, (x + y) / 320))
      .fill(ring(80, 80, 52, 6), hex('#FFFFFF', 200))
      .fill(tick(30, 30, 100, 12), WHITE),
  // The sign-in button: a pill with a yellow-to-orange gradient and a light upper edge.
  'delv_anniu.png': () =>
    new Canvas(600, 96)
      .fill(roundRect(4, 4, 596, 92, 44), (x) => mix(YELLOW, ORANGE, x / 600))
      .fill(minus(roundRect(4, 4, 596, 92, 44), roundRect(4, 14, 596, 102, 44)), hex('#FFFFFF', 70)),
  // Agreement accepted (the screen tints it white): a disc with the tick cut out.
  'sy_icon_mora.png': () => new Canvas(40, 40).fill(minus(circle(20, 20, 18), tick(4, 4, 32, 4.5)), WHITE),
  // Agreement not accepted (tinted blue): an empty ring.
  'sy_icon_mor.png': () => new Canvas(40, 40).fill(ring(20, 20, 17, 3), WHITE),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) fs.writeFileSync(path.join(out, name), draw().png());
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
