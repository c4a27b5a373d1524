import AsyncStorage from '@react-native-async-storage/async-storage';

import { configureApi, type Emoji } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { fetch, save } from '../shell/persist';
import { Store } from '../shell/store';
import { bootstrapEmojis } from './emojiBootstrap';

const emoji = (shortcode: string, url = `https://demo.social/emoji/${shortcode}.png`): Emoji => ({
  shortcode,
  url,
  static_url: url,
  visible_in_picker: true,
});

describe('custom-emoji bootstrap', () => {
  let server: ReturnType<typeof fakeServer>;
  let store: Store;
  const run = () => bootstrapEmojis(store, new AbortController().signal);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    await AsyncStorage.clear();
    configureApi({ token: () => 'Bearer t' });
    store = new Store();
    store.updateDomain('demo.social');
  });
  afterEach(() => server.restore());

  it('on a fresh install asks once, stores the list and the map, and fills the store', async () => {
    const list = [emoji('blobcat'), emoji('neko'), emoji('blobcat', 'https://demo.social/emoji/blobcat2.png')];
    server = fakeServer(() => ({ status: 200, data: list }));
    await run();
    await settle();
    expect(server.sent.map((r) => r.url)).toEqual(['https://demo.social/api/v1/custom_emojis']);
    // A later shortcode overwrites an earlier one.
    const map = { ':blobcat:': 'https://demo.social/emoji/blobcat2.png', ':neko:': 'https://demo.social/emoji/neko.png' };
    expect(store.emojiObj).toEqual(map);
    expect(await fetch('emojis')).toEqual(list);
    expect(await fetch('emojiObj')).toEqual(map);
  });

  it('with both stored rebuilds the map from the stored list, asking nothing', async () => {
    server = fakeServer();
    await save('emojis', [emoji('party')]);
    await save('emojiObj', { ':stale:': 'x' });
    await run();
    expect(server.sent).toHaveLength(0);
    expect(store.emojiObj).toEqual({ ':party:': 'https://demo.social/emoji/party.png' });
  });

  it('with a stored list and an empty stored map leaves the store as it was', async () => {
    server = fakeServer();
    await save('emojis', [emoji('party')]);
    await save('emojiObj', {});
    store.updateEmojiObj({ ':kept:': 'k' });
    await run();
    expect(server.sent).toHaveLength(0);
    expect(store.emojiObj).toEqual({ ':kept:': 'k' });
  });

  it('for an instance without emojis stores empty values, and asks again next time', async () => {
    server = fakeServer(() => ({ status: 200, data: [] }));
    await run();
    await settle();
    expect(await fetch('emojis')).toEqual([]);
    expect(await fetch('emojiObj')).toEqual({});
    await run();
    expect(server.sent).toHaveLength(2);
  });

  it('leaves everything as it was when the request fails', async () => {
    server = fakeServer(() => ({ status: 500 }));
    store.updateEmojiObj({ ':kept:': 'k' });
    await run();
    expect(store.emojiObj).toEqual({ ':kept:': 'k' });
    expect(await fetch('emojis')).toBeUndefined();
  });
});
