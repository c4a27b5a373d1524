/*
 * Drives the app's profile screen against a fake server and follows the bell, the boosts entry of
 * the menu and the private note from a press, through the request it sends, to the redrawn label
 * or failure text. `answer` plays the server: a follow or note request rewrites `held`, and the
 * new relationship goes back as the reply. A test sets `held` before opening the profile, because
 * the screen fetches it then, and sets `override` afterwards when a change must wait or be
 * answered differently. The setup resets both together with the app's shared state, then mounts
 * the app on its login screen, from which `openProfile` navigates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { Relationship } from '../../api';
import { fakeServer, type SentRequest } from '../../api/testing/fakeServer';
import { accountCounts } from '../../accounts/accountCounts';
import { App } from '../../shell/App';
import { openRoute } from '../../shell/navigation/useNav';
import { store } from '../../shell/store';
import { statusStates } from '../../status/state/statusStates';
import { account } from '../../status/testing/fixtures';
import { NOTIFY_UNSUPPORTED, REBLOGS_UNSUPPORTED } from './followOptions';
import { NOTE_PLACEHOLDER } from './ProfileNote';
import { NOTES_UNSUPPORTED } from './useAccountNote';

// The toolkit's window measure never answers under Jest.
jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

const ME = account({ id: '1', username: 'demo' });
// An id as other servers give them: it must stay one path segment.
const ALICE_ID = 'https://a.example/users/alice';
const ALICE = account({ id: ALICE_ID, username: 'alice' });

/**
 * Every flag starts off, so a test names the fields it depends on. The id has to match the account
 * opened: `useProfile` draws a relationship only when its id equals the profile's, which is why
 * the test of one's own profile passes '1'.
 */
const relation = (fields: Partial<Relationship> = {}): Relationship => ({
  id: ALICE_ID,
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
 * Derived from the handler `fakeServer` takes, so the replies here follow its type. `& object`
 * drops undefined from the parameter's type, and `Awaited` unwraps a promised reply.
 */
type Reply = Awaited<ReturnType<Parameters<typeof fakeServer>[0] & object>>;
const path = (request: SentRequest) => new URL(request.url).pathname;
/**
 * `URL.pathname` keeps percent escapes, so the slashes of the id stay %2F here, and a request that
 * sent the id unescaped would not match.
 */
const ENCODED = `/api/v1/accounts/${encodeURIComponent(ALICE_ID)}`;

/** What the server holds of the relationship with alice; `override` answers a request first when it returns one. */
let held: Relationship;
let override: ((request: SentRequest) => Reply | Promise<Reply> | undefined) | undefined;
let server: ReturnType<typeof fakeServer>;

function answer(request: SentRequest): Reply | Promise<Reply> {
  const early = override?.(request);
  if (early) return early;
  const p = path(request);
  if (p === '/api/v1/accounts/relationships') return { status: 200, data: [held] };
  if (p === ENCODED) return { status: 200, data: ALICE };
  if (p === '/api/v1/accounts/1') return { status: 200, data: ME };
  const body = (request.body ?? {}) as Record<string, unknown>;
  if (p === `${ENCODED}/follow`) {
    // An option missing from the body keeps its held value. With notifying false held, a body of {
    // reblogs: false, notify: true } gives showing_reblogs false and notifying true. A new object
    // is made, so a relationship answered earlier keeps its values.
    held = {
      ...held,
      following: true,
      ...(typeof body.reblogs === 'boolean' ? { showing_reblogs: body.reblogs } : {}),
      ...(typeof body.notify === 'boolean' ? { notifying: body.notify } : {}),
    };
    return { status: 200, data: held };
  }
  if (p === `${ENCODED}/note`) {
    held = { ...held, note: String(body.comment ?? '') };
    return { status: 200, data: held };
  }
  if (p.endsWith('/statuses')) return { status: 200, data: [] };
  // A change sent to a wrong path ends here and fails, instead of passing unnoticed.
  return { status: 404, data: { error: 'Record not found' } };
}

/**
 * The changes sent so far, in order. Opening a profile adds none, so index 0 is the first change a
 * test makes.
 */
const posts = () => server.sent.filter((r) => r.method === 'POST');
/** Holds every POST until `release` is called, then answers it as the server would. */
function holdPosts() {
  const waiting: (() => void)[] = [];
  // The reply is worked out at release, not on arrival, so `held` stays as it was while the
  // request waits. `answer` routes by path alone, so the method 'HELD' does not alter the reply,
  // and it keeps the copy from matching the POST check again.
  override = (request) => (request.method === 'POST' ? new Promise<Reply>((resolve) => waiting.push(() => resolve(answer({ ...request, method: 'HELD' } as SentRequest)))) : undefined);
  return async () => {
    // Cleared before the waiting replies go out, so a later POST is answered at once.
    override = undefined;
    await act(async () => waiting.splice(0).forEach((go) => go()));
  };
}

async function openProfile(id = ALICE_ID) {
  await act(async () => openRoute('Profile', { id }));
  await screen.findByTestId('screen-Profile');
}

/**
 * Returns the titles in the order shown and leaves the menu open, so a test can press an entry
 * right after. Reading the menu again needs it closed first.
 */
async function menuEntries(): Promise<string[]> {
  await userEvent.press(await screen.findByTestId('profile-menu-button'));
  const menu = await screen.findByTestId('profile-menu');
  const titles = within(menu)
    .queryAllByRole('menuitem')
    .map((item) => String(item.props.accessibilityLabel));
  return titles;
}
const closeMenu = () => userEvent.press(screen.getByTestId('profile-menu-backdrop'));

beforeEach(async () => {
  // Storage, the status states, the counters and the store outlive a single test, so what one test
  // left there would leak into the next.
  await AsyncStorage.clear();
  statusStates.clear();
  accountCounts.clear();
  store.updateDomain('demo.social');
  store.updateAccount(ME);
  held = relation();
  override = undefined;
  // Installed before the app renders, so requests made while mounting already meet the fake.
  server = fakeServer(answer);
  await render(<App />);
  // The app has to be mounted before a test calls `openRoute`.
  await screen.findByTestId('screen-Login');
});
afterEach(() => server.restore());

describe('follow options on a profile', () => {
  it('an account not followed offers neither the bell nor 隐藏转嘟', async () => {
    await openProfile();
    // Waiting for the button shows that the header is drawn; on an empty screen the absence checks
    // would pass for nothing.
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(await menuEntries()).not.toContain('隐藏转嘟');
    expect(screen.queryByTestId('notify-button')).toBeNull();
  });

  it('the bell turns notifications on and off with the server’s answer, one request at a time, keeping the boosts as they are', async () => {
    held = relation({ following: true, showing_reblogs: false });
    await openProfile();
    const bell = await screen.findByRole('button', { name: '有新嘟文时通知我' });
    const release = holdPosts();
    await userEvent.press(bell);
    // `turn` returns early while a request is running, so this press is dropped, not queued. The
    // count is checked again after the release for that reason.
    await userEvent.press(bell);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(path(posts()[0])).toBe(`${ENCODED}/follow`);
    // `turnedOver` flips the pressed option alone: reblogs false and notify false become reblogs
    // false and notify true.
    expect(posts()[0].body).toEqual({ reblogs: false, notify: true });
    // Nothing changes before the server agrees.
    expect(screen.getByTestId('notify-button')).toHaveAccessibleName('有新嘟文时通知我');
    await release();
    await waitFor(() => expect(screen.getByTestId('notify-button')).toHaveAccessibleName('不再通知新嘟文'));
    expect(posts()).toHaveLength(1);

    await userEvent.press(screen.getByTestId('notify-button'));
    await waitFor(() => expect(screen.getByTestId('notify-button')).toHaveAccessibleName('有新嘟文时通知我'));
    // The flip starts from the relationship the server last answered, where notifying was true, so
    // notify goes back to false.
    expect(posts()[1].body).toEqual({ reblogs: false, notify: false });
    expect(screen.getByTestId('follow-button')).toHaveAccessibleName('已关注');
  });

  it('the menu hides the boosts, then offers to show them, and the bell and the menu send what the other set', async () => {
    held = relation({ following: true, showing_reblogs: true, notifying: true });
    await openProfile();
    await screen.findByRole('button', { name: '不再通知新嘟文' });
    const first = await menuEntries();
    expect(first[0]).toBe('隐藏转嘟');
    await userEvent.press(screen.getByRole('menuitem', { name: '隐藏转嘟' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({ reblogs: false, notify: true });
    await waitFor(async () => {
      const entries = await menuEntries();
      // Closed before the check, because a failed check throws and the next try must be able to
      // open the menu again.
      await closeMenu();
      expect(entries[0]).toBe('显示转嘟');
    });

    await userEvent.press(screen.getByTestId('notify-button'));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // reblogs is false here through the menu's change, not from the start: the bell read it from
    // the relationship that change brought back.
    expect(posts()[1].body).toEqual({ reblogs: false, notify: false });
    expect(await menuEntries()).toContain('显示转嘟');
    await userEvent.press(screen.getByRole('menuitem', { name: '显示转嘟' }));
    await waitFor(() => expect(posts()).toHaveLength(3));
    expect(posts()[2].body).toEqual({ reblogs: true, notify: false });
  });

  // The first two replies are failures that reach `refusalText`, which picks the unsupported text
  // for a missing feature. The last two arrive as answers: one leaves notifying false although
  // true was wished, and the array has no string id, so `isRelationshipAnswer` turns it down.
  it.each<[string, Reply, string]>([
    ['a server error', { status: 500, data: { error: '服务暂时不可用' } }, '开启新嘟文通知失败：服务暂时不可用'],
    ['a server without the endpoint', { status: 404, data: { error: 'Record not found' } }, NOTIFY_UNSUPPORTED],
    ['an answer that leaves it off', { status: 200, data: relation({ following: true }) }, NOTIFY_UNSUPPORTED],
    ['an answer that is no relationship', { status: 200, data: [] }, '开启新嘟文通知失败：服务器返回的数据无法识别'],
  ])('the bell after %s stays off and says so', async (_, reply, told) => {
    held = relation({ following: true, showing_reblogs: true });
    await openProfile();
    override = (request) => (request.method === 'POST' ? reply : undefined);
    await userEvent.press(await screen.findByRole('button', { name: '有新嘟文时通知我' }));
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.getByTestId('notify-button')).toHaveAccessibleName('有新嘟文时通知我');
    // The button takes a press again.
    override = undefined;
    // This works because `turn` clears its running request in `finally`, whatever the outcome. A
    // controller left behind would swallow the press.
    await userEvent.press(screen.getByTestId('notify-button'));
    await waitFor(() => expect(screen.getByTestId('notify-button')).toHaveAccessibleName('不再通知新嘟文'));
  });

  it('hiding boosts on a server without the option says so, and the menu still offers 隐藏转嘟', async () => {
    held = relation({ following: true, showing_reblogs: true });
    await openProfile();
    // The server accepts the change but returns showing_reblogs still true. The wish was false,
    // and that mismatch is what brings up the unsupported text.
    override = (request) => (request.method === 'POST' ? { status: 200, data: held } : undefined);
    await menuEntries();
    await userEvent.press(screen.getByRole('menuitem', { name: '隐藏转嘟' }));
    expect(await screen.findByText(REBLOGS_UNSUPPORTED)).toBeTruthy();
    expect((await menuEntries())[0]).toBe('隐藏转嘟');
  });
});

describe('the note on a profile', () => {
  const input = () => screen.getByTestId('profile-note-input');

  it('is written in place, multiline, saved with the server’s answer, edited from what it says, and cleared by saving it empty', async () => {
    await openProfile();
    await userEvent.press(await screen.findByRole('button', { name: NOTE_PLACEHOLDER }));
    await userEvent.type(input(), '大学同学\n喜欢猫');
    const release = holdPosts();
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    // The renamed button shows the save is under way; `save` ignores this press while its request
    // runs.
    await userEvent.press(screen.getByRole('button', { name: '保存中…' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(path(posts()[0])).toBe(`${ENCODED}/note`);
    expect(posts()[0].body).toEqual({ comment: '大学同学\n喜欢猫' });
    await release();
    expect(await screen.findByRole('button', { name: '备注：大学同学\n喜欢猫' })).toBeTruthy();
    expect(posts()).toHaveLength(1);

    // Editing starts from the note as saved; 取消 leaves it so.
    await userEvent.press(screen.getByTestId('profile-note'));
    expect(input().props.value).toBe('大学同学\n喜欢猫');
    await userEvent.clear(input());
    await userEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: '备注：大学同学\n喜欢猫' })).toBeTruthy();

    await userEvent.press(screen.getByTestId('profile-note'));
    await userEvent.clear(input());
    await userEvent.type(input(), '  \n ');
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('button', { name: NOTE_PLACEHOLDER })).toBeTruthy();
    // The cancelled edit sent nothing, so this is the second POST. A draft of blanks and line
    // breaks trims to nothing and goes out as an empty comment.
    expect(posts()[1].body).toEqual({ comment: '' });
  });

  // The refusal's own words are passed on, and a 404 counts as a server without notes. The 502
  // carries no error text, so the message names the status instead.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 422, data: { error: 'Validation failed: Comment is too long (maximum is 2000 characters)' } }, '保存备注失败：Validation failed: Comment is too long (maximum is 2000 characters)'],
    ['a server without notes', { status: 404, data: { error: 'Record not found' } }, NOTES_UNSUPPORTED],
    ['a lost connection', { status: 502, data: {} }, '保存备注失败：服务器出错了（502）'],
  ])('after %s keeps the note as typed, says why, and saves it on the next try', async (_, reply, told) => {
    held = relation({ following: true, note: '旧的' });
    await openProfile();
    await userEvent.press(await screen.findByRole('button', { name: '备注：旧的' }));
    await userEvent.type(input(), '，新的');
    override = (request) => (request.method === 'POST' ? reply : undefined);
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText(told)).toBeTruthy();
    // `begin` filled the draft with the saved note, so the typing was added to it. A failed save
    // ends `saving` but keeps `editing` and the draft.
    expect(input().props.value).toBe('旧的，新的');
    override = undefined;
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('button', { name: '备注：旧的，新的' })).toBeTruthy();
  });

  it('a pull while writing keeps what was typed', async () => {
    await openProfile();
    await userEvent.press(await screen.findByRole('button', { name: NOTE_PLACEHOLDER }));
    await userEvent.type(input(), '写了一半');
    // Calls the list's refresh handler directly, without a gesture. The refresh empties the
    // profile and the relationship until the server answers again, while the draft is held apart
    // from both in `useAccountNote`.
    await act(async () => screen.getByTestId('profile-statuses').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(input().props.value).toBe('写了一半'));
  });

  it('is not offered on one’s own profile', async () => {
    held = relation({ id: '1' });
    await openProfile('1');
    // The edit button proves the header is drawn as one's own, so the missing note is not just a
    // screen still loading.
    expect(await screen.findByRole('button', { name: '编辑资料' })).toBeTruthy();
    expect(screen.queryByTestId('profile-note')).toBeNull();
  });
});
