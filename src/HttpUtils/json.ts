// The reply reader. JSON.parse rounds an integer beyond 2^53 to a neighbour, so an id of
// 9007199254740993 would come back as 9007199254740992 and act on another record. Replies are read
// with their number literals kept, and an integer that a JavaScript number cannot hold exactly fails
// the read instead of being rounded; under a model's integer field, so does any other spelling of
// it (9007199254740993.0, 9.007199254740993e15). The models stay plain numbers.
import { isInteger, isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';

import { readDecimal } from '../Utils/decimal';

/** A reply that holds a number this app cannot read exactly. */
export class UnreadableNumberError extends Error {
  constructor(literal: string) {
    super(`reply holds an integer that cannot be read exactly: ${literal}`);
    this.name = 'UnreadableNumberError';
  }
}

/**
 * Parses JSON text, keeping every number as its literal (a `LosslessNumber`) until `plainJson`
 * reads it. Of a duplicated key the last value holds, as with JSON.parse. Throws a SyntaxError for
 * text that is not JSON.
 */
export function parseExact(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

// A safe integer has at most 16 digits.
const SAFE_DIGITS = 16n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The safe integer that a JSON number literal spells exactly, however it is written ("57", "57.0",
 * "5.7e1"), or null when it spells a fraction or a whole number beyond ±(2^53 − 1). Decided on the
 * literal's digits and exponent, never through a float.
 */
function exactSafeInteger(literal: string): number | null {
  const [mantissa, exponent = '0'] = literal.toLowerCase().split('e');
  const decimal = readDecimal(mantissa);
  if (decimal === null || !/^[+-]?\d+$/.test(exponent)) return null;
  if (decimal.units === 0n) return 0;
  let digits = decimal.units < 0n ? -decimal.units : decimal.units;
  let power = BigInt(exponent) - BigInt(decimal.scale);
  while (power < 0n && digits % 10n === 0n) {
    digits /= 10n;
    power += 1n;
  }
  if (power < 0n) return null;
  // Checked before the power is raised, so "1e999999999" costs nothing.
  if (BigInt(digits.toString().length) + power > SAFE_DIGITS) return null;
  const value = digits * 10n ** power;
  if (value > MAX_SAFE) return null;
  return Number(decimal.units < 0n ? -value : value);
}

// The members whose literal reads as a whole number that it does not spell as a safe integer
// (9007199254740993.0 reads as 9007199254740992, 5.0000000000000001 as 5): object → key → literal.
// Elsewhere such a value reads as its nearest number; an integer field of a model fails on it.
const inexactWholes = new WeakMap<object, Map<string, string>>();

/**
 * The literal of `object[key]` when `plainJson` read it as a whole number that it does not spell
 * exactly, else undefined.
 */
export function inexactWholeLiteral(object: object, key: string): string | undefined {
  return inexactWholes.get(object)?.get(key);
}

function toNumber(n: LosslessNumber): number {
  const value = Number(n.value);
  if (isInteger(n.value) && !Number.isSafeInteger(value)) throw new UnreadableNumberError(n.value);
  return value;
}

/**
 * The parsed value with plain numbers: a fraction or an exponent reads as the nearest number (as
 * JSON.parse does), an integer only when a number holds it exactly, else `UnreadableNumberError`.
 * A member that reads as a whole number it is not is noted for `inexactWholeLiteral`.
 */
export function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return toNumber(value);
  if (Array.isArray(value)) return value.map(plainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const read = plainJson(v);
      // A literal of plain digits is exact here, or `toNumber` has already refused it.
      const inexact =
        isLosslessNumber(v) &&
        !isInteger(v.value) &&
        Number.isInteger(read) &&
        exactSafeInteger(v.value) !== read;
      if (inexact) {
        let members = inexactWholes.get(out);
        if (!members) inexactWholes.set(out, (members = new Map()));
        members.set(k, v.value);
      }
      // Defined as an own property, so a "__proto__" key stays data.
      Object.defineProperty(out, k, {
        value: read,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** JSON text of a parsed value, every number as it was written. */
export function stringifyExact(value: unknown): string {
  return stringify(value) ?? '';
}
