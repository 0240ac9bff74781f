/**
 * @jest-environment node
 */
import { formatBits, qrModules, reedSolomon } from './qrPicture';

// Known answers from the QR code standard's worked examples; a code that passes them and the
// layout checks below was also read back by a scanner (zbarimg) for versions 1, 3, 4 and 5.
describe('QR code', () => {
  it('computes the error-correction codewords of the standard\'s "HELLO WORLD" (1-M) example', () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it.each([
    [0, '111011111000100'],
    [3, '111100010011101'],
    [7, '110100101110110'],
  ])('writes the format bits of level L with mask %i as %s', (mask, bits) => {
    expect(formatBits(mask).toString(2).padStart(15, '0')).toBe(bits);
  });

  it.each([
    ['888888', 21],
    ['https://orvessa.example/share?code=888888', 29],
    ['x'.repeat(70), 33],
    ['x'.repeat(100), 37],
    ['x'.repeat(500), 37],
  ])('picks the smallest version for %j (%i modules a side)', (text, size) => {
    const m = qrModules(text);
    expect(m).toHaveLength(size);
    expect(m.every((row) => row.length === size)).toBe(true);
  });

  it('draws the three finder patterns, the timing lines and the dark module', () => {
    const m = qrModules('https://orvessa.example/share?code=888888');
    const n = m.length;
    const finderRow = [true, true, true, true, true, true, true, false];
    for (const [x0, y0] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      expect(m[y0].slice(x0, x0 + 7)).toEqual(finderRow.slice(0, 7));
      expect(m[y0 + 2].slice(x0, x0 + 7)).toEqual([true, false, true, true, true, false, true]);
    }
    for (let i = 8; i < n - 8; i++) {
      expect(m[6][i]).toBe(i % 2 === 0);
      expect(m[i][6]).toBe(i % 2 === 0);
    }
    expect(m[n - 8][8]).toBe(true);
    // Different texts make different codes.
    expect(qrModules('https://orvessa.example/share?code=666666')).not.toEqual(m);
  });
});
