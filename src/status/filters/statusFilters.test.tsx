/*
 * Checks what the user's server-side filters do to lists, with a fake server supplying statuses
 * that already carry their filter results. The first two tests render a TimelineList and read
 * which toots are drawn, and the last calls the notification page loader without rendering
 * anything. Each test sets up its server before asking for data, because the loading starts with
 * the render or the call.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { FilterAction, FilterResult, Status } from '../../api';
import type { SentRequest } from '../../api/testing/fakeServer';
import { notificationPages } from '../../notifications/useNotificationList';
import { TimelineList } from '../../timelines/TimelineList';
import { account, status } from '../testing/fixtures';
import { signedInEachTest } from '../testing/signedIn';

const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });

/**
 * The action may be any string, so a test can send one the app does not know. The title doubles as
 * the filter's id and as the matched keyword.
 */
const matched = (filter_action: FilterAction | string, title = '剧透'): FilterResult => ({
  filter: { id: title, title, context: ['home', 'public', 'notifications', 'thread'], expires_at: null, filter_action: filter_action as FilterAction },
  keyword_matches: [title],
  status_matches: null,
});

/**
 * The content starts with "嘟文 " and the id, which is the prefix `rows` searches for.
 */
const toot = (id: string, extra: Partial<Status> = {}) => status({ id, account: ALICE, content: `<p>嘟文 ${id}</p>`, ...extra });
const picture = { id: 'm', type: 'image' as const, url: 'https://files.example/m.png', preview_url: 'https://files.example/m-s.png', remote_url: null, meta: null, description: null, blurhash: null };

const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
/**
 * A text node's children may be one string or an array of pieces, so they are flattened and joined
 * before comparing.
 */
const rows = () => screen.queryAllByText(/^嘟文 /).map((node) => [node.props.children].flat().join(''));
const nav = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

async function showTimeline() {
  await render(
    <RootSiblingParent>
      <TimelineList url="public" params={{ local: true }} index={0} onScroll={jest.fn()} navigation={nav()} handBack={{}} />
    </RootSiblingParent>,
  );
}

const serve = signedInEachTest();

describe('the user’s own filters, as the server marks statuses', () => {
  let server: ReturnType<typeof serve>;

  it('leaves out what a filter hides (a boost of it too), warns by the filter’s title, and covers the media of a blurring one', async () => {
    server = serve(() => ({
      status: 200,
      data: [
        toot('9'),
        toot('8', { filtered: [matched('hide')] }),
        status({ id: '7', account: ALICE, content: '', reblog: toot('6', { filtered: [matched('hide')] }) }),
        toot('5', { filtered: [matched('warn', '政治'), matched('warn', '体育'), matched('warn', '政治')] }),
        // A kind of filter this app does not know yet still warns, rather than hiding the status away.
        toot('4', { filtered: [matched('someday', '')] }),
        toot('3', { filtered: [matched('blur')], media_attachments: [picture] }),
        toot('2', { filtered: [null, { filter: null }] as unknown as FilterResult[] }),
      ],
    }));
    await showTimeline();
    await screen.findByText('嘟文 9');
    // Toot 8 is hidden, and 7 goes with it because it boosts the hidden 6. Toots 5 and 4 are
    // covered by notices, so their text is absent. Toot 3 keeps its text since only its media is
    // covered, and the malformed results on 2 count as no filter.
    expect(rows()).toEqual(['嘟文 9', '嘟文 3', '嘟文 2']);
    // "政治" matched twice but is named once, because `filterVerdict` keeps each title a single
    // time.
    expect(screen.getByText('已过滤：政治、体育')).toBeTruthy();
    expect(screen.getByText('已过滤')).toBeTruthy();
    expect(screen.getByText('敏感内容')).toBeTruthy();
    // Rows follow the server's order, so the first button belongs to toot 5, and 4 stays behind
    // its notice.
    await userEvent.press(screen.getAllByRole('button', { name: '仍然显示' })[0]);
    expect(rows()).toEqual(['嘟文 9', '嘟文 5', '嘟文 3', '嘟文 2']);
  });

  it('a page the filters empty entirely still pages on from the last status the server sent', async () => {
    // A request without `max_id` gets a page of hidden toots only, and one with it gets toot 1.
    server = serve((request) =>
      query(request).max_id
        ? { status: 200, data: [toot('1')] }
        : { status: 200, data: [toot('3', { filtered: [matched('hide')] }), toot('2', { filtered: [matched('hide')] })] },
    );
    await showTimeline();
    const list = await screen.findByTestId('timeline-0');
    await act(async () => fireEvent(list, 'onEndReached'));
    // The cursor is 2, the last id received, although neither toot was drawn. A cursor taken from
    // the drawn rows would have nothing to start from.
    expect(query(server.sent[1])).toMatchObject({ max_id: '2' });
    expect(await screen.findByText('嘟文 1')).toBeTruthy();
  });

  it('a notification about a status a filter hides is left out with it', async () => {
    const notice = (id: string, about: Status | null, type = 'mention') => ({ id, type, created_at: '2026-12-20T12:00:00.000Z', account: ALICE, status: about });
    server = serve(() => ({ status: 200, data: [notice('n3', toot('3', { filtered: [matched('hide')] })), notice('n2', toot('2')), notice('n1', null, 'follow')] }));
    const page = await notificationPages({})(null, new AbortController().signal);
    // n3 goes with its hidden status. The follow n1 has no status, so there are no filter results
    // to judge and it stays.
    expect(page.entries.map((n) => n.id)).toEqual(['n2', 'n1']);
  });
});
