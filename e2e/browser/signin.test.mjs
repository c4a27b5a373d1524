import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_LOGINS } from '../instance/seed.mjs';
import { E2E_DEFAULT_DOMAIN } from '../lib/paths.mjs';
import { startRig } from '../lib/rig.mjs';

describe('signing in as a new user', () => {
  let rig;
  before(async () => {
    rig = await startRig();
  });
  after(async () => rig.close());
  beforeEach(() => rig.instance.reset());

  /** Types the instance's address over what the field shows, as a person would. */
  async function typeInstance(page, text) {
    const field = page.getByLabel('域名');
    await field.fill('');
    await field.pressSequentially(text);
  }

  it('signs in on the instance’s own page, lands on Home, and a reload keeps the sign-in', async () => {
    const page = await rig.openApp();
    const field = page.getByLabel('域名');
    await field.waitFor();
    assert.equal(await field.inputValue(), E2E_DEFAULT_DOMAIN);

    await typeInstance(page, `https://${rig.instance.domain}/`);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    const popup = await popupOpened;
    await page.getByText('请在新打开的窗口中登录并授权。').waitFor();

    const popupClosed = popup.waitForEvent('close');
    await popup.getByLabel('Username').fill('demo');
    await popup.getByLabel('Password').fill(SEED_LOGINS.demo);
    await popup.getByRole('button', { name: 'Authorize' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await popupClosed;

    const registration = rig.instance.log.find((entry) => entry.method === 'POST' && entry.path === '/api/v1/apps');
    assert.equal(registration.body.redirect_uris, `${rig.app.origin}/`);
    assert.equal(registration.body.website, `https://${rig.instance.domain}`);

    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    // Restored through the launcher: one more check of the token the sign-in stored.
    const checks = rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/apps/verify_credentials');
    assert.equal(checks.length, 1);
    // The token is kept encrypted, never as plain text in the page's storage.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    assert.doesNotMatch(stored, /Bearer/);
  });

  it('“需要帮助？” explains instances and closes with “确定”', async () => {
    const page = await rig.openApp();
    await page.getByText('需要帮助？').click();
    await page.getByText(/去中心化社交网络/).waitFor();
    await page.getByText('https://joinmastodon.org/servers').waitFor();
    await page.getByText('确定').click();
    await page.getByText(/去中心化社交网络/).waitFor({ state: 'detached' });
  });

  it('a domain that does not answer shows why and leaves the login screen as it was', async () => {
    const page = await rig.openApp();
    await page.getByLabel('域名').waitFor();
    await typeInstance(page, '127.0.0.1:1');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    await page.getByText('网络连接失败').waitFor();
    assert.equal(await page.getByLabel('域名').inputValue(), '127.0.0.1:1');
  });

  it('text that is no domain gets a message and no request', async () => {
    const page = await rig.openApp();
    await page.getByLabel('域名').waitFor();
    await typeInstance(page, 'not a domain');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    await page.getByText('请输入实例的域名，例如 mastodon.social').waitFor();
    assert.equal(rig.instance.log.length, 0);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
