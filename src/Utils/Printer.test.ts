/*
 * Pins down the exact console output of Printer and devLog, one array element per write. A spy
 * replaces console.log and collects the texts in `writes`, which the tests compare with literal
 * box lines and tab counts. Trailing line breaks, commas and the split into separate writes are
 * therefore part of what is checked.
 */
import { devLog, Printer } from './Printer';

const TOP = '┌' + '-'.repeat(138) + '┐';
const BOTTOM = '└' + '-'.repeat(138) + '┘';
/**
 * Start of a tree line. A top-level map or list opens at `T(2)`, since the walk begins at depth 1
 * and adds one.
 */
const T = (n: number) => '|' + '\t'.repeat(n);

let writes: string[];
let spy: jest.SpyInstance;

beforeEach(() => {
  writes = [];
  spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    writes.push(args.map(String).join(' '));
  });
  // `enable` is static and outlives a test; the one that turns it off relies on this line to turn
  // it on again for the next.
  Printer.enable = true;
});
afterEach(() => spy.mockRestore());

describe('printLog', () => {
  it('writes a plain text between the box lines in three writes', () => {
    Printer.printLog('接口地址:<post>/index/member/member');
    expect(TOP).toHaveLength(140);
    expect(writes).toEqual([TOP, '│\t接口地址:<post>/index/member/member', BOTTOM]);
  });

  it('breaks after every "{", "}" and "[" but not after "]" or ","', () => {
    Printer.printLog('a{b}[c], d');
    expect(writes).toEqual([TOP, '│\ta{\nb}\n[\nc], d', BOTTOM]);
  });

  // The text form is `{a: 1, b: [null]}`; breaks then follow both braces and the opening bracket,
  // so this write ends in a line break.
  it('prints a map by its text form', () => {
    Printer.printLog({ a: 1, b: [null] });
    expect(writes[1]).toBe('│\t{\na: 1, b: [\nnull]}\n');
  });
});

describe('printMapJsonLog', () => {
  it('draws the indented tree of the nested example', () => {
    Printer.printMapJsonLog({ a: '1', b: { c: null }, d: ['x'] });
    expect(writes).toEqual([
      TOP,
      T(2) + '{\n',
      T(3) + '"a":"1",\n',
      T(3) + '"b":',
      T(3) + '{\n',
      T(4) + '"c":null\n',
      T(3) + '}',
      T(3) + ',',
      T(3) + '"d":',
      T(4) + '[\n',
      T(4) + '"x",',
      T(4) + ']',
      // One tab deeper than the opening brace: the nested list raised the level.
      T(3) + '}',
      BOTTOM,
    ]);
  });

  // Expected lines leave out the outer box, which the test body adds. Null is bare as a map value
  // but quoted as a list element.
  it.each([
    ['an empty map', {}, [T(2) + '{\n', T(2) + '}']],
    ['an empty list', [], [T(2) + '[\n', T(2) + ']']],
    [
      'numbers and booleans, quoted like texts',
      { n: 3, t: true },
      [T(2) + '{\n', T(3) + '"n":"3",\n', T(3) + '"t":"true"\n', T(2) + '}'],
    ],
    [
      'a list of maps, with a comma line between them only',
      [{ a: 1 }, { b: 2 }],
      [
        T(2) + '[\n',
        T(3) + '{\n',
        T(4) + '"a":"1"\n',
        T(3) + '}',
        T(3) + ',',
        T(3) + '{\n',
        T(4) + '"b":"2"\n',
        T(3) + '}',
        T(2) + ']',
      ],
    ],
    [
      'a null element, quoted, and the comma after the last element',
      ['x', null],
      [T(2) + '[\n', T(2) + '"x",', T(2) + '"null",', T(2) + ']'],
    ],
    [
      'a list in a list closing with the comma flag of the outer walk',
      { l: [['y']], z: 1 },
      [
        T(2) + '{\n',
        T(3) + '"l":',
        T(4) + '[\n',
        T(6) + '[\n',
        T(6) + '"y",',
        T(6) + '],',
        T(5) + '],',
        T(4) + '"z":"1"\n',
        T(3) + '}',
      ],
    ],
    [
      'a list in a top-level list without the comma flag',
      [['y'], 'z'],
      [T(2) + '[\n', T(4) + '[\n', T(4) + '"y",', T(4) + ']', T(3) + '"z",', T(3) + ']'],
    ],
    ['a JavaScript Map like a record', new Map([['k', 'v']]), [T(2) + '{\n', T(3) + '"k":"v"\n', T(2) + '}']],
  ])('prints %s', (_name, value, inner) => {
    Printer.printMapJsonLog(value);
    expect(writes).toEqual([TOP, ...inner, BOTTOM]);
  });

  // Two box lines open and close here because the text gets its own box inside the one drawn
  // around any value.
  it('puts a text in a second box, closing brace on its own line', () => {
    Printer.printMapJsonLog('请求参数：\n{account: 1, token: ******}');
    expect(writes).toEqual([
      TOP,
      TOP,
      '\t\t请求参数：\n\t\t{\n\t\taccount: 1,\n\t\t token: ******\n\t\t}',
      BOTTOM,
      BOTTOM,
    ]);
  });

  // Each call makes five writes with the body third, so the bodies sit at index 2 and, for the
  // second call, 5 + 2 = 7. The one-character text is cut to nothing instead of a negative length.
  it('drops the last two characters of a text that does not end with "}"', () => {
    Printer.printMapJsonLog('abcd');
    expect(writes[2]).toBe('\t\tab\n\t\t}');
    Printer.printMapJsonLog('a');
    expect(writes[7]).toBe('\t\t\n\t\t}');
  });
});

describe('switches', () => {
  it('writes nothing while disabled', () => {
    Printer.enable = false;
    Printer.printLog('x');
    Printer.printMapJsonLog({ a: 1 });
    expect(writes).toEqual([]);
  });

  it('writes nothing in a release build, devLog included', () => {
    const g = globalThis as unknown as { __DEV__: boolean };
    const dev = g.__DEV__;
    g.__DEV__ = false;
    try {
      Printer.printLog('x');
      Printer.printMapJsonLog([1]);
      devLog('loginOut');
    } finally {
      // Restored even if a call throws, and before the last check, which shows that devLog does
      // write once the flag is back.
      g.__DEV__ = dev;
    }
    expect(writes).toEqual([]);
    devLog('loginOut');
    expect(writes).toEqual(['loginOut']);
  });

  it('never makes its caller fail, even on a cyclic value', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => Printer.printMapJsonLog(cyclic)).not.toThrow();
    expect(() => Printer.printLog(cyclic)).not.toThrow();
    // The tree takes six writes, with `...` where the map meets itself, and the plain box three:
    // nine in all.
    expect(writes.length).toBeLessThan(20);
  });
});
