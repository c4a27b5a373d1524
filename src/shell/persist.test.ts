/*
 * Checks how values are saved, read, moved and removed across the plain store and the credential
 * storage. Cases write to `AsyncStorage` directly to imitate an earlier install, then go through
 * `save`, `fetch`, `remove` or `moveProtectedOutOfPlain` and look at both the value returned and
 * what is left in the stores. Both stores outlive a single case, so they are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { fetch, moveProtectedOutOfPlain, remove, save } from './persist';

describe('persisted state', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clearing `AsyncStorage` does not reach the credential storage, so its three keys are removed
    // one by one. The cast only satisfies the key type.
    for (const key of ['access_token', 'userData', 'account']) await remove(key as 'access_token');
  });

  it('stores JSON text: a text keeps its quotes', async () => {
    await save('domain', 'mastodon.social');
    expect(await AsyncStorage.getItem('domain')).toBe('"mastodon.social"');
    expect(await fetch('domain')).toBe('mastodon.social');
  });

  it('keeps token-carrying keys out of the plain store', async () => {
    await save('access_token', 'Bearer abc');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await fetch('access_token')).toBe('Bearer abc');
  });

  it('reads a protected key that only an earlier install put in the plain store, until it is removed', async () => {
    // Written past `save`, which would have put it in the credential storage at once.
    await AsyncStorage.setItem('userData', JSON.stringify({ 'Bearer old': { domain: 'a.social', account: { id: '1' } } }));
    expect(await fetch('userData')).toEqual({ 'Bearer old': { domain: 'a.social', account: { id: '1' } } });
    await remove('userData');
    // The read above moved the value across, so `remove` has to clear the credential storage as
    // well as the plain store.
    expect(await fetch('userData')).toBeUndefined();
  });

  it('prefers the credential storage over an old plain value, and drops the plain one when it saves', async () => {
    await AsyncStorage.setItem('access_token', '"Bearer old"');
    await save('access_token', 'Bearer new');
    expect(await fetch('access_token')).toBe('Bearer new');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
  });

  it('moves plain token-carrying entries into the credential storage, leaving no plain copy', async () => {
    const userData = { 'Bearer old': { domain: 'a.social', account: { id: '1' } } };
    await AsyncStorage.multiSet([
      ['access_token', '"Bearer old"'],
      ['userData', JSON.stringify(userData)],
      ['account', '{"id":"1","access_token":"Bearer old"}'],
      ['domain', '"a.social"'],
    ]);
    // Puts a newer account in the credential storage and drops its plain copy, so the move below
    // must leave '2' in place.
    await save('account', { id: '2' });
    await moveProtectedOutOfPlain();
    // `domain` carries no token and stays; the protected keys are gone from the plain store.
    expect(await AsyncStorage.getAllKeys()).toEqual(['domain']);
    expect(await fetch('access_token')).toBe('Bearer old');
    expect(await fetch('userData')).toEqual(userData);
    expect(await fetch('account')).toEqual({ id: '2' });
    // One read alone moves a key as well.
    await AsyncStorage.setItem('access_token', '"Bearer older"');
    // Without this the 'Bearer old' already in the credential storage would win over the plain
    // value. It deletes the plain copy too, which is why that is written again next.
    await remove('access_token');
    await AsyncStorage.setItem('access_token', '"Bearer older"');
    expect(await fetch('access_token')).toBe('Bearer older');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
  });

  it('yields none for an absent key and fails on text that does not parse', async () => {
    expect(await fetch('theme')).toBeUndefined();
    await AsyncStorage.setItem('theme', '{not json');
    // The parse error reaches the caller and is not turned into undefined, so damaged text can be
    // told from an absent key.
    await expect(fetch('theme')).rejects.toThrow();
  });

  it('keeps the order of account entries', async () => {
    // The names are deliberately out of alphabetical order, so sorting them anywhere on the way
    // would show.
    const userData = { 'Bearer z': { domain: 'z', account: {} }, 'Bearer a': { domain: 'a', account: {} }, 'Bearer m': { domain: 'm', account: {} } };
    await save('userData', userData);
    expect(Object.keys((await fetch<object>('userData'))!)).toEqual(['Bearer z', 'Bearer a', 'Bearer m']);
  });

  // Long values are split into numbered parts with a count. Two saves of different lengths that
  // interleaved could leave parts of one beside the count of the other, so both orders of size are
  // tried.
  it.each([
    ['a larger value over a smaller one', 'x'.repeat(9000), 'y'.repeat(2000)],
    ['a smaller value over a larger one', 'x'.repeat(2000), 'y'.repeat(9000)],
  ])('keeps the last of two protected saves started together: %s', async (_label, first, second) => {
    await save('userData', { old: 'z'.repeat(5000) });
    await Promise.all([save('userData', { first }), save('userData', { second })]);
    expect(await fetch('userData')).toEqual({ second });
  });

  it('holds protected values far above the per-value limit of the secure store, and shrinks them again', async () => {
    // The name alone is 5 × 400 = 2,000 characters but 6,000 bytes in UTF-8, so the sample is
    // large in bytes as well as in characters.
    const account = { id: '1', display_name: '很长的名字'.repeat(400), note: '<p>' + 'x'.repeat(9000) + '</p>' };
    await save('account', account);
    expect(await fetch('account')).toEqual(account);
    await save('account', { id: '2' });
    expect(await fetch('account')).toEqual({ id: '2' });
    const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;
    // The short account fits in one part. Any higher number here would be a leftover of the long
    // value saved before.
    expect([...values.keys()].filter((k) => k.startsWith('account.'))).toEqual(['account.0', 'account.count']);
    await remove('account');
    // Filters without the dot, so an entry under the bare key would be found too.
    expect([...values.keys()].filter((k) => k.startsWith('account'))).toEqual([]);
  });
});
