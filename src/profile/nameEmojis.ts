import type { Emoji } from '../api/types';

/** A piece of a name: its words as written, or one custom emoji. */
export type NamePiece = string | { code: string; src: string };

const WEB_ADDRESS = /^https?:\/\//i;
// A colon, a letter or digit, as little as possible on one line, a colon.
const SHORTCODE = /:[A-Za-z0-9][^\n\r\u2028\u2029:]*:/g;

/** The account's own emojis first (a remote name uses its own instance's pictures), then the signed-in instance's. */
function lookup(own: readonly Emoji[] | null | undefined, instance: Record<string, string>) {
  const mine = new Map<string, string>();
  for (const emoji of Array.isArray(own) ? own : []) {
    const src = emoji?.static_url || emoji?.url;
    if (typeof emoji?.shortcode === 'string' && typeof src === 'string' && WEB_ADDRESS.test(src)) mine.set(`:${emoji.shortcode}:`, src);
  }
  return (code: string) => {
    const src = mine.get(code) ?? (Object.prototype.hasOwnProperty.call(instance, code) ? instance[code] : undefined);
    return typeof src === 'string' && WEB_ADDRESS.test(src) ? src : undefined;
  };
}

/**
 * A display name cut into its words and its known custom emojis, in one pass. The name is plain
 * text: nothing in it is read as markup. A colon run that is no known emoji stays text and gives
 * its closing colon back, so that colon can open the code that follows ("Re:Zero :blobcat:").
 */
export function nameEmojis(name: string, own: readonly Emoji[] | null | undefined, instance: Record<string, string>): NamePiece[] {
  if (!name.includes(':')) return name ? [name] : [];
  const find = lookup(own, instance);
  const pieces: NamePiece[] = [];
  const scan = new RegExp(SHORTCODE.source, 'g');
  let from = 0;
  for (let match = scan.exec(name); match; match = scan.exec(name)) {
    const src = find(match[0]);
    if (src === undefined) {
      scan.lastIndex = match.index + match[0].length - 1;
      continue;
    }
    if (match.index > from) pieces.push(name.slice(from, match.index));
    pieces.push({ code: match[0], src });
    from = match.index + match[0].length;
  }
  if (from < name.length) pieces.push(name.slice(from));
  return pieces;
}
