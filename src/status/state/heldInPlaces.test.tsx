/*
 * Renders real lists and place hooks against a stubbed server and checks that a sweep of the
 * shared status state forgets nothing they hold, then forgets it once they are closed. The ids a
 * sweep drops collect in `pruned` through `statusPruning.onPrune`, and the tests compare that
 * array with what is open. They call the sweep themselves with a time far ahead, so no test waits
 * for the real timer. The order is the same throughout: show, wait for rows, sweep, close, sweep
 * again.
 */
import { act, render, renderHook, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { useTootDetail } from '../../compose/detail/useTootDetail';
import { useMarkedStatuses } from '../../marks/useMarkedStatuses';
import { useConversations } from '../../notifications/conversations/useConversations';
import { useNotificationList } from '../../notifications/useNotificationList';
import { useProfileMedia } from '../../profile/useProfileMedia';
import { useProfileStatuses } from '../../profile/useProfileStatuses';
import { signedInOwner } from '../../shell/owner';
import { store } from '../../shell/store';
import { keptStart } from '../../timelines/keptHome';
import { TimelineList } from '../../timelines/TimelineList';
import { useTimeline } from '../../timelines/useTimeline';
import { signedInEachTest } from '../testing/signedIn';
import { account, status } from '../testing/fixtures';
import { statusPruning, statusStates, UNHELD_GRACE_MS } from './statusStates';

jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ME = account({ id: '1', username: 'demo' });
const ALICE = account({ id: '2', username: 'alice' });
const BOB = account({ id: '3', username: 'bob' });

const BOBS = status({ id: 'S', account: BOB, content: '<p>鲍勃的嘟文</p>' });
const MINE = status({ id: 'M', account: ME, content: '<p>我的嘟文</p>' });
/**
 * The text is Bob's, under id S, so holding this boost holds both W and S. That puts S in the home
 * list and in the local list at once.
 */
const BOOST = status({ id: 'W', account: ALICE, reblog: BOBS, content: '' });
const LOCAL_ONLY = status({ id: 'L', account: ALICE, content: '<p>本站的嘟文</p>' });

const nav = (routeName: string) => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName });
const serve = signedInEachTest();

/**
 * Gathers over a whole test and is not emptied between sweeps, so a later expectation also
 * contains the ids dropped by an earlier one.
 */
let pruned: string[];
let stopListening: () => void;
beforeEach(() => {
  store.updateAccount(ME);
  pruned = [];
  stopListening = statusPruning.onPrune((ids) => pruned.push(...ids));
});
// Without this the listener of a finished test would stay registered and go on being called at
// later prunes.
afterEach(() => stopListening());

type Drawn = ReturnType<typeof screen.toJSON>;
/** What the screen shows and tells a screen reader, in order: texts, labels, states. */
function visible(node: Drawn = screen.toJSON(), into: string[] = []): string[] {
  // `toJSON` gives null when nothing is rendered, and an array when there are several nodes at the
  // root.
  if (!node) return into;
  if (Array.isArray(node)) {
    node.forEach((child) => visible(child, into));
    return into;
  }
  const { accessibilityLabel, accessibilityState } = node.props;
  if (typeof accessibilityLabel === 'string') into.push(accessibilityLabel);
  // The state goes in as JSON text, so a selected or disabled flag that flips shows up as a
  // difference when two snapshots are compared.
  if (accessibilityState) into.push(JSON.stringify(accessibilityState));
  for (const child of node.children ?? []) {
    if (typeof child === 'string') into.push(child);
    else visible(child, into);
  }
  return into;
}

/** The sweep the timer would run long after every write so far. */
const sweepLongAfter = () => act(() => void statusPruning.sweep(Date.now() + UNHELD_GRACE_MS * 10));

/**
 * Each flag mounts or unmounts one list, so a rerender with a flag turned off closes that list
 * while the other stays open.
 */
function Lists({ home, local }: { home: boolean; local: boolean }) {
  return (
    <RootSiblingParent>
      <View>
        {home && <TimelineList url="home" index={1} onScroll={() => undefined} handBack={{}} navigation={nav('Home')} />}
        {local && <TimelineList url="public" params={{ local: true, only_media: false }} index={0} onScroll={() => undefined} handBack={{}} navigation={nav('Home')} />}
      </View>
    </RootSiblingParent>
  );
}

async function showBothLists() {
  serve((request) => {
    const { pathname, searchParams } = new URL(request.url);
    // Any request for older statuses gets an empty page, so the lists end after their first page
    // and hold just the four ids M, W, S and L.
    if (searchParams.has('max_id')) return { status: 200, data: [] };
    if (pathname === '/api/v1/timelines/home') return { status: 200, data: [MINE, BOOST] };
    if (pathname === '/api/v1/timelines/public') return { status: 200, data: [BOBS, LOCAL_ONLY] };
    return { status: 200, data: {} };
  });
  const view = await render(<Lists home local />);
  // Bob's text is expected twice, inside the boost at home and by itself in the local list.
  // Waiting for both counts makes sure the two lists have loaded before a test acts.
  await waitFor(() => expect([screen.getAllByText('鲍勃的嘟文').length, screen.queryAllByText('本站的嘟文').length]).toEqual([2, 1]));
  return view;
}

describe('statuses of open lists across sweeps', () => {
  it('a sweep changes nothing in the lists shown, favourites and edits made here included', async () => {
    await showBothLists();
    // One status no list holds, for the sweep to have something to do.
    statusStates.takeUp([status({ id: 'X' })]);
    await userEvent.press(within(screen.getByTestId('timeline-0')).getAllByRole('button', { name: '喜欢，0' })[0]);
    // One press changes two buttons because both cards read the state of S, one of them through
    // the boost.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '取消喜欢，1' })).toHaveLength(2));
    // The edit is kept apart from the flags and counts, in the record laid over the older one, so
    // it checks that a sweep spares that store too.
    await act(async () => statusStates.edited({ ...MINE, content: '<p>我改过的嘟文</p>', edited_at: '2026-12-21T00:00:00.000Z' }));
    await screen.findByText('我改过的嘟文');
    const before = visible();

    sweepLongAfter();

    // X shows that the sweep really ran and dropped something; an empty array would also fit a
    // sweep that did nothing.
    expect(pruned).toEqual(['X']);
    expect(visible()).toEqual(before);
    // Makes sure the snapshot contained the edit and the favourite, since two equal snapshots
    // lacking both would pass the comparison above.
    expect(before).toEqual(expect.arrayContaining(['我改过的嘟文', '取消喜欢，1']));
  });

  it('a status in two lists stays, with its favourite, until both close', async () => {
    const view = await showBothLists();
    await userEvent.press(within(screen.getByTestId('timeline-0')).getAllByRole('button', { name: '喜欢，0' })[0]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '取消喜欢，1' })).toHaveLength(2));

    // Closing the local list takes the holds on S from two to one and those on L from one to none.
    await view.rerender(<Lists home local={false} />);
    sweepLongAfter();
    // The home list still holds Bob's status through the boost of it.
    expect(pruned).toEqual(['L']);
    expect(screen.getByRole('button', { name: '取消喜欢，1' })).toBeTruthy();

    await view.rerender(<Lists home={false} local={false} />);
    sweepLongAfter();
    // L is still there from the first sweep; the second adds M, S and W. Sorting frees the check
    // from the order in which the statuses were first written.
    expect(pruned.sort()).toEqual(['L', 'M', 'S', 'W']);
  });
});

// Each place a status is shown in, with the statuses it shows and what its server answers.
const PINNED = status({ id: 'P', account: ALICE });
const PICTURE = status({
  id: 'G',
  account: ALICE,
  media_attachments: [{ id: 'm1', type: 'image', url: 'https://demo.social/m1.png', preview_url: 'https://demo.social/m1s.png', remote_url: null, description: null, blurhash: null, meta: null }],
} as never);
const ANCESTOR = status({ id: 'A0', account: ALICE });
const REPLY = status({ id: 'R1', account: BOB, in_reply_to_id: 'S' });

// A route's parameters stay the same record from one drawing to the next.
const THREAD = { data: BOBS };

/**
 * Keyed by path alone. A path missing here is answered with an empty list by the handler in the
 * test.
 */
const answers: Record<string, unknown> = {
  '/api/v1/notifications': [{ id: 'n1', type: 'mention', created_at: '', account: BOB, status: BOBS }],
  '/api/v1/conversations': [{ id: 'c1', unread: false, accounts: [BOB], last_status: BOBS }],
  '/api/v1/bookmarks': [BOBS],
  '/api/v1/statuses/S/context': { ancestors: [ANCESTOR], descendants: [REPLY] },
};

describe('every place holds the statuses it shows while open', () => {
  // Each place as a hook answering how many rows it shows.
  it.each<[string, () => number, string[]]>([
    ['notifications', () => useNotificationList(undefined, 0).rows.length, ['S']],
    ['direct conversations', () => useConversations().rows.length, ['S']],
    ['bookmarks', () => useMarkedStatuses('bookmarks').rows.length, ['S']],
    ['a profile’s statuses, the pinned ones too', () => useProfileStatuses('2').rows.length, ['P', 'S']],
    ['a profile’s media', () => useProfileMedia('2').rows.length, ['G']],
    ['a thread, its subject, what it answers and the replies', () => useTootDetail(THREAD).descendants.length, ['A0', 'S', 'R1']],
  ])('%s', async (_, place, ids) => {
    serve((request) => {
      const { pathname, searchParams } = new URL(request.url);
      if (searchParams.has('max_id')) return { status: 200, data: [] };
      if (pathname === '/api/v1/accounts/2/statuses') {
        // Pinned statuses, media and ordinary statuses share one path and differ by query, so the
        // order of these checks decides which is served.
        if (searchParams.get('pinned') === 'true') return { status: 200, data: [PINNED] };
        return { status: 200, data: searchParams.get('only_media') === 'true' ? [PICTURE] : [BOBS] };
      }
      return { status: 200, data: answers[pathname] ?? [] };
    });
    // Each known to the state, as a page or a change here would have made it.
    statusStates.takeUp(ids.map((id) => status({ id })));
    const { result, unmount } = await renderHook(place);
    // The places load asynchronously, and a sweep before the rows arrive would find the ids taken
    // up above with no holder.
    await waitFor(() => expect(result.current).toBeGreaterThan(0));

    sweepLongAfter();
    expect(pruned).toEqual([]);

    await unmount();
    sweepLongAfter();
    // All the ids must go, which also proves that the state knew them: a sweep reports only ids
    // that were written to it.
    expect(pruned.sort()).toEqual([...ids].sort());
  });

  it('newer statuses waiting above the kept home page, before they are shown', async () => {
    const NEWER = status({ id: 'N', account: BOB });
    // The kept page has to be handed over before the hook is rendered, so the list starts from M
    // and the server's N counts as news above it.
    keptStart.hand(signedInOwner(store) ?? '', [MINE]);
    serve((request) => ({ status: 200, data: new URL(request.url).searchParams.has('max_id') ? [] : [NEWER, MINE] }));
    const { result, unmount } = await renderHook(() => useTimeline('home', undefined, {}).paged.news);
    await waitFor(() => expect(result.current).toBe(1));

    sweepLongAfter();
    // N is counted as news but not yet among the rows, and still must be held; otherwise a change
    // to it could be lost before it is drawn.
    expect(pruned).toEqual([]);

    await unmount();
    sweepLongAfter();
    expect(pruned.sort()).toEqual(['M', 'N']);
  });
});
