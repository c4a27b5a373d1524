/*
 * Renders a whole status card and checks two things on it: when the link preview appears and where
 * a tap on it leads, and when the edited mark is shown. Each case builds its status from fixtures,
 * draws it with `draw`, and looks at the screen or at the calls made to the navigation and to
 * `Linking`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { MediaAttachment, PreviewCard } from '../../api/types';
import { store } from '../../shell/store';
import { status } from '../testing/fixtures';
import { TootCard } from './TootCard';

/**
 * A complete preview of an outside article; a test overrides only the fields it is about, since
 * `fields` is spread last.
 */
const card = (fields: Partial<PreviewCard> = {}): PreviewCard => ({
  url: 'https://news.example/story',
  title: '冬季更新',
  description: '投票与链接预览',
  type: 'link',
  author_name: '',
  author_url: '',
  provider_name: '示例新闻',
  provider_url: 'https://news.example',
  html: '',
  width: 400,
  height: 210,
  image: 'https://news.example/card.png',
  embed_url: '',
  blurhash: null,
  ...fields,
});

const picture: MediaAttachment = {
  id: 'm1', type: 'image', url: 'https://demo.social/p.png', preview_url: 'https://demo.social/p.png', remote_url: null, meta: null, description: '照片', blurhash: null,
};

/**
 * A new object per call, so the calls counted on one card's navigation never include another's.
 */
const navigation = () => ({ open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' });

async function draw(data: ReturnType<typeof status>, nav = navigation()) {
  await render(
    <RootSiblingParent>
      <TootCard data={data} navigation={nav} />
    </RootSiblingParent>,
  );
  return nav;
}

describe('link preview and edit mark on the card', () => {
  // The hashtag case depends on this: its link is on `demo.social`, the user's own instance.
  beforeEach(() => store.updateDomain('demo.social'));
  afterEach(() => jest.restoreAllMocks());

  // The first row is the one that shows a preview; each other row changes a single thing: an
  // attachment is added, the address is a `javascript:` one, or there is no card.
  it.each([
    ['a status without attachments', status({ card: card() }), true],
    ['a status with attachments', status({ card: card(), media_attachments: [picture] }), false],
    ['a card whose address is not a web one', status({ card: card({ url: 'javascript:alert(1)' }) }), false],
    ['a status without a card', status(), false],
  ])('%s', async (_label, data, shown) => {
    await draw(data);
    expect(screen.queryAllByTestId('link-card')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(screen.getByText('冬季更新')).toBeTruthy();
      expect(screen.getByText('示例新闻')).toBeTruthy();
    }
  });

  it('opens an outside link with the system opener, an instance hashtag page in the app', async () => {
    // The spy replaces the opener, so nothing is really launched, and `restoreAllMocks` puts it
    // back after the test.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const user = userEvent.setup();
    let nav = await draw(status({ card: card() }));
    await user.press(screen.getByTestId('link-card'));
    expect(opened).toHaveBeenCalledWith('https://news.example/story');
    expect(nav.open).not.toHaveBeenCalled();
    screen.unmount();

    // Forgets the first tap's call, or the final check that the opener was not used would fail
    // because of it.
    opened.mockClear();
    nav = await draw(status({ id: '2', card: card({ url: 'https://demo.social/tags/orvel', title: '#orvel', image: null }) }));
    await user.press(screen.getByTestId('link-card'));
    expect(nav.open).toHaveBeenCalledWith('Tag', { id: 'orvel' });
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['2026-12-20T13:00:00.000Z', true],
    [null, false],
  ])('edited_at %s marks 已编辑: %s', async (edited, marked) => {
    await draw(status({ edited_at: edited }));
    // A pattern is used so that the mark is also found inside a longer text. With a date exactly
    // one element matches, with null none.
    expect(screen.queryAllByText(/已编辑/)).toHaveLength(marked ? 1 : 0);
  });
});
