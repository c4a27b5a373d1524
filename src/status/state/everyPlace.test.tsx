/*
 * Checks that an action on one card reaches every open list that shows the same status or author.
 * Each test calls showEveryPlace, which sets the signed-in account, installs a fake server and
 * renders the home tab, the local tab and the notifications side by side. It then presses a button
 * in one list and reads the remaining texts of the others. The lists have to be mounted together,
 * because the subject is what they share, not what a fresh load would bring.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { NotificationList } from '../../notifications/NotificationList';
import { store } from '../../shell/store';
import { TimelineList } from '../../timelines/TimelineList';
import { signedInEachTest } from '../testing/signedIn';
import { account, status } from '../testing/fixtures';

// Gives a fixed rectangle for every measurement, since no real layout happens under the test
// renderer. Jest hoists this call above the imports, so the lists load with the mock in place.
jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ME = account({ id: '1', username: 'demo' });
const ALICE = account({ id: '2', username: 'alice' });
const BOB = account({ id: '3', username: 'bob' });

// One status of Bob's in every place: the home and local tabs, a boost of it, a mention of it;
// one of the user's own in the home tab and a favourite notification of it.
const BOBS = status({ id: 'S', account: BOB, content: '<p>鲍勃的嘟文</p>' });
/**
 * Every visible text ends in the same three characters, which is what the "texts" helper below
 * searches for.
 */
const MINE = status({ id: 'M', account: ME, content: '<p>我的嘟文</p>' });
/**
 * Alice's boost has no text of its own, so its row shows Bob's. It is the case where the row's
 * author and the status's author differ.
 */
const BOOST = status({ id: 'W', account: ALICE, reblog: BOBS, content: '' });
const ALICES = status({ id: 'A', account: ALICE, content: '<p>爱丽丝的嘟文</p>' });
const notification = (id: string, type: string, from: typeof ALICE, about: typeof BOBS) => ({ id, type, created_at: '', account: from, status: about });

const nav = (routeName: string) => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName });
const serve = signedInEachTest();

/**
 * Lists passed in must still make the user's text and Alice's text appear twice each, counting the
 * notification about the user's status, or the wait at the end never finishes.
 */
async function showEveryPlace(home: object[] = [MINE, BOOST, ALICES], local: object[] = [BOBS, ALICES]) {
  store.updateAccount(ME);
  serve((request) => {
    const { pathname, searchParams } = new URL(request.url);
    // Has to come before the path checks: an older page would otherwise repeat the first one, and
    // the lists would never reach their end.
    if (searchParams.has('max_id')) return { status: 200, data: [] };
    if (pathname === '/api/v1/timelines/home') return { status: 200, data: home };
    if (pathname === '/api/v1/timelines/public') return { status: 200, data: local };
    if (pathname === '/api/v1/notifications') return { status: 200, data: [notification('n1', 'mention', BOB, BOBS), notification('n2', 'favourite', ALICE, MINE)] };
    // Actions such as a favourite or a mute get an empty object, so new counts on the cards cannot
    // come from the answer.
    return { status: 200, data: {} };
  });
  // RootSiblingParent is the host in which react-native-root-siblings draws its overlays. The test
  // ids follow the index, not the order here: the home tab is "timeline-1" and the local tab
  // "timeline-0".
  await render(
    <RootSiblingParent>
      <View>
        <TimelineList url="home" index={1} onScroll={() => undefined} handBack={{}} navigation={nav('Home')} />
        <TimelineList url="public" params={{ local: true, only_media: false }} index={0} onScroll={() => undefined} handBack={{}} navigation={nav('Home')} />
        <NotificationList testID="notifications-all" onScroll={() => undefined} navigation={nav('Notifications')} />
      </View>
    </RootSiblingParent>,
  );
  // Both tabs and the notifications are in.
  await waitFor(() => expect([screen.getAllByText('我的嘟文').length, screen.getAllByText('爱丽丝的嘟文').length]).toEqual([2, 2]));
}

const place = (testID: string) => within(screen.getByTestId(testID));
/**
 * Uses the query form so that an emptied list gives an empty array instead of throwing. Children
 * may be one string or several pieces, so they are flattened and joined before comparing.
 */
const texts = (testID: string) => place(testID).queryAllByText(/的嘟文$/).map((node) => [node.props.children].flat().join(''));

describe('one status in several places at once', () => {
  it('a favourite made on one card shows on every card of that status', async () => {
    await showEveryPlace();
    await userEvent.press(place('timeline-0').getAllByRole('button', { name: '喜欢，0' })[0]);
    // Three is exact: Bob's status is in the local tab, inside Alice's boost in the home tab, and
    // in the mention. A fourth match would mean another status had changed too.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '取消喜欢，1' })).toHaveLength(3));
  });

  it.each([
    ['隐藏', 'mute'],
    ['屏蔽', 'block'],
  ])('"%s" of the author on one card takes the author’s rows out of every open list, boosts and notifications included', async (title) => {
    await showEveryPlace();
    // The first card of the local tab is Bob's, so he is the author being hidden or blocked.
    await userEvent.press(place('timeline-0').getAllByLabelText('更多')[0]);
    await userEvent.press(await screen.findByRole('menuitem', { name: title }));
    await waitFor(() => expect(screen.queryAllByText('鲍勃的嘟文')).toHaveLength(0));
    expect(texts('timeline-1')).toEqual(['我的嘟文', '爱丽丝的嘟文']);
    expect(texts('timeline-0')).toEqual(['爱丽丝的嘟文']);
    // Bob's mention goes, while Alice's favourite stays, because neither its sender nor its status
    // is his.
    expect(texts('notifications-all')).toEqual(['我的嘟文']);
  });

  it('a status deleted on one card leaves every list', async () => {
    await showEveryPlace();
    await userEvent.press(place('timeline-1').getAllByLabelText('更多')[0]);
    await userEvent.press(await screen.findByRole('menuitem', { name: '删除' }));
    await waitFor(() => expect(screen.queryAllByText('我的嘟文')).toHaveLength(0));
    // Lets updates that are still pending run before the last check, so a row changed late would
    // be noticed.
    await act(async () => undefined);
    expect(texts('notifications-all')).toEqual(['鲍勃的嘟文']);
  });

  it('un-boosting takes the user’s own boost row out of every list; the status itself stays', async () => {
    // The same status is served to both tabs: inside the user's own boost at home and directly in
    // the local tab. That shows the boost row leaving while the status stays.
    const boosted = { ...ALICES, reblogged: true, reblogs_count: 1 };
    const myBoost = status({ id: 'B', account: ME, reblog: boosted, content: '' });
    await showEveryPlace([MINE, myBoost], [boosted]);
    // Confirms the boost row was there first; without this, its absence later would prove nothing.
    expect(texts('timeline-1')).toEqual(['我的嘟文', '爱丽丝的嘟文']);
    await userEvent.press(place('timeline-0').getByRole('button', { name: '取消转嘟，1' }));
    await waitFor(() => expect(texts('timeline-1')).toEqual(['我的嘟文']));
    // The remaining card has to go from 1 to 0 and offer boosting again, not just stay on screen.
    expect(place('timeline-0').getByRole('button', { name: '转嘟，0' })).toBeTruthy();
  });
});
