// Draws the pictures of the ledgers, the level table, the referral team and the recruitment
// poster into assets/images/ as small PNGs.
// Run: npx tsx scripts/draw-rewards-images.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  Canvas,
  circle,
  everywhere,
  hex,
  mix,
  ring,
  roundRect,
  segment,
  union,
  type Shape,
} from './lib/canvas';

const WHITE = hex('#FFFFFF');
const YELLOW = hex('#FDD236');
const ORANGE = hex('#FDA436');

/** A five-pointed star around (cx, cy). */
const star =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) => {
    const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
    const sector = (Math.PI * 2) / 5;
    const t = Math.abs((((a % sector) + sector) % sector) - sector / 2) / (sector / 2);
    const edge = r * (0.45 + 0.55 * t * t);
    return Math.hypot(x - cx, y - cy) - edge;
  };

/** A level icon: a shield in the level's colour with `marks` white bars (none for the first). */
function levelIcon(color: string, marks: number): () => Canvas {
  return () => {
    const c = new Canvas(38, 36)
      .fill(roundRect(3, 2, 35, 24, 6), hex(color))
      .fill(union(segment(3.5, 22, 19, 34, 1), segment(34.5, 22, 19, 34, 1)), hex(color))
      .fill((x, y) => (y > 20 && y < 33 && Math.abs(x - 19) < 16 - (y - 20) * 1.2 ? -1 : 1), hex(color));
    if (marks === 0) return c.fill(star(19, 16, 8), WHITE);
    const w = 26 / marks;
    for (let i = 0; i < marks; i++) {
      const x = 6 + w * i + w / 2;
      c.fill(segment(x, 10, x, 22, Math.min(4, w * 0.5)), WHITE);
    }
    return c;
  };
}

const images: Record<string, () => Canvas> = {
  // The header band behind a ledger's or the level table's figure: a warm gradient with soft circles.
  'bejing.png': () =>
    new Canvas(750, 360)
      .fill(everywhere, (x, y) => mix(hex('#FFB84D'), hex('#FD7F36'), (x / 750) * 0.5 + (y / 360) * 0.5))
      .fill(circle(680, 40, 150), hex('#FFFFFF', 30))
      .fill(circle(60, 340, 160), hex('#FFFFFF', 22)),
  // The badge that holds the figure: a white round plate with a light ring.
  'tiooy.png': () =>
    new Canvas(300, 300)
      .fill(circle(150, 150, 146), hex('#FFFFFF', 235))
      .fill(ring(150, 150, 132, 4), hex('#FDD236', 200))
      .fill(ring(150, 150, 146, 3), hex('#FFE9A8')),
  'lingod.png': levelIcon('#B0B0B0', 0),
  'yi.png': levelIcon('#7FC46B', 1),
  'er.png': levelIcon('#4FA9E8', 2),
  'san.png': levelIcon('#8C6BE8', 3),
  'si.png': levelIcon('#FD8A36', 4),
  'wu.png': levelIcon('#F24B4B', 5),
  // Not verified: a grey ring with a dash.
  'werengz.png': () =>
    new Canvas(40, 40)
      .fill(ring(20, 20, 17, 3), hex('#BBBBBB'))
      .fill(segment(12, 20, 28, 20, 3.5), hex('#BBBBBB')),
  // The recruitment poster: a tall yellow-to-orange sheet with light rays and a white foot band.
  'beijing.png': () =>
    new Canvas(375, 667)
      .fill(everywhere, (x, y) => mix(YELLOW, ORANGE, y / 667))
      .fill(star(188, 190, 120), hex('#FFFFFF', 60))
      .fill(circle(188, 190, 70), hex('#FFFFFF', 90))
      .fill(roundRect(20, 520, 355, 650, 14), hex('#FFFFFF', 215)),
};

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
for (const [name, draw] of Object.entries(images)) {
  fs.writeFileSync(path.join(out, name), draw().png());
}
console.log(`wrote ${Object.keys(images).length} pictures to ${out}`);
