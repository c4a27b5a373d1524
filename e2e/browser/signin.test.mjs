/*
 * Walks through signing in, adding an account, switching accounts and signing out in a real
 * browser, with two test instances on different hosts. Many checks read the instances' request
 * logs and not only the screen: which requests came, and which bearer token each one carried. Both
 * instances are reset before each test, and two tests also close their browser context so that no
 * late request spills into the next one. The rig lives for the whole suite, and with it the
 * console output that the last test reads.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_LOGINS, SEED_TOKENS } from '../instance/seed.mjs';
import { startInstance } from '../instance/server.mjs';
import { request } from '../instance/testkit.mjs';
import { openDrawer, signOut } from '../lib/drawer.mjs';
import { E2E_DEFAULT_DOMAIN } from '../lib/paths.mjs';
import { startRig, storedSignIn } from '../lib/rig.mjs';
import { signInThroughTheForm, typeInstance } from '../lib/signIn.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

describe('signing in as a new user', () => {
  let rig;
  /** Another instance on another host, which must never see the first one's tokens. */
  let other;
  before(async () => {
    rig = await startRig();
    other = await startInstance({ host: '127.0.0.2' });
  });
  after(async () => {
    await other.close();
    await rig.close();
  });
  beforeEach(() => {
    rig.instance.reset();
    other.reset();
  });

  const signInAsDemo = (page) => signInThroughTheForm(page, rig.instance);

  /** Opens Login from the drawer, as "添加新的 Mastodon 账号" does. */
  async function addAccount(page) {
    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: '展开账号列表' }).click();
    await panel.getByText('添加新的 Mastodon 账号').click();
    await page.getByTestId('screen-Login').waitFor();
  }

  /** From Home, starts adding an account of the instance at `domain`: its authorisation page. */
  async function authorisationForAnotherAccount(page, domain) {
    await page.getByTestId('screen-Home').waitFor();
    await addAccount(page);
    await typeInstance(page, domain);
    // The wait starts before the click and is awaited after it: a popup that opened before anyone
    // listened would be missed, and the wait would run into its timeout.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    return popupOpened;
  }

  // Gives null when the header is absent, so it works both as a filter for requests that carry a
  // token and as a value to compare with an expected one.
  const bearer = (entry) => entry.headers.authorization ?? null;

  const until = (condition, timeoutMs) => untilLogged(rig.instance, condition, timeoutMs);

  it('signs in on the instance’s own page, lands on Home, and a reload keeps the sign-in', async () => {
    const page = await rig.openApp();
    const field = page.getByLabel('域名');
    await field.waitFor();
    assert.equal(await field.inputValue(), E2E_DEFAULT_DOMAIN);

    // Typed as a full URL with scheme and trailing slash. The registration found in the log
    // further down shows that this form reaches the instance too, and its website field comes
    // without the slash.
    await typeInstance(page, `https://${rig.instance.domain}/`);
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    const popup = await popupOpened;
    await page.getByText('请在新打开的窗口中登录并授权。').waitFor();

    // The popup closes as part of the sign-in, perhaps before Home has appeared, so this wait also
    // has to start before the button is clicked.
    const popupClosed = popup.waitForEvent('close');
    await popup.getByLabel('Username').fill('demo');
    await popup.getByLabel('Password').fill(SEED_LOGINS.demo);
    await popup.getByRole('button', { name: 'Authorize' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await popupClosed;

    // OAuth sends the person back to the address registered here, so it must be the app's own
    // origin, with its slash.
    const registration = rig.instance.log.find((entry) => entry.method === 'POST' && entry.path === '/api/v1/apps');
    assert.equal(registration.body.redirect_uris, `${rig.app.origin}/`);
    assert.equal(registration.body.website, `https://${rig.instance.domain}`);

    // Remembering the length of the log lets the slice below look only at requests made after the
    // reload, while the earlier entries stay in place.
    const beforeReload = rig.instance.log.length;
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    // Restored through the launcher: one check of the token the sign-in stored.
    const checks = rig.instance.log
      .slice(beforeReload)
      .filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/accounts/verify_credentials');
    assert.equal(checks.length, 1);
    // The token is kept encrypted, never as plain text in the page's storage.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    assert.doesNotMatch(stored, /Bearer/);
  });

  it('typing another instance while adding an account, then going back, sends no token there', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    // The registration reaches the other host, which shows it can be reached at all.
    const popup = await authorisationForAnotherAccount(page, other.domain);
    await popup.getByLabel('Username').waitFor();
    // Two steps back are needed: from the authorisation screen to Login, and from Login to where
    // the person started.
    await page.getByTestId('screen-Auth').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('screen-Login').waitFor();
    // Cleared just before the last step back, so the requests checked below are those sent on
    // returning to the first account.
    rig.instance.clearLog();
    await page.getByTestId('screen-Login').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('toot-card').first().waitFor();
    // Back where the person left: Home with the drawer's account list open. Reading on from
    // there asks the instance again.
    const panel = page.getByTestId('drawer-panel');
    await panel.getByRole('button', { name: '收起账号列表' }).click();
    await panel.getByText('私信').click();
    // The click returns before its request has reached the instance, so the log is polled and not
    // read straight away.
    await until(() => rig.instance.log.some((entry) => entry.method === 'GET' && entry.path === '/api/v1/conversations'));

    assert.ok(other.log.some((entry) => entry.method === 'POST' && entry.path === '/api/v1/apps'));
    // Mapping to paths makes a failure name the requests that carried a token; an empty list is
    // the pass.
    assert.deepEqual(other.log.filter(bearer).map((entry) => entry.path), []);
    // A browser's CORS preflight carries no Authorization header, so OPTIONS entries would show up
    // below as requests with the wrong token. Within this test the name hides the imported after
    // hook.
    const after = rig.instance.log.filter((entry) => entry.method !== 'OPTIONS');
    assert.ok(after.some((entry) => entry.path === '/api/v1/conversations'));
    assert.deepEqual(after.filter((entry) => bearer(entry) !== `Bearer ${SEED_TOKENS.demo}`).map((entry) => entry.path), []);
    // Nothing of this page may reach the next test's instance log.
    await page.context().close();
  });

  it('an account of another instance with the same id is offered in the drawer, and switching to it keeps each token at home', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const popup = await authorisationForAnotherAccount(page, other.domain);
    await popup.getByLabel('Username').fill('demo');
    await popup.getByLabel('Password').fill(SEED_LOGINS.demo);
    await popup.getByRole('button', { name: 'Authorize' }).click();
    await page.getByTestId('toot-card').first().waitFor();
    // Both instances are seeded alike: the two accounts have one id.
    assert.equal(other.state.findAccount('demo').id, rig.instance.state.findAccount('demo').id);

    const panel = await openDrawer(page);
    // The pattern is anchored at the start and stops after the second @, so it matches the handle
    // whatever domain follows.
    const first = panel.getByRole('button', { name: /^切换到 @demo@/ }).first();
    await first.waitFor();
    // Both logs are emptied right before the switch, because the sign-in just finished has rightly
    // sent the second instance its own token.
    rig.instance.clearLog();
    other.clearLog();
    await first.click();
    await page.getByTestId('toot-card').first().waitFor();
    const firstToken = `Bearer ${SEED_TOKENS.demo}`;
    assert.ok(rig.instance.log.some((entry) => bearer(entry) === firstToken));
    // Requests without a token may pass here; only a token other than the first account's counts
    // as a failure.
    assert.deepEqual(rig.instance.log.filter((entry) => bearer(entry) && bearer(entry) !== firstToken).map((entry) => entry.path), []);
    assert.deepEqual(other.log.filter(bearer).map((entry) => entry.path), []);
    await page.context().close();
  });

  it('the first login screen has no way back into an empty Home', async () => {
    const page = await rig.openApp();
    // count() does not wait, so the form has to be on screen first. On a page not yet drawn, the
    // absence of a back button would prove nothing.
    await page.getByLabel('域名').waitFor();
    assert.equal(await page.getByRole('button', { name: '返回' }).count(), 0);
    assert.equal(rig.instance.log.length, 0);
  });

  it('signing out revokes the token at the instance, and Login then offers no way back', async () => {
    const page = await rig.openApp();
    await page.getByLabel('域名').waitFor();
    await signInAsDemo(page);
    // Values come in insertion order, so the last app is the one this sign-in registered, and its
    // client id then picks out the token issued to it.
    const app = [...rig.instance.state.apps.values()].at(-1);
    const token = [...rig.instance.state.tokens.values()].find((t) => t.clientId === app.clientId);
    assert.ok(token && !token.revoked);

    const panel = await openDrawer(page);
    await signOut(page, panel);
    const login = page.getByTestId('screen-Login');
    await login.waitFor();
    const revocation = rig.instance.log.find((entry) => entry.method === 'POST' && entry.path === '/oauth/revoke');
    assert.equal(revocation.status, 200);
    assert.equal(revocation.body.client_id, app.clientId);
    // The client is named in the body, and the request must not carry the token as a bearer
    // header.
    assert.equal(bearer(revocation), null);
    // Asking the instance directly with the old token tells a real revocation from a token that
    // the app has merely forgotten: the answer must be 401.
    const { status } = await request(rig.instance, 'GET', '/api/v1/accounts/verify_credentials', { token: token.token });
    assert.equal(status, 401);

    // The direct request above carried the old token itself, so it has to leave the log before the
    // check that the reload sends no bearer header.
    rig.instance.clearLog();
    assert.equal(await login.getByRole('button', { name: '返回' }).count(), 0);
    await page.reload();
    await login.waitFor();
    assert.deepEqual(rig.instance.log.filter(bearer), []);
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    assert.doesNotMatch(stored, new RegExp(token.token));
  });

  it('signing out still works when the instance cannot revoke the token', async () => {
    const page = await rig.openApp();
    await page.getByLabel('域名').waitFor();
    await signInAsDemo(page);
    // Set after the sign-in and only for the revoke path, so the one thing that fails is the
    // revocation. The app still has to reach Login, and it says that the instance did not confirm.
    rig.instance.addFault({ method: 'POST', path: '/oauth/revoke', mode: 'status', status: 503 });
    const panel = await openDrawer(page);
    await signOut(page, panel);
    await page.getByTestId('screen-Login').waitFor();
    await page.getByText('已退出登录，但实例没有确认注销此登录凭据').waitFor();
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
    // Nothing normally listens on port 1, so the connection is refused quickly and the test does
    // not sit through a network timeout.
    await typeInstance(page, '127.0.0.1:1');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    await page.getByText('网络连接失败').waitFor();
    // The typed text has to survive the failure, so that a slip can be corrected without typing it
    // all again.
    assert.equal(await page.getByLabel('域名').inputValue(), '127.0.0.1:1');
  });

  it('text that is no domain gets a message and no request', async () => {
    const page = await rig.openApp();
    await page.getByLabel('域名').waitFor();
    await typeInstance(page, 'not a domain');
    await page.getByRole('button', { name: '登陆Mastodon账号' }).click();
    await page.getByText('请输入实例的域名，例如 mastodon.social').waitFor();
    // The log is read only after the message has appeared, when the app has already turned the
    // input down. An entry of any kind, a preflight included, would fail this.
    assert.equal(rig.instance.log.length, 0);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
