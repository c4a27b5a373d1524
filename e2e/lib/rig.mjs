import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { SEED_TOKENS } from '../instance/seed.mjs';
import { startInstance } from '../instance/server.mjs';
import { request } from '../instance/testkit.mjs';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { E2E_DIST } from './paths.mjs';
import { BLANK_PATH, serveStatic } from './staticServer.mjs';

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };

/**
 * What a browser context is for a window of this size: a phone (touch, a mobile browser's
 * viewport and scrolling) up to a phone's widths, a desktop with a mouse beyond.
 */
export function deviceFor(viewport) {
  const phone = viewport.width <= 600;
  return { viewport, hasTouch: phone, isMobile: phone };
}

/**
 * One browser-test environment: the test instance on its own HTTPS origin, the web export on
 * another origin, and Chromium. Every page opened here records what the app writes to the console.
 * instanceOptions go to startInstance (e.g. a longer seed for benchmarks).
 */
export async function startRig(instanceOptions = {}) {
  if (!existsSync(join(E2E_DIST, 'index.html'))) {
    throw new Error('The web export for the browser tests is missing: run `node e2e/build.mjs` first.');
  }
  const instance = await startInstance(instanceOptions);
  const app = await serveStatic(E2E_DIST);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const consoleOutput = [];
  const contexts = [];

  /**
   * Opens the app as a person would on a phone. `storage` is what the device already holds
   * (key to value, stored as the app stores it: JSON text), written before the app first loads.
   * `viewport` is the window's size: a phone's by default, held and touched as a phone is.
   */
  async function openApp({ storage = {}, viewport = PHONE } = {}) {
    const context = await browser.newContext({ ...deviceFor(viewport), ignoreHTTPSErrors: true, locale: 'zh-CN' });
    contexts.push(context);
    const page = await context.newPage();
    page.on('console', (message) => {
      // Chromium's own report of a failed request or socket is not something the app wrote.
      if (/^Failed to load resource:|^WebSocket connection to '[^']*' failed:/.test(message.text())) return;
      consoleOutput.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => consoleOutput.push(`uncaught: ${error.message}`));
    if (Object.keys(storage).length) {
      await page.goto(app.origin + BLANK_PATH);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      }, storage);
    }
    await page.goto(app.origin + '/');
    return page;
  }

  return {
    instance,
    app,
    browser,
    consoleOutput,
    openApp,
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await app.close();
      await instance.close();
    },
  };
}

/** The signed-in account record of a seeded user, as the instance returns it. */
export async function accountOf(instance, username) {
  const { body } = await request(instance, 'GET', '/api/v1/accounts/verify_credentials', { token: username });
  return body;
}

/**
 * What a device holds after signing in to the test instance as `username`. These are the plain
 * entries an earlier install kept, which the app still reads.
 */
export async function storedSignIn(instance, username, extra = {}) {
  const tokenText = `Bearer ${SEED_TOKENS[username]}`;
  const account = await accountOf(instance, username);
  return {
    access_token: tokenText,
    domain: instance.domain,
    userData: { [tokenText]: { domain: instance.domain, account } },
    ...extra,
  };
}
