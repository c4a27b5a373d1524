import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { exportCarriesDomain } from '../../scripts/exportWeb.mjs';
import { startDemo } from '../../scripts/startDemo.mjs';
import { SEED_LOGINS } from '../instance/seed.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../lib/chromium.mjs';
import { E2E_DEFAULT_DOMAIN, E2E_DIST, ROOT } from '../lib/paths.mjs';
import { deviceFor, PHONE } from '../lib/rig.mjs';

const DEMO_OUTPUT = join(ROOT, 'dist-e2e-demo');

/** A port nothing listens on right now, so the demo can be built for it before it starts. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The README's own road: `npm run demo`, open its address, sign in with the demo login. Here
// the app and the instance share one origin, which the other browser tests never have.
describe('the demo, as the README describes it', () => {
  let demo;
  let browser;
  before(async () => {
    demo = await startDemo({ port: await freePort(), outputDir: DEMO_OUTPUT });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  });
  after(async () => {
    await browser?.close().catch(() => undefined);
    await demo?.instance.close();
  });

  it('signs in with the demo login in the window the app opens, lands on Home, and stays signed in', async () => {
    const context = await browser.newContext({ ...deviceFor(PHONE), ignoreHTTPSErrors: true, locale: 'zh-CN' });
    // The app's own timers, run on at will: the time a person takes to read the page.
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(`${demo.instance.origin}/`);

    const field = page.getByLabel('域名');
    await field.waitFor();
    assert.equal(await field.inputValue(), demo.domain);

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    const popup = await popupOpened;
    // The window stays open on the instance's own page until the person has answered it.
    await popup.getByLabel('Username').waitFor();
    await page.clock.runFor(2000);
    assert.equal(popup.isClosed(), false, 'the authorisation window closed before it was answered');
    await popup.getByLabel('Username').fill('demo');
    await popup.getByLabel('Password').fill(SEED_LOGINS.demo);
    const popupClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Authorize' }).click();
    await popupClosed;

    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    await page.reload();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    await context.close();
  });

  it('carries its own default domain, and the browser tests’ build carries theirs', () => {
    assert.ok(exportCarriesDomain(DEMO_OUTPUT, demo.domain));
    assert.ok(!exportCarriesDomain(DEMO_OUTPUT, E2E_DEFAULT_DOMAIN));
    assert.ok(exportCarriesDomain(E2E_DIST, E2E_DEFAULT_DOMAIN));
    assert.ok(!exportCarriesDomain(E2E_DIST, demo.domain));
  });
});
