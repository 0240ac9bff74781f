// The empty app that the benchmarks measure the app against: an Expo app of its own folder that
// uses the repo's node_modules, metro.config.js, Babel and app config, and whose entry (written by
// the caller, see baselineEntry in appImports.ts) imports the libraries the app imports.
import * as fs from 'node:fs';
import * as path from 'node:path';

/** Makes the empty app in `dir` from the repo at `root`: its own package.json, everything else the repo's. */
export function makeEmptyApp(root: string, dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.cpSync(path.join(root, 'metro'), path.join(dir, 'metro'), { recursive: true });
  fs.copyFileSync(path.join(root, 'app.config.ts'), path.join(dir, 'app.config.ts'));
  for (const f of ['babel.config.js', '.babelrc']) {
    if (fs.existsSync(path.join(root, f))) fs.copyFileSync(path.join(root, f), path.join(dir, f));
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'orvessa-baseline', private: true, main: 'index.js', dependencies: pkg.dependencies }, null, 2),
  );
  // The app's own config, plus Metro leave to read the linked node_modules (it sees real paths).
  fs.copyFileSync(path.join(root, 'metro.config.js'), path.join(dir, 'metro.app.config.js'));
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      `const config = require('./metro.app.config.js');`,
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(fs.realpathSync(path.join(root, 'node_modules')))}];`,
      `module.exports = config;`,
      '',
    ].join('\n'),
  );
}
