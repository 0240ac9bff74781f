/*
 * Prepares the end-to-end run: exports the web app, starts the development service and a static
 * server, and waits until both answer. The function it returns stops them after the run.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { expoExport } from '../scripts/expo-export';

import { SERVICE_PORT, SERVICE_URL, WEB_DIR, WEB_PORT, WEB_URL } from './env';

async function waitFor(url: string, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      // Any status below 500 counts as up, even a 404. A refused connection throws and is tried
      // again after 200 ms.
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    // The service address is built into the export, so a skipped build keeps the one it was made
    // with.
    if (expoExport('web', WEB_DIR, { EXPO_PUBLIC_BASE_URL: SERVICE_URL }) !== 0) {
      throw new Error('web export failed');
    }
  }

  const children: ChildProcess[] = [];
  const start = (args: string[], env: Record<string, string> = {}) => {
    const child = spawn('npx', ['tsx', ...args], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      detached: true,
    });
    children.push(child);
  };
  start(['devserver/main.ts', '--test'], { ORVESSA_DEVSERVER_PORT: String(SERVICE_PORT) });
  start(['scripts/static-server.ts', WEB_DIR, String(WEB_PORT)]);
  await Promise.all([waitFor(`${SERVICE_URL}/__control/state`), waitFor(WEB_URL)]);

  return async () => {
    for (const child of children) {
      try {
        // Each child leads its own process group because of detached. The negative pid signals the
        // whole group, so the servers under npx stop too.
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}
