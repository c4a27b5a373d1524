/*
 * Removes a status or an account on the server while the app is showing it, or makes one account
 * request fail, and checks what a tap on the stale card leads to. In the first three tests demo
 * signs in from storage, a card comes into view, the instance is changed, and then the card is
 * tapped. The screen is checked for the right notice and the instance's log for the requests
 * behind it. The last test reads the console output of the shared rig, so it belongs at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('what the server no longer has', () => {
  const rig = rigPerSuite();

  // Hands back the answer's body, from which the first test takes the new status's id. The status
  // code isn't looked at, so a refused post shows up later as a card that doesn't come.
  const post = async (user, json) => (await request(rig.instance, 'POST', '/api/v1/statuses', { token: user, json })).body;
  // Reads the log afresh at each call. The path is compared whole and without its query, so an id
  // in it must match exactly.
  const requests = (method, path) => rig.instance.log.filter((entry) => entry.method === method && entry.path === path);

  /** Signed in as demo, on Home once alice's post mentioning carol shows there. */
  async function homeWithMention() {
    // Posted before the app opens, so the card can come with Home's first page and needs no
    // stream.
    await post('alice', { status: '@carol 你还在吗？' });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: '你还在吗？' });
    await card.waitFor();
    return { page, card };
  }

  it('a status deleted while the notifications show it opens as a notice, with no reply box, and Home drops it', async () => {
    // Unheard of: with streaming the delete would take the card away before the tap.
    rig.instance.configure({ streaming: 'off' });
    // Mentioning demo puts the status in both places the test needs: on Home and among the
    // notifications.
    const mention = await post('bob', { status: '@demo 这条我马上删掉' });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('timeline-1').getByText('这条我马上删掉').waitFor();
    await page.getByRole('button', { name: '通知', exact: true }).tap();
    const card = page.getByTestId('notifications-all').getByTestId('toot-card').filter({ hasText: '这条我马上删掉' });
    await card.waitFor();

    // bob takes it back on the server while it is on demo's screen.
    assert.equal((await request(rig.instance, 'DELETE', `/api/v1/statuses/${mention.id}`, { token: 'bob' })).status, 200);
    // The card still holds the text loaded earlier, so opening the status is what brings the 404
    // to the app.
    await card.getByText('这条我马上删掉').tap();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByText('这条嘟文已被删除', { exact: true }).waitFor();
    // count() doesn't wait. These zeros mean something because the notice has already been waited
    // for; asked sooner, they could pass on a screen not yet drawn.
    assert.equal(await detail.getByPlaceholder('在想啥？').count(), 0);
    assert.equal(await detail.getByRole('button', { name: /^(回复|转嘟|喜欢)，/ }).count(), 0);
    assert.equal(await detail.getByText('这条我马上删掉').count(), 0);
    // Looks at the whole page, so a raw server error shown outside the detail screen fails the
    // test too.
    assert.equal(await page.getByText(/Record not found|加载失败/).count(), 0);
    // One entry with 404 proves two things: the app did ask, and it didn't ask again after the
    // refusal.
    assert.deepEqual(requests('GET', `/api/v1/statuses/${mention.id}/context`).map((entry) => entry.status), [404]);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/gone-status.png` });

    await detail.getByRole('button', { name: '返回' }).tap();
    const home = page.getByTestId('screen-Home');
    await home.waitFor();
    await home.getByText('这条我马上删掉').waitFor({ state: 'detached' });
  });

  it('a mention of an account deleted since opens a profile that says it is gone, with no retry; the arrow goes back', async () => {
    const { page, card } = await homeWithMention();
    // Taken before the deletion, because the request count at the end needs the id in its path.
    const carol = rig.instance.state.findAccount('carol').id;
    rig.instance.deleteAccount('carol');
    await card.getByText('@carol').tap();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByText('找不到这个账号', { exact: true }).waitFor();
    assert.equal(await profile.getByText('加载失败，点击重试').count(), 0);
    assert.equal(await profile.getByTestId('profile-statuses').count(), 0);
    assert.equal(await page.getByText('Record not found').count(), 0);
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/gone-account.png` });

    await profile.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('timeline-1').getByText('你还在吗？').waitFor();
    await profile.waitFor({ state: 'detached' });
    // Asked once, and never again on its own.
    assert.equal(requests('GET', `/api/v1/accounts/${carol}`).length, 1);
  });

  it('an account the server fails to give (503) still offers a retry, and a tap brings it', async () => {
    const { page, card } = await homeWithMention();
    const carol = rig.instance.state.findAccount('carol').id;
    // With times at 1 the fault spends itself on the first request, so the one sent by the retry
    // tap gets the real account.
    rig.instance.addFault({ method: 'GET', path: `/api/v1/accounts/${carol}`, mode: 'status', status: 503, times: 1 });
    await card.getByText('@carol').tap();
    const profile = page.getByTestId('screen-Profile');
    const retry = profile.getByText('加载失败，点击重试');
    await retry.waitFor();
    await page.getByText('Service Unavailable').first().waitFor();
    // A 503 says nothing about whether the account exists, so the notice for a deleted one must
    // not show.
    assert.equal(await profile.getByText('找不到这个账号').count(), 0);
    await retry.tap();
    await profile.getByTestId('profile-handle').filter({ hasText: /^@carol$/ }).waitFor();
    // One request got the 503 and one came from the tap. A retry by the app itself would make it
    // three.
    assert.equal(requests('GET', `/api/v1/accounts/${carol}`).length, 2);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
