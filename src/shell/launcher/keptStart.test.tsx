/*
 * Starts the app with a home page already kept on the device and checks how it is drawn, merged
 * with the fresh page, replaced or thrown away. signedIn seeds the token, the domain, the account
 * entry and the kept page, and the render follows. A start has two answers in flight, the token
 * check and the home timeline, and gatedServer lets a test hold each back to look at the screen in
 * between. Statuses carry their id in their text, so the visible text tells which ones are drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { SentRequest } from '../../api/testing/fakeServer';
import { fakeServer } from '../../api/testing/fakeServer';
import { status } from '../../status/testing/fixtures';
import { keptStart } from '../../timelines/keptHome';
import { App } from '../App';
import { config } from '../config';
import { firstStatus } from '../firstStatus';
import { fetch, save } from '../persist';
import { store } from '../store';

jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

const ACCOUNT = { id: '1', username: 'demo', acct: 'demo', display_name: '演示用户' };
const USER_DATA = { 'Bearer good': { domain: 'demo.social', account: ACCOUNT } };
/**
 * Kept pages are stored per owner, written as the domain, a space and the account id. This has to
 * match the entry in USER_DATA, or the launcher finds no page.
 */
const OWNER = 'demo.social 1';

const toot = (id: string) => status({ id, content: `<p>嘟文${id}</p>` });
/**
 * Newest first, the order in which a home timeline arrives. Later tests choose fresh ids that
 * overlap 30, 29 and 28, or miss them.
 */
const KEPT = ['30', '29', '28'].map(toot);

/**
 * Unwraps what a fakeServer handler finally returns: NonNullable drops the optional parameter's
 * undefined, and Awaited covers handlers that return a promise.
 */
type Reply = Awaited<ReturnType<NonNullable<Parameters<typeof fakeServer>[0]>>>;
/** Answers held back until the test lets them go, per path. */
function gatedServer(answers: { verify: () => Reply; home: () => Reply }) {
  const gates: Record<string, () => void> = {};
  const opened = new Set<string>();
  // A gate opened beforehand lets the request through at once; otherwise the promise's resolver is
  // parked under the name until open calls it. A name holds one resolver, so one request at a time
  // can wait on it.
  const wait = (name: string) => (opened.has(name) ? Promise.resolve() : new Promise<void>((go) => (gates[name] = go)));
  const server = fakeServer(async (request: SentRequest) => {
    if (request.url.endsWith('/accounts/verify_credentials')) {
      await wait('verify');
      return answers.verify();
    }
    if (request.url.includes('/timelines/home')) {
      await wait('home');
      return answers.home();
    }
    // Anything else is answered at once with an empty list, so only the two gated answers hold a
    // test up.
    return { status: 200, data: [] };
  });
  const open = (name: 'verify' | 'home') => {
    // Recorded before the resolver runs, so later requests of this name pass freely. If none is
    // waiting yet, the optional call does nothing and the record alone opens the gate.
    opened.add(name);
    gates[name]?.();
  };
  return { server, open };
}

/**
 * The defaults describe a page that may be drawn. Passing another owner files the page under a key
 * that the signed-in account does not look up.
 */
async function signedIn(kept: unknown[] = KEPT, owner = OWNER) {
  await save('access_token', 'Bearer good');
  await save('domain', 'demo.social');
  await save('userData', USER_DATA);
  await save(`homePage ${owner}`, kept);
}

describe('a start from the home page kept on the device', () => {
  let server: ReturnType<typeof fakeServer> | undefined;
  beforeEach(async () => {
    await AsyncStorage.clear();
    (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
    store.updateDomain(config.defaultDomain);
    store.updateAccessToken('');
    store.updateAccount({});
    store.updateUserData({});
    // Both are module-level state that clearing the storage does not touch, so a page handed over
    // in one test could otherwise reach the next.
    firstStatus.reset();
    keptStart.reset();
  });
  afterEach(() => server?.restore());

  it('asks for the fresh page only once the kept statuses are drawn, and then draws the kept ones as the server has them now', async () => {
    let drawnWhenAsked: boolean | null = null;
    const edited = { ...toot('30'), content: '<p>嘟文30，改过了</p>', edited_at: '2026-12-24T08:00:00.000Z' };
    server = fakeServer((request: SentRequest) => {
      if (request.url.endsWith('/accounts/verify_credentials')) return { status: 200, data: ACCOUNT };
      if (request.url.includes('/timelines/home')) {
        // Keeps what the first home request saw. A recorded false stays too, since ??= replaces
        // null and undefined alone, so a later request cannot hide a too early one.
        drawnWhenAsked ??= screen.queryByText('嘟文30') !== null;
        // 29 was deleted meanwhile: the page runs from 30 down to 28 without it.
        return { status: 200, data: [edited, toot('28')] };
      }
      return { status: 200, data: [] };
    });
    await signedIn();
    await render(<App />);
    expect(await screen.findByText('嘟文30，改过了')).toBeTruthy();
    expect(drawnWhenAsked).toBe(true);
    expect(screen.queryByText('嘟文30')).toBeNull();
    expect(screen.queryByText('嘟文29')).toBeNull();
    expect(screen.getByText('嘟文28')).toBeTruthy();
    expect(screen.getAllByTestId('edited-mark').length).toBeGreaterThan(0);
  });

  it('draws the kept statuses before the instance answers, then holds the new ones above until asked for', async () => {
    // The fresh page reaches the kept one at 30 and 29, which leaves 32 and 31 as new: hence the 2
    // in the notice.
    const gated = gatedServer({ verify: () => ({ status: 200, data: ACCOUNT }), home: () => ({ status: 200, data: ['32', '31', '30', '29'].map(toot) }) });
    server = gated.server;
    await signedIn();
    await render(<App />);
    expect(await screen.findByText('嘟文30')).toBeTruthy();
    expect(screen.getByText('嘟文28')).toBeTruthy();
    // Nothing of the other tabs or the rest goes out before the fresh page is in.
    expect(server.sent.map((r) => new URL(r.url).pathname).sort()).toEqual(['/api/v1/accounts/verify_credentials', '/api/v1/timelines/home']);

    gated.open('verify');
    gated.open('home');
    const news = await screen.findByText('有 2 条新嘟文');
    // The rows in view stay as they were until the person asks.
    expect(screen.queryByText('嘟文32')).toBeNull();
    await userEvent.press(news);
    expect(await screen.findByText('嘟文32')).toBeTruthy();
    expect(screen.getByText('以上是新嘟文')).toBeTruthy();
    expect(screen.queryByText('有 2 条新嘟文')).toBeNull();
    // The anchored pattern matches the status texts and skips the notice and the divider. The five
    // ids show the merge: 30 and 29 appear once although both pages hold them, and 28 stays
    // although the fresh page ends at 29.
    expect(screen.getAllByText(/^嘟文\d+$/).map((node) => node.props.children).flat()).toEqual(['嘟文32', '嘟文31', '嘟文30', '嘟文29', '嘟文28']);
    // The fresh top is what the next start draws first.
    await waitFor(async () => expect((await fetch<{ id: string }[]>(`homePage ${OWNER}`))?.map((s) => s.id)).toEqual(['32', '31', '30', '29']));
  });

  it('pages on from the kept statuses while the fresh page is on its way, without dropping it', async () => {
    // Holds the resolver of the fresh page's request, so the test decides when that answer lands.
    let heldHome: ((reply: Reply) => void) | null = null;
    server = fakeServer((request) => {
      if (request.url.endsWith('verify_credentials')) return { status: 200, data: ACCOUNT };
      if (!request.url.includes('/timelines/home')) return { status: 200, data: [] };
      // max_id tells the two home requests apart: paging on below 28 is answered at once, while
      // the fresh page stays pending.
      if (request.config.params?.max_id === '28') return { status: 200, data: ['27', '26'].map(toot) };
      return new Promise<Reply>((answer) => (heldHome = answer));
    });
    await signedIn();
    await render(<App />);
    await screen.findByText('嘟文28');
    fireEvent(screen.getByTestId('timeline-1'), 'onEndReached');
    expect(await screen.findByText('嘟文26')).toBeTruthy();
    // Until the fresh page has been asked for there is no resolver, and the optional call below
    // would silently do nothing.
    await waitFor(() => expect(heldHome).not.toBeNull());
    // act lets the updates caused by the reply settle before the next check. Of 31 and 30 the
    // latter is already shown, so one new status is announced.
    await act(async () => heldHome?.({ status: 200, data: ['31', '30'].map(toot) }));
    expect(await screen.findByText('有 1 条新嘟文')).toBeTruthy();
  });

  it('replaces the kept statuses when the fresh page does not reach them', async () => {
    // 52 and 51 do not meet the kept 30, so statuses may be missing in between and the two pages
    // cannot be joined into one run.
    const gated = gatedServer({ verify: () => ({ status: 200, data: ACCOUNT }), home: () => ({ status: 200, data: ['52', '51'].map(toot) }) });
    server = gated.server;
    await signedIn();
    // Opened before the render, so neither request waits when it arrives.
    gated.open('verify');
    gated.open('home');
    await render(<App />);
    await userEvent.press(await screen.findByText('有 2 条新嘟文'));
    await waitFor(() => expect(screen.queryByText('嘟文30')).toBeNull());
    expect(screen.getByText('嘟文52')).toBeTruthy();
    // Nothing old follows them, so nothing marks where the new ones end.
    expect(screen.queryByText('以上是新嘟文')).toBeNull();
  });

  it('takes the kept statuses away when the home timeline is now empty', async () => {
    const gated = gatedServer({ verify: () => ({ status: 200, data: ACCOUNT }), home: () => ({ status: 200, data: [] }) });
    server = gated.server;
    await signedIn();
    gated.open('verify');
    gated.open('home');
    await render(<App />);
    expect(await screen.findByText('内容为空')).toBeTruthy();
    expect(screen.queryByText('嘟文30')).toBeNull();
  });

  it('still leads to Login when the instance has ended the sign-in, and forgets the kept page', async () => {
    // The home gate stays shut in this test, so the 401 that leads to Login is the token check's.
    const gated = gatedServer({ verify: () => ({ status: 401, data: { error: 'The access token was revoked' } }), home: () => ({ status: 401, data: {} }) });
    server = gated.server;
    await signedIn();
    await render(<App />);
    // Home must be in front before the check fails, so that this covers taking a drawn Home away
    // and not a plain start at Login.
    expect(await screen.findByText('嘟文30')).toBeTruthy();
    gated.open('verify');
    expect(await screen.findByText('登录已失效，请重新登录')).toBeTruthy();
    expect(screen.queryByText('嘟文30')).toBeNull();
    expect(store.access_token).toBe('');
    expect(await fetch(`homePage ${OWNER}`)).toBeUndefined();
  });

  it('keeps the kept statuses without a network and says it could not refresh them', async () => {
    // Read at each request, so the retry after the flag is cleared succeeds. Its page holds 31
    // above the kept 30, which makes one new status.
    let offline = true;
    server = fakeServer((request) => {
      if (offline) return { fail: 'offline' };
      if (request.url.includes('/timelines/home')) return { status: 200, data: ['31', '30'].map(toot) };
      return { status: 200, data: request.url.endsWith('verify_credentials') ? ACCOUNT : [] };
    });
    await signedIn();
    await render(<App />);
    const notice = await screen.findByText('暂时无法刷新，这是上次保存的嘟文，点击重试');
    expect(screen.getByText('嘟文30')).toBeTruthy();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    offline = false;
    await userEvent.press(notice);
    expect(await screen.findByText('有 1 条新嘟文')).toBeTruthy();
  });

  // The third value is the owner the page is filed under. The first two rows hold a sound page
  // under a foreign key, the last one a malformed page under the right key.
  it.each([
    ['of another account', KEPT, 'demo.social 2'],
    ['of the same account id on another instance', KEPT, 'other.social 1'],
    ['that is not a list of statuses', [{ content: 'no id' }, 'text'], OWNER],
  ])('draws nothing from a kept page %s', async (_label, kept, owner) => {
    const gated = gatedServer({ verify: () => ({ status: 200, data: ACCOUNT }), home: () => ({ status: 200, data: [toot('40')] }) });
    server = gated.server;
    await signedIn(kept, owner);
    await render(<App />);
    // The token check goes out after the kept page has been looked up, so once it is sent the
    // decision not to draw has been made. Looking earlier would prove nothing.
    await waitFor(() => expect(server?.sent.some((r) => r.url.endsWith('verify_credentials'))).toBe(true));
    expect(screen.getByTestId('screen-Launcher')).toBeTruthy();
    expect(screen.queryByText('嘟文30')).toBeNull();
    gated.open('verify');
    gated.open('home');
    expect(await screen.findByText('嘟文40')).toBeTruthy();
    expect(screen.queryByText('嘟文30')).toBeNull();
  });

  it('starts again when the token turns out to name another account than the one drawn', async () => {
    const restart = jest.requireMock('../../platform/restart') as { restartApp: jest.Mock };
    // The mock is shared by the tests of this suite, and a call recorded earlier would satisfy the
    // wait below.
    restart.restartApp.mockClear();
    // The stored entry says id 1 and the check answers 7, so the page already drawn belongs to
    // another account.
    server = fakeServer((request) => ({ status: 200, data: request.url.endsWith('verify_credentials') ? { ...ACCOUNT, id: '7' } : [] }));
    await signedIn();
    await render(<App />);
    await waitFor(() => expect(restart.restartApp).toHaveBeenCalled());
    // The kept page is removed before the restart is reported, so it is gone by the time
    // restartApp is called.
    expect(await fetch(`homePage ${OWNER}`)).toBeUndefined();
  });
});
