/*
 * Runs tables of texts and ratios through the decimal helpers, from strict reading through
 * rounding to the totals, fees and chart values built on them. Expected results are compared as
 * exact text or BigInt parts, so a detour through floating point would show up as a wrong digit.
 * Null is the expected answer wherever an input cannot be read or a divisor is zero.
 */
import { chartValue, orderTotal, readDecimal, readWhole, sellFee, toFixed2 } from './decimal';

describe('reading', () => {
  // The bare signs and points do match the pattern, since each of its parts is optional, and are
  // refused by the check for at least one digit. Texts such as "1e5" or "1..2" fail the pattern
  // itself.
  it.each([
    '',
    '-',
    '+',
    '.',
    '-.',
    '1e5',
    '1E-2',
    ' 1',
    '1 ',
    '1,5',
    '0x10',
    'Infinity',
    'NaN',
    '1..2',
    '--1',
  ])('%p is no decimal number', (text) => {
    expect(readDecimal(text)).toBeNull();
  });

  // Units and scale are compared, not just the value: "+1.50" keeps its trailing zero as 150 and
  // 2, and 15 with 1 would fail.
  it.each([
    ['0.35', 35n, 2],
    ['-2', -2n, 0],
    ['+1.50', 150n, 2],
    ['1.', 1n, 0],
    ['.5', 5n, 1],
    ['007', 7n, 0],
  ])('%p reads exactly', (text, units, scale) => {
    expect(readDecimal(text)).toEqual({ units, scale });
  });

  it('reads whole numbers only from digits with an optional sign', () => {
    expect(readWhole('100')).toBe(100n);
    expect(readWhole('-3')).toBe(-3n);
    for (const text of ['1.5', '1.', '', '-', '1e2', ' 1']) expect(readWhole(text)).toBeNull();
  });
});

describe('two decimals', () => {
  // 125/1000 gives (200 × 125 + 1000) ÷ 2000 = 13 hundredths. For -4/1000 the division gives 0,
  // which returns before a sign is added, so "-0.00" cannot appear.
  it.each([
    [{ num: 125n, den: 1000n }, '0.13'],
    [{ num: -125n, den: 1000n }, '-0.13'],
    [{ num: 35n, den: 1n }, '35.00'],
    [{ num: 1n, den: 3n }, '0.33'],
    [{ num: -4n, den: 1000n }, '0.00'],
    [{ num: 5n, den: -1000n }, '-0.01'],
  ])('%p shows as %s', (value, text) => {
    expect(toFixed2(value)).toBe(text);
  });
});

describe('the publishing sheet', () => {
  it.each([
    // exact where doubles are not
    ['0.35', '1.5', '0.53'],
    ['0.015', '3', '0.05'],
    ['2.675', '1', '2.68'],
    // the sheet's own examples
    ['0.35', '100', '35.00'],
    ['2', '1.5', '3.00'],
    ['-0.5', '3', '-1.50'],
    ['1.', '.5', '0.50'],
    ['99999999999999999999.99', '99999999999999999999', '9999999999999999999899000000000000000000.01'],
  ])('the total of %s × %s is %s', (price, num, total) => {
    expect(orderTotal(price, num)).toBe(total);
  });

  it.each([
    ['', '3'],
    ['-', '3'],
    ['.', '3'],
    ['1e5', '3'],
    ['0.35', ''],
    ['0.35', '1e2'],
  ])('leaves the total for %p × %p', (price, num) => {
    expect(orderTotal(price, num)).toBeNull();
  });

  // At rate 0.25, 100 ÷ 1.25 leaves 80, so the fee is 20. At -3 the divisor is -2, the net is -50
  // and the fee is 100 + 50 = 150.
  it.each([
    ['100', '0.25', '20.00'],
    ['3', '0.1', '0.27'],
    ['0', '0.25', '0.00'],
    ['-100', '0.25', '-20.00'],
    ['100', '-0.2', '-25.00'],
    ['100', '-3', '150.00'],
    ['123456789012345678901234567890', '1', '61728394506172839450617283945.00'],
  ])('the fee of %s candy at rate %s is %s', (num, rate, fee) => {
    expect(sellFee(num, rate)).toBe(fee);
  });

  // "-1.000" reads as -1000 with scale 3, and adding one gives 1000 - 1000 = 0 over 1000, so the
  // zero is found however it is spelled. The third column only feeds the test's title.
  it.each([
    ['1.5', '0.25', 'a quantity that is no whole number'],
    ['100', null, 'no summary yet'],
    ['100', '', 'an empty rate'],
    ['100', 'abc', 'a rate that is no number'],
    ['100', '-1', 'a zero divisor'],
    ['100', '-1.000', 'a zero divisor written longer'],
  ])('leaves the fee for %s at rate %p (%s)', (num: string, rate: string | null, _why: string) => {
    expect(sellFee(num, rate)).toBeNull();
  });

  it('never writes an exponent, NaN or Infinity', () => {
    // 400 nines exceed the range of a double, which would turn them into Infinity.
    const huge = '9'.repeat(400);
    for (const text of [orderTotal(huge, huge), sellFee(huge, '0.000001'), orderTotal('0.0000001', '1')]) {
      expect(text).toMatch(/^-?\d+\.\d\d$/);
    }
  });
});

describe('chart values', () => {
  it('reads decimal texts and refuses the rest', () => {
    expect(chartValue('0.35')).toBe(0.35);
    // "1e3" is refused although `Number` would accept it. The 400 nines do read as a decimal, and
    // only the finite check turns them away.
    for (const text of ['', 'abc', '1e3', null, undefined, '9'.repeat(400)])
      expect(chartValue(text)).toBeNull();
  });
});
