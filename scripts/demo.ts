import { spawnSync } from 'node:child_process';

import { createDevServer } from '../devserver/app';
import { serveStatic } from './static-server';

// Builds the web app against the local service and serves both, for trying the app by hand.
const servicePort = Number(process.env.ORVESSA_DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.ORVESSA_WEB_PORT ?? 8081);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/demo-web'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: serviceUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

async function run(): Promise<void> {
  const dev = createDevServer({ port: servicePort });
  await dev.listen();
  await serveStatic('dist/demo-web', webPort);
  const demo = dev.state.seed.members[0];
  console.log(`\nOrvessa is running.\n  Open:          http://127.0.0.1:${webPort}\n  Local service: ${serviceUrl}`);
  console.log(`  Demo login:    phone ${demo.phone}, password ${demo.password} (invitation code ${demo.invitationCode})`);
  console.log('  SMS codes are printed here when the app asks for one. Ctrl-C stops.');
}

run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
