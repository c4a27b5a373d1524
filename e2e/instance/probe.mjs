// Reads what Mastodon's media pipeline would learn from a file: its real
// media type (from the bytes, not the name), its size in pixels and, for
// MP4 files, its duration and frame size.

export function sniffMime(buf) {
  // Buffer.subarray clamps its bounds, so a short buffer gives a shorter string that fails the
  // comparison instead of throwing. The integer reads do throw, which is why they sit behind
  // length checks.
  const ascii = (start, end) => buf.subarray(start, end).toString('latin1');
  if (buf.length >= 8 && buf.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wave';
  // MP4 relatives share the ftyp box and differ by the brand at bytes 8 to 12. A brand not listed
  // here counts as plain MP4 video.
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand.startsWith('qt')) return 'video/quicktime';
    if (brand === 'M4A ') return 'audio/mp4';
    if (['heic', 'heix', 'mif1'].includes(brand)) return 'image/heic';
    if (brand === 'avif') return 'image/avif';
    return 'video/mp4';
  }
  if (buf.length >= 4 && buf.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 4) === 'fLaC') return 'audio/flac';
  // Without an ID3 tag, MPEG audio is known by eleven set bits: 0xfb & 0xe0 is 0xe0 and passes,
  // while the 0xd8 of a JPEG gives 0xc0.
  if (ascii(0, 3) === 'ID3' || (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0)) return 'audio/mpeg';
  return null;
}

export function imageSize(buf, mime) {
  try {
    // The size follows the 8-byte signature and the length and type of the first chunk, 4 bytes
    // each, hence offset 16.
    if (mime === 'image/png') return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
    if (mime === 'image/gif') return { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) };
    if (mime === 'image/jpeg') return jpegSize(buf);
    if (mime === 'image/webp') return webpSize(buf);
  } catch {
    // A truncated file simply has no known size.
  }
  return null;
}

function jpegSize(buf) {
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    const length = buf.readUInt16BE(i + 2);
    // These three markers lie in the frame range but carry tables or are reserved, so they hold no
    // size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 leads
    // to 20.
    i += 2 + length;
  }
  return null;
}

function webpSize(buf) {
  const kind = buf.subarray(12, 16).toString('latin1');
  if (kind === 'VP8 ') return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
  if (kind === 'VP8L') {
    const bits = buf.readUInt32LE(21);
    // Both sizes are stored less one in 14 bits, so a stored 99 means 100.
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (kind === 'VP8X') return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
  return null;
}

/** Walks the MP4 box tree for the movie header and the first video track header. */
export function mp4Info(buf) {
  const info = { duration: null, width: null, height: null, hasAudio: false };
  const walk = (start, end) => {
    let i = start;
    while (i + 8 <= end) {
      let size = buf.readUInt32BE(i);
      const type = buf.subarray(i + 4, i + 8).toString('latin1');
      if (size === 1) size = Number(buf.readBigUInt64BE(i + 8));
      // A size under 8 would stall or misalign the loop, and a box may not run past its parent;
      // either ends this level only.
      if (size < 8 || i + size > end) break;
      if (['moov', 'trak', 'mdia', 'minf'].includes(type)) walk(i + 8, i + size);
      if (type === 'mvhd') {
        const v1 = buf[i + 8] === 1;
        // Version 1 has 64-bit creation and modification times, which push the timescale from
        // offset 20 to 28.
        const scale = buf.readUInt32BE(i + (v1 ? 28 : 20));
        const length = v1 ? Number(buf.readBigUInt64BE(i + 32)) : buf.readUInt32BE(i + 24);
        info.duration = scale ? length / scale : null;
      }
      if (type === 'tkhd') {
        // The last eight bytes are 16.16 fixed-point numbers: 0x05000000 / 65536 is 1280. Tracks
        // with zero width are passed over.
        const width = buf.readUInt32BE(i + size - 8) / 65536;
        const height = buf.readUInt32BE(i + size - 4) / 65536;
        if (width > 0 && info.width === null) Object.assign(info, { width, height });
      }
      if (type === 'smhd') info.hasAudio = true;
      i += size;
    }
  };
  try {
    walk(0, buf.length);
  } catch {
    // Keep whatever was read before the damage.
  }
  return info;
}
