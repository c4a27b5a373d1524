/*
 * Renders ContentWarning with statuses built by `warned`, presses its toggle, and checks which of
 * the warning, the text and the toggle are on screen. The cases separate two inputs that are easy
 * to mix up: a non-empty warning brings the fold and the toggle, while the `sensitive` flag alone
 * folds no text. One case draws TootMedia beside it, where the same flag does cover the pictures.
 * The last one renders again into the same tree, so that the memo comparison decides whether new
 * props are seen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MediaAttachment, Status } from '../../api/types';
import { store, themeData } from '../../shell/store';
import { status } from '../testing/fixtures';
import { ContentWarning } from './ContentWarning';
import { TootMedia } from './TootMedia';

const palette = themeData.white;
const picture: MediaAttachment = {
  id: 'm1',
  type: 'image',
  url: 'https://files.example/m1.png',
  preview_url: 'https://files.example/m1-small.png',
  remote_url: null,
  meta: null,
  description: null,
  blurhash: null,
};
/**
 * Sensitive with a warning unless a case overrides it; `fields` is spread last, so it wins over
 * these defaults.
 */
const warned = (fields: Partial<Status> = {}) =>
  status({ content: '<p>结局是主角赢了</p>', spoiler_text: '剧透', sensitive: true, ...fields });

const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The store outlives a test, so the setting is put back for the next one.
afterEach(() => store.updateAlwaysShowSensitiveMedia(false));

describe('ContentWarning', () => {
  it('a sensitive status with a warning starts folded and the toggle opens and folds it', async () => {
    const toot = warned();
    await render(<ContentWarning toot={toot} sensitive={toot.sensitive} />);
    expect(screen.getByText('剧透')).toBeTruthy();
    expect(screen.queryByText('结局是主角赢了')).toBeNull();

    await userEvent.press(screen.getByText('显示内容'));
    expect(screen.getByText('结局是主角赢了')).toBeTruthy();
    expect(screen.getByText('剧透')).toBeTruthy();

    await userEvent.press(screen.getByText('隐藏内容'));
    expect(screen.queryByText('结局是主角赢了')).toBeNull();
    expect(screen.getByText('显示内容')).toBeTruthy();
  });

  // With `sensitive: true` the fold state starts as true, yet an empty warning returns the content
  // unfolded before that state is used. A null warning is first turned into an empty string and
  // takes the same path.
  it.each([
    { toot: 'sensitive without a warning', fields: { sensitive: true, spoiler_text: '' } },
    { toot: 'whose warning is null', fields: { sensitive: true, spoiler_text: null as unknown as string } },
  ])('a status $toot shows its content at once and no warning', async ({ fields }) => {
    const toot = warned(fields);
    await render(<ContentWarning toot={toot} sensitive={toot.sensitive} />);
    expect(screen.getByText('结局是主角赢了')).toBeTruthy();
    expect(screen.queryByText('剧透')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a warning folds the content even when the server did not mark the status sensitive', async () => {
    // The fold starts as `false || warning !== ''`, which is true here.
    const toot = warned({ sensitive: false });
    await render(<ContentWarning toot={toot} sensitive={toot.sensitive} />);
    expect(screen.getByText('剧透')).toBeTruthy();
    expect(screen.queryByText('结局是主角赢了')).toBeNull();
    await userEvent.press(screen.getByText('显示内容'));
    expect(screen.getByText('结局是主角赢了')).toBeTruthy();
  });

  it('draws the warning as plain text, with the status’s own emojis', async () => {
    const url = 'https://remote.example/emoji/spoiler.png';
    const toot = warned({ spoiler_text: '<b>剧透</b> 结局 Tom &amp; Jerry :spoiler:', emojis: [{ shortcode: 'spoiler', url, static_url: url, visible_in_picker: false }] });
    await render(<ContentWarning toot={toot} sensitive />);
    // Tags and entities stay as typed, since a warning is not HTML; `:spoiler:` alone leaves the
    // text and becomes an image.
    expect(screen.getByText('<b>剧透</b> 结局 Tom &amp; Jerry')).toBeTruthy();
    expect(screen.getByTestId('rich-content-image').props.source).toEqual({ uri: url });
  });

  it('a sensitive status without a warning shows its text while its pictures stay covered', async () => {
    const toot = warned({ spoiler_text: '', media_attachments: [picture] });
    await render(
      <>
        <ContentWarning toot={toot} sensitive={toot.sensitive} />
        <TootMedia data={toot.media_attachments} sensitive={toot.sensitive} />
      </>,
    );
    expect(screen.getByText('结局是主角赢了')).toBeTruthy();
    expect(screen.getByText('敏感内容')).toBeTruthy();
  });

  it('draws the warning in the contrast colour, and every text in the sub colour on a notification', async () => {
    const toot = warned();
    await render(<ContentWarning toot={toot} sensitive />);
    expect(StyleSheet.flatten(screen.getByText('剧透').props.style)).toMatchObject({ color: palette.contrastColor, fontSize: 16 });

    await render(<ContentWarning toot={warned({ id: 'n1' })} sensitive isNotificationPage="mention" />);
    // The notification colour is spread after the contrast colour in the warning's style, so it
    // replaces it.
    expect(colour('剧透')).toBe(palette.subColor);
    await userEvent.press(screen.getByText('显示内容'));
    expect(colour('结局是主角赢了')).toBe(palette.subColor);
  });

  it('redraws from new props only for another status, keeping its toggle', async () => {
    const toot = warned();
    await render(<ContentWarning toot={toot} sensitive />);
    await userEvent.press(screen.getByText('显示内容'));

    // Same id, `edited_at` and `translated`, so memo skips the redraw and the old text stays.
    await screen.rerender(<ContentWarning toot={{ ...toot, content: '<p>改过的</p>' }} sensitive />);
    expect(screen.getByText('结局是主角赢了')).toBeTruthy();

    // A new id lets the props through, but the component stays mounted: its opened state carries
    // over, and the new status appears unfolded although it has a warning.
    await screen.rerender(<ContentWarning toot={warned({ id: '2', content: '<p>另一条</p>' })} sensitive />);
    expect(screen.getByText('另一条')).toBeTruthy();
    expect(screen.getByText('隐藏内容')).toBeTruthy();
  });
});
