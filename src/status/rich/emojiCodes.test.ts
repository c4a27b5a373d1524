/*
 * Checks how custom-emoji codes in plain text become picture pieces, and which address a code
 * resolves to. The splitting cases share one lookup built from the INSTANCE map, and `drawn`
 * writes their pieces out as one string, with "|" between pieces, so each case compares text with
 * text. The lookup cases pass a record's own list beside the same map to show which source wins.
 * Addresses are compared as strings; no picture is loaded.
 */
import type { Emoji } from '../../api/types';
import { MAX_EMOJI_IMAGES, emojiLookup, newBudget, splitEmojis, type EmojiPiece } from './emojiCodes';

/**
 * Keys carry both colons because the lookup is asked with the whole matched code. The ":b:" entry
 * gives the ":neko:b:" case its force: if the closing colon of ":neko:" were reused, a second
 * picture would appear.
 */
const INSTANCE: Record<string, string> = {
  ':blobcat:': 'https://127.0.0.1/emoji/blobcat.png',
  ':neko:': 'https://127.0.0.1/emoji/neko.png',
  ':blobcat_heart:': 'https://127.0.0.1/emoji/blobcat_heart.png',
  ':a.b:': 'https://127.0.0.1/emoji/dot.png',
  ':c++:': 'https://127.0.0.1/emoji/cpp.png',
  ':b:': 'https://127.0.0.1/emoji/b.png',
  ':tracker:': 'javascript:alert(1)',
};
/**
 * The shortcode is given bare, since emojiLookup adds the colons itself. Both addresses are the
 * same, so these cases do not depend on static_url being preferred over url.
 */
const remote = (shortcode: string, url: string): Emoji => ({ shortcode, url, static_url: url, visible_in_picker: true });

/** Pieces written out: words as they are, an emoji as [its address]. */
const drawn = (pieces: EmojiPiece[]) => pieces.map((piece) => (typeof piece === 'string' ? piece : `[${piece.src.split('/').pop()}]`)).join('|');

describe('splitEmojis', () => {
  const lookup = emojiLookup([], INSTANCE);

  // In "Re:Zero :blobcat:" the pattern first matches ":Zero :" at index 2, seven characters long.
  // The lookup misses, so the scan resumes at 2 + 7 - 1 = 8, the colon that opens ":blobcat:".
  it.each([
    ['a text without codes is one word', '你好，世界', '你好，世界'],
    ['an empty text has no pieces', '', ''],
    ['a known code becomes a picture between its words', 'Alice :blobcat: 和 Bob', 'Alice |[blobcat.png]| 和 Bob'],
    ['an unknown code stays text', 'Bob :party:', 'Bob :party:'],
    ['a code of any length is drawn', ':blobcat_heart:', '[blobcat_heart.png]'],
    ['a code is replaced everywhere', ':neko::neko: 和 :neko:', '[neko.png]|[neko.png]| 和 |[neko.png]'],
    ['two different codes are both replaced', ':blobcat: :neko:', '[blobcat.png]| |[neko.png]'],
    ['a clock time with seconds stays text (":30:" is not an emoji)', '会议 12:30:45 开始', '会议 12:30:45 开始'],
    ['a clock time next to a known code leaves the time alone', '12:30:45 :neko:', '12:30:45 |[neko.png]'],
    ['a code is matched literally, so a dot in it is no wildcard', ':a.b: :axb:', '[dot.png]| :axb:'],
    ['a code holding pattern characters is replaced like any other', ':c++:', '[cpp.png]'],
    ['a known code is taken whole: its closing colon opens nothing', ':neko:b:', '[neko.png]|b:'],
    ['a colon run that is no emoji gives its closing colon back to the code after it', 'Re:Zero :blobcat:', 'Re:Zero |[blobcat.png]'],
    ['a colon before a non-alphanumeric character starts no code', ': neko: :-b:', ': neko: :-b:'],
    ['a code cannot span two lines', 'neko:\n:b', 'neko:\n:b'],
    ['an entry that is no web address is never drawn', ':tracker:', ':tracker:'],
  ])('%s', (_label, text, expected) => {
    expect(drawn(splitEmojis(text, lookup))).toBe(expected);
  });

  it('keeps every character: the words and codes joined give the text back', () => {
    // Mixes an unknown code, two known codes back to back and a clock time, the places where a
    // wrong slice would lose or double a character.
    const text = '一 :neko: 二 :x: 三:blobcat::b:四 12:30:45';
    const pieces = splitEmojis(text, lookup);
    expect(pieces.map((piece) => (typeof piece === 'string' ? piece : piece.code)).join('')).toBe(text);
  });

  it('draws no more pictures than its budget, leaving the rest of the codes as text', () => {
    const text = ':neko:'.repeat(MAX_EMOJI_IMAGES + 5);
    const pieces = splitEmojis(text, lookup, newBudget());
    expect(pieces.filter((piece) => typeof piece !== 'string')).toHaveLength(MAX_EMOJI_IMAGES);
    // The loop stops once the budget reaches 0, so the last five codes come back as one uncut
    // string rather than five pieces.
    expect(pieces[pieces.length - 1]).toBe(':neko:'.repeat(5));
  });
});

describe('emojiLookup', () => {
  // A record address that fails the http(s) test is not stored, so the code falls through to the
  // instance map instead of ending up without a picture.
  it.each<[string, Emoji[] | null | undefined, string | undefined]>([
    ['the instance map alone', [], 'https://127.0.0.1/emoji/blobcat.png'],
    ['a missing record list counts as empty', null, 'https://127.0.0.1/emoji/blobcat.png'],
    ['the record’s own emoji wins over the instance’s of the same code', [remote('blobcat', 'https://remote.example/blobcat.png')], 'https://remote.example/blobcat.png'],
    ['a record emoji that is no web address is not taken', [remote('blobcat', 'data:image/png;base64,AAAA')], 'https://127.0.0.1/emoji/blobcat.png'],
  ])('%s', (_label, own, expected) => {
    expect(emojiLookup(own, INSTANCE)(':blobcat:')).toBe(expected);
  });

  it('knows a remote emoji only from the record’s list', () => {
    expect(emojiLookup([remote('ablobfox', 'https://remote.example/ablobfox.png')], INSTANCE)(':ablobfox:')).toBe('https://remote.example/ablobfox.png');
    expect(emojiLookup([], INSTANCE)(':ablobfox:')).toBeUndefined();
  });

  it('reads no inherited names of the map', () => {
    expect(emojiLookup([], {})(':constructor:')).toBeUndefined();
  });
});
