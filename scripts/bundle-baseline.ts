// Prints how much the app's bundles weigh against an empty Expo app that imports the same
// libraries: the same import paths and bindings as the app's code (scripts/lib/appImports.ts), built
// from this repo's node_modules with the same metro.config.js and export settings, rendering nothing.
// What the app carries beyond it, package by package, is either the app's own code or library code
// that only the way the app imports it brings in.
//
//   npx tsx scripts/bundle-baseline.ts [--keep]
//   npx tsx scripts/bundle-baseline.ts --report <kept folder>
//
// Builds everything itself in a temporary folder (a few minutes; --keep leaves it there, --report
// prints the figures of a kept folder again). Figures only: nothing here passes or fails on a size.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { appImports, baselineEntry } from './lib/appImports';
import { makeEmptyApp } from './lib/baselineApp';
import { sizesByPackage, sizesBySource } from './lib/sourceMapSizes';
import { expoExport } from './expo-export';

const root = path.resolve(__dirname, '..');
const reportAt = process.argv.indexOf('--report');
const kept = reportAt >= 0 ? process.argv[reportAt + 1] : undefined;
const keep = process.argv.includes('--keep') || kept !== undefined;
const work = kept ?? fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-baseline-'));
// The address only changes one string of the app's bundle.
const env = { EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? 'https://api.example.com' };

const builds = [
  { name: 'web', platform: 'web', bytecode: true },
  { name: 'android', platform: 'android', bytecode: true },
  { name: 'android-js', platform: 'android', bytecode: false },
] as const;

function bundleIn(dir: string): string {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(e.name) && fs.existsSync(full + '.map')) found.push(full);
    }
  };
  walk(dir);
  if (found.length !== 1) throw new Error(`${dir}: expected one bundle, found ${found.length}`);
  return found[0];
}

/** Bytes by package, and the library modules (from node_modules/ on, as the two apps' roots differ). */
function readBundle(file: string): { byPackage: Map<string, number>; modules: Set<string> } {
  const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'));
  const bySource = sizesBySource(fs.readFileSync(file, 'utf8'), map);
  const modules = new Set<string>();
  for (const source of bySource.keys()) {
    const at = source.replace(/\\/g, '/').indexOf('/node_modules/');
    if (at >= 0) modules.add(source.slice(at + 1));
  }
  return { byPackage: new Map(sizesByPackage(bySource)), modules };
}

const kb = (bytes: number, width = 9) => (bytes / 1024).toFixed(1).padStart(width) + ' KB';
const signed = (bytes: number) => (bytes >= 0 ? '+' : '-') + kb(Math.abs(bytes), 8).trim();
const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

function compare(name: string, appFile: string, baseFile: string): void {
  const appSize = fs.statSync(appFile).size;
  const baseSize = fs.statSync(baseFile).size;
  console.log(`\n== ${name}: app ${kb(appSize).trim()}, empty app ${kb(baseSize).trim()}, difference ${signed(appSize - baseSize)}`);
  if (appFile.endsWith('.hbc')) {
    console.log('   (Hermes bytecode: its map counts no bytes; see android-js for the split by package)');
    return;
  }
  const appBundle = readBundle(appFile);
  const baseBundle = readBundle(baseFile);
  const app = appBundle.byPackage;
  const base = baseBundle.byPackage;
  const rows = [...new Set([...app.keys(), ...base.keys()])]
    .map((pkg) => [pkg, app.get(pkg) ?? 0, base.get(pkg) ?? 0] as const)
    .sort((a, b) => Math.abs(b[1] - b[2]) - Math.abs(a[1] - a[2]));
  console.log(`${'app'.padStart(12)} ${'empty app'.padStart(12)} ${'difference'.padStart(12)}  package`);
  for (const [pkg, a, b] of rows) {
    if (Math.abs(a - b) < 512) continue;
    console.log(`${kb(a, 9)} ${kb(b, 9)} ${signed(a - b).padStart(12)}  ${pkg}`);
  }
  // The empty app's own part is its generated entry file.
  const own = app.get('(app)') ?? 0;
  const entry = base.get('(app)') ?? 0;
  const wrappers = (app.get('(generated)') ?? 0) - (base.get('(generated)') ?? 0);
  const libraries = sum(app) - sum(base) - (own - entry) - wrappers;
  console.log(
    `   app's own code ${kb(own).trim()} (the empty app's entry ${kb(entry).trim()}); ` +
      `module wrappers and glue ${signed(wrappers)}; library code beyond the empty app's ${signed(libraries)}`,
  );
  const onlyApp = [...appBundle.modules].filter((m) => !baseBundle.modules.has(m)).sort();
  const onlyBase = [...baseBundle.modules].filter((m) => !appBundle.modules.has(m)).sort();
  console.log(
    `   library modules: ${appBundle.modules.size} in the app, ${baseBundle.modules.size} in the empty app; ` +
      `${onlyApp.length} only in the app, ${onlyBase.length} only in the empty app`,
  );
  for (const m of onlyApp.slice(0, 30)) console.log(`     only in the app: ${m}`);
  for (const m of onlyBase.slice(0, 30)) console.log(`     only in the empty app: ${m}`);
  const copies = new Map<string, string[]>();
  for (const pkg of app.keys()) {
    const last = pkg.split(' > ').at(-1)!;
    copies.set(last, [...(copies.get(last) ?? []), pkg]);
  }
  for (const [pkgName, where] of copies) {
    if (where.length > 1) console.log(`   ${where.length} copies of ${pkgName} in the app: ${where.join(', ')}`);
  }
}

function main(): number {
  if (kept) {
    for (const b of builds) compare(b.name, bundleIn(path.join(work, 'app', b.name)), bundleIn(path.join(work, 'empty', b.name)));
    return 0;
  }
  const empty = path.join(work, 'empty-app');
  makeEmptyApp(root, empty);
  const out = (who: string, build: string) => path.join(work, who, build);
  for (const b of builds) {
    console.log(`\n-- exporting the app (${b.name})`);
    let status = expoExport(b.platform, out('app', b.name), env, { sourceMaps: true, bytecode: b.bytecode });
    if (status !== 0) return status;
    const { uses } = appImports(path.join(root, 'index.ts'), b.platform);
    fs.writeFileSync(path.join(empty, 'index.js'), baselineEntry(uses));
    console.log(`\n-- exporting the empty app (${b.name}), importing ${[...uses.keys()].sort().join(', ')}`);
    status = expoExport(b.platform, out('empty', b.name), env, { sourceMaps: true, bytecode: b.bytecode, cwd: empty });
    if (status !== 0) return status;
  }
  for (const b of builds) compare(b.name, bundleIn(out('app', b.name)), bundleIn(out('empty', b.name)));
  return 0;
}

let status = 1;
try {
  status = main();
} finally {
  if (keep) console.log(`\nBuilds kept in ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}
process.exit(status);
