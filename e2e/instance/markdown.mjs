// Posts written in Markdown, rendered to the HTML a server that takes
// Markdown (GoToSocial) stores: code spans and fenced blocks, bullet and
// numbered lists, quotes, strong and emphasis; links, mentions and hashtags
// are marked up as in plain posts (text.mjs), and any HTML typed is escaped.
//
// A small subset on purpose. Every line is read once, nesting is kept on
// explicit stacks rather than by recursion, and emphasis is paired with one
// stack per marker, so a hostile post costs time and output in proportion
// to its length however deep it nests or however many markers it holds.
import { escapeHtml } from './http.mjs';
import { emojiCodesIn, makeLinker } from './text.mjs';

// Markers are not part of a link typed right before them ("**https://a.example**").
const LINK_TRAILING = /[.,;:!?'")\]}*_~]+$/;
const BLANK = /^[ \t]*$/;
const FENCE = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const ITEM = /^([ \t]*)(?:([-*+])|(\d{1,9})[.)])[ \t]+(.*)$/;
const PUNCTUATION = /[\p{P}\p{S}]/u;
const SPACE = /\s/u;
const ESCAPABLE = /[!-/:-@[-`{-~]/;

const columns = (indent) => [...indent].reduce((n, ch) => n + (ch === '\t' ? 4 - (n % 4) : 1), 0);

/** Up to `max` quote markers ("> ", each after at most three spaces) off the start of a line. */
function stripQuotes(line, max) {
  let depth = 0;
  let i = 0;
  while (depth < max) {
    let j = i;
    while (j - i < 3 && line[j] === ' ') j += 1;
    if (line[j] !== '>') break;
    i = j + 1;
    if (line[i] === ' ') i += 1;
    depth += 1;
  }
  return { depth, rest: line.slice(i) };
}

/** Code spans: a run of backticks up to the next run of the same length. Returns [start, end] pairs over runs. */
function codeSpans(line) {
  const runs = [];
  for (let i = 0; i < line.length; ) {
    if (line[i] !== '`') {
      i += 1;
      continue;
    }
    let j = i;
    while (line[j] === '`') j += 1;
    runs.push({ start: i, end: j });
    i = j;
  }
  const byLength = new Map();
  runs.forEach((run, k) => {
    const n = run.end - run.start;
    if (!byLength.has(n)) byLength.set(n, []);
    byLength.get(n).push(k);
  });
  // Each length's list is walked forward once, so the pairing is linear in the number of runs.
  const cursor = new Map();
  const spans = [];
  for (let k = 0; k < runs.length; ) {
    const n = runs[k].end - runs[k].start;
    const same = byLength.get(n);
    let at = cursor.get(n) ?? 0;
    while (at < same.length && same[at] <= k) at += 1;
    cursor.set(n, at);
    if (at === same.length) {
      k += 1;
      continue;
    }
    const closer = same[at];
    spans.push([runs[k], runs[closer]]);
    k = closer + 1;
  }
  return spans;
}

function codeSpanHtml(text) {
  // As CommonMark: one space each side comes off when both are there, so "`` `x` ``" shows `x`.
  const body = text.length > 2 && text.startsWith(' ') && text.endsWith(' ') && text.trim() !== '' ? text.slice(1, -1) : text;
  return `<code>${escapeHtml(body)}</code>`;
}

/** Can a run of `*` or `_` open or close emphasis? CommonMark's flanking rules, with the line's ends as spaces. */
function flanking(ch, before, after) {
  const spaceBefore = before === '' || SPACE.test(before);
  const spaceAfter = after === '' || SPACE.test(after);
  const punctBefore = before !== '' && PUNCTUATION.test(before);
  const punctAfter = after !== '' && PUNCTUATION.test(after);
  const left = !spaceAfter && (!punctAfter || spaceBefore || punctBefore);
  const right = !spaceBefore && (!punctBefore || spaceAfter || punctAfter);
  // An underscore inside a word (snake_case) is a letter, not a marker.
  if (ch === '_') return { open: left && (!right || punctBefore), close: right && (!left || punctAfter) };
  return { open: left, close: right };
}

/** One line of inline Markdown to HTML. */
function inline(line, linker) {
  const tokens = [];
  let text = '';
  const flushText = () => {
    if (text) tokens.push({ html: escapeHtml(text) });
    text = '';
  };
  const scan = (from, to) => {
    const part = line.slice(from, to);
    for (let i = 0; i < part.length; ) {
      const ch = part[i];
      if (ch === '\\' && ESCAPABLE.test(part[i + 1] ?? '')) {
        text += part[i + 1];
        i += 2;
        continue;
      }
      if (ch === '*' || ch === '_') {
        let j = i;
        while (part[j] === ch) j += 1;
        const { open, close } = flanking(ch, line[from + i - 1] ?? '', line[from + j] ?? '');
        flushText();
        tokens.push({ ch, count: j - i, open, close, opens: [], closes: [] });
        i = j;
        continue;
      }
      const found = linker.at(part, i);
      if (found) {
        flushText();
        tokens.push({ html: found.html });
        i += found.length;
        continue;
      }
      text += ch;
      i += 1;
    }
    flushText();
  };
  let at = 0;
  for (const [open, close] of codeSpans(line)) {
    scan(at, open.start);
    tokens.push({ html: codeSpanHtml(line.slice(open.end, close.start)) });
    at = close.end;
  }
  scan(at, line.length);
  pairEmphasis(tokens);
  return tokens
    .map((t) => (t.ch ? t.closes.join('') + t.ch.repeat(t.count) + t.opens.join('') : t.html))
    .join('');
}

/**
 * Pairs the marker runs of a line: a closer takes the nearest open run of its
 * own marker (two characters for strong when both have them, else one), and
 * open runs of the other marker inside the pair are dropped so tags always nest.
 */
function pairEmphasis(tokens) {
  const stacks = { '*': [], _: [] };
  tokens.forEach((token, position) => {
    if (!token.ch) return;
    token.position = position;
    const own = stacks[token.ch];
    const other = stacks[token.ch === '*' ? '_' : '*'];
    if (token.close) {
      while (token.count > 0 && own.length > 0) {
        const opener = own.at(-1);
        const use = opener.count >= 2 && token.count >= 2 ? 2 : 1;
        const tag = use === 2 ? 'strong' : 'em';
        opener.count -= use;
        token.count -= use;
        opener.opens.unshift(`<${tag}>`);
        token.closes.push(`</${tag}>`);
        while (other.length > 0 && other.at(-1).position > opener.position) other.pop();
        if (opener.count === 0) own.pop();
      }
    }
    if (token.open && token.count > 0) own.push(token);
  });
}

/**
 * text: the post as typed; the options are formatText's (text.mjs).
 * Returns what formatText returns: { html, mentions, tags, emojis }.
 */
export function formatMarkdown(text, { resolveMention, tagBase, emojiCodes = new Set() }) {
  const linker = makeLinker({ resolveMention, tagBase, trailing: LINK_TRAILING });
  const normalised = text.replace(/\r\n?/g, '\n').trim();
  let html = '';
  let depth = 0; // open <blockquote>s
  let paragraph = false;
  let code = null; // { marker, indent } of the open fence
  const lists = []; // { tag, indent }, outermost first; each has an open <li>

  const closeLists = (indent = -1) => {
    while (lists.length > 0 && lists.at(-1).indent > indent) html += `</li></${lists.pop().tag}>`;
  };
  const closeBlocks = () => {
    if (paragraph) html += '</p>';
    paragraph = false;
    if (code) html += '</code></pre>';
    code = null;
    closeLists();
  };
  const quoteTo = (wanted) => {
    if (wanted === depth) return;
    closeBlocks();
    html += wanted > depth ? '<blockquote>'.repeat(wanted - depth) : '</blockquote>'.repeat(depth - wanted);
    depth = wanted;
  };
  const item = (indent, tag, start, rest) => {
    closeLists(indent);
    const top = lists.at(-1);
    if (top && indent <= top.indent + 1 && top.tag === tag) {
      html += '</li><li>';
    } else {
      if (top && indent <= top.indent + 1) closeLists(top.indent - 1);
      const from = tag === 'ol' && start !== 1 ? ` start="${start}"` : '';
      html += `<${tag}${from}><li>`;
      lists.push({ tag, indent });
    }
    html += inline(rest.trim(), linker);
  };

  for (const line of normalised === '' ? [] : normalised.split('\n')) {
    if (code) {
      const inside = stripQuotes(line, depth);
      if (inside.depth === depth) {
        const closing = FENCE.exec(inside.rest);
        if (closing && closing[2][0] === code.marker[0] && closing[2].length >= code.marker.length && BLANK.test(closing[3])) {
          html += '</code></pre>';
          code = null;
        } else {
          html += (code.lines++ > 0 ? '\n' : '') + escapeHtml(inside.rest.replace(new RegExp(`^ {0,${code.indent}}`), ''));
        }
        continue;
      }
    }
    const { depth: quoted, rest } = stripQuotes(line, Infinity);
    quoteTo(quoted);
    if (BLANK.test(rest)) {
      closeBlocks();
      continue;
    }
    const fence = FENCE.exec(rest);
    if (fence && !(fence[2][0] === '`' && fence[3].includes('`'))) {
      closeBlocks();
      html += '<pre><code>';
      code = { marker: fence[2], indent: fence[1].length, lines: 0 };
      continue;
    }
    const listItem = ITEM.exec(rest);
    // As in CommonMark, only a bullet or a "1." breaks into a running paragraph.
    if (listItem && (!paragraph || listItem[2] || Number(listItem[3]) === 1)) {
      if (paragraph) html += '</p>';
      paragraph = false;
      item(columns(listItem[1]), listItem[2] ? 'ul' : 'ol', Number(listItem[3]), listItem[4]);
      continue;
    }
    const content = inline(rest.trim(), linker);
    if (lists.length > 0 || paragraph) html += `<br />${content}`;
    else {
      html += `<p>${content}`;
      paragraph = true;
    }
  }
  closeBlocks();
  html += '</blockquote>'.repeat(depth);
  return { html, mentions: linker.mentions, tags: linker.tags, emojis: emojiCodesIn(normalised, emojiCodes) };
}
