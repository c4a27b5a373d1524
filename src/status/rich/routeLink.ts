import type { Mention, Tag } from '../../api/types';

/** What a tap on a link inside rich content does. */
export type LinkAction =
  | { kind: 'open'; route: 'Tag' | 'Profile' | 'TootDetail'; params: { id: string } }
  | { kind: 'external'; url: string }
  /** An address that may be a status or an account: the instance is asked what it is first. */
  | { kind: 'resolve'; url: string }
  | { kind: 'none' };

export interface LinkContext {
  /** The signed-in instance: its hashtag, mention and status pages open screens of the app. */
  domain: string;
  /** The status's mentions: a link to one of them opens that account, whatever its host. */
  mentions?: readonly (Pick<Mention, 'id' | 'username'> & Partial<Pick<Mention, 'url'>>)[] | null;
  /** The status's hashtags: a link to one of them opens its timeline, whatever its host. */
  tags?: readonly Pick<Tag, 'name' | 'url'>[] | null;
}

const SCHEME = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/;

/** Whether an address is on the web (http or https), the only kind a link of the app can open. */
export function isWebAddress(url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

/** Only web addresses go to the system's link opener; `javascript:` and the like do nothing. */
export function external(url: string): LinkAction {
  return isWebAddress(url) ? { kind: 'external', url } : { kind: 'none' };
}

function after(href: string, marker: string): string | null {
  const at = href.indexOf(marker);
  return at === -1 ? null : href.slice(at + marker.length);
}

// The server writes non-ASCII hashtags percent-encoded in the address; the tag screen wants the name.
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Without its trailing slashes, counted off by hand: a pattern would go back over a long run of them at every slash. */
function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 47) end--;
  return text.slice(0, end);
}

// An address compared as the server writes it in content and in records, a trailing slash aside.
const sameAddress = (a: string, b: unknown) => typeof b === 'string' && b !== '' && withoutTrailingSlashes(a) === withoutTrailingSlashes(b);

// Mastodon and most servers link a hashtag as "/tags/name", Pleroma and Akkoma as "/tag/name".
const TAG_PATH = /^https?:\/\/[^/?#]+\/tags?\/([^/?#]+)\/?(?:[?#].*)?$/i;

/** The status's own hashtag that a link points at: by the tag's address, or by a "/tags/name" (or "/tag/name") page on any host. */
function statusTag(href: string, tags: LinkContext['tags']): string | null {
  if (!tags?.length) return null;
  const byAddress = tags.find((tag) => tag && sameAddress(href, tag.url));
  if (byAddress) return byAddress.name;
  const path = TAG_PATH.exec(href);
  if (!path) return null;
  const name = decoded(path[1]).toLowerCase();
  return tags.find((tag) => typeof tag?.name === 'string' && tag.name.toLowerCase() === name)?.name ?? null;
}

// The shapes of the addresses servers give their statuses and accounts: Mastodon's "/@name" and
// "/@name/id", ActivityPub's "/users/name[/statuses/id]", Pleroma's "/notice/id" and "/objects/id",
// GoToSocial's "/@name/statuses/id", Misskey's "/notes/id", Lemmy's "/u/name".
const STATUS_OR_ACCOUNT = /^https?:\/\/[^/?#]+\/(?:@[^/?#]+(?:\/(?:statuses\/)?[^/?#]+)?|users\/[^/?#]+(?:\/statuses\/[^/?#]+)?|(?:notice|objects|notes|statuses)\/[^/?#]+|u\/[^/?#]+)\/?(?:[?#].*)?$/i;

/** Whether an address has the shape of a status's or an account's page on some server. */
export function mayBeStatusOrAccount(href: string): boolean {
  return STATUS_OR_ACCOUNT.test(href);
}

/**
 * The status's own mentions and hashtags open screens of the app on any host. Otherwise the tests
 * are plain containment of the signed-in instance's address, first match wins.
 */
export function routeLink(href: string, { domain, mentions, tags }: LinkContext): LinkAction {
  const mentioned = mentions?.find((m) => m && sameAddress(href, m.url));
  if (mentioned) return { kind: 'open', route: 'Profile', params: { id: mentioned.id } };
  const tagged = statusTag(href, tags);
  if (tagged) return { kind: 'open', route: 'Tag', params: { id: tagged } };

  // Before any instance is known, no address is the instance's own.
  if (!domain) return external(href);
  const elsewhere = () => (mayBeStatusOrAccount(href) ? { kind: 'resolve' as const, url: href } : external(href));
  const host = `https://${domain}`;

  const tag = after(href, `${host}/tags/`);
  if (tag !== null) return { kind: 'open', route: 'Tag', params: { id: decoded(tag) } };

  const name = after(href, `${host}/@`);
  if (name !== null) {
    const mention = mentions?.find((m) => m?.username === name);
    if (mention) return { kind: 'open', route: 'Profile', params: { id: mention.id } };
  }

  const status = after(href, `${host}/web/statuses/`);
  if (status !== null) return { kind: 'open', route: 'TootDetail', params: { id: status } };

  // Any other page, the instance's own (its about page, a profile or a status there) or
  // another's: a status or an account opens in the app once the instance knows it, the rest in the browser.
  return elsewhere();
}
