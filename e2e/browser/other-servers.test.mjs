/*
 * Sets the local instance to misbehave in one particular way, works the app in the browser, and
 * then checks both what the screen says and what the instance logged. A test first switches on its
 * quirk or fault and posts the statuses it needs, and only then opens a page, so that the first
 * load already meets them. The instance, its log and the collected console output belong to one
 * rig shared by the whole suite, so a test looking through the log may also see entries left by
 * others. The console check covers what ran ahead of it and has to stay last.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { SEED_TOKENS } from '../instance/seed.mjs';
import { request } from '../instance/testkit.mjs';
import { openDrawer, signOut } from '../lib/drawer.mjs';
import { flickUntil, inView, restingTop } from '../lib/gestures.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { signInThroughTheForm } from '../lib/signIn.mjs';

/**
 * Serves both the fault and the log filter, so the two speak of the same endpoint.
 */
const STATUSES = '/api/v1/statuses';

// The test instance in the manner of servers other than Mastodon (GoToSocial, Hollo, Pleroma),
// one of its personalities at a time, on a phone.
describe('servers that are not Mastodon', () => {
  const rig = rigPerSuite();

  // Each test's page alone: an earlier test's page would go on asking in the old personality.
  beforeEach(() => Promise.all(rig.browser.contexts().map((context) => context.close())));

  // Signs in from storage rather than through the form, and returns once a first card is on the
  // home timeline. What a test wants in that first load must be configured and posted before the
  // call.
  const onHome = async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    return page;
  };
  // Counts requests the instance received, not statuses it made, and goes through the whole log.
  const posts = () => rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === STATUSES);
  // Looks in the instance's state, past its API, at statuses of any author. The source text has to
  // match whole, while the content need only contain the text; a missing content becomes an empty
  // string, so includes has something to search.
  const ownStatuses = (text) => [...rig.instance.state.statuses.values()].filter((status) => status.text === text || String(status.content ?? '').includes(text));

  it('ignoring the idempotency key, a post whose answer was lost is found, told as sent, and not made twice', async () => {
    // With the key ignored, a repeated POST would make a second status, so the app has to find out
    // for itself that the first one went through.
    rig.instance.configure({ ignoreIdempotencyKey: true });
    // The instance makes the status, and its answer is lost on the way back.
    rig.instance.addFault({ method: 'POST', path: STATUSES, mode: 'lose', times: 1 });
    const page = await onHome();
    await page.getByRole('button', { name: '发嘟' }).tap();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('E2E 只发一次');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    // The first attempt must be seen to fail before the second tap, or both taps could fall within
    // one attempt.
    await page.getByText('Bad Gateway').waitFor();
    // The compose screen still holds the draft, so this tap tries to send the very same text.
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    await page.getByText('嘟文已发出').waitFor();
    await page.getByTestId('timeline-1').getByText('E2E 只发一次').first().waitFor();
    // Two taps, one POST: the second tap found the status already there. Had it sent the text
    // again, this would be 2.
    assert.equal(posts().length, 1);
  });

  it('reading OAuth requests only as form data, a sign-out still revokes the token at the instance', async () => {
    rig.instance.configure({ revokeFormOnly: true });
    const page = await rig.openApp();
    // The form gives this page a token of its own, so the sign-out below does not revoke the
    // seeded one.
    await signInThroughTheForm(page, rig.instance);
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
    // Searched from the end, because older entries may carry other tokens. With earlier pages
    // closed and this timeline loaded, the newest Bearer header is this page's.
    const token = rig.instance.log.findLast((entry) => entry.headers.authorization?.startsWith('Bearer '))?.headers.authorization;
    assert.ok(token && token !== `Bearer ${SEED_TOKENS.demo}`);
    // The token must work now, otherwise the 401 after the sign-out would prove nothing.
    const before = await request(rig.instance, 'GET', '/api/v1/accounts/verify_credentials', { headers: { Authorization: token } });
    assert.equal(before.status, 200);
    await signOut(page, await openDrawer(page));
    await page.getByTestId('screen-Login').waitFor();
    const revocation = rig.instance.log.find((entry) => entry.path === '/oauth/revoke');
    // Only the beginning is matched, so a charset after the media type does no harm.
    assert.match(revocation.headers['content-type'], /^application\/x-www-form-urlencoded/);
    // The same request as before the sign-out, now refused: the token is dead at the instance and
    // not merely forgotten by the page.
    const { status } = await request(rig.instance, 'GET', '/api/v1/accounts/verify_credentials', { headers: { Authorization: token } });
    assert.equal(status, 401);
    assert.equal(await page.getByText('已退出登录，但实例没有确认注销此登录凭据').count(), 0);
  });

  it('answering favourites and boosts with the counts from before, the counts still follow the taps', async () => {
    rig.instance.configure({ staleCounts: true });
    // Posted before the page opens, so the card is in the first load with both counts at 0.
    await post(rig.instance, 'alice', { status: 'E2E 旧数字', visibility: 'public' });
    const page = await onHome();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 旧数字' });
    // The label carries state and count together. Without exact, 喜欢，0 would also be found inside
    // 取消喜欢，0, the label of a favourite whose count had not moved.
    await card.getByRole('button', { name: '喜欢，0', exact: true }).tap();
    await card.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();
    await card.getByRole('button', { name: '转嘟，0', exact: true }).tap();
    await card.getByRole('button', { name: '取消转嘟，1', exact: true }).waitFor();
    // Now the other way: each count has to go from 1 back to 0 as its button is tapped again.
    await card.getByRole('button', { name: '取消转嘟，1', exact: true }).tap();
    await card.getByRole('button', { name: '转嘟，0', exact: true }).waitFor();
    await card.getByRole('button', { name: '取消喜欢，1', exact: true }).tap();
    await card.getByRole('button', { name: '喜欢，0', exact: true }).waitFor();
  });

  it('rendering Markdown, a status shows its code in a monospace face, its list with bullets and its quote', async () => {
    rig.instance.configure({ markdown: true });
    await post(rig.instance, 'alice', { status: 'E2E 记一下：\n\n- 第一项\n- 第二项\n\n用 `npm test` 跑测试\n\n> 引用的话', visibility: 'public' });
    const page = await onHome();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 记一下' });
    await card.getByText('第一项').waitFor();
    // The exact text picks the element holding nothing but the code, so the font read is its own
    // and not the paragraph's.
    const face = await card.getByText('npm test', { exact: true }).evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed value is the whole declared font list, whichever face the machine has, so one
    // of the two names within it is enough.
    assert.match(face, /monospace|Menlo/);
    // One bullet for each of the two items.
    assert.ok((await card.getByText('•').count()) >= 2, 'the list has no bullets');
    await card.getByText('引用的话').waitFor();
    // The backticks must be gone from the text, having been turned into the code's markup.
    assert.equal(await card.getByText('`npm test`').count(), 0);
  });

  it('with sortable string ids, the timeline pages on, a thread opens and a favourite counts', async () => {
    rig.instance.configure({ stringIds: true, linkHost: 'elsewhere.example:9' });
    // The log may already hold requests of earlier tests; only entries from this point on count
    // below.
    const since = rig.instance.log.length;
    const page = await onHome();
    const home = page.getByTestId('timeline-1');
    // A max_id marks a request for older statuses; the first load goes without one.
    const paged = () => rig.instance.log.slice(since).filter((entry) => entry.path === '/api/v1/timelines/home' && entry.query.max_id);
    await flickUntil(page, home, () => paged().length > 0);
    // The shape of a ULID: 26 digits and capitals without I, L, O and U. An id spoilt by being
    // treated as a number, such as NaN, would not match.
    assert.match(paged()[0].query.max_id, /^[0-9A-HJKMNP-TV-Z]{26}$/);
    // As a person does, wait for the flung list to stand still, then tap a status in view: a tap
    // on a list still flinging only stops it.
    const bodies = home.getByTestId('toot-body');
    await restingTop(bodies.first());
    let shown = null;
    // Takes the first body that lies on the screen and stops there. After the flicks the first one
    // in the list is probably far above it.
    for (let i = 0; i < (await bodies.count()) && !shown; i++) if (await inView(page, bodies.nth(i))) shown = bodies.nth(i);
    assert.ok(shown, 'no status in view after the flicks');
    await shown.tap();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByTestId('toot-card').first().waitFor();
    const subject = detail.getByTestId('toot-card').first();
    // The count is left open, as it depends on which status was tapped. The ^ keeps 喜欢 from
    // matching inside 取消喜欢.
    await subject.getByRole('button', { name: /^喜欢，/ }).tap();
    await subject.getByRole('button', { name: /^取消喜欢，/ }).waitFor();
  });

  it('without conversations, 私信 says the instance has none, with nothing to retry', async () => {
    rig.instance.configure({ missing: ['conversations', 'notificationsClear'] });
    const page = await onHome();
    await (await openDrawer(page)).getByRole('button', { name: '私信', exact: true }).tap();
    const envelope = page.getByTestId('screen-Envelope');
    // Waited for before the two counts below, because count() looks once and does not wait: on a
    // screen still loading, 0 would mean little.
    await envelope.getByText('这个实例不支持私信').waitFor();
    assert.equal(await page.getByText('加载失败，点击重试').count(), 0);
    assert.equal(await page.getByText(/服务器出错了|Record not found/).count(), 0);
    await envelope.getByRole('button', { name: '返回' }).tap();

    await page.getByRole('button', { name: '通知', exact: true }).tap();
    await page.getByTestId('notifications-all').getByTestId('toot-card').first().waitFor();
    await page.getByLabel('清空通知').tap();
    await page.getByTestId('confirm-box').getByRole('button', { name: '确定' }).tap();
    await page.getByText('这个实例不支持清空通知').waitFor();
    // The refused clearing must leave the notifications on the screen.
    await page.getByTestId('notifications-all').getByTestId('toot-card').first().waitFor();
  });

  it('a search that finds nothing says so', async () => {
    rig.instance.configure({ emptySearch400: true });
    const page = await onHome();
    await page.getByRole('button', { name: '搜索' }).first().tap();
    const input = page.getByTestId('search-input');
    await input.tap();
    await input.pressSequentially('完全没有这种东西');
    await input.press('Enter');
    await page.getByTestId('screen-Search').getByText('没有找到相关内容').waitFor();
    // The instance's refusal must not show through as an error beside the message for no results.
    assert.equal(await page.getByText(/Bad Request/).count(), 0);
  });

  it('a link to the instance’s own page opens it in the browser, and one to a status there opens the status in the app', async () => {
    const target = await post(rig.instance, 'bob', { status: 'E2E 被链接的嘟文', visibility: 'public' });
    // One status carries both kinds of link, so the two taps differ in nothing but the address.
    await post(rig.instance, 'alice', { status: `E2E 看看 https://${rig.instance.domain}/about 和 ${target.url}`, visibility: 'public' });
    const page = await onHome();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 看看' });
    // Listening starts before the tap, since the new page could open before a later listener was
    // in place.
    const opened = page.context().waitForEvent('page');
    await card.getByRole('link', { name: new RegExp(`${rig.instance.domain.replace('.', '\\.')}/about`) }).tap();
    assert.equal(new URL((await opened).url()).pathname, '/about');
    await card.getByRole('link', { name: /@bob\// }).tap();
    await page.getByTestId('screen-TootDetail').getByText('E2E 被链接的嘟文').waitFor();
    // Opening the link led to the status already there and made no second one. Alice's status
    // holds only the address, not this text, so it is not counted.
    assert.ok(ownStatuses('E2E 被链接的嘟文').length === 1);
  });

  it('wrote nothing to the browser console in all of this', () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the lines
    // that were written.
    assert.deepEqual(rig.consoleOutput, []);
  });
});
