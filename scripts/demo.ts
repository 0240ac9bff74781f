import { createDevServer } from '../devserver/app';
import { expoExport } from './expo-export';
import { serveStatic } from './static-server';

// Builds the web app against the local service and serves both, for trying the app by hand.
const servicePort = Number(process.env.ORVESSA_DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.ORVESSA_WEB_PORT ?? 8081);
const serviceUrl = `http://127.0.0.1:${servicePort}`;

const status = expoExport('web', 'dist/demo-web', { EXPO_PUBLIC_BASE_URL: serviceUrl });
if (status !== 0) process.exit(status);

async function run(): Promise<void> {
  const dev = createDevServer({ port: servicePort });
  await dev.listen();
  await serveStatic('dist/demo-web', webPort);
  const demo = dev.state.seed.members[0];
  console.log(
    `\nOrvessa is running.\n  Open:          http://127.0.0.1:${webPort}\n  Local service: ${serviceUrl}`,
  );
  console.log(
    `  Demo login:    phone ${demo.phone}, password ${demo.password} (invitation code ${demo.invitationCode})`,
  );
  // The market's panels, the payee accounts and the trade actions ask for it.
  if (demo.tradePassword) console.log(`  Trade password: ${demo.tradePassword}`);
  console.log('  SMS codes are printed here when the app asks for one. Ctrl-C stops.');
}

run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
