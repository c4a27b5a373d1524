/*
 * Runs the profile screen inside the whole app against a fake server, checking both what is drawn
 * and which requests went out. A test fills `world`, opens a profile by its route, and `answer`
 * builds each reply from `world` as it stands at that moment. `world.override` sees a request
 * first, which is how a test fails a reply or holds it back. What the first load should see must
 * be in `world` before openProfile is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { Account, Relationship, Status } from '../api';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { contrastRatio, READABLE } from '../shell/testing/contrast';
import { accountCounts } from '../accounts/accountCounts';
import { statusStates } from '../status/state/statusStates';
import { account, status } from '../status/testing/fixtures';
import { WITHDRAW_QUESTION } from './useFollow';

// The toolkit's window measure never answers under Jest.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

/**
 * The signed-in account: opening id 1 is what makes a profile one's own in these tests.
 */
const ME = account({ id: '1', username: 'demo' });
/**
 * Carries something for each part of the header: an emoji used in both name and note, a link, one
 * verified and one unverified field, and a following count of 0 that must survive as a number.
 */
const ALICE = account({
  id: '2',
  username: 'alice',
  acct: 'alice',
  display_name: 'Alice :blobcat:',
  note: '<p>摄影 :blobcat: <a href="https://demo.social/tags/cats">#cats</a></p>',
  header: 'https://demo.social/headers/alice.png',
  followers_count: 120,
  following_count: 0,
  statuses_count: 7,
  emojis: [{ shortcode: 'blobcat', url: 'https://demo.social/e/blobcat.png', static_url: 'https://demo.social/e/blobcat.png', visible_in_picker: true }],
  fields: [
    { name: '网站', value: '<a href="https://alice.example">alice.example</a>', verified_at: '2024-05-02T08:00:00.000Z' },
    { name: 'Pronouns', value: 'she/her', verified_at: null },
  ],
});
/**
 * The id holds "@" and "/", so put raw into a path it would split into two segments. The display
 * name looks like markup, to show that it is drawn as plain text.
 */
const BOB = account({ id: 'bob@other/1', username: 'bob', acct: 'bob@other.host', display_name: '<b>Bob</b>' });

/**
 * Starts with every flag off, so a test names just the flags it is about; `fields` is spread last
 * and therefore wins, the id included.
 */
const relation = (fields: Partial<Relationship> = {}): Relationship => ({
  id: '2',
  following: false,
  showing_reblogs: false,
  notifying: false,
  followed_by: false,
  blocking: false,
  blocked_by: false,
  muting: false,
  muting_notifications: false,
  requested: false,
  domain_blocking: false,
  endorsed: false,
  note: '',
  ...fields,
});

/**
 * The text "嘟文 " plus the id is what `cards` looks for, so changing its form here means changing
 * the pattern there.
 */
const toot = (id: string, author: Account = ALICE, extra: Partial<Status> = {}) => status({ id, account: author, content: `<p>嘟文 ${id}</p>`, ...extra });
/**
 * The full and the small address differ, so a test can tell which of the two a tile draws.
 */
const picture = (id: string) => ({ id, type: 'image', url: `https://demo.social/m/${id}.png`, preview_url: `https://demo.social/m/${id}-small.png`, description: null }) as unknown as Status['media_attachments'][number];

/**
 * Taken from the handler fakeServer accepts, so the two cannot drift apart; `& object` removes
 * undefined from the optional parameter.
 */
type Reply = Awaited<ReturnType<Parameters<typeof fakeServer>[0] & object>>;
const ok = (data: unknown): Reply => ({ status: 200, data });
/**
 * Decoded, so ids compare as they are written: /accounts/bob%40other%2F1 reads as
 * /accounts/bob@other/1.
 */
const path = (request: SentRequest) => decodeURIComponent(new URL(request.url).pathname);
/**
 * A repeated key keeps its last value only, which is why `answer` reads the relationship ids with
 * getAll instead.
 */
const query = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);

/** What the server holds, per account id; a test changes it or holds answers back. */
interface World {
  accounts: Record<string, Account>;
  /**
   * An account without an entry is answered with a relationship whose flags are all false.
   */
  relationships: Record<string, Relationship>;
  pinned: Record<string, Status[]>;
  /**
   * A list of pages, each a list of statuses; a page's last status is the cursor for the next one.
   */
  statuses: Record<string, Status[][]>;
  /**
   * Paged in the same way, but answered when the request asks for only_media.
   */
  media: Record<string, Status[][]>;
  /** Answers a request before the world does, when it returns one. */
  override?: (request: SentRequest) => Reply | Promise<Reply> | undefined;
}

/**
 * Replaced before each test. `answer` reads the variable anew for each request, so a change made
 * after the screen has opened shows in the next reply.
 */
let world: World;
let server: ReturnType<typeof fakeServer>;

function answer(request: SentRequest): Reply | Promise<Reply> {
  const early = world.override?.(request);
  // An override that returns undefined lets the request through to the world, so a test can catch
  // one kind of request and leave the rest alone.
  if (early) return early;
  const p = path(request);
  const q = query(request);
  if (p === '/api/v1/accounts/relationships') {
    // Gives one relationship per id asked for, in the order asked.
    const ids = new URL(request.url).searchParams.getAll('id[]');
    return ok(ids.map((id) => world.relationships[id] ?? relation({ id })));
  }
  // The id part may contain a slash, since the path is already decoded:
  // /accounts/bob@other/1/follow yields the id bob@other/1.
  const follow = /^\/api\/v1\/accounts\/(.+)\/(follow|unfollow)$/.exec(p);
  if (follow && request.method === 'POST') {
    const id = follow[1];
    const target = world.accounts[id];
    // A locked account answers a follow with `requested` instead of `following`. An unfollow
    // clears both flags, so the same call ends a follow and withdraws a request.
    const next = relation({ id, following: follow[2] === 'follow' && !target.locked, requested: follow[2] === 'follow' && target.locked });
    // Kept, so that a later relationships request agrees with this reply. The account record is
    // left as it was: its followers_count does not move.
    world.relationships[id] = next;
    return ok(next);
  }
  const statuses = /^\/api\/v1\/accounts\/(.+)\/statuses$/.exec(p);
  if (statuses) {
    const id = statuses[1];
    // The pinned list comes whole, without pages, and is told apart by 'true'; the ordinary list
    // sends pinned=false and goes on to the pages below.
    if (q.pinned === 'true') return ok(world.pinned[id] ?? []);
    const pages = (q.only_media === 'true' ? world.media[id] : world.statuses[id]) ?? [];
    // Pages are cut by max_id: the page after the one whose last status is max_id.
    const at = q.max_id ? pages.findIndex((page) => page[page.length - 1]?.id === q.max_id) + 1 : 0;
    // Past the last page the answer is an empty list. With pages [30, 10, 29] and [28], max_id 29
    // gives index 1, the second page, and max_id 28 gives index 2, which is empty.
    return ok(pages[at] ?? []);
  }
  // The optional second segment is for a decoded id with a slash in it. The lookup must succeed as
  // well, since other two-part paths have the same shape.
  const one = /^\/api\/v1\/accounts\/([^/]+(?:\/[^/]+)?)$/.exec(p);
  if (one && world.accounts[one[1]]) return ok(world.accounts[one[1]]);
  // An account missing from the world ends here, so opening id 9 without further setup is enough
  // to get a gone account.
  return { status: 404, data: { error: 'Record not found' } };
}

const requests = (test: (request: SentRequest) => boolean) => server.sent.filter(test);
/**
 * Covers the pinned part, the other statuses and the media tab alike, because all three use this
 * path and differ in their query.
 */
const statusRequests = (id: string) => requests((r) => path(r) === `/api/v1/accounts/${id}/statuses`);
/**
 * The texts of the status cards in the order drawn, so one comparison checks content, order and
 * duplicates. Children may come as one string or several pieces, hence the flattening and joining.
 */
const cards = () => screen.queryAllByText(/^嘟文 \d+$/).map((node) => [node.props.children].flat().join(''));

/**
 * Waits for the screen, not for its data: a test still has to wait for the header or the cards it
 * needs.
 */
async function openProfile(id: string) {
  await act(async () => openRoute('Profile', { id }));
  await screen.findByTestId('screen-Profile');
}

/**
 * Looked up on each call, so a test does not hold on to a header that was drawn before an update.
 */
const shown = () => screen.getByTestId('profile-header');
/**
 * Nothing is laid out under Jest, so the event brings its own sizes. At the furthest offset used,
 * 900, there are still 5000 - 800 - 900 = 3300 below, well away from the end of the list.
 */
const scrollStatuses = (y: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('profile-statuses'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 5000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } },
    }),
  );

describe('Profile', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // These stores are modules that outlive a render; without clearing them a pin or a counted
    // follow would carry over into the next test.
    statusStates.clear();
    accountCounts.clear();
    // Host and account are set before the app is rendered, so its screens find a signed-in user
    // from their first render.
    store.updateDomain('demo.social');
    store.updateAccount(ME);
    store.resetReply();
    world = {
      accounts: { '1': ME, '2': ALICE, [BOB.id]: BOB, '3': account({ id: '3', username: 'carol', locked: true }) },
      relationships: {},
      pinned: {},
      statuses: { '2': [[toot('30'), toot('29')]] },
      media: {},
    };
    // Put in place before the render, so requests the app makes while starting are answered as
    // well.
    server = fakeServer(answer);
    await render(<App />);
    // The app comes up on this screen. Waiting for it means the navigation is mounted before a
    // test calls openRoute.
    await screen.findByTestId('screen-Login');
  });
  afterEach(() => server.restore());

  it('draws the header: banner, plain name with its emoji, "@" handle, note, fields with the verified one marked, counters', async () => {
    // Set before the profile opens, as the badge "关注了你" depends on the first relationships reply.
    world.relationships['2'] = relation({ following: true, followed_by: true });
    await openProfile('2');
    const header = within(shown());
    expect(await header.findByText('@alice')).toBeTruthy();
    expect(header.getByTestId('profile-banner').props.source).toEqual({ uri: ALICE.header });
    // Matched loosely because the name also holds the emoji, which is checked as a picture by its
    // label just below.
    expect(header.getByTestId('profile-name')).toHaveTextContent('Alice', { exact: false });
    expect(within(header.getByTestId('profile-name')).getByLabelText(':blobcat:')).toBeTruthy();
    expect(header.getByText('#cats')).toBeTruthy();
    // The note draws the account's own emoji, which the signed-in instance does not have.
    expect(header.getAllByTestId('rich-content-image').map((image) => image.props.source.uri)).toContain(ALICE.emojis[0].url);
    expect(await header.findByText('关注了你')).toBeTruthy();
    const fields = header.getAllByTestId('account-field');
    expect(fields).toHaveLength(2);
    expect(within(fields[0]).getByLabelText('已验证')).toBeTruthy();
    expect(within(fields[1]).queryByLabelText('已验证')).toBeNull();
    expect(within(fields[1]).getByText('she/her')).toBeTruthy();
    expect(header.getByText('120')).toBeTruthy();
    expect(header.getByText('7')).toBeTruthy();
    // Both tabs started loading at once.
    await waitFor(() => expect(statusRequests('2')).toHaveLength(3));
    // The order of the three is left open, since the tabs load side by side. The count of three
    // checked just before rules out an extra request that arrayContaining alone would let pass.
    expect(statusRequests('2').map(query)).toEqual(
      expect.arrayContaining([{ pinned: 'true' }, { only_media: 'true' }, { exclude_replies: 'false', pinned: 'false' }]),
    );
    // The note's links work.
    await userEvent.press(header.getByText('#cats'));
    // The link leads to the tag screen inside the app, with the tag's name as its id.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Tag', params: { id: 'cats' } });
  });

  it('shows a remote handle with its host and a display name as written, never as markup', async () => {
    await openProfile(BOB.id);
    expect(await within(shown()).findByText('@bob@other.host')).toBeTruthy();
    expect(within(shown()).getByTestId('profile-name')).toHaveTextContent('<b>Bob</b>');
    // The id went out as one path segment.
    expect(server.sent.some((r) => r.url.includes('/accounts/bob%40other%2F1'))).toBe(true);
  });

  it.each([
    ['an empty relationship', '关注', 'follow', '已关注', undefined],
    ['following', '已关注', 'unfollow', '关注', relation({ following: true })],
  ])('with %s the button reads %s; a press sends %s, and only the reply turns it to %s', async (_, label, sent, after, before) => {
    if (before) world.relationships['2'] = before;
    // Filled in when the POST arrives, so the reply comes at the moment the test chooses.
    let release: (() => void) | null = null;
    // The reply is worked out on release, not on arrival, by going through `answer` again. The
    // override must be cleared before that, or `answer` would land here once more and hand back
    // another promise that nobody resolves.
    world.override = (request) =>
      request.method === 'POST' ? new Promise<Reply>((resolve) => (release = () => resolve(answer({ ...request } as SentRequest)))) : undefined;
    await openProfile('2');
    const button = await screen.findByRole('button', { name: label });
    await waitFor(() => expect(screen.getByTestId('follow-button')).toHaveAccessibleName(label));
    await userEvent.press(screen.getByTestId('follow-button'));
    await waitFor(() => expect(requests((r) => r.method === 'POST')).toHaveLength(1));
    expect(path(requests((r) => r.method === 'POST')[0])).toBe(`/api/v1/accounts/2/${sent}`);
    // The reply is still held back, so an unchanged label shows that the button does not run ahead
    // of the server.
    expect(button).toHaveAccessibleName(label);
    // A second tap while the answer is on its way sends nothing more.
    await userEvent.press(screen.getByTestId('follow-button'));
    expect(requests((r) => r.method === 'POST')).toHaveLength(1);
    world.override = undefined;
    await act(async () => release?.());
    await waitFor(() => expect(screen.getByTestId('follow-button')).toHaveAccessibleName(after));
  });

  it('a press on "请求中" asks first, and only a confirmed one takes the request back; a failed one leaves it waiting', async () => {
    await openProfile('3');
    // Account 3 is locked, so its follow is answered with `requested` and the button turns to
    // "请求中".
    await userEvent.press(await screen.findByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '请求中' })).toBeTruthy();
    const posts = () => requests((r) => r.method === 'POST').map(path);
    expect(posts()).toEqual(['/api/v1/accounts/3/follow']);

    // 取消 sends nothing.
    await userEvent.press(screen.getByRole('button', { name: '请求中' }));
    expect(await screen.findByText(WITHDRAW_QUESTION)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(WITHDRAW_QUESTION)).toBeNull());
    // Still the one follow from before: cancelling the question added no request.
    expect(posts()).toHaveLength(1);

    // A failure is told, and the request still waits.
    world.override = (request) => (request.method === 'POST' ? { status: 500, data: { error: '服务暂时不可用' } } : undefined);
    await userEvent.press(screen.getByRole('button', { name: '请求中' }));
    await userEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('服务暂时不可用')).toBeTruthy();
    // The confirmed withdrawal did go out, so it is the failed reply, not a missing request, that
    // leaves the button as it was.
    expect(posts()).toEqual(['/api/v1/accounts/3/follow', '/api/v1/accounts/3/unfollow']);
    expect(screen.getByRole('button', { name: '请求中' })).toBeTruthy();

    // From here the world answers again, and its unfollow clears the `requested` flag.
    world.override = undefined;
    await userEvent.press(screen.getByRole('button', { name: '请求中' }));
    await userEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(posts().at(-1)).toBe('/api/v1/accounts/3/unfollow');
    // Neither the request nor its withdrawal counted as a follower.
    expect(within(shown()).getByRole('button', { name: '0 关注者' })).toBeTruthy();
  });

  it('a withdrawal on its way takes no other press: a second tap neither asks again nor sends', async () => {
    // The request is already waiting when the profile opens, so the withdrawal is the first POST
    // and a count of one means that it was sent once.
    world.relationships['3'] = relation({ id: '3', requested: true });
    let release: (() => void) | null = null;
    world.override = (request) =>
      request.method === 'POST' ? new Promise<Reply>((resolve) => (release = () => resolve(answer({ ...request } as SentRequest)))) : undefined;
    await openProfile('3');
    await userEvent.press(await screen.findByRole('button', { name: '请求中' }));
    await userEvent.press(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(requests((r) => r.method === 'POST')).toHaveLength(1));
    // The question has to be gone first, or finding none after the second tap would prove nothing.
    await waitFor(() => expect(screen.queryByText(WITHDRAW_QUESTION)).toBeNull());
    // The button still reads "请求中" because the reply is held back, so this press meets a
    // withdrawal in progress.
    await userEvent.press(screen.getByRole('button', { name: '请求中' }));
    expect(screen.queryByText(WITHDRAW_QUESTION)).toBeNull();
    // Cleared before the release, for the held reply passes through `answer` again.
    world.override = undefined;
    await act(async () => release?.());
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(requests((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a follow counts at once on 关注者, and an unfollow takes it back, though the server’s record still says 120', async () => {
    await openProfile('2');
    const followers = (n: number) => within(shown()).findByRole('button', { name: `${n} 关注者` });
    expect(await followers(120)).toBeTruthy();
    // Counts how often the account record was asked for. The fake server would answer 120 each
    // time, so the 121 below has to come from the app's own counting.
    const accountAsks = () => requests((r) => path(r) === '/api/v1/accounts/2').length;
    const asked = accountAsks();
    await userEvent.press(await screen.findByRole('button', { name: '关注' }));
    expect(await followers(121)).toBeTruthy();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: '已关注' }));
    expect(await followers(120)).toBeTruthy();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    // Nothing was asked again to get there.
    expect(accountAsks()).toBe(asked);
  });

  it('a header asked for before a follow was answered, and answered after it, keeps the follow counted', async () => {
    const held: Record<string, () => void> = {};
    // Keeps each held reply under a name, so that the test can let them go in an order of its
    // choosing.
    const hold = (key: string, request: SentRequest) => new Promise<Reply>((resolve) => (held[key] = () => resolve(answer(request))));
    await openProfile('2');
    await within(shown()).findByRole('button', { name: '120 关注者' });
    // Set after the first load, so the header already shows 120 and just the follow and the reload
    // are caught.
    world.override = (request) => {
      if (request.method === 'POST') return hold('follow', request);
      if (path(request) === '/api/v1/accounts/2') return hold('header', request);
      return undefined;
    };
    await userEvent.press(screen.getByRole('button', { name: '关注' }));
    // A pull while the follow is on its way: the header goes out with the count from before it.
    await act(async () => screen.getByTestId('profile-statuses').props.refreshControl.props.onRefresh());
    // Both requests must be on their way before either is answered; otherwise the overlap this
    // test is about would not occur.
    await waitFor(() => expect(Object.keys(held).sort()).toEqual(['follow', 'header']));
    world.override = undefined;
    // The follow is answered first and lifts the count to 121. The header's reply then arrives
    // with the old 120, which must not take the follow away again.
    await act(async () => held.follow());
    await act(async () => held.header());
    expect(await within(shown()).findByRole('button', { name: '121 关注者' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
  });

  it.each<[string, Partial<Account>, string | null]>([
    ['moved', { moved: account({ id: '9', username: 'alice2', acct: 'alice2@new.host', display_name: 'Alice 新家' }) }, '已迁移到 @alice2@new.host'],
    ['suspended', { suspended: true }, '该账号已被封禁'],
    ['limited', { limited: true }, '该账号已被本站管理员限制'],
    ['moved to a record without an id', { moved: { username: 'x' } as Account }, null],
  ])('a %s account says so under its handle', async (_, fields, notice) => {
    world.accounts['2'] = { ...ALICE, ...fields };
    // The account moved to has to exist, since pressing the notice opens its profile.
    world.accounts['9'] = account({ id: '9', username: 'alice2', acct: 'alice2@new.host' });
    await openProfile('2');
    expect(await within(shown()).findByText('@alice')).toBeTruthy();
    const notices = within(shown()).queryAllByTestId('profile-notice');
    // Uses the accessibility label where a notice has one and its joined text otherwise. A null
    // `notice` expects an empty list, as for a move to a record without an id.
    expect(notices.map((node) => node.props.accessibilityLabel ?? [node.props.children].flat().join(''))).toEqual(notice ? [notice] : []);
    // The other notices lead nowhere, so those cases end here.
    if (!fields.moved?.id) return;
    await userEvent.press(notices[0]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Profile', params: { id: '9' } });
    expect(await within(shown()).findByText('@alice2@new.host')).toBeTruthy();
  });

  it.each(['white', 'black'] as const)('the "关注了你" badge and the limited notice are readable in the %s palette', async (theme) => {
    store.updateTheme(theme);
    world.relationships['2'] = relation({ followed_by: true });
    world.accounts['2'] = { ...ALICE, limited: true };
    try {
      await openProfile('2');
      for (const node of [await within(shown()).findByTestId('followed-by'), within(shown()).getByTestId('profile-notice')]) {
        // Text and background colour are read from the same node, after its nested styles are
        // merged into one.
        const { color, backgroundColor } = StyleSheet.flatten(node.props.style);
        expect(contrastRatio(color as string, backgroundColor as string)).toBeGreaterThanOrEqual(READABLE);
      }
    } finally {
      // The store is shared by the tests and beforeEach does not reset the theme, so it is put
      // back even when an expectation fails.
      store.updateTheme('white');
    }
  });

  it('one’s own profile offers to edit it in place of the follow button', async () => {
    // Id 1 is the signed-in account, which alone decides that the edit button takes the place of
    // the follow button.
    await openProfile('1');
    expect(await within(shown()).findByText('@demo')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-button')).toHaveAccessibleName('编辑资料');
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['no network', { fail: 'offline' }],
    ['a server error', { status: 503, data: { error: 'Service Unavailable' } }],
  ])('an account failing with %s shows the failure with a retry instead of the skeleton for good', async (_, reply) => {
    let failures = 1;
    // The path is tested first, so other requests do not use up the count. The first match
    // compares 1 > 0 and fails; the retry compares 0 > 0 and reaches the world.
    world.override = (request) => (path(request) === '/api/v1/accounts/2' && failures-- > 0 ? reply : undefined);
    await openProfile('2');
    expect(await within(shown()).findByText('加载失败，点击重试')).toBeTruthy();
    expect(within(shown()).queryByTestId('profile-spruce')).toBeNull();
    // A failure that may pass must not be told as an account that is gone, which offers no retry.
    expect(screen.queryByText('找不到这个账号')).toBeNull();
    await userEvent.press(within(shown()).getByText('加载失败，点击重试'));
    expect(await within(shown()).findByText('@alice')).toBeTruthy();
  });

  it.each([404, 410])('an account the server answers %i for is said to be gone: no retry, no lists, no toast; the arrow goes back', async (code) => {
    // The prefix takes in the account and its status lists, so a list request would fail with the
    // same text; the test expects that no such text appears.
    world.override = (request) => (path(request).startsWith('/api/v1/accounts/9') ? { status: code, data: { error: '账号不存在' } } : undefined);
    // Opened first, so that the back arrow has a screen to return to.
    await act(async () => openRoute('Home'));
    await openProfile('9');
    expect(await screen.findByText('找不到这个账号')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.queryByTestId('profile-statuses')).toBeNull();
    expect(screen.queryByText('账号不存在')).toBeNull();
    // Counted before leaving, to show that going back does not ask for the account again.
    const asked = requests((r) => path(r) === '/api/v1/accounts/9').length;
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(requests((r) => path(r) === '/api/v1/accounts/9')).toHaveLength(asked);
  });

  it('turned from a gone account to another, shows that one', async () => {
    // The world has no account 9, so its request ends in a 404.
    await openProfile('9');
    await screen.findByText('找不到这个账号');
    // Goes to the profile screen already open, so what it remembered about the gone account has to
    // be dropped.
    await act(async () => openRoute('Profile', { id: '2' }));
    expect(await within(shown()).findByText('@alice')).toBeTruthy();
    expect(screen.queryByText('找不到这个账号')).toBeNull();
  });

  // A block 700 high (a long bio) is gone under the 50-high compact header after 650.
  it.each([
    [0, 0, 0],
    [325, -325, 0.5],
    [650, -650, 1],
    [900, -650, 1],
  ])('a list scrolled to %i moves a 700-high block by %i and shows the compact header at %f', async (y, offset, opacity) => {
    await openProfile('2');
    await screen.findByText('嘟文 30');
    // The block's height is known to the screen through this event alone. With 700 the way to go
    // is 700 - 50 = 650, so 325 gives half the fade and 900 is held at -650 and 1.
    await act(async () => fireEvent(shown(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
    await scrollStatuses(y);
    const transform = StyleSheet.flatten(shown().props.style).transform as { translateY: number }[];
    expect(transform[0].translateY).toBeCloseTo(offset, 5);
    expect(StyleSheet.flatten(screen.getByTestId('profile-compact-fade').props.style).opacity).toBeCloseTo(opacity, 5);
    // Pulling works only at the very top.
    expect(screen.getByTestId('profile-statuses').props.refreshControl.props.enabled).toBe(y === 0);
  });

  it('shows a pinned status once, at the top, and pages on by the last status of the others', async () => {
    world.pinned['2'] = [toot('10')];
    // Status 10 is also in the ordinary list, as a server may send it, so it has to be left out
    // there to appear once.
    world.statuses['2'] = [[toot('30'), toot('10'), toot('29')], [toot('28')]];
    await openProfile('2');
    await waitFor(() => expect(cards()).toEqual(['嘟文 10', '嘟文 30', '嘟文 29']));
    expect(screen.getAllByText('置顶嘟文')).toHaveLength(1);
    await act(async () => fireEvent(screen.getByTestId('profile-statuses'), 'onEndReached'));
    await waitFor(() => expect(cards()).toEqual(['嘟文 10', '嘟文 30', '嘟文 29', '嘟文 28']));
    // The cursor is 29, the last of the ordinary page, and not the pinned 10; with it the server
    // finds the page holding 28.
    expect(query(statusRequests('2').at(-1)!)).toEqual({ exclude_replies: 'false', pinned: 'false', max_id: '29' });
  });

  it('on one’s own profile, pinning from a card moves it to the front of the others; unpinning and deleting a pinned one', async () => {
    // As some servers answer: the pinned list's own records without the flag.
    world.pinned['1'] = [{ ...toot('10', ME), pinned: false }];
    world.statuses['1'] = [[toot('30', ME), toot('29', ME), toot('28', ME)]];
    // Each reply carries status 0, which none of the expected lists contains, so the change has to
    // be applied to the status that was pressed.
    world.override = (request) => (request.method === 'POST' || request.method === 'DELETE' ? ok(toot('0', ME)) : undefined);
    await openProfile('1');
    await waitFor(() => expect(cards()).toEqual(['嘟文 10', '嘟文 30', '嘟文 29', '嘟文 28']));
    // Looked up anew each time, because pinning and deleting change which card has which position.
    const more = () => screen.getAllByLabelText('更多');
    // Index 2 is the third card, 29.
    await userEvent.press(more()[2]);
    await userEvent.press(await screen.findByRole('menuitem', { name: '置顶' }));
    // The newly pinned 29 moves ahead of 30 but stays behind 10, which came with the pinned part.
    await waitFor(() => expect(cards()).toEqual(['嘟文 10', '嘟文 29', '嘟文 30', '嘟文 28']));
    expect(path(requests((r) => r.method === 'POST')[0])).toBe('/api/v1/statuses/29/pin');
    // Its top line follows at once, as does the unpinned one's, which stays where it was.
    await waitFor(() => expect(screen.getAllByText('置顶嘟文')).toHaveLength(2));
    await userEvent.press(more()[0]);
    await userEvent.press(await screen.findByRole('menuitem', { name: '取消置顶' }));
    await waitFor(() => expect(screen.getAllByText('置顶嘟文')).toHaveLength(1));
    // Unpinning changes the top line of 10 but not its place, so index 0 below is still 10.
    expect(cards()).toEqual(['嘟文 10', '嘟文 29', '嘟文 30', '嘟文 28']);
    await userEvent.press(more()[0]);
    await userEvent.press(await screen.findByRole('menuitem', { name: '删除' }));
    await waitFor(() => expect(cards()).toEqual(['嘟文 29', '嘟文 30', '嘟文 28']));
  });

  it('on one’s own profile a deletion counts on 嘟文 at once, and a failed one does not', async () => {
    // The record says 3 while the list holds two, so the counter can be seen to follow the record
    // less the deletion: 3 - 1 = 2, not the 1 card left.
    world.accounts['1'] = { ...ME, statuses_count: 3 };
    world.statuses['1'] = [[toot('30', ME), toot('29', ME)]];
    let failing = true;
    // `failing` is read for each request, so flipping it later changes the next reply without a
    // new override.
    world.override = (request) => (request.method === 'DELETE' ? (failing ? { status: 500, data: {} } : ok(toot('30', ME))) : undefined);
    await openProfile('1');
    await waitFor(() => expect(cards()).toEqual(['嘟文 30', '嘟文 29']));
    const statuses = () => within(shown()).getByTestId('profile-count-statuses');
    expect(statuses()).toHaveTextContent('3嘟文');
    const deleteFirst = async () => {
      await userEvent.press(screen.getAllByLabelText('更多')[0]);
      await userEvent.press(await screen.findByRole('menuitem', { name: '删除' }));
    };
    await deleteFirst();
    // The reply has no error text of its own, so the message is the app's, built from the status
    // code.
    expect(await screen.findByText('服务器出错了（500）')).toBeTruthy();
    expect(statuses()).toHaveTextContent('3嘟文');
    failing = false;
    await deleteFirst();
    await waitFor(() => expect(cards()).toEqual(['嘟文 29']));
    expect(statuses()).toHaveTextContent('2嘟文');
  });

  it('a failed pinned request shows the failure filler, not an empty list; a tap asks for the pinned part again, then the others', async () => {
    let failures = 1;
    world.pinned['2'] = [toot('10')];
    // Just the first request for the pinned part fails; the ordinary list would be answered, which
    // makes its absence below meaningful.
    world.override = (request) => (query(request).pinned === 'true' && failures-- > 0 ? { status: 503, data: { error: 'Service Unavailable' } } : undefined);
    await openProfile('2');
    const statuses = () => within(screen.getByTestId('profile-statuses'));
    expect(await statuses().findByText('加载失败，点击重试')).toBeTruthy();
    expect(statuses().queryByText('没有更多了...')).toBeNull();
    // The others wait for the pinned part.
    expect(statusRequests('2').filter((r) => query(r).pinned === 'false')).toHaveLength(0);
    await userEvent.press(statuses().getByText('加载失败，点击重试'));
    // All three cards appear, so the retry went on from the pinned part to the others.
    await waitFor(() => expect(cards()).toEqual(['嘟文 10', '嘟文 30', '嘟文 29']));
  });

  it('a pull reloads the header and the tab in view only, keeping the pinned part', async () => {
    world.pinned['2'] = [toot('10')];
    await openProfile('2');
    await screen.findByText('嘟文 30');
    expect(within(shown()).getByRole('tab', { name: '嘟文', selected: true })).toBeTruthy();
    await userEvent.press(within(shown()).getByRole('tab', { name: '媒体' }));
    await waitFor(() => expect(screen.getByTestId('profile-media')).toBeTruthy());
    // The strip tells a reader which tab is in view.
    expect(within(shown()).getByRole('tab', { name: '媒体', selected: true })).toBeTruthy();
    expect(within(shown()).getByRole('tab', { name: '嘟文', selected: false })).toBeTruthy();
    // Marks where the pull begins, so that the first load's requests are not counted with it.
    const before = server.sent.length;
    await act(async () => screen.getByTestId('profile-media').props.refreshControl.props.onRefresh());
    await within(shown()).findByText('@alice');
    const again = server.sent.slice(before).map((r) => `${path(r)}?${new URL(r.url).searchParams}`);
    // Exactly these three: the account, its relationship and the media list. Both sides are sorted
    // because they may go out in any order, and an extra request for the other tab would fail the
    // comparison.
    expect(again.sort()).toEqual(
      ['/api/v1/accounts/2?', '/api/v1/accounts/2/statuses?only_media=true', '/api/v1/accounts/relationships?id%5B%5D=2'].sort(),
    );
    // Then the statuses tab: the others again, the pinned part kept.
    await userEvent.press(within(shown()).getByRole('tab', { name: '嘟文' }));
    const next = server.sent.length;
    await act(async () => screen.getByTestId('profile-statuses').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(cards()).toEqual(['嘟文 10', '嘟文 30', '嘟文 29']));
    expect(statusRequests('2').slice(-1).map(query)).toEqual([{ exclude_replies: 'false', pinned: 'false' }]);
    expect(server.sent.slice(next).filter((r) => query(r).pinned === 'true')).toHaveLength(0);
  });

  it('new parameters with another id turn the same screen to that account, both tabs starting over', async () => {
    world.statuses['5'] = [[toot('50', BOB)]];
    // The same record under a plain id, so the handle drawn tells that the header has changed
    // accounts.
    world.accounts['5'] = { ...BOB, id: '5' };
    await openProfile('2');
    await screen.findByText('嘟文 30');
    await act(async () => openRoute('Profile', { id: '5' }));
    expect(await within(shown()).findByText('@bob@other.host')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['嘟文 50']));
    // Both sides are sorted by their JSON text, as the order of the requests is not fixed. An
    // exact list also shows that each tab started over once.
    expect(statusRequests('5').map(query).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)))).toEqual(
      [{ exclude_replies: 'false', pinned: 'false' }, { only_media: 'true' }, { pinned: 'true' }].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    );
    // One screen, not a second one on top.
    expect(navigationRef.getRootState()?.routes.find((r) => r.name === 'SignedIn')?.state?.routes.filter((r) => r.name === 'Profile')).toHaveLength(1);
    // The same id again asks for the header again, without emptying it.
    const before = server.sent.length;
    await act(async () => openRoute('Profile', { id: '5' }));
    await waitFor(() => expect(server.sent.slice(before).map(path)).toContain('/api/v1/accounts/5'));
    // Read directly instead of waited for: the header must still be there while the new request is
    // under way or just answered.
    expect(within(shown()).getByText('@bob@other.host')).toBeTruthy();
  });

  it('turned to an account whose request fails, the screen shows the failure, not the old header and its button', async () => {
    world.relationships['2'] = relation({ following: true });
    await openProfile('2');
    await screen.findByRole('button', { name: '已关注' });
    // Fails the account, its lists and its relationship request alike, which is told by its id in
    // the query and not by its path.
    world.override = (request) => (path(request).startsWith('/api/v1/accounts/9') || query(request)['id[]'] === '9' ? { fail: 'offline' } : undefined);
    await act(async () => openRoute('Profile', { id: '9' }));
    expect(await within(shown()).findByText('加载失败，点击重试')).toBeTruthy();
    expect(within(shown()).queryByText('@alice')).toBeNull();
    // A button left over from Alice would act under a header that is no longer hers.
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  it('the counters open the follower and following lists with their counts as limit', async () => {
    await openProfile('2');
    await userEvent.press(await within(shown()).findByRole('button', { name: '120 关注者' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Followers', params: { id: '2', limit: 120 } });
    await act(async () => openRoute('Profile', { id: '2' }));
    await userEvent.press(await within(shown()).findByRole('button', { name: '0 正在关注' }));
    // A count of 0 is passed on as the number 0, not dropped as if it were missing.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Following', params: { id: '2', limit: 0 } });
  });

  it('each attachment is a tile of its own; a tap prepares the reply and opens the status', async () => {
    // Carries a content warning, so the tap below can show what the reply takes over from it.
    const three = toot('40', ALICE, { media_attachments: [picture('a'), picture('b'), picture('c')], sensitive: true, spoiler_text: '猫' });
    const none = toot('39');
    world.media['2'] = [[three, none, toot('38', ALICE, { media_attachments: [picture('d')] })]];
    await openProfile('2');
    await userEvent.press(within(shown()).getByRole('tab', { name: '媒体' }));
    // Three tiles from the first status, none from the second and one from the third make four.
    await waitFor(() => expect(screen.getAllByTestId('media-tile')).toHaveLength(4));
    const previews = screen.getAllByTestId('media-tile').map((tile) => within(tile).UNSAFE_getByType(Image).props.source.uri);
    // Tiles draw the small pictures and keep the order of the statuses and of the attachments
    // within each.
    expect(previews).toEqual(['a', 'b', 'c', 'd'].map((id) => `https://demo.social/m/${id}-small.png`));
    await userEvent.press(screen.getAllByTestId('media-tile')[1]);
    // The second tile, b, belongs to status 40, so the reply points to that status and its author.
    // The warning text is taken over while `cw` stays off.
    expect(store).toMatchObject({ reply_to_username: 'alice', in_reply_to_id: '40', in_reply_to_account_id: '2', spoiler_text: '猫', cw: false });
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('TootDetail');
    // The status opened also carries the small picture of the tile tapped, b, and not that of its
    // first attachment.
    expect((route?.params as { data: Status & { preview_url: string } }).data).toMatchObject({ id: '40', preview_url: 'https://demo.social/m/b-small.png' });
  });

  it('the media grid pages on by the status of the last tile, and a failed first page offers a retry', async () => {
    // Used up by the first media request, so the press on the retry reaches the world.
    let failures = 1;
    world.override = (request) => (query(request).only_media === 'true' && failures-- > 0 ? { fail: 'offline' } : undefined);
    world.media['2'] = [[toot('40', ALICE, { media_attachments: [picture('a'), picture('b')] })], [toot('35', ALICE, { media_attachments: [picture('c')] })]];
    await openProfile('2');
    await userEvent.press(within(shown()).getByRole('tab', { name: '媒体' }));
    const grid = () => within(screen.getByTestId('profile-media'));
    await userEvent.press(await grid().findByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getAllByTestId('media-tile')).toHaveLength(2));
    await act(async () => fireEvent(screen.getByTestId('profile-media'), 'onEndReached'));
    await waitFor(() => expect(screen.getAllByTestId('media-tile')).toHaveLength(3));
    // Both tiles of the first page belong to status 40, so the cursor is that status's id and not
    // the id of picture b.
    expect(statusRequests('2').filter((r) => query(r).only_media === 'true').map(query).at(-1)).toEqual({ only_media: 'true', max_id: '40' });
  });

  it('the compact header’s tap sends the tab in view to its top, and its arrow goes back', async () => {
    // Gives the back arrow at the end of the test a screen to return to.
    await act(async () => openRoute('Home'));
    await openProfile('2');
    await screen.findByText('嘟文 30');
    await waitFor(() => expect(store.profileTabRef).not.toBeNull());
    // Kept for two uses: to watch its scrolling now and to tell later that the handle has changed
    // with the tab.
    const handle = store.profileTabRef!;
    const spy = jest.spyOn(handle, 'scrollToOffset');
    await userEvent.press(screen.getByTestId('profile-compact-tap'));
    // Offset 0 is the top of the list in view.
    expect(spy).toHaveBeenCalledWith({ offset: 0, animated: true });
    // The media tab in view (empty, but shown): the handle moves to it.
    await userEvent.press(within(shown()).getByRole('tab', { name: '媒体' }));
    await waitFor(() => expect(store.profileTabRef).not.toBe(handle));
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
  });
});
