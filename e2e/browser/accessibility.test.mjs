/*
 * Walks the app through its screens in a browser and audits the accessibility of what is shown at
 * each stop. A test typically seeds posts on the test instance, opens the app with demo's stored
 * sign-in, taps its way to a screen, waits for content that proves the screen is filled, and then
 * calls check. That wait matters, because the audit takes the page as it stands and would pass
 * judgement on a half-loaded one. The tests share one rig, and the last of them reads the console
 * output gathered there, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { avatar } from '../instance/art.mjs';
import { audit } from '../lib/axe.mjs';
import { openDrawer } from '../lib/drawer.mjs';
import { post, uploadPicture } from '../lib/post.mjs';
import { storedSignIn } from '../lib/rig.mjs';
import { rigPerSuite } from '../lib/rigPerSuite.mjs';

/**
 * The name, mimeType and buffer form is what Playwright's setFiles takes for a file made in
 * memory, so no picture has to exist on disk.
 */
const PICTURE = { name: 'cat.png', mimeType: 'image/png', buffer: avatar(['#f0a030', '#ffffff', '#303030'], 64).toPng() };

describe('what a screen reader meets on each screen', () => {
  // The describe body runs before its tests do, so rig's members are read only inside tests and
  // the helpers they call, not here.
  const rig = rigPerSuite();

  // extra is spread last, so a key in it wins over the same key of the stored sign-in; { theme:
  // 'black' } starts the app signed in and with that theme stored.
  const signedIn = async (extra = {}) => rig.openApp({ storage: { ...(await storedSignIn(rig.instance, 'demo')), ...extra } });

  /**
   * Audits the page as it is now: critical and serious violations fail, the rest are printed from
   * Node (as test diagnostics), never from the page.
   */
  async function check(t, page, screen) {
    // Nothing is waited for here: the caller must first have waited for the content it wants
    // audited, and for any overlay it closed to be gone.
    const { blocking, other } = await audit(page);
    // The lesser reports are printed before the possible failure below, so they show up either
    // way. A report of several lines becomes one diagnostic per line, with the screen named on the
    // first only.
    for (const report of other) for (const line of `${screen}: ${report}`.split('\n')) t.diagnostic(line);
    // All blocking reports of this screen go into one message, but the throw ends the test, so the
    // stops after it are not audited in that run.
    if (blocking.length) assert.fail(`${screen}:\n${blocking.join('\n')}`);
  }

  // What a reader hears of the tab just tapped: it is the selected one.
  // and its page has slid all the way in (a strip caught mid-fade shows both label colours at once).
  async function tabInView(page, label, testId) {
    // Filtering on selected makes this wait for the state a screen reader is told, not merely for
    // a tab with that label to exist.
    await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
    // The function is run in the page again and again until it returns something truthy, so it can
    // only use what is passed in as its argument, here testId.
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const left = document.getElementById('orvel-column')?.getBoundingClientRect().left ?? 0;
      // The tab view's strip fades each label between its two colours: wait until none is halfway.
      const fading = [...document.querySelectorAll('[role="tab"] [style*="opacity"]')].some((layer) => !['0', '1'].includes(layer.style.opacity));
      // A tab page that is not in the DOM yet leaves box undefined, which counts as not ready.
      // Otherwise its left edge must lie less than a pixel from the column's: with the column at
      // 320, a page at 320.4 has arrived and one at 700 is still sliding.
      return box && Math.abs(box.left - left) < 1 && !fading;
    }, testId);
  }

  // Opened without the stored sign-in, which is what brings up the login screen instead of home.
  it('the login screen', async (t) => {
    const page = await rig.openApp();
    await page.getByTestId('screen-Login').waitFor();
    await check(t, page, 'login');
  });

  // The first word only labels the test and its reports; the second is the theme value put into
  // storage before the app starts.
  for (const [palette, theme] of [['day', 'white'], ['night', 'black']]) {
    it(`home in the ${palette} palette, with each of its tabs in view`, async (t) => {
      // Text with links and a content warning, opened: every kind of card part is there.
      await post(rig.instance, 'alice', { status: '看这里 https://127.0.0.1/about 和 #摄影', visibility: 'public' });
      // Posted last, because the first 显示内容 button is the one clicked below and the text then
      // awaited is this post's.
      await post(rig.instance, 'alice', { status: '剧透内容', spoiler_text: '剧透', visibility: 'public' });
      const page = await signedIn({ theme });
      const home = page.getByTestId('timeline-1');
      await home.getByTestId('toot-card').first().waitFor();
      await home.getByRole('button', { name: '显示内容' }).first().click();
      await home.getByText('剧透内容').waitFor();
      await check(t, page, `${palette} home: 主页`);
      // 主页 is index 1 and already in view at the start, so it was audited above without a tap;
      // only its two neighbours need one.
      for (const [label, index] of [['本站', 0], ['跨站', 2]]) {
        await page.getByRole('tab', { name: label }).click();
        await page.getByTestId(`timeline-${index}`).getByTestId('toot-card').first().waitFor();
        // A card can be in the DOM while its tab is still sliding in, so having found one is not
        // enough to audit.
        await tabInView(page, label, `timeline-${index}`);
        await check(t, page, `${palette} home: ${label}`);
      }
    });
  }

  it('a hashtag timeline, and someone else’s profile with its media tab', async (t) => {
    await post(rig.instance, 'alice', { status: 'E2E 今天也在撸 #猫', visibility: 'public' });
    const page = await signedIn();
    // Filtering by the post's own text picks its card whatever else the timeline holds, so the
    // hashtag tapped next is surely the one seeded here.
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 今天也在撸' });
    await card.getByText('#猫').click();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByRole('heading', { name: '#猫' }).waitFor();
    await tag.getByTestId('toot-card').first().waitFor();
    await check(t, page, 'hashtag');
    await tag.getByTestId('toot-card').first().getByLabel('查看个人主页', { exact: true }).click();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('follow-button').waitFor();
    await profile.getByTestId('profile-statuses').getByTestId('toot-card').first().waitFor();
    await check(t, page, 'another profile');
    await profile.getByRole('tab', { name: '媒体', exact: true }).click();
    // The tap alone does not show that the switch happened; the selected state, and then a tile,
    // do.
    await profile.getByRole('tab', { name: '媒体', exact: true, selected: true }).waitFor();
    await profile.getByTestId('profile-media').getByTestId('media-tile').first().waitFor();
    await check(t, page, 'another profile: 媒体');
  });

  it('a thread, and the compose screen', async (t) => {
    // The reply below needs this post's id to hang from, so the order of the two is fixed.
    const root = await post(rig.instance, 'bob', { status: '周末去哪儿玩？' });
    await post(rig.instance, 'alice', { status: '@bob 去看摄影展吧', in_reply_to_id: root.id });
    const page = await signedIn();
    await page.getByTestId('timeline-1').getByText('去看摄影展吧').click();
    const detail = page.getByTestId('screen-TootDetail');
    // The reply was tapped, so seeing the text of the post it answers shows that the thread around
    // it has loaded too.
    await detail.getByText('周末去哪儿玩？').waitFor();
    await check(t, page, 'thread');
    await detail.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('screen-Home').waitFor();

    await page.getByRole('button', { name: '发嘟' }).click();
    const compose = page.getByTestId('screen-SendToot');
    await compose.getByRole('button', { name: 'TOOT!' }).waitFor();
    await check(t, page, 'compose');
    await compose.getByRole('switch', { name: 'CW' }).click();
    // Waits for the switch to report itself checked, so that the audit meets the form with the
    // warning turned on.
    await compose.getByRole('switch', { name: 'CW', checked: true }).waitFor();
    await check(t, page, 'compose with a warning');

    // Listening starts before the taps that open the chooser, and the promise is awaited only
    // afterwards, so the event cannot be missed. Its timeout runs from here and so also covers the
    // audit of the dialog in between.
    const chooser = page.waitForEvent('filechooser');
    await compose.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('dialog', { name: '选择图片' }).waitFor();
    await check(t, page, 'picture source dialog');
    await page.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(PICTURE);
    await compose.getByLabel('附件1').click();
    await page.getByRole('menuitem', { name: '辅助标题' }).click();
    await page.getByPlaceholder('为视觉障碍人士添加文字说明...').waitFor();
    await check(t, page, 'description editor');
    await page.getByText('确定').click();
    // Until the editor has left the DOM, the next audit would take it in along with the compose
    // screen.
    await page.getByTestId('description-editor').waitFor({ state: 'detached' });
    await check(t, page, 'compose with a picture');
  });

  it('the drawer, the own profile and an account list', async (t) => {
    const page = await signedIn();
    const panel = await openDrawer(page);
    await check(t, page, 'drawer');
    await panel.getByRole('button', { name: '我的主页' }).click();
    const profile = page.getByTestId('screen-Profile');
    await profile.getByTestId('profile-statuses').getByTestId('toot-card').first().waitFor();
    await check(t, page, 'profile');
    await profile.getByRole('button', { name: /关注者/ }).click();
    await page.getByTestId('account-list').getByTestId(/^account-row-/).first().waitFor();
    await check(t, page, 'followers');
  });

  it('the blocked, muted and follow-request lists', async (t) => {
    // The drawer's entry and the heading of the screen it opens are worded differently, so each
    // pair holds both.
    for (const [entry, title] of [['被屏蔽用户', '已屏蔽用户'], ['被隐藏用户', '已隐藏用户'], ['请求关注列表', '关注请求列表']]) {
      const page = await signedIn();
      const panel = await openDrawer(page);
      await panel.getByText(entry).click();
      await page.getByRole('heading', { name: title }).waitFor();
      // At least one row must exist: an empty list makes this wait time out, so the instance has
      // to hold a blocked, a muted and a requesting account for demo.
      await page.getByTestId('account-list').getByTestId(/^account-row-/).first().waitFor();
      await check(t, page, title);
    }
  });

  it('notifications, with each of its tabs in view', async (t) => {
    const page = await signedIn();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: '通知', exact: true }).click();
    const screen = page.getByTestId('screen-Notifications');
    await screen.getByTestId('notifications-all').getByTestId('toot-card').first().waitFor();
    await check(t, page, 'notifications: 所有');
    // 所有 is in view from the start and was audited above. Each kind listed here needs at least one
    // notification on the instance, or the wait for its first card times out.
    for (const [label, key] of [['提及', 'mention'], ['收藏', 'favourite'], ['转嘟', 'reblog'], ['关注', 'follow'], ['投票', 'poll']]) {
      await screen.getByRole('tab', { name: label }).click();
      await screen.getByTestId(`notifications-${key}`).getByTestId('toot-card').first().waitFor();
      await tabInView(page, label, `notifications-${key}`);
      await check(t, page, `notifications: ${label}`);
    }
  });

  it('settings, about and the licences, and the direct conversations', async (t) => {
    // Starts the app anew for each entry, so every walk begins at the drawer and not from the
    // screen visited before.
    const fromDrawer = async (entry) => {
      const page = await signedIn();
      const panel = await openDrawer(page);
      await panel.getByText(entry, { exact: true }).click();
      return page;
    };
    let page = await fromDrawer('设置');
    await page.getByTestId('screen-Setting').getByText('总是显示敏感媒体文件').waitFor();
    await check(t, page, 'settings');

    page = await fromDrawer('关于');
    const about = page.getByTestId('screen-About');
    await about.getByText('问题或反馈：').waitFor();
    await check(t, page, 'about');
    await about.getByText('开源协议').click();
    // exact keeps longer names that merely contain React Native from matching as well.
    await page.getByTestId('screen-OpenSource').getByText('React Native', { exact: true }).waitFor();
    await check(t, page, 'licences');

    page = await fromDrawer('私信');
    await page.getByTestId('screen-Envelope').getByTestId('conversation-list').getByTestId('toot-card').first().waitFor();
    await check(t, page, 'direct conversations');
  });

  it('what lies over a screen: a status’s menu, the media viewer, a choice dialog', async (t) => {
    // The picture is uploaded first because the post refers to it by id. The text given here is
    // also the name by which the picture's button is found further down.
    const media = await uploadPicture(rig.instance, 'alice', '夜景');
    await post(rig.instance, 'alice', { status: '拍到的夜景', media_ids: [media], visibility: 'public' });
    let page = await signedIn();
    const card = page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: '拍到的夜景' });
    await card.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '复制链接' }).waitFor();
    await check(t, page, 'status menu');
    await page.getByTestId('popover-backdrop').click();
    // The menu's backdrop has to be gone before the picture on the same card is tapped.
    await page.getByTestId('popover').waitFor({ state: 'detached' });

    await card.getByRole('button', { name: '夜景' }).click();
    await page.getByTestId('media-viewer').waitFor();
    await check(t, page, 'media viewer');
    await page.keyboard.press('Escape');
    await page.getByTestId('media-viewer').waitFor({ state: 'detached' });

    page = await signedIn();
    const panel = await openDrawer(page);
    await panel.getByText('设置', { exact: true }).click();
    await page.getByTestId('screen-Setting').getByText('设置嘟文默认可见范围').click();
    await page.getByTestId('radio-box').getByText('选择可见范围').waitFor();
    await check(t, page, 'visibility dialog');
  });

  it('书签, 喜欢 and 关注的话题, with their rows, and as a server without them shows them', async (t) => {
    // The first round has nothing missing and expects rows; the second takes all three features
    // away and expects each screen to say so.
    for (const missing of [[], ['bookmarks', 'favourites', 'followedTags']]) {
      // Set before the app is opened, so the app meets the instance in this state from its first
      // request.
      rig.instance.configure({ missing });
      for (const [entry, id, shown] of [
        ['书签', 'screen-Bookmarks', missing.length ? '这个实例不支持书签' : null],
        ['喜欢', 'screen-Favourites', missing.length ? '这个实例不支持喜欢列表' : null],
        ['关注的话题', 'screen-FollowedTags', missing.length ? '这个实例不支持关注话题' : null],
      ]) {
        const page = await signedIn();
        const panel = await openDrawer(page);
        await panel.getByRole('button', { name: entry, exact: true }).click();
        const screen = page.getByTestId(id);
        // shown is null in the round with every feature present, and then the first card or
        // hashtag row is awaited instead of a message.
        if (shown) await screen.getByText(shown).waitFor();
        else await screen.locator('[data-testid="toot-card"], [data-testid="tag-row"]').first().waitFor();
        await check(t, page, missing.length ? `${entry} on a server without it` : entry);
      }
    }
  });

  it('a hashtag followed from its header, and the dialog of a server without bookmarks', async (t) => {
    await post(rig.instance, 'alice', { status: 'E2E 关注一下 #猫', visibility: 'public' });
    let page = await signedIn();
    await page.getByTestId('timeline-1').getByTestId('toot-card').filter({ hasText: 'E2E 关注一下' }).getByText('#猫').click();
    const tag = page.getByTestId('screen-Tag');
    await tag.getByRole('button', { name: '关注话题', exact: true }).click();
    // The button's new name is the sign that the follow went through. Both lookups need exact,
    // since 取消关注话题 contains 关注话题 and would match the shorter name too.
    await tag.getByRole('button', { name: '取消关注话题', exact: true }).waitFor();
    await check(t, page, 'hashtag followed');

    // Changed only after the hashtag has been followed and audited; the app is then opened again
    // for the bookmark attempt.
    rig.instance.configure({ missing: ['bookmarks'] });
    page = await signedIn();
    await page.getByTestId('timeline-1').getByTestId('toot-card').first().getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '加入书签' }).click();
    await page.getByTestId('confirm-box').getByText('这个实例不支持书签').waitFor();
    await check(t, page, 'bookmarks unsupported dialog');
  });

  it('search, with its answers', async (t) => {
    const page = await signedIn();
    await page.getByTestId('toot-card').first().waitFor();
    await page.getByRole('button', { name: '搜索' }).first().click();
    const screen = page.getByTestId('screen-Search');
    const input = screen.getByTestId('search-input');
    // Types key by key, as a person would, and Enter then submits the query.
    await input.pressSequentially('alice');
    await input.press('Enter');
    await screen.getByTestId('search-accounts').getByText('@alice').first().waitFor();
    await check(t, page, 'search');
  });

  for (const [palette, theme] of [['day', 'white'], ['night', 'black']]) {
    it(`the lists in the ${palette} palette: the form, a list's timeline, its members, and the check list on a profile`, async (t) => {
      const page = await signedIn({ theme });
      await (await openDrawer(page)).getByRole('button', { name: '列表', exact: true }).click();
      const lists = page.getByTestId('screen-Lists');
      // exact matters: the edit button is called 编辑列表 朋友, which contains the list's name and would
      // match as well.
      await lists.getByRole('button', { name: '朋友', exact: true }).waitFor();
      await check(t, page, `${palette} lists`);
      await lists.getByRole('button', { name: '编辑列表 朋友' }).click();
      await lists.getByTestId('list-form').getByRole('checkbox', { name: '从主页隐藏这些成员的嘟文' }).waitFor();
      // Saving with an empty name makes the form show its message, so the audit covers the error
      // state too.
      await lists.getByTestId('list-form').getByLabel('列表名称').fill('');
      await lists.getByTestId('list-form').getByRole('button', { name: '保存' }).click();
      await lists.getByText('请输入列表名称').waitFor();
      await check(t, page, `${palette} list form`);
      // Cancelling drops the emptied name, so the list can still be found as 朋友 in the next step.
      await lists.getByTestId('list-form').getByRole('button', { name: '取消' }).click();

      await lists.getByRole('button', { name: '朋友', exact: true }).click();
      const timeline = page.getByTestId('screen-ListTimeline');
      await timeline.getByTestId('toot-card').first().waitFor();
      await check(t, page, `${palette} list timeline`);
      await timeline.getByRole('button', { name: '列表成员' }).click();
      const members = page.getByTestId('screen-ListMembers');
      await members.getByText('@alice', { exact: true }).waitFor();
      await check(t, page, `${palette} list members`);

      await members.getByText('@alice', { exact: true }).click();
      const profile = page.getByTestId('screen-Profile');
      // Waits for the profile's lists to show before its menu is opened.
      await profile.getByTestId('profile-lists').waitFor();
      await profile.getByRole('button', { name: '更多操作' }).click();
      await page.getByRole('menuitem', { name: '添加到列表' }).waitFor();
      await check(t, page, `${palette} profile menu`);
      await page.getByRole('menuitem', { name: '添加到列表' }).click();
      // alice was reached through this list's members, so its box must come up checked; waiting
      // for that keeps the audit off a check list still without its marks.
      await page.getByTestId('list-picker').getByRole('checkbox', { name: '朋友', checked: true }).waitFor();
      await check(t, page, `${palette} list check list`);
    });
  }

  for (const [palette, theme] of [['day', 'white'], ['night', 'black']]) {
    it(`the profile editor in the ${palette} palette, and with a name over the limit refused`, async (t) => {
      const page = await signedIn({ theme });
      await (await openDrawer(page)).getByRole('button', { name: '我的主页' }).click();
      await page.getByTestId('screen-Profile').getByRole('button', { name: '编辑资料' }).click();
      const form = page.getByTestId('screen-EditProfile');
      // The label may belong to more than the field itself, so the match is narrowed to the input
      // element, the one that can be filled.
      const name = form.getByLabel('昵称', { exact: true }).and(page.locator('input'));
      await name.waitFor();
      await check(t, page, `${palette} profile editor`);
      // 31 characters, one more than the 30 the awaited message allows, so this is the shortest
      // name that is refused.
      await name.fill('名'.repeat(31));
      await form.getByRole('button', { name: '保存' }).click();
      await form.getByRole('alert').filter({ hasText: '昵称最多 30 个字' }).waitFor();
      await check(t, page, `${palette} profile editor refusing a long name`);
    });
  }

  it('wrote nothing to the browser console in all of this', () => {
    // Comparing with an empty array, not just its length, makes a failure print the entries that
    // were written.
    assert.deepEqual(rig.consoleOutput, []);
  });
});
