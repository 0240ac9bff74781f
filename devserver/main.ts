/*
 * Starts the local service from environment variables and the --test flag, then prints its address
 * and a demo login.
 */
import { createDevServer } from './app';

const args = new Set(process.argv.slice(2));
const port = Number(process.env.ORVESSA_DEVSERVER_PORT ?? 8787);
const testMode = args.has('--test') || process.env.ORVESSA_DEVSERVER_TEST === '1';

const dev = createDevServer({ port, testMode, seedPath: process.env.ORVESSA_DEVSERVER_SEED });
dev.listen().then((url) => {
  const demo = dev.state.seed.members[0];
  console.log(`Orvessa local service on ${url}${testMode ? ' (test mode: /__control/ is on)' : ''}`);
  if (demo)
    console.log(
      `Demo login: phone ${demo.phone}, password ${demo.password}, invitation code ${demo.invitationCode}`,
    );
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    // Exits only after close() has ended the open connections and released the port.
    dev.close().then(() => process.exit(0));
  });
}
