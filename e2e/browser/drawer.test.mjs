/*
 * Exercises the drawer panel: the account it shows, its menu entries, the theme button, switching
 * accounts and signing out. Tests start from prepared browser storage holding one signed-in
 * account or two. Switching account or theme, and signing out while another account is stored,
 * restart the page, so those tests wait for a load event and open the drawer afresh. The check of
 * the browser console covers the tests before it and therefore comes last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TOKENS } from '../instance/seed.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { openDrawer, signOut } from '../lib/drawer.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('the drawer panel', () => {
  const rig = rigPerSuite();

  /** demo signed in last, alice stored before: the device of someone with two accounts. */
  async function twoAccounts() {
    const demo = await storedSignIn(rig.instance, 'demo');
    const alice = await accountOf(rig.instance, 'alice');
    const aliceToken = `Bearer ${SEED_TOKENS.alice}`;
    // Accounts are keyed by their full authorization value. Alice's key is inserted ahead of
    // demo's, and everything else in the storage, spread from demo's sign-in, stays as it was.
    return { ...demo, userData: { [aliceToken]: { domain: rig.instance.domain, account: alice }, ...demo.userData } };
  }


  it('shows the signed-in account and opens a menu entry', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await panel.getByText('演示用户').waitFor();
    await panel.getByText(`@demo@${rig.instance.domain}`).waitFor();
    await panel.getByText('关于').click();
    await page.getByTestId('screen-About').waitFor();
  });

  it('loads a screen’s code only when it is first opened, and opens it from the panel', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    // Every script file the page has fetched so far, from the first one on.
    const scripts = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script').map((entry) => new URL(entry.name).pathname));
    const panel = await openDrawer(page);
    const before = await scripts();
    // A failure prints the paths that were loaded, which shows at once what pulled the screen in
    // early.
    assert.ok(!before.some((path) => /\/Setting-/.test(path)), before.join(' '));
    await panel.getByRole('button', { name: '设置' }).click();
    const settings = page.getByTestId('screen-Setting');
    await settings.getByText('切换主题').waitFor();
    const opened = await scripts();
    assert.ok(opened.some((path) => /\/Setting-/.test(path)), opened.join(' '));
    // Back on Home with the panel closed, as a person expects; opened again, the same screen is
    // drawn from what was loaded, nothing fetched anew.
    await page.goBack();
    // The panel may stay in the document while closed, so its position is checked: its right edge
    // must reach the column's left edge, give or take 1 px. A panel that is absent counts as
    // closed too.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="drawer-panel"]')?.getBoundingClientRect();
      const left = document.getElementById('orvel-column')?.getBoundingClientRect().left ?? 0;
      return !box || box.right <= left + 1;
    });
    await (await openDrawer(page)).getByRole('button', { name: '设置' }).click();
    await settings.getByText('切换主题').waitFor();
    // The list from the first opening must come back unchanged; a single extra script entry would
    // make it differ.
    assert.deepEqual(await scripts(), opened);
  });

  it('switches to another stored account', async () => {
    const page = await rig.openApp({ storage: await twoAccounts() });
    const panel = await openDrawer(page);
    // The listener is set up before the click, because a load that fires before anyone listens
    // would be missed and the wait would time out.
    const reloaded = page.waitForEvent('load');
    await panel.getByRole('button', { name: `切换到 @alice@${rig.instance.domain}` }).click();
    await reloaded;
    const reopened = await openDrawer(page);
    await reopened.getByText(`@alice@${rig.instance.domain}`).waitFor();
  });

  it('switches to night and back by the footer button, restarting each time', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    let panel = await openDrawer(page);
    const reloaded = page.waitForEvent('load');
    await panel.getByRole('button', { name: '夜间' }).click();
    await reloaded;
    // After the restart the drawer has to be opened again before its colour can be read.
    panel = await openDrawer(page);
    const background = await panel.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, 'rgb(47, 47, 47)');
    const reloadedAgain = page.waitForEvent('load');
    await panel.getByRole('button', { name: '白天' }).click();
    await reloadedAgain;
    await openDrawer(page);
  });

  it('signing out of the last account leads to Login, with no way back, and the next start stays there', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await signOut(page, panel);
    const login = page.getByTestId('screen-Login');
    await login.waitFor();
    // Emptied once Login is showing, so the check at the end sees what the reload sends: no
    // request may still carry an authorization header.
    rig.instance.clearLog();
    // count() does not wait, so it proves something only because Login was already visible.
    assert.equal(await login.getByRole('button', { name: '返回' }).count(), 0);
    await page.reload();
    await login.waitFor();
    assert.deepEqual(rig.instance.log.filter((entry) => entry.headers.authorization), []);
  });

  it('switching to an account whose token was revoked says so, and the other account is still a tap away', async () => {
    const page = await rig.openApp({ storage: await twoAccounts() });
    // Revoked while demo is in use, so the browser still stores alice's token and the app learns
    // of its end on switching.
    rig.instance.revoke(SEED_TOKENS.alice);
    const panel = await openDrawer(page);
    const reloaded = page.waitForEvent('load');
    await panel.getByRole('button', { name: `切换到 @alice@${rig.instance.domain}` }).click();
    await reloaded;
    const login = page.getByTestId('screen-Login');
    await login.getByText('登录已失效，请重新登录').waitFor();
    const stored = login.getByTestId('stored-accounts');
    await stored.getByText(`@demo@${rig.instance.domain}`).waitFor();
    // The dead account is dropped from the offered ones, while demo's entry, awaited just above,
    // remains.
    assert.equal(await stored.getByText(`@alice@${rig.instance.domain}`).count(), 0);
    // Takes a picture only when the variable names a directory for it.
    if (process.env.ORVEL_SHOTS) await page.screenshot({ path: `${process.env.ORVEL_SHOTS}/expired-login.png` });

    const back = page.waitForEvent('load');
    await stored.getByRole('button', { name: `切换到 @demo@${rig.instance.domain}` }).click();
    await back;
    const reopened = await openDrawer(page);
    await reopened.getByText(`@demo@${rig.instance.domain}`).waitFor();
    // The revoked sign-in is no longer offered.
    assert.equal(await reopened.getByRole('button', { name: `切换到 @alice@${rig.instance.domain}` }).count(), 0);
  });

  it('signing out with another account stored signs that one in', async () => {
    const page = await rig.openApp({ storage: await twoAccounts() });
    const panel = await openDrawer(page);
    const reloaded = page.waitForEvent('load');
    // With alice still stored, signing out leads to a reload into her account, unlike signing out
    // of the last account, which ends on Login.
    await signOut(page, panel);
    await reloaded;
    const reopened = await openDrawer(page);
    await reopened.getByText(`@alice@${rig.instance.domain}`).waitFor();
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
