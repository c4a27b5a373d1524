/*
 * Runs bootstrapEmojis against a fake server and real reads and writes of AsyncStorage, comparing
 * the requests sent, the emoji map in the store and the table left in storage. Each test starts
 * with empty storage and a new Store on demo.social. Tests that hold the answer back can change or
 * inspect the store between request and reply. Storage is read after settle() where a write is
 * expected, since the bootstrap does not wait for its own write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { configureApi, type Emoji } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { fetch, save } from '../shell/persist';
import { Store } from '../shell/store';
import { bootstrapEmojis } from './emojiBootstrap';

/**
 * static_url equals url here, and the store's map is built from static_url.
 */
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
  // A zero timeout fires after the promise callbacks already queued, which gives the unawaited
  // write in instanceEmojis its turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    await AsyncStorage.clear();
    configureApi({ token: () => 'Bearer t' });
    store = new Store();
    store.updateDomain('demo.social');
  });
  afterEach(() => server.restore());

  it('on a fresh install asks once, stores the list under the instance, and fills the store', async () => {
    const list = [emoji('blobcat'), emoji('neko'), emoji('blobcat', 'https://demo.social/emoji/blobcat2.png')];
    server = fakeServer(() => ({ status: 200, data: list }));
    await run();
    await settle();
    expect(server.sent.map((r) => r.url)).toEqual(['https://demo.social/api/v1/custom_emojis']);
    // A later shortcode overwrites an earlier one.
    expect(store.emojiObj).toEqual({ ':blobcat:': 'https://demo.social/emoji/blobcat2.png', ':neko:': 'https://demo.social/emoji/neko.png' });
    // The table keeps the list as it was answered, all three entries with the repeated blobcat;
    // just the map comes down to two keys.
    expect(await fetch('emojiTables')).toEqual({ 'demo.social': list });
  });

  it('with the instance’s list stored builds the map from it, asking nothing', async () => {
    server = fakeServer();
    await save('emojiTables', { 'demo.social': [emoji('party')] });
    // This entry must be gone afterwards: the stored list replaces the map and is not merged into
    // it.
    store.updateEmojiObj({ ':stale:': 'x' });
    await run();
    expect(server.sent).toHaveLength(0);
    expect(store.emojiObj).toEqual({ ':party:': 'https://demo.social/emoji/party.png' });
  });

  it('signed in on another instance, draws and asks for that instance’s emojis, keeping the first one’s', async () => {
    const first = [emoji('party')];
    const second = [emoji('wave', 'https://other.social/emoji/wave.png')];
    let answer: (() => void) | null = null;
    server = fakeServer(() => new Promise((resolve) => (answer = () => resolve({ status: 200, data: second }))));
    await save('emojiTables', { 'demo.social': first });
    store.updateEmojiObj({ ':party:': 'https://demo.social/emoji/party.png' });
    store.updateDomain('other.social');
    const running = run();
    // The first instance's pictures are gone at once, not when the answer comes.
    await settle();
    expect(store.emojiObj).toEqual({});
    // The resolver exists by now because the request went out during settle(); before that, answer
    // would still be null.
    answer!();
    await running;
    await settle();
    expect(server.sent.map((r) => r.url)).toEqual(['https://other.social/api/v1/custom_emojis']);
    expect(store.emojiObj).toEqual({ ':wave:': 'https://other.social/emoji/wave.png' });
    expect(await fetch('emojiTables')).toEqual({ 'demo.social': first, 'other.social': second });

    // Back on the first instance (an account switch restarts with a new store), its list is used as stored.
    store = new Store();
    store.updateDomain('demo.social');
    await run();
    // The same server has counted both runs, so one request means the second run was served from
    // storage.
    expect(server.sent).toHaveLength(1);
    expect(store.emojiObj).toEqual({ ':party:': 'https://demo.social/emoji/party.png' });
  });

  it('an answer that comes after a switch to another instance is stored but not drawn', async () => {
    let answer: (() => void) | null = null;
    server = fakeServer(() => new Promise((resolve) => (answer = () => resolve({ status: 200, data: [emoji('late')] }))));
    const running = run();
    await settle();
    // The domain changes between request and answer. instanceEmojis keeps the domain it began
    // with, so the list is saved under demo.social, while translateEmoji sees the store on
    // other.social and leaves the map alone.
    store.updateDomain('other.social');
    answer!();
    await running;
    await settle();
    expect(store.emojiObj).toEqual({});
    expect(await fetch('emojiTables')).toEqual({ 'demo.social': [emoji('late')] });
  });

  // Both cases leave storedEmojis with nothing: the key 'emojis' is not read by the bootstrap, and
  // a table that cannot be parsed counts as none.
  it.each([
    ['what an earlier install kept of one instance', async () => save('emojis', [emoji('old')])],
    ['an unreadable table', async () => AsyncStorage.setItem('emojiTables', '{not json')],
  ])('with %s asks the instance', async (_label, arrange) => {
    server = fakeServer(() => ({ status: 200, data: [emoji('blobcat')] }));
    await arrange();
    await run();
    expect(server.sent).toHaveLength(1);
    expect(store.emojiObj).toEqual({ ':blobcat:': 'https://demo.social/emoji/blobcat.png' });
  });

  it('for an instance without emojis stores an empty list, and asks again next time', async () => {
    server = fakeServer(() => ({ status: 200, data: [] }));
    await run();
    await settle();
    expect(await fetch('emojiTables')).toEqual({ 'demo.social': [] });
    await run();
    // The first run did save a list, but storedEmojis treats one without entries as absent, so the
    // second run asks again.
    expect(server.sent).toHaveLength(2);
  });

  it('stores nothing when the request fails', async () => {
    server = fakeServer(() => ({ status: 500 }));
    // Resolves despite the 500, because bootstrapEmojis catches the failure. The map was emptied
    // before the request, and the write comes after a successful answer, so neither holds
    // anything.
    await run();
    expect(store.emojiObj).toEqual({});
    expect(await fetch('emojiTables')).toBeUndefined();
  });
});
