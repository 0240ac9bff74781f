/*
 * Writes a small app into a temporary folder, then checks which package bindings appImports
 * collects from it per platform and what entry text baselineEntry builds from them. The app is
 * parsed, not run, so the packages it names need not be installed. The folder is written once and
 * shared, as the tests only read it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { appImports, baselineEntry } from './appImports';

// A small app: a platform sibling per side, type-only imports, a re-export, an image and a require.
const files: Record<string, string> = {
  'index.ts': `import { main } from './src/main';\nmain();`,
  'src/main.tsx': [
    `import { registerRootComponent } from 'expo';`,
    `import type { ViewProps } from 'react-native';`,
    `import { type TextProps, View } from 'react-native';`,
    `import { type Foo } from 'only-types';`,
    `import { store } from './store';`,
    `import 'side-effect';`,
    `export * from './again';`,
    `const splash = require('./splash.png');`,
    `export function main() { registerRootComponent(View); }`,
  ].join('\n'),
  'src/store.ts': `import * as SecureStore from 'expo-secure-store';\nexport const store = SecureStore;`,
  'src/store.web.ts': `import Default, { a as b } from 'web-only';\nexport const store = Default;`,
  'src/again.ts': `export { pipe, object as obj } from 'zod/mini';\nexport type { Bar } from 'types-again';`,
  'src/splash.png': '',
  'src/unused.ts': `import 'never-reached';`,
};

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-imports-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Flattens each package's record to a list: the flags that are set, in fixed order, then the
 * sorted names. `import Default, { a as b }` gives `['default', 'a']`, the exported name rather
 * than the local one.
 */
const summary = (platform: string) => {
  const { uses } = appImports(path.join(dir, 'index.ts'), platform);
  return Object.fromEntries(
    [...uses].map(([spec, u]) => [
      spec,
      [u.sideEffect && 'side', u.namespace && '*', u.default && 'default', ...[...u.named].sort()].filter(Boolean),
    ]),
  );
};

describe('appImports', () => {
  it('takes the files of the platform and only the imports that stay at run time', () => {
    const common = {
      expo: ['registerRootComponent'],
      'react-native': ['View'],
      'side-effect': ['side'],
      'zod/mini': ['object', 'pipe'],
    };
    // toEqual also fails on extra keys, which is what proves that the type-only packages and the
    // unreachable `src/unused.ts` are left out. Android has no sibling of its own for the store,
    // so it falls back to `store.ts`.
    expect(summary('android')).toEqual({ ...common, 'expo-secure-store': ['*'] });
    expect(summary('web')).toEqual({ ...common, 'web-only': ['default', 'a'] });
  });

  it('writes an entry that imports and keeps every binding', () => {
    const entry = baselineEntry(appImports(path.join(dir, 'index.ts'), 'web').uses);
    expect(entry).toContain(`import "side-effect";`);
    expect(entry).toMatch(/import d\d+, \{ a as (b\d+) \} from "web-only";/);
    expect(entry).toMatch(/import \{ object as b\d+, pipe as b\d+ \} from "zod\/mini";/);
    const kept = entry.match(/__baselineKept = \[(.*)\]/)![1].split(', ');
    // Default imports follow `import`, the others follow `as`. The digits keep out helpers such as
    // `baselineJsx`, which arrayContaining then tolerates in the kept list.
    const bound = [...entry.matchAll(/(?:as|import) ((?:d|b|ns)\d+)/g)].map((m) => m[1]);
    expect(kept).toEqual(expect.arrayContaining(bound));
    expect(entry).toContain('return null;');
  });

  it('writes an entry whose root shows only the label it is given', () => {
    const entry = baselineEntry(appImports(path.join(dir, 'index.ts'), 'web').uses, { label: '跳过' });
    // The greedy match runs to the line's last `);`, so the nested baselineJsx call is captured
    // whole.
    const root = entry.match(/baselineRegister\((.*)\);/)![1];
    expect(root).toContain('baselineJsx(baselineText, { children: "跳过" })');
    expect(entry).toContain(`import { Text as baselineText } from 'react-native';`);
  });
});
