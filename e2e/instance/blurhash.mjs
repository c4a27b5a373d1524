// The BlurHash encoder (https://blurha.sh), so media records carry a real
// hash of their pictures as Mastodon's do.

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/**
 * Fixed width, most significant digit first, padded with '0'; a value of 83 ** length or more
 * loses its high digits.
 */
function base83(value, length) {
  let out = '';
  for (let i = 1; i <= length; i++) out += DIGITS[Math.floor(value / 83 ** (length - i)) % 83];
  return out;
}

const toLinear = (v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const toSrgb = (v) => {
  const c = Math.max(0, Math.min(1, v));
  return c <= 0.0031308 ? Math.round(c * 12.92 * 255 + 0.5) : Math.round((1.055 * c ** (1 / 2.4) - 0.055) * 255 + 0.5);
};

/**
 * Handles the sign separately because a negative base with a fractional exponent gives NaN: -0.25
 * with exponent 0.5 becomes -0.5.
 */
const signPow = (v, e) => Math.sign(v) * Math.abs(v) ** e;

/** pixels: { width, height, data } with 8-bit RGBA data. */
export function encodeBlurhash({ width, height, data }, xComponents = 4, yComponents = 3) {
  const factors = [];
  for (let j = 0; j < yComponents; j++) {
    for (let i = 0; i < xComponents; i++) {
      // At i = j = 0 both cosines are 1, so that factor is the plain average colour; looping i
      // inside j makes it the first entry, which the split into dc and ac relies on.
      const norm = i === 0 && j === 0 ? 1 : 2;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const basis = norm * Math.cos((Math.PI * i * x) / width) * Math.cos((Math.PI * j * y) / height);
          const p = (y * width + x) * 4;
          r += basis * toLinear(data[p]);
          g += basis * toLinear(data[p + 1]);
          b += basis * toLinear(data[p + 2]);
        }
      }
      const scale = 1 / (width * height);
      factors.push([r * scale, g * scale, b * scale]);
    }
  }
  const [dc, ...ac] = factors;
  // The default 4 by 3 gives 3 + 2 * 9 = 21, the digit L.
  let hash = base83(xComponents - 1 + (yComponents - 1) * 9, 1);
  let maximum = 1;
  if (ac.length > 0) {
    const actual = Math.max(...ac.flat().map(Math.abs));
    const quantised = Math.floor(Math.max(0, Math.min(82, Math.floor(actual * 166 - 0.5))));
    maximum = (quantised + 1) / 166;
    hash += base83(quantised, 1);
  } else {
    hash += base83(0, 1);
  }
  hash += base83((toSrgb(dc[0]) << 16) + (toSrgb(dc[1]) << 8) + toSrgb(dc[2]), 4);
  for (const [r, g, b] of ac) {
    // Maps -maximum..maximum to 0..18 with zero at 9; three such values combine to less than 19 **
    // 3 = 6859, within the 6889 that two digits can hold.
    const q = (v) => Math.floor(Math.max(0, Math.min(18, Math.floor(signPow(v / maximum, 0.5) * 9 + 9.5))));
    hash += base83(q(r) * 19 * 19 + q(g) * 19 + q(b), 2);
  }
  return hash;
}
