/*
 * Draws whole cards around statuses that quote another, and checks what the frame shows, what a
 * tap opens and which notice stands in for a quote that cannot be shown. The cases follow the
 * order in which the component decides: the state first, then whether a status or just an id is
 * there, then the user's filters. Outside the frame they check that the "RE:" line goes when a
 * quote is drawn and stays when none is.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { Status } from '../../api/types';
import { TootCard } from '../card/TootCard';
import { account, status } from '../testing/fixtures';
import { FILTERED_QUOTE, QUOTE_STATE_TEXTS } from './QuotedStatus';

const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const BOB = account({ id: '3', username: 'bob', acct: 'bob@far.example', display_name: 'Bob' });

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

// As Mastodon writes a quoting status: the "RE:" line for readers that cannot show quotes first.
const FALLBACK = '<p class="quote-inline">RE: <a href="https://far.example/@bob/7">far.example/@bob/7</a></p>';
const quoted = status({ id: '7', account: BOB, content: '<p>被引用的原文</p>' });
/**
 * The quote is typed unknown and cast, so that cases can pass malformed values a server might
 * send.
 */
const quoting = (quote: unknown, content = `${FALLBACK}<p>我的看法</p>`) => status({ id: '8', account: ALICE, content, quote: quote as Status['quote'] });

async function card(data: Status) {
  const nav = navigation();
  await render(
    <RootSiblingParent>
      <TootCard data={data} navigation={nav} />
    </RootSiblingParent>,
  );
  return nav;
}

describe('a quote', () => {
  it('is drawn under the text in a frame that opens it, and the server’s "RE:" line for other readers goes', async () => {
    const nav = await card(quoting({ state: 'accepted', quoted_status: quoted }));
    const frame = screen.getByTestId('quoted-status');
    expect(within(frame).getByText('被引用的原文')).toBeTruthy();
    expect(within(frame).getByText('@bob@far.example')).toBeTruthy();
    expect(screen.getByText('我的看法')).toBeTruthy();
    expect(screen.queryByText(/RE:/)).toBeNull();
    await userEvent.press(within(frame).getByRole('link'));
    // The whole status is handed on, not its id, as the quote already holds it.
    expect(nav.open).toHaveBeenCalledWith('TootDetail', { data: quoted });
  });

  it('a quote inside the quote is only named, so quotes never nest', async () => {
    // The inner quote has an id but no status, so it becomes one line of text that opens by that
    // id. Both statuses carry the "RE:" line, and both must lose it.
    const chained = { ...quoted, content: `${FALLBACK}<p>被引用的原文</p>`, quote: { state: 'accepted', quoted_status_id: '6' } } as Status;
    const nav = await card(quoting({ state: 'accepted', quoted_status: chained }));
    expect(screen.getAllByTestId('quoted-status')).toHaveLength(1);
    expect(screen.queryByText(/RE:/)).toBeNull();
    await userEvent.press(screen.getByText('还引用了一条嘟文'));
    expect(nav.open).toHaveBeenCalledWith('TootDetail', { id: '6' });
  });

  it('one known by its id alone opens by that id', async () => {
    const nav = await card(quoting({ state: 'accepted', quoted_status_id: 'https://far.example/objects/7' }));
    await userEvent.press(screen.getByText('查看引用的嘟文'));
    expect(nav.open).toHaveBeenCalledWith('TootDetail', { id: 'https://far.example/objects/7' });
  });

  // The first rows come from the exported table, so a state added there is tested with its own
  // text. The unknown state carries a full status and still shows none of it, because the state is
  // looked at before the status.
  it.each<[string, unknown, string]>([
    ...Object.entries(QUOTE_STATE_TEXTS).map(([state, text]): [string, unknown, string] => [state, { state, quoted_status: null }, text]),
    ['a state no server sent before', { state: 'someday', quoted_status: quoted }, '引用的嘟文无法显示'],
    ['accepted, with a status that is no status', { state: 'accepted', quoted_status: 'x' }, '引用的嘟文无法显示'],
    ['hidden by the user’s filters', { state: 'accepted', quoted_status: { ...quoted, filtered: [{ filter: { id: 'f', title: 't', context: ['home'], expires_at: null, filter_action: 'hide' }, keyword_matches: null, status_matches: null }] } }, FILTERED_QUOTE],
  ])('%s: says why it is not shown', async (_, quote, text) => {
    await card(quoting(quote));
    expect(within(screen.getByTestId('quoted-status')).getByText(text)).toBeTruthy();
    expect(screen.queryByText('被引用的原文')).toBeNull();
    expect(screen.getByText('我的看法')).toBeTruthy();
  });

  // With no frame drawn, the "RE:" line is the reader's one trace of the quoted address, so it has
  // to stay.
  it.each([
    ['no quote at all', undefined],
    ['a quote that is not a record', 'x'],
  ])('%s: the text stays as written, its "RE:" line included', async (_, quote) => {
    await card(quoting(quote));
    expect(screen.queryByTestId('quoted-status')).toBeNull();
    expect(screen.getByText(/RE:/)).toBeTruthy();
  });
});
