import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Runs `expo export` for one platform. Metro's transform cache does not notice a changed
 * EXPO_PUBLIC_* value, so each set of values gets a cache folder of its own.
 */
export function expoExport(platform: string, outputDir: string, env: Record<string, string> = {}): number {
  const full: NodeJS.ProcessEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' };
  const publicVars = Object.keys(full)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${full[k]}`)
    .join('\n');
  const key = createHash('sha256').update(publicVars).digest('hex').slice(0, 12);
  const tmp = path.resolve('node_modules/.cache/orvessa-metro', key);
  fs.mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    stdio: 'inherit',
    env: { ...full, TMPDIR: tmp },
  });
  return r.status ?? 1;
}
