/**
 * Exact decimal arithmetic for the amounts a screen computes from what the member types.
 *
 * Texts are read strictly: an optional sign, digits, an optional point with digits on one side
 * at least ("1.", ".5"). Nothing else reads as a number: no blanks, no exponent, and none of the
 * half-typed forms "", "-", "." or "1e5". A value is held as a whole number scaled by a power of
 * ten, so 0.35 × 1.5 is exactly 0.525. Results show with two decimals, an exact half rounded
 * away from zero, never in exponent form, and never as "NaN" or "Infinity".
 */

/** `units` ÷ 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/** `num` ÷ `den`, with `den` never zero. */
export interface Ratio {
  readonly num: bigint;
  readonly den: bigint;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const WHOLE = /^[+-]?\d+$/;

/** The decimal number that `text` spells, or null when it spells none. */
export function readDecimal(text: string | null | undefined): Decimal | null {
  if (typeof text !== 'string') return null;
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const units = BigInt((whole || '0') + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

/** The whole number that `text` spells ("12", "-3", "+4"; not "1.5" nor "1."), or null. */
export function readWhole(text: string | null | undefined): bigint | null {
  if (typeof text !== 'string' || !WHOLE.test(text)) return null;
  return BigInt(text);
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

export function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function asRatio(value: Decimal | Ratio): Ratio {
  return 'units' in value ? { num: value.units, den: pow10(value.scale) } : value;
}

/** a ÷ b, or null for a zero divisor. */
export function divide(a: Decimal | Ratio, b: Decimal | Ratio): Ratio | null {
  const x = asRatio(a);
  const y = asRatio(b);
  if (y.num === 0n) return null;
  return { num: x.num * y.den, den: x.den * y.num };
}

export function minus(a: Decimal | Ratio, b: Decimal | Ratio): Ratio {
  const x = asRatio(a);
  const y = asRatio(b);
  return { num: x.num * y.den - y.num * x.den, den: x.den * y.den };
}

export function plus(a: Decimal | Ratio, b: Decimal | Ratio): Ratio {
  const x = asRatio(a);
  const y = asRatio(b);
  return { num: x.num * y.den + y.num * x.den, den: x.den * y.den };
}

export const ONE: Decimal = { units: 1n, scale: 0 };

/** The value with exactly two decimals: 0.125 → "0.13", -0.125 → "-0.13", 35 → "35.00". */
export function toFixed2(value: Decimal | Ratio): string {
  const { num, den } = asRatio(value);
  const negative = num < 0n !== den < 0n && num !== 0n;
  const n = num < 0n ? -num : num;
  const d = den < 0n ? -den : den;
  // Hundredths, rounded half away from zero on the magnitude.
  const cents = (200n * n + d) / (2n * d);
  if (cents === 0n) return '0.00';
  const digits = cents.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Unit price × quantity with two decimals, or null when either text is no number. */
export function orderTotal(price: string, num: string): string | null {
  const p = readDecimal(price);
  const q = readDecimal(num);
  return p && q ? toFixed2(times(p, q)) : null;
}

/**
 * The fee of a sell order, q − q ÷ (1 + r), with two decimals; null when the quantity is no
 * whole number, the rate no number, or 1 + r is zero.
 */
export function sellFee(num: string, rate: string | null | undefined): string | null {
  const q = readWhole(num);
  const r = readDecimal(rate);
  if (q === null || r === null) return null;
  const quantity: Decimal = { units: q, scale: 0 };
  const net = divide(quantity, plus(ONE, r));
  return net ? toFixed2(minus(quantity, net)) : null;
}

/** A chart value as a plain number, or null for a text that is no decimal or too large to draw. */
export function chartValue(text: string | null | undefined): number | null {
  if (!readDecimal(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
