/*
 * Drives the real compose box with the network gone, from a press on its buttons to what the
 * outbox then holds. The api talks to a fake server that fails every request, while the picture
 * picker and the measuring of views are replaced. Connectivity, store and outbox are shared by the
 * whole file, so they are set before each test, and the network is put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RootSiblingParent } from 'react-native-root-siblings';

import { configureApi } from '../api';
import { ComposeBox } from '../compose/ComposeBox';
import { QUEUED_TEXT } from '../compose/composer';
import { fakeServer } from '../api/testing/fakeServer';
import { resetComposeStore } from '../compose/testing/composeServer';
import { connectivity, OFFLINE_TEXT } from '../offline/connectivity';
import { showToast } from '../platform/toast';
import { store } from '../shell/store';
import { account } from '../status/testing/fixtures';
import { outbox } from './outbox';

// Jest lifts this above the imports, so the compose box gets these functions too. They answer
// undefined until a test gives them a result.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// A fixed rectangle stands in for native layout, which the test renderer does not compute.
jest.mock('../platform/measure', () => ({ measureInWindow: async () => ({ x: 100, y: 600, width: 40, height: 30 }) }));

const picker = jest.mocked(ImagePicker);
const ME = account({ id: '1', username: 'demo' });
const user = userEvent.setup();
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the list in memory only; the device's copy went with the line before.
  outbox.reset();
  configureApi({ token: () => 'Bearer t', onFailure: showToast, onReach: connectivity.set });
  resetComposeStore();
  store.updateAccount(ME);
  // No network: nothing reaches the instance.
  server = fakeServer(() => ({ fail: 'offline' }));
  // Said outright, so that the box knows it is offline before any request has failed.
  connectivity.set(false);
});
// `connectivity` outlives a test, so it must not stay offline for the next one.
afterEach(() => {
  server.restore();
  connectivity.set(true);
});

/**
 * The parent gives views mounted through root siblings a place in the rendered tree, where
 * `findByText` can see them.
 */
async function showBox() {
  await render(
    <RootSiblingParent>
      <ComposeBox sendMode />
    </RootSiblingParent>,
  );
}

describe('the compose box without a network', () => {
  it('keeps a picked picture on the device, and "TOOT!" puts the whole draft into the outbox and says it waits', async () => {
    await showBox();
    await user.type(screen.getByLabelText('嘟文内容'), '山上没信号');
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///pictures/peak.jpg', mimeType: 'image/jpeg', fileName: 'peak.jpg', width: 10, height: 10 }] });
    await user.press(screen.getByLabelText('添加图片'));
    await user.press(await screen.findByLabelText('从相册中选择'));
    await screen.findByLabelText('附件1');
    // Only writes are counted: the box may still try to read something while offline.
    expect(server.sent.filter((request) => request.method !== 'GET')).toHaveLength(0);

    await user.press(screen.getByLabelText('TOOT!'));
    expect(await screen.findByText(QUEUED_TEXT)).toBeTruthy();
    expect(await screen.findByText('1 条嘟文等待联网发送')).toBeTruthy();
    // The box is emptied once the draft is kept, unlike the refused edit below.
    expect(screen.getByLabelText('嘟文内容').props.value).toBe('');
    expect(server.sent.filter((request) => request.method !== 'GET')).toHaveLength(0);
    const [entry] = outbox.entries;
    expect(entry.draft.inputValue).toBe('山上没信号');
    // The attachment holds the local file itself, since there was no upload to give it an address
    // on the server.
    expect(entry.draft.mediaList).toEqual([expect.objectContaining({ local: expect.objectContaining({ uri: 'file:///pictures/peak.jpg', type: 'image/jpeg', fileName: 'peak.jpg' }) })]);
  });

  it('an edit is not queued: it is refused with a word and stays in the box', async () => {
    await showBox();
    // `editing` is what makes this draft a change to an existing post. `act` lets the box draw the
    // restored draft before the press.
    act(() => store.restoreDraft({ inputValue: '改过的文字', editing: { id: '77', visibility: 'public' }, draftVisibility: 'public' }));
    await user.press(screen.getByLabelText('TOOT!'));
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    // The refusal can be on screen before the send has ended; waiting for the button makes the
    // checks below see the final state.
    await waitFor(() => expect(screen.getByLabelText('TOOT!')).not.toBeBusy());
    expect(store.inputValue).toBe('改过的文字');
    expect(outbox.entries).toEqual([]);
  });
});
