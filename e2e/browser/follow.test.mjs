/*
 * Tests following, withdrawing a request, approving one, and deleting a status, along with the
 * counters these actions move. Account data fetched once before the suite supplies the ids and the
 * starting follower numbers. Before each test a new post of alice's puts tappable mentions on
 * demo's Home, and the log is then emptied so that requests can be counted exactly. Outcomes are
 * checked in three places: on the page, in the log and in the instance's own state. The console
 * check at the end speaks for the tests before it.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('follows, requests and the counters with them', () => {
  const rig = rigPerSuite();
  let people;
  before(async () => {
    people = {};
    // These are snapshots: the follower counts in them do not move with later follows, which is
    // what lets the tests use them as starting points.
    for (const name of ['demo', 'carol', 'heidi']) people[name] = await accountOf(rig.instance, name);
  });

  const logged = (method, path) => rig.instance.log.filter((entry) => entry.method === method && entry.path === path);

  // A fresh post of alice's naming carol (locked, demo's request to her still waiting) and heidi
  // (whom demo does not follow) tops demo's home timeline: its mentions lead to their profiles.
  beforeEach(async () => {
    await request(rig.instance, 'POST', '/api/v1/statuses', { token: 'alice', json: { status: '@carol @heidi 明天一起去爬山吗' } });
    rig.instance.clearLog();
  });

  /** From demo's Home, a tap on the mention of `username` in alice's post, until the profile shows that account. */
  async function openProfileOf(username) {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: '明天一起去爬山吗' });
    await card.getByText(`@${username}`, { exact: true }).tap();
    const profile = page.getByTestId('screen-Profile');
    // Anchored, so the handle must be exactly this name; a plain text filter would also accept a
    // longer one that contains it.
    await profile.getByTestId('profile-handle').filter({ hasText: new RegExp(`^@${username}$`) }).waitFor();
    return { page, profile, header: profile.getByTestId('profile-header') };
  }

  it('a follow counts on 关注者 as soon as the button turns, and an unfollow takes it back, without a reload', async () => {
    const { header } = await openProfileOf('heidi');
    const followers = people.heidi.followers_count;
    await header.getByRole('button', { name: `${followers} 关注者` }).waitFor();
    // Remembers how often the profile has been fetched by now, for the comparison after both taps.
    const asked = logged('GET', `/api/v1/accounts/${people.heidi.id}`).length;

    // Exact, because '关注' also occurs within '已关注' and '关注者'.
    await header.getByRole('button', { name: '关注', exact: true }).tap();
    await header.getByRole('button', { name: '已关注' }).waitFor();
    // Starting from 3 followers, the label goes to 4 here and back to 3 after the unfollow.
    await header.getByRole('button', { name: `${followers + 1} 关注者` }).waitFor();
    assert.ok(rig.instance.state.follow(people.demo.id, people.heidi.id));

    await header.getByRole('button', { name: '已关注' }).tap();
    await header.getByRole('button', { name: '关注', exact: true }).waitFor();
    await header.getByRole('button', { name: `${followers} 关注者` }).waitFor();
    assert.ok(!rig.instance.state.follow(people.demo.id, people.heidi.id));
    // The header was not asked for again: the counter moved with the answers alone.
    assert.equal(logged('GET', `/api/v1/accounts/${people.heidi.id}`).length, asked);
  });

  it('on one’s own profile, a status deleted from its list counts on 嘟文 at once', async () => {
    const { body: posted } = await request(rig.instance, 'POST', '/api/v1/statuses', { token: 'demo', json: { status: 'E2E 这条马上删掉' } });
    // Read after the post above, so its count includes it: 12 here must show as 12 on the profile
    // and as 11 once the status is deleted.
    const { body: me } = await request(rig.instance, 'GET', `/api/v1/accounts/${people.demo.id}`, { token: 'demo' });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await panel.getByLabel('我的主页', { exact: true }).tap();
    const profile = page.getByTestId('screen-Profile');
    const count = profile.getByTestId('profile-count-statuses');
    await count.filter({ hasText: `${me.statuses_count}嘟文` }).waitFor();

    const own = profile.getByTestId('profile-statuses').getByTestId('toot-card').filter({ hasText: 'E2E 这条马上删掉' });
    await own.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '删除', exact: true }).tap();
    // The card has to leave the list before the counter and the single DELETE are checked.
    await own.waitFor({ state: 'detached' });
    await count.filter({ hasText: `${me.statuses_count - 1}嘟文` }).waitFor();
    assert.equal(logged('DELETE', `/api/v1/statuses/${posted.id}`).length, 1);
  });

  it('a tap on 请求中 asks first, then takes the request back: the button reads 关注 and the instance has no request', async () => {
    // States the precondition in words; without a waiting request the button would not read 请求中
    // and the test would fail less clearly.
    assert.ok(rig.instance.state.request(people.demo.id, people.carol.id), 'the seed has demo’s request to carol waiting');
    const { page, header } = await openProfileOf('carol');
    await header.getByRole('button', { name: '请求中' }).tap();
    const question = page.getByTestId('confirm-box');
    await question.getByText('确定撤回关注请求吗？').waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/follow-withdraw.png` });
    // 取消 leaves the request as it is.
    await question.getByRole('button', { name: '取消' }).tap();
    await question.waitFor({ state: 'detached' });
    // Cancelling must send nothing. The question can then be opened a second time from the same
    // button.
    assert.equal(logged('POST', `/api/v1/accounts/${people.carol.id}/unfollow`).length, 0);

    await header.getByRole('button', { name: '请求中' }).tap();
    await question.getByRole('button', { name: '确定' }).tap();
    await header.getByRole('button', { name: '关注', exact: true }).waitFor();
    assert.ok(!rig.instance.state.request(people.demo.id, people.carol.id));
    // Withdrawing a request goes through the unfollow endpoint, once, and must not set off a new
    // follow.
    assert.equal(logged('POST', `/api/v1/accounts/${people.carol.id}/unfollow`).length, 1);
    assert.equal(logged('POST', `/api/v1/accounts/${people.carol.id}/follow`).length, 0);
    // A waiting request never counted as a follower, so taking it back leaves the number where it
    // was.
    await header.getByRole('button', { name: `${people.carol.followers_count} 关注者` }).waitFor();
  });

  it('a follow request’s notification answers it: 同意 leaves 已同意 on the card, and the instance has the follower', async () => {
    // The requester is taken from the newest such notification, so no name is fixed here; at least
    // one has to exist.
    const [note] = (await request(rig.instance, 'GET', '/api/v1/notifications?types[]=follow_request&limit=1', { token: 'demo' })).body;
    const requester = note.account;
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByRole('button', { name: '通知', exact: true }).tap();
    const screen = page.getByTestId('screen-Notifications');
    await screen.getByRole('tab', { name: '关注' }).tap();
    // The pager has moved when the list lies in the window.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="notifications-follow"]')?.getBoundingClientRect();
      return box && box.left >= 0 && box.left < 5;
    });
    // Filtered by the wording and by the requester, so another request or another kind of card in
    // this list is not tapped by mistake.
    const card = screen
      .getByTestId('notifications-follow')
      .getByTestId('toot-card')
      .filter({ hasText: '请求关注你' })
      .filter({ hasText: `@${requester.acct}` });
    await card.getByRole('button', { name: '同意' }).waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/follow-request-card.png` });
    await card.getByRole('button', { name: '同意' }).tap();
    await card.getByText('已同意', { exact: true }).waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/follow-request-answered.png` });
    // These counts are taken at once; the wait for 已同意 above makes sure the card has already
    // changed.
    assert.equal(await card.getByRole('button', { name: '同意' }).count(), 0);
    assert.equal(await card.getByRole('button', { name: '拒绝' }).count(), 0);
    // The request is addressed by the requester's account id, not by the id of the notification.
    assert.equal(logged('POST', `/api/v1/follow_requests/${requester.id}/authorize`).length, 1);
    // The direction matters: the first argument is the one who follows, so here demo gains a
    // follower.
    assert.ok(rig.instance.state.follow(requester.id, people.demo.id), 'the requester follows demo');
    assert.ok(!rig.instance.state.request(requester.id, people.demo.id));
    // The tap answered the request and did not open the requester's profile.
    assert.equal(await page.getByTestId('screen-Profile').count(), 0);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
