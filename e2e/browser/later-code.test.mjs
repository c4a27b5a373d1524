/*
 * Checks what the app brings in after its first statuses: the code of the status menu, and the
 * stream that announces new statuses. The first test waits for the menu's script, cuts the network
 * and then uses the menu. The second listens on the instance for the socket's subscription and
 * records whether the home page had been answered by then.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

/** Whether the browser has fetched a script of the web export whose name starts so. */
const fetched = (page, name) =>
  page.waitForFunction((prefix) => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.split('/').pop().startsWith(`${prefix}-`)), name);

// What the first home page does not draw comes after its first status: a person who then loses
// the network still finds it all there.
describe('code that comes after the first status', () => {
  const rig = rigPerSuite();

  // A page left open by an earlier test could subscribe or send requests during the next one and
  // be taken for the page under test.
  beforeEach(() => Promise.all(rig.browser.contexts().map((context) => context.close())));

  it('the status menu opens and copies a link with the network gone, its code fetched after the first page', async () => {
    const status = await post(rig.instance, 'alice', { status: 'E2E 断网也能复制', visibility: 'public' });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: rig.app.origin });
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 断网也能复制' });
    await card.waitFor();
    // The network may be cut only after this script has arrived; otherwise the menu would have
    // nothing to load its code from.
    await fetched(page, 'statusMenu');

    await page.context().setOffline(true);
    // The banner shows that the app itself has noticed the loss, so the tap below happens in its
    // offline state.
    await page.getByText('网络已断开', { exact: true }).waitFor();
    await card.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '复制链接' }).tap();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), status.url);
  });

  it('new statuses are announced from the stream, whose socket listens once the first page has come', async () => {
    // What the instance had answered when the socket first listened.
    const homeAnsweredAtSubscribe = new Promise((resolve) => {
      // Attached before the app opens, so the first subscription can't be missed. It removes
      // itself then, and later ones don't change the result.
      const heard = (event) => {
        if (event.type !== 'subscribe') return;
        rig.instance.events.off('stream', heard);
        resolve(rig.instance.log.some((entry) => entry.path === '/api/v1/timelines/home' && entry.status === 200));
      };
      rig.instance.events.on('stream', heard);
    });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    // Waiting for this also makes sure that the socket is subscribed before alice posts; a status
    // sent sooner could miss the stream.
    assert.equal(await homeAnsweredAtSubscribe, true);
    await post(rig.instance, 'alice', { status: 'E2E 从流里来的', visibility: 'public' });
    await page.getByText(/有 1 条新嘟文/).waitFor();
  });
});
