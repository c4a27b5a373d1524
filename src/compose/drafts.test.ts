/*
 * Runs keepDrafts against AsyncStorage to check what survives from one app start to the next. Each
 * start builds its own Store, so the stored map is all that two starts share. Reads and writes are
 * asynchronous and queued, which is why the tests poll the stored map before they stop a store or
 * check it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { fetch } from '../shell/persist';
import { Store } from '../shell/store';
import { account } from '../status/testing/fixtures';
import { keepDrafts, type DraftMap } from './drafts';

/**
 * The ids decide the storage keys: on demo.social Alice's draft is under "demo.social 2" and Bob's
 * under "demo.social 3".
 */
const ALICE = account({ id: '2', username: 'alice' });
const BOB = account({ id: '3', username: 'bob' });

/** A fresh app start: a new store, signed in as `who` on demo.social, with drafts kept. */
function start(who: ReturnType<typeof account>) {
  const store = new Store();
  store.updateDomain('demo.social');
  store.updateAccessToken(`Bearer ${who.username}`);
  store.updateUserData({ [`Bearer ${who.username}`]: { domain: 'demo.social', account: who } });
  const stop = keepDrafts(store);
  return { store, stop };
}

const kept = async () => (await fetch<DraftMap>('drafts')) ?? {};

// Storage outlives a Store, so a draft left by one test would be restored in the next.
beforeEach(() => AsyncStorage.clear());

describe('drafts on the device', () => {
  it('keeps each account’s draft as it is written and puts it back after the app is closed', async () => {
    const first = start(ALICE);
    // With nothing kept, the first read ends by writing an empty map. A non-null item therefore
    // means restoring is over, and each later change is written by the draft reaction.
    await waitFor(async () => expect(await AsyncStorage.getItem('drafts')).not.toBeNull());
    first.store.updateReply({ reply_to_username: 'bob', reply_to_acct: 'bob', in_reply_to_id: '9', reply_visibility: 'private' });
    first.store.addInputValue('还没写完的回复');
    first.store.exchangeCW();
    first.store.updateSpoilerText('注意');
    first.store.updateMediaList([{ uri: 'https://demo.social/m1.png', id: 'm1', description: '一只猫' }]);
    first.store.updatePoll({ options: ['猫', ''], expiresIn: 3600, multiple: true, hideTotals: false });
    // Every write holds the whole draft and writes go in order, so once the poll, changed last, is
    // stored, the earlier changes are too.
    await waitFor(async () => expect((await kept())['demo.social 2']?.poll?.options).toEqual(['猫', '']));
    first.stop();

    const again = start(ALICE);
    await waitFor(() => expect(again.store.inputValue).toBe('@bob 还没写完的回复'));
    expect(again.store).toMatchObject({
      in_reply_to_id: '9',
      reply_to_username: 'bob',
      cw: true,
      spoiler_text: '注意',
      draftVisibility: 'private',
      mediaList: [{ uri: 'https://demo.social/m1.png', id: 'm1', description: '一只猫' }],
      poll: { options: ['猫', ''], expiresIn: 3600, multiple: true, hideTotals: false },
    });
    again.stop();

    // Another account on the device has a draft of its own.
    const other = start(BOB);
    // Bob's blank draft gets no entry of its own, and writing it leaves Alice's in the map.
    await waitFor(async () => expect(Object.keys(await kept())).toEqual(['demo.social 2']));
    expect(other.store.inputValue).toBe('');
    other.store.updateInputValue('bob 的草稿');
    await waitFor(async () => expect((await kept())['demo.social 3']?.inputValue).toBe('bob 的草稿'));
    expect((await kept())['demo.social 2']?.inputValue).toBe('@bob 还没写完的回复');
    other.stop();
  });

  it('forgets a draft once it is posted or cleared', async () => {
    const first = start(ALICE);
    first.store.updateInputValue('马上发');
    await waitFor(async () => expect((await kept())['demo.social 2']).toBeDefined());
    first.store.clearDraft();
    // A blank draft without a reply target is removed from the map, not stored empty.
    await waitFor(async () => expect((await kept())['demo.social 2']).toBeUndefined());
    first.stop();
    const again = start(ALICE);
    await waitFor(async () => expect(await AsyncStorage.getItem('drafts')).not.toBeNull());
    expect(again.store.inputValue).toBe('');
    again.stop();
  });

  it('does not overwrite what was typed before the kept draft was read', async () => {
    await AsyncStorage.setItem('drafts', JSON.stringify({ 'demo.social 2': { inputValue: '旧的草稿' } }));
    const { store, stop } = start(ALICE);
    // Typed while the stored map is still being read. When the read ends the draft is no longer
    // blank, so it is written over the kept one instead of being replaced by it.
    store.updateInputValue('新写的');
    await waitFor(async () => expect((await kept())['demo.social 2']?.inputValue).toBe('新写的'));
    expect(store.inputValue).toBe('新写的');
    stop();
  });

  it('reads a damaged kept draft without failing', async () => {
    // The entry is an object, so it passes keepDrafts' check and reaches restoreDraft with wrong
    // values inside. Each bad field has to fall back by itself: empty text and lists, public
    // audience.
    await AsyncStorage.setItem('drafts', JSON.stringify({ 'demo.social 2': { inputValue: 5, mediaList: [{ id: 1 }], mentions: 'x', draftVisibility: 'everyone' } }));
    const { store, stop } = start(ALICE);
    await waitFor(async () => expect(store.draftVisibility).toBe('public'));
    expect(store).toMatchObject({ inputValue: '', mediaList: [], mentions: [] });
    stop();
  });
});
