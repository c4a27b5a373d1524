#!/usr/bin/env node
/** The app with no account and no network: the web build and the local demo instance. */
import { ensureDeps } from './ensure-deps.mjs';

// Static imports would be evaluated before this call, so the modules below are loaded with await
// import() after it.
ensureDeps();

/**
 * Unset or empty gives 8443; the text "0" is truthy and passes through as 0.
 */
const PORT = Number(process.env.ORVEL_DEMO_PORT || 8443);

const { startDemo } = await import('./startDemo.mjs');
const { SEED_LOGINS } = await import('../e2e/instance/seed.mjs');

process.stdout.write('Building the web app…\n');
let demo;
try {
  demo = await startDemo({ port: PORT });
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const { instance, domain } = demo;

process.stdout.write(`
Orvel is running at ${instance.origin}/

Open it in a browser (a phone-sized window suits it best). The demo instance makes its own
certificate, so the browser warns once: choose "Advanced" and continue to 127.0.0.1.
Sign in with the instance ${domain} (already filled in), then on its authorisation page:
  user name: demo
  password:  ${SEED_LOGINS.demo}

Press Ctrl-C to stop.
`);

/**
 * Listening for these signals turns off Node's default exit, so this handler ends the process
 * itself once the instance has closed.
 */
const stop = async () => {
  await instance.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
