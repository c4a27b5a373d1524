/*
 * Runs the profile editor inside the whole app against a fake server, from opening the form to
 * what the profile and the store show afterwards. Requests go through answer, which hands a save
 * to onPatch, so a test changes the outcome by replacing that one function. The server, onPatch
 * and the app's store are shared between tests and set up anew before each, in an order that has
 * everything ready by the time the app renders. Checks are made on the screen, on the store and on
 * the PATCH requests the server recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { CredentialAccount } from '../../api';
import { accountCounts } from '../../accounts/accountCounts';
import { fakeServer, type SentRequest } from '../../api/testing/fakeServer';
import { App } from '../../shell/App';
import { navigationRef, openRoute } from '../../shell/navigation/useNav';
import { store } from '../../shell/store';
import { account } from '../../status/testing/fixtures';
import { forgetSaved } from './savedProfile';

// Jest lifts these mocks above the imports, so the modules under test already get them; a factory
// therefore cannot lean on the variables declared further down.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// The test runtime's FormData keeps only Blobs: send the picked file as one, named and typed as picked.
jest.mock('../../platform/pickedFile', () => ({
  // The Blob holds the uri as its content, which is enough here: the tests look at which keys are
  // in the form, not at picture bytes.
  appendPickedFile: async (form: FormData, field: string, file: { uri: string; type: string; fileName: string; size?: number }) => {
    form.append(field, new Blob([file.uri], { type: file.type }), file.fileName);
    // An unknown size is given as null rather than undefined.
    return file.size ?? null;
  },
}));
// The toolkit's window measure never answers under Jest.
jest.mock('../../platform/measure', () => ({ measureInWindow: async () => ({ x: 300, y: 400, width: 30, height: 20 }) }));

/**
 * The two notes differ on purpose: HTML on the account itself, plain text in source. A form filled
 * from the wrong one would show tags and fail the first test.
 */
const ME: CredentialAccount = {
  ...account({ id: '1', username: 'demo', display_name: '演示用户', note: '<p>HTML 简介</p>', discoverable: true }),
  source: { note: '纯文本简介', fields: [{ name: '网站', value: 'https://demo.example', verified_at: null }], privacy: 'public', sensitive: false, language: 'zh', follow_requests_count: 0 },
};

/**
 * Taken from the handler fakeServer accepts, with the intersection dropping undefined from an
 * optional parameter, so the type follows the helper when it changes.
 */
type Reply = Awaited<ReturnType<Parameters<typeof fakeServer>[0] & object>>;
const path = (request: SentRequest) => new URL(request.url).pathname;
/**
 * Flattens the sent form into a plain object. Should a key occur twice, the last value wins.
 */
const parts = (request: SentRequest) => Object.fromEntries(Array.from((request.body as { entries(): Iterable<[string, unknown]> }).entries()));
/**
 * Reads server when called, so it sees the one made for the running test.
 */
const patches = () => server.sent.filter((r) => r.method === 'PATCH');

let server: ReturnType<typeof fakeServer>;
/**
 * Decides how a save ends. It may return a promise, which lets a test hold the save open.
 */
let onPatch: (request: SentRequest) => Reply | Promise<Reply>;

/**
 * Matches on the path alone, the query left out, and answers 404 to whatever it does not know.
 */
function answer(request: SentRequest): Reply | Promise<Reply> {
  const p = path(request);
  if (request.method === 'PATCH' && p === '/api/v1/accounts/update_credentials') return onPatch(request);
  if (p === '/api/v1/accounts/verify_credentials') return { status: 200, data: ME };
  // Both limits are used by the tests: three fields give three rows, and 2,000,000 bytes is the
  // bound between the two pictures, shown as 1.9 MB since 2,000,000 / 1,048,576 is about 1.91.
  if (p === '/api/v2/instance') return { status: 200, data: { configuration: { accounts: { max_profile_fields: 3 }, media_attachments: { image_size_limit: 2_000_000 } } } };
  if (p === '/api/v1/accounts/1') return { status: 200, data: ME };
  if (p === '/api/v1/accounts/relationships') return { status: 200, data: [] };
  if (p.endsWith('/statuses')) return { status: 200, data: [] };
  return { status: 404, data: { error: 'Record not found' } };
}

/** What the instance answers a save with: the account as the form made it. */
function saved(request: SentRequest): Reply {
  const form = parts(request);
  // Name and plain note alone are taken from the form; the switches, fields and HTML note stay as
  // in ME.
  return { status: 200, data: { ...ME, display_name: form.display_name, source: { ...ME.source, note: form.note } } };
}

/**
 * Goes the way a user does, through the profile's edit button, so that going back has a profile to
 * land on. Returns the name input once the form is filled.
 */
async function openEditor() {
  await act(async () => openRoute('Profile', { id: '1' }));
  await userEvent.press(await screen.findByRole('button', { name: '编辑资料' }));
  await screen.findByTestId('screen-EditProfile');
  return screen.findByLabelText('昵称');
}

// State held by modules outlives a test, so it is cleared first. Domain, account and fake server
// must be in place before the render, or the app's first requests would miss them.
beforeEach(async () => {
  await AsyncStorage.clear();
  accountCounts.clear();
  forgetSaved();
  store.updateDomain('demo.social');
  store.updateAccount(account({ id: '1', username: 'demo', display_name: '演示用户' }));
  onPatch = saved;
  server = fakeServer(answer);
  await render(<App />);
  await screen.findByTestId('screen-Login');
});
afterEach(() => server.restore());

describe('editing one’s own profile', () => {
  it('starts from the plain texts, sends what was typed as a form, and the profile and the store show the answer at once', async () => {
    const name = await openEditor();
    expect(name).toHaveDisplayValue('演示用户');
    expect(screen.getByLabelText('简介')).toHaveDisplayValue('纯文本简介');
    expect(screen.getByLabelText('栏目1名称')).toHaveDisplayValue('网站');
    // The instance allows three fields: two blank rows follow the one there is.
    expect(screen.getByLabelText('栏目3内容')).toHaveDisplayValue('');
    // Row 3 present and row 4 absent together pin the count to the instance's limit.
    expect(screen.queryByLabelText('栏目4名称')).toBeNull();

    await userEvent.clear(name);
    await userEvent.type(name, '新名字');
    await userEvent.clear(screen.getByLabelText('简介'));
    await userEvent.type(screen.getByLabelText('简介'), '新的简介');
    await userEvent.type(screen.getByLabelText('栏目2名称'), '书');
    await userEvent.type(screen.getByLabelText('栏目2内容'), '三体');
    // The other two switches are left alone, so their values below come from the loaded account.
    await act(async () => fireEvent(screen.getByLabelText('需要批准关注请求'), 'valueChange', true));
    await userEvent.press(screen.getByRole('button', { name: '保存' }));

    await screen.findByTestId('screen-Profile');
    // Compares the entire form: switches travel as the strings 'true' and 'false', the blank third
    // row is sent as empty texts, and no picture key may appear when none was picked.
    expect(parts(patches()[0])).toEqual({
      display_name: '新名字',
      note: '新的简介',
      'fields_attributes[0][name]': '网站',
      'fields_attributes[0][value]': 'https://demo.example',
      'fields_attributes[1][name]': '书',
      'fields_attributes[1][value]': '三体',
      'fields_attributes[2][name]': '',
      'fields_attributes[2][value]': '',
      locked: 'true',
      bot: 'false',
      discoverable: 'true',
    });
    expect(store.account.display_name).toBe('新名字');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('新名字');
  });

  it.each<[string, Reply | { fail: 'offline' }, string]>([
    ['the server’s reason for a refusal', { status: 422, data: { error: 'Validation failed: Display name is too long (maximum is 30 characters)' } }, '保存失败：Validation failed: Display name is too long (maximum is 30 characters)'],
    ['that the server has no such endpoint', { status: 404, data: { error: 'Record not found' } }, '这个实例不支持编辑资料'],
    ['that the network failed', { fail: 'offline' }, '保存失败：网络连接失败'],
  ])('a failed save keeps what was typed and tells %s', async (_, reply, message) => {
    // The cast lets the offline case through, which has a fail key in place of a status.
    onPatch = () => reply as Reply;
    const name = await openEditor();
    await userEvent.clear(name);
    await userEvent.type(name, '想要的名字');
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByTestId('screen-EditProfile')).toBeTruthy();
    expect(screen.getByLabelText('昵称')).toHaveDisplayValue('想要的名字');
    // The store must keep the old name, since a refused save changed nothing on the server.
    expect(store.account.display_name).toBe('演示用户');
  });

  it('a name over the limit is stopped before anything is sent', async () => {
    const name = await openEditor();
    // Typing adds to the 4 characters already there, making 34 against a limit of 30.
    await userEvent.type(name, '长'.repeat(30));
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('昵称最多 30 个字');
    expect(patches()).toHaveLength(0);
  });

  it('saves one at a time: a second press while the first is on its way sends nothing', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // Holds the reply back until release is called. What resolves is the saved account built from
    // the request; the argument passed to release below merely satisfies its type.
    onPatch = (request) => new Promise((resolve) => (release = () => resolve(saved(request))));
    await openEditor();
    await userEvent.type(screen.getByLabelText('简介'), '！');
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(patches()).toHaveLength(1);
    await act(async () => release({ status: 200 }));
    await screen.findByTestId('screen-Profile');
  });

  // The second half opens the editor afresh after the discard, which shows that the guard follows
  // changes in the current form and does not linger from the last one.
  it('leaving with changes asks first; staying keeps them, and leaving without changes asks nothing', async () => {
    const name = await openEditor();
    await userEvent.type(name, '改');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    const box = await screen.findByTestId('confirm-box');
    expect(within(box).getByText('放弃未保存的修改吗？')).toBeTruthy();
    await userEvent.press(within(box).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('confirm-box')).toBeNull());
    expect(screen.getByLabelText('昵称')).toHaveDisplayValue('演示用户改');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await userEvent.press(within(await screen.findByTestId('confirm-box')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    // Discarding must not save on the way out.
    expect(patches()).toHaveLength(0);

    await userEvent.press(await screen.findByRole('button', { name: '编辑资料' }));
    await screen.findByLabelText('昵称');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    expect(screen.queryByTestId('confirm-box')).toBeNull();
  });

  // A null refusal marks the case that is allowed to upload; a text is the alert expected instead.
  it.each<[string, number, string | null]>([
    ['a picture within the instance’s limit goes up with the save, its progress shown', 1_500_000, null],
    ['a picture over the instance’s limit is refused at once and kept out of the form', 2_500_000, '头像图片太大了，这个实例最大允许 1.9 MB'],
  ])('%s', async (_, fileSize, refusal) => {
    // Stays null until a PATCH arrives and hands over its upload callback, hence the wait for the
    // request before it is used.
    let progress: ((share: number) => void) | null = null;
    onPatch = (request) => {
      progress = (share) => request.config.onUploadProgress?.({ loaded: share, total: 1, progress: share, bytes: 0, lengthComputable: true } as never);
      // Has neither status nor data and is cast past the type; the progress check needs the save
      // to be still under way.
      return { hang: true } as never;
    };
    // Answers one pick and no more, so it cannot leak into another.
    jest.mocked(ImagePicker).launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///pictures/me.png', mimeType: 'image/png', fileName: 'me.png', fileSize, width: 10, height: 10 }],
    });
    await openEditor();
    await userEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await userEvent.press(await screen.findByLabelText('从相册中选择'));
    if (refusal) {
      expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
      // A refused picture never enters the draft, so the avatar falls back to the one in the
      // store.
      expect(screen.getByTestId('edit-avatar').props.source).toEqual({ uri: store.account.avatar });
      expect(patches()).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(screen.getByTestId('edit-avatar').props.source).toEqual({ uri: 'file:///pictures/me.png' }));
    await userEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(Object.keys(parts(patches()[0]))).toContain('avatar');
    // A share of 0.4 is reported as 0.4 loaded of 1 in total, and should read as 40 on the
    // progress element.
    await act(async () => progress?.(0.4));
    expect(await screen.findByLabelText('上传进度')).toHaveProp('aria-valuenow', 40);
  });
});
