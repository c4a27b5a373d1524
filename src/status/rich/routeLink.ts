import type { Mention } from '../../api/types';

/** What a tap on a link inside rich content does. */
export type LinkAction =
  | { kind: 'open'; route: 'Tag' | 'Profile' | 'TootDetail'; params: { id: string } }
  | { kind: 'external'; url: string }
  | { kind: 'none' };

export interface LinkContext {
  /** The signed-in instance: its hashtag, mention and status pages open screens of the app. */
  domain: string;
  mentions?: readonly Pick<Mention, 'id' | 'username'>[];
}

const SCHEME = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/;

/** Only web addresses go to the system's link opener; `javascript:` and the like do nothing. */
function external(url: string): LinkAction {
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? { kind: 'external', url } : { kind: 'none' };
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

/** Tests are plain containment, first match wins. */
export function routeLink(href: string, { domain, mentions = [] }: LinkContext): LinkAction {
  // Before any instance is known, no address is the instance's own.
  if (!domain) return external(href);
  const host = `https://${domain}`;

  const tag = after(href, `${host}/tags/`);
  if (tag !== null) return { kind: 'open', route: 'Tag', params: { id: decoded(tag) } };

  const name = after(href, `${host}/@`);
  if (name !== null) {
    const mention = mentions.find((m) => m.username === name);
    return mention ? { kind: 'open', route: 'Profile', params: { id: mention.id } } : external(href);
  }

  const status = after(href, `${host}/web/statuses/`);
  if (status !== null) return { kind: 'open', route: 'TootDetail', params: { id: status } };

  if (!href.includes(host)) return external(href);
  return { kind: 'none' };
}
