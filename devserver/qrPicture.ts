import { createHash } from 'node:crypto';

// The picture behind the recruitment poster's QR address. The local service has no QR encoder,
// so this draws a stand-in in the code's look (finder squares, timing lines, modules taken from
// a hash of the code): the same code gives the same picture, but no scanner can read it.

const SIZE = 25;
const MODULE = 8;
const MARGIN = 2;

function finder(x0: number, y0: number, x: number, y: number): boolean | null {
  const dx = x - x0;
  const dy = y - y0;
  if (dx < -1 || dy < -1 || dx > 7 || dy > 7) return null;
  if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false; // the light border
  const edge = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
  return edge !== 2;
}

export function qrModules(text: string): boolean[][] {
  let bits = Buffer.alloc(0);
  for (let round = 0; bits.length * 8 < SIZE * SIZE; round++) {
    bits = Buffer.concat([bits, createHash('sha256').update(`${round}:${text}`).digest()]);
  }
  const rows: boolean[][] = [];
  for (let y = 0; y < SIZE; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < SIZE; x++) {
      const fixed = finder(0, 0, x, y) ?? finder(SIZE - 7, 0, x, y) ?? finder(0, SIZE - 7, x, y);
      if (fixed !== null) row.push(fixed);
      else if (y === 6 || x === 6) row.push((x + y) % 2 === 0);
      else {
        const i = y * SIZE + x;
        row.push(((bits[i >> 3] >> (i & 7)) & 1) === 1);
      }
    }
    rows.push(row);
  }
  return rows;
}

/** The stand-in picture for `text`, as SVG. */
export function qrPicture(text: string): string {
  const side = (SIZE + MARGIN * 2) * MODULE;
  const cells: string[] = [];
  qrModules(text).forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) {
        cells.push(
          `<rect x="${(x + MARGIN) * MODULE}" y="${(y + MARGIN) * MODULE}" width="${MODULE}" height="${MODULE}"/>`,
        );
      }
    }),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
  );
}
