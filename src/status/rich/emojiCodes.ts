import type { Emoji } from '../../api/types';

/** The image address of a custom emoji, given its code written with both colons (":blobcat:"). */
export type EmojiLookup = (code: string) => string | undefined;

/** A piece of plain text: words as they are, and the custom emojis found in it. */
export type EmojiPiece = string | { code: string; src: string };

// A colon, a letter or digit, as little as possible (never across a line), a colon.
const SHORTCODE = /:[A-Za-z0-9][^\n\r\u2028\u2029]*?:/g;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * No text draws more emoji pictures than this; further codes stay as text. Keeps a post made of
 * thousands of codes from loading and laying out thousands of pictures.
 */
export const MAX_EMOJI_IMAGES = 300;

export const NO_EMOJIS: EmojiLookup = () => undefined;

/**
 * The record's own emojis first (a remote status names its own instance's pictures, which may
 * share a code with one of ours), then the signed-in instance's map.
 */
export function emojiLookup(own: readonly Emoji[] | null | undefined, instance: Record<string, string>): EmojiLookup {
  const mine = new Map<string, string>();
  if (Array.isArray(own)) {
    for (const emoji of own) {
      const src = emoji?.static_url || emoji?.url;
      if (emoji && typeof emoji.shortcode === 'string' && typeof src === 'string' && WEB_ADDRESS.test(src)) mine.set(`:${emoji.shortcode}:`, src);
    }
  }
  return (code) => {
    const src = mine.get(code) ?? (Object.prototype.hasOwnProperty.call(instance, code) ? instance[code] : undefined);
    return typeof src === 'string' && WEB_ADDRESS.test(src) ? src : undefined;
  };
}

/** How many emoji pictures a text may still draw; shared by all the texts of one content. */
export interface EmojiBudget {
  left: number;
}

export const newBudget = (): EmojiBudget => ({ left: MAX_EMOJI_IMAGES });

/**
 * Cuts a text into words and known emojis, left to right, in one pass. A colon-delimited run that
 * is no emoji (the "30" of "12:30:45", the "Zero" of "Re:Zero :blobcat:") gives its closing colon
 * back, so that colon can still open the code that follows. Codes are compared as literal text.
 */
export function splitEmojis(text: string, lookup: EmojiLookup, budget: EmojiBudget = newBudget()): EmojiPiece[] {
  if (budget.left <= 0 || !text.includes(':')) return text ? [text] : [];
  const pieces: EmojiPiece[] = [];
  const scan = new RegExp(SHORTCODE.source, 'g');
  let from = 0;
  for (let match = scan.exec(text); match && budget.left > 0; match = scan.exec(text)) {
    const code = match[0];
    const src = lookup(code);
    if (src === undefined) {
      scan.lastIndex = match.index + code.length - 1;
      continue;
    }
    if (match.index > from) pieces.push(text.slice(from, match.index));
    pieces.push({ code, src });
    budget.left -= 1;
    from = match.index + code.length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}
