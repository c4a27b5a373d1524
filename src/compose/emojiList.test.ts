/*
 * Checks where a compose box takes its emojis from: the list stored under the signed-in domain, or
 * the instance when that list is missing, empty, unreadable or another domain's. The tests arrange
 * storage and a fake server, call `loadEmojiList` on a fresh store, and then compare the returned
 * list, the requests sent, the stored table and the store's shortcode map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { configureApi, type Emoji } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { fetch, save } from '../shell/persist';
import { Store } from '../shell/store';
import { loadEmojiList } from './emojiList';

const emoji = (shortcode: string): Emoji => ({
  shortcode,
  url: `https://demo.social/emoji/${shortcode}.gif`,
  static_url: `https://demo.social/emoji/${shortcode}.png`,
  visible_in_picker: true,
});

const INSTANCE = [emoji('blobcat'), emoji('neko')];
/**
 * The map is keyed by the shortcode between colons and holds `static_url`, not `url`: `neko`
 * becomes `:neko:` with the .png address.
 */
const INSTANCE_MAP = { ':blobcat:': 'https://demo.social/emoji/blobcat.png', ':neko:': 'https://demo.social/emoji/neko.png' };
const EMOJI_URL = 'https://demo.social/api/v1/custom_emojis';

describe('the emoji list of a compose box', () => {
  let server: ReturnType<typeof fakeServer>;
  let store: Store;

  beforeEach(async () => {
    await AsyncStorage.clear();
    configureApi({ token: () => 'Bearer t' });
    store = new Store();
    store.updateDomain('demo.social');
    // A marker entry: a load that leaves the map alone keeps exactly this, and one that fills the
    // store replaces it.
    store.updateEmojiObj({ ':kept:': 'k' });
  });
  afterEach(() => server.restore());

  it('takes a stored list with entries as it is, asking nothing and leaving the map alone', async () => {
    // The server offers other emojis than the stored list, so the result alone tells which of the
    // two answered.
    server = fakeServer(() => ({ status: 200, data: INSTANCE }));
    await save('emojiTables', { 'demo.social': [emoji('party')] });
    await expect(loadEmojiList(store, new AbortController().signal)).resolves.toEqual([emoji('party')]);
    expect(server.sent).toHaveLength(0);
    expect(store.emojiObj).toEqual({ ':kept:': 'k' });
  });

  it.each([
    ['nothing is stored', async () => undefined],
    ['the stored list is empty (an instance without emojis)', () => save('emojiTables', { 'demo.social': [] })],
    ['only another instance’s list is stored', () => save('emojiTables', { 'other.social': [emoji('party')] })],
    ['the stored text cannot be read', () => AsyncStorage.setItem('emojiTables', '[not json')],
  ])('asks the instance when %s, then stores the list under it and fills the store', async (_, arrange) => {
    server = fakeServer(() => ({ status: 200, data: INSTANCE }));
    await arrange();
    await expect(loadEmojiList(store, new AbortController().signal)).resolves.toEqual(INSTANCE);
    expect(server.sent.map((request) => request.url)).toEqual([EMOJI_URL]);
    expect(store.emojiObj).toEqual(INSTANCE_MAP);
    // Polled, because the load may resolve before the list is written; other domains' entries are
    // left out of the comparison.
    await waitFor(async () => expect(((await fetch('emojiTables')) as Record<string, Emoji[]>)['demo.social']).toEqual(INSTANCE));
  });

  it('an instance without custom emojis is asked again by every new box', async () => {
    server = fakeServer(() => ({ status: 200, data: [] }));
    await expect(loadEmojiList(store, new AbortController().signal)).resolves.toEqual([]);
    // The empty list must be in storage before the second load, or that request could be explained
    // by nothing being stored yet.
    await waitFor(async () => expect(await fetch('emojiTables')).toEqual({ 'demo.social': [] }));
    await loadEmojiList(store, new AbortController().signal);
    expect(server.sent).toHaveLength(2);
  });

  it('a failed fetch fails, storing nothing and leaving the map as it was', async () => {
    server = fakeServer(() => ({ status: 500, data: { error: '服务器坏了' } }));
    await expect(loadEmojiList(store, new AbortController().signal)).rejects.toMatchObject({ error: '服务器坏了' });
    expect(await fetch('emojiTables')).toBeUndefined();
    expect(store.emojiObj).toEqual({ ':kept:': 'k' });
  });
});
