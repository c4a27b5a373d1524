/*
 * Drives the settings, about and licence screens in a real browser, against one rig that the whole
 * suite shares. The first three tests each open a page with demo already signed in, reach their
 * screen through the drawer, and then read computed styles, the checked state of controls or the
 * instance's request log. The last test reads the console output gathered while the earlier ones
 * ran, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedSignIn } from '../lib/rig.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('settings, about and licences', () => {
  const rig = rigPerSuite();


  // The screen is handed back only once its theme row is shown, so callers can read colours and
  // click at once. The walk starts from the drawer, so a test has to call this again after a
  // reload.
  async function openSettings(page) {
    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: '设置' }).click();
    const screen = page.getByTestId('screen-Setting');
    await screen.getByText('切换主题').waitFor();
    return screen;
  }

  const background = (locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);
  // Playwright matches names by substring unless told otherwise, so without exact '公开' would also
  // match a label such as '不公开'.
  const choice = (page, label) => page.getByTestId('radio-box').getByRole('checkbox', { name: label, exact: true });
  // A marked choice shows a filled (solid) box.
  const marked = (page, label) =>
    choice(page, label).evaluate((box) => getComputedStyle(box.firstElementChild).fontFamily.includes('Solid'));

  it('switches to night from the settings, at once and for the next start', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    let screen = await openSettings(page);
    assert.equal(await background(screen), 'rgb(255, 255, 255)');
    await screen.getByText('切换主题').click();
    assert.equal(await marked(page, '白天'), true);
    assert.equal(await marked(page, '黑夜'), false);
    await choice(page, '黑夜').click();
    await page.getByTestId('radio-box').waitFor({ state: 'detached' });
    // The dialog can be gone before the new colour is painted, so the test polls the computed
    // style and does not read it once.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="screen-Setting"]')).backgroundColor === 'rgb(47, 47, 47)',
    );

    // A reload drops everything held in the page's memory, so a night background afterwards shows
    // that the choice was stored.
    await page.reload();
    screen = await openSettings(page);
    assert.equal(await background(screen), 'rgb(47, 47, 47)');
  });

  it('sets the default visibility and the switches for this run only', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    let screen = await openSettings(page);
    await screen.getByText('设置嘟文默认可见范围').click();
    await page.getByTestId('radio-box').getByText('选择可见范围').waitFor();
    await choice(page, '仅关注者').click();
    await page.getByTestId('radio-box').waitFor({ state: 'detached' });
    // Opening the dialog again is how the test reads the choice back; the cancel button then
    // closes it without choosing anything.
    await screen.getByText('设置嘟文默认可见范围').click();
    assert.equal(await marked(page, '仅关注者'), true);
    await page.getByTestId('radio-box').getByRole('button', { name: /取消/ }).click();
    await page.getByTestId('radio-box').waitFor({ state: 'detached' });

    // The checked state is part of the lookup, so hide(true) finds the switch only after the click
    // has flipped it, and waiting for it is the check.
    const hide = (checked) => screen.getByRole('switch', { name: '滑动屏幕时隐藏发嘟按钮', checked });
    await hide(false).click();
    await hide(true).waitFor();

    // Unlike the theme, these two go back to their defaults with a reload: the switch is off again
    // and 公开 is the marked choice.
    await page.reload();
    screen = await openSettings(page);
    await screen.getByRole('switch', { name: '滑动屏幕时隐藏发嘟按钮', checked: false }).waitFor();
    await screen.getByText('设置嘟文默认可见范围').click();
    assert.equal(await marked(page, '公开'), true);
    assert.equal(await marked(page, '仅关注者'), false);
  });

  it('shows the about screen from the drawer, the licences from there, and the project account', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await panel.getByText('关于').click();
    const about = page.getByTestId('screen-About');
    await about.getByText('Orvel 1.1.6').waitFor();
    await about.getByText('问题或反馈：').waitFor();

    await about.getByText('开源协议').click();
    const licences = page.getByTestId('screen-OpenSource');
    await licences.getByText('Orvel 使用了以下开源项目的源码：').waitFor();
    await licences.getByText('React Native', { exact: true }).waitFor();
    assert.ok((await licences.getByTestId('license-card').count()) > 20);
    await licences.getByRole('button', { name: '返回' }).click();
    // The licences screen has to be gone before the next click, which is aimed at the About
    // screen.
    await licences.waitFor({ state: 'detached' });

    // The project account is looked up on the signed-in instance, which does not know it.
    await about.getByText('Orvel 官方账号').click();
    await page.getByText('找不到官方账号 @orvel@mastodon.social').waitFor();
    // The message on screen appears after the search has been answered, so the entry is already in
    // the log here. Query values are compared as strings, hence 'true'.
    const lookup = rig.instance.log.find((entry) => entry.path === '/api/v2/search');
    assert.equal(lookup.query.q, 'orvel@mastodon.social');
    assert.equal(lookup.query.resolve, 'true');
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
