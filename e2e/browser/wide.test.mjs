/*
 * Checks the layout in a window much wider than a phone, where the app is a centred column. The
 * first test measures cards, pictures, the viewer, a menu and the drawer against the column's
 * edges. The second scrolls a thread, a hashtag timeline and the licences with the mouse wheel, to
 * show that each can be moved to its end. Both prepare their statuses on the instance before the
 * app opens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDrawer } from '../lib/drawer.mjs';
import { wheelUntilSeen } from '../lib/gestures.mjs';
import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const WIDE = { width: 1280, height: 800 };
const COLUMN = 600;

// A desktop browser window: the phone layout as a centred column, with everything placed in it.
describe('a wide browser window', () => {
  const rig = rigPerSuite();

  // With a window of 1280 and a column of 600, the edges are (1280 - 600) / 2 = 340 and (1280 +
  // 600) / 2 = 940.
  const column = { left: (WIDE.width - COLUMN) / 2, right: (WIDE.width + COLUMN) / 2 };
  // boundingBox() gives null for an element that is not visible, so that is ruled out before any
  // arithmetic. One pixel of slack on each side allows for fractional positions.
  const inColumn = (box, what) => {
    assert.ok(box, `${what} is not shown`);
    assert.ok(box.x >= column.left - 1 && box.x + box.width <= column.right + 1, `${what} lies outside the column: ${JSON.stringify(box)}`);
  };

  it('shows the app as a centred column, with pictures, the viewer, menus and the drawer inside it', async () => {
    // The picture is uploaded first because the post needs its id. The text given here is also the
    // label by which the picture is found on the card.
    const media = await uploadPicture(rig.instance, 'demo', 'E2E 宽屏');
    await post(rig.instance, 'demo', { status: 'E2E 宽屏上的图', media_ids: [media], visibility: 'public' });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo'), viewport: WIDE });
    const home = page.getByTestId('timeline-1');
    const card = home.getByTestId('toot-card').filter({ hasText: 'E2E 宽屏上的图' });
    await card.waitFor();
    const cardBox = await card.boundingBox();
    inColumn(cardBox, 'a status card');
    // Lying inside the column is not enough, as a narrow card would pass too. More than 580 means
    // that the card nearly fills it.
    assert.ok(cardBox.width > COLUMN - 20, `the card is ${cardBox.width} wide`);

    const picture = card.getByLabel('E2E 宽屏');
    await picture.waitFor();
    inColumn(await picture.boundingBox(), 'a picture');
    await picture.click();
    const viewer = page.getByTestId('media-viewer');
    await viewer.waitFor();
    inColumn(await viewer.boundingBox(), 'the picture viewer');
    await page.keyboard.press('Escape');
    // Each overlay has to be gone before the next one opens, or it would lie over the button to be
    // clicked.
    await viewer.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: '更多' }).click();
    const item = page.getByRole('menuitem').first();
    await item.waitFor();
    inColumn(await item.boundingBox(), 'the more-menu');
    await page.getByLabel('关闭菜单').click();
    await item.waitFor({ state: 'detached' });

    const panel = await openDrawer(page);
    inColumn(await panel.boundingBox(), 'the drawer');
  });

  it('the wheel takes pushed screens to their ends and back: a thread with its reply box, the hashtag timeline, the licences', async () => {
    // Holds the newest status so that each reply answers the one before it, which makes a single
    // chain of ten and not nine replies to the opening.
    let last = await post(rig.instance, 'bob', { status: 'E2E 宽屏长线程的开头' });
    for (let i = 1; i <= 9; i++) {
      // Odd numbers come from alice and even ones from bob. The filler is 4 × 14 = 56 characters,
      // which makes the cards tall enough for the thread to need scrolling.
      last = await post(rig.instance, i % 2 ? 'alice' : 'bob', { status: `E2E 宽屏第${i}条 #宽屏 ${'慢慢说，'.repeat(14)}`, in_reply_to_id: last.id });
    }
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo'), viewport: WIDE });
    await page.getByTestId('timeline-1').getByText('E2E 宽屏第9条', { exact: false }).click();
    const detail = page.getByTestId('screen-TootDetail');
    const thread = detail.getByTestId('thread-list');
    // Only presence in the page is asked for here; bringing the opening into view is the wheel's
    // work on the next line.
    await thread.getByText('E2E 宽屏长线程的开头').waitFor({ state: 'attached' });
    // The thread was opened from its last status, so the wheel goes up to the opening first and
    // then back down to the end.
    await wheelUntilSeen(page, thread, thread.getByText('E2E 宽屏长线程的开头'), { up: true });
    await wheelUntilSeen(page, thread, thread.getByText('E2E 宽屏第9条', { exact: false }));
    inColumn(await detail.getByRole('button', { name: 'TOOT!' }).boundingBox(), '“TOOT!”');

    // Many statuses in the thread carry this hashtag, so one has to be picked; the last is near
    // where the wheel has just stopped.
    await thread.getByText('#宽屏').last().click();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByTestId('toot-card').first().waitFor();
    await wheelUntilSeen(page, tag.getByTestId('tag-list'), tag.getByText('没有更多了...'));
    await tag.getByRole('button', { name: '返回' }).click();
    await tag.waitFor({ state: 'detached' });
    // The thread is left as well, so that the drawer is opened from Home.
    await detail.getByRole('button', { name: '返回' }).click();

    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: '关于', exact: true }).click();
    await page.getByTestId('screen-About').getByRole('button', { name: '开源协议' }).click();
    const licences = page.getByTestId('screen-OpenSource');
    await licences.getByTestId('license-card').first().waitFor();
    // The last card counts as reached only when the wheel has brought it into view, so the list
    // has to scroll through to its end.
    await wheelUntilSeen(page, licences, licences.getByTestId('license-card').last());
  });
});
