/*
 * Opens the web app in a browser at sizes that shrink or start small, and checks that the controls
 * a user needs stay within reach. Both layout tests sign in through one rig shared by the suite,
 * act on the page, wait for the layout to settle and then measure an element's box against the
 * viewport. The last test reads the console output gathered on that rig, so it must stay after the
 * others to cover them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDrawer } from '../lib/drawer.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

// Windows that change under the app, and a phone whose page is zoomed to 200 % (half as many CSS pixels).
describe('windows that are resized or zoomed', () => {
  const rig = rigPerSuite();

  const signedIn = async (viewport) => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo'), viewport });
  // A null box, which Playwright gives for an element that is not visible, fails as well. The
  // extra pixel on the right absorbs fractional layout: in a 320 px window a right edge at 320.6
  // passes and one at 321.5 fails.
  const withinWindow = async (page, locator, what) => {
    const box = await locator.boundingBox();
    const width = page.viewportSize().width;
    assert.ok(box && box.x >= 0 && box.x + box.width <= width + 1, `${what} lies outside the ${width} px window: ${JSON.stringify(box)}`);
  };

  it('a choice dialog opened on a desktop stays inside the window narrowed to a phone’s', async () => {
    const page = await signedIn({ width: 1280, height: 800 });
    const panel = await openDrawer(page);
    await panel.getByLabel('设置').click();
    await page.getByTestId('screen-Setting').getByText('切换主题').click();
    const dialog = page.getByTestId('radio-box');
    await dialog.waitFor();
    await page.setViewportSize({ width: 320, height: 568 });
    // The page lays itself out again some time after the resize, so measuring at once could catch
    // the old position.
    await page.waitForFunction(() => document.querySelector('[data-testid="radio-box"]').getBoundingClientRect().right <= 320);
    await withinWindow(page, dialog, 'the dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('at 200 % on a phone, “TOOT!” can still be reached and posts', async () => {
    const page = await signedIn({ width: 195, height: 422 });
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('放大了也能发');
    // The row of tools runs past the window's edge: a sideways scroll over it brings "TOOT!" into view.
    const send = compose.getByRole('button', { name: 'TOOT!' });
    // A wheel event goes to whatever lies under the pointer, so the mouse is first put on the
    // middle of a button in that row.
    const row = await compose.getByRole('button', { name: '添加图片' }).boundingBox();
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    await page.mouse.wheel(400, 0);
    await page.waitForFunction(() => document.querySelector('[aria-label="TOOT!"]').getBoundingClientRect().right <= innerWidth);
    await withinWindow(page, send, '“TOOT!”');
    await send.click();
    await page.getByTestId('screen-Home').getByText('放大了也能发').first().waitFor();
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
