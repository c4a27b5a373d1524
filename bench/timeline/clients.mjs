/**
 * The web clients the benchmark measures: Orvel's web export, and another web client when its
 * address is given in the environment:
 *
 *   ORVEL_BENCH_PEER_URL       the page to open, e.g. http://127.0.0.1:5000/
 *   ORVEL_BENCH_PEER_SELECTOR  a CSS selector that finds one status of its home timeline
 *   ORVEL_BENCH_PEER_STORAGE   a JSON file of localStorage entries to write before it loads (optional:
 *                              leave it out when the client keeps its own sign-in)
 *   ORVEL_BENCH_PEER_NAME      what the table calls it (default "peer")
 *
 * In the address, the storage file's keys and its strings, {{instanceOrigin}}, {{instanceDomain}} and
 * {{token}} (demo's token, without "Bearer ") are replaced by the test instance's; a string that is
 * exactly {{account}} becomes demo's account record. A string entry is written as it is, any other
 * value as its JSON text. ORVEL_BENCH_INSTANCE_PORT fixes the instance's port, for a client that is
 * set up for one instance beforehand.
 */
import { readFileSync } from 'node:fs';

import { SEED_TOKENS } from '../../e2e/instance/seed.mjs';
import { accountOf, storedSignIn } from '../../e2e/lib/rig.mjs';
import { pageProbe } from './probe.mjs';

export const ORVEL_STATUS = '[data-testid="timeline-1"] [data-testid="toot-card"]';
const USER = 'demo';

/** The instance options the settings ask for. Throws on a port that is not one. */
export function instancePort(env = process.env) {
  const text = env.ORVEL_BENCH_INSTANCE_PORT;
  if (!text) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`ORVEL_BENCH_INSTANCE_PORT is not a port: ${text}`);
  return port;
}

/** The peer's settings, or null when none is given. Throws when they are incomplete. */
export function peerSettings(env = process.env) {
  const url = env.ORVEL_BENCH_PEER_URL?.trim();
  if (!url) return null;
  const selector = env.ORVEL_BENCH_PEER_SELECTOR?.trim();
  if (!selector) throw new Error('ORVEL_BENCH_PEER_URL is set, but ORVEL_BENCH_PEER_SELECTOR (a CSS selector for one status) is not.');
  let storage = null;
  if (env.ORVEL_BENCH_PEER_STORAGE) {
    const file = env.ORVEL_BENCH_PEER_STORAGE;
    try {
      storage = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`ORVEL_BENCH_PEER_STORAGE: ${file} is not a readable JSON file (${error.message})`);
    }
    if (!storage || typeof storage !== 'object' || Array.isArray(storage)) throw new Error(`ORVEL_BENCH_PEER_STORAGE: ${file} must hold one JSON object`);
  }
  return { name: env.ORVEL_BENCH_PEER_NAME?.trim() || 'peer', url, selector, storage };
}

function fillIn(value, values) {
  if (typeof value === 'string') {
    if (value === '{{account}}') return values.account;
    return value.replace(/\{\{(instanceOrigin|instanceDomain|token)\}\}/g, (_, name) => values[name]);
  }
  if (Array.isArray(value)) return value.map((item) => fillIn(item, values));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [fillIn(key, values), fillIn(item, values)]));
  return value;
}

const asText = (value) => (typeof value === 'string' ? value : JSON.stringify(value));

/** Both clients, ready to open: each has a name, a url, a status selector and the localStorage to write. */
export async function benchClients(rig, peer) {
  const orvelEntries = await storedSignIn(rig.instance, USER);
  const clients = [
    {
      name: 'Orvel',
      url: rig.app.origin + '/',
      selector: ORVEL_STATUS,
      // The app keeps every value as JSON text.
      localStorage: Object.fromEntries(Object.entries(orvelEntries).map(([key, value]) => [key, JSON.stringify(value)])),
    },
  ];
  if (peer) {
    const values = {
      instanceOrigin: rig.instance.origin,
      instanceDomain: rig.instance.domain,
      token: SEED_TOKENS[USER],
      account: await accountOf(rig.instance, USER),
    };
    const url = fillIn(peer.url, values);
    const { hostname } = new URL(url);
    if (hostname !== '127.0.0.1' && hostname !== 'localhost') throw new Error(`ORVEL_BENCH_PEER_URL must be on 127.0.0.1: ${url}`);
    const entries = peer.storage ? fillIn(peer.storage, values) : {};
    clients.push({
      name: peer.name,
      url,
      selector: peer.selector,
      localStorage: Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, asText(value)])),
    });
  }
  return clients;
}

/**
 * A fresh browser context (so a cold HTTP cache) holding the client's stored sign-in, with the probe
 * installed before the client loads. Console errors and uncaught errors go to `errors`.
 */
export async function openClient(browser, client, { viewport, errors }) {
  const origin = new URL(client.url).origin;
  const localStorage = Object.entries(client.localStorage).map(([name, value]) => ({ name, value }));
  const context = await browser.newContext({
    viewport,
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
    hasTouch: viewport.width < 600,
    storageState: { cookies: [], origins: localStorage.length ? [{ origin, localStorage }] : [] },
  });
  await context.addInitScript(pageProbe, { selector: client.selector });
  const page = await context.newPage();
  watchPage(page, client, errors);
  return { context, page };
}

/** Puts the page's console errors and uncaught errors in `errors`. */
export function watchPage(page, client, errors) {
  page.on('pageerror', (error) => errors.push(`${client.name} uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource:/.test(message.text())) errors.push(`${client.name} console: ${message.text()}`);
  });
}
