import type { Mention } from '../api/types';
import { Store } from './store';

const mention = (username: string): Mention => ({ id: username, username, acct: `${username}@far.example`, url: `https://far.example/@${username}` });

describe('store: the reply being composed', () => {
  it.each([
    ['no replied-to user, mentions bob and carol', { mentions: [mention('bob'), mention('carol')] }, '@bob @carol '],
    ['alice with no mentions', { reply_to_username: 'alice' }, '@alice '],
    ['alice whose mentions are only alice', { reply_to_username: 'alice', mentions: [mention('alice')] }, '@alice '],
    ['alice mentioning bob and herself, by bare user names', { reply_to_username: 'alice', mentions: [mention('bob'), mention('alice')] }, '@alice @bob '],
    ['nobody at all', {}, ''],
  ])('updateReply for %s writes the prefix', (_label, target, prefix) => {
    const store = new Store();
    store.updateReply(target);
    expect(store.inputValue).toBe(prefix);
  });

  it('a second updateReply replaces the whole text, including what was typed since', () => {
    const store = new Store();
    store.updateReply({ reply_to_username: 'alice', in_reply_to_id: '1' });
    store.addInputValue('hello');
    store.updateReply({ reply_to_username: 'bob', in_reply_to_id: '2', spoiler_text: 'cw', cw: true });
    expect(store.inputValue).toBe('@bob ');
    expect(store).toMatchObject({ in_reply_to_id: '2', spoiler_text: 'cw', cw: true });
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
    store.exchangeNSFW();
    expect(store.NSFW).toBe(true);
  });
});

describe('store: defaults and setters', () => {
  it('starts from its defaults', () => {
    const store = new Store();
    expect(store).toMatchObject({ theme: 'white', access_token: '', account: {}, userData: {}, visibility: 'public', enabled: true, hideSendTootButton: false, alwaysShowSensitiveMedia: false });
    expect(store.domain).toBeTruthy();
  });

  it('keeps one list handle per home tab', () => {
    const store = new Store();
    const first = { scrollToOffset: jest.fn() };
    const second = { scrollToOffset: jest.fn() };
    store.updateHomeTabRef(first, 0);
    store.updateHomeTabRef(second, 2);
    expect(store.homeTabRef[0]).toBe(first);
    expect(store.homeTabRef[2]).toBe(second);
  });
});
