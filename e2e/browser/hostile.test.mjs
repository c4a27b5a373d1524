/*
 * Feeds the app a home page whose first status is malformed in several ways and checks that the
 * ordinary statuses after it still show. Real statuses are fetched from the instance, the first is
 * copied and spoilt, and a fault serves the doctored list as the answer to one home request. After
 * that the drawer is opened, which shows that the app still responds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const HOME = '/api/v1/timelines/home';

describe('a hostile status in the home timeline', () => {
  const rig = rigPerSuite();

  it('draws it without taking down the statuses after it, and the drawer still opens', async () => {
    const { body: firstPage } = await request(rig.instance, 'GET', `${HOME}?limit=5`, { token: 'demo' });
    // A real status supplies the fields that aren't spoilt, so a failure points to the ones
    // replaced below.
    const [template] = firstPage;
    // As a federated timeline can hold it: 5,000 levels of nesting, no warning text, a null author,
    // a custom emoji known only from its own list.
    const hostile = {
      ...template,
      id: '999999999999999999',
      account: null,
      spoiler_text: null,
      sensitive: false,
      reblog: null,
      media_attachments: [],
      emojis: [{ shortcode: 'blobcat_heart', url: `${rig.instance.origin}/system/custom_emojis/blobcat.png`, static_url: `${rig.instance.origin}/system/custom_emojis/blobcat.png`, visible_in_picker: false }],
      content: `<p>${'<span>'.repeat(5000)}深处的话 :blobcat_heart:${'</span>'.repeat(5000)}</p>`,
    };
    // The hostile status goes in front of the five real ones. With times at 1, later home requests
    // get the instance's own answer.
    rig.instance.addFault({ method: 'GET', path: HOME, mode: 'status', status: 200, body: [hostile, ...firstPage], times: 1 });

    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const home = page.getByTestId('timeline-1');
    const cards = home.getByTestId('toot-card');
    await cards.filter({ hasText: '深处的话' }).waitFor();
    // The statuses that came after it in the page show too, each with its author.
    for (const [index, status] of firstPage.slice(0, 3).entries()) {
      // The hostile card is at position 0, so firstPage[0] is card 1 and firstPage[2] is card 3.
      // For a boost, the author looked for is that of the boosted status.
      await cards.nth(index + 1).getByText(`@${(status.reblog ?? status).account.username}`, { exact: true }).waitFor();
    }
    assert.equal(await home.getByTestId('toot-card-broken').count(), 0);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/hostile-home.png` });
    assert.equal(await cards.first().locator('[data-testid="rich-content-image"][aria-label=":blobcat_heart:"]').count(), 1);

    const panel = await openDrawer(page);
    assert.ok(await panel.getByText('私信').isVisible());
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/hostile-drawer.png` });
    // Looks at uncaught errors alone; other console lines don't fail this test.
    assert.deepEqual(rig.consoleOutput.filter((line) => line.startsWith('uncaught')), []);
  });
});
