/*
 * Checks that a status looks the same wherever it is drawn, that a failed first page is told apart
 * from an empty one, and that the tag timeline starts over when another tag is tapped in it. Posts
 * and faults are put on the instance before the page opens, and the tests then compare the screens
 * and the request log. The rig is shared by the suite, and its console output is read at the very
 * end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const HOME = '/api/v1/timelines/home';

describe('one state per status, and lists that say when they failed', () => {
  const rig = rigPerSuite();

  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
  const cardIn = (scope, text) => scope.getByTestId('toot-card').filter({ hasText: text });

  it('a favourite given in 主页 shows in 本站 and in the detail opened from the card', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 一颗星到处亮', visibility: 'public' });
    const page = await signedIn();
    const home = cardIn(page.getByTestId('timeline-1'), 'E2E 一颗星到处亮');
    // The button's name carries both the state and the count, so going from "喜欢，0" to "取消喜欢，1"
    // proves that both changed.
    await home.getByRole('button', { name: '喜欢，0', exact: true }).click();
    await home.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();

    await page.getByRole('tab', { name: '本站' }).click();
    const local = cardIn(page.getByTestId('timeline-0'), 'E2E 一颗星到处亮');
    await local.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();
    // The name alone could be right while the number drawn is old, so the visible "1" inside the
    // button is looked for too.
    assert.equal(await local.getByRole('button', { name: '取消喜欢，1', exact: true }).getByText('1', { exact: true }).count(), 1);

    await local.getByText('E2E 一颗星到处亮').click();
    const detail = page.getByTestId('screen-TootDetail');
    const subject = cardIn(detail, 'E2E 一颗星到处亮');
    await subject.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/lists-detail.png` });
    // The leading slash keeps "/unfavourite" out. One request for three places shows that the
    // other two took over the state without sending the favourite again.
    const favourites = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/favourite'));
    assert.equal(favourites.length, 1);
  });

  it('a first page that fails shows the failure filler, never "内容为空", and a tap brings the statuses', async () => {
    // The fault answers one request only, so the tap on the filler gets a real page.
    rig.instance.addFault({ method: 'GET', path: HOME, mode: 'status', status: 503, times: 1 });
    const page = await signedIn();
    const home = page.getByTestId('timeline-1');
    await home.getByText('加载失败，点击重试').waitFor();
    assert.equal(await home.getByText('内容为空').count(), 0);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/lists-failed.png` });
    await home.getByText('加载失败，点击重试').click();
    await home.getByTestId('toot-card').first().waitFor();
    assert.equal(await home.getByText('加载失败，点击重试').count(), 0);
  });

  it('a hashtag tapped inside the tag timeline starts it over for that tag: #alpha → #beta', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 先看 #alpha 再看 #beta', visibility: 'public' });
    await post(rig.instance, 'bob', { status: 'E2E 只在 #beta 里', visibility: 'public' });
    const page = await signedIn();
    await cardIn(page.getByTestId('timeline-1'), 'E2E 先看').getByText('#alpha').click();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByRole('heading', { name: '#alpha' }).waitFor();
    assert.equal(await cardIn(tag, 'E2E 只在').count(), 0);

    // This status carries both tags, so it is in the #alpha list and offers #beta from inside the
    // tag screen. The other status has only #beta, and its arrival shows that the list was
    // replaced.
    await cardIn(tag, 'E2E 先看').getByText('#beta').click();
    await tag.getByRole('heading', { name: '#beta' }).waitFor();
    await cardIn(tag, 'E2E 只在').waitFor();
    const paths = rig.instance.log.filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/v1/timelines/tag/')).map((entry) => entry.path);
    assert.ok(paths.includes('/api/v1/timelines/tag/beta'), paths.join(' | '));
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
