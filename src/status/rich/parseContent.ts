import { Parser } from 'htmlparser2/Parser';

import { NO_EMOJIS, newBudget, splitEmojis, type EmojiLookup } from './emojiCodes';
import { entityDecoder } from './entities';

/**
 * Server HTML as a small tree of plain records. Entities in texts and attributes come out decoded;
 * custom-emoji codes in texts (never in attributes) come out as emoji nodes. Each node knows once
 * whether it draws anything, so nothing has to walk a subtree again.
 */
export interface ContentText {
  type: 'text';
  data: string;
  visible: boolean;
}

export interface ContentEmoji {
  type: 'emoji';
  code: string;
  src: string;
  visible: true;
}

export interface ContentElement {
  type: 'tag';
  name: string;
  attribs: Record<string, string>;
  children: ContentNode[];
  visible: boolean;
}

export type ContentNode = ContentText | ContentEmoji | ContentElement;

export interface ContentDocument {
  type: 'root';
  children: ContentNode[];
  /** Set when a named reference was left as written until the full entity table comes. */
  provisional?: true;
}

/**
 * Elements nested deeper than this are not kept: their texts, line breaks and emojis go into the
 * deepest kept element. Hostile posts nest thousands of levels, which nothing needs to draw.
 */
export const MAX_DEPTH = 32;

/**
 * No content keeps more elements than this: the texts of further ones go into the element around
 * them, and a block among them ends its line. Hostile posts set tens of thousands side by side,
 * which would take seconds to lay out; a long article needs a few hundred.
 */
export const MAX_ELEMENTS = 1000;

/** Tags laid out as blocks; every other tag flows inside the text around it. */
export const BLOCKS = new Set(['p', 'div', 'blockquote', 'pre', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section', 'article', 'header', 'footer', 'figure']);

// Tags whose text is not content.
const SKIPPED = new Set(['script', 'style', 'template', 'title', 'textarea', 'noscript', 'iframe', 'object', 'svg', 'math']);
// HTML's own whitespace; a no-break space is not among it.
const VISIBLE = /[^ \t\n\r\f]/;
// A line feed as the markup may write it (HTML reads CR LF and a lone CR as one).
const LEADING_LINE_FEED = /^(?:\r\n?|\n)/;

/** Whether the element's class list holds `name` (Mastodon marks the hidden and shortened parts of links so). */
export function hasClass(element: Pick<ContentElement, 'attribs'>, name: string): boolean {
  const classes = element.attribs.class;
  return !!classes && classes.split(/\s+/).includes(name);
}

export function isElement(node: ContentNode): node is ContentElement {
  return node.type === 'tag';
}

export function isText(node: ContentNode): node is ContentText {
  return node.type === 'text';
}

export function isEmoji(node: ContentNode): node is ContentEmoji {
  return node.type === 'emoji';
}

/** One open tag of the parser: the element it made, or none when it was skipped or flattened. */
interface Frame {
  element: ContentElement | null;
  skips: boolean;
  hides: boolean;
  /** A block left out for the element budget: its text still starts and ends a line. */
  breaks: boolean;
}

// The parser keeps its own stack of open tags, at a cost that grows with its height on every tag:
// a long content is first cut down to this height, so its parse stays in proportion to its length.
const PARSER_DEPTH = 256;
const LONG_CONTENT = 16_000;
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

const isNameCode = (code: number) => (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 45;

/**
 * The markup with the tags nested deeper than `limit` taken out, their texts kept in place. A rough
 * reading of the tags is enough: the result still goes through the real parser.
 */
export function limitNesting(html: string, limit: number): string {
  const kept: string[] = [];
  let depth = 0;
  let from = 0;
  for (let at = html.indexOf('<'); at !== -1; ) {
    const end = html.indexOf('>', at);
    if (end === -1) break;
    const closing = html.charCodeAt(at + 1) === 47;
    const nameStart = closing ? at + 2 : at + 1;
    let nameEnd = nameStart;
    while (nameEnd < end && isNameCode(html.charCodeAt(nameEnd))) nameEnd++;
    const first = html.charCodeAt(nameStart);
    const isTag = nameEnd > nameStart && !(first >= 48 && first <= 57) && first !== 45;
    if (isTag && !VOID.has(html.slice(nameStart, nameEnd).toLowerCase()) && (closing || html.charCodeAt(end - 1) !== 47)) {
      const deep = closing ? depth > limit : depth + 1 > limit;
      depth = closing ? Math.max(0, depth - 1) : depth + 1;
      if (deep) {
        kept.push(html.slice(from, at));
        from = end + 1;
      }
    }
    at = html.indexOf('<', end + 1);
  }
  if (from === 0) return html;
  kept.push(html.slice(from));
  return kept.join('');
}

export interface ParseOptions {
  /**
   * Leaves out the "RE: link" line a server writes for readers that cannot show a quote
   * (an element of class `quote-inline`): the quote is drawn beside the text instead.
   */
  dropQuoteFallback?: boolean;
}

export function parseContent(html: string | null | undefined, lookup: EmojiLookup = NO_EMOJIS, { dropQuoteFallback = false }: ParseOptions = {}): ContentDocument {
  const document: ContentDocument = { type: 'root', children: [] };
  const frames: Frame[] = [];
  // The kept elements that are open, innermost last; the document stands for the outermost.
  const open: ContentElement[] = [];
  let skipping = 0;
  let hiding = 0;
  let pending = '';
  let kept = 0;
  // A line feed right after <pre> only lets the code start on a line of its own: HTML drops it.
  let preStart = false;
  const budget = newBudget();
  // The tokenizer's own decoding is off: its table would load with the start (see ./entities).
  const entities = entityDecoder();

  const children = () => (open.length ? open[open.length - 1].children : document.children);
  const append = (node: ContentNode) => children().push(node);
  // Texts arrive in pieces (around entities): a code is looked for in the whole text.
  const flush = () => {
    if (!pending) return;
    const text = pending;
    pending = '';
    for (const piece of splitEmojis(text, lookup, budget)) {
      if (typeof piece === 'string') append({ type: 'text', data: piece, visible: VISIBLE.test(piece) });
      else append({ type: 'emoji', code: piece.code, src: piece.src, visible: true });
    }
  };

  // A line break after words, not at the start of a block nor after another break.
  const lineEnd = () => {
    flush();
    const list = children();
    const last = list[list.length - 1];
    if (last && !(isElement(last) && (last.name === 'br' || BLOCKS.has(last.name)))) append({ type: 'tag', name: 'br', attribs: {}, children: [], visible: true });
  };

  const parser = new Parser(
    {
      ontext(data) {
        const afterPre = preStart;
        preStart = false;
        if (skipping !== 0 || hiding !== 0) return;
        if (afterPre && LEADING_LINE_FEED.test(data)) {
          pending += entities.text(data.replace(LEADING_LINE_FEED, ''));
          return;
        }
        const text = entities.text(data);
        // A line feed written as a reference right after <pre> is dropped as a written one is.
        pending += afterPre && data.charCodeAt(0) === 38 && (text[0] === '\n' || text[0] === '\r') ? text.slice(1) : text;
      },
      onopentag(name, attribs) {
        flush();
        for (const key of Object.keys(attribs)) attribs[key] = entities.attribute(attribs[key]);
        preStart = name === 'pre';
        const skips = SKIPPED.has(name) || (dropQuoteFallback && hasClass({ attribs }, 'quote-inline'));
        const hides = name === 'span' && hasClass({ attribs }, 'invisible');
        const inside = skipping > 0 || hiding > 0;
        let element: ContentElement | null = null;
        let breaks = false;
        if (!inside && !skips) {
          if (name === 'br') {
            append({ type: 'tag', name, attribs: {}, children: [], visible: true });
          } else if (open.length < MAX_DEPTH && kept < MAX_ELEMENTS) {
            element = { type: 'tag', name, attribs, children: [], visible: false };
            kept++;
            append(element);
            open.push(element);
          } else if (open.length < MAX_DEPTH && BLOCKS.has(name)) {
            breaks = true;
            lineEnd();
          }
        }
        // A hidden part kept as an element is left out when drawing; deeper down its text is dropped here.
        const dropsText = hides && !element;
        frames.push({ element, skips, hides: dropsText, breaks });
        if (skips) skipping++;
        if (dropsText) hiding++;
      },
      oncomment() {
        preStart = false;
      },
      onclosetag() {
        flush();
        preStart = false;
        const frame = frames.pop();
        if (!frame) return;
        if (frame.skips) skipping--;
        if (frame.hides) hiding--;
        if (frame.breaks) lineEnd();
        const element = frame.element;
        if (!element) return;
        open.pop();
        element.visible = element.name === 'span' && hasClass(element, 'invisible') ? false : element.children.some((child) => child.visible);
      },
    },
    { decodeEntities: false },
  );
  const markup = typeof html === 'string' ? html : '';
  parser.end(markup.length > LONG_CONTENT ? limitNesting(markup, PARSER_DEPTH) : markup);
  flush();
  if (entities.provisional) document.provisional = true;
  return document;
}
