/*
 * Draws server HTML through the component and checks four things: the text and styles that come
 * out, where a tapped link leads, when new properties cause a redraw, and how store changes
 * repaint what is already drawn. Links are judged by two mocks, the navigation handle for screens
 * in the app and the system link opener for everything else. Domain, emoji map and theme live in
 * one shared store, so each test starts from the same domain and map, and all three are reset
 * afterwards.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { fakeServer } from '../../api/testing/fakeServer';
import type { Mention } from '../../api/types';
import { config } from '../../shell/config';
import type { NavigationHandle } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import * as parsing from './parseContent';
import { RichContent } from './RichContent';

const DOMAIN = '127.0.0.1:8443';
const H = `https://${DOMAIN}`;
const BLOBCAT = 'https://127.0.0.1:8443/system/custom_emojis/blobcat.png';
const NEKO = 'https://127.0.0.1:8443/system/custom_emojis/neko.png';
/**
 * The url is the very address used in the mention link below, which lets the tap find the account
 * id among the mentions given to the component.
 */
const ALICE: Mention = { id: '109000000000000042', username: 'alice', url: `${H}/@alice`, acct: 'alice' };

/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still read `nav.open.mock`.
 */
const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' }) satisfies NavigationHandle;
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** The style of the block a text is drawn in. */
function blockStyle(text: string) {
  // Climbs from the text to the nearest View, because the background of a code block sits on the
  // block and not on its text.
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

// The test setup already makes Linking a mock; its calls are counted afresh for each test.
function spyOpenURL() {
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  return openURL;
}

beforeEach(() => {
  store.updateDomain(DOMAIN);
  store.updateEmojiObj({ ':blobcat:': BLOBCAT });
});

afterEach(() => {
  // The store outlives each test. A theme or domain left changed would alter the colours and link
  // targets that later tests expect.
  store.updateDomain(config.defaultDomain);
  store.updateEmojiObj({});
  store.updateTheme('white');
  jest.restoreAllMocks();
});

describe('RichContent', () => {
  it('draws a known emoji of a display name as a 17×17 image, in the row beside the name', async () => {
    await render(<RichContent content="Alice :blobcat:" />);
    const image = screen.getByTestId('rich-content-image');
    expect(image.props.source).toEqual({ uri: BLOBCAT });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 17, height: 17, marginLeft: 3, marginRight: 3 });
    // The name is matched without its trailing space, as text queries trim by default. Finding the
    // picture inside that text element shows that it flows in the same line and is not a block of
    // its own.
    expect(within(screen.getByText('Alice')).getByTestId('rich-content-image')).toBe(image);
  });

  it('leaves a code that the instance does not have as text', async () => {
    await render(<RichContent content="<p>Bob :party:</p>" />);
    expect(screen.getByText('Bob :party:')).toBeTruthy();
    expect(screen.queryByTestId('rich-content-image')).toBeNull();
  });

  it('shows a shortened link without its hidden parts, ending in an ellipsis', async () => {
    await render(
      <RichContent
        content={
          '<p>看 <a href="https://orvel.example/blog/2026/12/release-notes" rel="nofollow noopener" target="_blank">' +
          '<span class="invisible">https://</span><span class="ellipsis">orvel.example/blog/2026/</span><span class="invisible">12/release-notes</span></a></p>'
        }
      />,
    );
    // The two invisible spans are dropped and the ellipsis span gets a "…" after its text, so the
    // reader sees a short address while the link keeps the full one.
    expect(screen.getByText('orvel.example/blog/2026/…')).toBeTruthy();
    expect(screen.queryByText(/https:\/\/|release-notes/)).toBeNull();
  });

  // The caller's style is merged key by key: in the second row fontSize 14 replaces 16, while the
  // line height of 20 and the palette colour stay.
  it.each([
    [{}, { color: themeData.white.contrastColor, fontSize: 16, lineHeight: 20 }],
    [{ pTagStyle: { fontSize: 14, fontWeight: 'bold' as const } }, { color: themeData.white.contrastColor, fontSize: 14, lineHeight: 20, fontWeight: 'bold' }],
    [{ pTagStyle: { color: '#123456' } }, { color: '#123456', fontSize: 16 }],
  ])('draws paragraph text with the palette and the caller style over it (%o)', async (props, expected) => {
    await render(<RichContent content="<p>正文</p>" {...props} />);
    expect(textStyle('正文')).toMatchObject(expected);
  });

  it.each([
    [{}, { color: themeData.white.subColor, textDecorationLine: 'underline' }],
    [{ aTagStyle: { color: '#654321', textDecorationLine: 'none' as const } }, { color: '#654321', textDecorationLine: 'none' }],
  ])('draws links in the muted colour and underlined, the caller style over it (%o)', async (props, expected) => {
    await render(<RichContent content='<p><a href="https://orvel.example/">链接</a></p>' {...props} />);
    expect(textStyle('链接')).toMatchObject(expected);
  });

  // Each row gives the address, the expected navigation call and the address expected at the link
  // opener; null means that one must stay unused. The tag id arrives decoded, %E7%8C%AB as 猫. The
  // last row expects neither, so a link with that scheme is inert.
  it.each<[string, string, [string, { id: string }] | null, string | null]>([
    ['a hashtag of the instance opens the tag', `${H}/tags/%E7%8C%AB`, ['Tag', { id: '猫' }], null],
    ['a mentioned account opens its profile', `${H}/@alice`, ['Profile', { id: ALICE.id }], null],
    ['a status of the instance opens the status', `${H}/web/statuses/109000000000000001`, ['TootDetail', { id: '109000000000000001' }], null],
    ['a page on another host opens in the link opener', 'https://orvel.example/blog', null, 'https://orvel.example/blog'],
    ['a hashtag of the default instance is another host once signed in elsewhere', `https://${config.defaultDomain}/tags/x`, null, `https://${config.defaultDomain}/tags/x`],
    ['another page of the instance opens in the link opener', `${H}/about`, null, `${H}/about`],
    ['a javascript: link does nothing', 'javascript:alert(1)', null, null],
  ])('%s', async (_label, href, opened, external) => {
    const openURL = spyOpenURL().mockResolvedValue(true);
    const nav = navigation();
    await render(<RichContent content={`<p>看 <a href="${href}">链接</a></p>`} mentions={[ALICE]} navigation={nav} />);
    // Drawn as a link only when it is one that could open.
    expect(screen.queryAllByRole('link')).toHaveLength(href.startsWith('javascript:') ? 0 : 1);
    // The refused link has no link role and its words join the paragraph, so the tap falls back to
    // the text "看 链接".
    await userEvent.press(screen.queryByRole('link') ?? screen.getByText('看 链接'));
    if (opened) expect(nav.open).toHaveBeenCalledWith(...opened);
    else expect(nav.open).not.toHaveBeenCalled();
    if (external) expect(openURL).toHaveBeenCalledWith(external);
    else expect(openURL).not.toHaveBeenCalled();
  });

  describe('an address that may be a status or an account', () => {
    let server: ReturnType<typeof fakeServer>;
    // Each case sets up its own server, as the answers differ, so it is restored here and not
    // shared.
    afterEach(() => server.restore());
    const CAROL = { id: '110', username: 'carol', acct: 'carol', url: `${H}/@carol` };
    const FOUND = { id: '77', url: 'https://g.gts.test/@kim/statuses/01HQ', uri: 'https://g.gts.test/users/kim/statuses/01HQ', content: '<p>远方</p>' };

    // The last column is the expected screen, null meaning the browser. In the fourth row both url
    // and uri differ from the address tapped, so a search hit alone is not enough: the record must
    // be the one at that address.
    it.each<[string, string, unknown, [string, object] | null]>([
      ['a status the instance resolves opens in the app', FOUND.url, { accounts: [], statuses: [FOUND], hashtags: [] }, ['TootDetail', { data: FOUND }]],
      ['an account the instance resolves opens its profile', `${H}/@carol`, { accounts: [CAROL], statuses: [], hashtags: [] }, ['Profile', { id: '110' }]],
      ['an address the instance does not know opens in the browser', `${H}/@nobody`, { accounts: [], statuses: [], hashtags: [] }, null],
      // A server that searches text answers with whatever mentions the address.
      ['results that are not the record at the address open the browser', FOUND.url, { accounts: [], statuses: [{ ...FOUND, url: 'https://g.gts.test/@kim/statuses/OTHER', uri: 'x' }], hashtags: [] }, null],
      ['a failed search opens the browser', FOUND.url, null, null],
    ])('%s', async (_label, href, answer, opened) => {
      // A null answer makes the request itself fail, which is different from a search that finds
      // nothing.
      server = fakeServer(() => (answer ? { status: 200, data: answer } : { fail: 'offline' }));
      const openURL = spyOpenURL().mockResolvedValue(true);
      const nav = navigation();
      // No mentions are passed, so the account link cannot be settled locally and has to go
      // through the search.
      await render(<RichContent content={`<p><a href="${href}">那里</a></p>`} navigation={nav} />);
      await userEvent.press(screen.getByRole('link'));
      // The search is asynchronous, so this waits for one outcome of either kind; the sum also
      // fails if both a screen and the browser open.
      await waitFor(() => expect(nav.open.mock.calls.length + openURL.mock.calls.length).toBe(1));
      expect(server.sent.map((request) => new URL(request.url).searchParams.get('q'))).toEqual([href]);
      if (opened) expect(nav.open).toHaveBeenCalledWith(...opened);
      else expect(openURL).toHaveBeenCalledWith(href);
      expect(screen.queryByText(/网络连接失败/)).toBeNull();
    });
  });

  it('shows nothing when the link opener fails', async () => {
    const openURL = spyOpenURL().mockRejectedValue(new Error('no app for this address'));
    await render(<RichContent content='<p><a href="https://orvel.example/">链接</a></p>' />);
    await userEvent.press(screen.getByText('链接'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByText('链接')).toBeTruthy();
  });

  // An instance link is not handed to the browser as a fallback when there is no screen to open it
  // in.
  it('without a navigation handle, an instance link does nothing', async () => {
    const openURL = spyOpenURL().mockResolvedValue(true);
    await render(<RichContent content={`<p><a href="${H}/tags/orvel">#orvel</a></p>`} />);
    await userEvent.press(screen.getByText('#orvel'));
    expect(openURL).not.toHaveBeenCalled();
  });

  // A null tree means that not even an empty wrapper is left to take up space in the layout.
  it.each(['<p>正文 :blobcat:</p>', 'Alice', ''])('with hide draws nothing at all (%j)', async (content) => {
    await render(<RichContent content={content} hide />);
    expect(screen.toJSON()).toBeNull();
  });

  it('redraws for new properties only when the content, hide or a style value changes', async () => {
    // Calls to the parser stand for redraws. Style objects are compared by value, so a caller may
    // build them inline on each render without causing a new parse.
    const parse = jest.spyOn(parsing, 'parseContent');
    const first = { content: '<p>第一条</p>', mentions: [ALICE], navigation: navigation(), pTagStyle: { color: '#111111' } };
    await render(<RichContent {...first} />);
    expect(parse).toHaveBeenCalledTimes(1);

    // Styles made afresh with the same values, new mentions and a new handle: nothing to redraw.
    await screen.rerender(<RichContent {...first} mentions={[]} navigation={navigation()} pTagStyle={{ color: '#111111' }} />);
    expect(parse).toHaveBeenCalledTimes(1);

    // A caller's colour from the palette now in force is drawn.
    await screen.rerender(<RichContent {...first} pTagStyle={{ color: '#222222' }} aTagStyle={{ color: '#333333' }} />);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(textStyle('第一条').color).toBe('#222222');

    // The styles equal those of the render before, so the third parse is owed to the content
    // alone.
    await screen.rerender(<RichContent {...first} content="<p>第二条</p>" pTagStyle={{ color: '#222222' }} aTagStyle={{ color: '#333333' }} />);
    expect(parse).toHaveBeenCalledTimes(3);
    expect(textStyle('第二条').color).toBe('#222222');
  });

  it('hides and shows again when only hide changes', async () => {
    await render(<RichContent content="<p>正文</p>" />);
    // Content and styles are the same here, so hide has to count in the comparison on its own or
    // the old text would stay.
    await screen.rerender(<RichContent content="<p>正文</p>" hide />);
    expect(screen.toJSON()).toBeNull();
    await screen.rerender(<RichContent content="<p>正文</p>" />);
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('repaints in the new palette when the theme changes', async () => {
    await render(<RichContent content='<p>正文 <a href="https://orvel.example/">链接</a></p>' />);
    expect(textStyle('正文 链接').color).toBe(themeData.white.contrastColor);
    // No property changes, so the redraw has to come from the store. The text is matched as "正文
    // 链接" because the nested link counts as part of its paragraph.
    await act(async () => store.updateTheme('black'));
    expect(textStyle('正文 链接').color).toBe(themeData.black.contrastColor);
  });

  it('tints code in the new palette when the theme changes', async () => {
    await render(<RichContent content="<p>运行 <code>npm test</code></p><pre><code>npx jest</code></pre>" />);
    // Inline code carries the tint on its own text and a code block on the View around it, hence
    // the two ways of reading it.
    const tint = () => [textStyle('npm test').backgroundColor, blockStyle('npx jest').backgroundColor];
    expect(tint()).toEqual([themeData.white.lightThemeColor, themeData.white.lightThemeColor]);
    await act(async () => store.updateTheme('black'));
    expect(tint()).toEqual([themeData.black.lightThemeColor, themeData.black.lightThemeColor]);
  });

  it('draws an emoji once the instance emoji map has it', async () => {
    await render(<RichContent content="<p>喵 :neko:</p>" />);
    expect(screen.getByText('喵 :neko:')).toBeTruthy();
    // The code was first drawn as plain text; the new map alone must turn it into a picture,
    // without a render from the parent.
    await act(async () => store.updateEmojiObj({ ':neko:': NEKO }));
    expect(screen.getByTestId('rich-content-image').props.source).toEqual({ uri: NEKO });
  });
});
