import { render, screen, userEvent, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { Notification } from '../api';
import { store } from '../shell/store';
import { TootCard } from '../status/card/TootCard';
import { account, status } from '../status/testing/fixtures';
import { FollowRequestAnswer } from './FollowRequestAnswer';

const ME = account({ id: '1', username: 'demo', display_name: '演示用户' });
const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Notifications' });

/**
 * Every kind as a card draws it: the label of its top line, and whether
 * the status is drawn with its actions, or the account alone.
 */
const KINDS: [type: string, withStatus: boolean, label: string, drawsStatus: boolean][] = [
  ['follow', false, '开始关注你', false],
  ['follow_request', false, '请求关注你', false],
  ['mention', true, '提及了', true],
  ['reblog', true, '转嘟了', true],
  ['favourite', true, '收藏了', true],
  ['poll', true, '的投票已结束', true],
  ['status', true, '发布了新嘟文', true],
  ['update', true, '编辑了嘟文', true],
  ['quote', true, '引用了你的嘟文', true],
  ['quoted_update', true, '编辑了你引用过的嘟文', true],
  ['admin.sign_up', false, '注册了账号', false],
  ['admin.report', false, '提交了一份举报', false],
  // These two are about the user, and name the user as their account.
  ['severed_relationships', false, '的部分关注关系已被切断', false],
  ['moderation_warning', false, '收到了管理员的警告', false],
  ['annual_report', false, '的年度回顾已经准备好了', false],
  ['pleroma:emoji_reaction', true, '用表情回应了你的嘟文', true],
  ['a kind no server sends yet, about a status', true, '发来一条通知', true],
  ['move', false, '迁移了账号', false],
  ['a kind no server sends yet', false, '发来一条通知', false],
  // A kind that carries a status on one server may come without it on another.
  ['mention', false, '提及了', false],
];

const LABELS = ['开始关注你', '请求关注你', '提及了', '转嘟了', '收藏了', '置顶嘟文', '发来一条通知', '注册了账号', '提交了一份举报', '的部分关注关系已被切断', '收到了管理员的警告', '迁移了账号', '引用了你的嘟文', '编辑了你引用过的嘟文', '的投票已结束', '发布了新嘟文', '编辑了嘟文', '的年度回顾已经准备好了', '用表情回应了你的嘟文'];

// Drawn as the notification lists draw them, with the answer a follow request offers.
describe('notification cards', () => {
  beforeEach(() => store.updateAccount(ME));

  it.each(KINDS)('a %s notification (with a status: %s) says "%s" and draws the status: %s', async (type, withStatus, label, drawsStatus) => {
    const record: Notification = {
      id: `2026-12-23T05:58:01.123Z/${type}/0190`,
      type,
      created_at: '2026-12-20T12:00:00.000Z',
      account: ALICE,
      ...(withStatus ? { status: status({ id: 'S1', account: ME, content: '<p>我的嘟文</p>' }) } : {}),
    };
    const nav = navigation();
    await render(
      <RootSiblingParent>
        <TootCard data={record} navigation={nav} followRequestAnswer={FollowRequestAnswer} />
      </RootSiblingParent>,
    );
    const line = screen.getByTestId('toot-top-line');
    expect(within(line).getByText('Alice')).toBeTruthy();
    expect(LABELS.filter((text) => within(line).queryByText(text))).toEqual([label]);

    expect(!!screen.queryByText('我的嘟文')).toBe(drawsStatus);
    expect(!!screen.queryByTestId('toot-actions')).toBe(drawsStatus);
    // Only a request waits for an answer here.
    expect(!!screen.queryByTestId('follow-request-answer')).toBe(type === 'follow_request');
    // The account the notification is about, or the author of the status shown.
    expect(screen.getByLabelText(drawsStatus ? '演示用户的头像' : 'Alice的头像')).toBeTruthy();

    await userEvent.press(screen.getByTestId('toot-body'));
    if (drawsStatus) expect(nav.open).toHaveBeenCalledWith('TootDetail', expect.objectContaining({ data: expect.objectContaining({ id: 'S1' }) }));
    else expect(nav.open).toHaveBeenCalledWith('Profile', { id: '2' });
  });

  it.each([
    ['the account it moved to', { target: account({ id: '9', username: 'alice2', acct: 'alice2@new.host' }) }, '迁移到了 @alice2@new.host'],
    ['a target without an id', { target: { username: 'x' } }, '迁移了账号'],
  ])('a move names %s', async (_, fields, label) => {
    const record = { id: 'm1', type: 'move', created_at: '2026-12-20T12:00:00.000Z', account: ALICE, ...fields } as Notification;
    await render(
      <RootSiblingParent>
        <TootCard data={record} navigation={navigation()} followRequestAnswer={FollowRequestAnswer} />
      </RootSiblingParent>,
    );
    expect(within(screen.getByTestId('toot-top-line')).getByText(label)).toBeTruthy();
  });
});
