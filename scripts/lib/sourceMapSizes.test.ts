/*
 * Checks how bundle bytes are attributed through a source map, from decoding a segment's numbers
 * to totals per package. The size cases use tiny hand-written bundles and mappings, so each
 * expected count can be worked out by hand.
 */
import { decodeVlq, packageOf, sizesByPackage, sizesBySource } from './sourceMapSizes';

describe('decodeVlq', () => {
  // The lowest bit of a decoded value is its sign, so "D" (3) is -1. In "2H", 22 + (7 << 5) = 246,
  // which halves to 123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AAgBC', [0, 0, 16, 1]],
    ['D', [-1]],
    ['2HwcrxB', [123, 456, -789]],
  ])('%s', (segment, numbers) => {
    expect(decodeVlq(segment)).toEqual(numbers);
  });
});

describe('packageOf', () => {
  it.each([
    ['/app/node_modules/zod/v4/locales/de.js', 'zod'],
    ['/app/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/app/node_modules/htmlparser2/node_modules/entities/dist/esm/decode.js', 'htmlparser2 > entities'],
    ['/app/src/HttpUtils/Api.ts', '(app)'],
    ['(generated)', '(generated)'],
  ])('%s is %s', (source, pkg) => {
    expect(packageOf(source)).toBe(pkg);
  });
});

describe('sizesBySource', () => {
  it('gives each source the columns up to the next segment, and the rest to the bundler', () => {
    // Line 0: "abcdef" with source 0 from column 0 and source 1 from column 4.
    // Line 1: "xy" with source 0 from column 1; its first column is no source's.
    const bundle = 'abcdef\nxy';
    // Columns restart on each line but source indexes carry over: "CDAA" moves to column 1 and
    // steps the source from 1 back to 0.
    const map = {
      sources: ['/a/node_modules/zod/index.js', '/a/src/main.tsx'],
      mappings: 'AAAA,ICAA;CDAA',
    };
    const bySource = sizesBySource(bundle, map);
    expect(Object.fromEntries(bySource)).toEqual({
      '/a/node_modules/zod/index.js': 4 + 1,
      '/a/src/main.tsx': 2,
      '(generated)': 1 + 1,
    });
    // The tie at 2 keeps the order in which the packages were first met, as the sort is stable.
    expect(sizesByPackage(bySource)).toEqual([
      ['zod', 5],
      ['(app)', 2],
      ['(generated)', 2],
    ]);
    const total = sizesByPackage(bySource).reduce((sum, [, n]) => sum + n, 0);
    expect(total).toBe(Buffer.byteLength(bundle));
  });

  it('counts bytes, not characters, for text outside ASCII', () => {
    // Two quotes of one byte each and two characters of three bytes each.
    const sizes = sizesBySource('"打卡"', { sources: ['/a/src/x.ts'], mappings: 'AAAA' });
    expect(sizes.get('/a/src/x.ts')).toBe(8);
  });
});
