/*
 * Presses the translate button on real cards, with a fake server answering, and checks what the
 * cards show and what was sent. The same status is drawn twice, as itself and inside a boost, so
 * that a press on one card must also change the other through the shared state. Most checks
 * therefore expect two matches. Account and instance settings go into the store before the cards
 * are drawn, because they help decide whether translation is offered.
 */
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { SentRequest } from '../../api/testing/fakeServer';
import type { Status } from '../../api/types';
import { FIXED_INSTANCE } from '../../shell/instanceInfo';
import { store } from '../../shell/store';
import { TootCard } from '../card/TootCard';
import { statusStates } from '../state/statusStates';
import { account, status } from '../testing/fixtures';
import { signedInEachTest } from '../testing/signedIn';

/**
 * The reply `serve` accepts, without the undefined that its optional parameter allows.
 */
type Reply = NonNullable<Parameters<ReturnType<typeof signedInEachTest>>[0]>;

const navigation = { open: jest.fn(), goBack: jest.fn(), toggleDrawer: jest.fn(), isFocused: () => true, routeName: 'Home' };
const BOB = account({ id: '3', username: 'bob' });
const POLL = { id: 'p1', expires_at: null, expired: false, multiple: false, votes_count: 0, voters_count: null, emojis: [], options: [{ title: 'Tea', votes_count: 0 }, { title: 'Coffee', votes_count: 0 }], voted: false, own_votes: [] };
/**
 * The slash and colon in the id show whether it is encoded in the request path, and the emoji and
 * poll show whether they survive translation.
 */
const ENGLISH = status({
  id: 'en/1:x',
  account: BOB,
  language: 'en',
  content: '<p>Hello :blobcat:</p>',
  emojis: [{ shortcode: 'blobcat', url: 'https://demo.social/blobcat.png', static_url: 'https://demo.social/blobcat.png', visible_in_picker: true }],
  poll: POLL,
});
/**
 * Keeps the `:blobcat:` shortcode but carries no emoji list, so the image can only come from the
 * status's own `emojis`.
 */
const TRANSLATION = {
  content: '<p>你好 :blobcat:</p>',
  spoiler_text: '',
  poll: { id: 'p1', options: [{ title: '茶' }, { title: '咖啡' }] },
  media_attachments: [],
  detected_source_language: 'en',
  provider: 'DeepL',
};
/**
 * Called once at the top of the file, because it registers the hooks that sign in and clear the
 * status states before each test and restore the network after it.
 */
const serve = signedInEachTest();
/**
 * Reduces a request to method and path. `pathname` leaves percent-encoding in place, so an id sent
 * unencoded would show up as a different path.
 */
const ends = (request: SentRequest) => `${request.method} ${new URL(request.url).pathname}`;

/** The status in two lists at once: as itself and inside a boost. */
async function twoCards(reply: Reply, shown: Status = ENGLISH, translates = true) {
  store.updateAccount(account({ id: '1', username: 'demo' }));
  store.updateInstance({ ...FIXED_INSTANCE, translationEnabled: translates });
  // The fake server has to stand before anything is drawn or pressed, so that no request can reach
  // the real network.
  const server = serve(reply);
  await render(
    <RootSiblingParent>
      <TootCard data={shown} navigation={navigation} />
      <TootCard data={status({ id: 'boost', account: account({ id: '2', username: 'alice' }), reblog: shown, content: '' })} navigation={navigation} />
    </RootSiblingParent>,
  );
  return server;
}

/**
 * A function and not a stored list, so each use looks the cards up afresh. The plain card comes
 * first, the boost second.
 */
const cards = () => screen.getAllByTestId('toot-card');

describe('translating a status', () => {
  it('shows the translation on every card of it, under a line naming language and provider, and turns back without asking again', async () => {
    const server = await twoCards(() => ({ status: 200, data: TRANSLATION }));
    await userEvent.press(within(cards()[0]).getByRole('button', { name: '翻译' }));
    // Two lines after one press: the boost's card picks up the translation although only the first
    // card was touched.
    await waitFor(() => expect(screen.getAllByText('译自英语 · DeepL')).toHaveLength(2));
    for (const card of cards()) {
      expect(within(card).getByText(/你好/)).toBeTruthy();
      expect(within(card).queryByText(/Hello/)).toBeNull();
      // Drawn by the app's own renderer, with the status's own emojis.
      expect(within(card).getByTestId('rich-content-image').props.source).toEqual({ uri: 'https://demo.social/blobcat.png' });
      expect(within(card).getByRole('radio', { name: '茶' })).toBeTruthy();
    }
    // One request for two cards, with `/` and `:` in the id sent as `%2F` and `%3A`.
    expect(server.sent.map(ends)).toEqual(['POST /api/v1/statuses/en%2F1%3Ax/translate']);
    expect(server.sent[0].body).toEqual({ lang: 'zh' });

    await userEvent.press(within(cards()[1]).getByRole('button', { name: '显示原文' }));
    await waitFor(() => expect(screen.getAllByText(/Hello/)).toHaveLength(2));
    expect(screen.getAllByRole('radio', { name: 'Tea' })).toHaveLength(2);
    // Pressed on the other card this time. The kept translation is shown again, so the count of
    // requests below is still one.
    await userEvent.press(within(cards()[1]).getByRole('button', { name: '翻译' }));
    expect(await screen.findAllByText('译自英语 · DeepL')).toHaveLength(2);
    expect(server.sent).toHaveLength(1);
  });

  it('says it is translating, on every card, and a second tap sends nothing', async () => {
    // Does nothing until the server is asked; the reply then puts the promise's resolver here,
    // which holds the answer back while the busy state is checked.
    let release: () => void = () => undefined;
    const server = await twoCards(() => new Promise((resolve) => (release = () => resolve({ status: 200, data: TRANSLATION }))));
    await userEvent.press(within(cards()[0]).getByRole('button', { name: '翻译' }));
    const busy = await screen.findAllByRole('button', { name: '翻译中…' });
    expect(busy).toHaveLength(2);
    expect(busy[1].props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The second card never sent a request itself, so only the shared record of translations under
    // way can have disabled it.
    await userEvent.press(busy[1]);
    expect(server.sent).toHaveLength(1);
    // Wrapped in `act` so that the state changes set off by the late answer are applied before the
    // next look at the screen.
    await act(async () => release());
    expect(await screen.findAllByText('译自英语 · DeepL')).toHaveLength(2);
  });

  it('translates the warning and media descriptions it is given, and keeps the rest', async () => {
    const media = { id: 'm1', type: 'image' as const, url: 'https://demo.social/m1.png', preview_url: 'https://demo.social/m1s.png', remote_url: null, meta: null, description: 'Two mountains', blurhash: null };
    // Here the server translates only the warning and the description. Its content is null, so the
    // body has no translation to show.
    const warned = status({ id: 'cw', account: BOB, language: 'ja', spoiler_text: 'ネタバレ', content: '<p>本文</p>', media_attachments: [media] });
    await twoCards(() => ({ status: 200, data: { content: null, spoiler_text: '剧透', media_attachments: [{ id: 'm1', description: '两座山' }], detected_source_language: null, provider: null } }), warned);
    await userEvent.press(within(cards()[0]).getByRole('button', { name: '翻译' }));
    // The source comes from the status when the server does not say.
    expect(await screen.findAllByText('译自日语')).toHaveLength(2);
    expect(screen.getAllByText('剧透')).toHaveLength(2);
    expect(screen.getAllByLabelText('两座山').length).toBeGreaterThan(0);
    expect(screen.queryAllByLabelText('Two mountains')).toHaveLength(0);
  });

  // An answer of status 200 with empty content counts as a failure too, since nothing in it can be
  // kept. Only 404 and 503 are told apart, as an instance that does not translate.
  it.each<[string, Reply, string]>([
    ['a server error', () => ({ status: 500, data: { error: 'Translation service crashed' } }), '翻译失败，请稍后再试'],
    ['the network', () => ({ fail: 'offline' }), '翻译失败，请稍后再试'],
    ['an answer with nothing translated', () => ({ status: 200, data: { content: '' } }), '翻译失败，请稍后再试'],
    ['an instance without translation (404)', () => ({ status: 404, data: { error: 'Record not found' } }), '这个实例不支持翻译'],
    ['a translator that is not set up (503)', () => ({ status: 503, data: { error: 'Service Unavailable' } }), '这个实例不支持翻译'],
  ])('after %s, says so in plain words and leaves the text as it was', async (_, reply, text) => {
    await twoCards(reply);
    await userEvent.press(within(cards()[0]).getByRole('button', { name: '翻译' }));
    // `findByText` fails on more than one match, so the message must appear once, not once per
    // card.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/Translation service|Record not found|Service Unavailable/)).toBeNull();
    expect(screen.getAllByText(/Hello/)).toHaveLength(2);
    // The button is back on both cards, so a failure leaves no request marked as under way and the
    // reader can try again.
    expect(screen.getAllByRole('button', { name: '翻译' })).toHaveLength(2);
  });

  // The first three rows change the status while the instance does translate; the last leaves the
  // status alone and turns the instance's setting off. `zh-TW` counts as Chinese, so the region
  // after the language makes no difference.
  it.each<[string, Partial<Status>, boolean]>([
    ['a Chinese status', { language: 'zh-TW' }, true],
    ['a status without a language', { language: null }, true],
    ['a followers-only status', { visibility: 'private' }, true],
    ['an instance that does not translate', {}, false],
  ])('offers nothing for %s', async (_, fields, translates) => {
    await twoCards(() => ({ status: 200, data: TRANSLATION }), { ...ENGLISH, ...fields }, translates);
    expect(screen.getAllByText(/Hello/)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '翻译' })).toBeNull();
  });

  it('an edit brings back the status’s own text and offers 翻译 again', async () => {
    await twoCards(() => ({ status: 200, data: TRANSLATION }));
    await userEvent.press(within(cards()[0]).getByRole('button', { name: '翻译' }));
    expect(await screen.findAllByText('译自英语 · DeepL')).toHaveLength(2);
    // The cards are not drawn again with new data: the edit reaches them through the shared state
    // alone. Its new content and edit time no longer match the version the translation was stored
    // under.
    await act(async () => statusStates.edited({ ...ENGLISH, content: '<p>Hello, edited</p>', edited_at: '2026-12-21T00:00:00.000Z' }));
    expect(screen.getAllByText(/Hello, edited/)).toHaveLength(2);
    expect(screen.queryByText('译自英语 · DeepL')).toBeNull();
    expect(screen.getAllByRole('button', { name: '翻译' })).toHaveLength(2);
  });
});
