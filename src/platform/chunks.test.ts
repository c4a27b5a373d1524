/*
 * Splits sample texts by UTF-8 size and checks that nothing is lost, no piece exceeds its limit
 * and no surrogate pair is cut.
 */
import { splitUtf8, utf8Length } from './chunks';

describe('splitUtf8', () => {
  it.each([
    ['ascii', 'abcdefghij', 4],
    ['Chinese (3 bytes each)', '中文字符很长的名字', 7],
    ['emoji (surrogate pairs)', '😀😃😄😁😆', 5],
    ['mixed', 'a中😀b文', 4],
  ])('%s: pieces within the limit that join back whole', (_label, text, limit) => {
    // The mixed text at limit 4 gives a中, 😀 and b文, each exactly 4 bytes.
    const pieces = splitUtf8(text, limit);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) expect(utf8Length(piece)).toBeLessThanOrEqual(limit);
    // no piece starts with a lone low surrogate
    for (const piece of pieces) expect(piece.charCodeAt(0) >= 0xdc00 && piece.charCodeAt(0) <= 0xdfff).toBe(false);
  });

  it('gives one empty piece for an empty text', () => {
    // The loop never runs here; the final pieces.length check adds the piece.
    expect(splitUtf8('', 10)).toEqual(['']);
  });
});
