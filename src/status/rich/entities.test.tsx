/*
 * Compares the app's decoding of character references with the HTML tokenizer's own, and checks
 * what is drawn before the full table of named references has loaded. `events` runs one markup
 * through the parser in either mode, while later cases go through parseContent and the rendered
 * component. The table is module state shared by all the cases, so a test that forgets it relies
 * on the hook below to put it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as fullTable from 'entities/decode';
import { Parser } from 'htmlparser2/Parser';

import { store } from '../../shell/store';
import { entityDecoder, forgetFullTable, installFullTable, loadFullTable, needsFullTable } from './entities';
import { parseContent, type ContentNode } from './parseContent';
import { RichContent } from './RichContent';

/** Texts and attributes as the tokenizer's own decoding gives them, or as ours does. */
function events(html: string, ours: boolean): string[] {
  const out: string[] = [];
  const decoder = entityDecoder();
  const parser = new Parser(
    {
      ontext: (text) => {
        const decoded = ours ? decoder.text(text) : text;
        // Neighbouring texts are merged because the tokenizer may cut a text around references
        // when it decodes them itself; where the cuts fall must not count as a difference.
        if (out.length && out[out.length - 1].startsWith('text:')) out[out.length - 1] += decoded;
        else out.push(`text:${decoded}`);
      },
      onopentag: (name, attribs) =>
        out.push(`<${name} ${JSON.stringify(Object.entries(attribs).map(([key, value]) => [key, ours ? decoder.attribute(value) : value]))}>`),
      onclosetag: (name) => out.push(`</${name}>`),
    },
    { decodeEntities: !ours },
  );
  parser.end(html);
  return out;
}

const texts = (nodes: ContentNode[]): string => nodes.map((node) => (node.type === 'text' ? node.data : node.type === 'tag' ? texts(node.children) : node.code)).join('');

// References of every kind the tokenizer tells apart, in texts and in attributes.
const MARKUP = [
  '<p>AT&amp;T &lt;b&gt; &quot;引号&quot; &apos;单&apos; a&nbsp;b</p>',
  '<p>&copy 2026 &copy; &COPY; &notit; &notin; &ampx &amp &ampx; &lt3 &hellip;&mdash;&para;</p>',
  '<p>&#39; &#x27; &#X4e2d;&#25991; &#0; &#128; &#x9F; &#xD800; &#1114112; &#99999999999999999999; &#; &#x; &#xZ &#12abc</p>',
  '<p>& alone, &; &1; &#x1F600 &#x1f600; AT&T &Aacute &aacutex</p>',
  '<a href="https://x.example/?a=1&amp;b=2&copy=3&copyx&copy;&para&#38;" title="&lt;&notit;&notin;">link</a>',
  '<a href=https://x.example/?q=&lt;&amp;&ampx=1 class="mention&#32;u-url">@u</a>',
  '<pre>&#10;line</pre><pre>\n&#10;two</pre><pre>&NewLine;three</pre><pre>&#13;\nfour</pre>',
];

describe('character references', () => {
  // Without this, a test that ends with the table forgotten would leave the next one parsing
  // provisionally.
  afterEach(() => installFullTable(fullTable));

  it.each(MARKUP)('with the full table, decode as the tokenizer itself does: %s', (html) => {
    expect(events(html, true)).toEqual(events(html, false));
  });

  it.each(MARKUP)('before the full table, are decoded exactly or the content is marked provisional: %s', (html) => {
    // Parsed before the table is forgotten, so that it can serve as the full reading to compare
    // with.
    const complete = parseContent(html);
    forgetFullTable();
    const early = parseContent(html);
    // The parser sets `provisional` only when it is true, hence the fallback to false.
    expect(early.provisional ?? false).toBe(needsFullTable(html));
    if (!early.provisional) expect(early).toEqual(complete);
  });

  it('draws a line feed written as a reference right after <pre> as HTML does: dropped once', () => {
    // Index 6 is the <pre> sample, so new samples belong after it. In its second block the written
    // feed is dropped and the referenced one stays; in the fourth, "&#13;" is dropped and the feed
    // after it stays.
    const blocks = parseContent(MARKUP[6]).children;
    expect(blocks.map((block) => (block.type === 'tag' ? texts(block.children) : ''))).toEqual(['line', '\ntwo', 'three', '\nfour']);
  });

  it('numeric and common references need no table; a content with another named one waits for it, then parses in full', async () => {
    forgetFullTable();
    const common = '<p>&lt;你好&gt; &amp; &#x1F600; &hellip; &quot;</p>';
    expect(parseContent(common)).toEqual({ type: 'root', children: [expect.objectContaining({ children: [expect.objectContaining({ data: '<你好> & 😀 … "' })] })] });
    expect(needsFullTable(common)).toBe(false);
    const rare = '<p>&para; &#182; &sect;</p>';
    expect(needsFullTable(rare)).toBe(true);
    const early = parseContent(rare);
    // "&#182;" is already decoded from its number, while "&para;", the same character by name,
    // stays as written.
    expect([early.provisional, texts(early.children)]).toEqual([true, '&para; ¶ &sect;']);
    await loadFullTable();
    const later = parseContent(rare);
    expect([later.provisional, texts(later.children)]).toEqual([undefined, '¶ ¶ §']);
    expect(needsFullTable(rare)).toBe(false);
  });

  it('a content drawn before the table came is drawn again when it comes', async () => {
    store.updateDomain('x.social');
    forgetFullTable();
    render(<RichContent content={'<p>第一章 &sect; 3</p>'} />);
    expect(screen.getByText('第一章 &sect; 3')).toBeTruthy();
    // Drawing has already asked for the table, and this call returns that same pending load. Its
    // arrival flips the observable flag, which redraws the component although its properties are
    // unchanged.
    await act(() => loadFullTable());
    expect(screen.getByText('第一章 § 3')).toBeTruthy();
  });
});
