/*
 * Translates statuses and mutes conversations from the cards on Home and in the detail, with touch
 * input. openWith prepares each test: it posts a status as bob, adjusts the instance and opens the
 * app as demo, and hands back the page, the card and the created status. The tests then compare
 * what the card and the detail show with the requests logged by the instance. What is done in one
 * view is expected to show in the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';
import { untilLogged } from '../lib/untilLogged.mjs';

describe('translating statuses and muting conversations', () => {
  const rig = rigPerSuite();

  /** bob posts, then demo opens the app on Home, where bob's status is the first card. */
  async function openWith(fields, instanceSettings) {
    const created = await post(rig.instance, 'bob', fields);
    if (instanceSettings) rig.instance.configure(instanceSettings);
    // Settings go in before the app opens, because it reads them from the instance. The log is
    // cleared between the two, so that what the tests count comes from the app and not from the
    // preparation.
    rig.instance.clearLog();
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    // A locator is resolved again at each use, so this means whichever card is first at that
    // moment. A newer status entering the timeline in the middle of a test would take its place.
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').first();
    await card.getByText(fields.status).waitFor();
    return { page, card, created };
  }

  it('translates a status on Home, the detail shows the same, and 显示原文 turns it back', async () => {
    const { page, card, created } = await openWith({ status: 'Good morning from the harbour', language: 'en' });
    // tap() works only in a browser context with touch enabled, so these tests rely on openApp
    // providing one by default.
    await card.getByRole('button', { name: '翻译', exact: true }).tap();
    await card.getByText('[译] Good morning from the harbour').waitFor();
    await card.getByText('译自英语 · Orvel 测试翻译').waitFor();
    // The translated text contains the original after its prefix, so only an exact match can tell
    // that the original is gone.
    assert.equal(await card.getByText('Good morning from the harbour', { exact: true }).count(), 0);
    const asked = rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === `/api/v1/statuses/${created.id}/translate`);
    // Exactly one request, which rules out a translation that is asked for twice by a single tap.
    assert.equal(asked.length, 1);
    assert.deepEqual(asked[0].body, { lang: 'zh' });

    await card.getByText('[译] Good morning from the harbour').tap();
    const master = page.getByTestId('screen-TootDetail').getByTestId('toot-card').first();
    // Nothing is tapped in the detail before this, so it must open with the translation already
    // made on Home.
    await master.getByText('译自英语 · Orvel 测试翻译').waitFor();
    await master.getByRole('button', { name: '显示原文' }).tap();
    await master.getByText('Good morning from the harbour', { exact: true }).waitFor();
    await master.getByRole('button', { name: '翻译', exact: true }).waitFor();

    await page.getByTestId('screen-TootDetail').getByRole('button', { name: '返回' }).tap();
    // Turning back to the original in the detail also has to change the card on Home, so the two
    // views must not keep separate states.
    await card.getByText('Good morning from the harbour', { exact: true }).waitFor();
    assert.equal(await card.getByText('译自英语 · Orvel 测试翻译').count(), 0);
  });

  it('with translation switched off on the instance, 翻译 is not offered, on the card or in the detail', async () => {
    const { page, card } = await openWith({ status: 'Rain again in the harbour', language: 'en' }, { translation: false });
    // A missing button means something only once the app has received the instance's settings.
    // Before this answer it could simply not have been decided yet.
    await untilLogged(rig.instance, () => rig.instance.log.some((entry) => entry.path === '/api/v2/instance' && entry.status === 200));
    await card.getByText('Rain again in the harbour').tap();
    const master = page.getByTestId('screen-TootDetail').getByTestId('toot-card').first();
    // Waits for a button that is there in either case, so the count below is not taken from a
    // detail still being drawn.
    await master.getByRole('button', { name: '更多' }).waitFor();
    assert.equal(await master.getByRole('button', { name: '翻译', exact: true }).count(), 0);
    await page.getByTestId('screen-TootDetail').getByRole('button', { name: '返回' }).tap();
    await card.getByText('Rain again in the harbour').waitFor();
    assert.equal(await card.getByRole('button', { name: '翻译', exact: true }).count(), 0);
    assert.equal(rig.instance.log.filter((entry) => entry.path.endsWith('/translate')).length, 0);
  });

  it('an instance that says it translates but answers 404 gets a plain sentence, and the text stays', async () => {
    // Only the translation endpoint is taken away while the settings still announce it, so the
    // button is offered and the failure comes when it is tapped.
    const { page, card } = await openWith({ status: 'Fog over the water', language: 'en' }, { missing: ['translation'] });
    await card.getByRole('button', { name: '翻译', exact: true }).tap();
    await page.getByText('这个实例不支持翻译').waitFor();
    await card.getByText('Fog over the water', { exact: true }).waitFor();
    await card.getByRole('button', { name: '翻译', exact: true }).waitFor();
  });

  it('mutes a conversation from the menu; the menu then offers 取消静音此对话, and replies in it bring no notification', async () => {
    // The mention is what would normally give demo a notification about this conversation, so it
    // is needed for the mute to have something to silence.
    const { page, card, created } = await openWith({ status: '@demo 今晚一起吃饭吗？' });
    await card.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '静音此对话', exact: true }).tap();
    await page.getByText('已静音此对话，将不再收到相关通知').waitFor();
    assert.equal(rig.instance.log.filter((entry) => entry.method === 'POST' && entry.path === `/api/v1/statuses/${created.id}/mute`).length, 1);

    await card.getByRole('button', { name: '更多' }).tap();
    // The menu is left open here on purpose: the item is tapped further down, after bob's reply
    // has been checked.
    await page.getByRole('menuitem', { name: '取消静音此对话', exact: true }).waitFor();
    assert.equal(await page.getByRole('menuitem', { name: '静音此对话', exact: true }).count(), 0);

    await post(rig.instance, 'bob', { status: '@demo 七点见？', in_reply_to_id: created.id });
    // Read straight from the instance and limited to the newest entry, which is where a
    // notification for bob's reply would stand. The fallback to an empty string covers an empty
    // list and a notification without a status.
    const { body: newest } = await request(rig.instance, 'GET', '/api/v1/notifications?limit=1', { token: 'demo' });
    assert.doesNotMatch(newest[0]?.status?.content ?? '', /七点见/);

    await page.getByRole('menuitem', { name: '取消静音此对话', exact: true }).tap();
    await page.getByText('已取消静音此对话').waitFor();
    // Opening the menu once more shows that the item has gone back to offering the mute.
    await card.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '静音此对话', exact: true }).waitFor();
  });
});
