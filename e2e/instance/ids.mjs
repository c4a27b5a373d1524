// Ids in the style Mastodon uses: statuses, accounts and media carry
// "snowflake" ids (milliseconds shifted left by 16 bits plus a sequence), so
// a newer record always has a larger id; other records use plain counters.
// Ids are decimal strings and are only ever compared as BigInt.
//
// With `stringIds`, clients see them instead as 26-character strings laid out
// like GoToSocial's ULIDs; only rendering and parameter reading change, the
// store keeps its decimal ids.
import crypto from 'node:crypto';

export function compareIds(a, b) {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Newest first, the order of every Mastodon list. */
export const newestFirst = (a, b) => compareIds(b, a);

export function isId(value) {
  return typeof value === 'string' && /^\d{1,20}$/.test(value);
}

export class SnowflakeSource {
  constructor() {
    this.last = 0n;
    this.sequence = 0;
  }

  next(ms) {
    let id = (BigInt(Math.floor(ms)) << 16n) | BigInt(this.sequence++ & 0xffff);
    if (id <= this.last) id = this.last + 1n;
    this.last = id;
    return id.toString();
  }
}

export class Counter {
  constructor(start = 1) {
    this.value = BigInt(start) - 1n;
  }

  next() {
    this.value += 1n;
    return this.value.toString();
  }
}

/** Paperclip's id_partition, as in Mastodon's file paths: the id padded to 9 (or, for snowflakes, 18) digits, in groups of three. */
export function idPartition(id) {
  const text = String(id);
  return text.padStart(text.length > 9 ? 18 : 9, '0').match(/\d{3}/g).join('/');
}

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const SORTABLE_RE = /^[0-7][0-9A-HJKMNP-TV-Z]{25}$/i;
const LOW_64 = (1n << 64n) - 1n;

// Where a ULID has randomness: fixed per id, so every id has exactly one string form.
const filler = (n) => crypto.createHash('sha256').update(`orvel-id:${n}`).digest().readBigUInt64BE(0);

/**
 * The string form of a decimal id below 2^64, as a ULID's 128 bits: id >> 16
 * (a snowflake's milliseconds) as the time, then the low 16 bits, then filler.
 * Crockford's alphabet is in ASCII order and the length is fixed, so the
 * strings sort as the ids do. Returns null for anything else.
 */
export function sortableId(id) {
  if (!isId(id) || BigInt(id) > LOW_64) return null;
  const n = BigInt(id);
  let value = ((n >> 16n) << 80n) | ((n & 0xffffn) << 64n) | filler(n);
  let out = '';
  for (let i = 0; i < 26; i++) {
    out = CROCKFORD[Number(value & 31n)] + out;
    value >>= 5n;
  }
  return out;
}

/** The decimal id whose string form this is (in either case), or null. */
export function idFromSortable(text) {
  if (typeof text !== 'string' || !SORTABLE_RE.test(text)) return null;
  let value = 0n;
  for (const ch of text.toUpperCase()) value = (value << 5n) | BigInt(CROCKFORD.indexOf(ch));
  const n = ((value >> 80n) << 16n) | ((value >> 64n) & 0xffffn);
  return (value & LOW_64) === filler(n) ? n.toString() : null;
}

/** How ids look to clients: as stored, or (sortable) in their string form. */
export class IdView {
  constructor() {
    this.sortable = false;
  }

  /** An id as a client sees it; null and ids that are not decimal pass through. */
  show(id) {
    return this.sortable ? sortableId(id) ?? id : id;
  }

  /** An id a client sent, in either form, as stored; anything else passes through. */
  read(text) {
    return this.sortable ? idFromSortable(text) ?? text : text;
  }
}

// Request parameters that carry ids (`id[]`, `media_ids[]` and `account_ids[]` arrive as lists).
const ID_PARAMS = ['id', 'max_id', 'since_id', 'min_id', 'in_reply_to_id', 'media_ids', 'account_id', 'account_ids'];

/** A copy of request parameters with their ids passed through view.read or view.show. */
export function mapIdParams(params, convert) {
  const out = { ...params };
  for (const key of ID_PARAMS) {
    if (out[key] === undefined) continue;
    out[key] = Array.isArray(out[key]) ? out[key].map(convert) : convert(out[key]);
  }
  return out;
}
