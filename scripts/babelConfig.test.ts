import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { transformSync } from '@babel/core';

// A worklet as the zoom toolkit writes them. The phones' UI runtime reads each worklet's source
// text; the web runs it as a plain function and never reads it.
const WORKLET = `export function clampScale(scale) {
  'worklet';
  return Math.min(Math.max(scale, 1), 4);
}`;

let file: string;
beforeAll(() => {
  // The plugin reads the file itself, for the worklet's source map.
  file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'worklet-')), 'worklet.js');
  fs.writeFileSync(file, WORKLET);
});
afterAll(() => fs.rmSync(path.dirname(file), { recursive: true, force: true }));

function transformFor(platform: string): string {
  const root = path.resolve(__dirname, '..');
  const own = path.join(root, 'babel.config.js');
  return transformSync(WORKLET, {
    filename: file,
    cwd: root,
    root,
    // What the bundler uses: the project's config, or Expo's preset when there is none.
    ...(fs.existsSync(own) ? { configFile: own } : { configFile: false, presets: ['babel-preset-expo'] }),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform } as never,
  })!.code!;
}

describe('babel.config.js', () => {
  it.each(['android', 'ios'])('keeps the worklet source text for %s', (platform) => {
    const code = transformFor(platform);
    expect(code).toContain('__workletHash');
    expect(code).toContain('__initData');
    expect(code).toMatch(/code: ?"function clampScale/);
  });

  it('leaves the source text out of the web build, keeping the worklet', () => {
    const code = transformFor('web');
    expect(code).toContain('__workletHash');
    expect(code).not.toContain('__initData');
    expect(code).not.toMatch(/code: ?"function clampScale/);
  });
});
