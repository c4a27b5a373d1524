import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import FontAwesome5 from './fontAwesome5.web';

type Drawn = { props: { style?: TextStyle }; children: string[] | null };
// Each icon as drawn: its glyph (blank while its font loads) and its font family.
const glyphs = () => (screen.toJSON() as Drawn[]).map((node) => [node.children?.[0] ?? '', StyleSheet.flatten(node.props.style)?.fontFamily]);

describe('the web build’s FontAwesome 5', () => {
  it('draws the glyphs the app names, and ones outside them once drawing them has brought the full table, each in its own family', async () => {
    render(
      <>
        <FontAwesome5 name="reply" size={12} />
        <FontAwesome5 name="bookmark" solid size={12} />
        <FontAwesome5 name="bookmark" size={12} />
        <FontAwesome5 name="anchor" size={12} />
        <FontAwesome5 name="github" size={12} />
      </>,
    );
    await waitFor(() =>
      expect(glyphs()).toEqual([
        [String.fromCodePoint(0xf3e5), 'FontAwesome5Free-Solid'],
        [String.fromCodePoint(0xf02e), 'FontAwesome5Free-Solid'],
        [String.fromCodePoint(0xf02e), 'FontAwesome5Free-Regular'],
        [String.fromCodePoint(0xf13d), 'FontAwesome5Free-Solid'],
        [String.fromCodePoint(0xf09b), 'FontAwesome5Free-Brand'],
      ]),
    );
  });
});
