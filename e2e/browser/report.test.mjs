/*
 * Files reports through the app and compares them with what the instance recorded, starting from a
 * status's menu or from a remote profile. It also covers an instance without the reports endpoint
 * and an accessibility audit of the form, its refusal and its answer in two palettes. Most tests
 * enter through a fresh post by alice on demo's Home. The form is longer than the screen, so
 * controls further down are flicked into view before they are tapped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit } from '../lib/axe.mjs';
import { flickUntilSeen, inView } from '../lib/gestures.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('reporting an account from a status’s menu or a profile’s', () => {
  const rig = rigPerSuite();

  // Read on each call, so a test sees the reports as they stand after its own sending. Tests that
  // take the first entry, or expect none, need a list without reports from earlier tests.
  const reports = () => rig.instance.reports;
  // A local account has null for its domain; dave is found with 'remote.example'.
  const idOf = (username, domain = null) => rig.instance.state.findAccount(username, domain).id;

  /** alice's fresh post on top of demo's Home; its menu's 举报 opens the form. */
  async function reportFromHome(text) {
    // Posted before the app opens, so it is already there when Home first loads. The created
    // status is handed back because its id is what the report must name.
    const created = await post(rig.instance, 'alice', { status: text });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: text });
    await card.waitFor();
    await card.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '举报', exact: true }).tap();
    const screen = page.getByTestId('screen-Report');
    // The heading names the account, so waiting for it shows that the form is about alice and not
    // merely that the screen has opened.
    await screen.getByRole('heading', { name: '举报 @alice' }).waitFor();
    return { page, screen, created };
  }

  // Narrowed to the textarea itself, since a label can also match an element around it, and
  // inputValue needs the real control.
  const comment = (screen) => screen.getByLabel('补充说明', { exact: true }).and(screen.page().locator('textarea'));

  it('a status reported with a rule and a comment reaches the instance as written, and the app goes back', async () => {
    const { page, screen, created } = await reportFromHome('加我微信，低价出售课程');
    const form = screen.getByTestId('report-form');
    // The reported status is ticked from the start.
    await form.getByRole('checkbox', { name: '加我微信，低价出售课程' }).and(page.locator('[aria-checked="true"]')).waitFor();
    // Choosing this reason is what brings up the rules; the second half of the suite relies on the
    // same step.
    await form.getByRole('radio', { name: '违反实例规则' }).tap();
    // A rule's hint shows under it.
    await form.getByText('包括重复发送相同内容、批量关注和未经请求的推广。').waitFor();
    await form.getByRole('checkbox', { name: '不发布垃圾信息或广告' }).tap();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/report-form.png` });
    assert.ok(await inView(page, screen.getByRole('button', { name: '提交' })), 'the send button lies wholly on the screen');
    // The comment lies below the rules and alice's recent statuses: a finger brings it up.
    await flickUntilSeen(page, form, comment(screen));
    // keyboard.type writes to whatever has the focus, so the tap has to come first.
    await comment(screen).tap();
    await page.keyboard.type('一天发了几十条同样的广告');
    // The comment has 12 characters and the counter shows what is left of 1000: 1000 − 12 = 988.
    await screen.getByText('988', { exact: true }).waitFor();
    await screen.getByRole('button', { name: '提交' }).tap();
    await screen.getByText('已举报，实例管理员会处理').waitFor();

    const [filed] = reports();
    // The one status id is there without any tap, because the form ticked it from the start.
    // forwarded is false, as nothing here asked for forwarding.
    assert.deepEqual(
      [filed.account_id, filed.target_account.id, filed.category, filed.rule_ids, filed.status_ids, filed.comment, filed.forwarded],
      [idOf('demo'), idOf('alice'), 'violation', ['1'], [created.id], '一天发了几十条同样的广告', false],
    );
    await screen.getByRole('button', { name: '完成' }).tap();
    await page.getByTestId('screen-Report').waitFor({ state: 'detached' });
    await page.getByTestId('timeline-1').getByText('加我微信，低价出售课程').waitFor();
  });

  it('a remote account reported from its profile, forwarded to its instance, then muted after the app asks', async () => {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await page.getByTestId('toot-card').first().waitFor();
    await page.getByRole('button', { name: '搜索' }).first().tap();
    const search = page.getByTestId('screen-Search');
    await search.getByTestId('search-input').tap();
    // The full handle with its domain is typed, since dave is not a local account and a bare name
    // could match others.
    await search.getByTestId('search-input').pressSequentially('dave@remote.example');
    await search.getByTestId('search-input').press('Enter');
    await search.getByTestId('search-accounts').getByText('@dave@remote.example').first().tap();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('profile-handle').filter({ hasText: /^@dave@remote\.example$/ }).waitFor();
    await profile.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menuitem', { name: '举报', exact: true }).tap();

    const screen = page.getByTestId('screen-Report');
    const form = screen.getByTestId('report-form');
    await form.getByRole('radio', { name: '垃圾信息' }).tap();
    // A status behind a content warning is listed by its warning, so that text names the checkbox
    // and later finds the status in the instance.
    const spoiler = form.getByRole('checkbox', { name: '内容警告：Spoilers: the finale' });
    await flickUntilSeen(page, form, spoiler);
    await spoiler.tap();
    // The switch names the domain the report would go to.
    const forward = form.getByRole('switch', { name: '将举报转发到 remote.example' });
    await flickUntilSeen(page, form, forward);
    await forward.tap();
    await screen.getByRole('button', { name: '提交' }).tap();
    await screen.getByText('已举报，实例管理员会处理').waitFor();
    const [filed] = reports();
    // The id is looked up in the instance's state by the same warning text, as this status was not
    // made by the test and its id is not known beforehand.
    const spoilerId = [...rig.instance.state.statuses.values()].find((s) => s.spoilerText === 'Spoilers: the finale').id;
    // With 垃圾信息 as the reason no rules are chosen, and rule_ids arrives as null rather than as an
    // empty list.
    assert.deepEqual([filed.target_account.acct, filed.category, filed.forwarded, filed.rule_ids], ['dave@remote.example', 'spam', true, null]);
    assert.deepEqual(filed.status_ids, [spoilerId]);

    await screen.getByRole('button', { name: '隐藏 @dave@remote.example' }).tap();
    // The button on the answer screen does not mute by itself: the confirm box has to be answered
    // first, and its 确定 also closes the report screen.
    const question = page.getByTestId('confirm-box');
    await question.getByText('确定隐藏 @dave@remote.example 吗？').waitFor();
    await question.getByRole('button', { name: '确定' }).tap();
    await page.getByTestId('screen-Report').waitFor({ state: 'detached' });
    await profile.getByTestId('profile-handle').filter({ hasText: /^@dave@remote\.example$/ }).waitFor();
    // Back on the profile, which says so without a pull.
    await profile.getByText('你已隐藏此账号').waitFor();
    // Both ids are needed, the one who mutes first. The profile's sentence above is the app's
    // word, this is the instance's.
    assert.ok(rig.instance.state.mute(idOf('demo'), idOf('dave', 'remote.example')), 'demo mutes dave');
  });

  it('an instance without reports says so, and keeps the form', async () => {
    // Set before the form opens, yet the form still opens as usual; the lack comes out when the
    // report is sent.
    rig.instance.configure({ missing: ['reports'] });
    const { page, screen } = await reportFromHome('一条普通的嘟文');
    const form = screen.getByTestId('report-form');
    await flickUntilSeen(page, form, comment(screen));
    await comment(screen).tap();
    await page.keyboard.type('留下这句话');
    await screen.getByRole('button', { name: '提交' }).tap();
    const sentence = screen.getByRole('alert').filter({ hasText: '这个实例不支持举报' });
    await sentence.waitFor();
    // Told where it is seen, though the form was scrolled down to the comment.
    assert.ok(await inView(page, sentence), 'the sentence is on the screen');
    assert.equal(await comment(screen).inputValue(), '留下这句话');
    // Nothing was filed, so the kept words are the user's sole copy, which is why leaving has to
    // ask.
    assert.deepEqual(reports(), []);
    // Leaving now would lose the words: the app asks first.
    await screen.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('confirm-box').getByText('放弃这次举报吗？').waitFor();
  });

  // The first name of each pair appears in the test title and messages; the second is the theme
  // value put into storage before the app starts.
  for (const [palette, theme] of [['day', 'white'], ['night', 'black']]) {
    it(`what a screen reader meets on the form, its refusal and its answer, in the ${palette} palette`, async (t) => {
      await post(rig.instance, 'alice', { status: '读屏检查用的嘟文' });
      const page = await rig.openApp({ storage: { ...(await storedSignIn(rig.instance, 'demo')), theme } });
      const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: '读屏检查用的嘟文' });
      await card.getByRole('button', { name: '更多' }).tap();
      await page.getByRole('menuitem', { name: '举报', exact: true }).tap();
      const screen = page.getByTestId('screen-Report');
      await screen.getByRole('radio', { name: '违反实例规则' }).tap();
      await screen.getByRole('checkbox', { name: '不发布违法内容' }).waitFor();
      // Blocking findings fail the test with all their lines at once, while the others are merely
      // noted in the test's output. The label tells which state of the screen was audited.
      const check = async (what) => {
        const { blocking, other } = await audit(page);
        for (const line of other) t.diagnostic(`${palette} ${what}: ${line}`);
        if (blocking.length) assert.fail(`${palette} ${what}:\n${blocking.join('\n')}`);
      };
      await check('report form');
      // Sent with the reason chosen but no rule ticked, which the form refuses. That puts the
      // alert on the screen for the second audit, and ticking a rule afterwards lets the same form
      // go through to the third.
      await screen.getByRole('button', { name: '提交' }).tap();
      await screen.getByRole('alert').filter({ hasText: '请勾选违反的规则' }).waitFor();
      await check('report refused');
      await screen.getByRole('checkbox', { name: '不发布违法内容' }).tap();
      await screen.getByRole('button', { name: '提交' }).tap();
      await screen.getByText('已举报，实例管理员会处理').waitFor();
      await check('report sent');
    });
  }
});
