/*
 * Draws malformed, oversized and markup-laden records in a real TimelineList and checks that each
 * shows sensibly without taking its neighbours down. Every entry in `CASES` pairs a record with
 * its own check, and one shared test body serves that record between two ordinary toots, renders
 * the list and then runs the check. The store's domain and emoji map are shared state, so they are
 * filled before each test, and the map is emptied afterwards.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import type { ReactTestInstance } from 'react-test-renderer';

import { configureApi, type Emoji, type Status } from '../api';
import { fakeServer } from '../api/testing/fakeServer';
import { store } from '../shell/store';
import { TimelineList } from '../timelines/TimelineList';
import { MAX_EMOJI_IMAGES } from './rich/emojiCodes';
import { account, status } from './testing/fixtures';

// Records as real servers and hostile posts send them, each drawn in a timeline between two ordinary ones.

const BLOBCAT = 'https://demo.social/emoji/blobcat.png';
const HEART = 'https://demo.social/emoji/blobcat_heart.png';
/**
 * This address and the next are not put in the store's emoji map, so they can be found only
 * through a record's own `emojis`.
 */
const FOX = 'https://remote.example/emoji/ablobfox.png';
const BOBCAT = 'https://remote.example/emoji/bobcat.png';
/**
 * The animated and the static address are the same, so a check on the drawn address holds
 * whichever one is used.
 */
const remoteEmoji = (shortcode: string, url: string): Emoji => ({ shortcode, url, static_url: url, visible_in_picker: true });

const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });
type Nav = ReturnType<typeof navigation>;

/**
 * The closing tags run in reverse and drop any attributes. `nest(['ul', 'li'], 2, 'x')` gives
 * `<ul><li><ul><li>x</li></ul></li></ul>`.
 */
const nest = (tags: string[], depth: number, inner: string) =>
  tags.map((tag) => `<${tag}>`).join('').repeat(depth) + inner + [...tags].reverse().map((tag) => `</${tag.split(' ')[0]}>`).join('').repeat(depth);

/**
 * Addresses come back in the order drawn, for the whole screen and not just the middle card.
 */
const images = () => screen.queryAllByTestId('rich-content-image').map((image) => image.props.source.uri);
/** Every string drawn, in order. */
function textOf(node: ReactTestInstance | string): string {
  // Pieces are joined with nothing between them, so a phrase split over several nested nodes can
  // still be matched.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const drawnText = () => textOf(screen.UNSAFE_root);

/** A record as it arrives, bypassing the types: servers send what they send. */
const raw = (fields: Record<string, unknown>) => ({ ...status({ id: '500', account: account({ id: '9', username: 'mallory', display_name: 'Mallory' }) }), ...fields }) as unknown as Status;

/**
 * `check` runs once the timeline is on screen. It gets the navigation mock for cases that press
 * something, and may be asynchronous.
 */
interface Case {
  label: string;
  record: Status;
  check: (nav: Nav) => void | Promise<void>;
}

/**
 * The entry `ul><li` is split at `><` into two alternating tags, while inside the label's brackets
 * it reads as `<ul><li>`.
 */
const CASES: Case[] = [
  ...['span', 'b', 'blockquote', 'ul><li'].map((tag) => ({
    label: `content nested 5,000 levels deep in <${tag}>`,
    record: raw({ content: `<p>${nest(tag.split('><'), 5000, '深处的话 :blobcat:')}之后的话</p>` }),
    // The words in the deepest element and those after it must both survive, so cutting off the
    // nesting or the tail would fail. The single picture shows that the code at the bottom was
    // still replaced.
    check: () => {
      expect(drawnText()).toMatch(/深处的话[\s\S]*之后的话/);
      expect(images()).toEqual([BLOBCAT]);
    },
  })),
  {
    label: 'a null account',
    record: raw({ account: null, content: '<p>无主之言</p>' }),
    check: () => expect(screen.getByText('无主之言')).toBeTruthy(),
  },
  {
    label: 'a boost whose booster and author are missing',
    record: raw({ account: undefined, reblog: { ...raw({ id: '501', account: null, content: '<p>被转的话</p>' }) } }),
    // With no account on the boost or on the boosted status, the boosted text must still draw.
    check: () => expect(screen.getByText('被转的话')).toBeTruthy(),
  },
  ...[undefined, null, '不是时间'].map((created_at) => ({
    label: `a created_at of ${JSON.stringify(created_at) ?? 'undefined'}`,
    record: raw({ created_at, content: '<p>无时之言</p>' }),
    // No time rather than a made-up one ("几秒前").
    check: () => expect(textOf(screen.getAllByTestId('toot-card')[1])).not.toMatch(/前/),
  })),
  {
    label: 'null content, warning and lists',
    record: raw({ content: null, spoiler_text: null, mentions: null, tags: null, emojis: null, media_attachments: null }),
    // Three cards means the record was neither dropped nor allowed to break the toots around it.
    check: () => expect(screen.getAllByTestId('toot-card')).toHaveLength(3),
  },
  {
    label: '400 KB of line-broken rows with an emoji each',
    record: raw({ content: `<p>${'一行字 :blobcat:<br />'.repeat(20000)}最后一行</p>` }),
    check: () => {
      expect(drawnText()).toMatch(/一行字 [\s\S]*最后一行/);
      // The pictures stop at a bound; the codes after it stay as text.
      expect(images()).toHaveLength(MAX_EMOJI_IMAGES);
      // A code left as text shows that reaching the bound stops the pictures, not the words.
      expect(drawnText()).toContain('一行字 :blobcat:');
    },
  },
  {
    label: '10,000 repeats of one code',
    record: raw({ content: `<p>${':blobcat:'.repeat(10000)}</p>` }),
    check: () => expect(images()).toHaveLength(MAX_EMOJI_IMAGES),
  },
  {
    label: 'a code inside an attribute',
    record: raw({ content: '<p><a href="https://ex.com/:blobcat:">链接</a> 和 :blobcat:</p>' }),
    // The same code stands once in the link's address and once in the text. Only the second may
    // become a picture; replacing the first would break the tag and could leave `">` in the drawn
    // text.
    check: () => {
      expect(screen.getByText('链接 和')).toBeTruthy();
      expect(screen.queryByText(/">/)).toBeNull();
      expect(images()).toEqual([BLOBCAT]);
    },
  },
  {
    label: 'line breaks with an emoji in the last line',
    record: raw({ content: 'line1<br />line2 :blobcat:' }),
    check: () => {
      expect(screen.getByText('line1\nline2')).toBeTruthy();
      expect(images()).toEqual([BLOBCAT]);
    },
  },
  {
    label: 'a preformatted block with a line feed',
    record: raw({ content: '<pre>第一行\n  第二行 :blobcat:</pre>' }),
    check: () => expect(screen.getByText('第一行\n  第二行')).toBeTruthy(),
  },
  {
    label: 'a code longer than ten characters',
    record: raw({ content: '<p>爱你 :blobcat_heart:</p>' }),
    // `:blobcat_heart:` starts with the name of another known emoji, so this also shows that the
    // whole code is looked up and not its beginning.
    check: () => expect(images()).toEqual([HEART]),
  },
  {
    label: 'a remote emoji known only from the record’s own list, in the content and the author’s name',
    record: raw({
      content: '<p>狐狸 :ablobfox:</p>',
      emojis: [remoteEmoji('ablobfox', FOX)],
      account: account({ id: '9', username: 'bob', display_name: 'Bob :bobcat:', emojis: [remoteEmoji('bobcat', BOBCAT)] }),
    }),
    // Both lists are sorted because the order of the name's picture and the content's does not
    // matter here.
    check: () => expect(images().sort()).toEqual([BOBCAT, FOX].sort()),
  },
  {
    label: 'a remote mention and a remote hashtag',
    record: raw({
      content:
        '<p><span class="h-card"><a href="https://other.host/@bob" class="u-url mention">@<span>bob</span></a></span> ' +
        '<a href="https://other.host/tags/bread" class="mention hashtag" rel="tag">#<span>bread</span></a></p>',
      mentions: [{ id: '77', username: 'bob', acct: 'bob@other.host', url: 'https://other.host/@bob' }],
      tags: [{ name: 'bread', url: 'https://demo.social/tags/bread' }],
    }),
    // The mention's link holds no account id, so "77" has to come from the record's `mentions`.
    // Both links point to another host, yet each press opens a screen inside the app.
    check: async (nav) => {
      await userEvent.press(screen.getByText('@bob'));
      expect(nav.open).toHaveBeenCalledWith('Profile', { id: '77' });
      await userEvent.press(screen.getByText('#bread'));
      expect(nav.open).toHaveBeenCalledWith('Tag', { id: 'bread' });
    },
  },
  {
    label: 'a name and a warning that look like markup',
    record: raw({
      account: account({ id: '9', username: 'bob', display_name: 'Bob <bob@example.com> & co <img src="https://tracker.example/p.gif">' }),
      spoiler_text: 'Tom &amp; Jerry <b>剧透</b> 结局',
      sensitive: false,
      content: '<p>被折起来的话</p>',
    }),
    // Names and warnings are plain text, so tags and entities appear exactly as sent and the `img`
    // loads nothing. The content stays folded because there is a warning, even though `sensitive`
    // is false.
    check: () => {
      expect(screen.getByText('Bob <bob@example.com> & co <img src="https://tracker.example/p.gif">')).toBeTruthy();
      expect(screen.getByText('Tom &amp; Jerry <b>剧透</b> 结局')).toBeTruthy();
      expect(screen.queryByText('被折起来的话')).toBeNull();
      expect(images()).toEqual([]);
    },
  },
];

describe('hostile and unusual records in a timeline', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(() => {
    configureApi({ token: () => 'Bearer t' });
    store.updateDomain('demo.social');
    store.updateEmojiObj({ ':blobcat:': BLOBCAT, ':blobcat_heart:': HEART });
    // A failing card reports to the console, as React does.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The store outlives a test, so its emoji map is emptied here for whatever runs next.
  afterEach(() => {
    server.restore();
    store.updateEmojiObj({});
    jest.restoreAllMocks();
  });

  // Each case is paired with its label so that `%s` prints the label as the test's name.
  it.each(CASES.map((c) => [c.label, c] as const))('%s', async (_label, { record, check }) => {
    // The ids 600 and 400 surround the 500 that `raw` gives, so the page runs in descending order
    // as a timeline's does.
    const before = status({ id: '600', content: '<p>之前的嘟文</p>' });
    const after = status({ id: '400', content: '<p>之后的嘟文</p>' });
    // The fake server has to be in place before the render, since the list requests its page once
    // mounted.
    server = fakeServer(() => ({ status: 200, data: [before, record, after] }));
    const nav = navigation();
    await render(
      <RootSiblingParent>
        <TimelineList url="home" index={1} onScroll={jest.fn()} navigation={nav} handBack={{}} />
      </RootSiblingParent>,
    );
    // Waiting for the toot before the record means the page has arrived. Finding the one after it
    // then shows that drawing carried on past the record.
    await screen.findByText('之前的嘟文');
    expect(screen.getByText('之后的嘟文')).toBeTruthy();
    await check(nav);
  });
});
