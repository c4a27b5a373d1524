/*
 * Renders the whole app against a fake server, works the report screen through its roles and
 * labels, and checks both what is shown and what was sent. Requests land in `answer`, which gives
 * fixed replies or calls one of the `on…` handlers. These are set to succeed before each test, and
 * a test swaps one to make the server refuse, fail or wait. The handlers are looked up per
 * request, so a swap in the middle of a test counts from the next request on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { configureApi, type Account, type Rule, type Status } from '../api';
import { fakeServer, type SentRequest } from '../api/testing/fakeServer';
import { App } from '../shell/App';
import { navigationRef, openRoute } from '../shell/navigation/useNav';
import { store } from '../shell/store';
import { account, status } from '../status/testing/fixtures';

// The toolkit's window measure never answers under Jest.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

/**
 * The reply type is taken from the handler `fakeServer` accepts. `& object` drops undefined from
 * that parameter, which `ReturnType` would not take, and `Awaited` unwraps a reply given as a
 * promise.
 */
type Reply = Awaited<ReturnType<Parameters<typeof fakeServer>[0] & object>>;

const ME = account({ id: '1', username: 'demo' });
const BOB = account({ id: '2', username: 'bob', display_name: 'Bob' });
/**
 * The domain in `acct` is what makes the form offer forwarding, here to remote.example.
 */
const DAVE = account({ id: '3', username: 'dave', acct: 'dave@remote.example' });
/**
 * One rule with a hint and one with an empty hint, so both ways of drawing a rule's row are
 * rendered.
 */
const RULES: Rule[] = [
  { id: '1', text: '不发布垃圾信息', hint: '包括批量推广' },
  { id: '2', text: '不发布违法内容', hint: '' },
];
/**
 * The second carries a content warning, so its checkbox is expected under the warning's words and
 * not under its content.
 */
const BOBS: Status[] = [
  status({ id: '201', account: BOB, content: '<p>买一送一，点这里</p>' }),
  status({ id: '202', account: BOB, content: '<p>正常的嘟文</p>', spoiler_text: '剧透' }),
];

/**
 * Serves both as the reported status and as one of the recent ones, to show that a status arriving
 * from both sides is listed once.
 */
const OLD = status({ id: '301', account: DAVE, content: '<p>很久以前的嘟文</p>' });
// The newest of dave's, then the reported one again among the recent.
const DAVES: Status[] = [status({ id: '302', account: DAVE, content: '<p>最新的嘟文</p>' }), OLD];

const path = (request: SentRequest) => new URL(request.url).pathname;
/**
 * Reads what was sent up to the moment of the call, so call it again after each step instead of
 * keeping its result.
 */
const reports = () => server.sent.filter((r) => r.method === 'POST' && path(r) === '/api/v1/reports');

let server: ReturnType<typeof fakeServer>;
let onRules: () => Reply | Promise<Reply>;
/**
 * May return a promise, which lets a test hold the report on its way for as long as it needs.
 */
let onReport: (request: SentRequest) => Reply | Promise<Reply>;
let onStatuses: () => Reply;
let onHide: (request: SentRequest) => Reply;
/**
 * The reply to the relationships request. A test that needs a follow state must set it before
 * opening the profile, which asks on opening.
 */
let relationships: unknown[];

/**
 * The first match wins, so the order matters: the statuses of accounts 2 and 3 must be matched
 * before the general `/statuses` ending, or both would get an empty list. A path that matches
 * nothing gets a 404.
 */
function answer(request: SentRequest): Reply | Promise<Reply> {
  const p = path(request);
  if (p === '/api/v1/instance/rules') return onRules();
  if (request.method === 'POST' && p === '/api/v1/reports') return onReport(request);
  if (request.method === 'POST' && /^\/api\/v1\/accounts\/\d+\/(mute|block)$/.test(p)) return onHide(request);
  if (p === '/api/v1/accounts/2') return { status: 200, data: BOB };
  if (p === '/api/v1/accounts/relationships') return { status: 200, data: relationships };
  if (p.endsWith('/lists')) return { status: 200, data: [] };
  if (p === '/api/v1/accounts/2/statuses') return onStatuses();
  if (p === '/api/v1/accounts/3/statuses') return { status: 200, data: DAVES };
  if (p.endsWith('/statuses')) return { status: 200, data: [] };
  return { status: 404, data: { error: 'Record not found' } };
}

/**
 * The sent body is spread last, so the record echoes the request's own fields over the fixed ones;
 * a report sent with `forward: true`, for instance, comes back carrying that too.
 */
const filed = (request: SentRequest): Reply => ({
  status: 200,
  data: { id: '48901', action_taken: false, action_taken_at: null, forwarded: false, created_at: '2026-12-20T15:00:00Z', target_account: BOB, ...(request.body as object) },
});

/** The report screen over a profile, as a menu opens it. */
async function openReport(target: Account, reported?: Status) {
  // The profile goes underneath first, so that leaving the report has a screen to return to. It is
  // bob's whichever account is reported, also when the target is dave.
  await act(async () => openRoute('Profile', { id: '2' }));
  await screen.findByTestId('screen-Profile');
  await act(async () => openRoute('Report', { account: target, status: reported }));
  return screen.findByTestId('screen-Report');
}

/**
 * Labels in the order they stand on screen, so comparing with an array checks the order as well as
 * the choice of categories.
 */
const categories = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
const send = () => userEvent.press(screen.getByRole('button', { name: '提交' }));

beforeEach(async () => {
  await AsyncStorage.clear();
  store.updateDomain('demo.social');
  store.updateAccount(ME);
  onRules = () => ({ status: 200, data: RULES });
  onReport = filed;
  onStatuses = () => ({ status: 200, data: BOBS });
  // Splitting `/api/v1/accounts/2/mute` gives an empty first part, then api, v1, accounts, 2 and
  // mute, so index 4 is the account's id.
  onHide = (request) => ({ status: 200, data: { id: path(request).split('/')[4] } });
  relationships = [];
  // The server is in place before the app renders, so the requests of its first screens are
  // answered by `answer` too.
  server = fakeServer(answer);
  configureApi({ token: () => 'Bearer t' });
  await render(<App />);
  // Waiting for the first screen makes sure the navigation is mounted before a test calls
  // `openRoute`.
  await screen.findByTestId('screen-Login');
});
afterEach(() => server.restore());

describe('the report screen', () => {
  it('from a profile’s menu: a violation with its rules, statuses ticked and a comment go as one request; then a mute, asked first', async () => {
    // Goes through the profile's menu instead of `openReport`, so the route parameters the menu
    // itself passes are covered here.
    await act(async () => openRoute('Profile', { id: '2' }));
    await userEvent.press(await screen.findByTestId('profile-menu-button'));
    await userEvent.press(await screen.findByRole('menuitem', { name: '举报' }));
    await screen.findByTestId('screen-Report');
    expect(await screen.findByRole('radio', { name: '违反实例规则' })).toBeTruthy();
    // The violation is offered because the rules have arrived; the `findByRole` above waited for
    // that.
    expect(categories()).toEqual(['垃圾信息', '违法内容', '违反实例规则', '其他']);
    // Rules show only under their category, each with its hint when it has one.
    expect(screen.queryByRole('checkbox', { name: '不发布垃圾信息' })).toBeNull();
    await userEvent.press(screen.getByRole('radio', { name: '违反实例规则' }));
    expect(screen.getByText('包括批量推广')).toBeTruthy();
    await userEvent.press(screen.getByRole('checkbox', { name: '不发布违法内容' }));
    await userEvent.press(await screen.findByRole('checkbox', { name: '买一送一，点这里' }));
    expect(screen.getByRole('checkbox', { name: '内容警告：剧透' })).not.toBeChecked();
    await userEvent.type(screen.getByLabelText('补充说明'), '一直发广告');
    // A local account: there is nowhere to forward to.
    expect(screen.queryByRole('switch')).toBeNull();
    await send();

    expect(await screen.findByText('已举报，实例管理员会处理')).toBeTruthy();
    // Comparing the whole list proves that one report went out, with the second rule and the first
    // status as ticked above. `forward` is sent as false even though no switch was shown.
    expect(reports().map((r) => r.body)).toEqual([
      { account_id: '2', status_ids: ['201'], comment: '一直发广告', forward: false, category: 'violation', rule_ids: ['2'] },
    ]);
    await userEvent.press(screen.getByRole('button', { name: '隐藏 @bob' }));
    const box = await screen.findByTestId('confirm-box');
    expect(within(box).getByText('确定隐藏 @bob 吗？')).toBeTruthy();
    // Looked up inside the box, so a button of the screen behind it cannot be pressed by mistake.
    await userEvent.press(within(box).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    // One entry means the mute was sent a single time, after the box was confirmed.
    expect(server.sent.filter((r) => r.method === 'POST' && path(r).endsWith('/mute')).map(path)).toEqual(['/api/v1/accounts/2/mute']);
  });

  it('from a status: that status is ticked, the others are offered after it, and a remote account can be forwarded to its instance', async () => {
    await openReport(DAVE, OLD);
    expect(screen.getByRole('checkbox', { name: '很久以前的嘟文' })).toBeChecked();
    await screen.findByRole('checkbox', { name: '最新的嘟文' });
    // The server lists 302 before 301, yet the reported 301 stands first and does not show up a
    // second time.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['很久以前的嘟文', '最新的嘟文']);
    expect(screen.getByRole('checkbox', { name: '最新的嘟文' })).not.toBeChecked();
    await userEvent.press(screen.getByRole('radio', { name: '垃圾信息' }));
    await act(async () => fireEvent(screen.getByLabelText('将举报转发到 remote.example'), 'valueChange', true));
    await send();
    await screen.findByText('已举报，实例管理员会处理');
    // With no rule ticked and the comment left empty, both fields still go out, as an empty list
    // and an empty string.
    expect(reports()[0].body).toEqual({ account_id: '3', status_ids: ['301'], comment: '', forward: true, category: 'spam', rule_ids: [] });
    await userEvent.press(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    // The draft had been changed, but once the report is sent there is nothing left to lose, so
    // leaving does not ask.
    expect(screen.queryByTestId('confirm-box')).toBeNull();
  });

  it('a block after the report that the instance refuses keeps the screen, and it can be asked again', async () => {
    onHide = () => ({ status: 500, data: { error: '服务器忙' } });
    await openReport(BOB);
    // Sent without touching the form: the draft a report starts with is already complete enough to
    // go out.
    await send();
    await userEvent.press(await screen.findByRole('button', { name: '屏蔽 @bob' }));
    const box = await screen.findByTestId('confirm-box');
    expect(within(box).getByText('确定屏蔽 @bob 吗？')).toBeTruthy();
    await userEvent.press(within(box).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(server.sent.filter((r) => path(r) === '/api/v1/accounts/2/block')).toHaveLength(1));
    // The request being recorded does not mean its refusal was handled. The button becoming
    // enabled again does, so the route is checked after that.
    await waitFor(() => expect(screen.getByRole('button', { name: '屏蔽 @bob' })).toBeEnabled());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Report');
    onHide = (request) => ({ status: 200, data: { id: path(request).split('/')[4] } });
    await userEvent.press(screen.getByRole('button', { name: '屏蔽 @bob' }));
    await userEvent.press(within(await screen.findByTestId('confirm-box')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    // Two in all: the refused one and the one asked again.
    expect(server.sent.filter((r) => path(r) === '/api/v1/accounts/2/block')).toHaveLength(2);
  });

  // The profile under the report is the account's: back on it, the follow button and the line
  // under the header are the instance's answer, not what the profile had asked for on opening.
  it.each([
    ['隐藏', { following: true, muting: true }, '已关注', '你已隐藏此账号'],
    ['屏蔽', { following: false, blocking: true }, '关注', '你已屏蔽此账号'],
  ])('%s from the report shows on the profile it was opened over', async (verb, after, button, line) => {
    // Followed and neither muted nor blocked: the state the profile reads on opening, against
    // which the change has to show.
    const before = { id: '2', following: true, muting: false, blocking: false, showing_reblogs: true, notifying: false, requested: false };
    relationships = [before];
    // `after` is spread last and wins over `before`. For the block that turns `following` from
    // true to false, so the button must change from 已关注 to 关注.
    onHide = () => ({ status: 200, data: { ...before, ...after } });
    await act(async () => openRoute('Profile', { id: '2' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeTruthy();
    await act(async () => openRoute('Report', { account: BOB }));
    await send();
    await userEvent.press(await screen.findByRole('button', { name: `${verb} @bob` }));
    await userEvent.press(within(await screen.findByTestId('confirm-box')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('screen-Report')).toBeNull());
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // Shown from the answer: the relationship was not asked for again.
    expect(server.sent.filter((r) => path(r) === '/api/v1/accounts/relationships')).toHaveLength(1);
  });

  it('a comment past 1000 characters is kept whole, counted below zero, and not sent', async () => {
    await openReport(BOB);
    const field = screen.getByLabelText('补充说明');
    // 1003 characters against a limit of 1000 leave 1000 − 1003 = −3 on the counter.
    await act(async () => fireEvent.changeText(field, '字'.repeat(1003)));
    expect(screen.getByText('-3')).toBeTruthy();
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent('补充说明最多 1000 字，现在是 1003 字');
    // The length is checked before sending, so no request went out at all.
    expect(reports()).toHaveLength(0);
    expect(field).toHaveDisplayValue('字'.repeat(1003));
  });

  it('a violation without a ticked rule asks for one before anything is sent', async () => {
    await openReport(BOB);
    await userEvent.press(await screen.findByRole('radio', { name: '违反实例规则' }));
    await send();
    // The category alone is not enough for a violation; the message comes from the form, as the
    // empty request list below confirms.
    expect(await screen.findByRole('alert')).toHaveTextContent('请勾选违反的规则');
    expect(reports()).toHaveLength(0);
  });

  it.each<[string, Reply | { fail: 'offline' }, string]>([
    ['the server’s reason for a refusal', { status: 422, data: { error: 'Validation failed: Rule ids does not reference valid rules' } }, '举报没有发出：Validation failed: Rule ids does not reference valid rules'],
    ['that the server has no reports', { status: 404, data: { error: 'Record not found' } }, '这个实例不支持举报'],
    ['that the network failed', { fail: 'offline' }, '举报没有发出：网络连接失败'],
  ])('a failed report keeps the form and tells %s', async (_, reply, message) => {
    onReport = () => reply as Reply;
    await openReport(BOB);
    // Typed before the failure, so that finding it afterwards proves the form was not reset.
    await userEvent.type(screen.getByLabelText('补充说明'), '留着');
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('补充说明')).toHaveDisplayValue('留着');
    expect(screen.queryByTestId('report-sent')).toBeNull();
  });

  it('sends one at a time: a second press while the first is on its way sends nothing', async () => {
    // Does nothing until the request arrives; the handler then replaces it with the function that
    // lets the reply through.
    let release: () => void = () => undefined;
    onReport = (request) => new Promise((resolve) => (release = () => resolve(filed(request))));
    await openReport(BOB);
    await send();
    // The button is still found by this name while it shows the spinner, since its label does not
    // depend on its content.
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(reports()).toHaveLength(1);
    // The held reply is let go so that the first report completes and the test does not end with
    // it pending.
    await act(async () => release());
    await screen.findByTestId('report-sent');
  });

  it.each<[string, Reply, string[]]>([
    ['a server without rules offers no violation', { status: 404, data: { error: 'Not Found' } }, ['垃圾信息', '违法内容', '其他']],
    ['rules that are no records are left out', { status: 200, data: [null, { id: 5 }, { id: '9', text: '唯一的规则', hint: null }] }, ['垃圾信息', '违法内容', '违反实例规则', '其他']],
  ])('%s', async (_, reply, shown) => {
    onRules = () => reply;
    await openReport(BOB);
    // Waits for the loading note to go, or the categories could be compared before the reply has
    // been taken in.
    await waitFor(() => expect(screen.queryByText('正在读取实例规则…')).toBeNull());
    expect(categories()).toEqual(shown);
    // Neither a 404 nor unusable entries count as a failure to read the rules, so no retry is
    // offered.
    expect(screen.queryByText('没能读取实例规则')).toBeNull();
  });

  it('rules or statuses that fail to come say so, with a retry, never as an empty list', async () => {
    // The handler reads this flag at each request, so clearing it below makes the retry succeed.
    let rulesFail = true;
    onRules = () => (rulesFail ? { status: 500, data: { error: 'boom' } } : { status: 200, data: RULES });
    onStatuses = () => ({ status: 503, data: { error: 'busy' } });
    await openReport(BOB);
    expect(await screen.findByText('没能读取实例规则')).toBeTruthy();
    expect(await screen.findByText('没能读取最近的嘟文')).toBeTruthy();
    // The words for an account without statuses must stay away here, since nothing is known about
    // its statuses yet.
    expect(screen.queryByText('这个账号没有可以附上的嘟文')).toBeNull();
    rulesFail = false;
    onStatuses = () => ({ status: 200, data: BOBS });
    // Two retries, in screen order: the rules' note stands above the statuses' part of the form.
    const [rulesRetry, statusesRetry] = screen.getAllByRole('button', { name: '重试' });
    await userEvent.press(rulesRetry);
    await userEvent.press(statusesRetry);
    expect(await screen.findByRole('radio', { name: '违反实例规则' })).toBeTruthy();
    expect(await screen.findByRole('checkbox', { name: '买一送一，点这里' })).toBeTruthy();
  });

  it('leaving with something typed asks first; leaving untouched asks nothing', async () => {
    await openReport(BOB);
    await userEvent.type(screen.getByLabelText('补充说明'), '半句');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    const box = await screen.findByTestId('confirm-box');
    expect(within(box).getByText('放弃这次举报吗？')).toBeTruthy();
    await userEvent.press(within(box).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-box')).toBeNull());
    // Cancelling keeps both the screen and what was typed, so the next press on the arrow asks
    // again.
    expect(screen.getByLabelText('补充说明')).toHaveDisplayValue('半句');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await userEvent.press(within(await screen.findByTestId('confirm-box')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));

    // Opened a second time with nothing typed. The abandoned draft must not come back, or leaving
    // would ask.
    await openReport(BOB);
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    expect(screen.queryByTestId('confirm-box')).toBeNull();
  });
});
