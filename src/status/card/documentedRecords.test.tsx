/*
 * Draws saved JSON records one at a time through TootCard and checks that a card appears with the
 * expected name and text, not the notice that the toot cannot be shown. `record` loads a fixture,
 * `conversation` reshapes one into the joined form that records.ts describes, and `card` renders
 * the result and hands back the card's root for scoped queries. The signed-in account is set in
 * the shared store before each test, so it is in place before a card renders.
 */
import { render, screen, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { Notification, Status } from '../../api/types';
import { store } from '../../shell/store';
import { TootCard } from './TootCard';

/* eslint-disable @typescript-eslint/no-require-imports */
const record = (name: string) => require(`../testing/records/${name}`) as Status & Notification & Record<string, unknown>;

/**
 * Each call makes new mocks, so calls recorded for one card never show up on another's handle.
 */
const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

/**
 * The data type is read off TootCard's own props, so this helper follows the component when its
 * prop changes.
 */
async function card(data: Parameters<typeof TootCard>[0]['data']) {
  await render(
    <RootSiblingParent>
      <TootCard data={data} navigation={navigation()} />
    </RootSiblingParent>,
  );
  // `getByTestId` throws on no match and on several, so a record that drew two cards would fail
  // here as well.
  return screen.getByTestId('toot-card');
}

/**
 * The participants are laid over the last status, so the joined record keeps the status's id and
 * not the conversation's.
 */
const conversation = (name: string) => {
  const { last_status, accounts } = record(name) as unknown as { last_status: Status; accounts: Status['account'][] };
  return { ...last_status, accounts } as Status & { accounts: Status['account'][] };
};

describe('records as the documentation shows them', () => {
  beforeEach(() => store.updateAccount({ id: '14715', username: 'trwnh', acct: 'trwnh' } as never));

  // Each row holds a label, a loader, the name to find and the text to find, where null skips the
  // text check. The loader is a function so that a fixture is read only when its row runs, and a
  // missing one fails that row alone. `/^a$/` is anchored because a bare `a` would match almost
  // any text.
  it.each<[string, () => Parameters<typeof TootCard>[0]['data'], RegExp, RegExp | null]>([
    ['a status with a link card', () => record('status.entity-example.json'), /Eugen/, /I lost my inheritance with one wrong digit/],
    ['a single status', () => record('status.get-single.json'), /Eugen/, /Hello world/],
    ['a status with one picture and fields left out', () => record('status.delete-media.partial.json'), /infinite love ⴳ/, null],
    ['a status with a poll', () => record('status.delete-poll.partial.json'), /infinite love ⴳ/, null],
    ['an edited status by an account without a display name', () => record('status.streaming-status-update-edited.json'), /admin/, /edited/],
    ['a remote status with four hashtags', () => record('status.streaming-status-update-tags.json'), /chrismo/, /Gravity Assist/],
    ['a local status with a hashtag', () => record('status.streaming-update-hashtag.json'), /infinite love ⴳ/, null],
    ['a remote reply mentioning an account of a third host', () => record('status.streaming-update-reply-mention.json'), /freon/, /glad i was able to help/],
    ['a favourite whose records carry almost nothing', () => record('notification.favourite.partial.json'), /haskal/, null],
    ['a mention whose status carries no content', () => record('notification.mention.partial.json'), /zsc/, null],
    ['a complete mention from another host', () => record('notification.mention.streaming.json'), /^a$/, null],
    ['a conversation with fields left out', () => conversation('conversation.entity-example.partial.json'), /amic的头像/, null],
    ['a complete conversation', () => conversation('conversation.streaming.json'), /^a$/, /test/],
  ])('draws %s', async (_label, data, name, text) => {
    const drawn = await card(data());
    expect(within(drawn).queryByText('这条嘟文无法显示')).toBeNull();
    // The author by name, or where the record leaves the status's author out, the participant by picture.
    expect(within(drawn).queryAllByText(name).length + within(drawn).queryAllByLabelText(name).length).toBeGreaterThan(0);
    // `getAllByText` accepts several matches and throws by itself when there are none.
    if (text) expect(within(drawn).getAllByText(text).length).toBeGreaterThan(0);
  });

  it('shows the poll, the link card and the edit mark where the records carry them', async () => {
    await card(record('status.delete-poll.partial.json'));
    expect(screen.getByTestId('toot-poll')).toBeTruthy();
    screen.unmount();
    await card(record('status.entity-example.json'));
    expect(screen.getByTestId('link-card')).toBeTruthy();
    screen.unmount();
    await card(record('status.streaming-status-update-edited.json'));
    expect(screen.getByTestId('edited-mark')).toBeTruthy();
  });


  it('names a remote author by the full handle, so two people of one name on two hosts look different', async () => {
    await card(record('status.streaming-update-reply-mention.json'));
    // A string has to match the whole text, unlike a pattern, so the host must be drawn along with
    // the username.
    expect(screen.getByText('\u00a0@freon@letsalllovela.in')).toBeTruthy();
  });
});
