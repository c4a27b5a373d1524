/*
 * Checks polls, link previews and the limits that an instance sets, by preparing the test instance
 * and then using the app in a browser. Each scenario first posts or changes the instance's
 * configuration and only then opens Home as demo, so the app starts with that state in place.
 * Results are read from the screen and, where the request itself matters, from the instance's log.
 * The last test depends on the console output collected during the others.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openDrawer } from '../lib/drawer.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

/**
 * Read once when the module loads, and found relative to this module, so the working directory of
 * the run does not matter. The object has the shape that Playwright's setFiles takes for a file
 * held in memory.
 */
const CLIP = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync(new URL('../instance/fixtures/clip.mp4', import.meta.url)) };
const NEWS = 'https://news.example/orvel-winter';

describe('polls, link previews and the instance limits', () => {
  const rig = rigPerSuite();

  async function openHome() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('screen-Home').waitFor();
    return page;
  }
  // Limited to the home timeline because a detail screen can show the same status, and Playwright
  // refuses to act on a locator that matches two elements.
  const homeCard = (page, text) => page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: text });

  it('votes in an open poll and shows the results, also in the detail', async () => {
    // The poll runs for 11400 seconds, which is 3 hours and 10 minutes. With exactly 3 hours, the
    // time left would be below 3 hours as soon as a second had passed, and the text awaited below
    // could differ.
    await post(rig.instance, 'alice', { status: '下午喝什么？', poll: { options: ['红茶', '绿茶', '咖啡'], expires_in: 3 * 3600 + 600 } });
    const page = await openHome();
    const card = homeCard(page, '下午喝什么？');
    await card.getByRole('radio', { name: '绿茶' }).click();
    await card.getByRole('button', { name: '投票', exact: true }).click();
    await card.getByText('100%').waitFor();
    await card.getByText('1 人投票 · 还剩 3 小时').waitFor();
    assert.equal(await card.getByRole('button', { name: '投票', exact: true }).count(), 0);
    assert.equal(await card.getByLabel('我的选择').count(), 1);
    const [vote] = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/votes'));
    // Choices are sent as positions counted from zero, in string form: 绿茶 is the second of the
    // three options, so it is '1'.
    assert.deepEqual(vote.body, { choices: ['1'] });

    // The detail shows the same poll, voted.
    await card.getByText('下午喝什么？').click();
    const detail = page.getByTestId('screen-TootDetail');
    await detail.getByText('100%').waitFor();
    assert.equal(await detail.getByRole('button', { name: '投票', exact: true }).count(), 0);
  });

  it('a link preview opens its link', async () => {
    await post(rig.instance, 'alice', { status: `冬季更新来了 ${NEWS}` });
    const page = await openHome();
    // The test answers for the linked site itself, so no real network is used. The route sits on
    // the context and not on the page, because the link opens in a popup, which is another page of
    // the same context.
    await page.context().route('https://news.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>news</title>' }));
    const card = homeCard(page, '冬季更新来了').getByTestId('link-card');
    await card.getByText('Orvel 冬季更新：投票、链接预览与模糊占位图').waitFor();
    await card.getByText('示例新闻').waitFor();
    const popup = page.waitForEvent('popup');
    await card.click();
    assert.equal((await popup).url(), NEWS);
  });

  it('the counter and the text limit follow the instance', async () => {
    rig.instance.configure({ maxCharacters: 50 });
    const page = await openHome();
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    const left = compose.getByTestId('count-left');
    // The limit comes from the instance, so the counter may not show it at once. Typing before it
    // reads 50 would make the numbers below depend on timing.
    await page.waitForFunction(() => document.querySelector('[data-testid="count-left"]')?.textContent === '50');
    await compose.getByPlaceholder('在想啥？').fill('你好');
    // Two characters typed: 50 - 2 = 48.
    assert.equal(await left.textContent(), '48');
    // The field takes text beyond the limit and the counter goes below zero, 50 - 51 = -1; it is
    // sending that is refused.
    await compose.getByPlaceholder('在想啥？').fill('长'.repeat(51));
    assert.equal(await left.textContent(), '-1');
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByText('超出 1 字，删减后再发送').waitFor();
    assert.equal(rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses').length, 0);
  });

  it('a long link counts as the instance counts it, 23 characters, and the post goes out', async () => {
    rig.instance.configure({ maxCharacters: 50 });
    const page = await openHome();
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await page.waitForFunction(() => document.querySelector('[data-testid="count-left"]')?.textContent === '50');
    // The link is 21 + 60 = 81 characters long, so counted letter by letter the post would break
    // the limit of 50. Counted as 23, with the two characters and the space before it, it uses 26
    // and leaves 24.
    await compose.getByPlaceholder('在想啥？').fill(`看看 https://news.example/${'a'.repeat(60)}`);
    assert.equal(await compose.getByTestId('count-left').textContent(), '24');
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await homeCard(page, '看看').waitFor();
  });

  it('a video the instance is still processing holds the post back until it is ready', async () => {
    // Makes the instance answer two status requests for the upload with "still processing" before
    // it reports the video as ready.
    rig.instance.configure({ mediaProcessingPolls: 2 });
    const page = await openHome();
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByPlaceholder('在想啥？').fill('刚拍的视频');
    const chooser = page.waitForEvent('filechooser');
    await compose.getByRole('button', { name: '添加视频' }).click();
    await (await chooser).setFiles(CLIP);
    // Waiting for this label makes sure that the send button is pressed while the video is still
    // being processed, which is the case under test.
    await compose.getByText('处理中').waitFor();
    await compose.getByRole('button', { name: 'TOOT!' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await homeCard(page, '刚拍的视频').waitFor();

    const log = rig.instance.log;
    const upload = log.find((entry) => entry.method === 'POST' && entry.path === '/api/v2/media');
    // 202 means that the upload was accepted but its processing is not finished.
    assert.equal(upload.status, 202);
    const asks = log.filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/v1/media/'));
    // 206 stands for still processing: two of them, as configured above, and then 200. Asking
    // again after the 200 would fail this too.
    assert.deepEqual(asks.map((entry) => entry.status), [206, 206, 200]);
    const [sent] = log.filter((entry) => entry.method === 'POST' && entry.path === '/api/v1/statuses');
    // Log ids are compared to establish the order, so the status must have been sent after the
    // final answer about the video.
    assert.ok(sent.id > asks.at(-1).id, 'the status goes out after the video is ready');
    assert.equal(sent.status, 200);
  });

  it("names the account by the instance's own domain, and starts a status with the account's own audience", async () => {
    // Both settings are made before the app opens. The handle domain differs from the address the
    // app connects to, so the drawer can show it only if the app takes it from the instance.
    rig.instance.configure({ handleDomain: 'orvel.example' });
    rig.instance.state.findAccount('demo').privacy = 'unlisted';
    const page = await openHome();
    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByRole('button', { name: '可见范围：不公开' }).waitFor();
    await compose.getByRole('button', { name: '返回' }).click();
    const panel = await openDrawer(page);
    await panel.getByText('@demo@orvel.example').waitFor();
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
