import { cleanDomain } from './cleanDomain';

describe('cleanDomain', () => {
  it.each([
    ['mastodon.social', 'mastodon.social'],
    ['  mastodon.social ', 'mastodon.social'],
    ['https://mastodon.social/', 'mastodon.social'],
    ['HTTP://m.cmx.im//', 'm.cmx.im'],
    ['127.0.0.1:8443', '127.0.0.1:8443'],
    ['长毛象.中国', '长毛象.中国'],
    ['localhost', 'localhost'],
  ])('%j registers with %j', (typed, domain) => {
    expect(cleanDomain(typed)).toEqual({ ok: true, domain });
  });

  it.each([
    ['https://', ''],
    ['mastodon social', 'mastodon social'],
    ['mastodon.social/about', 'mastodon.social/about'],
    ['user@mastodon.social', 'user@mastodon.social'],
    ['-bad-.example', '-bad-.example'],
    ['a..b', 'a..b'],
    ['host:port', 'host:port'],
  ])('%j is not a host name', (typed, domain) => {
    expect(cleanDomain(typed)).toEqual({ ok: false, domain });
  });
});
