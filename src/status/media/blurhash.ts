/**
 * A small BlurHash decoder (https://blurha.sh): a hash becomes a tiny picture of its colours,
 * handed to an image as a BMP data address (no compression to write, every platform draws it).
 * Drawn stretched, the picture is the blur.
 */
const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';
const VALUE = new Map([...DIGITS].map((c, i) => [c, i]));

function decode83(text: string): number {
  let value = 0;
  for (const c of text) {
    const digit = VALUE.get(c);
    if (digit === undefined) return NaN;
    value = value * 83 + digit;
  }
  return value;
}

const toLinear = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const toSrgb = (value: number) => {
  const c = Math.max(0, Math.min(1, value));
  return c <= 0.0031308 ? Math.floor(c * 12.92 * 255 + 0.5) : Math.floor((1.055 * c ** (1 / 2.4) - 0.055) * 255 + 0.5);
};

const signPow = (value: number, exp: number) => Math.sign(value) * Math.abs(value) ** exp;

/** The hash's colour components, or null for anything that is not a well-formed hash. */
function components(hash: unknown): { x: number; y: number; colors: number[][] } | null {
  if (typeof hash !== 'string' || hash.length < 6) return null;
  const size = decode83(hash[0]);
  if (!Number.isFinite(size)) return null;
  const y = Math.floor(size / 9) + 1;
  const x = (size % 9) + 1;
  if (hash.length !== 4 + 2 * x * y) return null;
  const maxValue = (decode83(hash[1]) + 1) / 166;
  const colors: number[][] = [];
  const dc = decode83(hash.slice(2, 6));
  if (!Number.isFinite(dc) || !Number.isFinite(maxValue)) return null;
  colors.push([toLinear(dc >> 16), toLinear((dc >> 8) & 255), toLinear(dc & 255)]);
  for (let i = 1; i < x * y; i++) {
    const value = decode83(hash.slice(4 + i * 2, 6 + i * 2));
    if (!Number.isFinite(value)) return null;
    const quant = [Math.floor(value / (19 * 19)), Math.floor(value / 19) % 19, value % 19];
    colors.push(quant.map((q) => signPow((q - 9) / 9, 2) * maxValue));
  }
  return { x, y, colors };
}

/** RGB pixels, row by row from the top, of a `width` by `height` picture of the hash; null for an invalid hash. */
export function decodeBlurhash(hash: unknown, width: number, height: number): Uint8Array | null {
  const parts = components(hash);
  if (!parts) return null;
  const { x: nx, y: ny, colors } = parts;
  const pixels = new Uint8Array(width * height * 3);
  const cosX = Array.from({ length: width * nx }, (_, k) => Math.cos((Math.PI * (k % width) * Math.floor(k / width)) / width));
  const cosY = Array.from({ length: height * ny }, (_, k) => Math.cos((Math.PI * (k % height) * Math.floor(k / height)) / height));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < ny; j++) {
        const by = cosY[j * height + py];
        for (let i = 0; i < nx; i++) {
          const basis = cosX[i * width + px] * by;
          const color = colors[i + j * nx];
          r += color[0] * basis;
          g += color[1] * basis;
          b += color[2] * basis;
        }
      }
      const at = (py * width + px) * 3;
      pixels[at] = toSrgb(r);
      pixels[at + 1] = toSrgb(g);
      pixels[at + 2] = toSrgb(b);
    }
  }
  return pixels;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** A 24-bit BMP of the pixels: rows bottom up, blue-green-red, each padded to four bytes. */
function bmp(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, row * height, true);
  for (let y = 0; y < height; y++) {
    const target = 54 + (height - 1 - y) * row;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 3;
      out[target + x * 3] = pixels[from + 2];
      out[target + x * 3 + 1] = pixels[from + 1];
      out[target + x * 3 + 2] = pixels[from];
    }
  }
  return out;
}

/** Small is enough: the picture is drawn stretched, and the stretch is what blurs it. */
const SIDE = 16;
const cache = new Map<string, string | null>();
const CACHE_SIZE = 200;

/** The data address of a hash's picture made afresh: what one tile costs. */
export function blurhashDataUri(hash: unknown): string | null {
  const pixels = decodeBlurhash(hash, SIDE, SIDE);
  return pixels ? `data:image/bmp;base64,${base64(bmp(pixels, SIDE, SIDE))}` : null;
}

/** The data address of a hash's picture, or null when there is no usable hash (the caller draws its plain cover). */
export function blurhashUri(hash: unknown): string | null {
  if (typeof hash !== 'string' || hash === '') return null;
  if (cache.has(hash)) return cache.get(hash) ?? null;
  const uri = blurhashDataUri(hash);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(hash, uri);
  return uri;
}
