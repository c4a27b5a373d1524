import type { TextStyle } from 'react-native';

export type TextLines = NonNullable<TextStyle['textDecorationLine']>;

// On native a text's lines replace those of the text around it: a link inside a struck-through
// word would lose the strike. So each element draws the lines around it along with its own.
const UNDER = 1;
const THROUGH = 2;
const BITS: Record<TextLines, number> = { none: 0, underline: UNDER, 'line-through': THROUGH, 'underline line-through': UNDER | THROUGH };
const BY_BITS: TextLines[] = ['none', 'underline', 'line-through', 'underline line-through'];

/** The lines of a text inside one drawn with `outer`, which adds `own` of its own. */
export function withLines(outer: TextLines, own: TextLines | undefined): TextLines {
  return BY_BITS[BITS[outer] | (own ? BITS[own] : 0)];
}

/** One style for each set of lines, so that drawing makes none. */
export const LINE_STYLES: Record<TextLines, TextStyle> = {
  none: { textDecorationLine: 'none' },
  underline: { textDecorationLine: 'underline' },
  'line-through': { textDecorationLine: 'line-through' },
  'underline line-through': { textDecorationLine: 'underline line-through' },
};
