// What the request and reply logs hide.

export const MASK = '******';

/** Keys whose values a request log never shows. */
export const REQUEST_MASKED_KEYS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'password1',
  'pwd',
  'pwd1',
  'old',
  'dealPwd',
  'code', // the SMS code
  'card', // the identity card number
  'name', // the name on the identity card (the nickname edit's "name" is masked alike)
]);

/** In a reply "code" is the envelope's outcome and "name" a plain field; both stay visible. */
export const REPLY_MASKED_KEYS: ReadonlySet<string> = new Set(
  [...REQUEST_MASKED_KEYS].filter((k) => k !== 'code' && k !== 'name'),
);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of the value in which every value under a masked key, at any depth, is asterisks. */
export function masked<T>(value: T, keys: ReadonlySet<string>): T {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (v instanceof Map) {
      return new Map([...v].map(([k, x]) => [k, typeof k === 'string' && keys.has(k) ? MASK : walk(x)]));
    }
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = keys.has(k) ? MASK : walk(x);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}

/** The texts, at any depth under a masked key, that no logged failure text may carry. */
export function secretsOf(value: unknown, keys: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const collect = (v: unknown): void => {
    if (v === null || v === undefined) return;
    if (typeof v !== 'object') {
      found.push(String(v));
      return;
    }
    if (Array.isArray(v)) v.forEach(collect);
    else if (v instanceof Map) v.forEach(collect);
    else Object.values(v).forEach(collect);
  };
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v instanceof Map)
      v.forEach((x, k) => (typeof k === 'string' && keys.has(k) ? collect(x) : walk(x)));
    else if (isPlainObject(v)) {
      for (const [k, x] of Object.entries(v)) {
        if (keys.has(k)) collect(x);
        else walk(x);
      }
    }
  };
  walk(value);
  // Shorter values would blot out ordinary letters of the message; no real secret is that short.
  return found.filter((s) => s.length >= 4);
}

/** The text with every secret in it replaced by asterisks. */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of [...secrets].sort((a, b) => b.length - a.length)) out = out.split(s).join(MASK);
  return out;
}

/**
 * Plain text with the value after every masked key ("token=…", "pwd: …", "\"old\":\"…\"") replaced by
 * asterisks.
 */
export function maskedText(text: string, keys: ReadonlySet<string>): string {
  const names = [...keys].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
  const pattern = new RegExp(`(["']?\\b(?:${names})\\b["']?\\s*[:=]\\s*["']?)([^"'&\\s,;}]+)`, 'g');
  return text.replace(pattern, (_m, head: string) => head + MASK);
}
