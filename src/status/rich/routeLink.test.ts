import { routeLink, type LinkAction } from './routeLink';

const DOMAIN = '127.0.0.1:8443';
const H = `https://${DOMAIN}`;
const MENTIONS = [
  { id: '109000000000000042', username: 'alice', url: `${H}/@alice`, acct: 'alice' },
  { id: '109000000000000077', username: 'dave', url: 'https://remote.example/@dave', acct: 'dave@remote.example' },
];

const TAGS = [
  { name: 'bread', url: `${H}/tags/bread` },
  { name: '猫', url: `${H}/tags/%E7%8C%AB` },
];

const open = (route: 'Tag' | 'Profile' | 'TootDetail', id: string): LinkAction => ({ kind: 'open', route, params: { id } });
const external = (url: string): LinkAction => ({ kind: 'external', url });
const none: LinkAction = { kind: 'none' };

describe('routeLink', () => {
  it.each<[string, string, LinkAction]>([
    ['a hashtag of the instance opens the tag', `${H}/tags/orvel`, open('Tag', 'orvel')],
    ['a percent-encoded hashtag opens the tag by its name', `${H}/tags/%E7%8C%AB`, open('Tag', '猫')],
    ['a badly encoded hashtag is kept as written', `${H}/tags/%E7`, open('Tag', '%E7')],
    ['the tag is everything after "/tags/"', `${H}/tags/a/b?x=1`, open('Tag', 'a/b?x=1')],
    ['containment is enough: an address carrying the instance tag link opens the tag', `https://out.example/?to=${H}/tags/x`, open('Tag', 'x')],
    ['a hashtag of another instance opens outside', 'https://other.example/tags/orvel', external('https://other.example/tags/orvel')],
    ['a plain-http address on the instance host is not the instance', `http://${DOMAIN}/tags/orvel`, external(`http://${DOMAIN}/tags/orvel`)],
    ['a mention among the mentions opens the profile by account id', `${H}/@alice`, open('Profile', '109000000000000042')],
    ['a mention not among the mentions opens outside', `${H}/@carol`, external(`${H}/@carol`)],
    ['names are compared case-sensitively', `${H}/@Alice`, external(`${H}/@Alice`)],
    ['a mention of another instance opens the profile by the mention’s address', 'https://remote.example/@dave', open('Profile', '109000000000000077')],
    ['a mention’s address matches with a trailing slash too', 'https://remote.example/@dave/', open('Profile', '109000000000000077')],
    ['an unmentioned account of another instance opens outside', 'https://remote.example/@erin', external('https://remote.example/@erin')],
    ['a hashtag of another instance that the status carries opens the tag', 'https://other.example/tags/Bread', open('Tag', 'bread')],
    ['a status hashtag matches by the tag’s own address', 'https://127.0.0.1:8443/tags/bread', open('Tag', 'bread')],
    ['a percent-encoded hashtag of another instance matches by name', 'https://other.example/tags/%E7%8C%AB', open('Tag', '猫')],
    ['a status hashtag written as Pleroma links it ("/tag/name") opens the tag', 'https://pleroma.example/tag/bread', open('Tag', 'bread')],
    ['a page under a status hashtag’s path on another host opens outside', 'https://other.example/tags/bread/extra', external('https://other.example/tags/bread/extra')],
    ['a status address of the "/@name/id" form is taken as a mention and opens outside', `${H}/@alice/109000000000000001`, external(`${H}/@alice/109000000000000001`)],
    ['a "/web/statuses/" address opens the status', `${H}/web/statuses/109000000000000001`, open('TootDetail', '109000000000000001')],
    ['any other page of the instance does nothing', `${H}/about`, none],
    ['the bare instance address does nothing', H, none],
    ['an address on another host opens outside', 'https://orvel.example/blog', external('https://orvel.example/blog')],
    ['an http address opens outside', 'http://orvel.example/', external('http://orvel.example/')],
    ['the scheme is read case-insensitively', 'HTTPS://ORVEL.EXAMPLE/', external('HTTPS://ORVEL.EXAMPLE/')],
    ['a javascript: address does nothing', 'javascript:alert(1)', none],
    ['a javascript: address that mentions an instance profile does nothing', `javascript:alert('${H}/@carol')`, none],
    ['a mailto: address does nothing', 'mailto:demo@orvel.example', none],
    ['a relative address does nothing', '/tags/orvel', none],
  ])('%s', (_label, href, expected) => {
    expect(routeLink(href, { domain: DOMAIN, mentions: MENTIONS, tags: TAGS })).toEqual(expected);
  });

  it('without mentions (a profile note) every instance mention opens outside', () => {
    expect(routeLink(`${H}/@alice`, { domain: DOMAIN })).toEqual(external(`${H}/@alice`));
  });

  it('without the status’s tags a hashtag of another instance opens outside', () => {
    expect(routeLink('https://other.example/tags/bread', { domain: DOMAIN, mentions: MENTIONS })).toEqual(external('https://other.example/tags/bread'));
  });

  it('routes on the instance it is given, not on any other', () => {
    expect(routeLink('https://mastodon.social/tags/orvel', { domain: DOMAIN })).toEqual(external('https://mastodon.social/tags/orvel'));
    expect(routeLink('https://mastodon.social/tags/orvel', { domain: 'mastodon.social' })).toEqual(open('Tag', 'orvel'));
  });

  it('with no instance known, every web address opens outside', () => {
    expect(routeLink('https://orvel.example/tags/x', { domain: '' })).toEqual(external('https://orvel.example/tags/x'));
  });
});
