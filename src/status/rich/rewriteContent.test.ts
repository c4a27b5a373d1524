/*
 * Checks the exact string rewriteContent gives for a piece of server text and a map from codes to
 * image addresses. The table passes one shared map with each row and compares plain strings,
 * because some expected results, such as a row cut across a paragraph boundary, are not
 * well-formed trees. The address case goes further: it parses the result and reads the image's
 * attribute back, so escaping and parsing are covered together. The last case swaps in an empty
 * map to show that the argument alone decides which codes are known.
 */
import { isElement, parseContent, type ContentNode } from './parseContent';
import { rewriteContent } from './rewriteContent';

const BLOBCAT = 'https://127.0.0.1/emoji/blobcat.png';
const NEKO = 'https://127.0.0.1/emoji/neko.png';
/**
 * Several keys sit on a boundary. ":abcdefgh:" is 10 characters long with its colons, exactly
 * MAX_CODE_LENGTH, and ":abcdefghi:" is 11, one too many. ":b:" is here so that ":neko:b:" would
 * give a second image if the closing colon of a known code could also open the next one.
 */
const EMOJIS: Record<string, string> = {
  ':blobcat:': BLOBCAT,
  ':neko:': NEKO,
  ':abcdefgh:': 'https://127.0.0.1/emoji/eight.png',
  ':abcdefghi:': 'https://127.0.0.1/emoji/nine.png',
  ':a.b:': 'https://127.0.0.1/emoji/dot.png',
  ':c++:': 'https://127.0.0.1/emoji/cpp.png',
  ':b:': 'https://127.0.0.1/emoji/b.png',
};
/**
 * Puts the address in unescaped, so it matches the real output only for addresses without
 * ampersands, quotes or angle brackets, as those in EMOJIS are.
 */
const img = (src: string) => `<img src="${src}" />`;

describe('rewriteContent', () => {
  // Rows are made when something merely looks like a code, which is why the unknown ":party:" and
  // ":30:" still get a row. In "12:30:45 :neko:" the run ":30:" at index 2 is unknown, so the scan
  // resumes at its closing colon, index 5; ":45 :" fails too and hands back index 9, where
  // ":neko:" matches.
  it.each([
    ['a one-paragraph status without codes is left as it is', '<p>你好，世界</p>', '<p>你好，世界</p>'],
    ['a status of two paragraphs without codes is left as it is', '<p>一</p><p>二</p>', '<p>一</p><p>二</p>'],
    ['a two-line status without codes keeps its line break', '<p>一<br />二</p>', '<p>一<br />二</p>'],
    ['a plain display name is wrapped as one row', 'Alice', '<p><div>Alice</div></p>'],
    ['an empty text becomes an empty row', '', '<p><div></div></p>'],
    ['a display name with a known code becomes a word and an image in one row', 'Alice :blobcat:', `<p><div>Alice ${img(BLOBCAT)}</div></p>`],
    ['a display name with an unknown code keeps the code as text', 'Bob :party:', '<p><div>Bob :party:</div></p>'],
    ['a one-paragraph status with a known code is one row', '<p>喵 :blobcat: 喵</p>', `<p><div>喵 ${img(BLOBCAT)} 喵</div></p>`],
    [
      'a two-line status with a known code becomes two rows, each ending in its line break',
      '<p>第一行 :neko:<br />第二行</p>',
      `<p><div>第一行 ${img(NEKO)}<br /></div><div>第二行<br /></div></p>`,
    ],
    [
      'a code in a later line is replaced too',
      '<p>一<br />二 :neko:<br />三</p>',
      `<p><div>一<br /></div><div>二 ${img(NEKO)}<br /></div><div>三<br /></div></p>`,
    ],
    [
      'text that ends no line piece (after a raw line feed) is dropped from the rows',
      '<p>一 :neko:<br />\n二<br />三</p>',
      `<p><div>一 ${img(NEKO)}<br /></div><div>二<br /></div><div>三<br /></div></p>`,
    ],
    [
      'a multi-paragraph status with line breaks is cut at each break, paragraph tags and all',
      '<p>一 :neko:<br />二</p><p>三</p>',
      `<p><div>一 ${img(NEKO)}<br /></div><div>二</p><p>三<br /></div></p>`,
    ],
    [
      'after the last line break of a text that does not end a paragraph, nothing is kept',
      'Alice :neko:<br />Bob',
      `<p><div>Alice ${img(NEKO)}<br /></div></p>`,
    ],
    ['several paragraphs without line breaks count as one paragraph', '<p>一</p><p>:neko:</p>', `<p><div>一</p><p>${img(NEKO)}</div></p>`],
    ['a paragraph holding a raw line feed is not wrapped', '<p>一\n:neko:</p>', `<p>一\n${img(NEKO)}</p>`],
    ['a code is replaced everywhere, in one pass', '<p>:neko::neko: 和 :neko:</p>', `<p><div>${img(NEKO)}${img(NEKO)} 和 ${img(NEKO)}</div></p>`],
    ['two different codes are both replaced', '<p>:blobcat: :neko:</p>', `<p><div>${img(BLOBCAT)} ${img(NEKO)}</div></p>`],
    ['a code of 8 characters (10 with its colons) is replaced', '<p>:abcdefgh:</p>', '<p><div><img src="https://127.0.0.1/emoji/eight.png" /></div></p>'],
    ['a code of 9 characters is never replaced, even when known', '<p>:abcdefghi:</p>', '<p><div>:abcdefghi:</div></p>'],
    ['a clock time with seconds stays text (":30:" is not an emoji)', '<p>会议 12:30:45 开始</p>', '<p><div>会议 12:30:45 开始</div></p>'],
    ['a clock time next to a known code leaves the time alone', '<p>12:30:45 :neko:</p>', `<p><div>12:30:45 ${img(NEKO)}</div></p>`],
    ['a code is matched literally, so a dot in it is no wildcard', '<p>:a.b: :axb:</p>', '<p><div><img src="https://127.0.0.1/emoji/dot.png" /> :axb:</div></p>'],
    ['a code holding pattern characters is replaced like any other', '<p>:c++:</p>', '<p><div><img src="https://127.0.0.1/emoji/cpp.png" /></div></p>'],
    ['a known code is taken whole: its closing colon opens nothing', '<p>:neko:b:</p>', `<p><div>${img(NEKO)}b:</div></p>`],
    ['a colon run that is no emoji gives its closing colon back to the code after it', '<p>Re:Zero :blobcat:</p>', `<p><div>Re:Zero ${img(BLOBCAT)}</div></p>`],
    [
      'a port in a link does not swallow the code after it',
      '<p><a href="https://127.0.0.1:8443/@bob">@bob</a> :neko:</p>',
      `<p><div><a href="https://127.0.0.1:8443/@bob">@bob</a> ${img(NEKO)}</div></p>`,
    ],
    ['a colon before a non-alphanumeric character starts no code', '<p>: neko: :-b:</p>', '<p>: neko: :-b:</p>'],
    ['a code cannot span two lines', 'neko:\n:b', '<p><div>neko:\n:b</div></p>'],
  ])('%s', (_label, content, expected) => {
    expect(rewriteContent(content, EMOJIS)).toBe(expected);
  });

  it('keeps image addresses intact, even those holding characters special to HTML or to replacements', () => {
    // Each special part breaks a different shortcut. An unescaped quote would end the attribute
    // early, and "$&" used as a replacement string in String.replace would be expanded to the
    // matched code, ":neko:". Splitting and joining inserts it literally.
    const src = 'https://127.0.0.1/e.png?a=1&b="2"&c=$&';
    const document = parseContent(rewriteContent('<p>:neko:</p>', { ':neko:': src }));
    const images: ContentNode[] = [];
    // Walks to any depth, so the test does not depend on how the parser nests the row and the
    // paragraph. Text nodes end the walk, as only elements have children.
    const collect = (node: ContentNode) => {
      if (!isElement(node)) return;
      if (node.name === 'img') images.push(node);
      node.children.forEach(collect);
    };
    document.children.forEach(collect);
    // Comes before the address check, so a missing or doubled image fails here with a clear count.
    expect(images).toHaveLength(1);
    expect(isElement(images[0]) && images[0].attribs.src).toBe(src);
  });

  it('reads only the map it is given: the same code is text without an entry', () => {
    // The row is still added, because shaping looks only at the pattern; just the replacement
    // needs an entry in the map.
    expect(rewriteContent('<p>:blobcat:</p>', {})).toBe('<p><div>:blobcat:</div></p>');
  });
});
