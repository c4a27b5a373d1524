import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDrawer } from '../lib/drawer.mjs';
import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const WIDE = { width: 1280, height: 800 };
const COLUMN = 600;

// A desktop browser window: the phone layout as a centred column, with everything placed in it.
describe('a wide browser window', () => {
  const rig = rigPerSuite();

  const column = { left: (WIDE.width - COLUMN) / 2, right: (WIDE.width + COLUMN) / 2 };
  const inColumn = (box, what) => {
    assert.ok(box, `${what} is not shown`);
    assert.ok(box.x >= column.left - 1 && box.x + box.width <= column.right + 1, `${what} lies outside the column: ${JSON.stringify(box)}`);
  };

  it('shows the app as a centred column, with pictures, the viewer, menus and the drawer inside it', async () => {
    const media = await uploadPicture(rig.instance, 'demo', 'E2E 宽屏');
    await post(rig.instance, 'demo', { status: 'E2E 宽屏上的图', media_ids: [media], visibility: 'public' });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo'), viewport: WIDE });
    const home = page.getByTestId('timeline-1');
    const card = home.getByTestId('toot-card').filter({ hasText: 'E2E 宽屏上的图' });
    await card.waitFor();
    const cardBox = await card.boundingBox();
    inColumn(cardBox, 'a status card');
    assert.ok(cardBox.width > COLUMN - 20, `the card is ${cardBox.width} wide`);

    const picture = card.getByLabel('E2E 宽屏');
    await picture.waitFor();
    inColumn(await picture.boundingBox(), 'a picture');
    await picture.click();
    const viewer = page.getByTestId('media-viewer');
    await viewer.waitFor();
    inColumn(await viewer.boundingBox(), 'the picture viewer');
    await page.keyboard.press('Escape');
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
});
