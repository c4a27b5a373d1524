// Ids in the style Mastodon uses: statuses, accounts and media carry
// "snowflake" ids (milliseconds shifted left by 16 bits plus a sequence), so
// a newer record always has a larger id; other records use plain counters.
// Ids are decimal strings and are only ever compared as BigInt.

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
