import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Picture } from '../../platform/Picture';

import type { ContentStyles } from './contentStyles';
import type { EmojiLookup } from './emojiCodes';
import { itemNumbers } from './listNumbers';
import { BLOCKS, hasClass, isElement, isEmoji, isText, parseContent, type ContentDocument, type ContentElement, type ContentNode, type ParseOptions } from './parseContent';
import { isWebAddress } from './routeLink';
import { LINE_STYLES, withLines, type TextLines } from './textLines';

export type LinkPressHandler = (href: string) => void;

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
// Blocks set apart from what is around them by a gap, as a browser gives them margins; lists are not:
// one nested in an item follows its line.
const SPACED = new Set(['p', 'pre', 'blockquote']);
// Quotations and lists nested deeper than this are drawn level with the one around them.
const MAX_INDENTS = 5;
const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
};
const LINE_TAGS = new Map<string, TextLines>([
  ['u', 'underline'],
  ['del', 'line-through'],
  ['s', 'line-through'],
]);
// HTML's own whitespace: collapsed to one space outside <pre>. A no-break space is not among it.
const HTML_SPACE = /[ \t\n\r\f]+/g;

interface Context {
  styles: ContentStyles;
  onLinkPress: LinkPressHandler;
  text: TextStyle;
  pre: boolean;
  /** The lines drawn along the text here, which an element inside draws along with its own. */
  lines: TextLines;
  /** Inside a wrapping row: a nested block must take the whole width to start a line of its own. */
  inRow: boolean;
  /** Quotations and lists around: past a few, a hostile nesting would leave its text no width. */
  indents: number;
}

function isBlock(node: ContentNode): node is ContentElement {
  return isElement(node) && BLOCKS.has(node.name);
}

// Adjacent words are joined into one string: fewer children for the text to lay out.
function pushInline(out: ReactNode[], drawn: ReactNode): void {
  if (drawn === null || drawn === '') return;
  const last = out.length - 1;
  if (typeof drawn === 'string' && last >= 0 && typeof out[last] === 'string') out[last] = (out[last] as string) + drawn;
  else out.push(drawn);
}

/** Draws inline nodes into `out`; tags without a look of their own add their children in place. */
function renderInline(nodes: readonly ContentNode[], context: Context, key: string, out: ReactNode[] = []): ReactNode[] {
  for (let index = 0; index < nodes.length; index++) {
    const node = nodes[index];
    const at = `${key}.${index}`;
    if (isText(node)) {
      pushInline(out, context.pre ? node.data : node.data.replace(HTML_SPACE, ' '));
    } else if (isEmoji(node)) {
      out.push(<Picture key={at} testID="rich-content-image" source={{ uri: node.src }} style={context.styles.img} accessibilityRole="image" accessibilityLabel={node.code} />);
    } else if (node.name === 'br') {
      pushInline(out, '\n');
    } else if (node.visible) {
      // Pictures of the markup itself never are: only custom emojis are drawn as pictures.
      renderElement(node, context, at, out);
    }
  }
  return out;
}

function renderElement(node: ContentElement, context: Context, key: string, out: ReactNode[]): void {
  const { name, attribs } = node;
  // A link nothing could open (`javascript:`, an address of no host) is drawn as its text.
  if (name === 'a' && attribs.href && isWebAddress(attribs.href)) {
    const href = attribs.href;
    const own = context.styles.a.textDecorationLine;
    const lines = withLines(context.lines, own);
    const inner = lines === context.lines ? context : { ...context, lines };
    out.push(
      <Text key={key} accessibilityRole="link" style={lines === own ? context.styles.a : [context.styles.a, LINE_STYLES[lines]]} onPress={() => context.onLinkPress(href)}>
        {renderInline(node.children, inner, key)}
      </Text>,
    );
    return;
  }
  const own = LINE_TAGS.get(name);
  if (own) {
    const lines = withLines(context.lines, own);
    // Already drawn so (an underline inside a link): nothing to add.
    if (lines === context.lines) renderInline(node.children, context, key, out);
    else
      out.push(
        <Text key={key} style={LINE_STYLES[lines]}>
          {renderInline(node.children, { ...context, lines }, key)}
        </Text>,
      );
    return;
  }
  if (name === 'code') {
    // Inside a preformatted block the face and the tint are the block's already.
    if (context.pre) renderInline(node.children, context, key, out);
    else
      out.push(
        <Text key={key} style={context.styles.code}>
          {renderInline(node.children, context, key)}
        </Text>,
      );
    return;
  }
  const style = INLINE_STYLES[name];
  if (style) {
    out.push(
      <Text key={key} style={style}>
        {renderInline(node.children, context, key)}
      </Text>,
    );
    return;
  }
  renderInline(node.children, context, key, out);
  // Mastodon shortens a long link by cutting it after this span.
  if (name === 'span' && hasClass(node, 'ellipsis')) pushInline(out, '…');
}

/** A stretch of inline nodes between blocks: one text, so words, links and emoji images wrap together. */
function renderRun(run: ContentNode[], context: Context, key: string): ReactElement | null {
  // A line break that ends a block opens no empty line, as in a browser.
  let nodes = run;
  let last = nodes.length - 1;
  while (last >= 0 && !nodes[last].visible) last--;
  const final = nodes[last];
  const endsWithBreak = last >= 0 && isElement(final) && final.name === 'br';
  if (endsWithBreak) nodes = nodes.slice(0, last);
  if (!nodes.some((node) => node.visible)) {
    if (!endsWithBreak) return null;
    // A row holding only a line break is an empty line of the status.
    return (
      <Text key={key} style={context.text}>
        {' '}
      </Text>
    );
  }
  const drawn = renderInline(nodes, context, key);
  // Nor does the line feed that ends the code of a preformatted block.
  const end = drawn[drawn.length - 1];
  if (context.pre && typeof end === 'string' && end.endsWith('\n')) drawn[drawn.length - 1] = end.slice(0, -1);
  return (
    <Text key={key} style={context.text}>
      {drawn}
    </Text>
  );
}

function renderBlock(element: ContentElement, context: Context, key: string, spaced: boolean, marker: string): ReactElement {
  const box = [spaced && layout.gap, context.inRow && layout.fullWidth];
  const inner: Context = { ...context, inRow: false };
  switch (element.name) {
    case 'div':
      return (
        <View key={key} style={[context.styles.div, ...box]}>
          {renderFlow(element, { ...context, inRow: true }, key)}
        </View>
      );
    case 'pre':
      // Its long lines wrap like any text: a card must not grow wider than the screen.
      return (
        <View key={key} style={[context.styles.pre, ...box]}>
          {renderFlow(element, { ...inner, pre: true, text: { ...context.text, fontFamily: context.styles.code.fontFamily } }, key)}
        </View>
      );
    case 'blockquote':
    case 'ul':
    case 'ol': {
      const indented = context.indents < MAX_INDENTS;
      const look = element.name === 'blockquote' ? [layout.quote, context.styles.quote] : [layout.list];
      return (
        <View key={key} style={indented ? [...look, ...box] : box}>
          {renderFlow(element, indented ? { ...inner, indents: context.indents + 1 } : inner, key)}
        </View>
      );
    }
    case 'li':
      return (
        <View key={key} style={[layout.item, ...box]}>
          <Text style={context.text}>{marker}</Text>
          <View style={layout.itemBody}>{renderFlow(element, inner, key)}</View>
        </View>
      );
    default: {
      const text = HEADINGS.has(element.name) ? { ...context.text, fontWeight: 'bold' as const } : context.text;
      return (
        <View key={key} style={box}>
          {renderFlow(element, { ...inner, text }, key)}
        </View>
      );
    }
  }
}

/** Children of a block (or of the document): blocks stacked, inline runs gathered into texts. */
function renderFlow(parent: ContentElement | ContentDocument, context: Context, key: string): ReactElement[] {
  const out: ReactElement[] = [];
  const numbers = parent.type === 'tag' && parent.name === 'ol' ? itemNumbers(parent) : null;
  let items = 0;
  let run: ContentNode[] = [];
  let afterParagraph = false;
  const flush = () => {
    if (run.length === 0) return;
    const drawn = renderRun(run, context, `${key}.${out.length}`);
    run = [];
    if (drawn) {
      out.push(drawn);
      afterParagraph = false;
    }
  };
  for (const node of parent.children) {
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    flush();
    if (node.name === 'li') items++;
    // The parser closes a paragraph where a row opens, leaving empty paragraphs around the rows.
    if (!node.visible) continue;
    const spaced = out.length > 0 && (SPACED.has(node.name) || afterParagraph);
    out.push(renderBlock(node, context, `${key}.${out.length}`, spaced, numbers ? `${numbers[items - 1]}. ` : '• '));
    afterParagraph = SPACED.has(node.name);
  }
  flush();
  return out;
}

/** The drawn elements of a parsed content; the paragraph style is the text style of everything. */
export function renderDocument(document: ContentDocument, styles: ContentStyles, onLinkPress: LinkPressHandler): ReactElement[] {
  return renderFlow(document, { styles, onLinkPress, text: styles.p, pre: false, lines: withLines('none', styles.p.textDecorationLine), inRow: false, indents: 0 }, 'c');
}

/** Server HTML as drawn elements, the codes that `lookup` knows as emoji pictures. */
export function buildContentTree(
  html: string | null | undefined,
  styles: ContentStyles,
  onLinkPress: LinkPressHandler,
  lookup?: EmojiLookup,
  options?: ParseOptions,
): ReactElement[] {
  return renderDocument(parseContent(html, lookup, options), styles, onLinkPress);
}

export const PARAGRAPH_GAP = 10;

const layout = StyleSheet.create({
  gap: { marginTop: PARAGRAPH_GAP },
  fullWidth: { width: '100%' },
  quote: { borderLeftWidth: 3, paddingLeft: 8 },
  // A list nested in an item starts under the item's text, so each level is indented further.
  list: { paddingLeft: 12 },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
});
