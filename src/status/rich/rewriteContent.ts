/**
 * Turns the instance's custom-emoji codes in a piece of server text into inline images, and shapes
 * the text so that words and emoji images flow together in wrapping rows ("<div>" inside "<p>").
 */

// A colon, a letter or digit, as little as possible (never across a line), a colon. `.` stops at
// the same characters as LINE_BREAK below, so both steps agree on what a line is.
const SHORTCODE = /:[A-Za-z0-9].*?:/g;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const LINE_PIECE = /.*?<br \/>/g;
const BR = '<br />';

/** Codes longer than this (colons included) stay text, even when the instance knows them. */
export const MAX_CODE_LENGTH = 10;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Each line of a multi-line content becomes a row of its own. */
function splitIntoRows(text: string): string {
  let s = text;
  if (s.startsWith('<p>')) s = s.slice('<p>'.length);
  if (s.endsWith('</p>')) s = s.slice(0, -'</p>'.length) + BR;
  const rows = s.match(LINE_PIECE) ?? [];
  return `<p>${rows.map((row) => `<div>${row}</div>`).join('')}</p>`;
}

function isOneParagraph(s: string): boolean {
  return s.startsWith('<p>') && s.endsWith('</p>') && !LINE_BREAK.test(s);
}

const isKnown = (code: string, emojiObj: Record<string, string>) =>
  code.length <= MAX_CODE_LENGTH && Object.prototype.hasOwnProperty.call(emojiObj, code);

/**
 * The emoji codes of a text, left to right. A colon-delimited run that is no emoji (the port in
 * "https://host:8443/@bob", the "Zero" of "Re:Zero :blobcat:") gives its closing colon back, so
 * that colon can still open the code that follows.
 */
function knownCodes(s: string, emojiObj: Record<string, string>): string[] {
  const codes: string[] = [];
  const scan = new RegExp(SHORTCODE.source, 'g');
  for (let match = scan.exec(s); match; match = scan.exec(s)) {
    if (isKnown(match[0], emojiObj)) codes.push(match[0]);
    else scan.lastIndex = match.index + match[0].length - 1;
  }
  return codes;
}

/**
 * `emojiObj` maps a code written with both colons (":blobcat:") to its image address.
 * Codes are replaced as literal text: a code may hold characters that mean something in a pattern.
 */
export function rewriteContent(content: string, emojiObj: Record<string, string>): string {
  let s = content;
  if (s.search(SHORTCODE) !== -1) {
    if (s.includes(BR)) s = splitIntoRows(s);
    else if (isOneParagraph(s)) s = `<p><div>${s.slice(3, -4)}</div></p>`;

    for (const code of knownCodes(s, emojiObj)) {
      s = s.split(code).join(`<img src="${escapeAttribute(emojiObj[code])}" />`);
    }
  }
  if (!s.startsWith('<p>')) s = `<p><div>${s}</div></p>`;
  return s;
}
