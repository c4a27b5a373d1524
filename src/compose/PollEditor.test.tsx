/*
 * Tests polls by driving the real compose box as a user would, then reading the outcome from the
 * requests a fake server received, from the shared store and from the screen. The store outlives a
 * single test, so it is reset before each one. Each test installs its own server before it renders
 * the box, and `afterEach` restores it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi } from '../api';
import type { SentRequest } from '../api/testing/fakeServer';
import { showToast } from '../platform/toast';
import { store } from '../shell/store';
import { account } from '../status/testing/fixtures';
import { ComposeBox } from './ComposeBox';
import { takeDraft } from './drafts';
import { POLL_AND_MEDIA_TEXT } from './poll';
import { composeServer, createdFrom, resetComposeStore } from './testing/composeServer';

// The bare mocks return undefined, so a test that opens the album has to queue a result first.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The blob holds the text of the URI instead of a file's bytes, so an upload needs no file on disk
// while the form part keeps its type and name.
jest.mock('../platform/pickedFile', () => ({
  appendPickedFile: async (form: FormData, field: string, file: { uri: string; type: string; fileName: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.fileName),
}));
// A fixed rectangle replaces the native measurement, which a test renderer has no layout for.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 100, y: 600, width: 40, height: 30 }) }));

const picker = jest.mocked(ImagePicker);
const user = userEvent.setup();
let server: ReturnType<typeof composeServer>;
const body = (request: SentRequest) => request.body as Record<string, unknown>;

async function showBox() {
  await render(
    <RootSiblingParent>
      <ComposeBox sendMode />
    </RootSiblingParent>,
  );
}

/**
 * Relies on a new poll having two options, so the add button is pressed from the third option on:
 * once for three. An empty string is not typed and leaves its field blank, so `['茶', '']` adds no
 * option and fills only the first.
 */
async function writePoll(options: string[]) {
  await user.press(screen.getByLabelText('添加投票'));
  for (let i = 2; i < options.length; i++) await user.press(screen.getByLabelText('添加选项'));
  for (const [i, option] of options.entries()) if (option) await user.type(screen.getByLabelText(`选项 ${i + 1}`), option);
}

const toot = () => user.press(screen.getByLabelText('TOOT!'));

beforeEach(async () => {
  await AsyncStorage.clear();
  configureApi({ token: () => 'Bearer t', onFailure: showToast });
  resetComposeStore();
  act(() => store.updateAccount(account({ id: '1', username: 'demo' })));
});
afterEach(() => server.restore());

describe('a poll in the compose box', () => {
  it('posts the options, the choice kind, the duration and hidden totals, then starts clean', async () => {
    server = composeServer();
    await showBox();
    await user.type(screen.getByLabelText('嘟文内容'), '喝什么？');
    await writePoll(['茶', '咖啡', '水']);
    await user.press(screen.getByLabelText('多选'));
    await user.press(screen.getByLabelText('隐藏票数'));
    await user.press(screen.getByLabelText('投票期限：1 天'));
    await user.press(await screen.findByLabelText('1 小时'));
    await screen.findByLabelText('投票期限：1 小时');
    await toot();
    // The press can return before the request is recorded, so the count is awaited before the body
    // is read.
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // The chosen hour is sent in seconds, 3600. `toMatchObject` ignores any further fields of the
    // body.
    expect(body(server.posts()[0])).toMatchObject({ status: '喝什么？', poll: { options: ['茶', '咖啡', '水'], expires_in: 3600, multiple: true, hide_totals: true } });
    await waitFor(() => expect(screen.queryByTestId('poll-editor')).toBeNull());
    expect(store.poll).toBeNull();
  });

  it.each([
    ['an empty option', ['茶', ''], '选项不能为空'],
    ['a repeated option', ['茶', '茶'], '选项不能重复'],
  ])('refuses %s with a word and keeps what was written', async (_, options, problem) => {
    server = composeServer();
    await showBox();
    await user.type(screen.getByLabelText('嘟文内容'), '喝什么？');
    await writePoll(options);
    await toot();
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(server.posts()).toHaveLength(0);
    expect(store.inputValue).toBe('喝什么？');
    // A refused post must leave the poll as typed, including the blank or repeated option, so the
    // user can correct it.
    expect(store.poll?.options).toEqual(options);
  });

  it('offers only the durations the instance takes, and only as many options as it allows', async () => {
    server = composeServer();
    // The range runs from an hour to a day. Half an hour (1800) falls below it and three days
    // (259200) above, while 3600 sits on the lower bound and is still offered. Three options reach
    // the maximum, which removes the add button.
    act(() => store.updateInstance({ ...store.instance, pollMaxOptions: 3, pollMinExpiration: 3600, pollMaxExpiration: 86400 }));
    await showBox();
    await writePoll(['a', 'b', 'c']);
    expect(screen.queryByLabelText('添加选项')).toBeNull();
    await user.press(screen.getByLabelText('投票期限：1 天'));
    // Waits for the list to open; without this, the check that "30 分钟" is absent would pass before
    // anything was shown.
    await screen.findByTestId('radio-box');
    expect(screen.queryByLabelText('30 分钟')).toBeNull();
    expect(screen.getByLabelText('1 小时')).toBeTruthy();
    expect(screen.queryByLabelText('3 天')).toBeNull();
  });

  it('keeps a poll and attachments together in the draft, says they exclude each other, and sends neither both', async () => {
    server = composeServer();
    await showBox();
    await user.type(screen.getByLabelText('嘟文内容'), '看图');
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///pictures/cat.jpg', mimeType: 'image/jpeg', fileName: 'cat.jpg', width: 10, height: 10 }],
    });
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('从相册中选择'));
    await screen.findByLabelText('附件1');
    await writePoll(['猫', '狗']);
    expect(screen.getByText(POLL_AND_MEDIA_TEXT)).toBeTruthy();
    expect(takeDraft(store)).toMatchObject({ mediaList: [{ id: 'm1' }], poll: { options: ['猫', '狗'] } });
    await toot();
    // One copy is the note already standing in the editor, the other comes from the refused post.
    expect(await screen.findAllByText(POLL_AND_MEDIA_TEXT)).toHaveLength(2);
    expect(server.posts()).toHaveLength(0);

    await user.press(screen.getByLabelText('删除投票'));
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(body(server.posts()[0])).toMatchObject({ media_ids: ['m1'] });
    expect(body(server.posts()[0]).poll).toBeUndefined();
  });

  it('gives a changed poll a new Idempotency-Key, and the same poll the same one', async () => {
    // The handler reads this variable on each request, so setting it to false later makes the same
    // server accept the post.
    let failing = true;
    server = composeServer({ 'POST /api/v1/statuses': (request) => (failing ? { status: 422, data: { error: '不行' } } : { status: 200, data: createdFrom(request, '1') }) });
    await showBox();
    await user.type(screen.getByLabelText('嘟文内容'), '喝什么？');
    await writePoll(['茶', '咖啡']);
    await toot();
    await screen.findByText('不行');
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
    // Typing appends to the field, so the second option becomes "咖啡吧" and the poll differs from
    // the one sent twice before.
    await user.type(screen.getByLabelText('选项 2'), '吧');
    failing = false;
    await toot();
    await waitFor(() => expect(server.posts()).toHaveLength(3));
    const keys = server.posts().map((request) => request.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
