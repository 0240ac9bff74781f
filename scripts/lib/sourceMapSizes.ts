// Bytes of a bundle by the source file they came from, read from the bundle's source map.

interface SourceMap {
  sources: string[];
  mappings: string;
  sections?: { offset: { line: number; column: number }; map: SourceMap }[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment ("AAgBC" gives [0, 0, 16, 1]). */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a base64 digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Adds to `sizes` the bytes of each generated line that each source accounts for: a segment owns
 * the columns up to the next segment (or the line's end). Columns are counted in UTF-16 units, as
 * source maps count them; bytes are those units' UTF-8 length.
 */
function addMap(map: SourceMap, lines: string[], firstLine: number, sizes: Map<string, number>): void {
  let source = 0;
  const groups = map.mappings.split(';');
  for (let l = 0; l < groups.length; l++) {
    const line = lines[firstLine + l] ?? '';
    const segments: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const raw of groups[l].split(',')) {
      if (raw === '') continue;
      const fields = decodeVlq(raw);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        segments.push({ column, source });
      } else {
        segments.push({ column, source: null });
      }
    }
    let owned = 0;
    for (let i = 0; i < segments.length; i++) {
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      const bytes = Buffer.byteLength(line.slice(segments[i].column, end), 'utf8');
      owned += bytes;
      const s = segments[i].source;
      const name = s === null ? '(generated)' : (map.sources[s] ?? '(unknown)');
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
    // What no segment covers: the module wrappers Metro adds.
    const rest = Buffer.byteLength(line, 'utf8') - owned;
    if (rest > 0) sizes.set('(generated)', (sizes.get('(generated)') ?? 0) + rest);
    // Line breaks.
    if (firstLine + l < lines.length - 1) sizes.set('(generated)', (sizes.get('(generated)') ?? 0) + 1);
  }
}

/** Bytes of the bundle text by source path. */
export function sizesBySource(bundle: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const lines = bundle.split('\n');
  if (map.sections) {
    for (const section of map.sections) addMap(section.map, lines, section.offset.line, sizes);
  } else {
    addMap(map, lines, 0, sizes);
  }
  return sizes;
}

/**
 * The package a source path belongs to: "zod" for ".../node_modules/zod/v4/locales/de.js", the
 * nested path for a second copy ("htmlparser2 > entities"), "(app)" for the app's own files.
 */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/node_modules/');
  if (parts.length === 1) return source.startsWith('(') ? source : '(app)';
  const names = parts.slice(1).map((p) => {
    const segs = p.split('/');
    return segs[0].startsWith('@') ? `${segs[0]}/${segs[1]}` : segs[0];
  });
  return names.join(' > ');
}

/** Bytes by package, largest first. */
export function sizesByPackage(bySource: Map<string, number>): [string, number][] {
  const out = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const pkg = packageOf(source);
    out.set(pkg, (out.get(pkg) ?? 0) + bytes);
  }
  return [...out].sort((a, b) => b[1] - a[1]);
}
