// Media attachments and the files behind every picture the instance shows:
// drawn seed pictures, the fixture videos, and uploads kept in memory.
// Files live under /system/... like Mastodon's, each at its own address.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { avatar, emoji, header, missingAvatar, missingHeader, photo } from './art.mjs';
import { encodeBlurhash } from './blurhash.mjs';
import { invalid } from './http.mjs';
import { idPartition } from './ids.mjs';
import { Canvas } from './png.mjs';
import { imageSize, mp4Info, sniffMime } from './probe.mjs';

// Drawn pictures are made on first request and kept for the life of the process.
const rendered = new Map();

/**
 * Gives a file whose bytes are drawn when data is first read. The cache goes by key and not by
 * address, so the key must name everything that changes the picture: two files with one key share
 * the bytes of whichever is read first, even across stores.
 */
function lazyFile(key, mime, render) {
  return {
    mime,
    get data() {
      if (!rendered.has(key)) rendered.set(key, render());
      return rendered.get(key);
    },
  };
}

/**
 * Found relative to this module, so the working directory does not matter. The read is synchronous
 * and throws if the file is missing.
 */
const fixture = (name) => fs.readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)));
/**
 * The first 16 of SHA-1's 40 hex digits. The same text gives the same name, so an address depends
 * on the id alone and not on the file's content.
 */
const digest = (text) => crypto.createHash('sha1').update(text).digest('hex').slice(0, 16);

export const MISSING_AVATAR = '/avatars/original/missing.png';
export const MISSING_HEADER = '/headers/original/missing.png';

/** A drawn file at an address of the instance, made on its first request. */
export function registerFile(store, path, key, render) {
  // Registering draws nothing; it puts an entry in the store's files, replacing one already at
  // that path.
  store.files.set(path, lazyFile(key, 'image/png', render));
}

/**
 * Accounts without a palette point at these two addresses, and registerAccountImages adds no file
 * for them, so a store needs this call for those pictures to exist.
 */
export function registerStaticFiles(store) {
  store.files.set(MISSING_AVATAR, lazyFile('missing-avatar', 'image/png', () => missingAvatar().toPng({ alpha: false })));
  store.files.set(MISSING_HEADER, lazyFile('missing-header', 'image/png', () => missingHeader().toPng({ alpha: false })));
}

export function registerAccountImages(store, account, palette) {
  // Accounts with a domain, the remote ones, get their files under /system/cache; local ones sit
  // directly under /system.
  const cache = account.domain ? '/cache' : '';
  const part = idPartition(account.id);
  if (palette) {
    // The letter before the id gives avatar and header different names for the same account.
    account.avatar = `/system${cache}/accounts/avatars/${part}/original/${digest(`a${account.id}`)}.png`;
    account.header = `/system${cache}/accounts/headers/${part}/original/${digest(`h${account.id}`)}.png`;
    // Keyed by palette and not by account: accounts with the same palette have their own addresses
    // but share one drawing.
    store.files.set(account.avatar, lazyFile(`avatar:${palette}`, 'image/png', () => avatar(palette).toPng({ alpha: false })));
    store.files.set(account.header, lazyFile(`header:${palette}`, 'image/png', () => header(palette).toPng({ alpha: false })));
  } else {
    account.avatar = MISSING_AVATAR;
    account.header = MISSING_HEADER;
  }
}

export function registerEmoji(store, { shortcode, drawing, color, category = null, visibleInPicker = true }, index) {
  // The index counts from zero and the partition from one, so the first emoji is filed under 1.
  const part = idPartition(index + 1);
  const entry = {
    shortcode,
    category,
    visibleInPicker,
    path: `/system/custom_emojis/images/${part}/original/${shortcode}.png`,
    staticPath: `/system/custom_emojis/images/${part}/static/${shortcode}.png`,
  };
  // One file serves both the normal and the static address, as a drawn emoji has no animation to
  // leave out.
  const file = lazyFile(`emoji:${shortcode}`, 'image/png', () => emoji(drawing, color).toPng());
  store.files.set(entry.path, file);
  store.files.set(entry.staticPath, file);
  store.emojis.push(entry);
}

const size = (width, height) => ({ width, height, size: `${width}x${height}`, aspect: width / height });

/** Mastodon's "small" version of a picture holds about 160,000 pixels and is never enlarged. */
function smallSize(width, height) {
  // The scale applies to both sides, hence the square root. 1600x1200 has 1,920,000 pixels, which
  // gives about 0.289 and a small size of 462x346; 300x200 is under the limit and stays as it is.
  // The lower bound of 1 below keeps a very long, thin picture from rounding to a side of zero.
  const scale = Math.min(1, Math.sqrt(160000 / (width * height)));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * Writes the paths onto the media record. They are built from its id, so newMedia has to run
 * first, and the callers register their files under these paths afterwards.
 */
function mediaPaths(store, media, account, ext, previewExt) {
  const cache = account.domain ? '/cache' : '';
  const base = `/system${cache}/media_attachments/files/${idPartition(media.id)}`;
  const name = digest(`m${media.id}`);
  media.path = `${base}/original/${name}.${ext}`;
  media.previewPath = `${base}/small/${name}.${previewExt}`;
  // The address on the remote server has no /cache, which belongs to this instance's copy.
  if (account.domain) media.remoteUrl = `https://${account.domain}/system/media_attachments/files/${idPartition(media.id)}/original/${name}.${ext}`;
}

function newMedia(store, accountId, at, fields) {
  // The fields come last, so a caller can override the defaults. The object returned is the stored
  // one, so paths added to it later show in the store too.
  const media = { id: store.snowflakes.next(at), accountId, statusId: null, remoteUrl: null, createdAt: at, ...fields };
  store.media.set(media.id, media);
  return media;
}

/** A drawn picture for the seed: picture is one of art.mjs's photo kinds. */
export function seedPhoto(store, accountId, { picture, width, height, description = null, focus = null, at }) {
  const account = store.account(accountId);
  const [sw, sh] = smallSize(width, height);
  const meta = { original: size(width, height), small: size(sw, sh), ...(focus ? { focus } : {}) };
  // The blurhash is worked out at once, unlike the picture itself, so it uses a tiny drawing 32
  // pixels wide: 1200x800 is drawn at 32x21.
  const blurhash = encodeBlurhash(photo(picture, 32, Math.max(1, Math.round((32 * height) / width))));
  const media = newMedia(store, accountId, at, { type: 'image', description, meta, blurhash, focus });
  mediaPaths(store, media, account, 'png', 'png');
  // The key holds kind and size, so attachments alike in both are drawn once. A picture small
  // enough not to be scaled shares its key with its preview.
  store.files.set(media.path, lazyFile(`photo:${picture}:${width}x${height}`, 'image/png', () => photo(picture, width, height).toPng({ alpha: false })));
  store.files.set(media.previewPath, lazyFile(`photo:${picture}:${sw}x${sh}`, 'image/png', () => photo(picture, sw, sh).toPng({ alpha: false })));
  return media.id;
}

const PLAY_BLURHASH = encodeBlurhash(photo('play', 32, 24));

function videoMeta(info, type, bytes) {
  const { width, height, duration } = info;
  const seconds = duration ?? 0;
  // Cuts the time of day, to hundredths, out of an ISO date: 65.5 seconds gives "00:01:05.50". The
  // clock starts again at zero after 24 hours.
  const length = new Date(seconds * 1000).toISOString().slice(11, 22);
  // The preview is 400 wide whatever the clip's own width, so 640x360 gives 400x225 and a 320x240
  // clip is enlarged to 400x300. A clip of unknown width gets 400x300.
  const [sw, sh] = width ? [400, Math.round((400 * height) / width)] : [400, 300];
  return {
    length,
    duration: seconds,
    fps: 12,
    size: `${width}x${height}`,
    width,
    height,
    aspect: width / height,
    ...(type === 'video' && info.hasAudio ? { audio_encode: 'aac (LC) (mp4a / 0x6134706D)', audio_bitrate: '44100 Hz', audio_channels: 'mono' } : {}),
    original: { width, height, frame_rate: '12/1', duration: seconds, bitrate: seconds ? Math.round((bytes * 8) / seconds) : 0 },
    small: size(sw, sh),
  };
}

/**
 * Reads nothing but meta.small, which lets storeUpload pass a bare object for audio. The poster is
 * a drawing and not a frame of the clip, so clips with equal preview sizes share one.
 */
function posterFile(meta) {
  const { width, height } = meta.small;
  return lazyFile(`poster:${width}x${height}`, 'image/png', () => photo('play', width, height).toPng({ alpha: false }));
}

/** One of the fixture clips: "clip.mp4" (with sound, a video) or "loop.mp4" (silent, a gifv). */
export function seedVideo(store, accountId, { file, type, description = null, at }) {
  const account = store.account(accountId);
  // Read at once and not on request, because the metadata is taken from the bytes.
  const data = fixture(file);
  const meta = videoMeta(mp4Info(data), type, data.length);
  const media = newMedia(store, accountId, at, { type, description, meta, blurhash: PLAY_BLURHASH, focus: null });
  mediaPaths(store, media, account, 'mp4', 'png');
  store.files.set(media.path, { mime: 'video/mp4', data });
  store.files.set(media.previewPath, posterFile(meta));
  return media.id;
}

const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'image/avif'];
const VIDEO_TYPES = ['video/mp4', 'video/webm', 'video/quicktime'];
const AUDIO_TYPES = ['audio/mpeg', 'audio/mp3', 'audio/ogg', 'audio/wave', 'audio/wav', 'audio/flac', 'audio/mp4', 'audio/aac'];
/**
 * Audio types are left out; storeUpload falls back to the part after the slash, so audio/mpeg is
 * stored as .mpeg.
 */
const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpeg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic', 'image/avif': 'avif', 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' };

/**
 * Uploaded pixels are not decoded here, so uploaded pictures and videos share this plain grey
 * blurhash; audio has none.
 */
const FLAT_BLURHASH = encodeBlurhash(new Canvas(4, 3, [128, 128, 128, 255]));

export function parseFocus(text) {
  // Text that is not a point counts as no focus instead of raising an error: "0.5,-0.25" gives {
  // x: 0.5, y: -0.25 }, while "0.5" lacks a y and "0,2" is out of range, so both give null.
  if (text === undefined || text === null || text === '') return null;
  const [x, y] = String(text).split(',').map(Number);
  if (![x, y].every((n) => Number.isFinite(n) && n >= -1 && n <= 1)) return null;
  return { x, y };
}

export function checkDescription(description) {
  // Spreading counts code points, so an emoji that takes two units in a string's length counts
  // once.
  if (description !== undefined && description !== null && [...String(description)].length > 1500) {
    throw invalid('Description is too long (maximum is 1500 characters)');
  }
}

/** An uploaded file; its type comes from its bytes when they say more than the declared type. */
export function storeUpload(store, accountId, file, { description, focus, at = store.now() }) {
  // This check and the ones down to the type come before anything is stored, so a refused upload
  // leaves no record or file behind.
  if (!file || file.data.length === 0) throw invalid("File can't be blank");
  checkDescription(description);
  const declared = String(file.mimeType || '').toLowerCase();
  // The declared type counts only when the bytes are not recognised.
  const mime = sniffMime(file.data) ?? declared;
  const account = store.account(accountId);
  let type;
  // GIF is also in IMAGE_TYPES, so it has to be caught first or it would become an image. Further
  // down, an MP4 without sound becomes a gifv as well, while WebM and QuickTime are videos with or
  // without sound.
  if (mime === 'image/gif') type = 'gifv';
  else if (IMAGE_TYPES.includes(mime)) type = 'image';
  else if (VIDEO_TYPES.includes(mime)) type = mp4Info(file.data).hasAudio || mime !== 'video/mp4' ? 'video' : 'gifv';
  else if (AUDIO_TYPES.includes(mime)) type = 'audio';
  else throw invalid('File content type is invalid, File is invalid');

  const ext = EXTENSIONS[mime] ?? (mime.split('/')[1] || 'bin');
  const focusPoint = parseFocus(focus);
  let meta;
  let previewExt = ext;
  // Images and GIFs keep this default: the preview address serves the uploaded bytes unscaled,
  // though meta gives a reduced small size. Audio and video replace it with a PNG poster.
  let previewFile = { mime, data: file.data };
  // A gifv can be a GIF or a silent MP4. The GIF is measured as an image; the MP4 goes to
  // videoMeta below.
  if (type === 'image' || (type === 'gifv' && mime === 'image/gif')) {
    const dims = imageSize(file.data, mime) ?? { width: 0, height: 0 };
    // An image whose size cannot be read is recorded as 0x0; smallSize would turn that into 1x1.
    const [sw, sh] = dims.width ? smallSize(dims.width, dims.height) : [0, 0];
    meta = { original: size(dims.width, dims.height), small: size(sw, sh), ...(focusPoint ? { focus: focusPoint } : {}) };
  } else if (type === 'audio') {
    // Audio is not examined, so its length and bitrate are recorded as zero.
    meta = { length: '0:00:00.00', duration: 0, original: { duration: 0, bitrate: 0 } };
    previewExt = 'png';
    previewFile = posterFile({ small: size(400, 300) });
  } else {
    meta = videoMeta(mp4Info(file.data), type, file.data.length);
    previewExt = 'png';
    previewFile = posterFile(meta);
  }
  const media = newMedia(store, accountId, at, {
    type,
    description: description ? String(description) : null,
    meta,
    blurhash: type === 'audio' ? null : FLAT_BLURHASH,
    focus: focusPoint,
    fileName: file.filename,
    mime,
  });
  mediaPaths(store, media, account, ext, previewExt);
  store.files.set(media.path, { mime, data: file.data });
  store.files.set(media.previewPath, previewFile);
  return media;
}

export function updateMedia(media, { description, focus }) {
  // An undefined field is left as it was, while an empty string clears the description.
  if (description !== undefined) {
    // Throws before anything is changed, so a description that is too long leaves the focus alone
    // as well.
    checkDescription(description);
    media.description = description === '' ? null : String(description);
  }
  if (focus !== undefined) {
    const point = parseFocus(focus);
    // The point is kept both here and in meta, and the two must agree. Text that parseFocus does
    // not accept clears them, just as an empty one does.
    media.focus = point;
    if (media.meta.original) {
      // Without a point the key is deleted and not set to null, matching how the record is built
      // when there is no focus.
      if (point) media.meta.focus = point;
      else delete media.meta.focus;
    }
  }
  return media;
}
