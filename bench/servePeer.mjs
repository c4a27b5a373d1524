#!/usr/bin/env node
/**
 * Serves a web build on 127.0.0.1 until stopped, to be measured as the timeline benchmark's peer,
 * e.g. a second copy of Orvel's own export beside the one the benchmark serves itself:
 *
 *   node bench/servePeer.mjs [--port N] [--dir dist-e2e]
 *
 * It prints the address to give as ORVEL_BENCH_PEER_URL.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { E2E_DIST, ROOT } from '../e2e/lib/paths.mjs';
import { serveStatic } from '../e2e/lib/staticServer.mjs';

const { values: args } = parseArgs({ options: { port: { type: 'string', default: '0' }, dir: { type: 'string' } } });

const server = await serveStatic(args.dir ? join(ROOT, args.dir) : E2E_DIST, { port: Number(args.port) || 0 });
process.stdout.write(`${server.origin}/\n`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
