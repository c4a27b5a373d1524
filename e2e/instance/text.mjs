// Turns the plain text of a post into the HTML Mastodon would store:
// paragraphs, line breaks, and links, mentions and hashtags marked up the
// way Mastodon's formatter does, so clients parse exactly what they will
// meet on a real instance.
import { escapeHtml } from './http.mjs';

const URL_RE = /https?:\/\/[\x21-\x7e]+/y;
const MENTION_RE = /@([a-z0-9_]+(?:[a-z0-9_.-]+[a-z0-9_]+)?)(?:@([a-z0-9.-]+[a-z0-9](?::\d+)?))?/iy;
const HASHTAG_RE = /#([\p{L}\p{N}_·]*[\p{L}_·][\p{L}\p{N}_·]*)/uy;
const WORD_BEFORE = /[\p{L}\p{N}_/=)]/u;
const TRAILING_PUNCTUATION = /[.,;:!?'")\]}]+$/;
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
 * text: plain text as typed. resolveMention(username, domain) returns an
 * account ({ id, username, url }) or null; unknown mentions stay plain text.
 * tagBase: the origin whose /tags/ pages the hashtags point at.
 * emojiCodes: the custom emoji shortcodes the instance knows.
 */
export function formatText(text, { resolveMention, tagBase, emojiCodes = new Set() }) {
  const mentions = [];
  const tags = [];
  const addUnique = (arr, item, same) => {
    if (!arr.some((x) => same(x, item))) arr.push(item);
  };

  const inline = (line) => {
    let html = '';
    let plain = '';
    const flush = () => {
      html += escapeHtml(plain);
      plain = '';
    };
    let i = 0;
    while (i < line.length) {
      const before = i > 0 ? line[i - 1] : '';
      const boundary = before === '' || !WORD_BEFORE.test(before);
      const ch = line[i];
      let match;
      if (ch === 'h' && boundary && (URL_RE.lastIndex = i) >= 0 && (match = URL_RE.exec(line))) {
        const url = match[0].replace(TRAILING_PUNCTUATION, '');
        flush();
        html += linkHtml(url);
        i += url.length;
        continue;
      }
      if (ch === '@' && boundary && (MENTION_RE.lastIndex = i) >= 0 && (match = MENTION_RE.exec(line))) {
        const account = resolveMention(match[1], match[2] ?? null);
        if (account) {
          flush();
          html += mentionHtml(account);
          addUnique(mentions, account, (a, b) => a.id === b.id);
          i += match[0].length;
          continue;
        }
      }
      if (ch === '#' && boundary && (HASHTAG_RE.lastIndex = i) >= 0 && (match = HASHTAG_RE.exec(line))) {
        flush();
        html += hashtagHtml(match[1], tagBase);
        addUnique(tags, match[1], (a, b) => a.toLowerCase() === b.toLowerCase());
        i += match[0].length;
        continue;
      }
      plain += ch;
      i += 1;
    }
    flush();
    return html;
  };

  const normalised = text.replace(/\r\n?/g, '\n').trim();
  const paragraphs = normalised === '' ? [] : normalised.split(/\n{2,}/);
  const html = paragraphs.map((p) => `<p>${p.split('\n').map(inline).join('<br />')}</p>`).join('');
  const emojis = [...new Set([...normalised.matchAll(EMOJI_RE)].map((m) => m[1]))].filter((code) => emojiCodes.has(code));
  return { html, mentions, tags, emojis };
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
