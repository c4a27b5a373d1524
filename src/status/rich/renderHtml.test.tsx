import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { themeData } from '../../shell/themeData';
import { contentStyles } from './contentStyles';
import { PARAGRAPH_GAP, buildContentTree } from './renderHtml';
import { rewriteContent } from './rewriteContent';

const EMOJIS = { ':blobcat:': 'https://127.0.0.1/emoji/blobcat.png' };
const STYLES = contentStyles(themeData.white, { maxImageWidth: 400 });

async function draw(content: string, onLinkPress = jest.fn()) {
  await render(<View testID="root">{buildContentTree(rewriteContent(content, EMOJIS), STYLES, onLinkPress)}</View>);
}

const isHost = (node: ReactTestInstance | null | undefined, type: string) => (node?.type as unknown) === type;

/** What a text draws: its strings as they are (not normalised), an image as [img]. */
function drawnText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHost(node, 'Image')) return '[img]';
  return node.children.map(drawnText).join('');
}

/** Each text placed directly in a block: one entry per stretch of flowing content. */
function runs(): string[] {
  return screen
    .getByTestId('root')
    .findAll((node) => isHost(node, 'Text') && isHost(hostParent(node), 'View'))
    .map(drawnText);
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

const style = (node: ReactTestInstance | null) => StyleSheet.flatten(node?.props.style) ?? {};

describe('buildContentTree', () => {
  it.each([
    ['a paragraph is one text', '<p>你好，世界</p>', ['你好，世界']],
    ['paragraphs are texts of their own', '<p>一</p><p>二</p>', ['一', '二']],
    ['a line break inside a paragraph breaks the line in its text', '<p>一<br />二</p>', ['一\n二']],
    ['each row of a multi-line status is one line, without an empty line after it', '<p>一 :blobcat:<br />二</p>', ['一 [img]', '二']],
    ['an empty line of a multi-line status keeps its place', '<p>一 :blobcat:<br /><br />二</p>', ['一 [img]', ' ', '二']],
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
    ['an image without an address is not drawn', '<p>一<img alt="x" />二</p>', ['一二']],
    ['list items are lines with their markers', '<ol><li>一</li><li>二</li></ol><ul><li>三</li></ul>', ['1. ', '一', '2. ', '二', '• ', '三']],
  ])('%s', async (_label, content, expected) => {
    await draw(content);
    expect(runs()).toEqual(expected);
  });

  it('lays each row out as a wrapping row, the emoji image in the text of its line', async () => {
    await draw('<p>一 :blobcat:<br />二</p>');
    const image = screen.getByTestId('rich-content-image');
    const line = hostParent(image);
    expect(isHost(line, 'Text')).toBe(true);
    expect(drawnText(line!)).toBe('一 [img]');
    expect(style(hostParent(line!))).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(style(image)).toMatchObject({ width: 17, height: 17, marginLeft: 3, marginRight: 3, maxWidth: 400 });
    expect(image.props.source).toEqual({ uri: EMOJIS[':blobcat:'] });
  });

  it('puts space between paragraphs, not above the first', async () => {
    await draw('<p>一</p><p>二</p>');
    expect(style(hostParent(screen.getByText('一'))).marginTop).toBeUndefined();
    expect(style(hostParent(screen.getByText('二'))).marginTop).toBe(PARAGRAPH_GAP);
  });

  it('puts no space between the rows of one paragraph', async () => {
    await draw('<p>一 :blobcat:<br />二</p>');
    expect(style(hostParent(screen.getByText('二'))).marginTop).toBeUndefined();
  });

  it('gives paragraph text and links their styles', async () => {
    await draw('<p>看 <a href="https://orvel.example/">这里</a></p>');
    expect(style(screen.getByText('看 这里'))).toMatchObject({ color: themeData.white.contrastColor, fontSize: 16, lineHeight: 20 });
    expect(style(screen.getByText('这里'))).toMatchObject({ color: themeData.white.subColor, textDecorationLine: 'none' });
  });

  it('reports the address of a pressed link', async () => {
    const onLinkPress = jest.fn();
    await draw('<p><a href="https://orvel.example/a?b=1&amp;c=2">链接</a></p>', onLinkPress);
    screen.getByText('链接').props.onPress();
    expect(onLinkPress).toHaveBeenCalledWith('https://orvel.example/a?b=1&c=2');
  });
});
