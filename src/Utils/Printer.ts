// Debug log printer: frames a message between box lines and prints maps and lists as an
// indented tree. Release builds print nothing at all.

const RULE = '-'.repeat(138);
const TOP = '┌' + RULE + '┐';
const BOTTOM = '└' + RULE + '┘';

/**
 * The `typeof` test avoids a ReferenceError where `__DEV__` is not defined. The flag is read at
 * each call, so a change takes effect at once.
 */
function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** A plain console line, written only in development builds. */
export function devLog(...args: unknown[]): void {
  if (isDev()) console.log(...args);
}

type MapLike = Map<unknown, unknown> | Record<string, unknown>;

/**
 * Accepts a Map, an object literal or an object without a prototype. Instances of classes, such as
 * a Date or an Error, are refused and end up printed through `String`.
 */
function isMap(value: unknown): value is MapLike {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entriesOf(map: MapLike): [unknown, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/**
 * The text form of a value as the logs show it: maps as `{key: value, ...}`, lists as
 * `[a, b]`, none as `null`, everything else as its string.
 */
export function textForm(value: unknown, seen: Set<unknown> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  // `seen` holds the values now being walked, from the outermost inwards. Meeting one again means
  // a cycle, so `...` ends the recursion.
  if (seen.has(value)) return '...';
  seen.add(value);
  try {
    if (Array.isArray(value)) return '[' + value.map((v) => textForm(v, seen)).join(', ') + ']';
    if (isMap(value)) {
      return (
        '{' +
        entriesOf(value)
          .map(([k, v]) => `${textForm(k, seen)}: ${textForm(v, seen)}`)
          .join(', ') +
        '}'
      );
    }
    return String(value);
  } finally {
    // Taking the value out again lets the same object appear twice side by side in full; only a
    // value nested in itself is cut short.
    seen.delete(value);
  }
}

function tabs(n: number): string {
  return '|' + '\t'.repeat(n);
}

export class Printer {
  /** Switches both operations; on from the start. */
  static enable = true;

  static printLog(message: unknown): void {
    if (!Printer.enable || !isDev()) return;
    try {
      Printer._warp(message);
    } catch {
      // A log line must never make its caller fail.
    }
  }

  static printMapJsonLog(value: unknown): void {
    if (!Printer.enable || !isDev()) return;
    try {
      Printer._warpMapJson(value);
    } catch {
      // As above.
    }
  }

  private static _write(text: string): void {
    console.log(text);
  }

  private static _warp(message: unknown): void {
    Printer._write(TOP);
    Printer._write('│\t' + textForm(message).replace(/([{}[])/g, '$1\n'));
    Printer._write(BOTTOM);
  }

  private static _warpMapJson(value: unknown): void {
    Printer._write(TOP);
    Printer._genReadableJson(value);
    Printer._write(BOTTOM);
  }

  /**
   * Depth 1 puts the outermost bracket at two tabs. The comma flag is false because nothing
   * follows the root, and `seen` starts empty for each print.
   */
  private static _genReadableJson(value: unknown): void {
    const seen = new Set<unknown>();
    if (Array.isArray(value)) Printer._resolveList(1, value, false, seen);
    else if (isMap(value)) Printer._resolveMap(1, value, seen);
    else Printer._warpJson(textForm(value));
  }

  private static _resolveMap(depth: number, map: MapLike, seen: Set<unknown>): void {
    let level = depth + 1;
    if (seen.has(map)) {
      Printer._write(tabs(level) + '...');
      return;
    }
    seen.add(map);
    Printer._write(tabs(level) + '{\n');
    const entries = entriesOf(map);
    entries.forEach(([key, value], i) => {
      const more = i + 1 < entries.length;
      const head = tabs(level + 1) + '"' + textForm(key) + '":';
      if (isMap(value)) {
        Printer._write(head);
        Printer._resolveMap(level, value, seen);
        // The nested map has already written its closing brace, so the separating comma needs a
        // write of its own, at the key's indentation.
        if (more) Printer._write(tabs(level + 1) + ',');
      } else if (Array.isArray(value)) {
        Printer._write(head);
        // The raised level stays for the remaining entries and the closing brace. For `{ d: ['x'],
        // e: 1 }`, `d` has three tabs, `e` four, and the final brace three.
        level += 1;
        Printer._resolveList(level, value, more, seen);
      } else {
        const shown = value === null || value === undefined ? 'null' : '"' + textForm(value) + '"';
        Printer._write(head + shown + (more ? ',' : '') + '\n');
      }
    });
    Printer._write(tabs(level) + '}');
    seen.delete(map);
  }

  /**
   * `comma` says whether a comma follows the closing bracket. A map passes true when more entries
   * come; a nested list inherits the flag of the list around it, whatever its own position.
   */
  private static _resolveList(depth: number, list: unknown[], comma: boolean, seen: Set<unknown>): void {
    let level = depth + 1;
    if (seen.has(list)) {
      Printer._write(tabs(level) + '...');
      return;
    }
    seen.add(list);
    Printer._write(tabs(level) + '[\n');
    list.forEach((element, i) => {
      const more = i + 1 < list.length;
      if (isMap(element)) {
        Printer._resolveMap(level, element, seen);
        if (more) Printer._write(tabs(level + 1) + ',');
      } else if (Array.isArray(element)) {
        // As in maps, the level is kept for what follows: in `[['y'], 'z']` the outer list opens
        // at two tabs, while `z` and the closing bracket have three.
        level += 1;
        Printer._resolveList(level, element, comma, seen);
      } else {
        Printer._write(tabs(level) + '"' + textForm(element) + '",');
      }
    });
    Printer._write(tabs(level) + ']' + (comma ? ',' : ''));
    seen.delete(list);
  }

  private static _warpJson(text: string): void {
    Printer._write(TOP);
    let body = text.replace(/([{}[,])/g, '$1\n');
    // Expects a text ending in `}`, which the replacement above turned into a brace plus line
    // break. Those two characters are cut and the brace is put back on its own line.
    body = body.slice(0, Math.max(0, body.length - 2)) + '\n}';
    // Must come after the brace is added, so that its line is indented too. The first line has no
    // break before it and gets its tabs in the write below.
    body = body.replace(/\n/g, '\n\t\t');
    Printer._write('\t\t' + body);
    Printer._write(BOTTOM);
  }
}
