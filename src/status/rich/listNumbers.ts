import { isElement, type ContentElement } from './parseContent';

// HTML reads an integer attribute so: spaces, a sign, digits; whatever follows them is ignored.
const INTEGER = /^[ \t\n\f\r]*([-+]?[0-9]+)/;

function integer(value: string | undefined): number | null {
  const match = value === undefined ? null : INTEGER.exec(value);
  if (!match) return null;
  const number = Number(match[1]);
  // Hundreds of digits would be drawn as "1e+300.": a browser does not take them either.
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The number of each item of an ordered list, in order, as a browser counts them: from `start`
 * (1 by default), down instead of up when `reversed`, an item's `value` setting its own number
 * and those after it.
 */
export function itemNumbers(list: ContentElement): number[] {
  const items = list.children.filter((child): child is ContentElement => isElement(child) && child.name === 'li');
  const reversed = list.attribs.reversed !== undefined;
  let next = integer(list.attribs.start) ?? (reversed ? items.length : 1);
  return items.map((item) => {
    const number = integer(item.attribs.value) ?? next;
    next = number + (reversed ? -1 : 1);
    return number;
  });
}
