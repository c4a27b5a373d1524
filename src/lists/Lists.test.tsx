/*
 * Tests the screen that shows, makes, changes and deletes the user's lists, from the tap to the
 * request and back to what is drawn. Most tests start `listServer`, a small server in memory that
 * really applies writes, then mount the screen with `showLists`. They check both the rows drawn
 * and the writes sent, since a row is meant to follow the server's answer and not the tap. Tests
 * that need a fixed or a held answer call `serve` directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { List } from '../api';
import type { SentRequest } from '../api/testing/fakeServer';
import { signedInEachTest } from '../status/testing/signedIn';
import { LIST_TITLE_MAX } from './listFields';
import { Lists } from './Lists';

const Stack = createStackNavigator();
const Before = () => <View testID="screen-before" />;
const serve = signedInEachTest();

type Answer = { status: number; data?: unknown } | { hang: true };

/**
 * A server holding lists as Mastodon does; `refuse` answers a write instead, once per entry.
 * Records carry `exclusive` unless `old` (a server before it existed).
 */
function listServer(start: List[], { refuse = [] as Answer[], old = false } = {}) {
  // A separate array with its own records, so that making, changing or deleting a list here leaves
  // the shared FRIENDS and FAR as they were for the next test.
  const lists = start.map((l) => ({ ...l }));
  // New ids start at 100, clear of the fixtures' 1 and 2.
  let next = 100;
  // Shapes the answers only: an `old` server still stores `exclusive` but never shows it.
  const shape = (l: List) => (old ? { id: l.id, title: l.title, replies_policy: l.replies_policy } : l);
  const server = serve((request: SentRequest): Answer => {
    // `/api/v1/lists/2` gives '2'; the bare `/api/v1/lists` does not match and gives undefined.
    const id = /\/api\/v1\/lists\/([^/]+)$/.exec(new URL(request.url).pathname)?.[1];
    if (request.method === 'GET') return { status: 200, data: lists.map(shape) };
    // Taken after reads have been answered, so loading the lists never uses up a refusal. Each one
    // is removed as it is given, and the next write goes through.
    const refusal = refuse.shift();
    if (refusal) return refusal;
    const body = request.body as Partial<List>;
    if (request.method === 'POST') {
      // Fields left out of the request get defaults: the policy becomes 'list' and `exclusive`
      // false.
      const made = { id: String(next++), title: body.title ?? '', replies_policy: body.replies_policy ?? 'list', exclusive: !!body.exclusive };
      lists.push(made);
      return { status: 200, data: shape(made) };
    }
    // A POST has returned by now; what remains needs a list that exists.
    const index = lists.findIndex((l) => l.id === id);
    if (index < 0) return { status: 404, data: { error: 'Record not found' } };
    if (request.method === 'PUT') {
      // Merged over the old record, so fields the request leaves out keep their values.
      lists[index] = { ...lists[index], ...body };
      return { status: 200, data: shape(lists[index]) };
    }
    // Any method not handled above counts as a delete.
    lists.splice(index, 1);
    return { status: 200, data: {} };
  });
  // `writes` filters anew on each call, so it can be asked again after further steps.
  return { server, lists, writes: () => server.sent.filter((r) => r.method !== 'GET') };
}

/**
 * The lists screen opens on top of another one, so the stack has a screen to go back to.
 */
async function showLists() {
  await render(
    <RootSiblingParent>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Before' }, { name: 'Lists' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="Lists" component={Lists as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

/**
 * The two fixtures differ in policy and in `exclusive`, so together they cover the detail line
 * with and without its ending.
 */
const FRIENDS: List = { id: '1', title: '朋友', replies_policy: 'list', exclusive: false };
const FAR: List = { id: '2', title: '远方', replies_policy: 'followed', exclusive: true };
/**
 * A function, because the form must be looked up while it is open; `getByTestId` throws when it is
 * not. It also keeps searches inside the form, away from the rows behind it.
 */
const form = () => within(screen.getByTestId('list-form'));

describe('the lists screen', () => {
  it('shows each list with which replies it carries', async () => {
    listServer([FRIENDS, FAR]);
    await showLists();
    // Waits for the loaded row; after that the details can be read at once.
    expect(await screen.findByRole('button', { name: '朋友' })).toBeTruthy();
    expect(screen.getByText('回复：列表成员')).toBeTruthy();
    expect(screen.getByText('回复：关注的人 · 不在主页显示')).toBeTruthy();
  });

  // Both statuses have to be taken as a server without lists and not as a failed load, which would
  // offer a retry.
  it.each([
    ['404', { status: 404, data: { error: 'Record not found' } }],
    ['501', { status: 501, data: { error: 'Not implemented' } }],
  ])('on a server without lists (%s) says so, with nothing to retry or make', async (_, answer) => {
    serve(() => answer);
    await showLists();
    expect(await screen.findByText('这个实例不支持列表')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.queryByLabelText('新建列表')).toBeNull();
  });

  // The spaces show that the title is judged without them, though the field keeps all three. The
  // long title is one character past LIST_TITLE_MAX, the shortest that must be turned down.
  it.each([
    ['nothing typed', '', '请输入列表名称'],
    ['only spaces', '   ', '请输入列表名称'],
    ['a title too long', '长'.repeat(LIST_TITLE_MAX + 1), `列表名称不能超过 ${LIST_TITLE_MAX} 个字`],
  ])('with %s, the form says why and sends nothing, keeping what was typed', async (_, typed, problem) => {
    const { writes } = listServer([FRIENDS]);
    await showLists();
    await userEvent.press(await screen.findByLabelText('新建列表'));
    // The empty case skips typing and saves the form as it opened.
    if (typed) await userEvent.type(form().getByLabelText('列表名称'), typed);
    await userEvent.press(form().getByRole('button', { name: '保存' }));
    expect(form().getByText(problem)).toBeTruthy();
    expect(form().getByLabelText('列表名称').props.value).toBe(typed);
    expect(writes()).toHaveLength(0);
  });

  it('makes a list with the chosen replies and exclusive, drawn once the server has it', async () => {
    const { writes } = listServer([FRIENDS]);
    await showLists();
    await userEvent.press(await screen.findByLabelText('新建列表'));
    // The spaces around the title are there to be trimmed: the POST below carries 读书会 without
    // them.
    await userEvent.type(form().getByLabelText('列表名称'), ' 读书会 ');
    await userEvent.press(form().getByRole('button', { name: '回复：列表成员' }));
    // The choices in the radio box have the role of a checkbox, so they are looked up by that
    // role.
    await userEvent.press(within(await screen.findByTestId('radio-box')).getByRole('checkbox', { name: '不显示' }));
    await userEvent.press(form().getByRole('checkbox', { name: '从主页隐藏这些成员的嘟文' }));
    await userEvent.press(form().getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('button', { name: '读书会' })).toBeTruthy();
    expect(screen.queryByTestId('list-form')).toBeNull();
    expect(writes().map((r) => [r.method, r.body])).toEqual([['POST', { title: '读书会', replies_policy: 'none', exclusive: true }]]);
  });

  // The screen has to learn from the records it loaded whether the server knows `exclusive`:
  // FRIENDS has the field, but `old` strips it from each answer.
  it('sends no exclusive to a server whose records lack it, and offers none', async () => {
    const { writes } = listServer([FRIENDS], { old: true });
    await showLists();
    await userEvent.press(await screen.findByLabelText('编辑列表 朋友'));
    expect(form().queryByRole('checkbox', { name: '从主页隐藏这些成员的嘟文' })).toBeNull();
    await userEvent.clear(form().getByLabelText('列表名称'));
    await userEvent.type(form().getByLabelText('列表名称'), '老朋友');
    await userEvent.press(form().getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('button', { name: '老朋友' })).toBeTruthy();
    // The url is cut down to its path, and the body has the new title and the unchanged policy,
    // with no `exclusive`.
    expect(writes().map((r) => [r.method, r.url.replace(/^.*\/api/, '/api'), r.body])).toEqual([['PUT', '/api/v1/lists/1', { title: '老朋友', replies_policy: 'list' }]]);
  });

  // The server's own message is shown when it sends one; an answer without it falls back to a text
  // with the status, here 500.
  it.each<[string, Answer, string]>([
    ['a refusal in its own words', { status: 422, data: { error: 'Validation failed: Title is reserved' } }, '保存失败：Validation failed: Title is reserved'],
    ['a failure with no words', { status: 500, data: {} }, '保存失败：服务器出错了（500）'],
  ])('after %s, the form stays with the title typed, and a second save goes through', async (_, refusal, shown) => {
    // One refusal for two saves: the first uses it up, and the second reaches the store.
    const { writes } = listServer([FRIENDS], { refuse: [refusal] });
    await showLists();
    await userEvent.press(await screen.findByLabelText('新建列表'));
    await userEvent.type(form().getByLabelText('列表名称'), '留着');
    await userEvent.press(form().getByRole('button', { name: '保存' }));
    expect(await form().findByText(shown)).toBeTruthy();
    expect(form().getByLabelText('列表名称').props.value).toBe('留着');
    // A row at this point would mean the list was drawn before the server had accepted it.
    expect(screen.queryByRole('button', { name: '留着' })).toBeNull();
    await userEvent.press(form().getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('button', { name: '留着' })).toBeTruthy();
    // The refused write and the accepted one, so the first was not repeated without a tap.
    expect(writes()).toHaveLength(2);
  });

  it('deletes a list only after the question is answered, and takes the row out once the server has', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const { server } = listServer([FRIENDS, FAR]);
    // The first fake is put away before another takes its place, one whose DELETE the test can
    // hold back.
    server.restore();
    // Reads go on answering with both lists even after the delete, so the row can leave only
    // because the screen takes it out itself; loading again would bring it back.
    const held = serve((request) => (request.method === 'DELETE' ? new Promise<Answer>((resolve) => (release = resolve)) : { status: 200, data: [FRIENDS, FAR] }));
    await showLists();
    await userEvent.press(await screen.findByLabelText('删除列表 远方'));
    const question = within(await screen.findByTestId('confirm-box'));
    expect(question.getByText('确定删除这个列表吗？')).toBeTruthy();
    await userEvent.press(question.getByText('确定'));
    // The first request has to be under way before the second delete is tried.
    await waitFor(() => expect(held.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    // A second tap while the first is on its way sends nothing more.
    await userEvent.press(screen.getByLabelText('删除列表 朋友'));
    await userEvent.press(within(await screen.findByTestId('confirm-box')).getByText('确定'));
    // The answer is still held, so the row must not have gone yet.
    expect(screen.getByRole('button', { name: '远方' })).toBeTruthy();
    await act(async () => release({ status: 200, data: {} }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '远方' })).toBeNull());
    // Just list 2: deleting 朋友 was confirmed as well, but it was dropped because the other was
    // still running, and it is not sent afterwards.
    expect(held.sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['https://demo.social/api/v1/lists/2']);
    expect(screen.getByRole('button', { name: '朋友' })).toBeTruthy();
  });
});
