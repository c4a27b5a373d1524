// Turns the plain text of a post into the HTML Mastodon would store:
// paragraphs, line breaks, and links, mentions and hashtags marked up the
// way Mastodon's formatter does, so clients parse exactly what they will
// meet on a real instance.
import { escapeHtml } from './http.mjs';

const URL_RE = /https?:\/\/[\x21-\x7e]+/y;
const MENTION_RE = /@([a-z0-9_]+(?:[a-z0-9_.-]+[a-z0-9_]+)?)(?:@([a-z0-9.-]+[a-z0-9](?::\d+)?))?/iy;
const HASHTAG_RE = /#([\p{L}\p{N}_·]*[\p{L}_·][\p{L}\p{N}_·]*)/uy;
const WORD_BEFORE = /[\p{L}\p{N}_/=)]/u;
export const TRAILING_PUNCTUATION = /[.,;:!?'")\]}]+$/;
const EMOJI_RE = /:([a-zA-Z0-9_]{2,}):/g;

export function linkHtml(url) {
  const prefix = /^(https?:\/\/(www\.)?)/.exec(url)?.[1] ?? '';
  const rest = url.slice(prefix.length);
  const cut = rest.length > 30;
  return (
    `<a href="${escapeHtml(url)}" target="_blank" rel="nofollow noopener" translate="no">` +
    `<span class="invisible">${escapeHtml(prefix)}</span>` +
    `<span class="${cut ? 'ellipsis' : ''}">${escapeHtml(rest.slice(0, 30))}</span>` +
    `<span class="invisible">${escapeHtml(rest.slice(30))}</span></a>`
  );
}

export function mentionHtml(account) {
  return (
    `<span class="h-card" translate="no"><a href="${escapeHtml(account.url)}" class="u-url mention">` +
    `@<span>${escapeHtml(account.username)}</span></a></span>`
  );
}

export function hashtagHtml(name, tagBase) {
  return (
    `<a href="${escapeHtml(`${tagBase}/tags/${encodeURIComponent(name)}`)}" class="mention hashtag" rel="tag">` +
    `#<span>${escapeHtml(name)}</span></a>`
  );
}

/**
 * Finds the links, mentions and hashtags in lines of text, marked up as
 * Mastodon marks them, and keeps the accounts and tags it met (each once).
 * resolveMention(username, domain) returns an account ({ id, username, url })
 * or null; unknown mentions stay plain text. tagBase: the origin whose /tags/
 * pages the hashtags point at. trailing: what is cut off the end of a link.
 */
export function makeLinker({ resolveMention, tagBase, trailing = TRAILING_PUNCTUATION }) {
  const mentions = [];
  const tags = [];
  const addUnique = (arr, item, same) => {
    if (!arr.some((x) => same(x, item))) arr.push(item);
  };

  /** The link, mention or hashtag that starts at line[i], as { html, length }, or null. */
  const at = (line, i) => {
    const before = i > 0 ? line[i - 1] : '';
    if (before !== '' && WORD_BEFORE.test(before)) return null;
    const ch = line[i];
    let match;
    if (ch === 'h' && (URL_RE.lastIndex = i) >= 0 && (match = URL_RE.exec(line))) {
      const url = match[0].replace(trailing, '');
      return { html: linkHtml(url), length: url.length };
    }
    if (ch === '@' && (MENTION_RE.lastIndex = i) >= 0 && (match = MENTION_RE.exec(line))) {
      const account = resolveMention(match[1], match[2] ?? null);
      if (account) {
        addUnique(mentions, account, (a, b) => a.id === b.id);
        return { html: mentionHtml(account), length: match[0].length };
      }
    }
    if (ch === '#' && (HASHTAG_RE.lastIndex = i) >= 0 && (match = HASHTAG_RE.exec(line))) {
      addUnique(tags, match[1], (a, b) => a.toLowerCase() === b.toLowerCase());
      return { html: hashtagHtml(match[1], tagBase), length: match[0].length };
    }
    return null;
  };

  return { at, mentions, tags };
}

/**
 * text: plain text as typed; see makeLinker for the options.
 * emojiCodes: the custom emoji shortcodes the instance knows.
 */
export function formatText(text, { resolveMention, tagBase, emojiCodes = new Set() }) {
  const linker = makeLinker({ resolveMention, tagBase });

  const inline = (line) => {
    let html = '';
    let plain = '';
    let i = 0;
    while (i < line.length) {
      const found = linker.at(line, i);
      if (found) {
        html += escapeHtml(plain) + found.html;
        plain = '';
        i += found.length;
      } else {
        plain += line[i];
        i += 1;
      }
    }
    return html + escapeHtml(plain);
  };

  const normalised = text.replace(/\r\n?/g, '\n').trim();
  const paragraphs = normalised === '' ? [] : normalised.split(/\n{2,}/);
  const html = paragraphs.map((p) => `<p>${p.split('\n').map(inline).join('<br />')}</p>`).join('');
  return { html, mentions: linker.mentions, tags: linker.tags, emojis: emojiCodesIn(normalised, emojiCodes) };
}

/** Custom emoji shortcodes used in a plain text, in order of first use. */
export function emojiCodesIn(text, emojiCodes) {
  return [...new Set([...String(text).matchAll(EMOJI_RE)].map((m) => m[1]))].filter((code) => emojiCodes.has(code));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const LINKS_RE = /(^|[^\p{L}\p{N}_/=)])(https?:\/\/[\x21-\x7e]+)/gu;
const MENTIONS_RE = /(^|[^\p{L}\p{N}_/=)])@([a-z0-9_]+(?:[a-z0-9_.-]+[a-z0-9_]+)?)(?:@[a-z0-9.-]+[a-z0-9](?::\d+)?)?/giu;

/** Characters as a person sees them (a family emoji, a flag: one each). */
export function graphemeLength(text) {
  return [...graphemes.segment(String(text))].length;
}

/**
 * The length Mastodon holds a post's text to: every link counts 23 whatever its own length
 * (its trailing punctuation counts as written), a remote mention counts as `@user`.
 */
export function countableLength(text) {
  const countable = String(text)
    .replace(LINKS_RE, (_, before, url) => before + 'x'.repeat(23) + url.slice(url.replace(TRAILING_PUNCTUATION, '').length))
    .replace(MENTIONS_RE, '$1@$2');
  return graphemeLength(countable);
}
