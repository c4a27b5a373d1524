/*
 * Drives the compose box through one poll, from a refused draft to a posted status, then checks
 * the result in three places: the card on Home, the body the instance logged, and the home
 * timeline it serves. The single test keeps one page throughout, so its second half edits the
 * draft that the refusal left in place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const posts = (rig) => rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses');

describe('a poll written in the compose box', () => {
  const rig = rigPerSuite();

  it('is refused while an option repeats, then posted with its choices and shown on Home', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: '发嘟' }).tap();
    const compose = page.getByTestId('screen-SendToot');
    await compose.waitFor();
    await compose.getByPlaceholder('在想啥？').fill('晚饭吃什么？');
    await compose.getByRole('button', { name: '添加投票' }).tap();
    await compose.getByLabel('选项 1', { exact: true }).fill('面条');
    await compose.getByLabel('选项 2', { exact: true }).fill('面条');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    await page.getByText('选项不能重复').waitFor();
    // The message has been waited for by now, so a count of 0 means the refusal came without a
    // request, not that the request was still on its way.
    assert.equal(posts(rig).length, 0);

    await compose.getByLabel('选项 2', { exact: true }).fill('米饭');
    await compose.getByRole('button', { name: '添加选项' }).tap();
    await compose.getByLabel('选项 3', { exact: true }).fill('饺子');
    await compose.getByRole('switch', { name: '多选' }).tap();
    // The button's name carries the chosen duration. It is found as 1 天 before the choice, and
    // waiting for it as 6 小时 shows that the choice took before the poll is sent.
    await compose.getByRole('button', { name: '投票期限：1 天' }).tap();
    await page.getByRole('checkbox', { name: '6 小时' }).tap();
    await compose.getByRole('button', { name: '投票期限：6 小时' }).waitFor();
    await compose.getByRole('button', { name: 'TOOT!' }).tap();

    await page.getByTestId('screen-Home').waitFor();
    const first = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await first.getByText('晚饭吃什么？').waitFor();
    await first.getByText('饺子').waitFor();

    const [sent] = posts(rig);
    // 6 小时 goes out in seconds, 6 × 3600 = 21600. The options keep the order of their inputs, with
    // the repeated 面条 in the second one replaced by 米饭.
    assert.deepEqual(sent.body.poll, { options: ['面条', '米饭', '饺子'], expires_in: 21600, multiple: true, hide_totals: false });
    // An absent media_ids passes as well as an empty one.
    assert.deepEqual(sent.body.media_ids ?? [], []);
    const { body } = await request(rig.instance, 'GET', '/api/v1/timelines/home?limit=5', { token: 'demo' });
    const created = body.find((status) => status.content.includes('晚饭吃什么？'));
    assert.deepEqual(created.poll.options.map((option) => option.title), ['面条', '米饭', '饺子']);
    assert.equal(created.poll.multiple, true);
  });
});
