/*
 * Writes statuses as demo through the compose screen and compares three things: what the screen
 * shows, what the app sent according to the instance's log, and what the instance then holds.
 * Between them the tests cover a post with every option set, the emoji picker, a double tap and a
 * retry after an error. Reads such as posts(rig)[0] and the exact counts rely on the log starting
 * empty for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { avatar } from '../instance/art.mjs';
import { request } from '../instance/testkit.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

const POSTS = '/api/v1/statuses';
const posts = (rig) => rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === POSTS);

/** A small picture, as a file on the user's device. */
const PICTURE = { name: 'cat.png', mimeType: 'image/png', buffer: avatar(['#f0a030', '#ffffff', '#303030'], 64).toPng() };

describe('writing a status', () => {
  const rig = rigPerSuite();

  /** Signed in as demo, from Home's pen button to the compose screen. */
  async function openCompose() {
    // Hands back both the page and the compose screen, because menus, the picture chooser and the
    // caption editor are looked up on the page, not inside the screen.
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await compose.waitFor();
    return { page, compose };
  }

  /** demo's statuses on the instance whose text contains `text`. */
  async function statusesWith(text) {
    const { body } = await request(rig.instance, 'GET', '/api/v1/timelines/home?limit=40', { token: 'demo' });
    return body.filter((status) => status.account.username === 'demo' && status.content.includes(text));
  }

  it('posts a warned, unlisted status with a captioned picture and shows it on top of Home', async () => {
    const { page, compose } = await openCompose();
    await compose.getByPlaceholder('在想啥？').fill('窗台上的猫');
    await compose.getByRole('switch', { name: 'CW' }).click();
    await compose.getByPlaceholder('折叠部分的警告信息～').fill('猫图预警');

    const chooser = page.waitForEvent('filechooser');
    await compose.getByRole('button', { name: '添加图片' }).click();
    await page.getByText('选择图片').waitFor();
    await page.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(PICTURE);
    await compose.getByLabel('附件1').click();
    await page.getByRole('menuitem', { name: '辅助标题' }).click();
    await page.getByPlaceholder('为视觉障碍人士添加文字说明...').fill('一只橘猫');
    await page.getByText('确定').click();
    // The visibility button is used next, so the caption editor has to be gone from the page
    // first.
    await page.getByTestId('description-editor').waitFor({ state: 'detached' });

    await compose.getByRole('button', { name: '可见范围：公开' }).click();
    await page.getByRole('menuitem', { name: '不公开' }).click();
    await compose.getByRole('button', { name: '可见范围：不公开' }).waitFor();
    await compose.getByRole('button', { name: 'TOOT!' }).click();

    const home = page.getByTestId('screen-Home');
    await home.waitFor();
    const first = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await first.getByText('猫图预警').waitFor();

    const [upload] = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v2/media');
    // The picture goes up alone: no caption or focus before the user writes one.
    assert.deepEqual(upload.body.fields, {});
    // Reduced to three properties so that a mismatch does not print the picture's data. The names
    // come from PICTURE and the field must be 'file'.
    assert.deepEqual(upload.body.files.map(({ field, filename, mimeType }) => ({ field, filename, mimeType })), [{ field: 'file', filename: 'cat.png', mimeType: 'image/png' }]);
    const caption = rig.instance.log.find((entry) => entry.method === 'PUT' && entry.path.startsWith('/api/v1/media/'));
    assert.deepEqual(caption.body, { description: '一只橘猫' });
    // The id is the last segment of the path: '/api/v1/media/42' gives '42'. It ties the captioned
    // upload to the one attached to the post.
    const mediaId = caption.path.split('/').pop();

    const [sent] = posts(rig);
    // The whole body is compared, so an extra or absent field fails too. 不公开 is sent as
    // 'unlisted', and the warning goes along with `sensitive: true`.
    assert.deepEqual(sent.body, { status: '窗台上的猫', spoiler_text: '猫图预警', visibility: 'unlisted', sensitive: true, media_ids: [mediaId] });
    assert.ok(sent.headers['idempotency-key']);
    const [created] = await statusesWith('窗台上的猫');
    assert.equal(created.visibility, 'unlisted');
    assert.deepEqual(created.media_attachments.map(({ id, description }) => ({ id, description })), [{ id: mediaId, description: '一只橘猫' }]);
  });

  it('inserts a custom emoji from the picker, offering only those meant for it', async () => {
    const { page, compose } = await openCompose();
    const text = compose.getByPlaceholder('在想啥？');
    await text.fill('你好');
    // Asks the page anew on each call, so the same helper serves before and after the picker
    // opens.
    const focused = () => text.evaluate((element) => element === document.activeElement);
    // fill() focuses the field, which gives the later check for false something to differ from.
    assert.equal(await focused(), true);
    await compose.getByRole('button', { name: '表情' }).click();
    const picker = compose.getByTestId('emoji-picker');
    await picker.getByRole('button', { name: ':blobcat:' }).click();
    // The picker opens with the keyboard closed.
    assert.equal(await focused(), false);
    // The emoji goes in with a space on either side: 你好 becomes '你好 :blobcat: '. The trailing
    // space is kept in the sent status as well.
    assert.equal(await text.inputValue(), '你好 :blobcat: ');
    assert.equal(await picker.getByRole('button', { name: ':goldstar:' }).count(), 0);
    // Going back to the text field is what closes the picker.
    await text.click();
    await picker.waitFor({ state: 'detached' });
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(posts(rig)[0].body.status, '你好 :blobcat: ');
  });

  it('a double tap on “TOOT!” posts once, the button busy meanwhile', async () => {
    // Keeps the first request unanswered for 1.5 seconds, so the second click lands while it is
    // still under way.
    rig.instance.addFault({ method: 'POST', path: POSTS, mode: 'delay', delayMs: 1500, times: 1 });
    const { page, compose } = await openCompose();
    await compose.getByPlaceholder('在想啥？').fill('只发一次');
    await compose.getByRole('button', { name: 'TOOT!' }).dblclick();
    await compose.locator('[aria-label="TOOT!"][aria-busy="true"]').waitFor();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByTestId('timeline-1').getByText('只发一次').waitFor();
    // Counting stored statuses alone would not do: two requests with one key could still leave a
    // single status. The log shows that just one was sent.
    assert.equal(posts(rig).length, 1);
    assert.equal((await statusesWith('只发一次')).length, 1);
  });

  it('after a failed post keeps the text, and the next tap posts it once with the same key', async () => {
    rig.instance.addFault({ method: 'POST', path: POSTS, mode: 'status', status: 500, times: 1 });
    const { page, compose } = await openCompose();
    const text = compose.getByPlaceholder('在想啥？');
    await text.fill('再试一次');
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByText('Internal Server Error').waitFor();
    // Waits for the button to be offered again before the text is checked and the retry is made.
    await compose.getByRole('button', { name: 'TOOT!' }).waitFor();
    assert.equal(await text.inputValue(), '再试一次');

    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByTestId('screen-Home').waitFor();
    // The log is in order of arrival, so the failed attempt comes first.
    const [failed, retried] = posts(rig);
    assert.deepEqual([failed.status, retried.status], [500, 200]);
    // The text did not change, so the key must not either: had the first attempt been stored
    // despite the error, the instance could recognise the repeat.
    assert.equal(retried.headers['idempotency-key'], failed.headers['idempotency-key']);
    assert.equal((await statusesWith('再试一次')).length, 1);
  });

  it('wrote nothing to the browser console in all of this', () => {
    // Placed last, after the tests whose output it looks at.
    assert.deepEqual(rig.consoleOutput, []);
  });
});
