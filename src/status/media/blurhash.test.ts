/*
 * Checks the decoder on a real hash, on a flat one built here, and on input that must give null.
 */
import { blurhashUri, decodeBlurhash } from './blurhash';

// The example hash of the BlurHash site.
const SITE = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

describe('blurhash', () => {
  it('decodes the colours of a hash', () => {
    // 4 by 3 pixels of three channels are 36 values, so each channel's average below is over 12.
    const pixels = decodeBlurhash(SITE, 4, 3);
    expect(pixels).toHaveLength(4 * 3 * 3);
    // The hash of a warm, light picture: no channel is black or white throughout.
    const avg = [0, 1, 2].map((c) => pixels!.filter((_, i) => i % 3 === c).reduce((a, b) => a + b, 0) / 12);
    avg.forEach((value) => expect(value).toBeGreaterThan(40));
    avg.forEach((value) => expect(value).toBeLessThan(240));
  });

  it('gives a flat hash one colour everywhere', () => {
    // One component: size 0, DC colour 0x336699.
    const dc = 0x336699;
    const digits = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';
    // Writes a number as `n` base-83 digits, highest first, the reverse of the decoder's reading.
    const enc = (v: number, n: number) => Array.from({ length: n }, (_, i) => digits[Math.floor(v / 83 ** (n - 1 - i)) % 83]).join('');
    // The first 0 means 1 by 1 components, so six characters are the full length and the second
    // digit scales nothing.
    const pixels = decodeBlurhash(`00${enc(dc, 4)}`, 2, 2)!;
    expect([...pixels.slice(0, 3)]).toEqual([0x33, 0x66, 0x99]);
    expect([...pixels.slice(9, 12)]).toEqual([0x33, 0x66, 0x99]);
  });

  // The site's hash starts with L, value 21: 4 by 3 components, hence 4 + 2 × 12 = 28 characters,
  // and 26 are refused.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['too short', 'LEHV'],
    ['of the wrong length for its size', SITE.slice(0, -2)],
    ['with a character outside the alphabet', SITE.replace('W', '"')],
    ['not text', 42],
  ])('has no picture for a hash %s, so the plain cover stays', (_label, hash) => {
    expect(blurhashUri(hash)).toBeNull();
  });

  it('makes a BMP data address of a valid hash', () => {
    const uri = blurhashUri(SITE);
    expect(uri).toMatch(/^data:image\/bmp;base64,Qk/);
    expect(blurhashUri(SITE)).toBe(uri);
  });
});
