// A minimal PNG encoder and a tiny raster canvas, so the instance can make
// its avatars, emojis and pictures at start-up without any image library.
import zlib from 'node:zlib';

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes 8-bit RGBA pixels. With alpha false the alpha bytes are dropped and
 * an RGB image is written, which keeps photos small.
 */
export function encodePng({ width, height, data }, { alpha = true } = {}) {
  const channels = alpha ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = data[(y * width + x) * 4 + c];
    }
    // "Up" filtering suits the smooth gradients drawn here.
    const out = (stride + 1) * y;
    raw[out] = 2;
    for (let i = 0; i < stride; i++) raw[out + 1 + i] = (row[i] - previous[i]) & 0xff;
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexColor(hex) {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

export function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4);
    this.fill(() => background);
  }

  /** Paints every pixel with paint(u, v), u and v running 0..1 across the canvas. */
  fill(paint) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.blend(x, y, paint((x + 0.5) / this.width, (y + 0.5) / this.height), 1);
      }
    }
    return this;
  }

  blend(x, y, [r, g, b, a = 255], coverage) {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (coverage >= 1 && a === 255) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
      return;
    }
    const alpha = (a / 255) * coverage;
    if (alpha <= 0) return;
    const keep = d[i + 3] / 255;
    const outA = alpha + keep * (1 - alpha);
    d[i] = (r * alpha + d[i] * keep * (1 - alpha)) / outA;
    d[i + 1] = (g * alpha + d[i + 1] * keep * (1 - alpha)) / outA;
    d[i + 2] = (b * alpha + d[i + 2] * keep * (1 - alpha)) / outA;
    d[i + 3] = outA * 255;
  }

  /**
   * Fills the pixels where distance(u, v) is below zero, with a soft
   * one-pixel edge; only the box [u0, v0, u1, v1] (distance.box when given) is visited.
   */
  shape(distance, color, box = distance.box ?? [0, 0, 1, 1]) {
    const px = 1 / Math.min(this.width, this.height);
    const [x0, y0] = [Math.max(0, Math.floor(box[0] * this.width) - 2), Math.max(0, Math.floor(box[1] * this.height) - 2)];
    const [x1, y1] = [Math.min(this.width, Math.ceil(box[2] * this.width) + 2), Math.min(this.height, Math.ceil(box[3] * this.height) + 2)];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = distance((x + 0.5) / this.width, (y + 0.5) / this.height);
        const coverage = Math.min(1, Math.max(0, 0.5 - d / px));
        if (coverage > 0) this.blend(x, y, color, coverage);
      }
    }
    return this;
  }

  circle(cx, cy, r, color) {
    const aspect = this.width / this.height;
    const box = [cx - r / aspect, cy - r, cx + r / aspect, cy + r];
    return this.shape((u, v) => Math.hypot((u - cx) * aspect, v - cy) - r, color, box);
  }

  rect(x0, y0, x1, y1, color) {
    return this.shape((u, v) => Math.max(x0 - u, u - x1, y0 - v, v - y1), color, [x0, y0, x1, y1]);
  }

  toPng(options) {
    return encodePng(this, options);
  }
}
