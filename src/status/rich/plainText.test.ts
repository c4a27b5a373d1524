/*
 * Checks how status HTML turns into the text that is copied or shared. A single table holds a
 * label, a content and the expected string for each case, and one exact comparison runs them all.
 * Each case makes one call with no set-up and no shared state, so rows can be added or moved
 * freely. Two rows generate thousands of elements, to cover deep nesting and long texts.
 */
import { htmlToPlainText } from './plainText';

/**
 * The three spans joined give the `href` exactly: hidden scheme, visible piece, hidden rest.
 * `htmlToPlainText` writes text without looking at the classes, so the hidden parts are copied and
 * no `…` is added.
 */
const SHORTENED_LINK =
  '<a href="https://orvel.example/blog/2026/12/release-notes-for-the-winter-update" target="_blank" rel="nofollow noopener" translate="no">' +
  '<span class="invisible">https://</span><span class="ellipsis">orvel.example/blog/2026/12/rel</span>' +
  '<span class="invisible">ease-notes-for-the-winter-update</span></a>';

describe('htmlToPlainText', () => {
  // Line feeds asked for by neighbouring blocks are not summed. In `<p>一<br /></p><p>二</p>` the
  // `br` writes one, the two paragraph edges ask for two, and only the missing one is added before
  // `二`, which gives `一\n\n二`.
  it.each([
    ['paragraphs are separated by a blank line', '<p>一</p><p>二</p><p>三</p>', '一\n\n二\n\n三'],
    ['a line break is a line feed', '<p>一<br />二</p>', '一\n二'],
    ['a line break written without the slash too', '<p>一<br>二</p>', '一\n二'],
    ['two line breaks leave a blank line', '<p>一<br /><br />二</p>', '一\n\n二'],
    ['a line break ending a paragraph adds nothing to the blank line', '<p>一<br /></p><p>二</p>', '一\n\n二'],
    ['spaces around a line break are not kept', '<p>一 <br /> 二</p>', '一\n二'],
    ['source whitespace between paragraphs is no text', '<p>一</p>\n  <p>二</p>', '一\n\n二'],
    ['source line feeds and runs of spaces inside a paragraph are one space', '<p>一\n   二</p>', '一 二'],
    ['entities are decoded', '<p>Tom &amp; Jerry &lt;3 &quot;hi&quot; &#39;ok&#39; &#x1F431;</p>', 'Tom & Jerry <3 "hi" \'ok\' 🐱'],
    ['a no-break space is kept', '<p>a&nbsp;&nbsp;b</p>', 'a\u00a0\u00a0b'],
    ['a shortened link is copied whole, without the ellipsis', `<p>看 ${SHORTENED_LINK}</p>`, '看 https://orvel.example/blog/2026/12/release-notes-for-the-winter-update'],
    ['a hashtag reads as written', '<p><a href="https://x.example/tags/%E7%8C%AB" class="mention hashtag" rel="tag">#<span>猫</span></a></p>', '#猫'],
    [
      'a mention reads as written',
      '<p><span class="h-card" translate="no"><a href="https://x.example/@alice" class="u-url mention">@<span>alice</span></a></span> 你好</p>',
      '@alice 你好',
    ],
    ['emoji codes stay as codes', '<p>喵 :blobcat:</p>', '喵 :blobcat:'],
    ['rows of a division each end a line', '<div>一</div><div>二</div>', '一\n二'],
    ['a code block is copied as written, on lines of its own', '<p>运行：</p><pre>\n  a();\n  b();\n</pre><p>完</p>', '运行：\n\n  a();\n  b();\n\n完'],
    ['a plain text is returned as it is', 'Alice', 'Alice'],
    ['an empty content is an empty text', '', ''],
    ['a missing content is an empty text', null as unknown as string, ''],
    ['content nested thousands of levels deep keeps its words', `<p>${'<span>'.repeat(5000)}深处${'</span>'.repeat(5000)}之后</p>`, '深处之后'],
    ['thousands of lines keep every line', `<p>${'一行 <br />'.repeat(20000)}末行</p>`, `${'一行\n'.repeat(20000)}末行`],
    ['scripts and styles are no text', '<p>一<script>alert(1)</script><style>p{}</style></p>', '一'],
    ['unknown tags give their text', '<p><marquee>一</marquee>二</p>', '一二'],
  ])('%s', (_label, content, expected) => {
    expect(htmlToPlainText(content)).toBe(expected);
  });
});
