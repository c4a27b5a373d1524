/*
 * Follows a hashtag from the home timeline to its own screen, and lists the direct conversations
 * opened from the drawer. The test instance is filled through posts or read directly first, so
 * that each test knows what the app should show. The screen confirms the content, while the
 * request log confirms which pages were asked for and with which cursor. The last test checks the
 * console output of the whole suite.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { post } from '../lib/post.mjs';
import { flickUntil } from '../lib/gestures.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const CONVERSATIONS = '/api/v1/conversations';

describe('the hashtag timeline and the direct conversations', () => {
  const rig = rigPerSuite();

  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
  // Logged paths can be percent-encoded, so they are decoded first and a test can compare them
  // with plain text such as 猫.
  const gets = (match) => rig.instance.log.filter((entry) => entry.method === 'GET' && match(decodeURIComponent(entry.path)));


  it('opens a hashtag from a status on the home timeline and lists its statuses', async () => {
    await post(rig.instance, 'alice', { status: 'E2E 今天也在撸 #猫', visibility: 'public' });
    // A second author's status, so that the tag screen has to show more than the card that was
    // clicked.
    await post(rig.instance, 'bob', { status: 'E2E 隔壁的 #猫 又来了', visibility: 'public' });
    const page = await signedIn();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 今天也在撸' });
    // Clicks the hashtag itself and not the text around it, since clicking a status text opens its
    // detail.
    await card.getByText('#猫').click();

    const screen = page.getByTestId('screen-Tag');
    await screen.getByRole('heading', { name: '#猫' }).waitFor();
    await screen.getByTestId('toot-card').filter({ hasText: 'E2E 隔壁的' }).waitFor();
    await screen.getByTestId('toot-card').filter({ hasText: 'E2E 今天也在撸' }).waitFor();
    await screen.getByText('没有更多了...').waitFor();
    assert.ok(gets((path) => path === '/api/v1/timelines/tag/猫').length >= 1);

    await screen.getByRole('button', { name: '返回' }).click();
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().waitFor();
  });

  it('lists the direct conversations from the drawer, paging by each last status, once per page', async () => {
    // Fetched straight from the instance before the app opens, to learn where its first page ends.
    // The entry this leaves in the log has no max_id, so paged() below does not count it.
    const { body: firstPage } = await request(rig.instance, 'GET', CONVERSATIONS, { token: 'demo' });
    const page = await signedIn();
    const panel = await openDrawer(page);
    await panel.getByText('私信').click();

    const screen = page.getByTestId('screen-Envelope');
    const list = screen.getByTestId('conversation-list');
    await screen.getByRole('heading', { name: '私信' }).waitFor();
    await list.getByTestId('toot-card').first().waitFor();
    // Every conversation is a direct message: no boost button, the envelope in its place.
    assert.equal(await list.getByRole('button', { name: /^(取消)?转嘟，/ }).count(), 0);
    assert.ok((await list.getByLabel('私信，不能转嘟').count()) >= 1);

    // Only requests after the first page carry max_id. The log is read afresh at each call, which
    // lets flickUntil notice a new request.
    const paged = () => gets((path) => path === CONVERSATIONS).filter((entry) => entry.query.max_id);
    await flickUntil(page, list, () => paged().length >= 1);
    // Waits for all 24 conversations, so the cursors are collected only when paging has come to
    // its end.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="conversation-list"] [data-testid="toot-card"]').length === 24);
    await screen.getByText('没有更多了...').waitFor();
    const cursors = paged().map((entry) => entry.query.max_id);
    // The cursor is the id of the last status in the page's final conversation, not the id of that
    // conversation.
    assert.equal(cursors[0], firstPage[firstPage.length - 1].last_status.id);
    // A set drops repeats: had a cursor been sent twice, the set would be smaller than the list.
    assert.equal(new Set(cursors).size, cursors.length, `a page was asked for twice: ${cursors}`);
  });

  it('a conversation whose last message is one’s own shows it with one’s own avatar, in the list and in the thread', async () => {
    await post(rig.instance, 'demo', { status: '@alice E2E 我自己发的私信', visibility: 'direct' });
    const page = await signedIn();
    const panel = await openDrawer(page);
    await panel.getByText('私信').click();
    const card = page.getByTestId('conversation-list').getByTestId('toot-card').filter({ hasText: 'E2E 我自己发的私信' });
    await card.getByLabel('演示用户的头像').waitFor();
    // Alice is the other person in this conversation, so her picture is the one that could wrongly
    // stand in for the sender's.
    assert.equal(await card.getByLabel(/^Alice.*的头像$/).count(), 0);
    await card.getByText('E2E 我自己发的私信').click();
    const subject = page.getByTestId('screen-TootDetail').getByTestId('toot-card').filter({ hasText: 'E2E 我自己发的私信' });
    await subject.getByLabel('演示用户的头像').waitFor();
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
