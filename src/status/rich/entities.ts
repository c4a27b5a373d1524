import { action, observable } from 'mobx';

/**
 * Character references in server HTML, decoded as the HTML tokenizer decodes them. The full table
 * of named references is large and loads after the first status; until then numeric references
 * and the common named ones are decoded here, and a text holding any other named reference is
 * drawn as written and marked provisional, to be drawn again once the table is in.
 */
interface FullDecoder {
  decodeHTML(text: string): string;
  decodeHTMLAttribute(text: string): string;
}

let full: FullDecoder | null = null;
const table = observable({ loaded: false });
let loading: Promise<void> | null = null;

/** Puts the full table in place (the tests give it at once). */
export const installFullTable = action((decoder: FullDecoder) => {
  full = decoder;
  table.loaded = true;
});

/** Loads the full table, once; a failed load is tried again at the next call. */
export function loadFullTable(): Promise<void> {
  loading ??= import('entities/decode').then(installFullTable, (error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Whether the full table is in; read in a drawing, it redraws when the table comes. */
export function fullTableLoaded(): boolean {
  return table.loaded;
}

/** For tests: as before the table came. */
export const forgetFullTable = action(() => {
  full = null;
  loading = null;
  table.loaded = false;
});

// Named references whose value is the same whatever the full table holds: each written with its
// semicolon, which ends the longest possible match.
const COMMON: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  middot: '\u00b7',
  copy: '\u00a9',
};

// Windows-1252 readings of the C1 controls, as HTML defines them for numeric references (0: none).
const C1 = [
  8364, 0, 8218, 402, 8222, 8230, 8224, 8225, 710, 8240, 352, 8249, 338, 0, 381, 0, 0, 8216, 8217, 8220, 8221, 8226, 8211, 8212, 732, 8482, 353, 8250, 339, 0,
  382, 376,
];

function fromNumber(digits: string, hex: boolean): string {
  const value = parseInt(digits, hex ? 16 : 10);
  if (value === 0 || (value >= 0xd800 && value <= 0xdfff) || !(value <= 0x10ffff)) return '\ufffd';
  if (value >= 128 && value <= 159) return String.fromCodePoint(C1[value - 128] || value);
  return String.fromCodePoint(value);
}

const REFERENCE = /&(?:#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?|([a-zA-Z][a-zA-Z0-9]*)(;?))/g;

/** Numeric and common references decoded; any other named one left as written, and told. */
function decodeCommon(text: string): { text: string; unknown: boolean } {
  let unknown = false;
  const out = text.replace(REFERENCE, (whole, hex?: string, decimal?: string, name?: string, semicolon?: string) => {
    if (hex !== undefined) return fromNumber(hex, true);
    if (decimal !== undefined) return fromNumber(decimal, false);
    const known = semicolon ? COMMON[name!] : undefined;
    if (known !== undefined) return known;
    unknown = true;
    return whole;
  });
  return { text: out, unknown };
}

/** Whether markup would be drawn provisionally now, for want of the full table. */
export function needsFullTable(html: string | null | undefined): boolean {
  return !full && !!html && html.indexOf('&') >= 0 && decodeCommon(html).unknown;
}

/** One parse's decoding: whether it had to leave a reference as written shows in `provisional`. */
export function entityDecoder() {
  const decoder = {
    provisional: false,
    text: (raw: string) => decode(raw, false),
    attribute: (raw: string) => decode(raw, true),
  };
  const decode = (raw: string, attribute: boolean): string => {
    if (raw.indexOf('&') < 0) return raw;
    if (full) return attribute ? full.decodeHTMLAttribute(raw) : full.decodeHTML(raw);
    const common = decodeCommon(raw);
    if (common.unknown) decoder.provisional = true;
    return common.text;
  };
  return decoder;
}
