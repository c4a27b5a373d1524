import { isElement, isText, parseContent, type ContentNode } from './parseContent';

// Blocks that end a line; a paragraph also leaves a blank line after it.
const LINE_BLOCKS = new Set(['div', 'blockquote', 'pre', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section', 'article', 'header', 'footer', 'figure']);
const HTML_SPACE = /[ \t\n\r\f]+/g;

/**
 * The text of a status content, for copying and sharing: a blank line between paragraphs, a line
 * feed for each line break. Links come out whole, with the parts that Mastodon hides on screen.
 */
export function htmlToPlainText(content: string): string {
  let out = '';
  let pendingBreaks = 0;

  const newLines = (count: number) => {
    out = out.replace(/ +$/, '');
    const already = /\n*$/.exec(out)?.[0].length ?? 0;
    if (count > already) out += '\n'.repeat(count - already);
  };
  const write = (text: string, pre: boolean) => {
    if (!text) return;
    if (pendingBreaks && out) newLines(pendingBreaks);
    pendingBreaks = 0;
    // Spaces at the start of a line are not drawn, so they are not copied either.
    out += !pre && (out === '' || out.endsWith('\n')) ? text.replace(/^ +/, '') : text;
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
          if (pendingBreaks && out) newLines(pendingBreaks);
          pendingBreaks = 0;
          if (!pre) out = out.replace(/ +$/, '');
          out += '\n';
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
  return out.trim();
}
