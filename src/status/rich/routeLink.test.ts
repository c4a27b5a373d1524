import { routeLink, type LinkAction } from './routeLink';

const DOMAIN = '127.0.0.1:8443';
const H = `https://${DOMAIN}`;
const MENTIONS = [
  { id: '109000000000000042', username: 'alice', url: `${H}/@alice`, acct: 'alice' },
  { id: '109000000000000077', username: 'dave', url: 'https://remote.example/@dave', acct: 'dave@remote.example' },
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
    ['a mention of another instance opens outside, even when its user is mentioned', 'https://remote.example/@dave', external('https://remote.example/@dave')],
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
    expect(routeLink(href, { domain: DOMAIN, mentions: MENTIONS })).toEqual(expected);
  });

  it('without mentions (a profile note) every instance mention opens outside', () => {
    expect(routeLink(`${H}/@alice`, { domain: DOMAIN })).toEqual(external(`${H}/@alice`));
  });

  it('routes on the instance it is given, not on any other', () => {
    expect(routeLink('https://mastodon.social/tags/orvel', { domain: DOMAIN })).toEqual(external('https://mastodon.social/tags/orvel'));
    expect(routeLink('https://mastodon.social/tags/orvel', { domain: 'mastodon.social' })).toEqual(open('Tag', 'orvel'));
  });

  it('with no instance known, every web address opens outside', () => {
    expect(routeLink('https://orvel.example/tags/x', { domain: '' })).toEqual(external('https://orvel.example/tags/x'));
  });
});
