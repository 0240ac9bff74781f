// Prints a bundle's size by package, from its source map, so that an addition that doubles a
// dependency (a second copy shows as "a > b") or brings in a large one is seen at once.
//
//   npx tsx scripts/bundle-report.ts [bundle.js | export folder]...
//
// With no argument it builds nothing and reads dist/web and dist/android (`npm run build`); export
// with source maps (`npm run build` does) to have them.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { sizesByPackage, sizesBySource } from './lib/sourceMapSizes';

function bundlesIn(target: string): string[] {
  if (!fs.existsSync(target)) return [];
  if (fs.statSync(target).isFile()) return [target];
  const found: string[] = [];
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    const full = path.join(target, entry.name);
    if (entry.isDirectory()) found.push(...bundlesIn(full));
    else if (/\.(js|hbc)$/.test(entry.name) && fs.existsSync(full + '.map')) found.push(full);
  }
  return found;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(9) + ' KB';

const targets = process.argv.slice(2);
const bundles = (targets.length ? targets : ['dist/web', 'dist/android']).flatMap(bundlesIn);
if (bundles.length === 0) {
  console.error('No bundle with a source map found. Build first: EXPO_PUBLIC_BASE_URL=… npm run build');
  process.exit(1);
}

for (const file of bundles) {
  const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'));
  if (file.endsWith('.hbc')) {
    console.log(
      `\n${file}: Hermes bytecode, ${kb(fs.statSync(file).size).trim()}, whose map counts no bytes. ` +
        'For its JavaScript by package: EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 ' +
        'npx expo export --platform android --no-bytecode --source-maps --output-dir /tmp/android-js, ' +
        'then npx tsx scripts/bundle-report.ts /tmp/android-js',
    );
    continue;
  }
  const bundle = fs.readFileSync(file, 'utf8');
  const rows = sizesByPackage(sizesBySource(bundle, map));
  const total = rows.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`\n${file}: ${kb(total).trim()}`);
  for (const [pkg, bytes] of rows) {
    if (bytes < 1024) continue;
    console.log(`${kb(bytes)}  ${((bytes / total) * 100).toFixed(1).padStart(5)}%  ${pkg}`);
  }
  const copies = new Map<string, string[]>();
  for (const [pkg] of rows) {
    const name = pkg.split(' > ').at(-1)!;
    copies.set(name, [...(copies.get(name) ?? []), pkg]);
  }
  for (const [name, where] of copies) {
    if (where.length > 1) console.log(`  ${where.length} copies of ${name}: ${where.join(', ')}`);
  }
}
