/*
 * Opens the app in a browser against a test instance with different things already in device
 * storage, and checks which screen comes up and what was asked on the way. The browser tests
 * prepare storage, sometimes revoke a token or delay an answer, open the page through the shared
 * rig, wait for a screen, and then read the page or the instance's request log. A token is revoked
 * only after `storedSignIn`, which needs the instance too. The last test reads the console output
 * the rig gathered, so it has to stay last to cover the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_TOKENS } from '../instance/seed.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const VERIFY = '/api/v1/accounts/verify_credentials';
const HOME = '/api/v1/timelines/home';

describe('starting the app', () => {
  const rig = rigPerSuite();

  it('with nothing stored opens the login screen and asks the instance nothing', async () => {
    const page = await rig.openApp();
    await page.getByTestId('screen-Login').waitFor();
    assert.equal(rig.instance.log.length, 0);
  });

  it('with a stored valid sign-in checks the token and opens Home', async () => {
    const storage = await storedSignIn(rig.instance, 'demo');
    // The sign-in is put together by asking the instance too; only what the app asks counts.
    const opened = rig.instance.log.length;
    const page = await rig.openApp({ storage });
    await page.getByTestId('screen-Home').waitFor();
    // Only entries from `opened` on are looked at: with one request logged beforehand, `slice(1)`
    // drops it. Exactly one may remain, so a second token check at startup would fail the test as
    // well.
    const checks = rig.instance.log.slice(opened).filter((entry) => entry.path === VERIFY && entry.method === 'GET');
    assert.equal(checks.length, 1);
    assert.equal(checks[0].headers.authorization, `Bearer ${SEED_TOKENS.demo}`);
    assert.equal(checks[0].status, 200);
  });

  it('with a revoked sign-in reaches the login screen', async () => {
    const storage = await storedSignIn(rig.instance, 'demo');
    rig.instance.revoke(SEED_TOKENS.demo);
    const page = await rig.openApp({ storage });
    // The text is looked for inside the login screen, so reaching that screen without the reason
    // for it is not enough.
    await page.getByTestId('screen-Login').getByText('登录已失效，请重新登录').waitFor();
  });

  it('moves what an earlier install kept in the clear into protected storage, leaving no token readable', async () => {
    // The third argument lays out the older form of storage, where the account record itself
    // carries the token with its "Bearer " prefix.
    const storage = await storedSignIn(rig.instance, 'demo', {
      account: { id: '1', username: 'demo', access_token: `Bearer ${SEED_TOKENS.demo}`, domain: rig.instance.domain },
    });
    const page = await rig.openApp({ storage });
    await page.getByTestId('screen-Home').waitFor();
    // Keys are listed along with values, and both storage areas are read, so a token used as part
    // of a key name would be caught too.
    const readable = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((area) => Object.keys(area).map((key) => `${key}=${area.getItem(key)}`)).join('\n'),
    );
    assert.doesNotMatch(readable, new RegExp(SEED_TOKENS.demo));
    assert.doesNotMatch(readable, /Bearer/);
    // And the sign-in still restores from where it was moved.
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
  });

  it('when the instance does not answer in time, offers a retry that then gets through', async () => {
    const storage = await storedSignIn(rig.instance, 'demo');
    // `times: 1` spends the delay on the first check, so the retry is answered normally. The fault
    // is added after `storedSignIn`, so that building the sign-in cannot use it up.
    rig.instance.addFault({ method: 'GET', path: VERIFY, mode: 'delay', delayMs: 15000, times: 1 });
    const page = await rig.openApp({ storage });
    // The wait is longer than the 15000 ms delay, leaving the app time to give up on the request
    // by itself.
    await page.getByText('暂时无法验证登录信息，请检查网络后重试。').waitFor({ timeout: 20000 });
    await page.getByText('请求超时').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('screen-Home').waitFor();
  });

  describe('from the home page the device kept', () => {
    const homeCards = (page) => page.getByTestId('timeline-1').getByTestId('toot-card');

    /** Signs in, reads Home once (which keeps its top on the device), and posts `text` since. */
    async function readOnceThenPost(text) {
      const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
      await homeCards(page).first().waitFor();
      // Read before the post is made, so it is the text of the old top card and differs from what
      // a fresh page would start with.
      const before = await homeCards(page).first().innerText();
      await post(rig.instance, 'demo', { status: text, visibility: 'public' });
      return { page, before };
    }

    it('draws it before the instance answers, then offers the newer statuses above it', async () => {
      const { page, before } = await readOnceThenPost('离开之后写的嘟文');
      // The instance is slow to give the fresh page: the kept one is read meanwhile.
      rig.instance.addFault({ method: 'GET', path: HOME, mode: 'delay', delayMs: 2500, times: 1 });
      await page.reload();
      await homeCards(page).first().waitFor();
      // Had the page waited for the instance, the new post would be on top here and the texts
      // would differ.
      assert.equal(await homeCards(page).first().innerText(), before);
      const news = page.getByRole('button', { name: '有 1 条新嘟文' });
      await news.waitFor();
      // Nothing moved in view until asked.
      assert.equal(await homeCards(page).first().innerText(), before);
      await news.tap();
      await homeCards(page).filter({ hasText: '离开之后写的嘟文' }).first().waitFor();
      await page.getByText('以上是新嘟文').waitFor();
      assert.equal(await news.count(), 0);
    });

    it('still leads to Login when the sign-in has ended, and forgets it', async () => {
      const { page } = await readOnceThenPost('不会被看到的嘟文');
      // Revoked before the reload, so the kept page is still on the device when the token is
      // refused.
      rig.instance.revoke(SEED_TOKENS.demo);
      await page.reload();
      await page.getByTestId('screen-Login').getByText('登录已失效，请重新登录').waitFor();
      // Any key starting with "homePage " counts, whatever follows the space, so the check does
      // not depend on how the rest of the key is built.
      const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('homePage ')));
      assert.deepEqual(kept, []);
    });
  });

  it('opens dark when the stored theme is black, even signed out', async () => {
    const page = await rig.openApp({ storage: { theme: 'black' } });
    const login = page.getByTestId('screen-Login');
    await login.waitFor();
    const background = await login.evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(background, 'rgb(47, 47, 47)');
  });

  it('paints the home frame in the kept theme before any script has run, then hands over to the app', async () => {
    const storage = await storedSignIn(rig.instance, 'demo');
    const page = await rig.openApp({ storage: { ...storage, theme: 'black' } });
    await page.getByTestId('screen-Home').getByTestId('toot-card').first().waitFor();
    // The next visit, on a slow line: the scripts take a while to come.
    let letThrough;
    // The executor runs at once, so `letThrough` is set before any request can be held. Once
    // called, the promise stays resolved and later requests pass straight on.
    const held = new Promise((resolve) => (letThrough = resolve));
    // Set up after the first visit has finished, so only the scripts of the reload are held back.
    await page.route('**/_expo/static/**', async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which could hang on the held scripts, since they are
    // released only further down. "commit" returns as soon as the response has begun.
    await page.reload({ waitUntil: 'commit' });
    const frame = page.locator('#boot-shell');
    await frame.getByText('主页').waitFor();
    assert.equal(await frame.getByText('Orvel').isVisible(), true);
    const background = await frame.locator('.column').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(47, 47, 47)');
    letThrough();
    await page.getByTestId('screen-Home').getByTestId('toot-card').first().waitFor();
    await frame.waitFor({ state: 'detached' });
    // Nothing is left over the app: the menu answers a tap.
    await page.getByRole('button', { name: '菜单' }).first().tap();
    await page.getByTestId('drawer-panel').waitFor();
  });

  it('signed out, the first frame is the bare background, gone once the login screen is up', async () => {
    const page = await rig.openApp();
    await page.getByTestId('screen-Login').waitFor();
    // `count()` does not wait, so the login screen has to be up before the frame is counted.
    assert.equal(await page.locator('#boot-shell').count(), 0);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
