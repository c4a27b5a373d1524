/*
 * Checks the clean-up of typed domains from both sides: input that must yield a registrable
 * domain, and input that must be refused. For several international names the expected value comes
 * from Node's own domainToASCII, an independent reference for the hand-written punycode.
 */
import { domainToASCII } from 'node:url';

import { cleanDomain } from './cleanDomain';

describe('cleanDomain', () => {
  // In 'BÜCHER.example:8443' the text is lower-cased and split at the dots; 'bücher' is encoded,
  // while 'example:8443' is plain ASCII and passes through with its port.
  it.each([
    ['mastodon.social', 'mastodon.social'],
    ['  mastodon.social ', 'mastodon.social'],
    ['https://mastodon.social/', 'mastodon.social'],
    ['HTTP://m.cmx.im//', 'm.cmx.im'],
    ['Mastodon.Social', 'mastodon.social'],
    ['https://mastodon.social/about?lang=zh#rules', 'mastodon.social'],
    ['mastodon.social/@gargron', 'mastodon.social'],
    ['@user@mastodon.social', 'mastodon.social'],
    ['user@Mastodon.Social', 'mastodon.social'],
    ['127.0.0.1:8443', '127.0.0.1:8443'],
    ['https://127.0.0.2:8443/', '127.0.0.2:8443'],
    ['例子.测试', 'xn--fsqu00a.xn--0zwm56d'],
    ['长毛象.中国', domainToASCII('长毛象.中国')],
    ['bücher.example', 'xn--bcher-kva.example'],
    ['BÜCHER.example:8443', 'xn--bcher-kva.example:8443'],
    ['mañana.com', domainToASCII('mañana.com')],
    ['пример.рф', domainToASCII('пример.рф')],
    ['ドメイン名例.jp', domainToASCII('ドメイン名例.jp')],
    ['localhost', 'localhost'],
  ])('%j registers with %j', (typed, domain) => {
    expect(cleanDomain(typed)).toEqual({ ok: true, domain });
  });

  it.each([
    ['https://', ''],
    ['', ''],
    ['mastodon social', 'mastodon social'],
    ['@user@', '@user@'],
    ['-bad-.example', '-bad-.example'],
    ['a..b', 'a..b'],
    ['host:port', 'host:port'],
  ])('%j is not a host name', (typed, domain) => {
    expect(cleanDomain(typed)).toEqual({ ok: false, domain });
  });
});
