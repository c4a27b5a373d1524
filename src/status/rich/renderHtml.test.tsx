/*
 * Renders status HTML through `buildContentTree` and examines the host elements that come out. The
 * helpers at the top read the drawn words, the inherited style, the indent and the gap from the
 * shared `screen`, so a test has to await `draw` before it uses them. Tables cover the texts, the
 * inline styles and the spacing of blocks. Other cases feed thousands of nested or neighbouring
 * elements and check that words survive while indents and element counts stay bounded.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { themeData } from '../../shell/themeData';
import { contentStyles } from './contentStyles';
import { emojiLookup } from './emojiCodes';
import { MAX_DEPTH } from './parseContent';
import { PARAGRAPH_GAP, buildContentTree } from './renderHtml';

/**
 * The keys keep their colons: a picture's accessibility label is the whole code, `:blobcat:`, and
 * its source is the address stored here.
 */
const EMOJIS = { ':blobcat:': 'https://127.0.0.1/emoji/blobcat.png', ':sunny_blob:': 'https://127.0.0.1/emoji/sunny_blob.png' };
/**
 * The width of 400 comes back as `maxWidth` in the test of the emoji picture, so the two numbers
 * change together.
 */
const STYLES = contentStyles(themeData.white, { maxImageWidth: 400 });

/**
 * The default handler is created anew on each call, so presses recorded in one test do not show in
 * another. Pass a handler of your own to inspect it.
 */
async function draw(content: string, onLinkPress = jest.fn(), styles = STYLES) {
  // The root view is the landmark of the helpers: `indentOf` and `gapAbove` climb until they meet
  // its test id, so its own style is never measured.
  await render(<View testID="root">{buildContentTree(content, styles, onLinkPress, emojiLookup([], EMOJIS))}</View>);
}

/**
 * A host element has a string as its type, a component has a function or an object. A missing node
 * gives false, which also ends the climb in `drawnStyle` when there is no parent left.
 */
const isHost = (node: ReactTestInstance | null | undefined, type: string) => (node?.type as unknown) === type;

/** What a text draws: its strings as they are (not normalised), an image as [img]. */
function drawnText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Tested before the children are read: a picture has no words, so without this mark a lost or
  // misplaced emoji would not change the result.
  if (isHost(node, 'Image')) return '[img]';
  return node.children.map(drawnText).join('');
}

/** Each text placed directly in a block: one entry per stretch of flowing content. */
function runs(): string[] {
  // A link or a bold word is a text inside a text, so its nearest host parent is no View and it is
  // left out; its words are already part of the entry around it. Otherwise `运行 <code>npm
  // test</code>` would give `npm test` a second time. A list marker does sit directly in a View,
  // hence the separate entries `1. ` and `一`.
  return screen
    .getByTestId('root')
    .findAll((node) => isHost(node, 'Text') && isHost(hostParent(node), 'View'))
    .map(drawnText);
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  // Steps over the components that lie between two host elements, so that callers compare only
  // what is really drawn.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * Merges nested style arrays, later entries winning and false ones ignored. A node without a style
 * gives an empty object, so callers can destructure the result.
 */
const style = (node: ReactTestInstance | null) => StyleSheet.flatten(node?.props.style) ?? {};

/** The look of a text as native draws it: each text inherits the style of those around it and overrides it. */
function drawnStyle(text: string): Record<string, unknown> {
  const texts: ReactTestInstance[] = [];
  // `unshift` puts the outermost text first, so in the merge below the innermost style wins. The
  // climb ends at the first host parent that is not a text, which is the box around the line.
  for (let node: ReactTestInstance | null = screen.getByText(text); isHost(node, 'Text'); node = hostParent(node!)) texts.unshift(node!);
  return Object.assign({}, ...texts.map(style));
}

/** The indents of the blocks around a text (a marker beside it is not measured here). */
function indentOf(text: string): number {
  let indent = 0;
  for (let node = hostParent(screen.getByText(text)); node && node.props.testID !== 'root'; node = hostParent(node)) {
    // Only left-hand properties are added up, so the `paddingHorizontal` of a code block does not
    // count. A list adds 12: in `<ul><li>外<ol><li>内` the outer words get 12 and the inner ones 24.
    const { paddingLeft = 0, marginLeft = 0, borderLeftWidth = 0 } = style(node) as Record<string, number>;
    indent += paddingLeft + marginLeft + borderLeftWidth;
  }
  return indent;
}

/** The gap above the innermost block holding the text that has one. */
function gapAbove(text: string): number | undefined {
  for (let node = hostParent(screen.getByText(text)); node && node.props.testID !== 'root'; node = hostParent(node)) {
    const { marginTop } = style(node);
    // Boxes without a margin are passed over, because the gap may sit further out. For
    // `<ul><li>三</li></ul>` after a code block it is on the `ul`, the third view above the text.
    if (marginTop !== undefined) return marginTop as number;
  }
  return undefined;
}

describe('buildContentTree', () => {
  // Each expected array has one entry per text that `runs` finds, in drawing order. Spaces are
  // exact: in `一 [img]\n 二\n三` the space before `二` is the raw line feed of the source, collapsed.
  it.each([
    ['a paragraph is one text', '<p>你好，世界</p>', ['你好，世界']],
    ['paragraphs are texts of their own', '<p>一</p><p>二</p>', ['一', '二']],
    ['a line break inside a paragraph breaks the line in its text', '<p>一<br />二</p>', ['一\n二']],
    ['the lines of a status with emojis stay in one text, without an empty line after it', '<p>一 :blobcat:<br />二<br /></p>', ['一 [img]\n二']],
    ['an empty line of a multi-line status keeps its place', '<p>一 :blobcat:<br /><br />二</p>', ['一 [img]\n\n二']],
    ['text after the last line break is kept', 'line1<br />line2 :blobcat:', ['line1\nline2 [img]']],
    ['a text after a raw line feed is kept', '<p>一 :blobcat:<br />\n二<br />三</p>', ['一 [img]\n 二\n三']],
    ['a preformatted text keeps its lines and spaces', '<pre>a :blobcat:\n  b</pre>', ['a [img]\n  b']],
    ['a code inside an attribute is left alone, and the markup with it', '<p><a href="https://ex.com/:blobcat:" title=":blobcat:">link</a> :blobcat:</p>', ['link [img]']],
    ['a code of any length is drawn', '<p>:sunny_blob:</p>', ['[img]']],
    ['codes are found across entities', '<p>:blob&#99;at: &amp; :blobcat:</p>', ['[img] & [img]']],
    ['words and emoji images flow in one text', 'Alice :blobcat: 和 Bob', ['Alice [img] 和 Bob']],
    ['entities are decoded', '<p>Tom &amp; Jerry &lt;3 &#x1F431;</p>', ['Tom & Jerry <3 🐱']],
    ['source whitespace is collapsed and between blocks dropped', '<p>一\n   二</p>\n<p>三</p>', ['一 二', '三']],
    [
      'the hidden parts of a shortened link are not drawn and an ellipsis ends it',
      '<p><a href="https://orvel.example/blog/long"><span class="invisible">https://</span><span class="ellipsis">orvel.example/bl</span><span class="invisible">og/long</span></a></p>',
      ['orvel.example/bl…'],
    ],
    [
      'a link that was not shortened has no ellipsis',
      '<p><a href="https://example.com"><span class="invisible">https://</span><span class="">example.com</span><span class="invisible"></span></a></p>',
      ['example.com'],
    ],
    ['unknown tags show their text; scripts, styles and comments show nothing', '<p><marquee>跑</marquee><script>x()</script><style>p{}</style><!-- c -->步</p>', ['跑步']],
    ['pictures of the markup are never fetched, with or without an address', '<p>一<img alt="x" />二<img src="https://tracker.example/p.gif" /></p>', ['一二']],
    ['list items are lines with their markers', '<ol><li>一</li><li>二</li></ol><ul><li>三</li></ul>', ['1. ', '一', '2. ', '二', '• ', '三']],
    ['an ordered list starts at its start', '<ol start="9"><li>一</li><li>二</li></ol>', ['9. ', '一', '10. ', '二']],
    ['a nested list has markers of its own', '<ol><li>一<ul><li>甲</li></ul></li><li>二</li></ol>', ['1. ', '一', '• ', '甲', '2. ', '二']],
    ['a list item of paragraphs, as loose Markdown lists are sent', '<ul><li><p>一</p><p>二</p></li></ul>', ['• ', '一', '二']],
    [
      'a post written in Markdown, with the line feeds a server leaves between its blocks',
      '<p>步骤：</p>\n<ol>\n<li>安装</li>\n<li>运行 <code>npm test</code></li>\n</ol>\n<blockquote>\n<p>引文</p>\n</blockquote>\n<pre><code>npx jest\n</code></pre>',
      ['步骤：', '1. ', '安装', '2. ', '运行 npm test', '引文', 'npx jest'],
    ],
    // As a server renders a fenced block of Markdown.
    ['a code block keeps its lines and indents, not the line feed that ends it', '<pre><code>if (a) {\n    b();\n}\n</code></pre>', ['if (a) {\n    b();\n}']],
    ['a line feed right after <pre> is not part of its text, as in HTML', '<pre>\n\n一</pre><pre>\r\n二</pre>', ['\n一', '二']],
    ['only the line feed right after <pre> goes', '<pre><code>\n一</code></pre>', ['\n一']],
    ['a code span flows in its line, its spaces collapsed', '<p>运行 <code>npm   test</code> 即可</p>', ['运行 npm test 即可']],
  ])('%s', async (_label, content, expected) => {
    await draw(content);
    expect(runs()).toEqual(expected);
  });

  // An inner `textDecorationLine` replaces the outer one instead of adding to it, so the inner
  // text must carry the joined value `underline line-through`. In the last row the `u` adds no
  // line that the link lacks, so it makes no text of its own and `看这里` is one string.
  it.each([
    ['<strong> is bold', '<p><strong>粗</strong>体</p>', '粗', { fontWeight: 'bold' }],
    ['<b> is bold', '<p><b>粗</b>体</p>', '粗', { fontWeight: 'bold' }],
    ['<em> is italic', '<p><em>斜</em>体</p>', '斜', { fontStyle: 'italic' }],
    ['<i> is italic', '<p><i>斜</i>体</p>', '斜', { fontStyle: 'italic' }],
    ['<del> is struck through', '<p><del>删</del>去</p>', '删', { textDecorationLine: 'line-through' }],
    ['<s> is struck through', '<p><s>删</s>去</p>', '删', { textDecorationLine: 'line-through' }],
    ['<u> is underlined', '<p><u>下</u>划线</p>', '下', { textDecorationLine: 'underline' }],
    ['bold and italic together', '<p><strong><em>两者</em></strong>都</p>', '两者', { fontWeight: 'bold', fontStyle: 'italic' }],
    ['a link among struck-through words is struck through and underlined', '<p><del>旧的 <a href="https://ex.com/">链接</a></del></p>', '链接', { textDecorationLine: 'underline line-through' }],
    ['struck-through words in a link keep its underline', '<p><a href="https://ex.com/"><s>旧</s>新</a></p>', '旧', { textDecorationLine: 'underline line-through' }],
    ['an underline inside a strike adds to it', '<p><del>一<u>二</u></del></p>', '二', { textDecorationLine: 'underline line-through' }],
    ['a strike inside an underline adds to it', '<p><u><del>二</del>一</u></p>', '二', { textDecorationLine: 'underline line-through' }],
    ['an underline inside a link is the link’s own', '<p><a href="https://ex.com/">看<u>这里</u></a></p>', '看这里', { textDecorationLine: 'underline' }],
  ])('%s', async (_label, content, text, expected) => {
    await draw(content);
    expect(drawnStyle(text)).toMatchObject(expected);
  });

  it('draws an emoji as a 17×17 picture inside the text of its line', async () => {
    await draw('<p>一 :blobcat:<br />二</p>');
    const image = screen.getByTestId('rich-content-image');
    const line = hostParent(image);
    // The picture has to be a child of the text itself: in a View it would stand as a box of its
    // own and no longer wrap with the words.
    expect(isHost(line, 'Text')).toBe(true);
    expect(drawnText(line!)).toBe('一 [img]\n二');
    expect(style(image)).toMatchObject({ width: 17, height: 17, marginLeft: 3, marginRight: 3, maxWidth: 400 });
    expect(image.props.source).toEqual({ uri: EMOJIS[':blobcat:'] });
    expect(image.props.accessibilityLabel).toBe(':blobcat:');
  });

  it.each(['span', 'b', 'blockquote', 'ul><li', 'div', 'del><u', 'ol><li><pre><code'])('draws content nested thousands of levels deep in <%s>, every word of it', async (tag) => {
    // Splitting at `><` lets one row nest several tags: `ul><li` opens as `<ul><li>` and closes,
    // in reverse, as `</li></ul>`.
    const [open, close] = [tag.split('><').map((t) => `<${t}>`).join(''), tag.split('><').reverse().map((t) => `</${t}>`).join('')];
    const depth = 5000;
    await draw(`<p>${open.repeat(depth)}深处 :blobcat:${close.repeat(depth)}之后</p>`);
    // The `s` flag lets `.*` cross line feeds, as something may be drawn between the deep words
    // and those after them.
    expect(drawnText(screen.getByTestId('root'))).toMatch(/深处 \[img\].*之后/s);
  });

  // A post made of tens of thousands of elements side by side: drawing each one would take seconds.
  it.each([
    ['paragraphs', (i: number) => `<p>第 ${i} 段</p>`, '第 19998 段\n第 19999 段'],
    ['list items', (i: number) => `<li>第 ${i} 项</li>`, '第 19998 项\n第 19999 项'],
    ['links', (i: number) => `<a href="https://ex.com/${i}">链接 ${i}</a> `, '链接 19998 链接 19999'],
    ['code spans', (i: number) => `<code>第 ${i} 段</code> `, '第 19998 段 第 19999 段'],
  ])('draws 20,000 %s side by side with a bounded number of elements, every word of them, each block on its own line', async (_label, part, end) => {
    await draw(Array.from({ length: 20000 }, (_, i) => part(i)).join(''));
    const root = screen.getByTestId('root');
    // `drawnText` puts nothing between elements, so the line feed in `第 19998 段\n第 19999 段` must
    // be in the drawn strings themselves. That is how blocks sharing one text still keep their own
    // lines.
    const text = drawnText(root);
    // Compared as flags: a failure must not print 20,000 words.
    expect([text.includes(' 0 '), text.includes(end)]).toEqual([true, true]);
    // Fewer than 5,000 host elements for 20,000 parts means that many parts have to share a text.
    expect(root.findAll((node) => typeof node.type === 'string').length).toBeLessThan(5000);
  });

  it.each(['blockquote', 'ul><li', 'ol><li><blockquote'])('leaves a phone’s width to the text of <%s> nested thousands of levels deep', async (tag) => {
    const [open, close] = [tag.split('><').map((t) => `<${t}>`).join(''), tag.split('><').reverse().map((t) => `</${t}>`).join('')];
    await draw(`${open.repeat(5000)}深处${close.repeat(5000)}`);
    // At most `MAX_INDENTS` levels, five, are indented. Lists at 12 each reach 60 at most, where
    // 5,000 unbounded levels would ask for 60,000. The check after this one makes sure that the
    // indent is limited, not dropped.
    expect(indentOf('深处')).toBeLessThan(120);
    expect(indentOf('深处')).toBeGreaterThan(0);
  });

  it('keeps links and styles up to a deep level, and the words below it', async () => {
    const onLinkPress = jest.fn();
    // Leaves two levels for the `b` and the `a`, which must still work there. The fifty `i` then
    // go past the limit, where only the words are expected.
    const depth = MAX_DEPTH - 2;
    await draw(`${'<span>'.repeat(depth)}<b><a href="https://ex.com/">链接</a></b>${'<i>'.repeat(50)}底部${'</i>'.repeat(50)}${'</span>'.repeat(depth)}`, onLinkPress);
    // Called without an event: the link's handler takes no argument and passes on the address it
    // was drawn with.
    screen.getByText('链接').props.onPress();
    expect(onLinkPress).toHaveBeenCalledWith('https://ex.com/');
    expect(style(hostParent(screen.getByText('链接')))).toMatchObject({ fontWeight: 'bold' });
    expect(screen.getByText(/底部/)).toBeTruthy();
  });

  it('puts space between paragraphs, not above the first', async () => {
    await draw('<p>一</p><p>二</p>');
    // Undefined rather than 0: the gap style is only added when the flow has already drawn
    // something before the block.
    expect(style(hostParent(screen.getByText('一'))).marginTop).toBeUndefined();
    expect(style(hostParent(screen.getByText('二'))).marginTop).toBe(PARAGRAPH_GAP);
  });

  it.each([
    ['paragraph', '<p>一</p><pre>二</pre><p>三</p>'],
    ['quotation', '<p>一</p><blockquote>二</blockquote><blockquote>三</blockquote>'],
    ['code block', '<pre>一</pre><pre>二</pre><ul><li>三</li></ul>'],
  ])('sets a code block or a quotation apart as a paragraph is (after a %s)', async (_label, content) => {
    await draw(content);
    // A list takes no gap for itself. In the last row it gets one because a code block comes right
    // before it.
    expect([gapAbove('二'), gapAbove('三')]).toEqual([PARAGRAPH_GAP, PARAGRAPH_GAP]);
  });

  it('indents a list, and a list nested in one further', async () => {
    await draw('<p>段</p><ul><li>外<ol><li>内</li></ol></li></ul>');
    expect(indentOf('段')).toBe(0);
    expect(indentOf('外')).toBeGreaterThan(0);
    expect(indentOf('内')).toBeGreaterThan(indentOf('外'));
  });

  it('puts no space between the rows of a division', async () => {
    await draw('<div>一 :blobcat:</div><div>二</div>');
    // A `div` is not among the spaced blocks, so it neither asks for a gap nor leaves one to the
    // block after it.
    expect(style(hostParent(screen.getByText('二'))).marginTop).toBeUndefined();
  });

  it('gives paragraph text and links their styles', async () => {
    await draw('<p>看 <a href="https://orvel.example/">这里</a></p>');
    expect(style(screen.getByText('看 这里'))).toMatchObject({ color: themeData.white.contrastColor, fontSize: 16, lineHeight: 20 });
    expect(style(screen.getByText('这里'))).toMatchObject({ color: themeData.white.subColor, textDecorationLine: 'underline' });
  });

  describe.each(['white', 'black'] as const)('on the %s palette', (theme) => {
    const palette = themeData[theme];
    // Built once for each palette and handed to `draw` explicitly, since its default styles are
    // those of the white palette.
    const styles = contentStyles(palette, { maxImageWidth: 400 });
    // The name of the fixed-width face depends on the platform, so either one passes.
    const monospace = (text: string) => expect(['Menlo', 'monospace']).toContain(style(screen.getByText(text)).fontFamily);

    it('draws a code span in a fixed-width face on a faint tint, the words around it as they were', async () => {
      await draw('<p>运行 <code>npm test</code> 即可</p>', jest.fn(), styles);
      monospace('npm test');
      expect(style(screen.getByText('npm test')).backgroundColor).toBe(palette.lightThemeColor);
      // The face belongs to the nested text of the span. Set on the line's text, it would be
      // inherited by the words around it.
      expect(style(screen.getByText('运行 npm test 即可'))).not.toHaveProperty('fontFamily');
    });

    it('draws a quotation indented, with a bar on its left', async () => {
      await draw('<blockquote><p>引文</p></blockquote>', jest.fn(), styles);
      // Two steps up: the first host parent is the box of the paragraph, the second the quotation
      // that carries the bar.
      expect(style(hostParent(hostParent(screen.getByText('引文'))!))).toMatchObject({
        borderLeftWidth: expect.any(Number),
        borderLeftColor: palette.subColor,
        paddingLeft: expect.any(Number),
      });
      expect(indentOf('引文')).toBeGreaterThan(0);
    });

    it('draws a code block as a padded box on the tint, its code in a fixed-width face with no second tint', async () => {
      await draw('<pre><code>let a = 1;\nlet b = 2;</code></pre>', jest.fn(), styles);
      const code = screen.getByText('let a = 1;\nlet b = 2;');
      monospace('let a = 1;\nlet b = 2;');
      // Inside `pre` the `code` element makes no text of its own, so this is the text of the block
      // and its host parent is the tinted box.
      expect(style(code).backgroundColor).toBeUndefined();
      expect(style(hostParent(code))).toMatchObject({ backgroundColor: palette.lightThemeColor, paddingHorizontal: expect.any(Number), paddingVertical: expect.any(Number) });
    });
  });

  it('reports the address of a pressed link', async () => {
    const onLinkPress = jest.fn();
    await draw('<p><a href="https://orvel.example/a?b=1&amp;c=2">链接</a></p>', onLinkPress);
    screen.getByText('链接').props.onPress();
    // The `&amp;` of the markup must arrive decoded, or the address opened would differ from the
    // one meant.
    expect(onLinkPress).toHaveBeenCalledWith('https://orvel.example/a?b=1&c=2');
  });
});
