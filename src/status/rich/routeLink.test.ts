/*
 * Checks which action routeLink picks for a tapped address. The table runs with one instance, two
 * mentions and two hashtags, and its rows follow the order of the decisions: the status's own
 * mentions and tags first, then pages of the instance, then addresses shaped like a status or an
 * account, and last the browser or nothing. The cases after the table take away or change one part
 * of that context, so each shows what that part contributes. Expected actions are built by small
 * helpers and compared by value.
 */
import { routeLink, type LinkAction } from './routeLink';

/**
 * The port is part of the domain, so an address has to carry it too before it counts as the
 * instance's own.
 */
const DOMAIN = '127.0.0.1:8443';
const H = `https://${DOMAIN}`;
/**
 * One account is on the instance and one elsewhere, since a mention is matched by its address
 * whatever the host. The ids are beyond the range a JavaScript number holds exactly, so they have
 * to stay strings all the way to the screen's params.
 */
const MENTIONS = [
  { id: '109000000000000042', username: 'alice', url: `${H}/@alice`, acct: 'alice' },
  { id: '109000000000000077', username: 'dave', url: 'https://remote.example/@dave', acct: 'dave@remote.example' },
];

/**
 * The second name is stored decoded while its address is percent-encoded. A link on another host
 * can therefore match it only after its last path part has been decoded. Names are compared in
 * lower case, but the result is the stored one: "/tags/Bread" elsewhere opens "bread".
 */
const TAGS = [
  { name: 'bread', url: `${H}/tags/bread` },
  { name: '猫', url: `${H}/tags/%E7%8C%AB` },
];

const open = (route: 'Tag' | 'Profile' | 'TootDetail', id: string): LinkAction => ({ kind: 'open', route, params: { id } });
/**
 * Does not look at the scheme, unlike the function of the same name in routeLink.ts, which turns a
 * non-web address into "none". The expectations thus stay independent of the code under test.
 */
const external = (url: string): LinkAction => ({ kind: 'external', url });
const none: LinkAction = { kind: 'none' };
const resolve = (url: string): LinkAction => ({ kind: 'resolve', url });

describe('routeLink', () => {
  // The script address holding an instance profile is the subtle row. It does contain the
  // instance's "/@" marker, but the text after it equals no username, and the status-or-account
  // pattern is anchored to http or https, so it falls through to the scheme check and ends as
  // "none".
  it.each<[string, string, LinkAction]>([
    ['a hashtag of the instance opens the tag', `${H}/tags/orvel`, open('Tag', 'orvel')],
    ['a percent-encoded hashtag opens the tag by its name', `${H}/tags/%E7%8C%AB`, open('Tag', '猫')],
    ['a badly encoded hashtag is kept as written', `${H}/tags/%E7`, open('Tag', '%E7')],
    ['the tag is everything after "/tags/"', `${H}/tags/a/b?x=1`, open('Tag', 'a/b?x=1')],
    ['containment is enough: an address carrying the instance tag link opens the tag', `https://out.example/?to=${H}/tags/x`, open('Tag', 'x')],
    ['a hashtag of another instance opens outside', 'https://other.example/tags/orvel', external('https://other.example/tags/orvel')],
    ['a plain-http address on the instance host is not the instance', `http://${DOMAIN}/tags/orvel`, external(`http://${DOMAIN}/tags/orvel`)],
    ['a mention among the mentions opens the profile by account id', `${H}/@alice`, open('Profile', '109000000000000042')],
    ['a mention not among the mentions is asked of the instance', `${H}/@carol`, resolve(`${H}/@carol`)],
    ['names are compared case-sensitively', `${H}/@Alice`, resolve(`${H}/@Alice`)],
    ['a mention of another instance opens the profile by the mention’s address', 'https://remote.example/@dave', open('Profile', '109000000000000077')],
    ['a mention’s address matches with a trailing slash too', 'https://remote.example/@dave/', open('Profile', '109000000000000077')],
    ['an unmentioned account of another instance is asked of the instance', 'https://remote.example/@erin', resolve('https://remote.example/@erin')],
    ['a hashtag of another instance that the status carries opens the tag', 'https://other.example/tags/Bread', open('Tag', 'bread')],
    ['a status hashtag matches by the tag’s own address', 'https://127.0.0.1:8443/tags/bread', open('Tag', 'bread')],
    ['a percent-encoded hashtag of another instance matches by name', 'https://other.example/tags/%E7%8C%AB', open('Tag', '猫')],
    ['a status hashtag written as Pleroma links it ("/tag/name") opens the tag', 'https://pleroma.example/tag/bread', open('Tag', 'bread')],
    ['a page under a status hashtag’s path on another host opens outside', 'https://other.example/tags/bread/extra', external('https://other.example/tags/bread/extra')],
    ['a status address of the "/@name/id" form is asked of the instance', `${H}/@alice/109000000000000001`, resolve(`${H}/@alice/109000000000000001`)],
    ...['https://g.gts.test/@kim/statuses/01HQ2Z', 'https://pl.example/notice/AbC', 'https://pl.example/objects/9f3e', 'https://ap.example/users/kim/statuses/5', 'https://mk.example/notes/9abc'].map((address) => [`a status address of another server’s form (${address}) is asked of the instance`, address, resolve(address)] as [string, string, LinkAction]),
    ['a "/web/statuses/" address opens the status', `${H}/web/statuses/109000000000000001`, open('TootDetail', '109000000000000001')],
    ['any other page of the instance opens in the browser', `${H}/about`, external(`${H}/about`)],
    ['the bare instance address opens in the browser', H, external(H)],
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

  // With no mentions there is no account id to open, so the address falls through to the
  // status-or-account shape and the instance has to be asked.
  it('without mentions (a profile note) every instance mention is asked of the instance', () => {
    expect(routeLink(`${H}/@alice`, { domain: DOMAIN })).toEqual(resolve(`${H}/@alice`));
  });

  // A "/tags/" path is not among the status or account shapes, so once the status's own tags are
  // gone nothing keeps this link in the app.
  it('without the status’s tags a hashtag of another instance opens outside', () => {
    expect(routeLink('https://other.example/tags/bread', { domain: DOMAIN, mentions: MENTIONS })).toEqual(external('https://other.example/tags/bread'));
  });

  it('routes on the instance it is given, not on any other', () => {
    expect(routeLink('https://mastodon.social/tags/orvel', { domain: DOMAIN })).toEqual(external('https://mastodon.social/tags/orvel'));
    // Same address as above with only the domain changed, so the different result can come from
    // nothing else.
    expect(routeLink('https://mastodon.social/tags/orvel', { domain: 'mastodon.social' })).toEqual(open('Tag', 'orvel'));
  });

  // An empty domain returns before the status-or-account test, so even an address of that shape
  // would go to the browser here: there is no instance to ask.
  it('with no instance known, every web address opens outside', () => {
    expect(routeLink('https://orvel.example/tags/x', { domain: '' })).toEqual(external('https://orvel.example/tags/x'));
  });
});
