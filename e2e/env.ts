import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8797);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8798);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist/e2e-web';

/** Debian's Chromium from PATH, or the one a setting names; Playwright downloads none. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}
