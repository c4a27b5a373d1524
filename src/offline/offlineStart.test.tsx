/*
 * Starts the whole app over storage filled beforehand, with a server that fails each request until
 * a flag is flipped. It follows one story: kept pages and the waiting post are shown while
 * offline, then one good answer takes the bar away and lets the outbox send. The stores are module
 * singletons, so they are all put back before the test, and storage is filled before the app is
 * rendered, because the start reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { outbox } from '../outbox/outbox';
import { App } from '../shell/App';
import { config } from '../shell/config';
import { firstStatus } from '../shell/firstStatus';
import { save } from '../shell/persist';
import { store } from '../shell/store';
import { status } from '../status/testing/fixtures';
import { keptStart, keptTabs } from '../timelines/keptHome';
import { connectivity } from './connectivity';

jest.mock('../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

const ACCOUNT = { id: '1', username: 'demo', acct: 'demo', display_name: '演示用户' };
/**
 * Domain and account id joined by a space. The kept pages' storage keys and the outbox entry both
 * carry it, so all of them belong to the account signed in below.
 */
const OWNER = 'demo.social 1';
/**
 * The kept tab is looked up by this exact string, so the order of the JSON fields matters as much
 * as their values.
 */
const LOCAL_TAB = 'public?{"local":true,"only_media":false}';
const toot = (id: string, text: string) => status({ id, content: `<p>${text}</p>` });

/**
 * Writes what an earlier signed-in run would have left: the token, the domain, the account filed
 * under its token, Home's page and one more tab's page.
 */
async function keptOnDevice() {
  await save('access_token', 'Bearer good');
  await save('domain', 'demo.social');
  await save('userData', { 'Bearer good': { domain: 'demo.social', account: ACCOUNT } });
  await save(`homePage ${OWNER}`, [toot('30', '主页上次的')]);
  await save(`homePage ${OWNER} tabs`, { [LOCAL_TAB]: [toot('20', '本站上次的')] });
}

/**
 * Matching on the end of the URL counts the sending of posts alone, leaving out reads and longer
 * paths under the same prefix.
 */
const posts = (server: ReturnType<typeof fakeServer>) => server.sent.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v1/statuses'));

describe('a start without a network', () => {
  let server: ReturnType<typeof fakeServer> | undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The secure store mock keeps its values in its own map, which clearing AsyncStorage does not
    // touch.
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    store.updateDomain(config.defaultDomain);
    store.updateAccessToken('');
    store.updateAccount({});
    store.updateUserData({});
    firstStatus.reset();
    keptStart.reset();
    keptTabs.reset();
    outbox.reset();
    connectivity.set(true);
  });
  afterEach(() => server?.restore());

  it('shows the bar and each tab’s kept page, and the kept outbox goes out once the instance answers again', async () => {
    let offline = true;
    // `offline` is read at each request, so flipping it later changes the replies without building
    // a new server.
    server = fakeServer((request: SentRequest) => {
      if (offline) return { fail: 'offline' };
      if (request.url.endsWith('/api/v1/statuses')) return { status: 200, data: { ...toot('40', '离线写的'), account: ACCOUNT } };
      if (request.url.includes('/timelines/home')) return { status: 200, data: [toot('30', '主页上次的')] };
      return { status: 200, data: request.url.endsWith('verify_credentials') ? ACCOUNT : [] };
    });
    await keptOnDevice();
    const draft = { inputValue: '离线写的', cw: false, NSFW: false, spoiler_text: null, copiedWarning: null, draftVisibility: 'public', reply_to_username: null, reply_to_acct: null, in_reply_to_account_id: null, in_reply_to_id: null, mentions: [], replyPrefix: '', mediaList: [], sendKeys: {}, sendAttempts: {} };
    // `key` is fixed here so the end of the test can prove that the post went out under the key it
    // was queued with.
    await save('outbox', [{ id: 'w1', owner: OWNER, queuedAt: 1, key: 'fixed-key', draft, triedAt: null, failure: null }]);

    await render(<App />);
    expect(await screen.findByText('主页上次的')).toBeTruthy();
    expect(await screen.findByText('网络已断开')).toBeTruthy();
    expect(await screen.findByText('1 条嘟文等待联网发送')).toBeTruthy();
    expect(posts(server)).toHaveLength(0);

    await userEvent.press(screen.getByRole('tab', { name: '本站' }));
    expect(await screen.findByText('本站上次的')).toBeTruthy();

    // The instance answers again: the bar goes and the waiting post goes out, once, with its key.
    offline = false;
    const [notice] = await screen.findAllByText('暂时无法刷新，这是上次保存的嘟文，点击重试');
    // The tap asks at once; the periodic check could take up to 15 seconds, longer than `waitFor`
    // waits by default. Any answer is enough to mark the app online.
    await userEvent.press(notice);
    await waitFor(() => expect(screen.queryByText('网络已断开')).toBeNull());
    await waitFor(() => expect(screen.queryByText('1 条嘟文等待联网发送')).toBeNull());
    // Comparing the whole list proves two things: a single post was sent, since a second would add
    // an item, and it kept its key.
    expect(posts(server).map((r) => r.headers['Idempotency-Key'])).toEqual(['fixed-key']);
    // A missing record would parse to null and fail here, so the emptied list must really have
    // been written back.
    expect(JSON.parse((await AsyncStorage.getItem('outbox')) ?? 'null')).toEqual([]);
  });
});
