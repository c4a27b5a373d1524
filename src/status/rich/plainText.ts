import { isElement, isText, parseContent, type ContentNode } from './parseContent';

// Blocks that end a line; a paragraph also leaves a blank line after it.
const LINE_BLOCKS = new Set(['div', 'blockquote', 'pre', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section', 'article', 'header', 'footer', 'figure']);
const HTML_SPACE = /[ \t\n\r\f]+/g;

/**
 * The text of a status content, for copying and sharing: a blank line between paragraphs, a line
 * feed for each line break. Links come out whole, with the parts that Mastodon hides on screen.
 */
export function htmlToPlainText(content: string): string {
  // Written in pieces and only ever looked at from the end, so that a long content costs no more
  // than its length (a string edited at its end on every line break would cost its length per break).
  const out: string[] = [];
  let pendingBreaks = 0;

  const isEmpty = () => out.length === 0;
  const trimTrailingSpaces = () => {
    while (out.length) {
      const last = out[out.length - 1];
      let end = last.length;
      while (end > 0 && last.charCodeAt(end - 1) === 32) end--;
      if (end > 0) {
        if (end < last.length) out[out.length - 1] = last.slice(0, end);
        return;
      }
      out.pop();
    }
  };
  const trailingLineFeeds = () => {
    let count = 0;
    for (let i = out.length - 1; i >= 0; i--) {
      const piece = out[i];
      let end = piece.length;
      while (end > 0 && piece.charCodeAt(end - 1) === 10) end--;
      count += piece.length - end;
      if (end > 0) break;
    }
    return count;
  };
  const atLineStart = () => isEmpty() || out[out.length - 1].endsWith('\n');

  const newLines = (count: number) => {
    trimTrailingSpaces();
    const already = trailingLineFeeds();
    if (count > already) out.push('\n'.repeat(count - already));
  };
  const write = (text: string, pre: boolean) => {
    if (!text) return;
    if (pendingBreaks && !isEmpty()) newLines(pendingBreaks);
    pendingBreaks = 0;
    // Spaces at the start of a line are not drawn, so they are not copied either.
    const piece = !pre && atLineStart() ? text.replace(/^ +/, '') : text;
    if (piece) out.push(piece);
  };
  const blockEdge = (paragraph: boolean) => {
    pendingBreaks = Math.max(pendingBreaks, paragraph ? 2 : 1);
  };

  const walk = (nodes: readonly ContentNode[], pre: boolean) => {
    for (const node of nodes) {
      if (isText(node)) {
        write(pre ? node.data : node.data.replace(HTML_SPACE, ' '), pre);
      } else if (isElement(node)) {
        const { name } = node;
        if (name === 'br') {
          if (pendingBreaks && !isEmpty()) newLines(pendingBreaks);
          pendingBreaks = 0;
          if (!pre) trimTrailingSpaces();
          out.push('\n');
        } else if (name === 'img') {
          write(node.attribs.alt ?? '', pre);
        } else if (name === 'p' || LINE_BLOCKS.has(name)) {
          blockEdge(name === 'p');
          walk(node.children, pre || name === 'pre');
          blockEdge(name === 'p');
        } else {
          walk(node.children, pre);
        }
      }
    }
  };

  walk(parseContent(content).children, false);
  return out.join('').trim();
}
