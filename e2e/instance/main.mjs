// Starts the test instance from the command line:
//   node e2e/instance/main.mjs [--port N] [--app DIR]
// and stops it cleanly on Ctrl-C (SIGINT) or SIGTERM.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SEED_LOGINS, SEED_TOKENS } from './seed.mjs';
import { startInstance } from './server.mjs';

/**
 * parseArgs is strict by default, so an unknown option throws. The port arrives as text and is
 * converted below.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    app: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

if (values.help) {
  console.log('Usage: node e2e/instance/main.mjs [--port N] [--app DIR]');
  process.exit(0);
}

const port = Number(values.port);
// 'abc' becomes NaN and '80.5' is no integer, so both are refused, as is 70000; an empty value
// converts to 0 and passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port}`);
  process.exit(2);
}

/**
 * A relative app folder is resolved against the current directory; without --app the instance gets
 * null.
 */
const instance = await startInstance({ port, appDir: values.app ? path.resolve(values.app) : null });
const width = Math.max(...Object.keys(SEED_LOGINS).map((n) => n.length));
console.log(`Test instance running at ${instance.origin}`);
console.log(`Instance domain to type: ${instance.domain}`);
if (values.app) console.log(`Web app served from ${path.resolve(values.app)} at ${instance.origin}/`);
console.log('(The certificate is self-signed: accept it once in the browser, or skip verification in tests.)');
console.log('\nSign-ins (user name / password / ready-made token):');
// Tokens are looked up by user name, so both seed tables need the same keys.
for (const [name, password] of Object.entries(SEED_LOGINS)) console.log(`  ${name.padEnd(width)}  ${password.padEnd(16)}  ${SEED_TOKENS[name]}`);
console.log(`\nTest control: ${instance.origin}/__control/{reset,log,faults,revoke,info}`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop(signal) {
  // A second signal while close() is still pending is ignored, so closing runs once and the
  // process exits only after it finishes.
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping the instance.`);
  await instance.close();
  process.exit(0);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
