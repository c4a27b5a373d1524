/*
 * Taps a favourite, a boost and a bookmark while the app is marked offline, and expects the
 * refusal text, no request and an unchanged status. The fake server would answer with success, so
 * it is the offline flag alone that holds a tap back. Each case then goes back online, to show
 * that the tap was not stored for later.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { TootActions } from '../status/actions/TootActions';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { connectivity, OFFLINE_TEXT } from './connectivity';

jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const navigation = { open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' };
/**
 * The counts are part of the buttons' labels: 3 gives `喜欢，3` and 1 gives `转嘟，1`. Changing them
 * here means changing the labels the taps look for.
 */
const SUBJECT = status({ id: '50', account: account({ id: '2', username: 'alice' }), favourites_count: 3, reblogs_count: 1 });

describe('marks tapped without a network', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
    store.updateAccount(account({ id: '1', username: 'demo' }));
    // Marks held from one case would otherwise show in the next, as all three use the same status
    // id.
    statusStates.clear();
    server = fakeServer(() => ({ status: 200, data: {} }));
    connectivity.set(false);
  });
  afterEach(() => {
    server.restore();
    // Other tests share this singleton, so it is not left offline.
    connectivity.set(true);
  });

  it.each<[string, () => Promise<void>]>([
    ['a favourite', () => userEvent.press(screen.getByLabelText('喜欢，3'))],
    ['a boost', () => userEvent.press(screen.getByLabelText('转嘟，1'))],
    [
      'a bookmark',
      async () => {
        await userEvent.press(screen.getByLabelText('更多'));
        await userEvent.press(await screen.findByLabelText('加入书签'));
      },
    ],
  ])('%s is refused with a word, not kept for later, and nothing changes', async (_, tap) => {
    await render(
      <RootSiblingParent>
        <TootActions navigation={navigation} data={SUBJECT} />
      </RootSiblingParent>,
    );
    await tap();
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    // A tap kept for later would have its chance to go out now, so the request count is read after
    // this.
    connectivity.set(true);
    await waitFor(() => expect(server.sent).toHaveLength(0));
    // Besides the three marks, the counts must still be 3 and 1, so a mark changed early and not
    // taken back would be caught.
    expect(statusStates.read(SUBJECT)).toMatchObject({ favourited: false, reblogged: false, bookmarked: false, favourites_count: 3, reblogs_count: 1 });
  });
});
