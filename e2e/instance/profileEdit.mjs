// Changes to one's own profile, as PATCH /api/v1/accounts/update_credentials
// makes them: Mastodon's limits, the plain text kept beside its rendering, and
// new avatar and header pictures stored and served from their own addresses.
import crypto from 'node:crypto';
import * as actions from './actions.mjs';
import { bool, invalid } from './http.mjs';
import { idPartition } from './ids.mjs';
import { sniffMime } from './probe.mjs';
import { formatText, graphemeLength } from './text.mjs';

export const MAX_PROFILE_FIELDS = 4;
const MAX_DISPLAY_NAME = 30;
const MAX_NOTE = 500;
const MAX_FIELD_TEXT = 255;
/**
 * This is both the list of accepted types and the file extension for each. A type that is missing
 * here, or a null from sniffMime, is refused.
 */
const PICTURE_TYPES = { 'image/png': 'png', 'image/jpeg': 'jpeg', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * Undefined means "not sent" and leaves the stored value alone, whereas an empty string clears it.
 * When a parameter is repeated the last value counts: ['a', 'b'] gives 'b'.
 */
const text = (value) => (Array.isArray(value) ? String(value.at(-1) ?? '') : value === undefined || value === null ? undefined : String(value));
const megabytes = (bytes) => `${Math.round(bytes / 1048576)} MB`;

/** `fields_attributes` comes as a hash by index (`[0][name]`) or as a list; pairs with neither name nor value are dropped, as Mastodon does. */
function fieldsFrom(raw) {
  if (raw === undefined) return undefined;
  // Index keys are compared as numbers, so "10" comes after "2". A value that is neither a list
  // nor an object gives an empty list, which clears the fields.
  const entries = Array.isArray(raw) ? raw : typeof raw === 'object' && raw ? Object.keys(raw).sort((a, b) => Number(a) - Number(b)).map((k) => raw[k]) : [];
  return entries
    .map((entry) => ({ name: text(entry?.name) ?? '', value: text(entry?.value) ?? '' }))
    .filter((f) => f.name.trim() !== '' || f.value.trim() !== '');
}

/**
 * Returns null when no such file was sent, so the old picture stays. The size is checked before
 * the type, and the type comes from the bytes, not from what the upload claims.
 */
function pictureFrom(files, field, limit) {
  const file = files.find((f) => f.field === field);
  if (!file) return null;
  const label = field === 'avatar' ? 'Avatar' : 'Header';
  if (file.data.length > limit) throw invalid(`${label} file size must be less than ${megabytes(limit)}`);
  const mime = sniffMime(file.data);
  if (!PICTURE_TYPES[mime]) throw invalid(`${label} content type is invalid, ${label} is invalid`);
  return { mime, data: file.data };
}

/** Checks everything first, then changes the account: a refused request changes nothing. */
export function updateCredentials(store, account, params, files, { imageSizeLimit }) {
  const displayName = text(params.display_name);
  const note = text(params.note);
  const fields = fieldsFrom(params.fields_attributes);
  if (displayName !== undefined && graphemeLength(displayName) > MAX_DISPLAY_NAME) {
    throw invalid(`Display name is too long (maximum is ${MAX_DISPLAY_NAME} characters)`);
  }
  if (note !== undefined && graphemeLength(note) > MAX_NOTE) throw invalid(`Note is too long (maximum is ${MAX_NOTE} characters)`);
  // Blank pairs are already gone here, so four filled fields and one empty pair still pass.
  if (fields && fields.length > MAX_PROFILE_FIELDS) throw invalid(`Fields is too long (maximum is ${MAX_PROFILE_FIELDS} characters)`);
  if (fields?.some((f) => graphemeLength(f.name) > MAX_FIELD_TEXT || graphemeLength(f.value) > MAX_FIELD_TEXT)) {
    throw invalid(`Fields is invalid`);
  }
  // Both pictures are checked before the first assignment below; a bad header must not leave a new
  // avatar or name behind.
  const avatar = pictureFrom(files, 'avatar', imageSizeLimit);
  const header = pictureFrom(files, 'header', imageSizeLimit);

  const format = (value) => formatText(value, { resolveMention: actions.resolveMentionFor(store, account), tagBase: store.origin, emojiCodes: store.emojiCodes() });
  if (displayName !== undefined) account.displayName = displayName;
  if (note !== undefined) {
    account.note = note;
    account.noteHtml = note.trim() === '' ? '' : format(note).html;
  }
  if (fields) {
    // A field keeps its verification time only if name and value are both unchanged; editing
    // either one resets it to null.
    const before = new Map(account.fields.map((f) => [`${f.name}\n${f.value}`, f.verifiedAt]));
    account.fields = fields.map((f) => ({
      ...f,
      valueHtml: format(f.value).html.replace(/^<p>|<\/p>$/g, ''),
      verifiedAt: before.get(`${f.name}\n${f.value}`) ?? null,
    }));
  }
  for (const key of ['locked', 'bot', 'discoverable']) {
    if (params[key] !== undefined) account[key] = bool(params[key]);
  }
  if (avatar) account.avatar = storePicture(store, account, 'avatars', avatar);
  if (header) account.header = storePicture(store, account, 'headers', header);
  // This runs after the assignments and covers the whole profile, so changing only the name does
  // not lose the emojis used in the note.
  const profileText = [account.displayName, account.note, ...account.fields.map((f) => `${f.name} ${f.value}`)].join(' ');
  account.emojiCodes = format(profileText).emojis;
  return account;
}

function storePicture(store, account, kind, { mime, data }) {
  // The time and the kind go into the hash with the bytes, so one picture used as both avatar and
  // header gets two different names.
  const name = crypto.createHash('sha1').update(data).update(String(store.now())).update(kind).digest('hex').slice(0, 16);
  const path = `/system/accounts/${kind}/${idPartition(account.id)}/original/${name}.${PICTURE_TYPES[mime]}`;
  store.files.set(path, { mime, data });
  return path;
}
