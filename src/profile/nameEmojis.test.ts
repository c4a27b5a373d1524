/*
 * Checks how a display name is split into text and custom emoji pieces, and which source an
 * emoji's picture comes from.
 */
import type { Emoji } from '../api/types';
import { nameEmojis } from './nameEmojis';

const emoji = (shortcode: string, url: string): Emoji => ({ shortcode, url, static_url: url, visible_in_picker: true });
/**
 * Keys here carry their colons, while an account's own shortcodes come bare and get them added
 * during lookup.
 */
const INSTANCE = { ':blobcat:': 'https://demo.social/e/blobcat.png' };

describe('a display name with custom emojis', () => {
  // In 'Re:Zero :blobcat:' the first match is ':Zero :' at index 2. It is unknown, so the scan
  // resumes at index 8, its closing colon, and finds ':blobcat:' there.
  it.each([
    ['plain text stays whole, markup included', '<b>Bob</b> & co', [], ['<b>Bob</b> & co']],
    ['the instance’s emoji', 'Alice :blobcat:', [], ['Alice ', { code: ':blobcat:', src: INSTANCE[':blobcat:'] }]],
    ['the account’s own emoji wins over the instance’s', ':blobcat:', [emoji('blobcat', 'https://remote.example/b.png')], [{ code: ':blobcat:', src: 'https://remote.example/b.png' }]],
    ['a long shortcode', ':a_very_long_shortcode_indeed:', [emoji('a_very_long_shortcode_indeed', 'https://remote.example/l.png')], [{ code: ':a_very_long_shortcode_indeed:', src: 'https://remote.example/l.png' }]],
    ['an unknown code gives its colon back to the next', 'Re:Zero :blobcat:', [], ['Re:Zero ', { code: ':blobcat:', src: INSTANCE[':blobcat:'] }]],
    ['an emoji whose address is no web address stays text', ':x:', [emoji('x', 'javascript:alert(1)')], [':x:']],
    ['an empty name', '', [], []],
  ])('%s', (_, name, own, pieces) => {
    expect(nameEmojis(name, own, INSTANCE)).toEqual(pieces);
  });

  // Unknown codes never cut the text, so thousands of failed matches still end in one piece.
  it('a name of many colons is cut in one pass', () => {
    const name = ':a'.repeat(20000);
    expect(nameEmojis(name, [], INSTANCE)).toEqual([name]);
  });
});
