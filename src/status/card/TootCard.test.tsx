/*
 * Renders whole cards with a mocked navigation and checks what a reader sees and where a tap
 * leads: the top line, the author in the body, the order in which parts are read, and the fallback
 * for a record that throws. The records put different people in the roles of booster or notifier
 * and of author, so an assertion on a name or avatar shows which one was drawn. The avatar's
 * mosaic is also tested on its own, without a card.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ReactTestInstance } from 'react-test-renderer';

import type { Notification, Status } from '../../api/types';
import { store } from '../../shell/store';
import { account, status } from '../testing/fixtures';
import { TootAvatar } from './TootAvatar';
import { TootCard } from './TootCard';

const ME = account({ id: '1', username: 'demo', display_name: '演示用户' });
const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', display_name: 'Bob' });

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

/**
 * Returns the navigation mock so that a test can assert on what a tap opened; the default is built
 * anew per call, so calls from one test don't show up in another.
 */
async function card(data: Parameters<typeof TootCard>[0]['data'], nav = navigation()) {
  await render(
    <RootSiblingParent>
      <TootCard data={data} navigation={nav} />
    </RootSiblingParent>,
  );
  return nav;
}

/**
 * Alice acts and the signed-in user wrote the status, which keeps the two apart in assertions. The
 * overrides are spread last, so `status: null` really removes the status.
 */
const notification = (fields: Partial<Notification>): Notification => ({
  id: '500',
  type: 'mention',
  created_at: '2026-12-20T12:00:00.000Z',
  account: ALICE,
  status: status({ account: ME, content: '<p>我的嘟文</p>' }),
  ...fields,
});

describe('TootCard', () => {
  // Whose status it is decides where the pinned mark is read from: for this account it is the
  // shared state, for others the record's own flag. Alice's pinned status below therefore takes
  // the second path.
  beforeEach(() => store.updateAccount(ME));

  it('draws no top line for a plain status', async () => {
    await card(status());
    expect(screen.queryByTestId('toot-top-line')).toBeNull();
    expect(screen.getByText('你好，世界')).toBeTruthy();
  });

  it.each([
    ['a boost', status({ id: '9', account: BOB, reblog: status({ account: ALICE }) }), '转嘟了', 'Bob'],
    ['a pinned status', status({ account: ALICE, pinned: true }), '置顶嘟文', 'Alice'],
    ['a pinned boost (the boost wins)', status({ id: '9', account: BOB, pinned: true, reblog: status({ account: ALICE }) }), '转嘟了', 'Bob'],
  ])('for %s names why and who in the top line', async (_label, data, label, who) => {
    await card(data);
    const line = screen.getByTestId('toot-top-line');
    expect(within(line).getByText(label)).toBeTruthy();
    expect(within(line).getByText(who)).toBeTruthy();
  });

  it('shows a boost with the boosted author in the body', async () => {
    await card(status({ id: '9', account: BOB, reblog: status({ account: ALICE }) }));
    expect(screen.getByLabelText('Alice的头像')).toBeTruthy();
    // Bob is still named in the top line, but that line has no avatar, so his picture could come
    // only from the body.
    expect(screen.queryByLabelText('Bob的头像')).toBeNull();
    expect(screen.getByText('\u00a0@alice')).toBeTruthy();
  });

  it.each([
    ['favourite', '收藏了'],
    ['mention', '提及了'],
  ])('a %s notification says who did it, over the status, in the muted colour', async (type, label) => {
    await card(notification({ type: type as Notification['type'] }));
    expect(within(screen.getByTestId('toot-top-line')).getByText(label)).toBeTruthy();
    expect(within(screen.getByTestId('toot-top-line')).getByText('Alice')).toBeTruthy();
    expect(screen.getByLabelText('演示用户的头像')).toBeTruthy();
    // A notification's kind switches the author's name and handle from the contrast colour to the
    // muted one.
    expect(StyleSheet.flatten(screen.getByText('\u00a0@demo').props.style).color).toBe('#747474');
  });

  it('a follow notification shows only the follower, and a tap opens their profile', async () => {
    const nav = await card(notification({ type: 'follow', status: null }));
    expect(within(screen.getByTestId('toot-top-line')).getByText('开始关注你')).toBeTruthy();
    expect(screen.getByLabelText('Alice的头像')).toBeTruthy();
    expect(screen.queryByTestId('toot-actions')).toBeNull();
    // Relative times such as "3 分钟前" end in 前; a card about a person leaves the time out.
    expect(screen.queryByText(/前$/)).toBeNull();
    await userEvent.press(screen.getByTestId('toot-body'));
    expect(nav.open).toHaveBeenCalledWith('Profile', { id: '2' });
  });

  it('a tap on the body sets the reply target without a warning flag and opens the detail', async () => {
    const data = status({ account: ALICE, spoiler_text: '剧透' });
    const nav = await card(data);
    await userEvent.press(screen.getByTestId('toot-body'));
    // The reply target travels through the shared store, not the navigation parameters, and `cw`
    // stays false even though the status has a warning text.
    expect(store).toMatchObject({ reply_to_username: 'alice', in_reply_to_id: data.id, spoiler_text: '剧透', cw: false });
    expect(nav.open).toHaveBeenCalledWith('TootDetail', { data });
  });

  it('reads its parts one by one, in order: author, time, warning, text, media, actions; the time opens the status', async () => {
    const picture = { id: 'm1', type: 'image', url: 'https://demo.social/m/1.png', preview_url: 'https://demo.social/m/1-small.png', description: '一只猫' };
    const data = status({ account: ALICE, spoiler_text: '剧透', content: '<p>正文</p>', media_attachments: [picture] as unknown as Status['media_attachments'] });
    const nav = await card(data);
    // The text sits behind the warning, so it has to be revealed before it can be looked up below.
    await userEvent.press(screen.getByText('显示内容'));
    // On phones a pressable is one element that hides what is inside it: the body must not be one.
    expect(screen.getByTestId('toot-body').props.accessible).toBe(false);
    // A plain status has no top line, whose name would otherwise be the first link; here the first
    // two are the author's names and the time.
    const [names, time] = screen.getAllByRole('link');
    expect(names).toHaveTextContent('Alice\u00a0@alice');
    const parts = [names, time, screen.getByText('剧透'), screen.getByText('正文'), screen.getByRole('button', { name: '一只猫' }), screen.getByRole('button', { name: '回复，0' })];
    const order: unknown[] = [];
    // Visits a node before its children and siblings from first to last, so a position in `order`
    // stands for reading order.
    const walk = (node: ReactTestInstance) => {
      order.push(node);
      node.children.forEach((child) => typeof child !== 'string' && walk(child));
    };
    walk(screen.root);
    const places = parts.map((part) => order.indexOf(part));
    // A part missing from the walk gives -1, and a leading -1 would still pass the sorted check
    // that follows.
    expect(places).not.toContain(-1);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    await userEvent.press(time);
    expect(nav.open).toHaveBeenCalledWith('TootDetail', { data });
  });

  it('avatar and name open the author’s profile', async () => {
    const nav = await card(status({ account: ALICE }));
    await userEvent.press(screen.getByLabelText('Alice的头像'));
    expect(nav.open).toHaveBeenCalledWith('Profile', { id: '2' });
  });
});

describe('TootAvatar', () => {
  // Ids start at 10 to stay clear of the three accounts above.
  const people = (n: number) => Array.from({ length: n }, (_, i) => account({ id: String(i + 10), username: `p${i}`, display_name: `P${i}` }));

  // Two people split the 40-wide box into full-height halves of 19, leaving a gap of 2; from three
  // on, the tiles are 19 by 19, and a fifth person is dropped.
  it.each([
    [2, ['P0', 'P1'], { width: 19, height: 40 }],
    [5, ['P0', 'P1', 'P2', 'P3'], { width: 19, height: 19 }],
  ])('for a conversation with %i participants draws %j', async (count, names, size) => {
    await render(<TootAvatar toot={{ ...status(), accounts: people(count) }} />);
    const drawn = screen.getAllByLabelText(/的头像$/).map((image) => image.props.accessibilityLabel.replace('的头像', ''));
    expect(drawn).toEqual(names);
    if (size) expect(StyleSheet.flatten(screen.getAllByLabelText(/的头像$/)[0].props.style)).toMatchObject(size);
  });

  it.each([
    ['no participants', []],
    ['one other participant (one’s own message to them)', [ALICE]],
  ])('with %s draws the status’s own author', async (_, accounts) => {
    // Bob has an id, so he wins over the participant list; with Alice as the sole participant, her
    // face must not appear on his message.
    await render(<TootAvatar toot={{ ...status({ account: BOB }), accounts }} />);
    expect(screen.getAllByLabelText(/的头像$/).map((image) => image.props.accessibilityLabel)).toEqual(['Bob的头像']);
  });
});

describe('a card that cannot be drawn', () => {
  it('leaves one quiet line in its place, and the cards around it stay', async () => {
    // React logs errors that a boundary catches, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The getter throws when a card reads the content, so the failure arises inside rendering,
    // where the card's own error boundary can catch it.
    const broken = Object.defineProperty(status({ id: '2' }), 'content', {
      get() {
        throw new Error('broken record');
      },
    });
    await render(
      <RootSiblingParent>
        <TootCard data={status({ id: '1', content: '<p>之前</p>' })} navigation={navigation()} />
        <TootCard data={broken} navigation={navigation()} />
        <TootCard data={status({ id: '3', content: '<p>之后</p>' })} navigation={navigation()} />
      </RootSiblingParent>,
    );
    // Each card has its own boundary, so the neighbours on both sides must survive the broken one.
    expect(screen.getByText('之前')).toBeTruthy();
    expect(screen.getByText('这条嘟文无法显示')).toBeTruthy();
    expect(screen.getByText('之后')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
