import type { QueryParams } from './encoding';

const decode = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/**
 * The query of the page a `Link` header names as "next", or null when it names none. Only the
 * query is taken: the next page is asked for at the same path of the same instance, so the token
 * never follows an address to another host.
 */
export function nextPageQuery(link: string | null | undefined): QueryParams | null {
  if (!link) return null;
  for (const part of link.split(',')) {
    const match = /<([^>]*)>\s*;(.*)/.exec(part.trim());
    if (!match || !/\brel\s*=\s*"?([^";]*\s)?next(\s[^";]*)?"?/i.test(match[2])) continue;
    const address = match[1];
    const at = address.indexOf('?');
    if (at < 0) return null;
    const query: Record<string, string | string[]> = {};
    for (const pair of address.slice(at + 1).split('#')[0].split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const rawName = decode(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
      if (rawName.endsWith('[]')) {
        const name = rawName.slice(0, -2);
        const list = query[name];
        query[name] = Array.isArray(list) ? [...list, value] : [value];
      } else {
        query[rawName] = value;
      }
    }
    return Object.keys(query).length ? query : null;
  }
  return null;
}
