/*
 * Checks that compose work survives trouble: a lost answer, a reply to a private message, a page
 * reload and a slow upload. Faults are set on the instance before the app opens, the app is driven
 * as demo, and the outcome is read from the request log and from demo's home timeline over the
 * API. The log also holds posts the tests make themselves through request(), so the order of
 * entries, and clearing them, matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { avatar } from '../instance/art.mjs';
import { request } from '../instance/testkit.mjs';
import { replyInThread } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const POSTS = '/api/v1/statuses';
/**
 * The exact path leaves out requests below it, such as a boost at /api/v1/statuses/<id>/reblog.
 */
const posts = (rig) => rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === POSTS);

/** A small picture, as a file on the user's device. */
const PICTURE = { name: 'slow.png', mimeType: 'image/png', buffer: avatar(['#30a0f0', '#ffffff', '#303030'], 64).toPng() };

describe('composing without losing anything', () => {
  const rig = rigPerSuite();

  async function openHome() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('screen-Home').waitFor();
    return page;
  }

  async function openCompose(page) {
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await compose.waitFor();
    return compose;
  }

  /** demo's statuses on the instance whose text contains `text`. */
  async function statusesWith(text) {
    // Home also holds other people's posts, hence the username check. The text is matched by
    // inclusion because `content` is HTML, not the plain text that was typed.
    const { body } = await request(rig.instance, 'GET', '/api/v1/timelines/home?limit=40', { token: 'demo' });
    return body.filter((status) => status.account.username === 'demo' && status.content.includes(text));
  }

  it('a post whose answer was lost on the way, then edited and sent again, posts the edited text once and shows it', async () => {
    // A gateway gives up on the post while the instance behind it stores it.
    rig.instance.addFault({ method: 'POST', path: POSTS, mode: 'status', status: 504, times: 1 });
    const page = await openHome();
    const compose = await openCompose(page);
    const text = compose.getByPlaceholder('在想啥？');
    await text.fill('第一稿');
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByText('Gateway Timeout').waitFor();
    // The label is back once the failed attempt is over, so the second press below is not made on
    // a busy button.
    await compose.getByText('TOOT!').waitFor();
    // The instance had in fact stored it: the same request, key and all, reached it after all.
    const [lost] = posts(rig);
    const key = lost.headers['idempotency-key'];
    // The fault answered in the instance's place, so the test repeats the request with the same
    // body and key. From then on the first draft is stored under that key.
    const stored = await request(rig.instance, 'POST', POSTS, { token: 'demo', json: lost.body, headers: { 'Idempotency-Key': key } });
    assert.equal(stored.status, 200);

    await text.fill('改过的第二稿');
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByTestId('screen-Home').waitFor();
    const first = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await first.getByText('改过的第二稿').waitFor();
    assert.equal(await first.getByText('第一稿', { exact: true }).count(), 0);

    const sent = posts(rig).filter((entry) => entry.headers['idempotency-key']);
    // Edited text needs a new key: under the old one the instance would take the request for a
    // repeat and answer with 第一稿 instead of posting the second draft.
    assert.notEqual(sent.at(-1).headers['idempotency-key'], key);
    assert.equal((await statusesWith('改过的第二稿')).length, 1);
  });

  it('a reply to a direct message goes out direct, to the full handles', async () => {
    await request(rig.instance, 'POST', POSTS, { token: 'alice', json: { status: '@demo 只跟你说：明天见', visibility: 'direct' } });
    // Alice's own post went to the same path; left in the log, it would be the first entry that
    // posts(rig) returns below.
    rig.instance.clearLog();
    const page = await openHome();
    await page.getByTestId('timeline-1').getByText('只跟你说：明天见').click();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByText('回复@alice').waitFor();
    await detail.getByRole('button', { name: '可见范围：私信' }).waitFor();
    const box = detail.getByPlaceholder('在想啥？');
    assert.equal(await box.inputValue(), '@alice ');
    await replyInThread(detail, '好的');
    const [sent] = posts(rig);
    assert.equal(sent.body.visibility, 'direct');
    assert.equal(sent.body.status, '@alice 好的');
  });

  it('a draft typed on the compose screen is there again after the page is reloaded', async () => {
    const page = await openHome();
    let compose = await openCompose(page);
    await compose.getByPlaceholder('在想啥？').fill('写到一半的草稿');
    await compose.getByRole('switch', { name: 'CW' }).click();
    await compose.getByPlaceholder('折叠部分的警告信息～').fill('剧透');
    // Reloading before the draft is written would lose it. The warning is typed last, so finding
    // it in storage is the sign to go on; the fallback covers the time before the key exists.
    await page.waitForFunction(() => (localStorage.getItem('drafts') ?? '').includes('剧透'));
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    compose = await openCompose(page);
    assert.equal(await compose.getByPlaceholder('在想啥？').inputValue(), '写到一半的草稿');
    assert.equal(await compose.getByPlaceholder('折叠部分的警告信息～').inputValue(), '剧透');
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/compose-draft-restored.png` });
    assert.equal(posts(rig).length, 0);
  });

  it('“TOOT!” pressed while a picture is still going up waits for it and posts it', async () => {
    // The delay holds the upload open for 2.5 seconds, long enough for the button to be pressed
    // while it is pending.
    rig.instance.addFault({ method: 'POST', path: '/api/v2/media', mode: 'delay', delayMs: 2500, times: 1 });
    const page = await openHome();
    const compose = await openCompose(page);
    await compose.getByPlaceholder('在想啥？').fill('慢慢传的图');
    // Listening starts before the tap that opens the chooser, since an event fired earlier than
    // the wait would be missed. The promise is awaited further down.
    const chooser = page.waitForEvent('filechooser');
    await compose.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(PICTURE);
    await compose.getByTestId('upload-pending').waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/compose-uploading.png` });
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await compose.locator('[aria-label="TOOT!"][aria-busy="true"]').waitFor();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByTestId('timeline-1').getByText('慢慢传的图').waitFor();
    const [sent] = posts(rig);
    // One id in the sent body proves that the post waited: the id is known only when the upload
    // has been answered.
    assert.equal(sent.body.media_ids.length, 1);
    const [created] = await statusesWith('慢慢传的图');
    assert.equal(created.media_attachments.length, 1);
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
