import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { requireTimeoutMs, TIMEOUT_DEFAULTS } from '../src/constants/timeoutSetting';

/**
 * Runs `expo export` for one platform. Metro's transform cache does not notice a changed
 * EXPO_PUBLIC_* value, so each set of values gets a cache folder of its own.
 */
export function expoExport(
  platform: string,
  outputDir: string,
  env: Record<string, string> = {},
  {
    sourceMaps = false,
    bytecode = true,
    cwd = process.cwd(),
  }: { sourceMaps?: boolean; bytecode?: boolean; cwd?: string } = {},
): number {
  const full: NodeJS.ProcessEnv = {
    ...process.env,
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // The production export drops the exports nothing imports (see metro.config.js).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  // A time-out that is empty or not a number would fail every request of the build at once.
  for (const [name, fallback] of Object.entries(TIMEOUT_DEFAULTS)) {
    try {
      requireTimeoutMs(name, full[name], fallback);
    } catch (e) {
      console.error((e as Error).message);
      return 1;
    }
  }
  const publicVars = Object.keys(full)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${full[k]}`)
    .join('\n');
  const key = createHash('sha256').update(publicVars).digest('hex').slice(0, 12);
  const tmp = path.resolve(cwd, 'node_modules/.cache/orvessa-metro', key);
  fs.mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  // For scripts/bundle-report.ts.
  if (sourceMaps) args.push('--source-maps');
  // Plain JavaScript in place of Hermes bytecode, for a size by package (scripts/bundle-baseline.ts).
  if (!bytecode) args.push('--no-bytecode');
  const r = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...full, TMPDIR: tmp },
  });
  return r.status ?? 1;
}
