/*
 * Drives the app's lists as demo in a browser and checks what the page shows and, where data
 * changes, what the test instance then holds. The tests start from a stored sign-in, go from Home
 * through the drawer to the lists, and act by taps. They use lists the instance already holds, 朋友
 * and 远方, and count on fresh state: one test takes bob out of 朋友, and the next finds him among its
 * members. A tap returns before the app's request is answered, so waits on the page come before
 * reads of the instance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { request } from '../instance/testkit.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { boxOf, flickUntilSeen, pullDown } from '../lib/gestures.mjs';
import { post } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

describe('lists: made, renamed and deleted, read as timelines, and filled from profiles', () => {
  const rig = rigPerSuite();

  // Reads the instance's state afresh at each call, so a check made after a wait sees what the app
  // has changed by then.
  const listsOfDemo = () => [...rig.instance.state.lists.values()].filter((l) => l.accountId === rig.instance.state.findAccount('demo').id);
  const membersOf = (title) => [...listsOfDemo().find((l) => l.title === title).members.keys()].map((id) => rig.instance.state.account(id).username);

  /** demo on Home, then 列表 from the drawer, until the lists show. */
  async function openLists() {
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await (await openDrawer(page)).getByRole('button', { name: '列表', exact: true }).tap();
    const screen = page.getByTestId('screen-Lists');
    // A list's own button, not the screen, is the sign that the lists have loaded, so callers can
    // tap one at once.
    await screen.getByRole('button', { name: '朋友', exact: true }).waitFor();
    return { page, screen };
  }

  it('a list is made from a typed title, renamed, and deleted after the app asks', async () => {
    const { page, screen } = await openLists();
    await screen.getByRole('button', { name: '新建列表' }).tap();
    const form = screen.getByTestId('list-form');
    const title = form.getByLabel('列表名称');
    // Nothing typed yet: the form says what it needs and sends nothing.
    await form.getByRole('button', { name: '保存' }).tap();
    await form.getByText('请输入列表名称').waitFor();
    // The message has shown by now, so the tap has been handled; read straight after the tap, the
    // log could be empty just for being early.
    assert.equal(rig.instance.log.filter((e) => e.method === 'POST' && e.path === '/api/v1/lists').length, 0);

    await title.tap();
    await title.pressSequentially('读书会');
    // The button's name carries the current choice: 回复：列表成员 before, 回复：不显示 once the option is
    // picked. Waiting for the new name makes sure the choice has reached the form before it is
    // saved.
    await form.getByRole('button', { name: '回复：列表成员' }).tap();
    await page.getByTestId('radio-box').getByRole('checkbox', { name: '不显示' }).tap();
    await form.getByRole('button', { name: '回复：不显示' }).waitFor();
    await form.getByRole('checkbox', { name: '从主页隐藏这些成员的嘟文' }).tap();
    await form.getByRole('button', { name: '保存' }).tap();
    await screen.getByRole('button', { name: '读书会', exact: true }).waitFor();
    await screen.getByTestId('list-form').waitFor({ state: 'detached' });
    // Kept for its id: the title changes below, and the id shows that the same list was renamed
    // and then deleted.
    const made = listsOfDemo().find((l) => l.title === '读书会');
    assert.deepEqual([made.repliesPolicy, made.exclusive], ['none', true]);

    await screen.getByRole('button', { name: '编辑列表 读书会' }).tap();
    const rename = screen.getByTestId('list-form').getByLabel('列表名称');
    assert.equal(await rename.inputValue(), '读书会');
    // The edit form opens with the old title in it, so it is emptied first; keys typed straight
    // away would mix with 读书会.
    await rename.fill('');
    await rename.pressSequentially('周末读书会');
    await screen.getByTestId('list-form').getByRole('button', { name: '保存' }).tap();
    await screen.getByRole('button', { name: '周末读书会', exact: true }).waitFor();
    assert.equal(listsOfDemo().find((l) => l.id === made.id).title, '周末读书会');

    await screen.getByRole('button', { name: '删除列表 周末读书会' }).tap();
    const question = page.getByTestId('confirm-box');
    await question.getByText('确定删除这个列表吗？').waitFor();
    await question.getByRole('button', { name: '确定' }).tap();
    await screen.getByRole('button', { name: '周末读书会', exact: true }).waitFor({ state: 'detached' });
    assert.ok(!listsOfDemo().some((l) => l.id === made.id));
  });

  it('a refused save keeps what was typed and says why', async () => {
    const { screen } = await openLists();
    // times: 1 spends the fault on the first save. The second save, from the same form with
    // nothing typed again, goes through and makes the list.
    rig.instance.addFault({ method: 'POST', path: '/api/v1/lists', mode: 'status', status: 422, body: { error: 'Validation failed: Title is reserved' }, times: 1 });
    await screen.getByRole('button', { name: '新建列表' }).tap();
    const form = screen.getByTestId('list-form');
    await form.getByLabel('列表名称').tap();
    await form.getByLabel('列表名称').pressSequentially('留着');
    await form.getByRole('button', { name: '保存' }).tap();
    await form.getByText('保存失败：Validation failed: Title is reserved').waitFor();
    assert.equal(await form.getByLabel('列表名称').inputValue(), '留着');
    await form.getByRole('button', { name: '保存' }).tap();
    await screen.getByRole('button', { name: '留着', exact: true }).waitFor();
  });

  it("a list opens as its members' timeline, and a pull brings what they posted since", async () => {
    const { page, screen } = await openLists();
    await screen.getByRole('button', { name: '朋友', exact: true }).tap();
    const timeline = page.getByTestId('screen-ListTimeline');
    await timeline.getByRole('heading', { name: '朋友' }).waitFor();
    const list = timeline.getByTestId('list-timeline');
    await list.getByTestId('toot-card').first().waitFor();
    // Posted after the first cards have shown, so it can't be part of the first load and the pull
    // has to bring it.
    await post(rig.instance, 'bob', { status: 'E2E 列表里刚发的', visibility: 'public' });
    await pullDown(page, await boxOf(list));
    await list.getByTestId('toot-card').filter({ hasText: 'E2E 列表里刚发的' }).waitFor();
    // The cards answer as on Home.
    const card = list.getByTestId('toot-card').filter({ hasText: 'E2E 列表里刚发的' });
    // The count is part of the button's name, so one tap turns 喜欢，0 into 取消喜欢，1. Without exact,
    // 喜欢，0 would also match inside 取消喜欢，0.
    await card.getByRole('button', { name: '喜欢，0', exact: true }).tap();
    await card.getByRole('button', { name: '取消喜欢，1', exact: true }).waitFor();
    await flickUntilSeen(page, list, list.getByTestId('list-end'));
  });

  it('a member is taken out from the members screen', async () => {
    const { page, screen } = await openLists();
    await screen.getByRole('button', { name: '朋友', exact: true }).tap();
    await page.getByTestId('screen-ListTimeline').getByRole('button', { name: '列表成员' }).tap();
    const members = page.getByTestId('screen-ListMembers');
    await members.getByRole('heading', { name: '朋友 的成员' }).waitFor();
    await members.getByText('@alice', { exact: true }).waitFor();
    await members.getByRole('button', { name: '从列表中移除 @bob' }).tap();
    await members.getByText('@bob', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(membersOf('朋友'), ['alice']);
    await members.getByText('@alice', { exact: true }).waitFor();
  });

  it("an account is added from its profile's menu, the profile says which lists hold it, and one not followed is refused plainly", async () => {
    const { page, screen } = await openLists();
    await screen.getByRole('button', { name: '远方', exact: true }).tap();
    await page.getByTestId('screen-ListTimeline').getByRole('button', { name: '列表成员' }).tap();
    await page.getByTestId('screen-ListMembers').getByText('@dave@remote.example', { exact: true }).tap();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('profile-lists').filter({ hasText: '已加入列表：远方' }).waitFor();

    await profile.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menuitem', { name: '添加到列表' }).tap();
    const picker = page.getByTestId('list-picker');
    await picker.getByRole('checkbox', { name: '远方', checked: true }).waitFor();
    // checked: false finds the box only while it is unticked, so this tap can't take the account
    // off a list. The wait below finds the same box in its new state.
    await picker.getByRole('checkbox', { name: '朋友', checked: false }).tap();
    await picker.getByRole('checkbox', { name: '朋友', checked: true }).waitFor();
    await picker.getByRole('button', { name: '完成' }).tap();
    await profile.getByTestId('profile-lists').filter({ hasText: '已加入列表：远方、朋友' }).waitFor();
    assert.deepEqual(membersOf('朋友').sort(), ['alice', 'bob', 'dave']);

    // Unfollowed on another device meanwhile: the server refuses, and says so.
    await request(rig.instance, 'POST', `/api/v1/accounts/${rig.instance.state.findAccount('dave', 'remote.example').id}/unfollow`, { token: 'demo' });
    await profile.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menuitem', { name: '添加到列表' }).tap();
    // The box must be unticked again although dave was added above, so this step relies on the
    // unfollow having taken him out of 朋友 too.
    await picker.getByRole('checkbox', { name: '朋友', checked: false }).tap();
    await picker.getByText('无法添加：只能把你关注的账号加入列表（Record not found）').waitFor();
    // After the refusal the box has to stand unticked, or the picker would show a membership the
    // server turned down.
    await picker.getByRole('checkbox', { name: '朋友', checked: false }).waitFor();
  });

  it('a server without lists says so on the lists screen and in the profile menu', async () => {
    rig.instance.configure({ missing: ['lists'] });
    const page = await rig.openApp({ storage: await storedSignIn(rig.instance, 'demo') });
    await (await openDrawer(page)).getByRole('button', { name: '列表', exact: true }).tap();
    const screen = page.getByTestId('screen-Lists');
    await screen.getByText('这个实例不支持列表').waitFor();
    // count() doesn't wait, so it is read after the notice has shown. The pattern covers the
    // general error texts that must not appear along with it.
    assert.equal(await page.getByText(/加载失败|Record not found|服务器出错了/).count(), 0);
    assert.equal(await screen.getByRole('button', { name: '新建列表' }).count(), 0);
    await screen.getByRole('button', { name: '返回' }).tap();

    await page.getByTestId('timeline-1').getByTestId('toot-card').first().getByLabel('查看个人主页', { exact: true }).tap();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('follow-button').waitFor();
    await profile.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menuitem', { name: '这个实例不支持列表' }).waitFor();
  });
});
