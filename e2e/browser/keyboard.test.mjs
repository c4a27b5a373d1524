/*
 * Follows the keyboard focus as dialogs, menus and the picture viewer open and close. The tests
 * open an overlay, wait for the focus to move into it, press Escape, and wait for the focus to
 * return to the control that opened it. Focus is identified by the aria-label of the active
 * element or, failing that, its text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

// A person at a keyboard: Tab, Enter and Escape, with the focus where they can see it.
describe('the keyboard over dialogs, menus and the viewer', () => {
  const rig = rigPerSuite();

  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
  /** The name of what has the keyboard's focus. */
  const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent.trim());
  /** Waits for the focus to come to the control of that name, as a person waits for its ring. */
  const focusComesTo = (page, name) =>
    page.waitForFunction((wanted) => (document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent.trim()) === wanted, name);
  /** Waits for the focus to be inside the element. */
  const focusInside = (locator) => locator.evaluate((element) => new Promise((resolve) => {
    // Looks at once and then again on each animation frame, since the focus may move a little
    // after the element appears. An element contains itself, so focus on the menu or dialog as
    // such also counts.
    const check = () => (element.contains(document.activeElement) ? resolve(true) : requestAnimationFrame(check));
    check();
  }));

  it('a dialog takes the focus, keeps Tab inside, and Escape gives the focus back to its button', async () => {
    const page = await signedIn();
    await page.getByTestId('toot-card').first().waitFor();
    await page.getByRole('button', { name: '通知' }).first().click();
    const clear = page.getByLabel('清空通知');
    // Focused and pressed with Enter instead of clicked, so the button holds the focus beforehand
    // and there is a definite place for it to return to.
    await clear.focus();
    await page.keyboard.press('Enter');
    const box = page.getByTestId('confirm-box');
    await box.waitFor();
    await focusComesTo(page, '取消');
    // Starting from 取消, the three presses go to 确定, round to 取消 and on to 确定 again. The second
    // proves that Tab wraps inside the box and doesn't reach the page behind.
    for (const expected of ['确定', '取消', '确定']) {
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), expected);
    }
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    await focusComesTo(page, '清空通知');
  });

  it('Escape closes a status’s menu and the viewer, each giving the focus back', async () => {
    const media = await uploadPicture(rig.instance, 'demo', 'E2E 夜景');
    await post(rig.instance, 'demo', { status: 'E2E 图', media_ids: [media], visibility: 'public' });
    const page = await signedIn();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 图' });
    await card.getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await focusInside(menu);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await focusComesTo(page, '更多');

    await card.getByLabel('E2E 夜景').focus();
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('media-viewer');
    await viewer.waitFor();
    // The viewer lies inside a dialog, and the focus may rest anywhere in that dialog, so the
    // outer element is the one watched.
    await focusInside(page.getByRole('dialog').filter({ has: viewer }));
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await focusComesTo(page, 'E2E 夜景');
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
