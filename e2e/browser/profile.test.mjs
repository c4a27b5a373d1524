/*
 * Walks through profile screens as demo: opened from an avatar, a mention or the drawer, scrolled,
 * followed, and paged through media and followers. Expected values come from the instance itself,
 * either from accounts fetched once at the start or from its state and request log, and are
 * compared with what the page draws. One rig is shared by the suite, while each test begins with a
 * reset instance, one fresh post by alice and a cleared log. The last test reads the console
 * output gathered over the whole run, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { flickUntil, flickUntilSeen } from '../lib/gestures.mjs';
import { accountOf, startRig, storedSignIn } from '../lib/rig.mjs';

describe('profiles', () => {
  let rig;
  // Fetched once, before the resets, yet used after them: the tests rely on a reset bringing back
  // the same ids and follower counts.
  let people;
  before(async () => {
    rig = await startRig();
    people = {};
    for (const name of ['demo', 'alice', 'bob', 'carol']) people[name] = await accountOf(rig.instance, name);
  });
  after(async () => rig.close());

  const post = async (user, json) => (await request(rig.instance, 'POST', '/api/v1/statuses', { token: user, json })).body;
  // Takes the exact path without its query, so entries for different pages or filters of one list
  // come back together; callers then look at entry.query.
  const requests = (method, path) => rig.instance.log.filter((entry) => entry.method === method && entry.path === path);

  // A fresh post of alice's that mentions bob and carol tops demo's home timeline.
  beforeEach(async () => {
    // Order matters here. The reset would wipe the post if it came second, and the log is cleared
    // last so that the setup's own request does not show up in the tests' counts.
    rig.instance.reset();
    await post('alice', { status: '@bob @carol 周末一起去拍晚霞吧' });
    rig.instance.clearLog();
  });

  async function openHome() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    // Found by its text rather than its place, so it is still the right card when a test has
    // posted more statuses above it.
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: '周末一起去拍晚霞吧' });
    await card.waitFor();
    return { page, card };
  }

  /** The profile screen once its header shows the account with this handle. */
  async function profileOf(page, handle) {
    const screen = page.getByTestId('screen-Profile');
    // The handle goes into the pattern as it stands, anchored at both ends. Waiting on it, not
    // just on the screen, matters when the same screen turns from one account to another: the
    // screen is already there, and the handle tells when the new account has arrived.
    await screen.getByTestId('profile-handle').filter({ hasText: new RegExp(`^${handle}$`) }).waitFor();
    return screen;
  }

  it('an author’s avatar on Home opens the profile: banner, names, note, counters, statuses; the arrow goes back', async () => {
    const { page, card } = await openHome();
    await card.getByLabel('查看个人主页', { exact: true }).first().click();
    const profile = await profileOf(page, '@alice');
    const header = profile.getByTestId('profile-header');
    await header.getByText('爱丽丝', { exact: false }).or(header.getByTestId('profile-name')).first().waitFor();
    await header.getByText('业余摄影师', { exact: false }).waitFor();
    const banner = header.getByTestId('profile-banner');
    await banner.waitFor();
    // Measured before any scrolling. The wheel step further down reuses this box to place the
    // mouse.
    const bannerBox = await banner.boundingBox();
    assert.equal(Math.round(bannerBox.height), 155);
    // The avatar overlaps the banner's lower edge by 40.
    const avatarBox = await header.getByTestId('profile-avatar').boundingBox();
    // The banner's lower edge minus the avatar's top gives the overlap. With a banner from 0 to
    // 155, the avatar has to start at 115.
    assert.equal(Math.round(bannerBox.y + bannerBox.height - avatarBox.y), 40);
    await header.getByRole('button', { name: `${people.alice.followers_count} 关注者` }).waitFor();
    await header.getByText('正在关注').waitFor();
    await header.getByRole('button', { name: '已关注' }).waitFor();
    await header.getByText('关注了你').waitFor();
    const statuses = profile.getByTestId('profile-statuses');
    await statuses.getByText('周末一起去拍晚霞吧').waitFor();
    // alice's pinned posts come first, marked as such.
    await statuses.getByTestId('toot-top-line').filter({ hasText: '置顶嘟文' }).first().waitFor();
    // Opening the profile asks the same path in three ways: exactly one request for the pinned
    // posts, and at least one each for the media and for the plain statuses with replies kept in.
    // Query values are strings in the log, hence 'true' and 'false'.
    const query = requests('GET', `/api/v1/accounts/${people.alice.id}/statuses`).map((entry) => entry.query);
    assert.deepEqual(query.filter((q) => q.pinned === 'true').length, 1);
    assert.ok(query.some((q) => q.only_media === 'true'));
    assert.ok(query.some((q) => q.exclude_replies === 'false' && q.pinned === 'false'));

    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/profile-alice.png` });

    // A wheel over the banner scrolls the statuses: the block slides up under the compact header, which comes in.
    await page.mouse.move(bannerBox.x + bannerBox.width / 2, bannerBox.y + bannerBox.height / 2);
    // The wheel acts on what lies under the mouse, so the mouse is first moved to the middle of
    // the banner.
    await page.mouse.wheel(0, 700);
    // Both signs must hold at once: the block's lower edge at 50 or higher up, and the compact
    // header fully opaque. If either element is missing the result is falsy and the wait goes on
    // instead of throwing.
    await page.waitForFunction(() => {
      const block = document.querySelector('[data-testid="profile-header"]')?.getBoundingClientRect();
      const fade = document.querySelector('[data-testid="profile-compact-fade"]');
      return block && Math.round(block.bottom) <= 50 && fade && getComputedStyle(fade).opacity === "1";
    });
    await profile.getByTestId('profile-compact-header').getByText('@alice', { exact: false }).waitFor();
    // A tap on the compact header brings the list back to its top, and the block with it.
    await profile.getByTestId('profile-compact-tap').click();
    // A missing block falls back to -1, which can never equal 0, so the wait ends just when the
    // block is there and its top is at the window's top.
    await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="profile-header"]')?.getBoundingClientRect().top ?? -1) === 0);

    await profile.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await profile.waitFor({ state: 'detached' });
  });

  it('follows and unfollows, as the instance records; a locked account shows "请求中"', async () => {
    const { page, card } = await openHome();
    await card.getByLabel('查看个人主页', { exact: true }).first().click();
    const profile = await profileOf(page, '@alice');
    await profile.getByRole('button', { name: '已关注' }).click();
    // The exact name is needed because 关注 is also part of 已关注 and 关注者, which a loose match would
    // accept.
    await profile.getByRole('button', { name: '关注', exact: true }).waitFor();
    // The button has already changed by now, and this looks at the instance's own record, so a
    // button that changed without the server knowing would fail here.
    assert.ok(!rig.instance.state.follow(people.demo.id, people.alice.id));
    await profile.getByRole('button', { name: '关注', exact: true }).click();
    await profile.getByRole('button', { name: '已关注' }).waitFor();
    assert.ok(rig.instance.state.follow(people.demo.id, people.alice.id));

    // demo's old request to carol is withdrawn first, so the follow below is a new one.
    await request(rig.instance, 'POST', `/api/v1/accounts/${people.carol.id}/unfollow`, { token: 'demo' });
    // A mention in alice's post, inside her profile, turns this same screen to carol.
    await profile.getByTestId('profile-statuses').getByText('@carol').first().click();
    await profileOf(page, '@carol');
    assert.equal(await page.getByTestId('screen-Profile').count(), 1);
    await profile.getByRole('button', { name: '关注', exact: true }).click();
    await profile.getByRole('button', { name: '请求中' }).waitFor();
    // For a locked account the instance keeps a request rather than a follow, which is why a
    // different lookup is used than for alice.
    assert.ok(rig.instance.state.request(people.demo.id, people.carol.id));
    assert.equal(requests('POST', `/api/v1/accounts/${people.carol.id}/follow`).length, 1);
  });

  it('the 媒体 tab shows a tile per picture, and a tile opens its status', async () => {
    const { page, card } = await openHome();
    await card.getByLabel('查看个人主页', { exact: true }).first().click();
    const profile = await profileOf(page, '@alice');
    await profile.getByTestId('profile-header').getByRole('tab', { name: '媒体', exact: true }).click();
    const grid = profile.getByTestId('profile-media');
    const tiles = grid.getByTestId('media-tile');
    await tiles.first().waitFor();
    const { body: withMedia } = await request(rig.instance, 'GET', `/api/v1/accounts/${people.alice.id}/statuses?only_media=true`, { token: 'demo' });
    // The grid has one tile per picture, not per status: statuses with 1 and 3 attachments make 4
    // tiles.
    const expected = withMedia.reduce((n, s) => n + s.media_attachments.length, 0);
    // Waits for the exact number, as the tiles need not all be drawn when the first one is.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="profile-media"] [data-testid="media-tile"]').length === count,
      expected,
    );
    // Three to a row, each a third of the width.
    const box = await tiles.first().boundingBox();
    // The page is 390 wide here, so a tile measures 130. Another viewport width would need another
    // number.
    assert.equal(Math.round(box.width), Math.round(390 / 3));
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/profile-media.png` });

    await tiles.first().click();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.waitFor();
    const first = withMedia[0];
    // Tags are stripped from the HTML content and the first 6 characters kept, enough to recognise
    // the status without depending on how the rest is broken into elements.
    const text = first.content.replace(/<[^>]+>/g, '').slice(0, 6);
    await detail.getByText(text, { exact: false }).first().waitFor();
    await detail.getByText(`回复@alice`).waitFor();
  });

  it('own profile from the drawer offers 编辑资料 in place of the follow button; "关注者" opens the followers, which page on', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const panel = await openDrawer(page);
    await panel.getByLabel('我的主页', { exact: true }).click();
    const profile = await profileOf(page, '@demo');
    await profile.getByRole('button', { name: '编辑资料' }).waitFor();
    // count() answers at once without waiting, so it comes after the edit button has appeared;
    // asked earlier, 0 could just mean that nothing was drawn yet.
    assert.equal(await profile.getByTestId('follow-button').count(), 0);
    // The verified link of demo's fields carries its mark.
    await profile.getByTestId('account-field').filter({ hasText: '网站' }).getByLabel('已验证').waitFor();

    await profile.getByRole('button', { name: `${people.demo.followers_count} 关注者` }).click();
    const list = page.getByTestId('account-list');
    await list.getByTestId(/^account-row-/).first().waitFor();
    const followers = requests('GET', `/api/v1/accounts/${people.demo.id}/followers`);
    // The first page asks for as many accounts as the counter says. The log holds query values as
    // strings, so the number is turned into one.
    assert.equal(followers[0].query.limit, String(people.demo.followers_count));
    // Flicking on to the end asks for the page the server links to next (a short first page may
    // already have asked for it while it was being drawn).
    await flickUntil(page, list, () => requests('GET', `/api/v1/accounts/${people.demo.id}/followers`).some((entry) => entry.query.max_id));
    const pages = requests('GET', `/api/v1/accounts/${people.demo.id}/followers`);
    // Exactly two: the first page and one that follows it. A third would mean that the same page
    // was asked for twice or that the list ran on past its end.
    assert.equal(pages.length, 2);
    assert.ok(pages[1].query.max_id);
    await page.getByRole('heading', { name: '关注者' }).waitFor();
  });

  it('a mention tapped far down a profile opens the other account with its header in view', async () => {
    await post('alice', { status: '@bob E2E 很久以前提到你' });
    // Eight later posts push the mention down, so reaching it takes real scrolling. They go out
    // one after another to keep their order.
    for (let i = 1; i <= 8; i++) await post('alice', { status: `E2E 后来的第${i}条` });
    const { page, card } = await openHome();
    await card.getByLabel('查看个人主页', { exact: true }).first().tap();
    const alice = await profileOf(page, '@alice');
    const statuses = alice.getByTestId('profile-statuses');
    const mention = statuses.getByTestId('toot-card').filter({ hasText: 'E2E 很久以前提到你' }).getByText('@bob');
    // The list needs its cards before it can be flicked; a flick over an empty one would scroll
    // nothing.
    await statuses.getByTestId('toot-card').first().waitFor();
    await flickUntilSeen(page, statuses, mention);
    // Makes sure the header really is collapsed before the tap; without that, finding it in view
    // afterwards would prove nothing. The edge is compared unrounded, so 51 leaves room for a
    // fraction above 50.
    await page.waitForFunction(() => document.querySelector('[data-testid="profile-header"]').getBoundingClientRect().bottom <= 51);
    await mention.tap();
    await profileOf(page, '@bob');
    // The screen now shows bob, and its scroll position must have gone back to the top along with
    // the account.
    await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="profile-header"]').getBoundingClientRect().top) === 0);
    assert.equal(await page.getByTestId('profile-compact-fade').evaluate((element) => getComputedStyle(element).opacity), '0');
  });

  it('a header taller than the screen’s half collapses fully under the compact header', async () => {
    // A long bio, as real accounts have.
    const bob = rig.instance.state.findAccount('bob');
    // Changes the instance's own account before the page opens, so the profile is served with the
    // long bio from its first load.
    bob.noteHtml = Array.from({ length: 14 }, (_, i) => `<p>第${i + 1}段自我介绍，写得比较长。</p>`).join('');
    const { page, card } = await openHome();
    await card.getByText('@bob').first().tap();
    const profile = await profileOf(page, '@bob');
    await profile.getByText('第14段自我介绍', { exact: false }).waitFor();
    const statuses = profile.getByTestId('profile-statuses');
    await statuses.getByTestId('toot-card').first().waitFor();
    // The end-of-list text marks the furthest the list can scroll. If the header were still
    // showing there, no further flick could hide it.
    await flickUntilSeen(page, statuses, profile.getByText('没有更多了...'));
    const bottom = await profile.getByTestId('profile-header').evaluate((element) => element.getBoundingClientRect().bottom);
    assert.ok(bottom <= 51, `a band of the header stays over the list, down to ${bottom}`);
  });

  it('wrote nothing to the browser console in all of this', () => {
    // The rig is shared, so this covers the pages of the tests above; a test placed after it would
    // go unchecked.
    assert.deepEqual(rig.consoleOutput, []);
  });
});
