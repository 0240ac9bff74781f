// The reply reader. JSON.parse rounds an integer beyond 2^53 to a neighbour, so an id of
// 9007199254740993 would come back as 9007199254740992 and act on another record. Replies are read
// with their number literals kept, and an integer that a JavaScript number cannot hold exactly fails
// the read instead of being rounded. The models stay plain numbers.
import { isInteger, isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';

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

function toNumber(n: LosslessNumber): number {
  const value = Number(n.value);
  if (isInteger(n.value) && !Number.isSafeInteger(value)) throw new UnreadableNumberError(n.value);
  return value;
}

/**
 * The parsed value with plain numbers: a fraction or an exponent reads as the nearest number (as
 * JSON.parse does), an integer only when a number holds it exactly, else `UnreadableNumberError`.
 */
export function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return toNumber(value);
  if (Array.isArray(value)) return value.map(plainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // Defined as an own property, so a "__proto__" key stays data.
      Object.defineProperty(out, k, {
        value: plainJson(v),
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
