#!/usr/bin/env node
/**
 * The app with no account and no network: the web build and the local demo instance on one
 * HTTPS origin, so the browser asks about the self-made certificate once.
 */
import { spawnSync } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const PORT = Number(process.env.ORVEL_DEMO_PORT || 8443);
const DOMAIN = `127.0.0.1:${PORT}`;

process.stdout.write('Building the web app…\n');
const build = spawnSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', 'dist-demo'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_DEFAULT_DOMAIN: DOMAIN },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const { startInstance } = await import('../e2e/instance/server.mjs');
const { SEED_LOGINS } = await import('../e2e/instance/seed.mjs');
const instance = await startInstance({ port: PORT, appDir: 'dist-demo' });

process.stdout.write(`
Orvel is running at ${instance.origin}/

Open it in a browser (a phone-sized window suits it best). The demo instance makes its own
certificate, so the browser warns once: choose "Advanced" and continue to 127.0.0.1.
Sign in with the instance ${DOMAIN} (already filled in), then on its authorisation page:
  user name: demo
  password:  ${SEED_LOGINS.demo}

Press Ctrl-C to stop.
`);

const stop = async () => {
  await instance.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
