/*
 * Opens threads in the full app, first with answers and then without, and compares the texts drawn
 * in order. A thread read while the server answered is remembered in memory under its domain and
 * id, and is drawn again once its requests fail. The `offline` flag is read inside the replies, so
 * one server serves both halves. A status whose thread was never read has nothing to fall back on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { composeServer, resetComposeStore } from '../compose/testing/composeServer';
import { App } from '../shell/App';
import { openRoute } from '../shell/navigation/useNav';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { connectivity } from './connectivity';
import { seenThreads } from './seenThreads';

jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ALICE = account({ id: '2', username: 'alice', display_name: 'Alice' });
const SUBJECT = status({ id: '50', account: ALICE, content: '<p>主题嘟文</p>' });
const ROOT = status({ id: '40', account: ALICE, content: '<p>最早的一条</p>' });
const OTHER = status({ id: '70', account: ALICE, content: '<p>另一条嘟文</p>' });

let server: ReturnType<typeof composeServer>;
let offline = false;
/**
 * Opening a route updates React state from outside a press, so it is wrapped in `act` to let the
 * effects settle.
 */
const open = (...args: Parameters<typeof openRoute>) => act(async () => openRoute(...args));
const detail = () => screen.getByTestId('screen-TootDetail');
/**
 * The pattern is anchored at both ends, so it picks whole status texts and no surrounding labels.
 * A text node's children may be one string or several pieces; flattening and joining gives one
 * string either way, in drawing order.
 */
const threadTexts = () => within(screen.getByTestId('thread-list')).queryAllByText(/^(主题嘟文|最早的一条|另一条嘟文)$/).map((node) => [node.props.children].flat().join(''));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetComposeStore();
  statusStates.clear();
  // The remembered threads live at module level, so a thread from an earlier test could otherwise
  // stand in for a real read.
  seenThreads.clear();
  connectivity.set(true);
  offline = false;
});
afterEach(() => server.restore());

describe('threads without a network', () => {
  it('one opened earlier in this run opens again as last seen, by its id or from a card; one never opened says it failed', async () => {
    // Status 70 is listed on Home, yet its own request fails from the start. That makes it a
    // status the app knows of whose thread was never read.
    server = composeServer({
      'GET /api/v1/timelines/home': () => ({ status: 200, data: [SUBJECT, OTHER] }),
      'GET /api/v1/statuses/50': () => (offline ? { fail: 'offline' } : { status: 200, data: SUBJECT }),
      'GET /api/v1/statuses/50/context': () => (offline ? { fail: 'offline' } : { status: 200, data: { ancestors: [ROOT], descendants: [] } }),
      'GET /api/v1/statuses/70': () => ({ fail: 'offline' }),
    });
    await render(<App />);
    await screen.findByTestId('screen-Login');
    await open('Home');
    await open('TootDetail', { id: '50' });
    // This wait matters beyond the check: the thread must have fully arrived before the network
    // goes, or there would be nothing to reopen. The ancestor 40 comes before the subject 50.
    await waitFor(() => expect(threadTexts()).toEqual(['最早的一条', '主题嘟文']));
    await userEvent.press(within(detail()).getByLabelText('返回'));

    offline = true;
    await open('TootDetail', { id: '50' });
    await waitFor(() => expect(threadTexts()).toEqual(['最早的一条', '主题嘟文']));
    await userEvent.press(within(detail()).getByLabelText('返回'));
    // A card hands over the whole status instead of an id. The ancestor must still appear, which
    // the card's data alone could not supply.
    await open('TootDetail', { data: SUBJECT });
    await waitFor(() => expect(threadTexts()).toEqual(['最早的一条', '主题嘟文']));
    await userEvent.press(within(detail()).getByLabelText('返回'));

    // Having thread 50 in memory does not help here, since the lookup is by id.
    await open('TootDetail', { id: '70' });
    expect(await within(detail()).findByTestId('list-failed')).toBeTruthy();
  });
});
