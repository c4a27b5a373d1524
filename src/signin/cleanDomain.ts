/** A host name or IPv4 address, with an optional port; letters of any script for IDN hosts. */
const HOST = /^(?=.{1,253}(:|$))[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,62}[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,62}[\p{L}\p{N}])?)*(?::\d{1,5})?$/u;

export type CleanedDomain = { ok: true; domain: string } | { ok: false; domain: string };

/**
 * What the user typed, as a domain to register with: blanks, a leading http(s):// and trailing
 * slashes are dropped, since a pasted address would otherwise reach a host that cannot exist.
 */
export function cleanDomain(typed: string): CleanedDomain {
  const domain = typed
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  return { ok: HOST.test(domain), domain };
}

export const INVALID_DOMAIN_MESSAGE = '请输入实例的域名，例如 mastodon.social';
