/*
 * Exercises the compose draft in `Store` through its own methods, with a new instance in each
 * test, so no state carries over between cases. The central path is `updateReply`, which compares
 * the text with the prefix it last wrote, then either rewrites the text or leaves it and moves
 * only the target. Further cases follow the warning, the audience and the sensitive mark through
 * the same draft, because those fields decide for themselves whether a new target may overwrite
 * them. The last group checks starting values and the per-tab list handles.
 */
import type { Mention } from '../api/types';
import { morePrivate, Store } from './store';

const mention = (username: string): Mention => ({ id: username, username, acct: `${username}@far.example`, url: `https://far.example/@${username}` });

describe('store: the reply being composed', () => {
  it.each([
    ['no replied-to user, mentions bob and carol', { mentions: [mention('bob'), mention('carol')] }, '@bob@far.example @carol@far.example '],
    ['alice with no mentions', { reply_to_username: 'alice', reply_to_acct: 'alice' }, '@alice '],
    ['alice whose mentions are only alice', { reply_to_username: 'alice', reply_to_acct: 'alice@far.example', mentions: [mention('alice')] }, '@alice@far.example '],
    ['a remote alice mentioning bob and herself, by full handles', { reply_to_username: 'alice', reply_to_acct: 'alice@far.example', mentions: [mention('bob'), mention('alice')] }, '@alice@far.example @bob@far.example '],
    ['a local bob and a remote bob', { reply_to_username: 'bob', reply_to_acct: 'bob', mentions: [mention('bob')] }, '@bob @bob@far.example '],
    ['a status mentioning the signed-in account', { reply_to_username: 'alice', reply_to_acct: 'alice', mentions: [{ ...mention('me'), acct: 'me' }, mention('carol')] }, '@alice @carol@far.example '],
    ['the signed-in account’s own status', { reply_to_username: 'me', reply_to_acct: 'me', mentions: [mention('carol')] }, '@carol@far.example '],
    ['a target without a handle, by its user name', { reply_to_username: 'alice' }, '@alice '],
    ['nobody at all', {}, ''],
    // As a server may send them: holes and odd entries in the list.
    ['mentions with holes', { reply_to_username: 'alice', reply_to_acct: 'alice', mentions: [null, 'bob', mention('carol'), {}] as unknown as Mention[] }, '@alice @carol@far.example '],
  ])('updateReply for %s writes the prefix', (_label, target, prefix) => {
    const store = new Store();
    // Must come before `updateReply`: the prefix is built during that call and leaves out the
    // account's own handle, here `me`.
    store.updateAccount({ id: '1', username: 'me', acct: 'me' });
    store.updateReply(target);
    expect(store.inputValue).toBe(prefix);
  });

  it.each<[string, string, string]>([
    ['nothing typed after the first prefix', '', '@bob '],
    ['the box emptied', 'CLEAR', '@bob '],
    ['a half-written reply', '我觉得', '@alice 我觉得'],
    ['the first prefix edited', 'EDIT', '@alic '],
  ])('a second updateReply after %s keeps what was typed', (_label, typed, text) => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'alice', reply_to_acct: 'alice', in_reply_to_id: '1' });
    if (typed === 'CLEAR') store.updateInputValue('');
    else if (typed === 'EDIT') store.updateInputValue('@alic ');
    else store.addInputValue(typed);
    store.updateReply({ reply_to_username: 'bob', reply_to_acct: 'bob', in_reply_to_id: '2', spoiler_text: 'cw', cw: true });
    expect(store.inputValue).toBe(text);
    // The target moves in every row, including those where the text still names alice.
    expect(store).toMatchObject({ in_reply_to_id: '2', reply_to_username: 'bob' });
  });

  it('a warning the person typed stays when the target changes; a copied one follows the target', () => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '1', spoiler_text: '剧透', cw: true });
    store.updateReply({ reply_to_username: 'bob', in_reply_to_id: '2', spoiler_text: '', cw: false });
    expect(store).toMatchObject({ spoiler_text: '', cw: false });
    // Turns `cw` on by hand. The text typed next differs from the copied warning, which is now
    // empty, and that difference makes the third `updateReply` leave both fields alone.
    store.exchangeCW();
    store.updateSpoilerText('我自己的警告');
    store.updateReply({ reply_to_username: 'carol', in_reply_to_id: '3', spoiler_text: '别人的', cw: true });
    expect(store).toMatchObject({ spoiler_text: '我自己的警告', cw: true });
  });

  it('the pen button’s clearing of the target keeps a typed text and drops a bare prefix', () => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '1' });
    store.updateReply({});
    expect(store).toMatchObject({ inputValue: '', in_reply_to_id: null });
    store.updateInputValue('写给大家的');
    store.updateReply({});
    expect(store.inputValue).toBe('写给大家的');
  });

  // Ordered from widest to narrowest, because the expectation below compares positions in this
  // list.
  const AUDIENCES = ['public', 'unlisted', 'private', 'direct'] as const;
  const DEFAULTS = ['public', 'unlisted', 'private'] as const;
  it.each(AUDIENCES.flatMap((target) => DEFAULTS.map((fallback) => [target, fallback] as const)))(
    'a reply to a %s status with the default %s starts with the narrower of the two',
    (target, fallback) => {
      const store = new Store();
      // Set before the reply, since an untouched draft takes its starting audience from the
      // default at the moment `updateReply` runs.
      store.updateVisibility(fallback);
      store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '1', reply_visibility: target });
      // The higher index is the narrower audience: target `private` (2) with default `unlisted`
      // (1) gives `private`.
      expect(store.draftVisibility).toBe(AUDIENCES[Math.max(AUDIENCES.indexOf(target), AUDIENCES.indexOf(fallback))]);
      expect(morePrivate(fallback, target)).toBe(store.draftVisibility);
    },
  );

  it('a half-written reply moved to a direct status becomes direct, and one moved to a public status stays as narrow as it was', () => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '1', reply_visibility: 'public' });
    // Typed text makes the draft touched, so later targets are compared with the draft's current
    // audience instead of the default. That is why `direct` survives the move to a public status.
    store.addInputValue('私下说');
    store.updateReply({ reply_to_username: 'bob', in_reply_to_id: '2', reply_visibility: 'direct' });
    expect(store.draftVisibility).toBe('direct');
    store.updateReply({ reply_to_username: 'carol', in_reply_to_id: '3', reply_visibility: 'public' });
    expect(store.draftVisibility).toBe('direct');
  });

  it('clearDraft after a post leaves nothing of it, the sensitive mark included', () => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'a', in_reply_to_id: '1', spoiler_text: 's', cw: true });
    // Called for its side effect: it sets `NSFW`, which `resetReply` alone would leave on.
    store.exchangeCW();
    store.updateMediaList([{ uri: 'u', id: 'm1' }]);
    store.rememberSendKey('{}', 'k');
    store.clearDraft();
    expect(store).toMatchObject({ inputValue: '', cw: false, NSFW: false, mediaList: [], sendKeys: {}, in_reply_to_id: null });
  });

  it('resetReply clears the reply but leaves NSFW', () => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'a', in_reply_to_account_id: '9', in_reply_to_id: '1', mentions: [mention('b')], spoiler_text: 's', cw: true });
    store.exchangeCW();
    store.resetReply();
    expect(store).toMatchObject({
      reply_to_username: null,
      in_reply_to_account_id: null,
      in_reply_to_id: null,
      spoiler_text: null,
      mentions: [],
      cw: false,
      inputValue: '',
      NSFW: true,
    });
  });

  // Each flip of the warning sets `NSFW` to true, whichever way `cw` goes, so the second call
  // restores `cw` only.
  it('exchangeCW twice leaves cw as it was and NSFW true', () => {
    const store = new Store();
    store.exchangeCW();
    store.exchangeCW();
    expect(store.cw).toBe(false);
    expect(store.NSFW).toBe(true);
  });

  it('exchangeNSFW toggles only while there is no content warning', () => {
    const store = new Store();
    store.exchangeNSFW();
    expect(store.NSFW).toBe(true);
    store.exchangeNSFW();
    expect(store.NSFW).toBe(false);
    store.exchangeCW(); // cw on, NSFW forced on
    // With `cw` on this call does nothing, so the mark cannot be taken off while a warning stands.
    store.exchangeNSFW();
    expect(store.NSFW).toBe(true);
  });
});

describe('store: defaults and setters', () => {
  it('starts from its defaults', () => {
    const store = new Store();
    expect(store).toMatchObject({ theme: 'white', access_token: '', account: {}, userData: {}, visibility: 'public', enabled: true, hideSendTootButton: false, alwaysShowSensitiveMedia: false });
    // The default domain comes from the config, so only its presence is checked.
    expect(store.domain).toBeTruthy();
  });

  it('keeps one list handle per home tab', () => {
    const store = new Store();
    const first = { scrollToOffset: jest.fn() };
    const second = { scrollToOffset: jest.fn() };
    store.updateHomeTabRef(first, 0);
    store.updateHomeTabRef(second, 2);
    // The second update copies the earlier map, so tab 0 keeps its handle. `toBe` also requires
    // the very same object, which holds because the map is observed by reference and its handles
    // are not wrapped.
    expect(store.homeTabRef[0]).toBe(first);
    expect(store.homeTabRef[2]).toBe(second);
  });
});
