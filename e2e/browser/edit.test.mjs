/*
 * Covers two ways of changing a status already posted: editing it in place, and deleting it to
 * draft it anew. Each test has demo post through the API, opens the app on Home and picks an entry
 * from the card's menu. The results are checked on the page and in the requests logged since the
 * setup. An edit must be a PUT to the same status, while a redraft is a deletion followed by a
 * fresh POST that carries over the text, visibility, poll or picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('rewriting one of one’s own statuses', () => {
  const rig = rigPerSuite();

  /** demo posts a status elsewhere, then opens the app on Home, where it is the first card. */
  async function openWith(fields, instanceSettings) {
    const created = await post(rig.instance, 'demo', fields);
    // Applied after the post and before the app opens, so the app meets the changed instance from
    // its first request.
    if (instanceSettings) rig.instance.configure(instanceSettings);
    // Removes the POST that created the status; the tests look for later ones on the same path.
    rig.instance.clearLog();
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const home = page.getByTestId('timeline-1');
    const card = home.getByTestId('toot-card').first();
    await card.getByText(fields.status).waitFor();
    return { page, home, card, created };
  }

  async function choose(page, card, title) {
    await card.getByRole('button', { name: '更多' }).tap();
    // The menu is searched for on the page, not inside the card. The exact match matters: '编辑' is
    // also part of '删除并重新编辑'.
    await page.getByRole('menuitem', { name: title, exact: true }).tap();
  }

  it('edits it from the detail: the change shows there and on Home, and 已编辑 opens both versions', async () => {
    const { page, card, created } = await openWith({ status: '周末去爬山', spoiler_text: '' });
    await card.getByText('周末去爬山').tap();
    const detail = page.getByTestId('screen-TootDetail');
    // This status answers nothing, so no earlier post stands above it and the first card is the
    // status itself.
    const master = detail.getByTestId('toot-card').first();
    await master.getByText('周末去爬山').waitFor();
    await choose(page, master, '编辑');

    const compose = page.getByTestId('screen-SendToot');
    await compose.getByText('编辑嘟文').waitFor();
    const text = compose.getByPlaceholder('在想啥？');
    assert.equal(await text.inputValue(), '周末去爬山');
    await compose.getByLabel('可见范围：公开（编辑时不能更改）').waitFor();
    await text.fill('周末去海边');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();

    await master.getByText('周末去海边').waitFor();
    // The thread's box answers the status again, as before the edit.
    await detail.getByText('回复@demo').waitFor();
    const put = rig.instance.log.find((entry) => entry.method === 'PUT' && entry.path === `/api/v1/statuses/${created.id}`);
    assert.equal(put.body.status, '周末去海边');
    // An edit must not create a second status.
    assert.equal(rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses').length, 0);

    await master.getByTestId('edited-mark').tap();
    const history = page.getByTestId('screen-StatusHistory');
    await history.getByText('周末去爬山').waitFor();
    const versions = await history.getByTestId('status-version').allInnerTexts();
    assert.equal(versions.length, 2);
    // Versions are listed newest first, so the edited text comes before the original.
    assert.match(versions[0], /周末去海边/);
    assert.match(versions[1], /周末去爬山/);

    await history.getByRole('button', { name: '返回' }).tap();
    await detail.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().getByText('周末去海边').waitFor();
  });

  it('says so when the instance has no edits, and sends nothing', async () => {
    const { page, card } = await openWith({ status: '改不了的嘟文' }, { missing: ['editHistory'] });
    try {
      await choose(page, card, '编辑');
      await page.getByText('这个实例不支持编辑嘟文').waitFor();
      // Counts PUTs to any path as well as new posts, so neither way of sending the text goes
      // unnoticed.
      assert.equal(rig.instance.log.filter((entry) => entry.method === 'PUT' || (entry.method === 'POST' && entry.path === '/api/v1/statuses')).length, 0);
    } finally {
      // Runs even when an assertion above throws, so the missing feature does not carry over to
      // the tests that follow on this rig.
      rig.instance.configure({ missing: [] });
    }
  });

  it('deletes and redrafts it: gone from Home, its poll back in the box, and posted anew', async () => {
    const { page, card, created } = await openWith({ status: '喝茶还是咖啡？', visibility: 'unlisted', poll: { options: ['茶', '咖啡'], expires_in: 3600 } });
    await choose(page, card, '删除并重新编辑');
    await page.getByText('删除后，这条嘟文的回复、转嘟和喜欢都会丢失。确定删除并重新编辑吗？').waitFor();
    await page.getByText('确定', { exact: true }).tap();

    const compose = page.getByTestId('screen-SendToot');
    await compose.waitFor();
    assert.equal(await compose.getByPlaceholder('在想啥？').inputValue(), '喝茶还是咖啡？');
    assert.equal(await compose.getByLabel('选项 2', { exact: true }).inputValue(), '咖啡');
    await compose.getByRole('button', { name: '可见范围：不公开' }).waitFor();
    // The original is already deleted while its redraft is still open and unsent.
    const gone = await request(rig.instance, 'GET', `/api/v1/statuses/${created.id}`, { token: 'demo' });
    assert.equal(gone.status, 404);

    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    const first = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await first.getByText('喝茶还是咖啡？').waitFor();
    // The log was emptied after the setup, so the first matching POST is the redraft.
    const [sent] = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses');
    assert.equal(sent.body.visibility, 'unlisted');
    assert.deepEqual(sent.body.poll.options, ['茶', '咖啡']);
    // Exactly one card may carry the text: the new status, with no leftover of the deleted one
    // beside it.
    assert.equal(await page.getByTestId('timeline-1').getByText('喝茶还是咖啡？').count(), 1);
  });

  it('redrafts a status with a captioned picture: the same attachment goes out again', async () => {
    // Uploaded first, because the status refers to the picture by its id.
    const mediaId = await uploadPicture(rig.instance, 'demo', '街角的灯');
    const { page, card } = await openWith({ status: '夜里的街角', media_ids: [mediaId] });
    await choose(page, card, '删除并重新编辑');
    await page.getByText('确定', { exact: true }).tap();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByLabel('附件1').waitFor();
    assert.equal(await compose.getByPlaceholder('在想啥？').inputValue(), '夜里的街角');
    await compose.getByRole('button', { name: 'TOOT!' }).tap();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().getByText('夜里的街角').waitFor();
    // Asked of the instance itself, since the page does not show attachment ids. The status was
    // posted a moment ago, so it lies within the five newest.
    const { body } = await request(rig.instance, 'GET', '/api/v1/timelines/home?limit=5', { token: 'demo' });
    const again = body.find((status) => status.content.includes('夜里的街角'));
    // The same id shows that the picture was reused and not uploaded again, and the caption came
    // through with it.
    assert.deepEqual(again.media_attachments.map(({ id, description }) => ({ id, description })), [{ id: mediaId, description: '街角的灯' }]);
  });
});
