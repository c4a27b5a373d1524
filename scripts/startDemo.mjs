/**
 * What `npm run demo` starts: the web build and the local demo instance on one HTTPS origin,
 * so the browser asks about the self-made certificate once. The browser test of the demo
 * starts it through here too.
 */
import { exportWeb } from './exportWeb.mjs';

export const DEMO_OUTPUT = 'dist-demo';

/** Builds the app for 127.0.0.1:`port` into `outputDir` and serves it with the instance there. */
export async function startDemo({ port, outputDir = DEMO_OUTPUT, quiet = true }) {
  const domain = `127.0.0.1:${port}`;
  const failure = exportWeb({ outputDir, defaultDomain: domain, quiet });
  if (failure) throw new Error(failure);
  const { startInstance } = await import('../e2e/instance/server.mjs');
  const instance = await startInstance({ port, appDir: outputDir });
  return { instance, domain };
}
