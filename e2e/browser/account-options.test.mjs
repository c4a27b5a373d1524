/*
 * Drives the app as demo, from alice's post on Home to the profile of bob or heidi, and works the
 * boost switch, the bell and the private note there. Posts are made over the API before each test,
 * so they stand ready when the app opens. Most steps wait for a change on screen and then compare
 * rig.instance.state, which is read once without a retry, so the wait has to come first. The
 * closing test reads rig.consoleOutput and belongs after the others.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { boxOf, pullDown } from '../lib/gestures.mjs';
import { accountOf, storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('an account’s boosts, notifications of its statuses and a note on it, from its profile', () => {
  const rig = rigPerSuite();
  let people;
  // The ids are needed later as keys into rig.instance.state, where follows and notes are looked
  // up by account id rather than by name.
  before(async () => {
    people = {};
    for (const name of ['demo', 'bob', 'heidi']) people[name] = await accountOf(rig.instance, name);
  });

  // Heidi, whom demo does not follow, posts; bob boosts it, so it reaches demo's home as bob's boost
  // alone. A post of alice's names both, for a way to their profiles.
  let boosted;
  beforeEach(async () => {
    // The outer parentheses let this be an assignment to the existing variable; a bare brace would
    // open a block. The boost below needs the id taken here, so the order is fixed.
    ({ body: boosted } = await request(rig.instance, 'POST', '/api/v1/statuses', { token: 'heidi', json: { status: 'E2E 海边的日落' } }));
    await request(rig.instance, 'POST', `/api/v1/statuses/${boosted.id}/reblog`, { token: 'bob' });
    await request(rig.instance, 'POST', '/api/v1/statuses', { token: 'alice', json: { status: '@bob @heidi 周末见' } });
  });

  const signedIn = async () => rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
  const homeCard = (page, text) => page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: text });

  /** From demo's Home, a tap on the mention of `username` in alice's post, until the profile shows that account. */
  async function openProfileOf(page, username) {
    await homeCard(page, '周末见').getByText(`@${username}`, { exact: true }).tap();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('profile-handle').filter({ hasText: new RegExp(`^@${username}$`) }).waitFor();
    return profile;
  }

  // Leaves the menu open: the caller has to pick an entry or tap the backdrop before the menu
  // button can be tapped again.
  async function menuTitles(page, profile) {
    await profile.getByTestId('profile-menu-button').tap();
    const menu = page.getByTestId('profile-menu');
    // evaluateAll does not wait for elements, so without this an unfilled menu would give an empty
    // array.
    await menu.getByRole('menuitem').first().waitFor();
    // The entries' names, as a screen reader reads them (their text also holds the glyph).
    return menu.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
  }

  it('隐藏转嘟 turns the menu to 显示转嘟, and a refreshed home is without their boosts', async () => {
    const page = await signedIn();
    await homeCard(page, 'E2E 海边的日落').waitFor();
    const profile = await openProfileOf(page, 'bob');
    await profile.getByRole('button', { name: '已关注' }).waitFor();

    // Within this test the name hides the `before` hook imported from node:test.
    const before = await menuTitles(page, profile);
    assert.equal(before[0], '隐藏转嘟');
    await page.getByTestId('profile-menu').getByRole('menuitem', { name: '隐藏转嘟' }).tap();
    await page.getByTestId('profile-menu').waitFor({ state: 'detached' });
    // The menu says what holds once the instance has answered.
    for (;;) {
      // Each pass opens the menu afresh, reads it and closes it again. The old title leads to
      // another pass, the new one ends the loop, and any other title fails the assertion.
      const titles = await menuTitles(page, profile);
      await page.getByTestId('profile-menu-backdrop').tap();
      await page.getByTestId('profile-menu').waitFor({ state: 'detached' });
      if (titles[0] === '显示转嘟') break;
      assert.equal(titles[0], '隐藏转嘟');
    }
    // The follower's id comes first, then the followed account's. The check on the button below
    // shows that hiding boosts did not end the follow itself.
    assert.equal(rig.instance.state.follow(people.demo.id, people.bob.id).reblogs, false);
    await profile.getByRole('button', { name: '已关注' }).waitFor();

    await profile.getByRole('button', { name: '返回' }).tap();
    const home = page.getByTestId('timeline-1');
    // Home must be back on screen before its box is measured for the pull.
    await homeCard(page, '周末见').waitFor();
    await pullDown(page, await boxOf(home));
    await homeCard(page, 'E2E 海边的日落').waitFor({ state: 'detached' });
    // Only the boost is gone: the rest of home stays.
    await homeCard(page, '周末见').waitFor();
  });

  it('the bell beside the follow button turns on notifications of their new statuses, which 通知 then shows', async () => {
    const page = await signedIn();
    const profile = await openProfileOf(page, 'bob');
    const bell = profile.getByTestId('notify-button');
    await profile.getByRole('button', { name: '有新嘟文时通知我' }).tap();
    await profile.getByRole('button', { name: '不再通知新嘟文' }).waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/account-options-bell.png` });
    assert.equal(rig.instance.state.follow(people.demo.id, people.bob.id).notify, true);
    // The boosts stay as they were.
    assert.equal(rig.instance.state.follow(people.demo.id, people.bob.id).reblogs, true);
    // The locator goes by test id and is resolved here, after the label changed: still one bell,
    // not a second button beside the first.
    assert.equal(await bell.count(), 1);

    // Posted after `notify` is known to be true, since a status from before the switch would prove
    // nothing about it.
    await request(rig.instance, 'POST', '/api/v1/statuses', { token: 'bob', json: { status: 'E2E 鲍勃的新消息' } });
    await profile.getByRole('button', { name: '返回' }).tap();
    await page.getByTestId('screen-Home').waitFor();
    // Names match by substring unless exact is set, and the bell's labels contain 通知 too.
    await page.getByRole('button', { name: '通知', exact: true }).tap();
    const card = page.getByTestId('notifications-all').getByTestId('toot-card').filter({ hasText: 'E2E 鲍勃的新消息' });
    await card.getByText('发布了新嘟文').waitFor();
  });

  it('a note is written, kept through a failed save, edited and cleared', async () => {
    const page = await signedIn();
    const profile = await openProfileOf(page, 'heidi');
    // Exact matters because 已关注 contains 关注: this waits for the button of an account demo does not
    // follow.
    await profile.getByRole('button', { name: '关注', exact: true }).waitFor();
    // Author of the note first, then its subject: ids 1 and 7 would give '1:7'.
    const noteKey = `${people.demo.id}:${people.heidi.id}`;

    await profile.getByRole('button', { name: '添加备注（仅自己可见）' }).tap();
    const input = profile.getByRole('textbox', { name: '备注' });
    await input.tap();
    await page.keyboard.type('新来的同事');
    // Enter has to break the line rather than save, as the '\n' in the stored note shows.
    await page.keyboard.press('Enter');
    await page.keyboard.type('喜欢画画');
    await profile.getByRole('button', { name: '保存', exact: true }).tap();
    const shown = profile.getByTestId('profile-note');
    await shown.filter({ hasText: '新来的同事' }).waitFor();
    assert.equal(rig.instance.state.notes.get(noteKey), '新来的同事\n喜欢画画');

    // A failed save keeps what was typed, and says why.
    await rig.instance.addFault({ method: 'POST', path: `/api/v1/accounts/${people.heidi.id}/note`, mode: 'status', status: 503, times: 1 });
    await shown.tap();
    await input.tap();
    // The tap puts the caret wherever it lands; End takes it to the end of that line, so the
    // addition follows 喜欢画画.
    await page.keyboard.press('End');
    await page.keyboard.type('，也喜欢猫');
    await profile.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByText('保存备注失败：Service Unavailable').waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/account-options-note.png` });
    // The two sides differ at this point: the field holds the longer text while the instance still
    // has the note from the first save.
    assert.equal(await input.inputValue(), '新来的同事\n喜欢画画，也喜欢猫');
    assert.equal(rig.instance.state.notes.get(noteKey), '新来的同事\n喜欢画画');
    await profile.getByRole('button', { name: '保存', exact: true }).tap();
    await shown.filter({ hasText: '也喜欢猫' }).waitFor();
    assert.equal(rig.instance.state.notes.get(noteKey), '新来的同事\n喜欢画画，也喜欢猫');

    // Saved empty, the note is gone.
    await shown.tap();
    await input.tap();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await profile.getByRole('button', { name: '保存', exact: true }).tap();
    await profile.getByRole('button', { name: '添加备注（仅自己可见）' }).waitFor();
    // Checks that the key itself is gone, which an empty string stored under it would not satisfy.
    assert.equal(rig.instance.state.notes.has(noteKey), false);
  });

  it('a server without notes says so, and the typed note stays', async () => {
    // Set before the app opens, so the whole session runs against an instance without notes.
    rig.instance.configure({ missing: ['accountNotes'] });
    const page = await signedIn();
    const profile = await openProfileOf(page, 'heidi');
    await profile.getByRole('button', { name: '添加备注（仅自己可见）' }).tap();
    const input = profile.getByRole('textbox', { name: '备注' });
    await input.tap();
    await page.keyboard.type('记一下');
    await profile.getByRole('button', { name: '保存', exact: true }).tap();
    await page.getByText('这个实例不支持账号备注').waitFor();
    assert.equal(await input.inputValue(), '记一下');
  });

  it('wrote nothing to the browser console in all of this', () => {
    assert.deepEqual(rig.consoleOutput, []);
  });
});
