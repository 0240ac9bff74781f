// The packages the app's code imports at run time, with the very bindings it imports, for one
// platform: the files are those reachable from the entry, picking `.web`/`.android`/`.native`
// siblings as Metro does, and type-only imports are left out (they are erased).
import * as fs from 'node:fs';
import * as path from 'node:path';

import ts from 'typescript';

/** What the app imports of one module path, gathered over every file. */
export interface ImportUse {
  sideEffect: boolean;
  namespace: boolean;
  default: boolean;
  named: Set<string>;
}

const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

function platformExtensions(platform: string): string[] {
  const prefixes = platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];
  return prefixes.flatMap((p) => SOURCE_EXTENSIONS.map((e) => p + e));
}

/** The file a relative import names, or null for a non-source file (an image, JSON). */
function resolveRelative(from: string, spec: string, platform: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of platformExtensions(platform)) {
      if (fs.existsSync(candidate + ext) && fs.statSync(candidate + ext).isFile()) return candidate + ext;
    }
  }
  if (fs.existsSync(base) && fs.statSync(base).isFile()) {
    return SOURCE_EXTENSIONS.includes(path.extname(base)) ? base : null;
  }
  throw new Error(`${from}: cannot resolve ${spec}`);
}

function usageOf(uses: Map<string, ImportUse>, spec: string): ImportUse {
  let u = uses.get(spec);
  if (!u) {
    u = { sideEffect: false, namespace: false, default: false, named: new Set() };
    uses.set(spec, u);
  }
  return u;
}

/** Records a file's run-time imports; returns its relative ones. */
function scan(file: string, uses: Map<string, ImportUse>): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const relative: string[] = [];
  const take = (spec: string): boolean => {
    if (spec.startsWith('.')) {
      relative.push(spec);
      return false;
    }
    return true;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const spec = node.moduleSpecifier.text;
      const clause = node.importClause;
      if (clause?.isTypeOnly) return;
      if (!clause) {
        if (take(spec)) usageOf(uses, spec).sideEffect = true;
        return;
      }
      const named = clause.namedBindings;
      const values =
        named && ts.isNamedImports(named) ? named.elements.filter((e) => !e.isTypeOnly) : [];
      const hasValue = clause.name || (named && ts.isNamespaceImport(named)) || values.length > 0;
      // `import { type A } from 'x'` is erased whole.
      if (!hasValue) return;
      if (!take(spec)) return;
      const u = usageOf(uses, spec);
      if (clause.name) u.default = true;
      if (named && ts.isNamespaceImport(named)) u.namespace = true;
      for (const e of values) u.named.add((e.propertyName ?? e.name).text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (node.isTypeOnly) return;
      const spec = node.moduleSpecifier.text;
      if (!take(spec)) return;
      const u = usageOf(uses, spec);
      if (!node.exportClause) u.namespace = true;
      else if (ts.isNamespaceExport(node.exportClause)) u.namespace = true;
      else for (const e of node.exportClause.elements) if (!e.isTypeOnly) u.named.add((e.propertyName ?? e.name).text);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      ((ts.isIdentifier(node.expression) && node.expression.text === 'require') ||
        node.expression.kind === ts.SyntaxKind.ImportKeyword)
    ) {
      const spec = node.arguments[0].text;
      if (take(spec)) usageOf(uses, spec).namespace = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return relative;
}

/** Run-time imports of packages by every file reachable from `entry` on `platform`. */
export function appImports(entry: string, platform: string): { uses: Map<string, ImportUse>; files: string[] } {
  const uses = new Map<string, ImportUse>();
  const seen = new Set<string>();
  const queue = [path.resolve(entry)];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of scan(file, uses)) {
      const target = resolveRelative(file, spec, platform);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return { uses, files: [...seen].sort() };
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * An entry file that imports every binding in `uses` the way the app does, keeps them all alive
 * (so tree shaking drops no more than it does for the app) and registers a root that renders
 * nothing, or only the text `label` when one is given (for a moment to measure, as "跳过" in the app).
 */
export function baselineEntry(uses: Map<string, ImportUse>, { label }: { label?: string } = {}): string {
  const lines: string[] = [];
  const kept: string[] = [];
  let n = 0;
  for (const [spec, u] of [...uses].sort(([a], [b]) => a.localeCompare(b))) {
    const s = JSON.stringify(spec);
    if (u.namespace) {
      const local = `ns${n++}`;
      lines.push(`import * as ${local} from ${s};`);
      kept.push(local);
    }
    const parts: string[] = [];
    if (u.default) {
      const local = `d${n++}`;
      parts.push(local);
      kept.push(local);
    }
    const named = [...u.named].sort();
    if (named.length) {
      const bindings = named.map((name) => {
        const local = `b${n++}`;
        kept.push(local);
        return `${IDENTIFIER.test(name) ? name : JSON.stringify(name)} as ${local}`;
      });
      parts.push(`{ ${bindings.join(', ')} }`);
    }
    if (parts.length) lines.push(`import ${parts.join(', ')} from ${s};`);
    else if (!u.namespace) lines.push(`import ${s};`);
  }
  lines.push(
    `import { registerRootComponent as baselineRegister } from 'expo';`,
    // What the JSX transform adds to every .tsx file of the app.
    `import { jsx as baselineJsx, jsxs as baselineJsxs, Fragment as baselineFragment } from 'react/jsx-runtime';`,
    ...(label === undefined ? [] : [`import { Text as baselineText } from 'react-native';`]),
    '',
    `globalThis.__baselineKept = [${[...kept, 'baselineJsx', 'baselineJsxs', 'baselineFragment'].join(', ')}];`,
    label === undefined
      ? `baselineRegister(function Empty() { return null; });`
      : `baselineRegister(function Empty() { return baselineJsx(baselineText, { children: ${JSON.stringify(label)} }); });`,
    '',
  );
  return lines.join('\n');
}
